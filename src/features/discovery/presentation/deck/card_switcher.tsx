import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
  /** Each render of a card whose entrance has finished. */
  onSettledRender?: () => void;
}

/** The deck's card slot: a 500 ms cross-fade with a slight zoom between cards. */
export function CardSwitcher({ cardKey, children, onSettledRender }: CardSwitcherProps) {
  // The first card is simply there; later ones make an entrance.
  const [slots, setSlots] = useState<{ current: Slot; outgoing: Slot | null }>(() => ({
    current: { key: cardKey, node: null, phase: 'shown' },
    outgoing: null,
  }));
  const shownChildren = useRef<React.ReactNode>(children);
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

  return (
    <View style={styles.fill}>
      {outgoing && outgoing.key !== current.key ? (
        <CardLayer key={outgoing.key} phase="leaving" onDone={onLeft} live={false}>
          {outgoing.node}
        </CardLayer>
      ) : null}
      <CardLayer key={current.key} phase={current.phase} onDone={onEntered} live>
        {children}
      </CardLayer>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
