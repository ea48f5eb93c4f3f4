import type { SettingsOpener } from './settings_opener';

// Browsers and Node have no settings pages to open.
export function createDeviceSettingsOpener(): SettingsOpener {
  return {
    openAppSettings: async () => false,
    openLocationSettings: async () => false,
  };
}
