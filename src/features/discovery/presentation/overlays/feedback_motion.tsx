/*
 * Plays the sticker's opacity and scale from a single linear progress value, while the tilt stays
 * fixed.
 */
import React, { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { sampled } from '@core/utils/curves';
import { FEEDBACK_MS, feedbackOpacity, feedbackScale } from './overlay_motion';

export interface FeedbackMotionProps {
  /** Fixed tilt in radians. */
  angle: number;
  children: React.ReactNode;
}

/** The feedback sticker's grow, linger and fade, once from its mount. */
export function FeedbackMotion({ angle, children }: FeedbackMotionProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Timing stays linear because the easing lies in the two curves. They are sampled into input
    // and output tables, since the native driver cannot call a JavaScript function for each frame.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FEEDBACK_MS,
      useNativeDriver: true,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [progress]);
  return (
    <Animated.View
      style={{
        opacity: progress.interpolate(sampled(feedbackOpacity)),
        transform: [
          { scale: progress.interpolate(sampled(feedbackScale)) },
          { rotate: `${angle}rad` },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}
