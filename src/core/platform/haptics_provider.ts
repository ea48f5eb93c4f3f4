/*
 * Exposes the vibration motor as a provider typed by the Haptics interface.
 */
import { Provider } from '../state';
import { createDeviceHaptics } from './haptics_device';
import type { Haptics } from './haptics';

export const hapticsProvider = new Provider<Haptics>(() => createDeviceHaptics(), {
  name: 'hapticsProvider',
  keepAlive: true,
});
