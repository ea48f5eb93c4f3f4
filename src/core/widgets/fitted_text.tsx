import React, { useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from './scaled_text';
import { useLayoutSize } from './use_layout_size';

export type FittedTextFit = 'scaleDown' | 'contain';
export type FittedTextAlignment = 'left' | 'center' | 'right';

export interface FittedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** `scaleDown` only ever shrinks; `contain` also grows to fill the width. */
  fit?: FittedTextFit;
  alignment?: FittedTextAlignment;
}

/** The scale that fits text of natural width `natural` into `available`. */
export function fittedScale(natural: number, available: number, fit: FittedTextFit): number {
  if (!(natural > 0) || !(available > 0)) return 1;
  const ratio = available / natural;
  return fit === 'scaleDown' ? Math.min(1, ratio) : ratio;
}

/** One line of text, scaled to the width it is given instead of wrapping or cutting. */
export function FittedText({
  text,
  style,
  fit = 'scaleDown',
  alignment = 'center',
}: FittedTextProps) {
  const [box, onBoxLayout] = useLayoutSize();
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const scale = fittedScale(natural.width, box?.width ?? 0, fit);
  const origin = alignment === 'left' ? 'left' : alignment === 'right' ? 'right' : 'center';
  return (
    <View onLayout={onBoxLayout} style={styles.box}>
      {/* Unconstrained copy that only measures the natural width. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <AppText
          style={style}
          numberOfLines={1}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            setNatural((p) => (p.width === width && p.height === height ? p : { width, height }));
          }}
        >
          {text}
        </AppText>
      </View>
      <View
        style={[
          styles.row,
          natural.height > 0 && { height: natural.height * scale },
          {
            justifyContent:
              origin === 'left' ? 'flex-start' : origin === 'right' ? 'flex-end' : 'center',
          },
        ]}
      >
        <AppText
          style={[
            style,
            // Kept at its natural width, so the scale (not the row) does the shrinking.
            // A pixel of slack so rounding cannot wrap the last word.
            natural.width > 0 && { width: Math.ceil(natural.width) + 1, flexShrink: 0 },
            {
              transform: [{ scale }],
              transformOrigin: origin,
            },
          ]}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    flexDirection: 'row',
    opacity: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
