/*
 * Lets the user pick a city to browse from for a number of hours, shows the running passport with
 * its time left, and ends it on request. Status, error and busy flag come from the watched
 * controller; the screen itself holds just the search text. A tap on a tile opens the duration
 * sheet, the hours it returns go with the city to setPassport, and the changed state redraws card,
 * chip and tiles. Both actions wait for the controller and then check that the screen is still
 * mounted before they show a snack bar.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { overlayHostProvider } from '@core/router/overlay_host';
import { useAppRouter } from '@core/router/router_context';
import { useRead, useWatch } from '@core/state';
import { BrandColors, Palette, PassportColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { BrandLoader } from '@core/widgets/brand_loader';
import {
  AirplaneIcon,
  CheckIcon,
  ErrorOutlineIcon,
  SearchIcon,
  SearchOffIcon,
  TimerIcon,
} from '@core/widgets/icons';
import { AppText, AppTextInput } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { passportControllerProvider } from '../application/passport_controller';
import type { PassportCity } from '../domain/passport_records';
import {
  filterCities,
  flagEmoji,
  formatRemainingTime,
  PASSPORT_CITIES,
} from '../domain/passport_destinations';
import { DurationSelectorSheet } from './widgets/duration_selector_sheet';
import { CloseCircleButton, useMounted } from './widgets/feature_page';
import { a11yState, SECTION_HEADING } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

const GREEN = Palette.green;
/**
 * Shown in the header chip when a passport is active but its status names no city.
 */
const UNKNOWN_LOCATION = 'Unknown Location';

/**
 * One row of the city list. The two flags are separate because one activation blocks the whole
 * list while a single row spins: with Varadero being set, its tile is disabled and busy, and La
 * Habana is just disabled. The visible text splits name and country, so the pressable carries
 * displayName as one label for screen readers; the tests find tiles by it too.
 */
function CityTile({
  city,
  isLoading,
  isDisabled,
  onTap,
}: {
  city: PassportCity;
  /**
   * Swaps the airplane for a spinner and reports busy to screen readers. It does not block
   * presses; that is left to isDisabled.
   */
  isLoading: boolean;
  isDisabled: boolean;
  onTap: () => void;
}) {
  // The border is white at 0.08 opacity in the dark theme and black at 0.08 in the light one, so
  // it stands out faintly from either surface.
  const { colors, isDark } = useAppTheme();
  return (
    <Pressable
      testID={`passport-city-${city.name}`}
      accessibilityRole="button"
      accessibilityLabel={city.displayName}
      {...a11yState({ disabled: isDisabled, busy: isLoading })}
      disabled={isDisabled}
      onPress={onTap}
      style={[
        styles.tile,
        {
          backgroundColor: colors.surface,
          borderColor: withOpacity(isDark ? BrandColors.white : BrandColors.black, 0.08),
        },
      ]}
    >
      <View style={[styles.flag, { backgroundColor: withOpacity(GREEN, 0.12) }]}>
        <AppText style={styles.flagText}>{flagEmoji(city.country)}</AppText>
      </View>
      <View style={styles.grow}>
        <AppText style={[styles.cityName, { color: colors.text }]}>{city.name}</AppText>
        <AppText style={[styles.country, { color: colors.textSecondary }]}>{city.country}</AppText>
      </View>
      {isLoading ? (
        <Spinner size="small" color={GREEN} />
      ) : (
        <AirplaneIcon size={22} color={GREEN} />
      )}
    </Pressable>
  );
}

