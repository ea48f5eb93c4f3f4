// One file a weight: the packages' index modules would ship every face they hold.
import { BungeeInline_400Regular } from '@expo-google-fonts/bungee-inline';
import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { useFonts } from 'expo-font';

import { BUNGEE_INLINE, FUTURA_WEIGHTS } from './font_families';

// Jost, an open geometric sans, stands in for the commercial face under its family names.
export const APP_FONTS = {
  [FUTURA_WEIGHTS[400]]: Jost_400Regular,
  [FUTURA_WEIGHTS[500]]: Jost_500Medium,
  [FUTURA_WEIGHTS[600]]: Jost_600SemiBold,
  [FUTURA_WEIGHTS[700]]: Jost_700Bold,
  [BUNGEE_INLINE]: BungeeInline_400Regular,
};

/** Loads the app's faces; `loaded` turns true when they are ready (or failed, see `error`). */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(APP_FONTS);
  return { loaded: loaded || error !== null, error };
}
