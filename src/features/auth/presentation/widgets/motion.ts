import { Curves, interval } from '@core/utils/curves';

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
