/*
 * Edits the discovery preferences as one local draft: two stored records are loaded and merged
 * into values, and a save splits them into two requests again. The phase decides what is drawn,
 * and moves from loading to loaded or failed, with the retry leading back to loading. Sliders,
 * segments and the switch all report through change, which patches the draft and sends nothing. A
 * complete save closes the screen; a failed one leaves it open with the draft as it was.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { overlayHostProvider } from '@core/router/overlay_host';
import { useAppRouter } from '@core/router/router_context';
import { useRead } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { ArrowBackIcon, ErrorOutlineIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { roundHalfAwayFromZero } from '@core/utils/numbers';
import { type AppLocalizations, useL10n } from '@l10n/l10n';
import { profileRepositoryProvider } from '../data/profile_repository';
import {
  AGE_RANGE,
  DEFAULT_DISCOVERY_PREFERENCES,
  type DiscoveryPreferences,
  DISTANCE_RANGE,
  type LookingForKey,
  preferencesFromJson,
  preferencesToSave,
  type ShowMeKey,
} from '../domain/discovery_preferences';
import { ProfileException } from '../domain/profile_records';
import { localizeProfileError } from './settings/localize_profile_error';
import { SectionCard, SectionHeader, SwitchTile } from './settings/settings_components';
import { useMounted } from './widgets/feature_page';
import { RangeSlider } from './widgets/range_slider';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

const BLUE = BrandColors.primary;

/**
 * A single value, so that spinner, error view and form exclude each other. It covers loading
 * alone; a running save has its own flag, because the form stays visible during it.
 */
type Phase = 'loading' | 'loaded' | 'failed';

/** The selected fill comes and goes over 200 ms. */
const SEGMENT_CHANGE_MS = 200;

/**
 * One option of a radio group. Its blue fill is a separate layer behind the text, so opacity alone
 * can animate it; the text colour switches at once. The layer ignores pointer events and leaves
 * the press to the Pressable.
 */
function Segment({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  // Kept in a ref so the same animated value lasts across renders. The start value counts on the
  // first render alone; later changes go through the effect.
  const fill = useRef(new Animated.Value(on ? 1 : 0)).current;
  // The fill starts where it belongs: a timing to the value it has would redraw the segment
  // every frame for nothing.
  const target = useRef(on);
  // On the first run target equals on, so nothing is animated. When on goes from false to true,
  // target follows and the fill runs from 0 to 1. If the choice flips back halfway, the cleanup
  // stops that run and the new one continues from the opacity reached.
  useEffect(() => {
    if (target.current === on) return undefined;
    target.current = on;
    const change = Animated.timing(fill, {
      toValue: on ? 1 : 0,
      duration: SEGMENT_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    // A fill still on its way when the screen goes would keep drawing a view that is gone.
    return () => change.stop();
  }, [fill, on]);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: on })}
      onPress={onPress}
      style={styles.segment}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.segmentOn, { opacity: fill }]}
      />
      <AppText
        style={[styles.segmentText, { color: on ? BrandColors.white : colors.textSecondary }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A radio group over a fixed set of keys. It keeps no selection of its own: the segment whose key
 * equals selected is on, and a press just reports its key, so the look changes once the parent
 * passes the new value back.
 */
function Segments<K extends string>({
  label,
  keys,
  labels,
  selected,
  onSelect,
}: {
  label: string;
  /**
   * Sets the order from left to right, and each key also serves as the React key, so none may
   * occur twice.
   */
  keys: readonly K[];
  /**
   * The Record type makes the compiler demand a text for each possible key, so a newly added
   * option cannot be left without a label.
   */
  labels: Record<K, string>;
  selected: K;
  onSelect: (key: K) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.segments, { backgroundColor: colors.surfaceContainerHigh }]}
    >
      {keys.map((key) => (
        <Segment
          key={key}
          label={labels[key]}
          on={key === selected}
          onPress={() => onSelect(key)}
        />
      ))}
    </View>
  );
}

function ValueLine({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.valueLine}>
      <AppText style={[styles.lineLabel, { color: colors.text }]}>{label}</AppText>
      <AppText style={styles.lineValue}>{value}</AppText>
    </View>
  );
}

/**
 * Picks the text for a failed save by the kind of error. A ProfileException carries a message that
 * can be mapped to a localized one: "Unable to update profile details. Please try again." becomes
 * "Error saving profile". Anything else, such as a TypeError, gets the general text, so its raw
 * message does not reach the user.
 */
function saveFailureText(error: unknown, l10n: AppLocalizations): string {
  return error instanceof ProfileException
    ? localizeProfileError(l10n, error.message)
    : l10n.preferencesSaveFailed;
}

