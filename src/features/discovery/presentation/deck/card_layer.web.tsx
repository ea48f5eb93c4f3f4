import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardLayerProps } from './card_layer';
import {
  CARD_FADE_EASING,
  CARD_GROW_FROM,
  CARD_SCALE_EASING,
  CARD_SWITCH_MS,
} from './deck_geometry';

// The browser's compositor plays the switch: no script and no re-raster of the card per frame,
// which a style written from JavaScript on every frame costs here.
const TIMING = { duration: CARD_SWITCH_MS, fill: 'both' } as const;

function entrance(node: HTMLElement): Animation[] {
  return [
    node.animate([{ transform: `scale(${CARD_GROW_FROM})` }, { transform: 'scale(1)' }], {
      ...TIMING,
      easing: CARD_SCALE_EASING,
    }),
    node.animate([{ opacity: 0 }, { opacity: 1 }], { ...TIMING, easing: CARD_FADE_EASING }),
  ];
}

/** One card of the switcher; an exit plays its entrance backwards from where it got to. */
export function CardLayer({ phase, onDone, live, children }: CardLayerProps) {
  const ref = useRef<View>(null);
  const runs = useRef<Animation[] | null>(null);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (phase === 'shown' || !node || typeof node.animate !== 'function') {
      if (phase !== 'shown') done.current();
      return;
    }
    if (phase === 'entering') {
      runs.current = entrance(node);
    } else {
      if (!runs.current) {
        runs.current = entrance(node);
        runs.current.forEach((a) => a.finish());
      }
      runs.current.forEach((a) => a.reverse());
    }
    let live = true;
    const [first] = runs.current;
    first.finished.then(
      () => live && done.current(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [phase]);

  useEffect(() => () => runs.current?.forEach((a) => a.cancel()), []);

  return (
    <View ref={ref} pointerEvents={live ? 'auto' : 'none'} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
