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
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  /** The raised dark surface (cards, bubbles and frames in the dark theme). */
  darkSurfaceHigh: '#2C2C2C',
  /** Text on the light paper of cards, stickers and bubbles. */
  paperInk: '#333333',
  shadow: '#000000',
  /** Behind the full-screen celebrations. */
  overlayScrim: 'rgba(0, 0, 0, 0.85)',
  /** Behind a sheet or overlay shown over a page. */
  barrierScrim: 'rgba(0, 0, 0, 0.54)',
  verifiedBadge: '#2196F3',
} as const;

/** The paper tones of the crinkled backgrounds, stickers and chat bubbles. */
export const PaperColors = {
  crinkled: '#F8F6F1',
  crinkleWarm: '#F5EDE3',
  crinkleCool: '#F0F0EE',
  sticker: '#FCF5E5',
  chatBubble: '#FFF8E7',
} as const;

/** The gold of super vemps beside the brand gold. */
export const GoldColors = {
  shine: '#FFD54F',
  bright: '#FFD700',
  /** The light end of a super vemp's ring in the chat list. */
  ring: '#FFE066',
} as const;

/** The green glow of the plus mash counter. */
export const PlusMashColors = {
  glow: '#00E676',
  outerGlow: '#00C853',
} as const;

/** Boost (the power-up) and its page. */
export const BoostColors = {
  purple: '#9C27B0',
  deepPurple: '#673AB7',
} as const;

/** Incognito and its page. */
export const IncognitoColors = {
  accent: '#303F9F',
  deep: '#1A237E',
  activeAccent: '#69F0AE',
} as const;

/** Passport and its page. */
export const PassportColors = {
  accent: '#00897B',
  headerTop: '#C8E6C9',
  headerBottom: '#E8F5E9',
  active: '#43A047',
  activeLight: '#66BB6A',
  chipText: '#2E7D32',
  expiring: '#E65100',
} as const;

/** The chat list's time-limited mark. */
export const ChatColors = {
  expiry: '#F57C00',
} as const;

/** The podium medals of the likes page. */
export const MedalColors = {
  gold: '#FFD700',
  silver: '#C0C0C0',
  bronze: '#CD7F32',
} as const;

/** The metal of the paper clips, as gradient stops from one end to the other. */
export const PaperClipColors = {
  deckLight: ['#78909C', '#ECEFF1', '#B0BEC5', '#CFD8DC', '#546E7A'],
  deckDark: ['#455A64', '#B0BEC5', '#CFD8DC', '#B0BEC5', '#37474F'],
  profileLight: ['#F5F5F5', '#9E9E9E', '#E0E0E0'],
  profileDark: ['#BDBDBD', '#616161', '#9E9E9E'],
} as const;

/** The fixed paints of the drawn marks: the brand mark and word, and the Google logo. */
export const ArtworkColors = {
  mark: BrandColors.red,
  word: BrandColors.primary,
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  googleYellow: '#FBBC05',
  googleRed: '#EA4335',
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
  superLike: GoldColors.bright,
  photoRemoved: BrandColors.red,
  verification: Palette.green,
  other: Palette.grey600,
} as const;
