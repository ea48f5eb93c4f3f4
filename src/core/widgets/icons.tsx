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

// Filled glyphs and the few that mix fills and strokes, drawn on the same 24 x 24 grid.
function GlyphFrame({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

export function LocationOffIcon({ size, color }: IconProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        fill={color}
        d="M12 2a7 7 0 0 0-5.9 3.2l1.5 1.5A5 5 0 0 1 17 9c0 1.9-1.2 4.3-2.8 6.6l1.4 1.4C17.5 14.4 19 11.4 19 9a7 7 0 0 0-7-7Zm0 4.5a2.5 2.5 0 0 0-.8.1l3.2 3.2A2.5 2.5 0 0 0 12 6.5ZM3.4 3 2 4.4l3.2 3.2C5.1 8 5 8.5 5 9c0 5.2 7 13 7 13s1.7-1.9 3.5-4.5L19.6 21.6 21 20.2 3.4 3Zm8.6 15.9C10 16.4 7.2 12.2 7.1 9.5l7 7c-.8 1-1.5 1.8-2.1 2.4Z"
      />
    </GlyphFrame>
  );
}

export function MyLocationIcon({ size, color }: IconProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={12} cy={12} r={3.5} fill={color} />
      <Circle cx={12} cy={12} r={7} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={color} strokeWidth={2} />
    </GlyphFrame>
  );
}

export function LocationIcon({ size, color }: IconProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        fill={color}
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z"
      />
    </GlyphFrame>
  );
}

export function InfoOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v6M12 7v1.5" />
    </IconFrame>
  );
}

export function SettingsIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={3} />
      <Path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
    </IconFrame>
  );
}

export function AddPhotoIcon({ size, color }: IconProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        fill={color}
        d="M19 7V5h-2V3h2V1h2v2h2v2h-2v2h-2Zm-8 10.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM3 21a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2L8 3h7v4h2v2h4v10a2 2 0 0 1-2 2H3Z"
      />
    </GlyphFrame>
  );
}

export function GalleryIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={3} y={3} width={18} height={18} rx={2} />
      <Circle cx={9} cy={9} r={2} />
      <Path d="m21 15-5-5L5 21" />
    </IconFrame>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M3 8a2 2 0 0 1 2-2h2.5l1.5-2h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
      <Circle cx={12} cy={13} r={3.5} />
    </IconFrame>
  );
}

export function BrokenImageIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M3 5h18v14H3zM3 15l5-5 4 4 2-2 7 7M15 5l-3 6 3 3" />
    </IconFrame>
  );
}

const HEART =
  'M12 20.5l-1.3-1.2C5.9 15 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.5 0 3 .7 4.2 1.9C13.2 4.7 14.7 4 16.2 4 18.9 4 21 6.2 21 8.9c0 3.4-2.9 6.1-7.7 10.4L12 20.5z';

export function HeartIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  return (
    <GlyphFrame size={size}>
      <Path
        d={HEART}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 2}
        strokeLinejoin="round"
      />
    </GlyphFrame>
  );
}

export function PeopleIcon({ size, color }: IconProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={8.5} cy={8} r={3.5} fill={color} />
      <Circle cx={16.5} cy={9} r={3} fill={color} />
      <Path d="M2 19c0-3.3 2.9-5.5 6.5-5.5S15 15.7 15 19v1H2v-1z" fill={color} />
      <Path
        d="M16 20v-1c0-1.7-.6-3.2-1.6-4.3.7-.3 1.4-.4 2.1-.4 3 0 5.5 1.8 5.5 4.7v1H16z"
        fill={color}
      />
    </GlyphFrame>
  );
}
