import React from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

export interface IconProps {
  size: number;
  color: string;
}

// Small line icons of our own, drawn on a 24 x 24 grid.
function IconFrame({ size, color, children }: IconProps & { children: React.ReactNode }) {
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

function Eye({ crossed, ...props }: IconProps & { crossed: boolean }) {
  return (
    <IconFrame {...props}>
      <Path d="M2 12C4.5 7 8 5 12 5s7.5 2 10 7c-2.5 5-6 7-10 7s-7.5-2-10-7Z" />
      <Circle cx={12} cy={12} r={3} />
      {crossed ? <Line x1={3} y1={3} x2={21} y2={21} /> : null}
    </IconFrame>
  );
}

export const EyeIcon = (props: IconProps) => <Eye {...props} crossed={false} />;
export const EyeOffIcon = (props: IconProps) => <Eye {...props} crossed />;

export function CloudOffIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M7 18h10.5a4 4 0 0 0 1-7.9A6 6 0 0 0 7.4 8.3 5 5 0 0 0 7 18Z" />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </IconFrame>
  );
}

export function LightbulbOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.4.3.6.8.6 1.3V16h6v-.9c0-.5.2-1 .6-1.3A6 6 0 0 0 12 3Z" />
    </IconFrame>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Line x1={20} y1={12} x2={4} y2={12} />
      <Polyline points="10,6 4,12 10,18" />
    </IconFrame>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Polyline points="4,12.5 9.5,18 20,6.5" />
    </IconFrame>
  );
}

export function TimerOffIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={13} r={8} />
      <Line x1={10} y1={2} x2={14} y2={2} />
      <Line x1={12} y1={13} x2={12} y2={9} />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </IconFrame>
  );
}

export function RefreshIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <Polyline points="20,4 20,9 15,9" />
    </IconFrame>
  );
}

export function ErrorOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={7.5} x2={12} y2={13} />
      <Line x1={12} y1={16.5} x2={12} y2={16.5} />
    </IconFrame>
  );
}

export function QrCodeIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={3} y={3} width={7} height={7} rx={1} />
      <Rect x={14} y={3} width={7} height={7} rx={1} />
      <Rect x={3} y={14} width={7} height={7} rx={1} />
      <Path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
    </IconFrame>
  );
}

/** A filled circle with a tick when `checked`, an empty ring otherwise. */
export function CheckCircleMark({
  size,
  checked,
  fillColor,
  ringColor,
}: {
  size: number;
  checked: boolean;
  fillColor: string;
  ringColor: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {checked ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={fillColor} />
          <Path
            d="M7.5 12.5l3 3 6-6.5"
            stroke="#FFFFFF"
            strokeWidth={2.2}
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9} stroke={ringColor} strokeWidth={2} fill="none" />
      )}
    </Svg>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={11} x2={12} y2={16.5} />
      <Line x1={12} y1={7.5} x2={12} y2={7.5} />
    </IconFrame>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Line x1={6} y1={6} x2={18} y2={18} />
      <Line x1={18} y1={6} x2={6} y2={18} />
    </IconFrame>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Polyline points="9,5 16,12 9,19" />
    </IconFrame>
  );
}

export function AddCircleOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={8} x2={12} y2={16} />
      <Line x1={8} y1={12} x2={16} y2={12} />
    </IconFrame>
  );
}

/** Three small four-pointed stars. */
export function SparkleIcon({ size, color }: IconProps) {
  const star = (x: number, y: number, r: number) =>
    `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={star(10, 13, 7) + star(18.5, 5.5, 3.5) + star(18.5, 18.5, 2.5)} fill={color} />
    </Svg>
  );
}

/** A filled person silhouette. */
export function PersonIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z"
      />
    </Svg>
  );
}

/** The blue rosette with a tick of a verified person. */
export function VerifiedBadgeIcon({ size, color = '#2196F3' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="m23 12-2.4-2.8.3-3.7-3.6-.8-1.9-3.2L12 3 8.6 1.5 6.7 4.7l-3.6.8.3 3.7L1 12l2.4 2.8-.3 3.7 3.6.8 1.9 3.2L12 21l3.4 1.5 1.9-3.2 3.6-.8-.3-3.7L23 12Zm-12.9 4.7-3.8-3.8 1.5-1.5 2.3 2.3 5.7-5.7 1.5 1.5-7.2 7.2Z"
      />
    </Svg>
  );
}
