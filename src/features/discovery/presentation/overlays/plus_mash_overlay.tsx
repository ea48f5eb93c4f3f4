/*
 * Runs a timed tap game as a full-screen overlay and hands back how often the user touched it. A
 * mount effect drives the timeline: an interval counts the digit down, then chained timeouts play
 * the pulse, the fade and the report. Touches run beside it through onTouchStart and countTouch,
 * which raise the count and add particles. The two sides meet in tapsRef and phaseRef, because
 * timers and quick touches need values newer than the last render. showPlusMashOverlay wraps this
 * in a promise for callers that just want the number.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet, View } from 'react-native';
import Svg, {
  Defs,
  FeGaussianBlur,
  Filter,
  LinearGradient,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { useL10n } from '@l10n/l10n';
import { hapticsProvider } from '@core/platform/haptics_provider';
import type { OverlayHost } from '@core/router/overlay_host';
import { useWatch } from '@core/state';
import { BrandColors, Palette, PlusMashColors } from '@core/theme/colors';
import { BUNGEE_INLINE } from '@core/theme/font_families';
import { useTextScale } from '@core/theme/text_scale';
import { sampled } from '@core/utils/curves';
import { AppText } from '@core/widgets/scaled_text';
import {
  celebrationScale,
  counterFontSize,
  countdownScale,
  liveParticles,
  MASH_CELEBRATION_MS,
  MASH_COUNTDOWN_START,
  MASH_DIGIT_MS,
  MASH_FADE_MS,
  MASH_PARTICLE_LIFE,
  MASH_PARTICLE_RISE,
  MASH_TICK_MS,
  MASH_WINDOW_MS,
  mashResult,
  particleDrift,
  type PlusParticle,
  type Random,
  withParticle,
} from './overlay_motion';
import { ScreenReaderOnly } from '@core/widgets/decorative';
import { useReducedMotion } from '@core/widgets/reduced_motion';

export interface PlusMashOverlayProps {
  /** Called once with the taps (at least 1) about 3.7 s after the overlay is first shown. */
  onComplete: (count: number) => void;
  random?: Random;
  /** Milliseconds; the particles' clock. */
  now?: () => number;
}

/**
 * Moves one way only: counting accepts touches, closing plays the pulse and fade, reported means
 * onComplete is being called.
 */
type Phase = 'counting' | 'closing' | 'reported';

/**
 * The life is a fraction of the tap window, the same unit as bornAt, so it is turned into
 * milliseconds for the animation here.
 */
const PARTICLE_LIFE_MS = MASH_PARTICLE_LIFE * MASH_WINDOW_MS;

/**
 * One value running from 0 to 1 drives opacity, sideways drift and rise together, so they cannot
 * get out of step. Halfway through, the sign is half transparent and has covered half of its drift
 * and rise.
 */
function Particle({ p }: { p: PlusParticle }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: PARTICLE_LIFE_MS,
      useNativeDriver: true,
      isInteraction: false,
    });
    run.start();
    // Stops the animation if the particle is dropped from the list, or the overlay unmounts,
    // before it ends.
    return () => run.stop();
  }, [t]);
  // The offset of 16 is half the 32 point font size, which puts the sign roughly over the finger
  // instead of below and to the right of it.
  return (
    <Animated.View
      pointerEvents="none"
      testID="mash-particle"
      style={[
        styles.particle,
        {
          left: p.tapX - 16,
          top: p.tapY - 16,
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, p.driftX] }) },
            {
              translateY: t.interpolate({
                inputRange: [0, 1],
                outputRange: [0, -MASH_PARTICLE_RISE],
              }),
            },
          ],
        },
      ]}
    >
      <AppText style={styles.particleText}>+</AppText>
    </Animated.View>
  );
}

/** The countdown digit, its glyphs filled blue at the top to pink at the bottom. */
/** A shadow's blur radius as the blur's standard deviation. */
const sigmaOf = (blur: number) => blur * 0.57735 + 0.5;

/** The digit's two glows, blue (blur 40) and pink (blur 80), under its gradient fill. */
const DIGIT_GLOWS = [
  { id: 'mashGlowBlue', color: BrandColors.primary, blur: 40 },
  { id: 'mashGlowPink', color: BrandColors.pink, blur: 80 },
] as const;

/**
 * Paints the same digit three times at one position: the pink glow first, the blue glow over it,
 * and the sharp gradient fill last. Reversing DIGIT_GLOWS gives that order, so the wider glow
 * stays at the back.
 */
