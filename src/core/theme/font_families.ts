import { Platform, type TextStyle } from 'react-native';

/** The theme's face; each weight is its own registered family, so no weight is faked. */
export const FUTURA = 'FuturaPT';
/** The face of counts and marks. */
export const BUNGEE_INLINE = 'BungeeInline';

export const FUTURA_WEIGHTS = {
  400: FUTURA,
  500: 'FuturaPT-Medium',
  600: 'FuturaPT-SemiBold',
  700: 'FuturaPT-Bold',
} as const;

const FUTURA_FAMILIES: ReadonlySet<string> = new Set(Object.values(FUTURA_WEIGHTS));

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

function familyForWeight(weight: number): string {
  if (weight >= 650) return FUTURA_WEIGHTS[700];
  if (weight >= 550) return FUTURA_WEIGHTS[600];
  if (weight >= 450) return FUTURA_WEIGHTS[500];
  return FUTURA_WEIGHTS[400];
}

/** The theme face at a weight, as style fields. */
export function futuraFont(weight: 400 | 500 | 600 | 700 = 400): { fontFamily: string } {
  return { fontFamily: FUTURA_WEIGHTS[weight] };
}

/**
 * In the browser a face is a CSS stack: text drawn before the faces have loaded (the pages of the
 * first script) falls back to a sans-serif face, not the browser's serif. The device needs the
 * bare registered name.
 */
function familyStack(family: string): string {
  return Platform.OS === 'web' ? `${family}, system-ui, sans-serif` : family;
}

/**
 * Gives text without a face the theme face, and picks the file of the asked weight. Browsers
 * would embolden an already bold file once more, so there the weight itself is dropped.
 */
export function resolveFontStyle<S extends TextStyle>(style: S): S {
  const family = style.fontFamily;
  if (family === BUNGEE_INLINE && Platform.OS === 'web') {
    return { ...style, fontFamily: familyStack(family) };
  }
  if (family !== undefined && !FUTURA_FAMILIES.has(family)) return style;
  const picked =
    style.fontWeight !== undefined
      ? familyForWeight(numericWeight(style.fontWeight))
      : (family ?? FUTURA);
  const out: S = { ...style, fontFamily: familyStack(picked) };
  if (Platform.OS === 'web') delete out.fontWeight;
  return out;
}
