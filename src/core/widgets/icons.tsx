/*
 * Draws the app's icons as SVG components that hold no state and depend on their props alone. Line
 * icons spread their props into one shared frame, which sets the scale, stroke and round ends, so
 * their own shapes carry just geometry. Filled or mixed icons use a bare frame or their own Svg
 * and name fill and stroke on each shape. Shapes paint in order, later ones over earlier ones.
 * None of the icons sets an accessibility label, so the control around an icon has to supply the
 * name.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { BrandColors, Palette } from '../theme/colors';

export interface IconProps {
  /**
   * Used for both width and height, so an icon is always square.
   */
  size: number;
  /**
   * The stroke colour in line icons and the fill colour in filled ones.
   */
  color: string;
}

// Small line icons of our own, drawn on a 24 x 24 grid.
function IconFrame({ size, color, children }: IconProps & { children: React.ReactNode }) {
  // The view box scales everything together: the stroke of 2 is 2 pixels wide at size 24 and 4 at
  // size 48. Shapes inherit these settings unless they set their own. Round caps matter beyond
  // looks, since several icons draw a dot as a line of no length, which would vanish with flat
  // ends.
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

/**
 * Takes the flag out of the props before the rest goes to the frame, and adds the slash last so
 * that it lies over the eye.
 */
function Eye({ crossed, ...props }: IconProps & { crossed: boolean }) {
  return (
    <IconFrame {...props}>
      <Path d="M2 12C4.5 7 8 5 12 5s7.5 2 10 7c-2.5 5-6 7-10 7s-7.5-2-10-7Z" />
      <Circle cx={12} cy={12} r={3} />
      {crossed ? <Line x1={3} y1={3} x2={21} y2={21} /> : null}
    </IconFrame>
  );
}

/**
 * The flag comes after the spread, so a stray crossed prop cannot change which eye is drawn. The
 * password field shows this one while the text is visible.
 */
export const EyeIcon = (props: IconProps) => <Eye {...props} crossed={false} />;
export const EyeOffIcon = (props: IconProps) => <Eye {...props} crossed />;

/**
 * The slash runs between the same two points as in the crossed eye, which keeps the "off" icons
 * alike.
 */
export function CloudOffIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M7 18h10.5a4 4 0 0 0 1-7.9A6 6 0 0 0 7.4 8.3 5 5 0 0 0 7 18Z" />
      <Line x1={3} y1={3} x2={21} y2={21} />
    </IconFrame>
  );
}

/**
 * One path with three separate strokes: the two base lines, 6 and 4 units long, and the closed
 * bulb above them.
 */
export function LightbulbOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.4.3.6.8.6 1.3V16h6v-.9c0-.5.2-1 .6-1.3A6 6 0 0 0 12 3Z" />
    </IconFrame>
  );
}

/**
 * The shaft ends at (4,12), exactly where the head has its tip. The drawing points left in every
 * layout direction, as nothing here mirrors it.
 */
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

/**
 * The dial is centred at y 13 instead of 12, so its top lies at 5 and leaves room for the button
 * at 2. TimerIcon uses the same dial and button, so the two line up when swapped.
 */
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

/**
 * The arc follows a circle of radius 8 around the centre for 315 degrees. The arrowhead's elbow at
 * (20,9) sits in the open eighth at the upper right.
 */
export function RefreshIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <Polyline points="20,4 20,9 15,9" />
    </IconFrame>
  );
}

/**
 * The lower line starts and ends at the same point, so only its round cap is painted, as the dot
 * of the exclamation mark.
 */
export function ErrorOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={7.5} x2={12} y2={13} />
      <Line x1={12} y1={16.5} x2={12} y2={16.5} />
    </IconFrame>
  );
}

/**
 * Three equal squares fill three corners, and loose marks take the fourth. The pieces 0.01 long
 * are dots made by the round caps.
 */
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

/** Four corner brackets around a scan line. */
export function QrScannerIcon(props: IconProps) {
  // Each bracket is its own stroke: a leg of 3 units, a quarter turn of radius 2 and another leg
  // of 3. The scan line spans 7 to 17 and so stays clear of them.
  return (
    <IconFrame {...props}>
      <Path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
      <Line x1={7} y1={12} x2={17} y2={12} />
    </IconFrame>
  );
}

/**
 * The short line's ends lie on the pencil's two long edges, so moving the body means moving both
 * ends as well.
 */
export function EditIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 20h4L19 9l-4-4L4 16Z" />
      <Line x1={13.5} y1={6.5} x2={17.5} y2={10.5} />
    </IconFrame>
  );
}

