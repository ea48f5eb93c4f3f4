/*
 * Opens system pages through expo-linking and reduces each outcome to a boolean, so callers get
 * false instead of a rejection.
 */
import * as Linking from 'expo-linking';

import type { SettingsOpener } from './settings_opener';

/**
 * Takes a function, not a promise, so a synchronous throw is caught too.
 */
async function opened(open: () => Promise<unknown>): Promise<boolean> {
  try {
    await open();
    return true;
  } catch {
    return false;
  }
}

export function createDeviceSettingsOpener(): SettingsOpener {
  return {
    openAppSettings: () => opened(() => Linking.openSettings()),
    openLocationSettings: () =>
      opened(() => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS')),
  };
}
