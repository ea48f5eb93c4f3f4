import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import {
  type Bezier,
  CARD_FADE_CURVE,
  CARD_GROW_FROM,
  CARD_SCALE_CURVE,
  CARD_SWITCH_MS,
  reversedBezier,
} from './deck_geometry';
import { REDUCED_MOTION_FADE_MS, useReducedMotion } from '@core/widgets/reduced_motion';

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
// The leaving card plays the entrance backwards in time, as on the web: no overshoot past its
// start size, and the fade that ended the entrance slowly opens the exit.
const easeOutBackReversed = bezier(reversedBezier(CARD_SCALE_CURVE));
const easeInReversed = bezier(reversedBezier(CARD_FADE_CURVE));

/** One card of the switcher; the native driver plays the switch on the UI thread. */
export function CardLayer({ phase, onDone, live, depth, children }: CardLayerProps) {
  const start = phase === 'entering' ? 0 : 1;
  const scale = useRef(new Animated.Value(start === 0 ? CARD_GROW_FROM : 1)).current;
  const opacity = useRef(new Animated.Value(start)).current;
  const done = useRef(onDone);
  done.current = onDone;
  const reduced = useReducedMotion();

  useEffect(() => {
    if (phase === 'shown' || phase === 'waiting') return;
    const entering = phase === 'entering';
    if (entering) {
      // A card drawn ahead was shown as it is until now.
      scale.setValue(CARD_GROW_FROM);
      opacity.setValue(0);
    }
    if (reduced) {
      // No growth and no lingering: a short cross-fade, so one card never sits over the next.
      scale.setValue(1);
      const fade = Animated.timing(opacity, {
        toValue: entering ? 1 : 0,
        duration: REDUCED_MOTION_FADE_MS,
        useNativeDriver: true,
      });
      fade.start(({ finished }) => finished && done.current());
      return () => fade.stop();
    }
    // An exit starts from wherever the entrance got to.
    const run = Animated.parallel([
      Animated.timing(scale, {
        toValue: entering ? 1 : CARD_GROW_FROM,
        duration: CARD_SWITCH_MS,
        easing: entering ? easeOutBack : easeOutBackReversed,
        useNativeDriver: true,
      }),
      Animated.timing(opacity, {
        toValue: entering ? 1 : 0,
        duration: CARD_SWITCH_MS,
        easing: entering ? easeIn : easeInReversed,
        useNativeDriver: true,
      }),
    ]);
    run.start(({ finished }) => finished && done.current());
    return () => run.stop();
  }, [phase, scale, opacity, reduced]);

  return (
    <Animated.View
      pointerEvents={live ? 'auto' : 'none'}
      // A leaving card is only a picture on its way out.
      aria-hidden={!live}
      style={[StyleSheet.absoluteFill, { zIndex: depth, opacity, transform: [{ scale }] }]}
    >
      {children}
    </Animated.View>
  );
}
