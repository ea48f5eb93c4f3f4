/*
 * Draws the boost page from the boost controller's state: a spinner while loading, then either a
 * countdown or an offer to start a boost. Pressing the button asks the controller to activate; the
 * screen shows the success message itself, while a failure's text is drawn from the state. The
 * status decides between countdown and offer, and the day's allowance decides whether the button
 * works. Time isn't counted here: each new remainingSeconds in the state redraws the countdown.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { overlayHostProvider } from '@core/router/overlay_host';
import { useAppRouter } from '@core/router/router_context';
import { useRead, useWatch } from '@core/state';
import { BoostColors, BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { useAppTypography } from '@core/theme/typography';
import { FittedText } from '@core/widgets/fitted_text';
import { RocketFilledIcon, RocketIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { boostControllerProvider } from '../application/boost_controller';
import { CloseCircleButton, useMounted } from './widgets/feature_page';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

const PURPLE = BoostColors.purple;
const DEEP_PURPLE = BoostColors.deepPurple;
const WHITE = BrandColors.white;

/** The countdown as minutes and seconds, each at least two digits: 1799 gives "29:59". */
export function formatBoostTime(seconds: number): string {
  // Negative input is held at 0 and gives "00:00". For 1799, 1799 / 60 truncates to 29 and the
  // remainder is 29. Callers pass whole seconds, since the remainder isn't rounded, and minutes
  // aren't capped: 6000 gives "100:00".
  const s = Math.max(0, seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(s / 60))}:${pad(s % 60)}`;
}

/** PowerUp: the boost's state, the day's allowance and starting one. */
export function BoostScreen() {
  const l10n = useL10n();
  const type = useAppTypography();
  const router = useAppRouter();
  const read = useRead();
  const mounted = useMounted();
  const state = useWatch(boostControllerProvider);
  // A status that hasn't arrived, or failed to load, counts as inactive, so the page then shows
  // the offer instead of a countdown.
  const active = state.status?.isActive === true;
  const seconds = state.status?.remainingSeconds ?? 0;
  // This number only feeds the footer; the button goes by canBoost. Without an allowance the
  // footer reads as 0 left and the button stays disabled.
  const left = state.remaining?.remainingToday ?? 0;
  const canBoost = state.remaining?.canBoost === true;

  const activate = async () => {
    // The notifier is read at the moment of the press. A result that isn't truthy shows no snack
    // bar; the error box further down draws whatever text the state holds.
    const started = await read(boostControllerProvider.notifier).activateBoost();
    // The answer can arrive after the page was closed. Reading mounted.current after the await
    // gives the value at that moment, so a closed page shows no message.
    if (started && mounted.current) {
      read(overlayHostProvider).showSnackBar({
        message: l10n.boostActivated,
        backgroundColor: BrandColors.success,
      });
    }
  };

  // The same label is the button's visible text and its accessibility name. While activation runs
  // a spinner replaces the text, and the name still tells a screen reader which button this is.
  const label = canBoost ? l10n.boostActivate : l10n.boostNoneAvailable;
  // Disabled both without an allowance and during an activation, so a second press can't start
  // another request while the first is pending.
  const enabled = canBoost && !state.isActivating;
  // The gradient comes first and so lies beneath the content. The close button stands outside the
  // loading branch, so the page can be left while the state is still loading. The error box
  // doesn't depend on active either: an error can appear beside a running countdown as well as
  // above the button.
  return (
    <View testID="boost-screen" style={styles.page}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="boostBackground" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={PURPLE} />
            <Stop offset="1" stopColor={DEEP_PURPLE} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#boostBackground)" />
      </Svg>
      {state.isLoading ? (
        <View style={styles.centre}>
          <Spinner testID="boost-loading" size="large" color={WHITE} />
        </View>
      ) : (
        <View style={styles.column}>
          <View style={styles.badge}>
            {active ? (
              <RocketFilledIcon size={80} color={WHITE} />
            ) : (
              <RocketIcon size={80} color={WHITE} />
            )}
          </View>
          <FittedText
            text={active ? l10n.boostActiveTitle : l10n.boostTitle}
            style={[type.displayMedium, styles.white]}
          />
          {active ? (
            <>
              <View testID="boost-countdown" style={styles.stretch}>
                <FittedText
                  text={formatBoostTime(seconds)}
                  style={[type.displayLarge, styles.white]}
                />
              </View>
              <AppText style={[type.titleMedium, styles.white]}>{l10n.boostRemaining}</AppText>
              <AppText style={[type.bodyLarge, styles.white, styles.centreText]}>
                {l10n.boostBeingShown}
              </AppText>
            </>
          ) : (
            <AppText style={[type.bodyLarge, styles.white, styles.centreText]}>
              {l10n.boostPitch}
            </AppText>
          )}
          {state.error ? (
            <View testID="boost-error" accessibilityLiveRegion="polite" style={styles.errorBox}>
              <AppText style={[styles.white, styles.centreText]}>{state.error}</AppText>
            </View>
          ) : null}
          {!active ? (
            <Pressable
              testID="boost-activate"
              accessibilityRole="button"
              accessibilityLabel={label}
              {...a11yState({ disabled: !enabled, busy: state.isActivating })}
              disabled={!enabled}
              onPress={() => void activate()}
              style={[styles.button, !enabled && styles.buttonDisabled]}
            >
              {state.isActivating ? (
                <Spinner size="small" color={DEEP_PURPLE} />
              ) : (
                <AppText style={styles.buttonText}>{label}</AppText>
              )}
            </Pressable>
          ) : null}
          <AppText testID="boost-footer" style={[type.bodyMedium, styles.footer]}>
            {active ? l10n.boostExpireSoon : l10n.boostLeftToday(left)}
          </AppText>
        </View>
      )}
      <CloseCircleButton
        onPress={() => router.pop()}
        color={WHITE}
        size={30}
        style={styles.closePos}
      />
    </View>
  );
}

/**
 * Fixed sizes and radii belong together: the badge is a circle because 70 is half of 140, and the
 * button has round ends because 30 is half of 60. Change one of a pair and the shape changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  badge: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(WHITE, 0.2),
  },
  stretch: { alignSelf: 'stretch' },
  white: { color: WHITE },
  centreText: { textAlign: 'center' },
  errorBox: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.toolkitRed, 0.2),
  },
  button: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 30,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  buttonDisabled: { backgroundColor: withOpacity(WHITE, 0.5) },
  buttonText: { color: DEEP_PURPLE, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  footer: { color: withOpacity(WHITE, 0.8) },
  closePos: { top: 50 - 7, left: 20 - 7 },
});
