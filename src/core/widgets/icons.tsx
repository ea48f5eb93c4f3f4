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

export function LockOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={5} y={10} width={14} height={11} rx={2} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" />
      <Circle cx={12} cy={15.5} r={1} />
    </IconFrame>
  );
}

export function FingerprintIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M5 9a8 8 0 0 1 14 0M7 19a10 10 0 0 1-1-5 6 6 0 0 1 12 0M10 20a12 12 0 0 1-1-6 3 3 0 0 1 6 0c0 2 .3 3.5 1 5M12 14c0 2.5.5 4.5 1.5 6.5" />
    </IconFrame>
  );
}

export function HourglassEmptyIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" />
    </IconFrame>
  );
}

// Messaging and activity

export function HeartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 20s-7.5-4.6-9.2-9.3C1.7 7.5 3.8 4.5 7 4.5c2 0 3.3 1.1 5 3 1.7-1.9 3-3 5-3 3.2 0 5.3 3 4.2 6.2C19.5 15.4 12 20 12 20Z" />
    </IconFrame>
  );
}

export function PeopleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <Path d="M16 4.7a3.5 3.5 0 0 1 0 6.6M18 14.3c2.2.7 3.5 2.9 3.5 5.7" />
    </IconFrame>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z" />
    </IconFrame>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M3 8.5A1.5 1.5 0 0 1 4.5 7H8l1.5-2.5h5L16 7h3.5A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z" />
      <Circle cx={12} cy={13} r={3.5} />
    </IconFrame>
  );
}

export function ShieldIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 3l8 3v6c0 4.6-3.4 8.2-8 9-4.6-.8-8-4.4-8-9V6Z" />
      <Polyline points="8.5,12 11,14.5 15.5,9.5" />
    </IconFrame>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <Path d="M10 20.5a2 2 0 0 0 4 0" />
    </IconFrame>
  );
}

/** Two ticks: everything read, or a message of one's own. */
export function DoneAllIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Polyline points="2,12.5 7,17.5 17,6.5" />
      <Polyline points="12,16 13.5,17.5 23,6.5" />
    </IconFrame>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 7h16M9 7V4.5h6V7M6 7l1 13h10l1-13" />
      <Line x1={10} y1={11} x2={10} y2={16.5} />
      <Line x1={14} y1={11} x2={14} y2={16.5} />
    </IconFrame>
  );
}

export function SendIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M3.5 4.5 21 12 3.5 19.5 6 12Z" />
      <Line x1={6} y1={12} x2={13} y2={12} />
    </IconFrame>
  );
}

export function MoreVertIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

export function WavingHandIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M8 13V6.5a1.5 1.5 0 0 1 3 0V12M11 11.5v-7a1.5 1.5 0 0 1 3 0v7M14 11.5V6a1.5 1.5 0 0 1 3 0v8c0 4-2.7 7-6.5 7-2.6 0-4.2-1.3-5.5-3.4L2.8 14a1.5 1.5 0 0 1 2.5-1.6L8 15.5" />
      <Path d="M19 3.5c1 .7 1.7 1.7 2 3M2.5 6c.3-1.2 1-2.2 2-2.9" />
    </IconFrame>
  );
}

export function ChatBubbleOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-5 4Z" />
    </IconFrame>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
    </IconFrame>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Polyline points="12,7 12,12 15.5,14" />
    </IconFrame>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Polyline points="9 6 15 12 9 18" />
    </IconFrame>
  );
}
