import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { sampled } from '@core/utils/curves';
import { cssKeyframes, type Keyframes } from '@core/widgets/css_keyframes';
import { FEEDBACK_MS, FEEDBACK_STYLES, feedbackOpacity, feedbackScale } from './overlay_motion';

import type { FeedbackMotionProps } from './feedback_motion';

type WebAnimation = ViewStyle & Record<string, unknown>;

const TIMING: WebAnimation = {
  animationDuration: `${FEEDBACK_MS}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
};

// The same curves as keyframes, so the compositor plays them without script per frame.
function keyframes(angle: number): ViewStyle {
  const opacity = sampled(feedbackOpacity);
  const scale = sampled(feedbackScale);
  const frames: Keyframes = {};
  opacity.inputRange.forEach((t, i) => {
    frames[`${+(t * 100).toFixed(3)}%`] = {
      opacity: opacity.outputRange[i],
      transform: `scale(${scale.outputRange[i]}) rotate(${angle}rad)`,
    };
  });
  return cssKeyframes(frames);
}

// Made at load: a keyframes rule added at the tap would restyle the page in the tap's own frame.
for (const { angle } of Object.values(FEEDBACK_STYLES)) keyframes(angle);

/** The feedback sticker's grow, linger and fade, once from its mount. */
export function FeedbackMotion({ angle, children }: FeedbackMotionProps) {
  return <View style={[keyframes(angle), TIMING]}>{children}</View>;
}
