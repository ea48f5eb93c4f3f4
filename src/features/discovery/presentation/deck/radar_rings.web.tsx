import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { cssKeyframes } from '@core/widgets/css_keyframes';
import { useReducedMotion } from '@core/widgets/reduced_motion';
import {
  RADAR_PERIOD_MS,
  RADAR_RING_OFFSETS,
  RADAR_STILL_PROGRESS,
  radarRing,
} from './deck_geometry';
import { radarRingStyle } from './radar_ring_style';

// A ring's size and fade are linear in its phase, so two keyframes play it exactly; the
// rings' phase offsets become negative delays.
function ringFrames(p: number, offset = 0): ViewStyle {
  const { diameter, opacity } = radarRing(p, offset);
  return { width: diameter, height: diameter, borderRadius: diameter / 2, opacity };
}

const FRAMES = cssKeyframes({ '0%': ringFrames(0), '100%': ringFrames(0.9999) });

function timing(offset: number): ViewStyle {
  return {
    animationDuration: `${RADAR_PERIOD_MS}ms`,
    animationDelay: `${-offset * RADAR_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

/** The radar's rings, played by the browser as CSS animations. */
export function RadarRings() {
  const reduced = useReducedMotion();
  // With motion reduced the rings stand still, half-way out.
  if (reduced) {
    return RADAR_RING_OFFSETS.map((o) => (
      <View
        key={o}
        pointerEvents="none"
        style={[radarRingStyle, ringFrames(RADAR_STILL_PROGRESS, o)]}
      />
    ));
  }
  return RADAR_RING_OFFSETS.map((o) => (
    <View key={o} pointerEvents="none" style={[radarRingStyle, ringFrames(o), FRAMES, timing(o)]} />
  ));
}
