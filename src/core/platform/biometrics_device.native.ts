/*
 * Answers biometric questions through expo-local-authentication and translates the library's
 * results into the app's own contract. Calls run inside `native`, so a failure surfaces as a
 * BiometricPlatformError, while a user's refusal comes back as plain false. Nothing is cached
 * between calls, so a change in enrolment shows on the next one.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { type BiometricKind, type BiometricPlatform, BiometricPlatformError } from './biometrics';

const { AuthenticationType, SecurityLevel } = LocalAuthentication;

// Outcomes that are the user's "no", not a fault of the platform.
const REFUSALS = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
]);

// Failures of the native module are the platform's, whatever their cause.
async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    // `authenticate` throws this type from inside `call`; wrapping it again would lose nothing but
    // clarity, so it passes through as it is.
    if (error instanceof BiometricPlatformError) throw error;
    // The optional chaining copes with a thrown null or undefined, which gives 'unknown'; a
    // numeric code 7 becomes "7".
    const code = String((error as { code?: unknown })?.code ?? 'unknown');
    throw new BiometricPlatformError(code, error instanceof Error ? error.message : String(error));
  }
}

export function createDeviceBiometrics(): BiometricPlatform {
  return {
    canCheckBiometrics: () => native(() => LocalAuthentication.hasHardwareAsync()),
    isDeviceSupported: () =>
      native(async () => {
        if (await LocalAuthentication.hasHardwareAsync()) return true;
        // Reached only without biometric hardware: any enrolled level other than NONE still counts
        // as support.
        return (await LocalAuthentication.getEnrolledLevelAsync()) !== SecurityLevel.NONE;
      }),
    getEnrolledBiometrics: () => native(enrolledKinds),
    authenticate: (prompt) =>
      native(async () => {
        // The library keeps the system's dialogs and resumes its prompt by itself.
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: prompt.reason,
          disableDeviceFallback: !prompt.allowDeviceCredential,
          requireConfirmation: prompt.requireConfirmation,
        });
        if (result.success) return true;
        if (REFUSALS.has(result.error)) return false;
        throw new BiometricPlatformError(result.error, result.warning ?? result.error);
      }),
  };
}

async function enrolledKinds(): Promise<BiometricKind[]> {
  // The supported types describe the hardware, not enrolment, so without this check a sensor
  // nobody has set up would be listed.
  if (!(await LocalAuthentication.isEnrolledAsync())) return [];
  const kinds: BiometricKind[] = [];
  for (const t of await LocalAuthentication.supportedAuthenticationTypesAsync()) {
    if (t === AuthenticationType.FINGERPRINT) kinds.push('fingerprint');
    else if (t === AuthenticationType.FACIAL_RECOGNITION) kinds.push('face');
    else if (t === AuthenticationType.IRIS) kinds.push('iris');
  }
  // With no recognised type, the enrolled strength stands in; a level that is neither strong nor
  // weak leaves the list empty.
  if (kinds.length === 0) {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    else if (level === SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
  }
  return kinds;
}
