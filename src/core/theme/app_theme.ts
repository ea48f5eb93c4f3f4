/*
 * Builds the light and dark themes as plain objects of colour strings and sizes, both in one
 * shape, so a screen can swap them without checks. The two builders share the primary and red
 * constants and the helpers for text and buttons; their other values are literals. Each builder
 * runs once at load for the shared `light` and `dark` objects, and again at each read of the
 * `lightTheme` and `darkTheme` getters.
 */
import { futuraFont } from './font_families';

/**
 * There is no weight field because the family name carries it: 700 gives 'FuturaPT-Bold'.
 */
export interface TextStyleSpec {
  fontFamily: string;
  fontSize: number;
  color: string;
}

/** Colours and component looks of one theme; screens read them through the theme in force. */
export interface AppThemeData {
  /**
   * `typographyTextColor` picks its greys from this flag alone and not from `colors`, so the flag
   * and the text colours have to change together.
   */
  isDark: boolean;
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    errorContainer: string;
    onErrorContainer: string;
    /** The colour-scheme background; pages use `scaffoldBackground`. */
    background: string;
    onBackground: string;
    /**
     * Differs from `background` only in the dark theme, '#000000' against '#121212'; in the light
     * one both are white.
     */
    scaffoldBackground: string;
    surface: string;
    onSurface: string;
    onSurfaceVariant: string;
    /**
     * The three container steps can be told apart only in the dark theme ('#000000', '#1E1E1E',
     * '#2C2C2C'); in the light one all are white.
     */
    surfaceContainerLowest: string;
    surfaceContainerLow: string;
    surfaceContainerHigh: string;
    /** Main text (same as `onSurface`). */
    text: string;
    /** Secondary text. */
    textSecondary: string;
  };
  /**
   * Fixed sizes, unlike the width-scaled styles of the typography module: `displayLarge` is 32
   * here, but runs from 36 to 55.2 there.
   */
  textTheme: {
    displayLarge: TextStyleSpec;
    headlineMedium: TextStyleSpec;
    bodyLarge: TextStyleSpec;
    bodyMedium: TextStyleSpec;
  };
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  button: {
    background: string;
    foreground: string;
    disabledBackground: string;
    disabledForeground: string;
    borderRadius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    fontFamily: string;
    fontSize: number;
  };
  input: {
    fill: string;
    border: string;
    focusedBorder: string;
    focusedBorderWidth: number;
    errorBorder: string;
    borderRadius: number;
    padding: number;
    label: string;
    hint: string;
  };
  card: { background: string; elevation: number };
  divider: string;
  bottomBar: { background: string; selected: string; unselected: string };
  bottomSheet: string;
  popupMenu: string;
  snackBar: { background: string; text: string };
  dialog: {
    background: string;
    titleColor: string;
    titleSize: number;
    contentColor: string;
  };
  chip: { background: string; selected: string; label: string };
}

/**
 * The selected chip fills repeat this colour as rgba(19, 88, 255, ...), since 0x13 is 19, 0x58 is
 * 88 and 0xFF is 255. They don't follow a change made here, and neither does
 * `BrandColors.primary`.
 */
const PRIMARY = '#1358FF';
/**
 * Serves as the secondary colour, the error colour and the error border of inputs in both themes,
 * so a change moves all of them.
 */
const RED = '#CB0000';

/**
 * `secondary` reaches only `bodyMedium`; the other three styles take `main`.
 */
function textTheme(main: string, secondary: string): AppThemeData['textTheme'] {
  return {
    displayLarge: { ...futuraFont(700), fontSize: 32, color: main },
    headlineMedium: { ...futuraFont(600), fontSize: 24, color: main },
    bodyLarge: { ...futuraFont(), fontSize: 16, color: main },
    bodyMedium: { ...futuraFont(), fontSize: 14, color: secondary },
  };
}

/**
 * Only the disabled pair differs between the themes: each passes its own text colour at 12% and
 * 38% opacity, so '#212121' becomes rgba(33, 33, 33, ...). An enabled button is white on the
 * primary colour in both, even in the dark theme, where `onPrimary` is black.
 */
const button = (disabledBackground: string, disabledForeground: string) => ({
  background: PRIMARY,
  foreground: '#FFFFFF',
  disabledBackground,
  disabledForeground,
  borderRadius: 24,
  paddingHorizontal: 24,
  paddingVertical: 16,
  ...futuraFont(600),
  fontSize: 16,
});

/**
 * Each call makes new nested objects, so changing one result leaves the others alone. The two text
 * greys, '#212121' and '#757575', are the ones `typographyTextColor` returns for a light theme.
 */
