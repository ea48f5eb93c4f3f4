/*
 * Shows a scrolling column in which the row under a fixed centre band is the chosen one. Scrolling
 * reports a row once the movement has settled, while taps and accessibility steps go through
 * choose, which reports at once and then scrolls there. The shown ref holds the last row reported
 * or received, and both paths compare against it so that one change is reported once. The parent
 * owns index and must pass the new one back for the highlight to follow.
 */
import React, { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '@core/widgets/scaled_text';
import { adjustable } from '@core/widgets/a11y_state';

export const WHEEL_ITEM_HEIGHT = 44;
export const WHEEL_HEIGHT = 150;
/**
 * Quiet time in milliseconds after the last scroll event before the row is reported; each new
 * event starts the wait again.
 */
const SETTLE_MS = 120;

/** The item under the centre band for a scroll offset. */
export function wheelIndexAt(offsetY: number, count: number): number {
  // An offset of 100 gives 100 / 44, about 2.27, so row 2.
  const i = Math.round(offsetY / WHEEL_ITEM_HEIGHT);
  // Bouncing past an end gives offsets outside the list: -30 rounds to -1 and is brought back to
  // 0.
  return Math.min(Math.max(i, 0), count - 1);
}

/**
 * A snapping column of items; the one in the centre band is chosen. Also a tap on an item, the
 * arrow keys and a screen reader's increment and decrement choose.
 */
export function WheelPicker({
  items,
  index,
  onChange,
  label,
  selectedColor,
  color,
  bandColor,
  testID,
}: {
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  label: string;
  selectedColor: string;
  color: string;
  bandColor: string;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(index);

  useEffect(() => {
    // When the change came from this wheel, shown already equals index and nothing scrolls.
    // Without the test, a jump would cut short the animated scroll that choose started.
    if (shown.current !== index) {
      shown.current = index;
      scroll.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: false });
    }
  }, [index]);
  useEffect(
    () => () => {
      // A pending wait must not call onChange after the wheel has unmounted.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (i: number) => {
    const next = Math.min(Math.max(i, 0), items.length - 1);
    if (next === shown.current) return;
    // Set before the scroll starts, so that when the animation settles on this row onScroll finds
    // nothing new to report.
    shown.current = next;
    scroll.current?.scrollTo({ y: next * WHEEL_ITEM_HEIGHT, animated: true });
    onChange(next);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const i = wheelIndexAt(y, items.length);
      if (i !== shown.current) {
        shown.current = i;
        onChange(i);
      }
    }, SETTLE_MS);
  };

  // (150 - 44) / 2 = 53 points above and below the rows puts row 0 in the band at offset 0, and
  // row i at i * 44.
  const pad = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;
  return (
    <View
      testID={testID}
      {...adjustable({
        label,
        index,
        count: items.length,
        valueText: items[index] ?? '',
        // Choose clamps the result, so a decrement on the first row does nothing.
        step: (delta) => choose(index + delta),
      })}
      style={styles.wheel}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, backgroundColor: bandColor }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: index * WHEEL_ITEM_HEIGHT }}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, i) => (
          <Pressable
            key={item}
            // The wheel itself is the one control: its rows are taps for the finger only.
            aria-hidden
            tabIndex={-1}
            onPress={() => choose(i)}
            style={styles.item}
          >
            <AppText
              style={[
                styles.itemText,
                { color: i === index ? selectedColor : color },
                i === index && styles.selected,
              ]}
            >
              {item}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, overflow: 'hidden', flex: 1 },
  band: { position: 'absolute', left: 4, right: 4, height: WHEEL_ITEM_HEIGHT, borderRadius: 10 },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 20 },
  selected: { fontWeight: '700' },
});
