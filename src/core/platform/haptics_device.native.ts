/*
 * Plays impact haptics through expo-haptics without making the caller wait.
 */
import * as HapticsLib from 'expo-haptics';

import { AppLogger } from '../services/logger';
import { errorText } from '../utils/fire_and_forget';
import type { Haptics, ImpactStrength } from './haptics';

/**
 * The Record type makes a new ImpactStrength a compile error until it has a style here.
 */
const STYLES: Record<ImpactStrength, HapticsLib.ImpactFeedbackStyle> = {
  light: HapticsLib.ImpactFeedbackStyle.Light,
  medium: HapticsLib.ImpactFeedbackStyle.Medium,
  heavy: HapticsLib.ImpactFeedbackStyle.Heavy,
};

export function createDeviceHaptics(): Haptics {
  return {
    impact(strength) {
      // The promise is not awaited, so its rejection is caught here; otherwise it would surface as
      // an unhandled rejection.
      HapticsLib.impactAsync(STYLES[strength]).catch((e: unknown) =>
        AppLogger.debug(`Haptic impact failed: ${errorText(e)}`, 'Haptics'),
      );
    },
  };
}
