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

import { RADAR_PERIOD_MS, RADAR_RING_OFFSETS, radarRing } from './deck_geometry';
import { radarRingStyle } from './radar_ring_style';

function Ring({ progress, offset }: { progress: SharedValue<number>; offset: number }) {
  const style = useAnimatedStyle(() => {
    const { diameter, opacity } = radarRing(progress.value, offset);
    return { width: diameter, height: diameter, borderRadius: diameter / 2, opacity };
  });
  return <Animated.View pointerEvents="none" style={[radarRingStyle, style]} />;
}

/** The radar's rings, growing and fading on the UI thread. */
export function RadarRings() {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: RADAR_PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  return RADAR_RING_OFFSETS.map((o) => <Ring key={o} progress={progress} offset={o} />);
}
