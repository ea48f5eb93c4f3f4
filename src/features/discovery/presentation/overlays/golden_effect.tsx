/*
 * Celebrates a super like with a gold badge that scales up over a single burst of confetti. The
 * show function opens it as a dismissible overlay and waits for it to close. The component keeps
 * its own closing timer, so the overlay ends by itself or earlier on a tap.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { OverlayHost } from '@core/router/overlay_host';
import { BrandColors, GoldColors, withOpacity } from '@core/theme/colors';
import { BUNGEE_INLINE } from '@core/theme/font_families';
import { sampled } from '@core/utils/curves';
import { VempMark } from '@core/widgets/svg_artwork';
import { ConfettiLayer } from './confetti_layer';
import {
  GOLDEN_CLOSE_MS,
  GOLDEN_CONFETTI_MS,
  GOLDEN_SCALE_MS,
  goldenBadgeScale,
  makeGoldenConfetti,
  type Random,
} from './overlay_motion';
import { useReducedMotion } from '@core/widgets/reduced_motion';

/**
 * Side of the square badge. The mark inside is 120 - 32 = 88, which is what the 16 padding on each
 * side leaves free.
 */
const BADGE = 120;

/** A gold badge popping up in a burst of gold "+" signs; closes itself after 1.5 s. */
export function GoldenSuperLikeEffect({
  onClose,
  random = Math.random,
}: {
  onClose: () => void;
  /**
   * Source of the confetti's randomness, replaceable to get a repeatable burst. It is read only at
   * mount, so passing another one later changes nothing.
   */
  random?: Random;
}) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const particles = useMemo(() => makeGoldenConfetti(random), []);
  const scale = useRef(new Animated.Value(0)).current;
  // Holds the newest onClose, so a re-render with a new function neither restarts the pop nor
  // delays the closing.
  const close = useRef(onClose);
  close.current = onClose;
  const reduced = useReducedMotion();
  useEffect(() => {
    // With motion reduced the badge appears at its final scale at once; ConfettiLayer drops the
    // signs by itself.
    if (reduced) scale.setValue(1);
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: GOLDEN_SCALE_MS,
      useNativeDriver: true,
      isInteraction: false,
    });
    // The run is built in both cases because the cleanup stops it, but it starts only when motion
    // is allowed.
    if (!reduced) run.start();
    // Closing hangs on this timer and not on the end of the scale animation, so it also works when
    // no animation runs.
    const timer = setTimeout(() => close.current(), GOLDEN_CLOSE_MS);
    return () => {
      // After an early tap the unmount clears the timer, so close is not called a second time.
      clearTimeout(timer);
      run.stop();
    };
  }, [scale, reduced]);
  // With box-none here and none on the badge layer, taps fall through to the barrier behind, which
  // is what lets a tap close the effect. The confetti comes first so that the badge is drawn over
  // it.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="golden-effect">
      <ConfettiLayer
        particles={particles}
        durationMs={GOLDEN_CONFETTI_MS}
        loop={false}
        turnsPerSpeed={3 * Math.PI}
        fontFamily={BUNGEE_INLINE}
        fontWeight="900"
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        <Animated.View
          style={[
            styles.badge,
            { transform: [{ scale: scale.interpolate(sampled(goldenBadgeScale, 96)) }] },
          ]}
        >
          <Svg width={BADGE} height={BADGE} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id="goldenBadge" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={BrandColors.gold} />
                <Stop offset="0.5" stopColor={GoldColors.shine} />
                <Stop offset="1" stopColor={BrandColors.gold} />
              </LinearGradient>
            </Defs>
            <Rect width={BADGE} height={BADGE} rx={24} fill="url(#goldenBadge)" />
          </Svg>
          <VempMark size={BADGE - 32} color={BrandColors.gold} />
        </Animated.View>
      </View>
    </View>
  );
}

/** Shows the golden effect above everything; settles when it has closed (a tap closes it early). */
export async function showGoldenSuperLikeEffect(
  overlays: OverlayHost,
  options: { random?: Random } = {},
): Promise<void> {
  // The transparent barrier leaves the screen visible but still takes the tap. Both ways of
  // closing end the wait here.
  await overlays.showOverlay(
    (close) => <GoldenSuperLikeEffect random={options.random} onClose={() => close()} />,
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
}

/**
 * The radius of 24 matches the rx of the gradient square, so the glow follows the same corners;
 * change both together.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: 24,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 30px 5px ${withOpacity(BrandColors.gold, 0.6)}`,
  },
});
