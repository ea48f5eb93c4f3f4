import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BrandColors, withOpacity } from '@core/theme/colors';
import { BACKGROUND_SWAY_MS, backgroundGeometry, Curves } from './motion';
import { useReducedMotion } from './reduced_motion';

/**
 * Two faint brand circles drifting behind the welcome, log-in and register screens. Only the
 * transforms move, on the native driver, so the screen above is never re-rendered by it. The
 * browser has no native driver (the animation would run in JavaScript every frame), so there a
 * CSS animation moves them instead.
 */
export function AnimatedBackground() {
  return Platform.OS === 'web' ? <CssBackground /> : <NativeDrivenBackground />;
}

type Geometry = ReturnType<typeof backgroundGeometry>;

function circleStyles(start: Geometry) {
  return {
    topRight: {
      width: start.topRight.size,
      height: start.topRight.size,
      borderRadius: start.topRight.size / 2,
      top: start.topRight.top,
      right: start.topRight.right,
      backgroundColor: withOpacity(BrandColors.pink, 0.1),
    },
    bottomLeft: {
      width: start.bottomLeft.size,
      height: start.bottomLeft.size,
      borderRadius: start.bottomLeft.size / 2,
      left: start.bottomLeft.left,
      bottom: start.bottomLeft.bottom,
      backgroundColor: withOpacity(BrandColors.primary, 0.05),
    },
  };
}

/** How far each circle travels from the start of the sway to its end. */
function travel(start: Geometry, end: Geometry) {
  return {
    topRight: {
      y: end.topRight.top - start.topRight.top,
      // A larger right inset moves the circle left.
      x: start.topRight.right - end.topRight.right,
    },
    bottomLeft: {
      x: end.bottomLeft.left - start.bottomLeft.left,
      y: start.bottomLeft.bottom - end.bottomLeft.bottom,
    },
  };
}

function CssBackground() {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  // Keyframes work only in created style sheets (react-native-web turns them into @keyframes,
  // which the browser runs without script); one sheet a width.
  const sheet = useMemo(() => {
    const start = backgroundGeometry(width, 0);
    const circles = circleStyles(start);
    const moves = travel(start, backgroundGeometry(width, 1));
    const sway = ({ x, y }: { x: number; y: number }) => ({
      animationKeyframes: [
        {
          // As CSS text: the style compiler drops transform lists inside keyframes.
          '0%': { transform: 'translate(0px, 0px)' },
          '100%': { transform: `translate(${x}px, ${y}px)` },
        },
      ],
      animationDuration: `${BACKGROUND_SWAY_MS}ms`,
      animationDirection: 'alternate',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'ease-in-out',
    });
    return StyleSheet.create({
      topRight: circles.topRight,
      bottomLeft: circles.bottomLeft,
      topRightSway: sway(moves.topRight) as object,
      bottomLeftSway: sway(moves.bottomLeft) as object,
    });
  }, [width]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="animated-background">
      <View
        testID="animated-background-top-right"
        style={[styles.circle, sheet.topRight, !reduced && sheet.topRightSway]}
      />
      <View
        testID="animated-background-bottom-left"
        style={[styles.circle, sheet.bottomLeft, !reduced && sheet.bottomLeftSway]}
      />
    </View>
  );
}

function NativeDrivenBackground() {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const eased = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (reduced) {
      eased.setValue(0);
      return undefined;
    }
    const leg = (toValue: number) =>
      Animated.timing(eased, {
        toValue,
        duration: BACKGROUND_SWAY_MS,
        easing: Curves.easeInOut,
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [eased, reduced]);

  const start = backgroundGeometry(width, 0);
  const circles = circleStyles(start);
  const moves = travel(start, backgroundGeometry(width, 1));
  const move = (distance: number) =>
    eased.interpolate({ inputRange: [0, 1], outputRange: [0, distance] });

  return (
    <Animated.View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      testID="animated-background"
    >
      <Animated.View
        testID="animated-background-top-right"
        style={[
          styles.circle,
          circles.topRight,
          {
            transform: [
              { translateY: move(moves.topRight.y) },
              { translateX: move(moves.topRight.x) },
            ],
          },
        ]}
      />
      <Animated.View
        testID="animated-background-bottom-left"
        style={[
          styles.circle,
          circles.bottomLeft,
          {
            transform: [
              { translateX: move(moves.bottomLeft.x) },
              { translateY: move(moves.bottomLeft.y) },
            ],
          },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute' },
});
