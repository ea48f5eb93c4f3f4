import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  bandLook,
  IMAGE_FADE_IN_MS,
  PLACEHOLDER_FADE_OUT_MS,
  placeholderLook,
  SHIMMER_SKEW,
  SHIMMER_SWEEP_MS,
} from './app_cached_image_look';
import type { PhotoFadeProps } from './app_cached_image_motion';

// In the browser the Animated driver runs in JavaScript, a cost on every frame for every photo
// on screen, so the fades are CSS transitions and the shimmer a CSS animation that the
// compositor runs. The styles are static: only static styles get their keyframes compiled.

/** The shimmering placeholder and, over it, the image fading in once it has loaded. */
export function PhotoFade({ image, loaded }: PhotoFadeProps) {
  // Once faded out the placeholder goes: its layers would otherwise stay for the compositor.
  const [faded, setFaded] = useState(false);
  useEffect(() => {
    if (!loaded) {
      setFaded(false);
      return;
    }
    const timer = setTimeout(() => setFaded(true), PLACEHOLDER_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [loaded]);

  return (
    <>
      {image ? (
        <View style={[StyleSheet.absoluteFill, loaded ? styles.imageShown : styles.hidden]}>
          {image}
        </View>
      ) : null}
      {loaded && faded ? null : (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, loaded ? styles.placeholderGone : null]}
        >
          <View
            testID="app-cached-image-placeholder"
            style={[StyleSheet.absoluteFill, styles.placeholder]}
          >
            {/* The band's left edge runs from one band width before the box to its right edge:
              the sweep carries it by the box's width while the band catches up its own. */}
            <View style={[styles.sweep, loaded ? styles.paused : null]}>
              <View style={[styles.band, loaded ? styles.paused : null]} />
            </View>
          </View>
        </View>
      )}
    </>
  );
}

// Keyframes take transforms as CSS text only.
const sweepOf = (from: string, to: string) => ({
  animationKeyframes: [{ '0%': { transform: from }, '100%': { transform: to } }],
  animationDuration: `${SHIMMER_SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  // The same curves as the device's Easing.in(ease) and Easing.out(ease).
  imageShown: {
    opacity: 1,
    transitionProperty: 'opacity',
    transitionDuration: `${IMAGE_FADE_IN_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
  },
  placeholderGone: {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${PLACEHOLDER_FADE_OUT_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  },
  placeholder: placeholderLook,
  sweep: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...sweepOf('translateX(0%)', 'translateX(100%)'),
  },
  band: {
    ...bandLook,
    left: 0,
    width: '40%',
    minWidth: 24,
    ...sweepOf(`translateX(-100%) skewX(${SHIMMER_SKEW})`, `translateX(0%) skewX(${SHIMMER_SKEW})`),
  },
  paused: { animationPlayState: 'paused' },
} as Record<string, ViewStyle>);