function CountdownDigit({ value }: { value: number }) {
  const scale = useTextScale();
  // With a text scale of 1 the digit is 120 high and the box is 120 × 1.3 + 2 × 80 = 316 wide. The
  // 80 is the larger blur in DIGIT_GLOWS; raise both together or the glow gets cut at the edge.
  const size = 120 * scale;
  // Room for the wider glow all round.
  const box = size * 1.3 + 2 * 80 * scale;
  // Without a filter argument the text is drawn sharp, which is how the top layer is made.
  const text = (fill: string, filter?: string) => (
    <SvgText
      x={box / 2}
      y={box / 2 + size * 0.36}
      textAnchor="middle"
      fontFamily={BUNGEE_INLINE}
      fontSize={size}
      fontWeight="900"
      fill={fill}
      filter={filter}
    >
      {String(value)}
    </SvgText>
  );
  return (
    <Svg width={box} height={box} testID="mash-countdown">
      <Defs>
        <LinearGradient id="mashDigit" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={BrandColors.primary} />
          <Stop offset="1" stopColor={BrandColors.pink} />
        </LinearGradient>
        {DIGIT_GLOWS.map((g) => (
          <Filter key={g.id} id={g.id} x="-150%" y="-150%" width="400%" height="400%">
            <FeGaussianBlur stdDeviation={sigmaOf(g.blur * scale)} />
          </Filter>
        ))}
      </Defs>
      {[...DIGIT_GLOWS].reverse().map((g) => (
        <React.Fragment key={g.id}>{text(g.color, `url(#${g.id})`)}</React.Fragment>
      ))}
      {text('url(#mashDigit)')}
    </Svg>
  );
}

/**
 * Three seconds to tap as often as possible: a 3-2-1 countdown, a growing "+N" counter and a
 * rising "+" at every touch; then a pulse and a fade, and the count goes to `onComplete`.
 * It never removes itself.
 */
export function PlusMashOverlay({
  onComplete,
  random = Math.random,
  now = Date.now,
}: PlusMashOverlayProps) {
  const l10n = useL10n();
  const haptics = useWatch(hapticsProvider);
  const [taps, setTaps] = useState(0);
  const [countdown, setCountdown] = useState(MASH_COUNTDOWN_START);
  const [phase, setPhase] = useState<Phase>('counting');
  const [particles, setParticles] = useState<PlusParticle[]>([]);
  // These refs hold the live values; the state beside them exists to redraw. The mount effect
  // closes over the first render, so reading the taps state there would give 0.
  const tapsRef = useRef(0);
  const phaseRef = useRef<Phase>('counting');
  const startRef = useRef(0);
  const nextId = useRef(0);
  // Refreshed on every render so that the final timeout calls the newest callback, not the one
  // from the first render.
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  const digit = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;

  // Rewinds the shared value before starting, so each new digit replays the scale curve from its
  // beginning.
  const runDigit = useCallback(() => {
    digit.setValue(0);
    Animated.timing(digit, {
      toValue: 1,
      duration: MASH_DIGIT_MS,
      useNativeDriver: true,
      isInteraction: false,
    }).start();
  }, [digit]);

  // Owns the whole timeline. The start time is taken before the first digit runs, since countTouch
  // measures particle births from it.
  useEffect(() => {
    startRef.current = now();
    runDigit();
    const timers: ReturnType<typeof setTimeout>[] = [];
    let left = MASH_COUNTDOWN_START;
    const ticker = setInterval(() => {
      // A local counter, because the countdown state would be stale in this closure. From a start
      // of 3 the ticks leave 2, 1 and 0: the first two show a new digit, the third ends the
      // counting.
      left -= 1;
      if (left > 0) {
        setCountdown(left);
        runDigit();
        return;
      }
      clearInterval(ticker);
      if (phaseRef.current !== 'counting') return;
      // The ref changes before the state, so a touch arriving before the next render is already
      // refused and the count is final from here.
      phaseRef.current = 'closing';
      setPhase('closing');
      Animated.timing(pulse, {
        toValue: 1,
        duration: MASH_CELEBRATION_MS,
        useNativeDriver: true,
        isInteraction: false,
      }).start();
      timers.push(
        setTimeout(() => {
          Animated.timing(fade, {
            toValue: 1,
            duration: MASH_FADE_MS,
            useNativeDriver: true,
            isInteraction: false,
          }).start();
          // Added to the same array from inside the first timeout, so the cleanup also reaches
          // this second one.
          timers.push(
            setTimeout(() => {
              phaseRef.current = 'reported';
              setPhase('reported');
              // Reads the count at report time; no touch has been able to change it since closing
              // began.
              completeRef.current(mashResult(tapsRef.current));
            }, MASH_FADE_MS),
          );
        }, MASH_CELEBRATION_MS),
      );
    }, MASH_TICK_MS);
    return () => {
      // Unmounting early cancels whatever is still pending, and onComplete is then not called.
      clearInterval(ticker);
      timers.forEach(clearTimeout);
    };
    // Runs once, when the overlay is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reduced = useReducedMotion();
  // Counts through the ref first and copies it to state, so several fingers in one event each add
  // one even though no render happens between them.
  const countTouch = (x: number, y: number) => {
    haptics.impact('light');
    tapsRef.current += 1;
    setTaps(tapsRef.current);
    // The count carries the meaning; the rising "+" signs are ornament.
    if (reduced) return;
    // Time since the start as a share of the tap window, capped at 1: halfway through gives 0.5.
    const clock = Math.min(1, (now() - startRef.current) / MASH_WINDOW_MS);
    // A running number gives each particle its own React key, even when two land on the same spot.
    nextId.current += 1;
    const particle: PlusParticle = {
      id: nextId.current,
      tapX: x,
      tapY: y,
      driftX: particleDrift(random()),
      bornAt: clock,
    };
    // The updater form lets two touches in one event both join the list. Old particles are
    // filtered only when a new one arrives; until then a finished one stays mounted at opacity 0.
    setParticles((list) => withParticle(liveParticles(list, clock), particle));
  };

  // Every finger that lands counts, also one landing while another is down: the responder's
  // start comes for each of them, its grant only for the first.
  const onTouchStart = (e: GestureResponderEvent) => {
    // Checks the ref, not the state, so touches after the last tick are ignored at once.
    if (phaseRef.current !== 'counting') return;
    const { changedTouches, locationX, locationY } = e.nativeEvent;
    const landed =
      Array.isArray(changedTouches) && changedTouches.length > 0 ? changedTouches : null;
    // An event without a usable changedTouches list still counts as one touch, at the event's own
    // coordinates.
    if (!landed) return countTouch(locationX, locationY);
    for (const t of landed) countTouch(t.locationX, t.locationY);
  };

  // Opacity is 1 minus fade, so the overlay starts fully visible. The digit is drawn only while
  // counting, and the counter switches from a fixed scale of 1 to the pulse curve when that ends.
  return (
    <Animated.View
      testID="plus-mash-overlay"
      style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, fade) }]}
    >
      <View
        style={[StyleSheet.absoluteFill, styles.background]}
        accessible
        accessibilityRole="button"
        accessibilityLabel={l10n.mashTapArea}
        onStartShouldSetResponder={() => true}
        onResponderStart={onTouchStart}
      >
        {particles.map((p) => (
          <Particle key={p.id} p={p} />
        ))}
        {phase === 'counting' && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
            <Animated.View
              style={{ transform: [{ scale: digit.interpolate(sampled(countdownScale)) }] }}
            >
              <CountdownDigit value={countdown} />
            </Animated.View>
          </View>
        )}
        <View pointerEvents="none" style={styles.counterRow}>
          <Animated.View
            style={{
              transform: [
                { scale: phase === 'counting' ? 1 : pulse.interpolate(sampled(celebrationScale)) },
              ],
            }}
          >
            {/* A text takes one shadow: the second, wider glow comes from a copy behind it. */}
            <AppText
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={[styles.counter, styles.counterOuterGlow, { fontSize: counterFontSize(taps) }]}
            >{`+${taps}`}</AppText>
            <AppText
              testID="mash-counter"
              style={[styles.counter, { fontSize: counterFontSize(taps) }]}
            >{`+${taps}`}</AppText>
          </Animated.View>
        </View>
      </View>
      {/* Outside the tap area: a button's contents are not announced on their own. */}
      <ScreenReaderOnly live testID="mash-countdown-announcer">
        {phase === 'counting' ? l10n.a11yCountdown(countdown) : ''}
      </ScreenReaderOnly>
    </Animated.View>
  );
}

