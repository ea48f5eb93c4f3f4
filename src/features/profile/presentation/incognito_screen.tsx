/*
 * Shows the incognito page over a gradient: a spinner while the status loads, then an icon, a
 * switch, a state label and three information rows. What is drawn comes from the watched
 * controller state, so the switch holds no value of its own and moves when that state changes. A
 * flip is passed to the controller, and a snack bar follows only if it reports success. An error
 * in the state appears in a box above the switch. The icon and the label share one fade that
 * restarts when the active flag changes.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { overlayHostProvider } from '@core/router/overlay_host';
import { useAppRouter } from '@core/router/router_context';
import { useRead, useWatch } from '@core/state';
import { BrandColors, IncognitoColors, Palette, withOpacity } from '@core/theme/colors';
import { useAppTypography } from '@core/theme/typography';
import { FittedText } from '@core/widgets/fitted_text';
import {
  CheckIcon,
  EyeIcon,
  EyeOffIcon,
  HeartIcon,
  type IconProps,
  SearchIcon,
} from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { incognitoControllerProvider } from '../application/incognito_controller';
import { CloseCircleButton, useMounted } from './widgets/feature_page';
import { Spinner } from '@core/widgets/spinner';

const WHITE = BrandColors.white;
/**
 * The accent colours the glyphs, the label and the switch's thumb; the green below is for the ring
 * and the translucent fills.
 */
const GREEN_ACCENT = IncognitoColors.activeAccent;
const GREEN = Palette.green;

/**
 * The active flag picks bright or dimmed colours and adds the tick. The screen's last row passes
 * the flag without a value, which JSX reads as true, so that row stays lit in both modes.
 */
function InfoRow({
  Icon,
  text,
  isActive,
}: {
  Icon: React.ComponentType<IconProps>;
  text: string;
  isActive: boolean;
}) {
  const type = useAppTypography();
  const dim = withOpacity(WHITE, 0.54);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={text}
      // A status line, not a control: the web has no attribute for a checked non-control.
      accessibilityState={{ checked: isActive }}
    >
      <Icon size={22} color={isActive ? GREEN_ACCENT : dim} />
      <AppText style={[type.bodyMedium, styles.grow, { color: isActive ? WHITE : dim }]}>
        {text}
      </AppText>
      {isActive ? <CheckIcon size={20} color={GREEN_ACCENT} /> : null}
    </View>
  );
}

/** A 300 ms cross-fade whenever `value` changes. */
function useFade(value: unknown) {
  // The ref keeps one animated value across renders; a new one each time would cut the view off
  // from a running animation. It starts at 1 so that content is opaque when nothing has changed
  // yet.
  const fade = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first render, and this skips that run. The hook is already
    // mounted while the spinner shows, so a status that arrives as active counts as a change from
    // false to true and does play the fade.
    if (first.current) {
      first.current = false;
      return;
    }
    // Setting the value stops a fade still running, so a quick second change starts again from
    // transparent. The new icon has already replaced the old one by now, and it is the new one
    // that rises from 0 to 1.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [fade, value]);
  return fade;
}

