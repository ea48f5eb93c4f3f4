/*
 * Animates a field of "+" signs from one shared progress value. Each particle maps that value to
 * its own position and rotation, using the measured size of the layer, so a single animation moves
 * them all. The caller makes the particles and sets the length, repetition and spin.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '@core/widgets/scaled_text';
import { useLayoutSize } from '@core/widgets/use_layout_size';
import { type ConfettiParticle, wrappedLinearRange } from './overlay_motion';
import { useReducedMotion } from '@core/widgets/reduced_motion';

export interface ConfettiLayerProps {
  /**
   * Particles are keyed by their index, so the list should keep its order while the layer is
   * mounted.
   */
  particles: readonly ConfettiParticle[];
  /** One run of the loop, from progress 0 to 1. */
  durationMs: number;
  /** Repeat from 0 without end, or stop after one run. */
  loop: boolean;
  /** Radians turned per unit of speed over one run. */
  turnsPerSpeed: number;
  fontFamily: string;
  fontWeight: '700' | '900';
  testID?: string;
}

/** "+" signs that rise and drift over the whole area, wrapping at its edges. */
export function ConfettiLayer({
  particles,
  durationMs,
  loop,
  turnsPerSpeed,
  fontFamily,
  fontWeight,
  testID,
}: ConfettiLayerProps) {
  // There is no size until the first layout, and no particles are drawn before it because their
  // paths depend on width and height. The clock starts at mount and does not wait for it.
  const [size, onLayout] = useLayoutSize();
  // Kept in a ref so that re-renders go on using the value the running animation drives.
  const progress = useRef(new Animated.Value(0)).current;
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced) return undefined;
    // With isInteraction off, an endless loop does not hold back work queued through
    // InteractionManager.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: true,
      isInteraction: false,
    });
    const anim = loop ? Animated.loop(run) : run;
    anim.start();
    // Without this a looping run would carry on after the layer is gone, or compete with the new
    // run when the duration changes.
    return () => anim.stop();
  }, [progress, durationMs, loop, reduced]);
  // Pure ornament: with motion reduced there is none.
  if (reduced) return null;
  // Speed is negated for the vertical path because y grows downwards and the signs must rise.
  // Rotation grows with speed too: at 3π turnsPerSpeed, a speed of 0.5 adds 1.5π radians, three
  // quarters of a turn.
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      testID={testID}
    >
      {size &&
        particles.map((p, i) => (
          <Animated.View
            key={i}
            style={[
              styles.particle,
              {
                transform: [
                  {
                    translateX: progress.interpolate(
                      wrappedLinearRange(p.startX, p.drift, size.width),
                    ),
                  },
                  {
                    translateY: progress.interpolate(
                      wrappedLinearRange(p.startY, -p.speed, size.height),
                    ),
                  },
                  {
                    rotate: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [
                        `${p.rotation}rad`,
                        `${p.rotation + turnsPerSpeed * p.speed}rad`,
                      ],
                    }),
                  },
                ],
              },
            ]}
          >
            {/* Centred on its point: the box is moved back by half its size. */}
            <View
              style={[
                styles.glyphBox,
                { width: p.size * 2, height: p.size * 2, left: -p.size, top: -p.size },
              ]}
            >
              <AppText style={{ color: p.color, fontSize: p.size, fontFamily, fontWeight }}>
                +
              </AppText>
            </View>
          </Animated.View>
        ))}
    </View>
  );
}

/**
 * The particle has no size, so its transform moves and turns a single point. The glyph box is
 * centred on that point: a size of 20 gives a 40 by 40 box shifted by -20 both ways.
 */
const styles = StyleSheet.create({
  particle: { position: 'absolute', left: 0, top: 0, width: 0, height: 0 },
  glyphBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