/**
 * The eight teeth reach in to about radius 7, where they meet the outer ring. SettingsIcon has the
 * same teeth and hub without that ring.
 */
export function GearIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={3} />
      <Path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
      <Circle cx={12} cy={12} r={7} />
    </IconFrame>
  );
}

/**
 * The question mark's dot is a stroke 0.01 long at y 17, made visible by the round cap.
 */
export function HelpIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5M12 17v.01" />
    </IconFrame>
  );
}

/** A speech bubble holding an exclamation mark. */
export function FeedbackIcon(props: IconProps) {
  // The bubble's body ends at y 16 and only its tail reaches 20, so the mark is kept short, with
  // its dot at 14.
  return (
    <IconFrame {...props}>
      <Path d="M4 4h16v12H8l-4 4Z" />
      <Path d="M12 7.5v4M12 14v.01" />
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
  /**
   * Used only while checked is true.
   */
  fillColor: string;
  /**
   * Used only while checked is false.
   */
  ringColor: string;
}) {
  // The ring has radius 9 and a stroke of 2, so its outer edge is at 10, the same as the filled
  // disc. Toggling therefore does not change the visible size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {checked ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={fillColor} />
          <Path
            d="M7.5 12.5l3 3 6-6.5"
            stroke={BrandColors.white}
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

/**
 * Differs from LockIcon by its keyhole and by a body one unit taller; both bodies end at y 21. The
 * shackle's legs stop at the body's top edge, y 10.
 */
export function LockOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={5} y={10} width={14} height={11} rx={2} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" />
      <Circle cx={12} cy={15.5} r={1} />
    </IconFrame>
  );
}

/**
 * Four open strokes in a single path; none is closed, so the ridges keep loose ends.
 */
export function FingerprintIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M5 9a8 8 0 0 1 14 0M7 19a10 10 0 0 1-1-5 6 6 0 0 1 12 0M10 20a12 12 0 0 1-1-6 3 3 0 0 1 6 0c0 2 .3 3.5 1 5M12 14c0 2.5.5 4.5 1.5 6.5" />
    </IconFrame>
  );
}

/**
 * The two side curves mirror each other: one goes from x 7 to 17 and back to 7, the other from 17
 * to 7 and back. A change to one needs the same change in the other.
 */
export function HourglassEmptyIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" />
    </IconFrame>
  );
}

/**
 * The flap starts at y 7, where the rounded corners of radius 2 end below the top edge at 5.
 */
export function MailIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Polyline points="3,7 12,13 21,7" />
    </IconFrame>
  );
}

/**
 * The body starts at y 11, and the shackle's legs end there too, so the two must move together.
 */
export function LockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={5} y={11} width={14} height={10} rx={2} />
      <Path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </IconFrame>
  );
}

/**
 * Closing the outline draws the diagonal from (19,8) to (14,3), and the polyline adds the folded
 * corner below it.
 */
export function DocumentIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z" />
      <Polyline points="14,3 14,8 19,8" />
      <Line x1={9} y1={13} x2={15} y2={13} />
      <Line x1={9} y1={17} x2={15} y2={17} />
    </IconFrame>
  );
}

/**
 * The two meridians join the same poles with the same radius of 14; only the sweep flag differs,
 * which makes them bulge to opposite sides.
 */
export function GlobeIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={3} y1={12} x2={21} y2={12} />
      <Path d="M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
    </IconFrame>
  );
}

/**
 * The small circles have radius 1 and a stroke of 2, so the stroke closes their middle and they
 * appear as solid dots 4 units wide.
 */
export function PaletteIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 3a9 9 0 0 0 0 18c1.1 0 1.6-.8 1.6-1.6 0-.4-.2-.8-.4-1.1-.3-.3-.4-.7-.4-1.1 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5c0-4.2-4-7.6-9-7.6Z" />
      <Circle cx={7.5} cy={11} r={1} />
      <Circle cx={10.5} cy={7.5} r={1} />
      <Circle cx={15} cy={7.5} r={1} />
    </IconFrame>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Polyline points="9,6 15,12 9,18" />
    </IconFrame>
  );
}

/**
 * The same chevron as ChevronRightIcon with x and y exchanged, so both have equal size and weight.
 */
export function ChevronDownIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Polyline points="6,9 12,15 18,9" />
    </IconFrame>
  );
}

/**
 * The mark's dot at (12,17) has no length and relies on the frame's round caps.
 */
export function WarningIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 3 2 20h20Z" />
      <Line x1={12} y1={10} x2={12} y2={14} />
      <Line x1={12} y1={17} x2={12} y2={17} />
    </IconFrame>
  );
}