/** Incognito mode: shown only to the people one has vemped. */
export function IncognitoScreen() {
  const l10n = useL10n();
  const type = useAppTypography();
  const router = useAppRouter();
  const read = useRead();
  const mounted = useMounted();
  const state = useWatch(incognitoControllerProvider);
  // Comparing with true turns a missing status into false, so the page looks inactive when no
  // status is held.
  const active = state.status?.isActive === true;
  const fade = useFade(active);

  // Waits for the controller before it says anything. It reads the provider afresh after the wait,
  // because the state captured by this closure belongs to the render before the flip and would
  // give the old direction.
  const onSwitch = async (enabled: boolean) => {
    const switched = await read(incognitoControllerProvider.notifier).toggleIncognito(enabled);
    // A toggle that did not go through gets no snack bar, and the page may have been closed during
    // the wait.
    if (!switched || !mounted.current) return;
    // The server's answer, not the switch, says which way it went.
    const nowOn = read(incognitoControllerProvider).isActive;
    // If the user asks for on and the state afterwards is still off, the disabled message is shown
    // although `enabled` was true.
    read(overlayHostProvider).showSnackBar(
      nowOn
        ? { message: l10n.incognitoEnabled, backgroundColor: BrandColors.success }
        : { message: l10n.incognitoDisabled },
    );
  };

  // Order decides the layers: the gradient comes first and lies at the back, the close button
  // comes last and lies on top. The button sits outside the loading branch, so the page can be
  // left while the status is still loading. The switch is disabled during a toggle, which keeps a
  // second request from starting through it.
  return (
    <View testID="incognito-screen" style={styles.page}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="incognitoBackground" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={IncognitoColors.deep} />
            <Stop offset="1" stopColor={IncognitoColors.accent} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#incognitoBackground)" />
      </Svg>
      {state.isLoading ? (
        <View style={styles.centre}>
          <Spinner testID="incognito-loading" size="large" color={WHITE} />
        </View>
      ) : (
        <SafeAreaView style={styles.grow}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <Animated.View
              style={[
                styles.icon,
                active
                  ? { backgroundColor: withOpacity(GREEN, 0.2), borderColor: GREEN, borderWidth: 2 }
                  : { backgroundColor: withOpacity(WHITE, 0.1), borderWidth: 0 },
                { opacity: fade },
              ]}
            >
              {active ? (
                <EyeOffIcon size={80} color={GREEN_ACCENT} />
              ) : (
                <EyeIcon size={80} color={WHITE} />
              )}
            </Animated.View>
            <FittedText
              text={l10n.incognitoTitle}
              style={[type.displaySmall, styles.white, styles.heavy]}
            />
            <AppText style={[type.bodyLarge, styles.description]}>
              {l10n.incognitoDescription}
            </AppText>
            {state.error ? (
              <View
                testID="incognito-error"
                accessibilityLiveRegion="polite"
                style={styles.errorBox}
              >
                <AppText style={[styles.white, styles.centreText]}>{state.error}</AppText>
              </View>
            ) : null}
            <View style={styles.switch}>
              <Switch
                testID="incognito-switch"
                accessibilityLabel={l10n.incognitoTitle}
                value={active}
                disabled={state.isToggling}
                onValueChange={(v) => void onSwitch(v)}
                trackColor={{
                  true: withOpacity(GREEN, 0.5),
                  false: withOpacity(Palette.grey500, 0.5),
                }}
                thumbColor={active ? GREEN_ACCENT : Palette.grey500}
              />
            </View>
            {state.isToggling ? (
              <Spinner testID="incognito-toggling" size="small" color={WHITE} />
            ) : (
              <Animated.View style={[styles.stretch, { opacity: fade }]}>
                <FittedText
                  text={active ? l10n.incognitoActive : l10n.incognitoInactive}
                  style={[
                    type.titleMedium,
                    styles.label,
                    { color: active ? GREEN_ACCENT : withOpacity(WHITE, 0.38) },
                  ]}
                />
              </Animated.View>
            )}
            <View style={styles.card}>
              <InfoRow Icon={EyeOffIcon} text={l10n.incognitoHidden} isActive={active} />
              <InfoRow Icon={HeartIcon} text={l10n.incognitoOnlyVemped} isActive={active} />
              <InfoRow Icon={SearchIcon} text={l10n.incognitoCanBrowse} isActive />
            </View>
          </ScrollView>
        </SafeAreaView>
      )}
      <CloseCircleButton onPress={() => router.pop()} color={WHITE} style={styles.closePos} />
    </View>
  );
}

/**
 * The scroll content grows to the full height, so short content is centred and long content still
 * scrolls. The icon's radius is half its 150 side, which makes it a circle. The switch is enlarged
 * by a transform, which does not change its layout size, so the vertical margin keeps its
 * neighbours clear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 32, gap: 18 },
  icon: {
    width: 150,
    height: 150,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: WHITE },
  heavy: { fontWeight: '900' },
  description: { color: withOpacity(WHITE, 0.7), lineHeight: 24, textAlign: 'center' },
  centreText: { textAlign: 'center' },
  errorBox: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.toolkitRed, 0.3),
  },
  switch: { transform: [{ scale: 1.5 }], marginVertical: 8 },
  stretch: { alignSelf: 'stretch' },
  label: { fontWeight: '700', letterSpacing: 2 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 16,
    gap: 14,
    backgroundColor: withOpacity(WHITE, 0.1),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  closePos: { top: 16, left: 16 },
});