function buildLight(): AppThemeData {
  return {
    isDark: false,
    colors: {
      primary: PRIMARY,
      onPrimary: '#FFFFFF',
      secondary: RED,
      onSecondary: '#000000',
      error: RED,
      onError: '#FFFFFF',
      errorContainer: '#FCE4EC',
      onErrorContainer: '#B71C1C',
      background: '#FFFFFF',
      onBackground: '#000000',
      scaffoldBackground: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#212121',
      // The scheme names none, so the on-surface colour stands in.
      onSurfaceVariant: '#212121',
      surfaceContainerLowest: '#FFFFFF',
      surfaceContainerLow: '#FFFFFF',
      surfaceContainerHigh: '#FFFFFF',
      text: '#212121',
      textSecondary: '#757575',
    },
    textTheme: textTheme('#212121', '#757575'),
    appBar: { background: '#FFFFFF', foreground: '#212121', elevation: 0, centerTitle: true },
    button: button('rgba(33, 33, 33, 0.12)', 'rgba(33, 33, 33, 0.38)'),
    input: {
      fill: '#FFFFFF',
      border: '#E0E0E0',
      focusedBorder: PRIMARY,
      focusedBorderWidth: 2,
      errorBorder: RED,
      borderRadius: 12,
      padding: 16,
      label: '#757575',
      hint: '#757575',
    },
    // The light theme keeps the usual looks of these.
    card: { background: '#FFFFFF', elevation: 1 },
    divider: '#E0E0E0',
    bottomBar: { background: '#FFFFFF', selected: PRIMARY, unselected: '#757575' },
    bottomSheet: '#FFFFFF',
    popupMenu: '#FFFFFF',
    snackBar: { background: '#323232', text: '#FFFFFF' },
    dialog: {
      background: '#FFFFFF',
      titleColor: '#212121',
      titleSize: 20,
      contentColor: '#757575',
    },
    chip: { background: '#FFFFFF', selected: 'rgba(19, 88, 255, 0.12)', label: '#212121' },
  };
}

/**
 * Raised layers get lighter instead of relying on shadow: the page is '#000000', cards and sheets
 * '#1E1E1E', and inputs, menus and chips '#2C2C2C'. The input hint has a grey of its own here,
 * slightly darker than the label, while the light theme uses one grey for both.
 */
function buildDark(): AppThemeData {
  return {
    isDark: true,
    colors: {
      primary: PRIMARY,
      onPrimary: '#000000',
      secondary: RED,
      onSecondary: '#000000',
      error: RED,
      onError: '#000000',
      errorContainer: '#442726',
      onErrorContainer: '#FFB4AB',
      background: '#121212',
      onBackground: '#FFFFFF',
      scaffoldBackground: '#000000',
      surface: '#1E1E1E',
      onSurface: '#E0E0E0',
      onSurfaceVariant: '#E0E0E0',
      surfaceContainerLowest: '#000000',
      surfaceContainerLow: '#1E1E1E',
      surfaceContainerHigh: '#2C2C2C',
      text: '#E0E0E0',
      textSecondary: '#9E9E9E',
    },
    textTheme: textTheme('#E0E0E0', '#9E9E9E'),
    appBar: { background: '#1E1E1E', foreground: '#E0E0E0', elevation: 0, centerTitle: true },
    button: button('rgba(224, 224, 224, 0.12)', 'rgba(224, 224, 224, 0.38)'),
    input: {
      fill: '#2C2C2C',
      border: '#3A3A3A',
      focusedBorder: PRIMARY,
      focusedBorderWidth: 2,
      errorBorder: RED,
      borderRadius: 12,
      padding: 16,
      label: '#9E9E9E',
      hint: '#8E8E8E',
    },
    card: { background: '#1E1E1E', elevation: 2 },
    divider: '#2C2C2C',
    bottomBar: { background: '#1E1E1E', selected: PRIMARY, unselected: '#9E9E9E' },
    bottomSheet: '#1E1E1E',
    popupMenu: '#2C2C2C',
    snackBar: { background: '#2C2C2C', text: '#FFFFFF' },
    dialog: {
      background: '#1E1E1E',
      titleColor: '#FFFFFF',
      titleSize: 20,
      contentColor: 'rgba(255, 255, 255, 0.87)',
    },
    chip: { background: '#2C2C2C', selected: 'rgba(19, 88, 255, 0.3)', label: '#FFFFFF' },
  };
}

/**
 * Single shared instances: the theme context hands these out and tests compare them by identity. A
 * stable reference also keeps context readers from rendering again when the provider renders with
 * an unchanged mode.
 */
const light = buildLight();
const dark = buildDark();

/**
 * `as const` makes these properties read-only to the type checker but freezes nothing; a write
 * into `light.colors` would reach every holder of that object.
 */
export const AppTheme = {
  light,
  dark,
  /** A fresh copy each time, for callers that adjust it. */
  get lightTheme(): AppThemeData {
    return buildLight();
  },
  // Never identical to `dark`, so it fails an identity check, and reading it during a render would
  // give a context a new value each time.
  get darkTheme(): AppThemeData {
    return buildDark();
  },
} as const;
