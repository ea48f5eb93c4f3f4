import { Curves, elasticOut, tween, tweenSequence, wrapUnit } from '@core/utils/curves';
import { BrandColors, GoldColors, withOpacity } from '@core/theme/colors';

// Timings, curves and geometry of the swipe overlays, as plain numbers the views animate.

export type Random = () => number;

// ---- Multiplier overlay ----

export const MASH_WINDOW_MS = 3000;
export const MASH_TICK_MS = 1000;
export const MASH_COUNTDOWN_START = 3;
export const MASH_DIGIT_MS = 900;
export const MASH_CELEBRATION_MS = 400;
export const MASH_FADE_MS = 300;
/** A "+" lives this share of the 3 s window (600 ms). */
export const MASH_PARTICLE_LIFE = 0.2;
export const MASH_MAX_PARTICLES = 100;
export const MASH_PARTICLE_RISE = 200;

/** Each new digit starts at twice its size and shrinks to 0.6. */
export const countdownScale = tween(2.0, 0.6, Curves.easeOut);

/** The counter's pulse when the window closes. */
export const celebrationScale = tweenSequence([
  { from: 1.0, to: 1.6, weight: 1, curve: Curves.easeOut },
  { from: 1.6, to: 1.0, weight: 1, curve: Curves.easeIn },
]);

/** 48 with no taps, growing evenly to 96 at 50 taps and staying there. */
export function counterFontSize(count: number): number {
  return 48 + 48 * Math.min(1, Math.max(0, count / 50));
}

/** What the multiplier reports: the taps, never less than 1. */
export function mashResult(taps: number): number {
  return Math.max(1, taps);
}

export interface PlusParticle {
  id: number;
  tapX: number;
  tapY: number;
  /** Sideways travel over its life, -20 to +20. */
  driftX: number;
  /** Window progress (0..1) at the tap. */
  bornAt: number;
}

export function particleDrift(r: number): number {
  return (r - 0.5) * 40;
}

/** The list after a tap: the new "+" last, the oldest dropped past the cap. */
export function withParticle(list: readonly PlusParticle[], p: PlusParticle): PlusParticle[] {
  const next = [...list, p];
  return next.length > MASH_MAX_PARTICLES ? next.slice(next.length - MASH_MAX_PARTICLES) : next;
}

/** The particles still alive at window progress `clock`. */
export function liveParticles(list: readonly PlusParticle[], clock: number): PlusParticle[] {
  return list.filter((p) => clock - p.bornAt <= MASH_PARTICLE_LIFE);
}

export function particleProgress(p: PlusParticle, clock: number): number {
  return Math.min(1, Math.max(0, (clock - p.bornAt) / MASH_PARTICLE_LIFE));
}

/** Top-left corner and opacity of a "+" (32 px glyph centred on the tap) at its progress t. */
export function particleFrame(p: PlusParticle, t: number) {
  return {
    left: p.tapX - 16 + p.driftX * t,
    top: p.tapY - 16 - MASH_PARTICLE_RISE * t,
    opacity: 1 - t,
  };
}

// ---- Pass and vemp feedback ----

export const FEEDBACK_MS = 600;

export const feedbackScale = tweenSequence([
  { from: 0, to: 1.2, weight: 40, curve: Curves.easeOutBack },
  { from: 1.2, to: 1.4, weight: 60 },
]);

export const feedbackOpacity = tweenSequence([
  { from: 0, to: 1, weight: 20 },
  { from: 1, to: 1, weight: 50 },
  { from: 1, to: 0, weight: 30 },
]);

export type FeedbackType = 'plus' | 'minus';

export interface FeedbackStyle {
  type: FeedbackType;
  color: string;
  /** Fixed tilt in radians. */
  angle: number;
}

export const FEEDBACK_STYLES: Record<'pass' | 'like', FeedbackStyle> = {
  pass: { type: 'minus', color: BrandColors.primary, angle: -0.05 },
  like: { type: 'plus', color: BrandColors.pink, angle: 0.05 },
};

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/** The white bars of the feedback symbol on an s-wide square: one for minus, two for plus. */
export function feedbackSymbolBars(type: FeedbackType, s: number): Bar[] {
  const t = 0.35 * s;
  const across = { x: 0, y: (s - t) / 2, width: s, height: t, radius: t / 2 };
  if (type === 'minus') return [across];
  return [across, { x: (s - t) / 2, y: 0, width: t, height: s, radius: t / 2 }];
}

// ---- Match overlay ----

