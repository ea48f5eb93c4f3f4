import React, { useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme_context';
import { crinkledPaperColor, paintCrinkledPaper } from './crinkled_paper_painter';
import { PaintOpsSvg } from './paint_ops_svg';
import { useLayoutSize } from './use_layout_size';

export interface CrinkledPaperBackgroundProps {
  children?: React.ReactNode;
  /** Fixed height; by default the content's own. */
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** Full-width crinkled paper behind its content, in the colour of the theme's brightness. */
export function CrinkledPaperBackground({ children, height, style }: CrinkledPaperBackgroundProps) {
  const { isDark } = useAppTheme();
  const baseColor = crinkledPaperColor(isDark);
  const [size, onLayout] = useLayoutSize();
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  // Painted again only when the colour, the brightness or the size changes.
  const ops = useMemo(
    () =>
      w > 0 && h > 0 ? paintCrinkledPaper({ baseColor, isDark }, { width: w, height: h }) : [],
    [baseColor, isDark, w, h],
  );
  return (
    <View
      testID="crinkled-paper"
      onLayout={onLayout}
      style={[
        { width: '100%', backgroundColor: baseColor },
        height !== undefined && { height },
        style,
      ]}
    >
      {ops.length > 0 ? <PaintOpsSvg ops={ops} width={w} height={h} /> : null}
      {children}
    </View>
  );
}
