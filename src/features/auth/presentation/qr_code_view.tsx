/*
 * Draws a string as an SVG QR code by turning it into a module matrix, then into positioned
 * squares and circles. The white background is painted first, since later SVG elements cover
 * earlier ones.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { BrandColors } from '@core/theme/colors';
import { QR_LAYOUT, qrMatrix, qrShapes } from './qr_matrix';

export interface QrCodeViewProps {
  data: string;
  testID?: string;
}

/** `data` as a QR code on white, with square blue eyes and round data modules. */
export function QrCodeView({ data, testID }: QrCodeViewProps) {
  // Encoding is repeated only when `data` changes, not when a parent re-renders.
  const shapes = useMemo(() => qrShapes(qrMatrix(data)), [data]);
  // The same size sets the view box and the drawn size, so shape coordinates map one to one to
  // layout points.
  const { size } = QR_LAYOUT;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      testID={testID}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Rect x={0} y={0} width={size} height={size} fill={BrandColors.white} />
        {shapes.map((s, i) =>
          s.kind === 'square' ? (
            <Rect key={i} x={s.x} y={s.y} width={s.side} height={s.side} fill={s.color} />
          ) : (
            <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={s.color} fillOpacity={s.opacity} />
          ),
        )}
      </Svg>
    </View>
  );
}
