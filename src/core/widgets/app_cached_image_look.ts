import { Palette } from '@core/theme/colors';

export const boxGrey = Palette.grey800;
const shimmerGrey = Palette.grey600;

/** Fade-in of a loaded image and fade-out of the placeholder, in ms. */
export const IMAGE_FADE_IN_MS = 500;
export const PLACEHOLDER_FADE_OUT_MS = 1000;
/** One sweep of the shimmer's band across the placeholder. */
export const SHIMMER_SWEEP_MS = 1400;
export const SHIMMER_SKEW = '-20deg';

export const placeholderLook = { backgroundColor: boxGrey, overflow: 'hidden' } as const;
export const bandLook = {
  position: 'absolute',
  top: -20,
  bottom: -20,
  backgroundColor: shimmerGrey,
  opacity: 0.6,
} as const;
