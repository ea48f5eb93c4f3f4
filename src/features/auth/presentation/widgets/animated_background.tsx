/*
 * Lays the circles out at the start of their sway and moves them with one shared animated value
 * running between 0 and 1. Window width decides the layout and the distance travelled, while the
 * effect drives the value and is independent of the width, so a resize does not restart the loop.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { BrandColors, withOpacity } from '@core/theme/colors';
import { Curves } from '@core/utils/curves';
import { BACKGROUND_SWAY_MS, backgroundGeometry } from './motion';
import { useReducedMotion } from '@core/widgets/reduced_motion';

/**
 * Two faint brand circles drifting behind the welcome, log-in and register screens. Only the
 * transforms move, on the native driver, so the screen above is never re-rendered by it.
 */
export function AnimatedBackground() {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  // Kept in a ref so that re-renders go on using the value the running loop drives.
  const eased = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (reduced) {
      // Puts the circles back at their starting places, since stopping a loop leaves the value
      // wherever it was.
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
    // Goes out and back, ending at 0 where the next round begins, so the repeat shows no jump. One
    // full round takes twice BACKGROUND_SWAY_MS.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [eased, reduced]);

  const start = backgroundGeometry(width, 0);
  const end = backgroundGeometry(width, 1);
  // Gives an offset from the laid-out position, not a position: going from -140 to -100 would
  // yield 0 to 40. Right and bottom insets grow against the direction of their axis, so callers
  // swap the two arguments for those.
  const move = (from: number, to: number) =>
    eased.interpolate({ inputRange: [0, 1], outputRange: [0, to - from] });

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
          {
            width: start.topRight.size,
            height: start.topRight.size,
            borderRadius: start.topRight.size / 2,
            top: start.topRight.top,
            right: start.topRight.right,
            backgroundColor: withOpacity(BrandColors.pink, 0.1),
            transform: [
              { translateY: move(start.topRight.top, end.topRight.top) },
              // A larger right inset moves the circle left.
              { translateX: move(end.topRight.right, start.topRight.right) },
            ],
          },
        ]}
      />
      <Animated.View
        testID="animated-background-bottom-left"
        style={[
          styles.circle,
          {
            width: start.bottomLeft.size,
            height: start.bottomLeft.size,
            borderRadius: start.bottomLeft.size / 2,
            left: start.bottomLeft.left,
            bottom: start.bottomLeft.bottom,
            backgroundColor: withOpacity(BrandColors.primary, 0.05),
            transform: [
              { translateX: move(start.bottomLeft.left, end.bottomLeft.left) },
              { translateY: move(end.bottomLeft.bottom, start.bottomLeft.bottom) },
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
