/*
 * Answers each biometric question with a no; authentication resolves to false instead of throwing.
 */
import type { BiometricPlatform } from './biometrics';

// Browsers and Node have no biometrics.
export function createDeviceBiometrics(): BiometricPlatform {
  return {
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    getEnrolledBiometrics: async () => [],
    authenticate: async () => false,
  };
}