/** "Aventura": browse from another city for a while. */
export function PassportScreen() {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // Header height and content position are fractions of the window height, so they are worked out
  // again when the window changes, for instance on rotation.
  const { height } = useWindowDimensions();
  const router = useAppRouter();
  const read = useRead();
  // Read after each await below: a request or an open sheet can outlast the screen, and its
  // follow-up must then be dropped.
  const mounted = useMounted();
  // The watched state redraws the screen when the controller changes it. The handlers fetch the
  // notifier through read at the moment they run, so they hold on to no controller of their own.
  const state = useWatch(passportControllerProvider);
  // Held here and not inside the list, so the typed text survives while isLoading replaces the
  // whole list, search field included, with the loader.
  const [query, setQuery] = useState('');
  // Filtered afresh on each render from the fixed list, so there is no second copy to keep in step
  // with the query. Tiles are keyed by city.name, and the busy one is found by comparing that name
  // with activatingCity, so two entries with the same name would share a key and spin together.
  const cities = filterCities(query, PASSPORT_CITIES);
  const status = state.status;
  // A status that has not arrived counts as inactive, which hides the chip, the card and the
  // expiry notice together.
  const active = status?.isActive === true;
  // A missing time counts as 0. The expiry notice needs more than 0 and less than 3600 seconds:
  // 3599 shows it, while 3600 and an unknown time do not. The screen counts nothing down itself;
  // the figure follows the status it is given.
  const seconds = status?.remainingSeconds ?? 0;
  // Written with || and not ??, so an empty colour falls back to surface as well as a missing one.
  const page = colors.surfaceContainerLowest || colors.surface;

  // The deck keeps the controller alive across openings: a failed load is not the last word.
  useEffect(() => read(passportControllerProvider.notifier).retryFailedLoad(), [read]);

  // Asks the controller to end the passport. The card is not removed here: it goes when the
  // watched status stops being active, so after a refusal it simply stays.
  const clear = async () => {
    const cleared = await read(passportControllerProvider.notifier).clearPassport();
    // A refused clear comes back false and leaves its reason in state.error, which the list shows
    // in its error box. The snack bar is therefore kept for success.
    if (cleared && mounted.current) {
      read(overlayHostProvider).showSnackBar({ message: l10n.passportCleared });
    }
  };

  // Runs from the tap on a tile to the confirmation: choose the hours, set the city, announce it.
  // No busy flag is set here; isActivating and activatingCity in the watched state mark the tiles
  // while the request runs.
  const pickCity = async (city: PassportCity) => {
    // Taken once before the first await, so the sheet and the later snack bar go to the same host.
    const host = read(overlayHostProvider);
    // Waits until the sheet is gone. Its close callback resolves the promise with the selected
    // hours, 72 for three days.
    const hours = await host.showBottomSheet<number>(
      (close) => <DurationSelectorSheet city={city} onSelect={(h) => close(h)} />,
      { heightFactor: 0.62 },
    );
    // undefined means the sheet ended without a choice, so nothing is sent. The test is against
    // undefined and not for falsiness, so a number is passed on whatever its value. A screen
    // closed in the meantime sends nothing either.
    if (hours === undefined || !mounted.current) return;
    const set = await read(passportControllerProvider.notifier).setPassport(city, hours);
    // Mounted is checked a second time because the screen may have been closed during the request.
    // The passport is then set all the same; just the message is dropped.
    if (set && mounted.current) {
      host.showSnackBar({
        message: l10n.passportSetTo(city.displayName),
        backgroundColor: BrandColors.success,
      });
    }
  };

  // Header and content overlap: the header takes the top 35 % of the height and the content starts
  // at 28 %. In a window 800 high the header ends at 280 and the content begins at 224, 56 above
  // that edge. The content comes later in the tree and so lies on top, and the close button comes
  // last to stay above both. keyboardShouldPersistTaps lets a tile take its tap while the search
  // keyboard is open; by default the first tap would just close the keyboard.
  return (
    <View testID="passport-screen" style={[styles.page, { backgroundColor: page }]}>
      <View style={[styles.header, { height: height * 0.35 }]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="passportHeader" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={PassportColors.headerTop} />
              <Stop offset="1" stopColor={PassportColors.headerBottom} />
            </LinearGradient>
            <LinearGradient id="passportFade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={page} stopOpacity={0} />
              <Stop offset="1" stopColor={page} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#passportHeader)" />
        </Svg>
        <Svg style={styles.fade} width="100%" height={100}>
          <Rect width="100%" height={100} fill="url(#passportFade)" />
        </Svg>
        <View style={styles.badge}>
          <AirplaneIcon size={40} color={GREEN} />
        </View>
        {active ? (
          <View testID="passport-city-chip" style={styles.chip}>
            <AppText style={styles.chipText}>{status?.city ?? UNKNOWN_LOCATION}</AppText>
          </View>
        ) : null}
      </View>

      <View style={[styles.content, { top: height * 0.28 }]}>
        {state.isLoading ? (
          <View style={styles.centre}>
            <BrandLoader size={60} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            {active ? (
              <>
                <View testID="passport-active-card" style={styles.activeCard}>
                  <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
                    <Defs>
                      <LinearGradient id="passportActive" x1="0" y1="0" x2="1" y2="1">
                        <Stop offset="0" stopColor={PassportColors.active} />
                        <Stop offset="1" stopColor={PassportColors.activeLight} />
                      </LinearGradient>
                    </Defs>
                    <Rect width="100%" height="100%" fill="url(#passportActive)" />
                  </Svg>
                  <View style={styles.checkCircle}>
                    <CheckIcon size={22} color={BrandColors.white} />
                  </View>
                  <View style={styles.grow}>
                    <AppText style={styles.activeTitle}>{l10n.passportActiveTitle}</AppText>
                    <AppText testID="passport-remaining" style={styles.activeTime}>
                      {formatRemainingTime(seconds)}
                    </AppText>
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={l10n.passportClear}
                    {...a11yState({ disabled: state.isActivating })}
                    disabled={state.isActivating}
                    onPress={() => void clear()}
                    style={[styles.clear, state.isActivating && styles.disabled]}
                  >
                    <AppText style={styles.clearText}>{l10n.passportClear}</AppText>
                  </Pressable>
                </View>
                {seconds > 0 && seconds < 3600 ? (
                  <View testID="passport-expiring" style={styles.expiring}>
                    <TimerIcon size={20} color={PassportColors.expiring} />
                    <AppText style={[styles.grow, styles.expiringText]}>
                      {l10n.passportExpiringSoon}
                    </AppText>
                  </View>
                ) : null}
              </>
            ) : null}
            {state.error ? (
              <View
                testID="passport-error"
                accessibilityLiveRegion="polite"
                style={[styles.errorBox, { backgroundColor: colors.errorContainer }]}
              >
                <ErrorOutlineIcon size={20} color={colors.onErrorContainer} />
                <AppText style={[styles.grow, { color: colors.onErrorContainer }]}>
                  {state.error}
                </AppText>
              </View>
            ) : null}
            <View style={[styles.search, { backgroundColor: colors.surface }]}>
              <SearchIcon size={20} color={GREEN} />
              <AppTextInput
                testID="passport-search"
                accessibilityLabel={l10n.passportSearchHint}
                placeholder={l10n.passportSearchHint}
                placeholderTextColor={colors.textSecondary}
                value={query}
                onChangeText={setQuery}
                style={[styles.searchInput, { color: colors.text }]}
              />
            </View>
            <AppText {...SECTION_HEADING} style={[styles.heading, { color: colors.text }]}>
              {l10n.passportPopular}
            </AppText>
            {cities.map((city) => (
              <CityTile
                key={city.name}
                city={city}
                isLoading={state.isActivating && state.activatingCity === city.name}
                isDisabled={state.isActivating}
                onTap={() => void pickCity(city)}
              />
            ))}
            {cities.length === 0 ? (
              <View style={styles.empty}>
                <SearchOffIcon size={40} color={colors.textSecondary} />
                <AppText style={{ color: colors.textSecondary }}>{l10n.passportNoCities}</AppText>
              </View>
            ) : null}
          </ScrollView>
        )}
      </View>

      <CloseCircleButton
        onPress={() => router.pop()}
        color={colors.text}
        background={colors.surface}
        style={styles.closePos}
      />
    </View>
  );
}

/**
 * Header and content are positioned absolutely, so neither pushes the other; their height and top
 * are added in the render. Circles have a radius of half their side (80 and 40 for the badge, 44
 * and 22 for the flag, 40 and 20 for the check), so the two numbers must change together. overflow
 * hidden on activeCard clips the gradient, which fills the card as an absolute layer, to the
 * rounded corners. grow lets the text column take the spare width, which pushes what follows it to
 * the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  badge: {
    marginTop: 56,
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: withOpacity(BrandColors.white, 0.85),
  },
  chipText: { color: PassportColors.chipText, fontWeight: '700', fontSize: 14 },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 20, paddingBottom: 40, gap: 12 },
  activeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: PassportColors.active,
  },
  checkCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeTitle: { color: BrandColors.white, fontWeight: '700', fontSize: 18 },
  activeTime: { color: withOpacity(BrandColors.white, 0.7), fontSize: 14 },
  clear: { paddingHorizontal: 12, paddingVertical: 8 },
  clearText: { color: BrandColors.white, fontWeight: '700', fontSize: 14 },
  disabled: { opacity: 0.5 },
  expiring: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.orange, 0.15),
  },
  expiringText: { color: PassportColors.expiring, fontSize: 14 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 16 },
  heading: { fontSize: 22, fontWeight: '800', marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  flag: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  flagText: { fontSize: 22 },
  grow: { flex: 1 },
  cityName: { fontWeight: '700', fontSize: 16 },
  country: { fontSize: 13 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  closePos: { top: 16, left: 16 },
});
