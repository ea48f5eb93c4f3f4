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

export interface BackgroundGeometry {
  topRight: { size: number; top: number; right: number };
  bottomLeft: { size: number; left: number; bottom: number };
}

/** One full sway is forward and back again over this time each way. */
export const BACKGROUND_SWAY_MS = 5000;

/** Where the two drifting circles sit on a screen `width` wide at eased progress `e`. */
export function backgroundGeometry(width: number, e: number): BackgroundGeometry {
  const a1 = -20 + 40 * e;
  const a2 = 30 * e;
  return {
    topRight: { size: 0.8 * width, top: -0.3 * width + a1, right: -0.2 * width + a2 },
    bottomLeft: { size: 0.5 * width, left: -0.1 * width - a2, bottom: -0.1 * width - a1 },
  };
}

export const SPLASH_ENTRANCE_MS = 2500;

export interface SplashFrame {
  scale: number;
  opacity: number;
  tagline: number;
}

/** The splash mark's and tagline's look at linear progress `t` of the entrance. */
export function splashFrame(t: number): SplashFrame {
  return {
    scale: 0.5 + 0.5 * interval(t, 0, 0.6, Curves.easeOutBack),
    opacity: interval(t, 0, 0.4, Curves.easeIn),
    tagline: interval(t, 0.6, 1, Curves.easeOut),
  };
}
