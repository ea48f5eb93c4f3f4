/*
 * Turns a screen width and a theme's brightness into finished text styles. Each name looks up its
 * sizes and weight in one table, the width scales the size, and the brightness picks the grey. The
 * hook feeds in the live window width and the theme in force, while the plain functions can be
 * called without React.
 */
import { useWindowDimensions } from 'react-native';

import type { AppThemeData } from './app_theme';
import { futuraFont } from './font_families';
import { useAppTheme } from './theme_context';

export interface TypographyStyle {
  fontFamily: string;
  fontSize: number;
  color: string;
  fontWeight?: '600' | '700';
}

export type TypographyName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium';

/**
 * `base` holds from 400 up to 900 and `min` at 320 and below. An entry without `weight` uses the
 * 400 family and gets no `fontWeight`.
 */
const SPECS: Record<
  TypographyName,
  { base: number; min: number; weight?: 600 | 700; secondary?: boolean }
> = {
  displayLarge: { base: 48, min: 36, weight: 700 },
  displayMedium: { base: 36, min: 28, weight: 700 },
  displaySmall: { base: 32, min: 24, weight: 700 },
  headlineLarge: { base: 28, min: 22, weight: 600 },
  headlineSmall: { base: 20, min: 17, weight: 600 },
  titleLarge: { base: 18, min: 16, weight: 600 },
  titleMedium: { base: 16, min: 14, weight: 600 },
  bodyLarge: { base: 16, min: 14 },
  bodyMedium: { base: 14, min: 13, secondary: true },
};

/** Font size for a logical screen width: grows on wide screens, eases down to `min` on narrow ones. */
export function responsiveFontSize(width: number, base: number, min: number): number {
  // Tested from wide to narrow, so the first match wins. The size jumps at 900 and 1200: base 48
  // goes from 48 to 51.84, then to 55.2.
  if (width >= 1200) return base * 1.15;
  if (width >= 900) return base * 1.08;
  if (width >= 400) return base;
  if (width <= 320) return min;
  // 80 is the span from 320 to 400, so the ramp meets `min` and `base` without a jump: 48 and 36
  // at width 360 give 36 + 12 * 40 / 80 = 42.
  return min + ((base - min) * (width - 320)) / 80;
}

/** Text colour by the theme's brightness, not the system's. */
export function typographyTextColor(isDark: boolean, secondary = false): string {
  if (isDark) return secondary ? '#9E9E9E' : '#E0E0E0';
  return secondary ? '#757575' : '#212121';
}

/** One style for a screen of `width` under `theme`. */
export function typographyStyle(
  name: TypographyName,
  width: number,
  theme: Pick<AppThemeData, 'isDark'>,
): TypographyStyle {
  const spec = SPECS[name];
  const style: TypographyStyle = {
    ...futuraFont(spec.weight ?? 400),
    fontSize: responsiveFontSize(width, spec.base, spec.min),
    color: typographyTextColor(theme.isDark, spec.secondary),
  };
  // `resolveFontStyle` lets a weight override the family, so this must name the same weight as the
  // family above.
  if (spec.weight) style.fontWeight = spec.weight === 700 ? '700' : '600';
  return style;
}

export type Typography = Record<TypographyName, TypographyStyle>;

export function buildTypography(width: number, theme: Pick<AppThemeData, 'isDark'>): Typography {
  // The cast holds once the loop ends: the type of `SPECS` requires an entry for every name.
  const out = {} as Typography;
  for (const name of Object.keys(SPECS) as TypographyName[]) {
    out[name] = typographyStyle(name, width, theme);
  }
  return out;
}

/** The nine width-scaled styles for the current window and theme. */
export function useAppTypography(): Typography {
  // A change of window size renders the caller again, and each render builds new style objects.
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  return buildTypography(width, theme);
}

export const AppTypography = {
  responsive: responsiveFontSize,
  textColor: typographyTextColor,
  style: typographyStyle,
  all: buildTypography,
};
