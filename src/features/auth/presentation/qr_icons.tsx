/*
 * Stroke-drawn icons that share one SVG wrapper, which sets the colour, line width and round ends
 * that the shapes inside inherit.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

// Line icons of the QR log-in screens, on a 24 x 24 grid.
function Frame({ size, color, children }: IconProps & { children: React.ReactNode }) {
  // The view box stays 24 wide whatever the size, so strokes scale too: at size 48 a stroke of 2
  // is drawn 4 wide.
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

export function ArrowBackIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Line x1={20} y1={12} x2={4} y2={12} />
      <Polyline points="10,6 4,12 10,18" />
    </Frame>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Polyline points="4,12.5 9.5,18 20,6.5" />
    </Frame>
  );
}

export function TimerOffIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={13} r={8} />
      <Line x1={10} y1={2} x2={14} y2={2} />
      <Line x1={12} y1={13} x2={12} y2={9} />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </Frame>
  );
}

/**
 * The arc runs clockwise from the right edge for seven eighths of a circle, leaving a gap at the
 * upper right for the arrow head.
 */
export function RefreshIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <Polyline points="20,4 20,9 15,9" />
    </Frame>
  );
}

/**
 * The last line has no length; its round caps make it the dot.
 */
export function ErrorOutlineIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={7.5} x2={12} y2={13} />
      <Line x1={12} y1={16.5} x2={12} y2={16.5} />
    </Frame>
  );
}
