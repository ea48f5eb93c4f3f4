/*
 * Turns touches, keys and accessibility actions into new thumb values and reports them through
 * onChange. It is controlled: it stores only its measured width and the current drag, so the
 * parent must pass the reported values back for a thumb to move. A touch goes from pixels to a
 * value, then to the nearest thumb, which stays the moving one until the finger lifts. Keys and
 * accessibility actions skip the pixels and step one given thumb. The arithmetic for both paths
 * comes from the discovery preferences domain module.
 */
import React, { useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { BrandColors, withOpacity } from '@core/theme/colors';
import { roundHalfAwayFromZero } from '@core/utils/numbers';
import { AppText } from '@core/widgets/scaled_text';
import {
  moveThumb,
  nearestThumb,
  positionOf,
  stepThumb,
  valueAtPosition,
} from '../../domain/discovery_preferences';

const THUMB = 24;
const PAGE_STEP = 5;

interface KeyEvent {
  key: string;
  preventDefault?: () => void;
}

/**
 * A continuous slider with one or two thumbs. A drag moves the nearer thumb; each thumb is also
 * an adjustable control of its own, so arrow keys, Page Up/Down, Home and End and a screen
 * reader's increment and decrement move it by whole units.
 */
export function RangeSlider({
  min,
  max,
  values,
  onChange,
  thumbLabels,
  color,
  showLabels = false,
  testID,
}: {
  min: number;
  max: number;
  /**
   * Holds one or two numbers, the lower thumb first: the coloured bar runs from the first value to
   * the last.
   */
  values: readonly number[];
  onChange: (values: number[]) => void;
  thumbLabels: readonly string[];
  color: string;
  showLabels?: boolean;
  testID?: string;
}) {
  // Stays 0 until the first layout, so at first everything is drawn at the left edge. It measures
  // the touch area, without the side padding of the box.
  const [width, setWidth] = useState(0);
  // The responder below is kept across renders, so its handlers would otherwise go on using the
  // values, width and onChange of the render that made them. Rewriting this ref on every render
  // lets them read the current ones.
  const latest = useRef({ values, width, onChange });
  latest.current = { values, width, onChange };
  // Written when a touch is granted and read on each move; it is a ref because changing it needs
  // no redraw.
  const drag = useRef({ thumb: 0, startX: 0 });

  // Rebuilt only when the limits change, so the redraws that a drag itself causes keep the same
  // responder and its gesture state.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Inside a sheet the slider keeps the gesture from the sheet's drag-to-close.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          const { values: v, width: w, onChange: change } = latest.current;
          // This is relative to the view that was touched. The tracks and thumbs ignore pointer
          // events, so that view is the touch area and x counts from its left edge.
          const x = e.nativeEvent.locationX;
          const value = valueAtPosition(x, w, min, max);
          const thumb = nearestThumb(v, value);
          drag.current = { thumb, startX: x };
          change(moveThumb(v, thumb, value, min, max));
        },
        onPanResponderMove: (_e, g) => {
          const { values: v, width: w, onChange: change } = latest.current;
          // Adds the distance dragged to the starting point: a touch at 100 moved by 30 gives 130,
          // even when the finger has left the slider.
          const value = valueAtPosition(drag.current.startX + g.dx, w, min, max);
          change(moveThumb(v, drag.current.thumb, value, min, max));
        },
      }),
    [min, max],
  );

  const step = (thumb: number, delta: number) =>
    onChange(stepThumb(values, thumb, delta, min, max));
  const onKey = (thumb: number) => (e: KeyEvent) => {
    // Home and End send the whole span: with limits 18 and 100 they give -82 and 82, at least as
    // far as a thumb within the limits can be from either end.
    const deltas: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: PAGE_STEP,
      PageDown: -PAGE_STEP,
      Home: -(max - min),
      End: max - min,
    };
    const delta = deltas[e.key];
    // Other keys return before preventDefault, so Tab, for example, still moves the focus.
    if (delta === undefined) return;
    e.preventDefault?.();
    step(thumb, delta);
  };

  // Scales positionOf's fraction to pixels: 0.5 on a width of 300 gives 150, and the thumb's left
  // edge is then 138 so that its centre lies on the value.
  const px = (v: number) => positionOf(v, min, max) * width;
  // With a single thumb the coloured bar starts at the left edge; with two it starts at the first
  // thumb.
  const from = values.length === 2 ? px(values[0]) : 0;
  const to = px(values[values.length - 1]);
  return (
    <View testID={testID} style={styles.box}>
      <View
        {...responder.panHandlers}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={styles.touch}
      >
        <View
          pointerEvents="none"
          style={[styles.track, { backgroundColor: withOpacity(color, 0.25) }]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.track,
            { left: from, width: Math.max(0, to - from), backgroundColor: color },
          ]}
        />
        {values.map((v, i) => (
          <View
            key={i}
            testID={testID ? `${testID}-thumb-${i}` : undefined}
            // Touches fall through to the track, which measures them; focus still reaches it.
            pointerEvents="none"
            accessible
            focusable
            accessibilityRole="adjustable"
            accessibilityLabel={thumbLabels[i]}
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={roundHalfAwayFromZero(v)}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(e) =>
              step(i, e.nativeEvent.actionName === 'increment' ? 1 : -1)
            }
            {...{ onKeyDown: onKey(i) }}
            style={[styles.thumb, { left: px(v) - THUMB / 2, backgroundColor: color }]}
          >
            {showLabels ? (
              <View pointerEvents="none" style={[styles.bubble, { backgroundColor: color }]}>
                <AppText style={styles.bubbleText}>{roundHalfAwayFromZero(v)}</AppText>
              </View>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The vertical numbers share a centre at 20, half the touch height: the track is 18 + 4 / 2 and
 * the thumb 8 + 24 / 2. The side padding of half a thumb leaves room for a thumb at either end.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: THUMB / 2, paddingTop: 28, paddingBottom: 8 },
  touch: { height: 40, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, top: 18 },
  thumb: {
    position: 'absolute',
    top: 20 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    borderColor: BrandColors.white,
    alignItems: 'center',
  },
  bubble: {
    position: 'absolute',
    bottom: THUMB + 4,
    minWidth: 32,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    alignItems: 'center',
  },
  bubbleText: { color: BrandColors.white, fontSize: 12, fontWeight: '700' },
});