export function ShieldIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6Z" />
      <Polyline points="8.5,12 11,14.5 15.5,9.5" />
    </IconFrame>
  );
}

/**
 * The ring shares its centre, (12,9.5), with the round head of the pin, so the rim around it stays
 * even.
 */
export function LocationPinIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <Circle cx={12} cy={9.5} r={2.5} />
    </IconFrame>
  );
}

/**
 * Hull, window and fins have the same coordinates as in RocketFilledIcon, so switching between the
 * two moves nothing. Change the shapes in both.
 */
export function RocketIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 2c3.5 2.5 5 6 5 10l-2.5 4h-5L7 12c0-4 1.5-7.5 5-10Z" />
      <Circle cx={12} cy={9} r={1.8} />
      <Path d="M7 12l-3 3 1 4 4-3M17 12l3 3-1 4-4-3M10.5 19.5 12 22l1.5-2.5" />
    </IconFrame>
  );
}

/**
 * Each knob's stroke covers radius 1 to 3 and the track, 2 units thick, fills the hole. The knobs
 * therefore look solid although they have no fill.
 */
export function TuneIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Line x1={4} y1={6} x2={20} y2={6} />
      <Line x1={4} y1={12} x2={20} y2={12} />
      <Line x1={4} y1={18} x2={20} y2={18} />
      <Circle cx={9} cy={6} r={2} />
      <Circle cx={15} cy={12} r={2} />
      <Circle cx={7} cy={18} r={2} />
    </IconFrame>
  );
}

/**
 * The handle begins about 7.1 units from the lens centre, within the lens's stroke, which reaches
 * 7.5, so no gap shows.
 */
export function SearchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
    </IconFrame>
  );
}

/**
 * The two rings run from y 3 to 7 and straddle the top edge at 5; the header line joins the side
 * edges exactly.
 */
export function CalendarIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} />
      <Line x1={8} y1={3} x2={8} y2={7} />
      <Line x1={16} y1={3} x2={16} y2={7} />
    </IconFrame>
  );
}

/**
 * The shoulders are a half circle of radius 8 left open at the bottom, so no base line is drawn.
 */
export function PersonIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21a8 8 0 0 1 16 0" />
    </IconFrame>
  );
}

/**
 * The outline is left open between x 9 and 16 at the bottom, where the neck ends.
 */
export function PsychologyIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M9 21v-3H7a2 2 0 0 1-2-2v-3l-2-1 2-3.5A7.5 7.5 0 0 1 19.5 9c0 2.6-1.2 4.6-3.5 6v6" />
      <Circle cx={12.5} cy={9} r={2} />
    </IconFrame>
  );
}

/**
 * The stem starts at (12,13), the tip of the bowl, and ends on the middle of the foot.
 */
export function CocktailIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 4h16l-8 9Z" />
      <Line x1={12} y1={13} x2={12} y2={20} />
      <Line x1={8} y1={20} x2={16} y2={20} />
    </IconFrame>
  );
}

/**
 * The flag's free edge turns in to (15,8), which gives the notch.
 */
export function FlagIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Line x1={5} y1={21} x2={5} y2={4} />
      <Path d="M5 4h12l-2 4 2 4H5" />
    </IconFrame>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2Z" />
    </IconFrame>
  );
}

/**
 * A corner radius of 5 on a body 10 wide rounds both ends completely. The middle legs stop at the
 * body's sides, x 7 and 17.
 */
export function BugIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={7} y={8} width={10} height={12} rx={5} />
      <Path d="M9 8a3 3 0 0 1 6 0M12 12v8M3 13h4M17 13h4M4 8l3 2M20 8l-3 2M4 19l3-2M20 19l-3-2" />
    </IconFrame>
  );
}

export function DesignToolsIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M3 21l3.5-1L19 7.5 16.5 5 4 17.5Z" />
      <Line x1={14} y1={7.5} x2={16.5} y2={10} />
      <Path d="M13 3h4v4M3 13v4h4" />
    </IconFrame>
  );
}

/**
 * Circles of radius 1 with a stroke of 2 give solid dots 4 units wide, the same width as the
 * filled dots of MoreVertIcon.
 */
export function MoreHorizIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={5} cy={12} r={1} />
      <Circle cx={12} cy={12} r={1} />
      <Circle cx={19} cy={12} r={1} />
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

/**
 * The camera's outline is left open between (14,5) and (19,12) to make room for the plus sign in
 * the upper right corner.
 */
export function AddPhotoIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M14 5H9L7.5 7H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6" />
      <Circle cx={11} cy={13} r={3} />
      <Line x1={19} y1={2} x2={19} y2={8} />
      <Line x1={16} y1={5} x2={22} y2={5} />
    </IconFrame>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Line x1={12} y1={5} x2={12} y2={19} />
      <Line x1={5} y1={12} x2={19} y2={12} />
    </IconFrame>
  );
}

