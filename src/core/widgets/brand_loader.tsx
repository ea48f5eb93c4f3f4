/*
 * Loops a scale animation around the brand logo for as long as it is mounted. The scale is a
 * transform, so the layout box keeps its size: at 60 the mark is drawn between 48 and 72 and may
 * reach past its box.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { BrandLogo } from './brand_logo';

const HALF_CYCLE_MS = 1000;

/** The brand mark breathing between 0.8 and 1.2 of its size: the screens' loading state. */
export function BrandLoader({ size = 60 }: { size?: number }) {
  const scale = useRef(new Animated.Value(0.8)).current;

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: HALF_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    // Each round ends at 0.8, where the next begins, so the loop repeats every 2000 ms without a
    // jump.
    const loop = Animated.loop(Animated.sequence([step(1.2), step(0.8)]));
    loop.start();
    return () => loop.stop();
  }, [scale]);

  return (
    <Animated.View
      testID="brand-loader"
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ scale }] }}
    >
      <BrandLogo width={size} height={size} />
    </Animated.View>
  );
}
