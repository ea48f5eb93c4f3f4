/** A timing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by
 * Newton steps with a bisection fallback.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  /** Overshoots a little before settling. */
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
} as const;

/** `curve` applied over the part [begin, end] of the controller's run; flat outside it. */
export function interval(t: number, begin: number, end: number, curve: Curve): number {
  if (t <= begin) return curve(0);
  if (t >= end) return curve(1);
  return curve((t - begin) / (end - begin));
}

/**
 * Input and output points of `fn` over 0..1, for an interpolation the native animation driver
 * can run (it takes no easing functions, only points).
 */
export function sampled(
  fn: (t: number) => number,
  samples = 48,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    inputRange.push(t);
    outputRange.push(fn(t));
  }
  return { inputRange, outputRange };
}

/** Springs past 1 and swings back a few times before settling; `period` sets the swing. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** One part of a tween sequence: `from` to `to` along `curve`, lasting `weight` of the whole. */
export interface TweenPart {
  from: number;
  to: number;
  weight: number;
  curve?: Curve;
}

/** A value made of parts run one after another over the progress 0..1, each by its weight. */
export function tweenSequence(parts: readonly TweenPart[]): (t: number) => number {
  const total = parts.reduce((sum, p) => sum + p.weight, 0);
  return (t) => {
    const clamped = Math.min(1, Math.max(0, t));
    let start = 0;
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      const end = start + p.weight / total;
      if (clamped < end || i === parts.length - 1) {
        const local = end === start ? 1 : (clamped - start) / (end - start);
        const e = (p.curve ?? Curves.linear)(Math.min(1, Math.max(0, local)));
        return p.from + (p.to - p.from) * e;
      }
      start = end;
    }
    return 0;
  };
}

/** `from` to `to` along `curve`. */
export function tween(from: number, to: number, curve: Curve = Curves.linear) {
  return (t: number) => from + (to - from) * curve(Math.min(1, Math.max(0, t)));
}

/** x mod 1 in [0, 1), also for negative x. */
export function wrapUnit(x: number): number {
  const r = x - Math.floor(x);
  return r >= 1 ? 0 : r;
}
