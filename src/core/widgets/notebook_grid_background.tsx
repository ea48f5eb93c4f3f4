/*
 * Paints squared paper behind whatever children it is given. The view measures itself, the painter
 * turns that size into line operations, and `PaintOpsSvg` draws them beneath the children. Colours
 * come from one hook, exported so that other code can match the same paper.
 */
import React, { useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme_context';
import { NOTEBOOK_GRID_SPACING, paintNotebookGrid } from './notebook_grid_painter';
import { PaintOpsSvg } from './paint_ops_svg';
import { useLayoutSize } from './use_layout_size';
import { Palette } from '@core/theme/colors';

export interface NotebookGridBackgroundProps {
  children?: React.ReactNode;
  backgroundColor?: string;
  /** Line colour; by default the primary blue, faint. */
  lineColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The paper's fill and its lines' colour and opacity in the current theme. */
export function useNotebookGridLook(
  backgroundColor?: string,
  lineColor?: string,
): { fill: string; color: string; opacity: number } {
  const theme = useAppTheme();
  // A caller's own `lineColor` is drawn at full strength, while the theme's primary is faded to
  // 0.15 in dark mode and 0.08 in light.
  return {
    fill:
      backgroundColor ?? (theme.isDark ? Palette.darkBackground : theme.colors.scaffoldBackground),
    color: lineColor ?? theme.colors.primary,
    opacity: lineColor !== undefined ? 1 : theme.isDark ? 0.15 : 0.08,
  };
}

/** Squared notebook paper behind its content. */
export function NotebookGridBackground({
  children,
  backgroundColor,
  lineColor,
  style,
}: NotebookGridBackgroundProps) {
  const { fill, color, opacity } = useNotebookGridLook(backgroundColor, lineColor);
  const [size, onLayout] = useLayoutSize();
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  // Until the first layout the size counts as 0 by 0, so only the fill shows. Keeping the same
  // array while colour, opacity and size hold lets the memoised `PaintOpsSvg` skip renders caused
  // by new children.
  const ops = useMemo(
    () =>
      w > 0 && h > 0
        ? paintNotebookGrid(
            { lineColor: color, lineOpacity: opacity, spacing: NOTEBOOK_GRID_SPACING },
            { width: w, height: h },
          )
        : [],
    [color, opacity, w, h],
  );
  return (
    <View testID="notebook-grid" onLayout={onLayout} style={[{ backgroundColor: fill }, style]}>
      {ops.length > 0 ? <PaintOpsSvg ops={ops} width={w} height={h} /> : null}
      {children}
    </View>
  );
}
