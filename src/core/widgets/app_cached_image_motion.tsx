/*
 * Cross-fades a photo and its shimmering placeholder with React Native's Animated driver.
 * PhotoFade holds one opacity for each layer and, when `loaded` or `instant` changes, either sets
 * both outright or runs two timings together. ShimmerPlaceholder sweeps a band across the box
 * until the photo has loaded, then holds it still while it fades out.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  bandLook,
  IMAGE_FADE_IN_MS,
  PLACEHOLDER_FADE_OUT_MS,
  placeholderLook,
  SHIMMER_SKEW,
  SHIMMER_SWEEP_MS,
} from './app_cached_image_look';

export interface PhotoFadeProps {
  /** The image layer, once there is something to draw. */
  image: React.ReactNode;
  /** The image has decoded: it fades in while the placeholder fades out. */
  loaded: boolean;
  /** The image was decoded before: it is drawn at once, with no placeholder. */
  instant?: boolean;
}

/** The shimmering placeholder and, over it, the image fading in once it has loaded. */
export function PhotoFade({ image, loaded, instant = false }: PhotoFadeProps) {
  const imageOpacity = useRef(new Animated.Value(instant ? 1 : 0)).current;
  const placeholderOpacity = useRef(new Animated.Value(instant ? 0 : 1)).current;

  // Going back to not loaded, as when a mounted component gets another photo, snaps both layers to
  // their starting opacities, so the next photo fades in from nothing.
  useEffect(() => {
    if (instant) {
      imageOpacity.setValue(1);
      placeholderOpacity.setValue(0);
      return;
    }
    if (!loaded) {
      imageOpacity.setValue(0);
      placeholderOpacity.setValue(1);
      return;
    }
    // The image reaches full opacity after 500 ms and the placeholder is gone after 1000 ms, so
    // for the second half the placeholder thins out over a finished image.
    const fade = Animated.parallel([
      Animated.timing(imageOpacity, {
        toValue: 1,
        duration: IMAGE_FADE_IN_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: true,
      }),
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: PLACEHOLDER_FADE_OUT_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }),
    ]);
    fade.start();
    // Stopping the fade keeps a running timing from writing over the values that the next run of
    // the effect sets.
    return () => fade.stop();
  }, [loaded, instant, imageOpacity, placeholderOpacity]);

  return (
    <>
      {image ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
          {image}
        </Animated.View>
      ) : null}
      {instant ? null : (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}
        >
          <ShimmerPlaceholder running={!loaded} />
        </Animated.View>
      )}
    </>
  );
}

function ShimmerPlaceholder({ running }: { running: boolean }) {
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;

  // The width is 0 until the first layout, so the sweep waits for `onLayout`; a new width restarts
  // the loop.
  useEffect(() => {
    if (!running || width === 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, width, progress]);

  // A box 200 wide gets a band of 80 that travels from -80 to 200, so it starts and ends outside
  // the box; at 50 wide, 40% would be 20 and the minimum of 24 applies.
  const band = Math.max(24, width * 0.4);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      testID="app-cached-image-placeholder"
      style={[StyleSheet.absoluteFill, styles.placeholder]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.band, { width: band, transform: [{ translateX }, { skewX: SHIMMER_SKEW }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: placeholderLook,
  band: bandLook,
});
