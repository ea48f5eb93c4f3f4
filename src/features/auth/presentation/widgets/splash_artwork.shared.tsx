import React from 'react';

import { SvgArtwork } from '@core/widgets/svg_artwork';

// Aspect ratios of the mark and tagline artwork.
const MARK_RATIO = 60 / 225.4;
const TAGLINE_RATIO = 29 / 236.4;

/** The accessible name of the splash's mark, the same in both languages. */
export const SPLASH_MARK_LABEL = 'Quorrin';

export interface SplashArtworkProps {
  /** How far into the entrance it starts, when an earlier splash already played that much. */
  elapsedMs?: number;
}

/** The brand mark, 60 % of a screen `screenWidth` wide. */
export function SplashMarkArt({ screenWidth }: { screenWidth: number }) {
  const width = screenWidth * 0.6;
  return (
    <SvgArtwork
      name="brandLogoMark"
      width={width}
      height={width * MARK_RATIO}
      testID="splash-mark"
    />
  );
}

/** The tagline, 80 % of a screen `screenWidth` wide. */
export function SplashTaglineArt({ screenWidth }: { screenWidth: number }) {
  const width = screenWidth * 0.8;
  return (
    <SvgArtwork
      name="brandTagline"
      width={width}
      height={width * TAGLINE_RATIO}
      testID="splash-tagline"
    />
  );
}
