import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const CARD_SWITCH_MS = 500;
const GROW_FROM = 1.05;
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

interface Slot {
  key: string;
  node: React.ReactNode;
  scale: Animated.Value;
  opacity: Animated.Value;
}

function slot(key: string, node: React.ReactNode, from: 0 | 1): Slot {
  return {
    key,
    node,
    scale: new Animated.Value(from === 0 ? GROW_FROM : 1),
    opacity: new Animated.Value(from),
  };
}

function run(s: Slot, entering: boolean, done?: () => void) {
  Animated.parallel([
    Animated.timing(s.scale, {
      toValue: entering ? 1 : GROW_FROM,
      duration: CARD_SWITCH_MS,
      easing: easeOutBack,
      useNativeDriver: true,
    }),
    Animated.timing(s.opacity, {
      toValue: entering ? 1 : 0,
      duration: CARD_SWITCH_MS,
      easing: easeIn,
      useNativeDriver: true,
    }),
  ]).start(({ finished }) => finished && done?.());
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
    current: slot(cardKey, null, 1),
    outgoing: null,
  }));
  const shownChildren = useRef<React.ReactNode>(children);
  const settled = useRef(true);
  if (slots.current.key !== cardKey) {
    settled.current = false;
    setSlots({
      current: slot(cardKey, null, 0),
      outgoing: { ...slots.current, node: shownChildren.current },
    });
  }
  const { current, outgoing } = slots;

  useEffect(() => {
    shownChildren.current = children;
  });

  useEffect(() => {
    if (settled.current) return;
    run(current, true, () => {
      settled.current = true;
    });
  }, [current]);

  useEffect(() => {
    if (!outgoing) return;
    run(outgoing, false, () =>
      setSlots((s) => (s.outgoing === outgoing ? { ...s, outgoing: null } : s)),
    );
  }, [outgoing]);

  useEffect(() => {
    if (settled.current) onSettledRender?.();
  });

  const layer = (s: Slot, node: React.ReactNode, live: boolean) => (
    <Animated.View
      key={s.key}
      pointerEvents={live ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity: s.opacity, transform: [{ scale: s.scale }] }]}
    >
      {node}
    </Animated.View>
  );
  return (
    <View style={styles.fill}>
      {outgoing && outgoing.key !== current.key ? layer(outgoing, outgoing.node, false) : null}
      {layer(current, children, true)}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
