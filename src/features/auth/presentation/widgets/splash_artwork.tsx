import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sampled } from '@core/utils/curves';
import { SvgArtwork } from '@core/widgets/svg_artwork';
import { SPLASH_ENTRANCE_MS, splashFrame } from './motion';
import { useReducedMotion } from './reduced_motion';
import { MARK_RATIO, TAGLINE_RATIO, type SplashArtworkProps } from './splash_artwork.shared';

/** The brand mark growing in, then the tagline rising under it. */
export function SplashArtwork({ elapsedMs = 0 }: SplashArtworkProps) {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const from = Math.min(1, elapsedMs / SPLASH_ENTRANCE_MS);
  const progress = useRef(new Animated.Value(from)).current;

  useEffect(() => {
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
    return () => entrance.stop();
    // The starting point counts only when the artwork appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress, reduced]);

  const curve = (pick: (t: number) => number) =>
    progress.interpolate({ ...sampled(pick), extrapolate: 'clamp' });
  const scale = curve((t) => splashFrame(t).scale);
  const opacity = curve((t) => splashFrame(t).opacity);
  const tagline = curve((t) => splashFrame(t).tagline);
  const taglineShift = curve((t) => (1 - splashFrame(t).tagline) * 20);

  const markWidth = width * 0.6;
  const taglineWidth = width * 0.8;

  return (
    <>
      <Animated.View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Quorrin"
        style={{ opacity, transform: [{ scale }] }}
      >
        <SvgArtwork
          name="brandLogoMark"
          width={markWidth}
          height={markWidth * MARK_RATIO}
          testID="splash-mark"
        />
      </Animated.View>
      <View style={styles.gap} />
      <Animated.View style={{ opacity: tagline, transform: [{ translateY: taglineShift }] }}>
        <SvgArtwork
          name="brandTagline"
          width={taglineWidth}
          height={taglineWidth * TAGLINE_RATIO}
          testID="splash-tagline"
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
