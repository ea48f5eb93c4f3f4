/*
 * Publishes the settings opener as a provider, so readers depend on the interface and not on
 * expo-linking.
 */
import { Provider } from '../state';
import { createDeviceSettingsOpener } from './settings_opener_device';
import type { SettingsOpener } from './settings_opener';

export const settingsOpenerProvider = new Provider<SettingsOpener>(
  () => createDeviceSettingsOpener(),
  { name: 'settingsOpenerProvider', keepAlive: true },
);
