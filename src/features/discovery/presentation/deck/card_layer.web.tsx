import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardLayerProps } from './card_layer';
import {
  CARD_FADE_CURVE,
  CARD_GROW_FROM,
  CARD_SCALE_CURVE,
  CARD_SWITCH_MS,
  cssBezier,
  reversedBezier,
} from './deck_geometry';
import { REDUCED_MOTION_FADE_MS, useReducedMotion } from '@core/widgets/reduced_motion';

// The browser's compositor plays the switch: no script and no re-raster of the card per frame,
// which a style written from JavaScript on every frame costs here. Chromium does not hand an
// animation played in reverse to its compositor, so the exit is a forward animation of its own.
const TIMING = { duration: CARD_SWITCH_MS, fill: 'both' } as const;
const SHOWN = { transform: 'scale(1)', opacity: 1 };
const HIDDEN = { transform: `scale(${CARD_GROW_FROM})`, opacity: 0 };
const ENTER = { scale: cssBezier(CARD_SCALE_CURVE), fade: cssBezier(CARD_FADE_CURVE) };
// The leaving card plays the entrance backwards in time.
const EXIT = {
  scale: cssBezier(reversedBezier(CARD_SCALE_CURVE)),
  fade: cssBezier(reversedBezier(CARD_FADE_CURVE)),
};

function play(node: HTMLElement, from: typeof SHOWN, to: typeof SHOWN, ease: typeof ENTER) {
  return [
    node.animate([{ transform: from.transform }, { transform: to.transform }], {
      ...TIMING,
      easing: ease.scale,
    }),
    node.animate([{ opacity: from.opacity }, { opacity: to.opacity }], {
      ...TIMING,
      easing: ease.fade,
    }),
  ];
}

/** With motion reduced: a short fade only, so the leaving card does not linger over the next. */
function fadeOnly(node: HTMLElement, to: number) {
  return [
    node.animate([{ opacity: 1 - to }, { opacity: to }], {
      duration: REDUCED_MOTION_FADE_MS,
      fill: 'both',
    }),
  ];
}

/** One card of the switcher; an exit retraces the entrance from wherever it got to. */
export function CardLayer({ phase, onDone, live, children }: CardLayerProps) {
  const ref = useRef<View>(null);
  const runs = useRef<Animation[]>([]);
  const done = useRef(onDone);
  done.current = onDone;
  const reduced = useReducedMotion();

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (phase === 'shown') return;
    if (!node || typeof node.animate !== 'function') {
      done.current();
      return;
    }
    const entrance = runs.current;
    if (reduced) {
      entrance.forEach((a) => a.cancel());
      runs.current = fadeOnly(node, phase === 'entering' ? 1 : 0);
    } else if (phase === 'entering') {
      runs.current = play(node, HIDDEN, SHOWN, ENTER);
    } else {
      // An exit at entrance time t starts (duration - t) into its own run: the same frame.
      const entered = entrance.length ? Number(entrance[0].currentTime ?? 0) : CARD_SWITCH_MS;
      runs.current = play(node, SHOWN, HIDDEN, EXIT);
      const skip = CARD_SWITCH_MS - Math.min(CARD_SWITCH_MS, entered);
      runs.current.forEach((a) => (a.currentTime = skip));
      entrance.forEach((a) => a.cancel());
    }
    let live = true;
    runs.current[0].finished.then(
      () => live && done.current(),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The setting is read when a switch starts; a switch under way plays out as it began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  useEffect(() => () => runs.current.forEach((a) => a.cancel()), []);

  return (
    <View
      ref={ref}
      pointerEvents={live ? 'auto' : 'none'}
      // A leaving card is only a picture on its way out.
      aria-hidden={!live}
      style={StyleSheet.absoluteFill}
    >
      {children}
    </View>
  );
}
