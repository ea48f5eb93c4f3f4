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
