/** Brand and accent colours shared across screens. */
export const BrandColors = {
  primary: '#1358FF',
  red: '#CB0000',
  pink: '#FF859B',
  gold: '#D4A017',
  success: '#00C853',
  offline: '#F57C00',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * The other fixed tones the screens draw with, named once (the toolkit's shades, the paper
 * tint, the dark surfaces); colours that follow light and dark come from the theme instead.
 */
export const Palette = {
  cyan: '#00BCD4',
  green: '#4CAF50',
  greenDark: '#388E3C',
  orange: '#FF9800',
  toolkitRed: '#F44336',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  outlineVariant: '#CAC4D0',
  snackBar: '#323232',
  paper: '#FAF7F0',
  ink: '#1A1A1A',
  inkOnDark: '#E0E0E0',
  darkBackground: '#121212',
  darkSurface: '#1E1E1E',
  midGrey: '#808080',
} as const;

/** "#RRGGBB" at the given opacity, as "rgba(r, g, b, a)". */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The activity feed's badge colour per kind of entry. */
export const ActivityColors = {
  like: BrandColors.pink,
  match: BrandColors.primary,
  superLike: '#FFD700',
  photoRemoved: BrandColors.red,
  verification: '#4CAF50',
  other: '#757575',
} as const;
