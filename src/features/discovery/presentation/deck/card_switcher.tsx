import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CardLayer, type CardPhase } from './card_layer';

export { CARD_SWITCH_MS } from './deck_geometry';

interface Slot {
  key: string;
  node: React.ReactNode;
  phase: CardPhase;
}

export interface CardSwitcherProps {
  /** A new key is a new card: the old one fades out while the new one grows in. */
  cardKey: string;
  children: React.ReactNode;
  /**
   * The card likely to come next and its key: drawn ahead beneath the shown one, so when it
   * comes its switch only moves layers instead of drawing a new card from scratch.
   */
  nextKey?: string;
  next?: React.ReactNode;
  /** Each render of a card whose entrance has finished. */
  onSettledRender?: () => void;
}

/** The deck's card slot: a 500 ms cross-fade with a slight zoom between cards. */
export function CardSwitcher({
  cardKey,
  children,
  nextKey,
  next,
  onSettledRender,
}: CardSwitcherProps) {
  // The first card is simply there; later ones make an entrance.
  const [slots, setSlots] = useState<{ current: Slot; outgoing: Slot | null }>(() => ({
    current: { key: cardKey, node: null, phase: 'shown' },
    outgoing: null,
  }));
  const shownChildren = useRef<React.ReactNode>(children);
  const order = useRef(new Map<string, number>()).current;
  const settled = useRef(true);
  if (slots.current.key !== cardKey) {
    settled.current = false;
    setSlots({
      current: { key: cardKey, node: null, phase: 'entering' },
      outgoing: { ...slots.current, node: shownChildren.current, phase: 'leaving' },
    });
  }
  const { current, outgoing } = slots;

  useEffect(() => {
    shownChildren.current = children;
  });

  useEffect(() => {
    if (settled.current) onSettledRender?.();
  });

  const onEntered = useCallback(() => {
    settled.current = true;
  }, []);
  const onLeft = useCallback(
    () => setSlots((s) => (s.outgoing?.phase === 'leaving' ? { ...s, outgoing: null } : s)),
    [],
  );

  const layers: { key: string; element: React.ReactElement }[] = [];
  if (outgoing && outgoing.key !== current.key) {
    layers.push({
      key: outgoing.key,
      element: (
        <CardLayer key={outgoing.key} phase="leaving" onDone={onLeft} live={false} depth={1}>
          {outgoing.node}
        </CardLayer>
      ),
    });
  }
  layers.push({
    key: current.key,
    element: (
      <CardLayer key={current.key} phase={current.phase} onDone={onEntered} live depth={2}>
        {children}
      </CardLayer>
    ),
  });
  const ahead = DRAW_AHEAD && nextKey !== undefined && next !== undefined;
  if (ahead && !layers.some((l) => l.key === nextKey)) {
    layers.push({
      key: nextKey,
      element: (
        <CardLayer key={nextKey} phase="waiting" onDone={noop} live={false} depth={0}>
          {next}
        </CardLayer>
      ),
    });
  }
  return <View style={styles.fill}>{inFirstSeenOrder(layers, order)}</View>;
}

const noop = () => undefined;
// The browser rasterises a new card's layer from scratch, on the CPU here; the phone's GPU
// compositor draws a new card without that cost, so only the web draws ahead.
const DRAW_AHEAD = Platform.OS === 'web';

/**
 * The layers in the order each key first came, whatever their part now: a card that changes
 * part (the waiting one enters) keeps its place among its siblings, so React never moves its
 * element, which would make the browser lay out and draw it anew. Depth does the stacking.
 */
export function inFirstSeenOrder(
  layers: { key: string; element: React.ReactElement }[],
  seen: Map<string, number>,
): React.ReactElement[] {
  let counter = Math.max(0, ...seen.values());
  for (const { key } of layers) if (!seen.has(key)) seen.set(key, ++counter);
  for (const key of [...seen.keys()]) if (!layers.some((l) => l.key === key)) seen.delete(key);
  return [...layers].sort((a, b) => seen.get(a.key)! - seen.get(b.key)!).map((l) => l.element);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
