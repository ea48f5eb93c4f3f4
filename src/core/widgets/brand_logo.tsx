import React from 'react';

import { SvgArtwork } from './svg_artwork';

/** The brand mark at `width` by `height` logical pixels. */
export function BrandLogo({ width, height }: { width: number; height: number }) {
  return <SvgArtwork name="brandLogoMark" width={width} height={height} testID="brand-logo" />;
}
