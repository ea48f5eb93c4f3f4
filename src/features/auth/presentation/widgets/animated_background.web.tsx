/*
 * Browser counterpart of the drifting background, with the sway written as CSS keyframes instead
 * of a script-driven value. The geometry at both ends of the sway gives the fixed layout and the
 * distance to travel. Reduced motion leaves the animation styles out, and loss of focus pauses
 * them.
 */
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { BrandColors, withOpacity } from '@core/theme/colors';
import { cssKeyframes } from '@core/widgets/css_keyframes';
import { BACKGROUND_SWAY_MS, backgroundGeometry } from './motion';
import { useReducedMotion } from '@core/widgets/reduced_motion';

// The browser's compositor runs the sway, so an idle page spends no script time on it.
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * ViewStyle has no CSS animation properties, so the type is widened to let them through to the
 * browser.
 */
type WebAnimation = ViewStyle & Record<string, unknown>;

/**
 * Takes the whole travel in pixels and returns the keyframes and the timing as separate styles,
 * ready to be spread into a style list.
 */
function sway(dx: number, dy: number, paused: boolean): ViewStyle[] {
  const frames = cssKeyframes({
    '0%': { transform: 'translate(0px, 0px)' },
    '100%': { transform: `translate(${dx}px, ${dy}px)` },
  });
  // Alternating plays every second run backwards, so the circle returns smoothly and one full
  // round lasts twice BACKGROUND_SWAY_MS. Pausing freezes the circle where it is; removing the
  // animation instead would make it jump to its start.
  const timing: WebAnimation = {
    animationDuration: `${BACKGROUND_SWAY_MS}ms`,
    animationTimingFunction: EASE_IN_OUT,
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
    animationPlayState: paused ? 'paused' : 'running',
  };
  return [frames, timing];
}

/** Two faint brand circles drifting behind the welcome, log-in and register screens. */
export function AnimatedBackground() {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  // A page under another one in the stack keeps its place but stops moving.
  const paused = !useIsFocused();
  const start = backgroundGeometry(width, 0);
  const end = backgroundGeometry(width, 1);

  // Fixed at the start of the sway; the animation adds a translation on top and leaves these
  // insets alone.
  const topRight: ViewStyle = {
    width: start.topRight.size,
    height: start.topRight.size,
    borderRadius: start.topRight.size / 2,
    top: start.topRight.top,
    right: start.topRight.right,
    backgroundColor: withOpacity(BrandColors.pink, 0.1),
  };
  const bottomLeft: ViewStyle = {
    width: start.bottomLeft.size,
    height: start.bottomLeft.size,
    borderRadius: start.bottomLeft.size / 2,
    left: start.bottomLeft.left,
    bottom: start.bottomLeft.bottom,
    backgroundColor: withOpacity(BrandColors.primary, 0.05),
  };
  // A larger right inset moves the circle left.
  const topRightSway = reduced
    ? []
    : sway(
        start.topRight.right - end.topRight.right,
        end.topRight.top - start.topRight.top,
        paused,
      );
  // A larger bottom inset means higher up, while a positive translateY moves down, hence start
  // minus end. An inset growing from -20 to 10 gives -30, which is 30 pixels up. With reduced
  // motion the empty list leaves the circle resting at its start.
  const bottomLeftSway = reduced
    ? []
    : sway(
        end.bottomLeft.left - start.bottomLeft.left,
        start.bottomLeft.bottom - end.bottomLeft.bottom,
        paused,
      );

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="animated-background">
      <View
        testID="animated-background-top-right"
        style={[styles.circle, topRight, ...topRightSway]}
      />
      <View
        testID="animated-background-bottom-left"
        style={[styles.circle, bottomLeft, ...bottomLeftSway]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute' },
});
