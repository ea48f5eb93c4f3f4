/*
 * Draws small line icons as SVG on a 24 by 24 grid, with size and colour chosen by the caller.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

export interface AuthIconProps {
  size: number;
  color: string;
}

/**
 * Children inherit colour and stroke from the Svg element. The stroke scales with the icon: 2
 * units wide at size 24, it becomes 4 at size 48.
 */
function Frame({ size, color, children }: AuthIconProps & { children: React.ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export function ArrowBackIcon(props: AuthIconProps) {
  return (
    <Frame {...props}>
      <Path d="M19 12H5M11 5l-7 7 7 7" />
    </Frame>
  );
}

export function ErrorOutlineIcon(props: AuthIconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={7.5} x2={12} y2={13} />
      <Line x1={12} y1={16.5} x2={12} y2={16.6} />
    </Frame>
  );
}

/**
 * Does without Frame, so strokes keep SVG's default square-cut ends and mitred joins.
 */
export function QrCodeIcon({ size, color }: AuthIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Rect x={3} y={3} width={7} height={7} rx={1} />
      <Rect x={14} y={3} width={7} height={7} rx={1} />
      <Rect x={3} y={14} width={7} height={7} rx={1} />
      <Path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
    </Svg>
  );
}
