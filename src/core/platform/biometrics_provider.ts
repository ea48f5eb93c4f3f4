import { Provider } from '../state';
import { createDeviceBiometrics } from './biometrics_device';
import type { BiometricPlatform } from './biometrics';

/** Makes a new handle each time, so each service owns its own. */
export const biometricPlatformFactoryProvider = new Provider<() => BiometricPlatform>(
  () => createDeviceBiometrics,
  { name: 'biometricPlatformFactoryProvider', keepAlive: true },
);