/**
 * The last path opens with a lower-case m, which at the start of a path still counts as an
 * absolute position, (21,15).
 */
export function PhotoIcon(props: IconProps) {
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

/**
 * The lines sit 3 units above and below the middle, so the handle is centred in a row.
 */
export function DragHandleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Line x1={4} y1={9} x2={20} y2={9} />
      <Line x1={4} y1={15} x2={20} y2={15} />
    </IconFrame>
  );
}

/**
 * The rays stop at radius 8 while the disc's stroke ends at 5. That gap tells the sun from the
 * gear, whose teeth touch their ring.
 */
export function SunIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={4} />
      <Path d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </IconFrame>
  );
}

/**
 * Two arcs share both end points, and their different radii leave the crescent between them.
 */
export function MoonIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5Z" />
    </IconFrame>
  );
}

/**
 * The letter A is drawn with strokes instead of text, so it needs no font and scales with the
 * rest.
 */
export function AutoBrightnessIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 3l2.6 2.4H18v3.4l2.4 2.6-2.4 2.6v3.4h-3.4L12 20l-2.6-2.4H6v-3.4L3.6 11.6 6 9V5.4h3.4Z" />
      <Path d="M10 15l2-6 2 6M10.7 13h2.6" />
    </IconFrame>
  );
}

/**
 * The dot sits above the bar here, the reverse of ErrorOutlineIcon, and is likewise a line without
 * length.
 */
export function InfoIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Line x1={12} y1={11} x2={12} y2={16.5} />
      <Line x1={12} y1={7.5} x2={12} y2={7.5} />
    </IconFrame>
  );
}

/**
 * The arms are 8 units long, against 14 in PlusIcon, to leave space inside the ring.
 */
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
  // Builds a closed star around (x, y) whose points lie r away. Each side is a curve pulled toward
  // the centre, which makes it hollow. For (10, 13, 7) the top point is (10,6) and the right one
  // (17,13).
  const star = (x: number, y: number, r: number) =>
    `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`;
  // Every star string starts with its own move command and closes itself, so the three can simply
  // be joined into one path.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={star(10, 13, 7) + star(18.5, 5.5, 3.5) + star(18.5, 18.5, 2.5)} fill={color} />
    </Svg>
  );
}

/** A filled person silhouette. */
export function PersonFilledIcon({ size, color }: IconProps) {
  // Head and shoulders are two closed shapes in one filled path, separated by a gap from y 12 to
  // 14.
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
export function VerifiedBadgeIcon({
  size,
  color = Palette.verifiedBadge,
}: {
  size: number;
  /**
   * Falls back to the palette's badge colour when left out.
   */
  color?: string;
}) {
  // The tick is traced in the opposite direction to the rosette, so the default fill rule leaves
  // it as a hole and the background shows through. Reversing either shape would fill the tick in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="m23 12-2.4-2.8.3-3.7-3.6-.8-1.9-3.2L12 3 8.6 1.5 6.7 4.7l-3.6.8.3 3.7L1 12l2.4 2.8-.3 3.7 3.6.8 1.9 3.2L12 21l3.4 1.5 1.9-3.2 3.6-.8-.3-3.7L23 12Zm-12.9 4.7-3.8-3.8 1.5-1.5 2.3 2.3 5.7-5.7 1.5 1.5-7.2 7.2Z"
      />
    </Svg>
  );
}

export function HeartIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 20s-7.5-4.6-9.2-9.3C1.7 7.5 3.8 4.5 7 4.5c2 0 3.3 1.1 5 3 1.7-1.9 3-3 5-3 3.2 0 5.3 3 4.2 6.2C19.5 15.4 12 20 12 20Z" />
    </IconFrame>
  );
}

/**
 * The second person is only a part outline on the right, so no line crosses the one in front.
 */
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

/**
 * The clapper is a separate open arc below the bell's base line at y 18.
 */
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
  // The second tick starts at (12,16), close to its elbow, so that its short arm does not cross
  // the first tick.
  return (
    <IconFrame {...props}>
      <Polyline points="2,12.5 7,17.5 17,6.5" />
      <Polyline points="12,16 13.5,17.5 23,6.5" />
    </IconFrame>
  );
}

/**
 * The delete backdrop draws this at size 24, where one grid unit equals one logical pixel.
 */
export function DeleteIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 7h16M9 7V4.5h6V7M6 7l1 13h10l1-13" />
      <Line x1={10} y1={11} x2={10} y2={16.5} />
      <Line x1={14} y1={11} x2={14} y2={16.5} />
    </IconFrame>
  );
}

