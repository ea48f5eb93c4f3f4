import React, { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SPLASH_ENTRANCE_MS, type SplashFrame, splashFrame } from './motion';
import { useReducedMotion } from '@core/widgets/reduced_motion';
import {
  SPLASH_MARK_LABEL,
  SplashMarkArt,
  type SplashArtworkProps,
  SplashTaglineArt,
} from './splash_artwork.shared';

const markLook = (f: SplashFrame) => ({
  opacity: String(f.opacity),
  transform: `scale(${f.scale})`,
});
const taglineLook = (f: SplashFrame) => ({
  opacity: String(f.tagline),
  transform: `translateY(${(1 - f.tagline) * 20}px)`,
});

function apply(element: HTMLElement | null, look: { opacity: string; transform: string }) {
  if (!element) return;
  element.style.opacity = look.opacity;
  element.style.transform = look.transform;
}

/**
 * The brand mark growing in, then the tagline rising under it. In the browser each frame is
 * written straight to the two elements: this draws while the rest of the app is still loading,
 * so it carries no animation library and no React render per frame.
 */
export function SplashArtwork({ elapsedMs = 0 }: SplashArtworkProps) {
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const mark = useRef<View>(null);
  const tagline = useRef<View>(null);
  const start = useRef(performance.now() - elapsedMs);

  useEffect(() => {
    const markElement = mark.current as unknown as HTMLElement | null;
    const taglineElement = tagline.current as unknown as HTMLElement | null;
    let frame = 0;
    // The clock, not the frame's start time: that can lie before the first drawing.
    const draw = () => {
      const now = performance.now();
      const t = reduced ? 1 : Math.min(1, Math.max(0, (now - start.current) / SPLASH_ENTRANCE_MS));
      const look = splashFrame(t);
      apply(markElement, markLook(look));
      apply(taglineElement, taglineLook(look));
      if (t < 1) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  const first = splashFrame(reduced ? 1 : Math.min(1, elapsedMs / SPLASH_ENTRANCE_MS));
  const firstMark = markLook(first);
  const firstTagline = taglineLook(first);

  return (
    <>
      <View
        ref={mark}
        accessible
        accessibilityRole="image"
        accessibilityLabel={SPLASH_MARK_LABEL}
        style={{ opacity: Number(firstMark.opacity), transform: firstMark.transform }}
      >
        <SplashMarkArt screenWidth={width} />
      </View>
      <View style={styles.gap} />
      <View
        ref={tagline}
        style={{ opacity: Number(firstTagline.opacity), transform: firstTagline.transform }}
      >
        <SplashTaglineArt screenWidth={width} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
