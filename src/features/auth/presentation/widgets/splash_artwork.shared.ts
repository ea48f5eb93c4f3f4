// Aspect ratios of the mark and tagline artwork.
export const MARK_RATIO = 60 / 225.4;
export const TAGLINE_RATIO = 29 / 236.4;

export interface SplashArtworkProps {
  /** How far into the entrance it starts, when an earlier splash already played that much. */
  elapsedMs?: number;
}
