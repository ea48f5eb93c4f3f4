import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { sampled } from '@core/utils/curves';
import { FEEDBACK_MS, feedbackOpacity, feedbackScale } from './overlay_motion';

import type { FeedbackMotionProps } from './feedback_motion';

type WebAnimation = ViewStyle & Record<string, unknown>;

const byAngle = new Map<number, Record<string, ViewStyle>>();

// The same curves as keyframes, so the compositor plays them without script per frame.
function keyframes(angle: number): Record<string, ViewStyle> {
  const known = byAngle.get(angle);
  if (known) return known;
  const opacity = sampled(feedbackOpacity);
  const scale = sampled(feedbackScale);
  const frames: Record<string, ViewStyle> = {};
  opacity.inputRange.forEach((t, i) => {
    frames[`${+(t * 100).toFixed(3)}%`] = {
      opacity: opacity.outputRange[i],
      transform: [{ scale: scale.outputRange[i] }, { rotate: `${angle}rad` }],
    };
  });
  byAngle.set(angle, frames);
  return frames;
}

/** The feedback sticker's grow, linger and fade, once from its mount. */
export function FeedbackMotion({ angle, children }: FeedbackMotionProps) {
  const motion: WebAnimation = {
    animationKeyframes: [keyframes(angle)],
    animationDuration: `${FEEDBACK_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  };
  return <View style={motion}>{children}</View>;
}
