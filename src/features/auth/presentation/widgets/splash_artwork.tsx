/*
 * Plays the splash entrance with React Native's Animated, from one progress value that every style
 * is derived from. The shape of the motion comes from splashFrame, sampled into interpolation
 * tables so the native driver can run it without calling JavaScript for each frame.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sampled } from '@core/utils/curves';
import { SPLASH_ENTRANCE_MS, splashFrame } from './motion';
import { useReducedMotion } from '@core/widgets/reduced_motion';
import {
  SPLASH_MARK_LABEL,
  SplashMarkArt,
  type SplashArtworkProps,
  SplashTaglineArt,
} from './splash_artwork.shared';

/** The brand mark growing in, then the tagline rising under it. */
export function SplashArtwork({ elapsedMs = 0 }: SplashArtworkProps) {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  // An elapsed time of 1000 ms gives 1000 / 2500 = 0.4, leaving 1500 ms to play; anything past the
  // full length is capped at 1.
  const from = Math.min(1, elapsedMs / SPLASH_ENTRANCE_MS);
  const progress = useRef(new Animated.Value(from)).current;

  useEffect(() => {
    // With reduced motion, or nothing left to play, the final frame is shown at once.
    if (reduced || from >= 1) {
      progress.setValue(1);
      return undefined;
    }
    // Linear progress, so the rest of the entrance keeps the pace it started with.
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_ENTRANCE_MS * (1 - from),
      easing: Easing.linear,
      useNativeDriver: true,
    });
    entrance.start();
    // Stops the running animation on unmount or when the reduced-motion setting changes.
    return () => entrance.stop();
    // The starting point counts only when the artwork appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress, reduced]);

  const curve = (pick: (t: number) => number) =>
    progress.interpolate({ ...sampled(pick), extrapolate: 'clamp' });
  const scale = curve((t) => splashFrame(t).scale);
  const opacity = curve((t) => splashFrame(t).opacity);
  const tagline = curve((t) => splashFrame(t).tagline);
  // Moves opposite to the tagline's opacity: 20 below its place at 0, 10 at 0.5, in place at 1.
  const taglineShift = curve((t) => (1 - splashFrame(t).tagline) * 20);

  return (
    <>
      <Animated.View
        accessible
        accessibilityRole="image"
        accessibilityLabel={SPLASH_MARK_LABEL}
        style={{ opacity, transform: [{ scale }] }}
      >
        <SplashMarkArt screenWidth={width} />
      </Animated.View>
      <View style={styles.gap} />
      <Animated.View style={{ opacity: tagline, transform: [{ translateY: taglineShift }] }}>
        <SplashTaglineArt screenWidth={width} />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