/**
 * The inner line starts at (6,12), the notch in the tail of the plane.
 */
export function SendIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M3.5 4.5 21 12 3.5 19.5 6 12Z" />
      <Line x1={6} y1={12} x2={13} y2={12} />
    </IconFrame>
  );
}

/**
 * Uses fills without a stroke, so the radius of 2 is the full visible size of each dot.
 */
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

/**
 * The tail's tip at (4,21) lies straight below the left edge, so closing the path draws that whole
 * side.
 */
export function ChatBubbleOutlineIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-5 4Z" />
    </IconFrame>
  );
}

/**
 * Both hands are one polyline that bends at the dial's centre, (12,12).
 */
export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Polyline points="12,7 12,12 15.5,14" />
    </IconFrame>
  );
}

export function AirplaneIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M10.5 3.5c0-.8.7-1.5 1.5-1.5s1.5.7 1.5 1.5V9l7.5 4.5v2L13.5 13v5l2.5 2v1.5L12 20.5l-4 1V20l2.5-2v-5L3 15.5v-2L10.5 9Z" />
    </IconFrame>
  );
}

/**
 * The slash lies on the same diagonal as the handle, so together they read as one line from 3 to
 * 21.
 */
export function SearchOffIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
      <Line x1={3} y1={3} x2={18} y2={18} />
    </IconFrame>
  );
}

/**
 * The hands bend at (12,13), the centre of the lowered dial.
 */
export function TimerIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={13} r={8} />
      <Line x1={10} y1={2} x2={14} y2={2} />
      <Polyline points="12,9 12,13 14.5,15" />
    </IconFrame>
  );
}

/** The rocket filled in: a PowerUp that is running. */
export function RocketFilledIcon({ size, color }: IconProps) {
  // The hull is both filled and stroked, so its outer edge matches that of the outlined rocket.
  // The window is painted white after it and would be covered if it came first.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2c3.5 2.5 5 6 5 10l-2.5 4h-5L7 12c0-4 1.5-7.5 5-10Z"
        fill={color}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={9} r={1.8} fill={BrandColors.white} />
      <Path
        d="M7 12l-3 3 1 4 4-3M17 12l3 3-1 4-4-3M10.5 19.5 12 22l1.5-2.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// Filled glyphs and the few that mix fills and strokes, drawn on the same 24 x 24 grid.
function GlyphFrame({ size, children }: { size: number; children: React.ReactNode }) {
  // Sets no colours, so each child must give its own; a shape without a fill is painted black by
  // SVG's default.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

/**
 * Pin and slash belong to one filled path, so they share a single colour and cannot be styled
 * apart.
 */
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

/**
 * The four ticks are straight lines with no area, so they need no fill setting. Their inner ends
 * at radius 7 meet the ring.
 */
export function MyLocationIcon({ size, color }: IconProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={12} cy={12} r={3.5} fill={color} />
      <Circle cx={12} cy={12} r={7} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={color} strokeWidth={2} />
    </GlyphFrame>
  );
}

/**
 * The inner circle runs opposite to the pin's outline, which leaves a round hole of radius 2.5 at
 * (12,9).
 */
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

/**
 * Draws the upper mark as a short stroke from 7 to 8.5, where InfoIcon has a dot.
 */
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

/**
 * The plus is a filled outline 6 units across, since nothing here is stroked, and the lens is a
 * hole in the camera's body.
 */
export function AddPhotoFilledIcon({ size, color }: IconProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        fill={color}
        d="M19 7V5h-2V3h2V1h2v2h2v2h-2v2h-2Zm-8 10.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM3 21a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2L8 3h7v4h2v2h4v10a2 2 0 0 1-2 2H3Z"
      />
    </GlyphFrame>
  );
}

/**
 * Shared by the filled and the outlined heart, so both keep the same shape.
 */
const HEART =
  'M12 20.5l-1.3-1.2C5.9 15 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.5 0 3 .7 4.2 1.9C13.2 4.7 14.7 4 16.2 4 18.9 4 21 6.2 21 8.9c0 3.4-2.9 6.1-7.7 10.4L12 20.5z';

/** The purpose step's heart, filled or outlined. */
export function PurposeHeartIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  // Filled, the heart has no stroke; outlined, its stroke of 2 straddles the edge and reaches 1
  // unit further out.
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

/**
 * The front body ends at x 15 and the one behind starts at 16, which keeps the two apart at the
 * base although they share a colour.
 */
export function PeopleFilledIcon({ size, color }: IconProps) {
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
