/*
 * Draws a tappable square sticker: a rotated outer box with the shadow, a rim, and a coloured face
 * carrying one symbol. The side comes from `stickerSide` and the symbol from `stickerSymbol`,
 * whose `kind` picks the drawing. The plus and vemp marks are placed here, while the bar and
 * triangle symbols go through `StickerSymbolPainter`. A press gives a medium haptic impact and
 * then runs the caller's action.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { hapticsProvider } from '@core/platform/haptics_provider';
import { useWatch } from '@core/state';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { PlusMark, VempMark } from '@core/widgets/svg_artwork';
import {
  type BrandedStickerType,
  STICKER_RIM,
  stickerSide,
  stickerSymbol,
} from './sticker_geometry';

export { type BrandedStickerType } from './sticker_geometry';

export interface BrandedStickerProps {
  type: BrandedStickerType;
  /** Fill of the face. */
  color: string;
  /** Tilt in radians about the centre. */
  rotation: number;
  onTap: () => void;
  /**
   * Has no effect on the side once `size` is given.
   */
  isLarge?: boolean;
  /** Side length; by default 80 when large, else 64. */
  size?: number;
  accessibilityLabel: string;
  testID?: string;
}

/** The white symbol of the minus and rewind faces. */
export function StickerSymbolPainter({
  type,
  width,
  height,
}: {
  type: BrandedStickerType;
  width: number;
  height: number;
}) {
  // The width stands in for the sticker's side. The side only changes the inset of the plus and
  // vemp marks, and neither of those is drawn here, so bars and triangles come out the same.
  const symbol = stickerSymbol(type, width, height, width);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      {symbol.kind === 'bar' && (
        <Rect
          x={symbol.x}
          y={symbol.y}
          width={symbol.width}
          height={symbol.height}
          rx={symbol.radius}
          fill={BrandColors.white}
        />
      )}
      {symbol.kind === 'path' && <Path d={symbol.d} fill={BrandColors.white} />}
    </Svg>
  );
}

/** The tilted action sticker: a rimmed square face with its symbol. */
export function BrandedSticker({
  type,
  color,
  rotation,
  onTap,
  isLarge = false,
  size,
  accessibilityLabel,
  testID,
}: BrandedStickerProps) {
  const haptics = useWatch(hapticsProvider);
  const s = stickerSide(isLarge, size);
  // The rim takes 2.5 from both edges, so a side of 64 leaves a face of 59, matching the padding
  // in `styles.base`.
  const face = s - 2 * STICKER_RIM;
  // Bars and triangles are laid out within the face, but mark insets are a share of the full side:
  // for plus at 80 the inset is 12 and the mark 80 - 24 = 56.
  const symbol = stickerSymbol(type, face, face, s);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={() => {
        haptics.impact('medium');
        onTap();
      }}
      style={[styles.sticker, { width: s, height: s, transform: [{ rotate: `${rotation}rad` }] }]}
    >
      <View
        style={[
          styles.base,
          { backgroundColor: type === 'vemp' ? BrandColors.gold : BrandColors.white },
        ]}
      >
        <View style={[styles.face, { backgroundColor: color }]}>
          {symbol.kind === 'plusMark' || symbol.kind === 'vempMark' ? (
            <View style={[StyleSheet.absoluteFill, styles.centre, { padding: symbol.inset }]}>
              {symbol.kind === 'plusMark' ? (
                <PlusMark size={s - 2 * symbol.inset} color={BrandColors.white} />
              ) : (
                <VempMark size={s - 2 * symbol.inset} color={BrandColors.gold} />
              )}
            </View>
          ) : (
            <StickerSymbolPainter type={type} width={face} height={face} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The rim is the base's own background showing through its padding. Clipping sits on the base and
 * face, not on the outer box that casts the shadow.
 */
const styles = StyleSheet.create({
  sticker: {
    borderRadius: 6,
    boxShadow: `4px 6px 10px ${withOpacity(Palette.shadow, 0.08)}, 1.5px 2.5px 3px ${withOpacity(Palette.shadow, 0.15)}`,
  },
  base: { flex: 1, borderRadius: 6, overflow: 'hidden', padding: STICKER_RIM },
  face: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
