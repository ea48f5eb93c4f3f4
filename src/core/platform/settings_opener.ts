import { Provider } from '../state';
import { createDeviceSettingsOpener } from './settings_opener_device';

/** Opens system pages; each answers whether the page was opened. */
export interface SettingsOpener {
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

export const settingsOpenerProvider = new Provider<SettingsOpener>(
  () => createDeviceSettingsOpener(),
  { name: 'settingsOpenerProvider', keepAlive: true },
);
