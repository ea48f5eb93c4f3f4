/*
 * Drives the three rings from one shared progress value, so they stay in step and differ by their
 * offsets alone. An effect starts or stills that value, and each ring derives its size and opacity
 * from it without a React render.
 */
import React, { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '@core/widgets/reduced_motion';
import {
  RADAR_PERIOD_MS,
  RADAR_RING_OFFSETS,
  RADAR_STILL_PROGRESS,
  radarRing,
} from './deck_geometry';
import { radarRingStyle } from './radar_ring_style';

function Ring({ progress, offset }: { progress: SharedValue<number>; offset: number }) {
  const style = useAnimatedStyle(() => {
    const { diameter, opacity } = radarRing(progress.value, offset);
    // Half the changing diameter as radius keeps the ring a circle at every size.
    return { width: diameter, height: diameter, borderRadius: diameter / 2, opacity };
  });
  return <Animated.View pointerEvents="none" style={[radarRingStyle, style]} />;
}

/** The radar's rings, growing and fading on the UI thread. */
export function RadarRings() {
  const progress = useSharedValue(0);
  const reduced = useReducedMotion();

  useEffect(() => {
    // With motion reduced the rings stand still, half-way out.
    if (reduced) {
      // The offsets still apply: the rings stand at 0.5, 0.83 and 0.16 of their growth.
      progress.value = RADAR_STILL_PROGRESS;
      return undefined;
    }
    // Repeats without end and without reversing. Counting from 0, the jump from 1 back to 0 does
    // not show, since both wrap to the same phase.
    progress.value = withRepeat(
      withTiming(1, { duration: RADAR_PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress, reduced]);

  return RADAR_RING_OFFSETS.map((o) => <Ring key={o} progress={progress} offset={o} />);
}
