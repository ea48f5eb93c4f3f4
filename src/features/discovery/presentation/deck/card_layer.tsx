import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import {
  type Bezier,
  CARD_FADE_CURVE,
  CARD_GROW_FROM,
  CARD_SCALE_CURVE,
  CARD_SWITCH_MS,
} from './deck_geometry';

/** 'waiting': drawn ahead beneath the shown card until it enters. */
export type CardPhase = 'shown' | 'waiting' | 'entering' | 'leaving';

export interface CardLayerProps {
  /** Mounted 'shown' (no entrance), 'waiting' or 'entering'; a waiting one enters; later only 'leaving'. */
  phase: CardPhase;
  /** The entrance or the exit has run to its end. */
  onDone: () => void;
  live: boolean;
  /** Stacking among the switcher's cards: the higher one is drawn over the lower. */
  depth: number;
  children: React.ReactNode;
}

const bezier = (c: Bezier) => Easing.bezier(c[0], c[1], c[2], c[3]);
const easeOutBack = bezier(CARD_SCALE_CURVE);
const easeIn = bezier(CARD_FADE_CURVE);

/** One card of the switcher; the native driver plays the switch on the UI thread. */
export function CardLayer({ phase, onDone, live, depth, children }: CardLayerProps) {
  const start = phase === 'entering' ? 0 : 1;
  const scale = useRef(new Animated.Value(start === 0 ? CARD_GROW_FROM : 1)).current;
  const opacity = useRef(new Animated.Value(start)).current;
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    if (phase === 'shown' || phase === 'waiting') return;
    const entering = phase === 'entering';
    if (entering) {
      // A card drawn ahead was shown as it is until now.
      scale.setValue(CARD_GROW_FROM);
      opacity.setValue(0);
    }
    // An exit starts from wherever the entrance got to.
    const run = Animated.parallel([
      Animated.timing(scale, {
        toValue: entering ? 1 : CARD_GROW_FROM,
        duration: CARD_SWITCH_MS,
        easing: easeOutBack,
        useNativeDriver: true,
      }),
      Animated.timing(opacity, {
        toValue: entering ? 1 : 0,
        duration: CARD_SWITCH_MS,
        easing: easeIn,
        useNativeDriver: true,
      }),
    ]);
    run.start(({ finished }) => finished && done.current());
    return () => run.stop();
  }, [phase, scale, opacity]);

  return (
    <Animated.View
      pointerEvents={live ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { zIndex: depth, opacity, transform: [{ scale }] }]}
    >
      {children}
    </Animated.View>
  );
}