export const MATCH_SLIDE_MS = 600;
export const MATCH_PLUS_DELAY_MS = 500;
export const MATCH_SECOND_HAPTIC_MS = 100;
export const MATCH_PLUS_SCALE_MS = 500;
export const MATCH_PULSE_MS = 800;
export const MATCH_CONFETTI_MS = 10000;
export const MATCH_CONFETTI_COUNT = 30;

/** Offsets in card widths and heights, along ease-out-back. */
export function matchSlide(side: 'left' | 'right', t: number): { x: number; y: number } {
  const e = Curves.easeOutBack(Math.min(1, Math.max(0, t)));
  const [x0, y0, x1] = side === 'left' ? [-1.5, 0.2, -0.6] : [1.5, -0.2, 0.6];
  return { x: x0 + (x1 - x0) * e, y: y0 + (0 - y0) * e };
}

export const matchPlusScale = elasticOut();
export const matchPulse = tween(1.0, 1.2, Curves.easeInOut);

export interface ConfettiParticle {
  startX: number;
  startY: number;
  size: number;
  rotation: number;
  speed: number;
  drift: number;
  color: string;
}

const MATCH_CONFETTI_COLOURS = [BrandColors.pink, BrandColors.white, BrandColors.primary];

/** Thirty particles, seven draws each, in the order the overlay makes them. */
export function makeMatchConfetti(random: Random): ConfettiParticle[] {
  return Array.from({ length: MATCH_CONFETTI_COUNT }, () => {
    const startX = random();
    const startY = random();
    const size = 12 + 12 * random();
    const rotation = 2 * Math.PI * random();
    const speed = 0.15 + 0.3 * random();
    const drift = 0.6 * random() - 0.3;
    const colour = MATCH_CONFETTI_COLOURS[Math.min(2, Math.floor(random() * 3))];
    return { startX, startY, size, rotation, speed, drift, color: withOpacity(colour, 0.6) };
  });
}

/** Where a "+" stands and how it is turned at loop progress t; it rises and wraps. */
export function confettiFrame(
  p: ConfettiParticle,
  t: number,
  width: number,
  height: number,
  turnsPerSpeed = 2 * Math.PI,
) {
  return {
    x: wrapUnit(p.startX + p.drift * t) * width,
    y: wrapUnit(p.startY - p.speed * t) * height,
    angle: p.rotation + t * turnsPerSpeed * p.speed,
  };
}

/**
 * Interpolation points for (a + b t) mod 1, scaled, over t in 0..1: exact, with a pair of
 * points at every wrap so the value jumps instead of sweeping back across the screen.
 */
export function wrappedLinearRange(
  a: number,
  b: number,
  scale: number,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [0];
  const outputRange: number[] = [wrapUnit(a) * scale];
  if (b !== 0) {
    const lo = Math.min(a, a + b);
    const hi = Math.max(a, a + b);
    const crossings: number[] = [];
    for (let k = Math.floor(lo) + 1; k <= Math.ceil(hi) - (Number.isInteger(hi) ? 0 : 1); k++) {
      const t = (k - a) / b;
      if (t > 0 && t < 1) crossings.push(t);
    }
    crossings.sort((x, y) => x - y);
    const eps = 1e-6;
    for (const t of crossings) {
      // Just before the wrap the value stands at one edge, just after at the other.
      inputRange.push(t - eps, t);
      outputRange.push(b > 0 ? scale : 0, b > 0 ? 0 : scale);
    }
  }
  inputRange.push(1);
  outputRange.push(wrapUnit(a + b) * scale);
  return { inputRange, outputRange };
}

// ---- Golden super-vemp effect ----

export const GOLDEN_SCALE_MS = 600;
export const GOLDEN_CONFETTI_MS = 3000;
export const GOLDEN_CLOSE_MS = 1500;
export const GOLDEN_PARTICLE_COUNT = 40;

export const goldenBadgeScale = elasticOut();

const GOLDEN_COLOURS = [BrandColors.gold, GoldColors.shine, GoldColors.bright, BrandColors.white];

/** Forty gold "+" signs, six draws and a colour draw each, at 70 % opacity. */
export function makeGoldenConfetti(random: Random): ConfettiParticle[] {
  return Array.from({ length: GOLDEN_PARTICLE_COUNT }, () => {
    const startX = random();
    const startY = 0.3 + 0.3 * random();
    const size = 10 + 16 * random();
    const speed = 0.2 + 0.4 * random();
    const drift = 0.4 * random() - 0.2;
    const rotation = 2 * Math.PI * random();
    const colour = GOLDEN_COLOURS[Math.min(3, Math.floor(random() * 4))];
    return { startX, startY, size, rotation, speed, drift, color: withOpacity(colour, 0.7) };
  });
}
