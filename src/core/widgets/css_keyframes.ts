import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * Keyframes keyed by "0%" .. "100%"; the browser plays them on its compositor. Give transforms
 * as CSS text ("scale(0.5)"): inside keyframes the list form is not translated.
 */
export type Keyframes = Record<string, ViewStyle>;

const created = new Map<string, ViewStyle>();

/**
 * The style that names `frames` as the element's CSS animation, for the web build only. React
 * Native for the web turns keyframes into CSS rules only in created style sheets, never in an
 * inline style, where it drops them without a word; so they are created here, once per set.
 * Give the duration, timing and the rest of the animation inline next to it.
 */
export function cssKeyframes(frames: Keyframes): ViewStyle {
  const key = JSON.stringify(frames);
  let style = created.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ frames: { animationKeyframes: [frames] } as ViewStyle }).frames;
    created.set(key, style);
  }
  return style;
}