/**
 * Shows the multiplier above everything and settles with its count once it has faded; the
 * barrier never closes it.
 */
export async function showPlusMashOverlay(
  overlays: OverlayHost,
  options: { barrierColor?: string; random?: Random } = {},
): Promise<number> {
  // The promise settles when onComplete passes its count to close. A result of null or undefined
  // becomes 1, so callers need not handle a missing count.
  const count = await overlays.showOverlay<number>(
    (close) => <PlusMashOverlay random={options.random} onComplete={(n) => close(n)} />,
    { barrierDismissible: false, barrierColor: options.barrierColor ?? 'transparent' },
  );
  return count ?? 1;
}

/**
 * The outer glow copy fills the same box as the counter in front of it, so both texts must keep
 * the same font and size to stay aligned.
 */
const styles = StyleSheet.create({
  background: { backgroundColor: Palette.overlayScrim },
  centre: { alignItems: 'center', justifyContent: 'center' },
  particle: { position: 'absolute' },
  particleText: {
    fontFamily: BUNGEE_INLINE,
    fontSize: 32,
    fontWeight: '700',
    color: BrandColors.white,
    textShadowColor: BrandColors.white,
    textShadowRadius: 8,
  },
  counterRow: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  counter: {
    fontFamily: BUNGEE_INLINE,
    fontWeight: '800',
    color: BrandColors.white,
    textShadowColor: PlusMashColors.glow,
    textShadowRadius: 20,
  },
  counterOuterGlow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    textShadowColor: PlusMashColors.outerGlow,
    textShadowRadius: 40,
  },
});