/** Whom the deck shows, and whether the user is shown at all. Nothing is sent before "Save". */
export function PreferencesScreen() {
  const l10n = useL10n();
  const { colors, appBar } = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  const mounted = useMounted();
  // The defaults merely fill the state until the load is done. They are not shown meanwhile, as
  // the form is drawn in the loaded phase alone.
  const [values, setValues] = useState<DiscoveryPreferences>(DEFAULT_DISCOVERY_PREFERENCES);
  const [phase, setPhase] = useState<Phase>('loading');
  const [isSaving, setSaving] = useState(false);
  // Merges into the latest state and not into the values of this render, so two changes made
  // before the next render are both kept. The merge is shallow: ageRange is replaced as a pair, so
  // both ends must be passed.
  const change = (patch: Partial<DiscoveryPreferences>) => setValues((v) => ({ ...v, ...patch }));

  // Used for the opening and for the retry. Setting loading first takes the error view, and with
  // it the retry button, off the screen while the new attempt runs.
  const load = useCallback(async () => {
    setPhase('loading');
    const repo = read(profileRepositoryProvider);
    // The form needs both records, so the reads run side by side and the code waits until both
    // have ended. Either failure then fails the whole load.
    const [prefs, profile] = await Promise.allSettled([repo.getPreferences(), repo.getMyProfile()]);
    if (!mounted.current) return;
    // Rejections are thrown again here so that they share one path with an error from
    // preferencesFromJson: an unreadable record ends in the failed phase just like a refused
    // request.
    try {
      if (prefs.status === 'rejected') throw prefs.reason;
      if (profile.status === 'rejected') throw profile.reason;
      setValues(preferencesFromJson(prefs.value, profile.value));
      setPhase('loaded');
    } catch {
      // Without the stored values, a save would overwrite them with defaults: none is offered.
      setPhase('failed');
      read(overlayHostProvider).showSnackBar({ message: l10n.preferencesLoadFailed });
    }
  }, [l10n, mounted, read]);

  useEffect(() => {
    void load();
    // Once per opening; a language change does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the draft as two requests and reports one outcome. The saving flag is raised first,
  // which disables the button, so a second press cannot start another save while this one runs.
  const save = async () => {
    setSaving(true);
    const repo = read(profileRepositoryProvider);
    // The form mixes fields of two records; for example, lookingFor belongs to the details and
    // ageRange to the preferences.
    const { preferences, details } = preferencesToSave(values);
    // The two requests are independent, with nothing undone if one fails. One record may therefore
    // be stored already when an error is shown; a new press on Save sends both again.
    const results = await Promise.allSettled([
      repo.updatePreferences(preferences),
      repo.updateProfileDetails(details),
    ]);
    // If the user has left by now, both message and pop are skipped: a pop from here would close
    // whichever route is on top.
    if (!mounted.current) return;
    const host = read(overlayHostProvider);
    // The results keep the order of the requests, so if both fail the error of the preferences is
    // the one shown. The type guard is what gives access to reason below.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    // Done before the failure branch returns, otherwise a failed save would leave the button
    // disabled for good.
    setSaving(false);
    if (failed) {
      host.showSnackBar({ message: saveFailureText(failed.reason, l10n) });
      return;
    }
    host.showSnackBar({ message: l10n.preferencesSaved });
    router.pop();
  };

  // Save needs loaded values and no save under way. The button is dimmed when it is disabled for
  // lack of values, but not while saving, so the spinner in it keeps its full strength.
  const canSave = phase === 'loaded' && !isSaving;
  const [start, end] = values.ageRange;
  // Used for the displayed numbers alone; the draft keeps what the slider reported, and
  // preferencesToSave receives it unrounded.
  const round = roundHalfAwayFromZero;
  // The bar stays in all phases so the user can always go back, but a failed load removes Save
  // altogether. Both sliders are fed from the draft on each render: the distance as a list of one
  // value, the ages as a list of two, which gives one thumb label per value. Since onChange
  // replies with a list of the same shape, the age handler stores the two ends together.
  return (
    <SafeAreaView
      edges={['top']}
      testID="preferences-screen"
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <View style={[styles.bar, { backgroundColor: appBar.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.a11yBack}
          hitSlop={8}
          onPress={() => router.pop()}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={appBar.foreground} />
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.title, { color: appBar.foreground }]}>
          {l10n.preferencesTitle}
        </AppText>
        {phase !== 'failed' ? (
          <Pressable
            testID="preferences-save"
            accessibilityRole="button"
            accessibilityLabel={l10n.preferencesSave}
            {...a11yState({ disabled: !canSave, busy: isSaving })}
            disabled={!canSave}
            onPress={() => void save()}
            style={[styles.save, !canSave && !isSaving && styles.dim]}
          >
            {isSaving ? (
              <Spinner size="small" color={BLUE} />
            ) : (
              <AppText style={styles.saveText}>{l10n.preferencesSave}</AppText>
            )}
          </Pressable>
        ) : null}
      </View>
      {phase === 'loading' ? (
        <View style={styles.centre}>
          <Spinner testID="preferences-loading" size="large" color={BLUE} />
        </View>
      ) : phase === 'failed' ? (
        <View testID="preferences-load-failed" style={styles.centre}>
          <ErrorOutlineIcon size={40} color={colors.textSecondary} />
          <AppText style={[styles.failedText, { color: colors.text }]}>
            {l10n.preferencesLoadFailed}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.preferencesRetry}
            onPress={() => void load()}
            style={styles.retry}
          >
            <AppText style={styles.saveText}>{l10n.preferencesRetry}</AppText>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <SectionCard padding={16}>
            <SectionHeader title={l10n.preferencesDiscovery} />
            <ValueLine
              label={l10n.preferencesMaxDistance}
              value={`${round(values.maxDistance)}${l10n.preferencesKm}`}
            />
            <RangeSlider
              testID="preferences-distance"
              min={DISTANCE_RANGE.min}
              max={DISTANCE_RANGE.max}
              values={[values.maxDistance]}
              onChange={([d]) => change({ maxDistance: d })}
              thumbLabels={[l10n.preferencesMaxDistance]}
              color={BLUE}
            />
            <AppText style={[styles.lineLabel, styles.gap, { color: colors.text }]}>
              {l10n.preferencesShowMe}
            </AppText>
            <Segments<ShowMeKey>
              label={l10n.preferencesShowMe}
              keys={['Men', 'Women', 'Everyone']}
              labels={{
                Men: l10n.preferencesMen,
                Women: l10n.preferencesWomen,
                Everyone: l10n.preferencesEveryone,
              }}
              selected={values.genderPreference}
              onSelect={(genderPreference) => change({ genderPreference })}
            />
            <View style={styles.gap}>
              <ValueLine
                label={l10n.preferencesAgeRange}
                value={`${round(start)} - ${round(end)}`}
              />
            </View>
            <RangeSlider
              testID="preferences-ages"
              min={AGE_RANGE.min}
              max={AGE_RANGE.max}
              values={[start, end]}
              onChange={([a, b]) => change({ ageRange: [a, b] })}
              thumbLabels={[l10n.preferencesMinAge, l10n.preferencesMaxAge]}
              color={BLUE}
              showLabels
            />
          </SectionCard>
          <SectionCard padding={16}>
            <SectionHeader title={l10n.preferencesLookingFor} />
            <Segments<LookingForKey>
              label={l10n.preferencesLookingFor}
              keys={['Romance', 'Friendship', 'Both']}
              labels={{
                Romance: l10n.preferencesRomance,
                Friendship: l10n.preferencesFriendship,
                Both: l10n.preferencesBoth,
              }}
              selected={values.lookingFor}
              onSelect={(lookingFor) => change({ lookingFor })}
            />
          </SectionCard>
          <SectionCard>
            <View style={styles.headerPad}>
              <SectionHeader title={l10n.preferencesVisibility} />
            </View>
            <SwitchTile
              testID="preferences-hide"
              title={l10n.preferencesHideTitle}
              subtitle={l10n.preferencesHideSubtitle}
              value={values.hideProfile}
              onChanged={(hideProfile) => change({ hideProfile })}
            />
          </SectionCard>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * segment and segmentOn share a radius of 10 so that the fill matches the option it covers, and
 * the group's 4 of padding keeps it off the outer edge. The equal flex of the segments divides the
 * width evenly, whatever the length of the labels. headerPad restores the 16 of inset for the
 * visibility heading, whose card is the one drawn without a padding prop.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  save: {
    minWidth: 64,
    height: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: BLUE, fontSize: 16, fontWeight: '700' },
  dim: { opacity: 0.4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failedText: { fontSize: 16, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  valueLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineLabel: { fontSize: 16, fontWeight: '600' },
  lineValue: { fontSize: 16, fontWeight: '700', color: BLUE },
  gap: { marginTop: 16, marginBottom: 8 },
  segments: { flexDirection: 'row', borderRadius: 12, padding: 4 },
  segment: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  segmentOn: {
    borderRadius: 10,
    backgroundColor: BLUE,
    shadowColor: BLUE,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  segmentText: { fontSize: 14, fontWeight: '600' },
  headerPad: { paddingHorizontal: 16, paddingTop: 16 },
});
