/** One period of the radar's rings. */
export const RADAR_PERIOD_MS = 2000;
/** Where the rings stand when motion is reduced: half-way out. */
export const RADAR_STILL_PROGRESS = 0.5;
/** The rings run a third of a period apart. */
export const RADAR_RING_OFFSETS = [0, 0.33, 0.66] as const;

/** `x` modulo 1, in [0, 1) also for negative numbers. */
export function wrapUnit(x: number): number {
  'worklet';
  return x - Math.floor(x);
}

/**
 * A ring at controller value `value` (0..1) with phase offset `offset`: it grows from 100 to
 * 300 across while its border fades from 50 % to nothing.
 */
export function radarRing(value: number, offset: number): { diameter: number; opacity: number } {
  'worklet';
  const p = wrapUnit(value + offset);
  return { diameter: 100 + 200 * p, opacity: (1 - p) * 0.5 };
}

/** How far the header must be pulled (after resistance) to refresh. */
export const PULL_TRIGGER_DISTANCE = 40;
const MAX_PULL = 80;

/** The pull shown for a finger or pointer `dy` down from where the drag began. */
export function pullDistance(dy: number): number {
  'worklet';
  return Math.min(MAX_PULL, Math.max(0, dy * 0.5));
}

/** The spinner and the content at pull `value`: the spinner fades in and turns as it comes. */
export function pullLook(value: number) {
  'worklet';
  const share = value / PULL_TRIGGER_DISTANCE;
  return { opacity: Math.min(1, share), rotateDeg: share * 270, contentY: value * 0.5 };
}

/** The card switch: the incoming card grows in from this size while it fades in. */
export const CARD_SWITCH_MS = 500;
export const CARD_GROW_FROM = 1.05;
export type Bezier = readonly [number, number, number, number];
/** The switch's curves: ease-out-back for the size, ease-in for the fade (as `Curves`). */
export const CARD_SCALE_CURVE: Bezier = [0.175, 0.885, 0.32, 1.275];
export const CARD_FADE_CURVE: Bezier = [0.42, 0, 1, 1];
/**
 * In the browser the card drawn ahead reaches its place from off the left edge in steps. Off the
 * screen, Chromium rasterises a layer only in a band along the screen's edge (15 % of the screen's
 * longer side, and no more than about 300 device pixels), and no frame waits for that raster. Each
 * step is narrower than the band, so each part of the card that reaches the screen was rasterised
 * a step before, and no frame waits for a whole card's raster.
 */
export const AHEAD_SLIDE = { stepShare: 0.12, stepMaxDevicePx: 240, framesPerStep: 3 } as const;

/** The same curve played backwards in time: g(u) = 1 - f(1 - u). */
export function reversedBezier([x1, y1, x2, y2]: Bezier): Bezier {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

export function cssBezier(curve: Bezier): string {
  return `cubic-bezier(${curve.map((v) => +v.toFixed(4)).join(', ')})`;
}
