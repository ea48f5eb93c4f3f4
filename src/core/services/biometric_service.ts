/*
 * Wraps the platform's biometric calls and reduces their outcomes to booleans or one biometric
 * kind. The three queries share onPlatformError, which swaps a platform error for a fallback
 * value. authenticate runs two of those queries first and shows the prompt when both say yes. It
 * has its own catch, so any failure there is logged and becomes false.
 */
import { type BiometricPlatform, BiometricPlatformError } from '../platform/biometrics';
import { biometricPlatformFactoryProvider } from '../platform/biometrics_provider';
import { Provider } from '../state';
import { errorText } from '../utils/fire_and_forget';
import { AppLogger } from './logger';

const TAG = 'BiometricService';

/** The device's biometric kind; the order matters to readers that pick by it. */
export enum AppBiometricType {
  fingerprint = 'fingerprint',
  face = 'face',
  iris = 'iris',
  none = 'none',
}

export function appBiometricTypeText(type: AppBiometricType): string {
  return `AppBiometricType.${type}`;
}

/**
 * Reduces the enrolled kinds to one by fixed precedence: fingerprint, then face, then iris. For
 * example, ["face", "strong"] gives fingerprint and ["iris", "face"] gives face.
 */
export function biometricTypeOf(kinds: readonly string[]): AppBiometricType {
  if (kinds.length === 0) return AppBiometricType.none;
  if (kinds.some((k) => k === 'strong' || k === 'fingerprint' || k === 'weak')) {
    return AppBiometricType.fingerprint;
  }
  if (kinds.includes('face')) return AppBiometricType.face;
  if (kinds.includes('iris')) return AppBiometricType.iris;
  // Something is enrolled but of no known kind, so it must not be reported as none.
  return AppBiometricType.fingerprint;
}

/** Device biometrics; every outcome is a boolean or `none`, never an exception. */
export class BiometricService {
  constructor(private readonly platform: BiometricPlatform) {}

  async isAvailable(): Promise<boolean> {
    return onPlatformError(false, async () => {
      const canCheck = await this.platform.canCheckBiometrics();
      const supported = await this.platform.isDeviceSupported();
      // Both answers are fetched before they are combined, so the platform is asked twice even
      // when the first is false.
      return canCheck && supported;
    });
  }

  async hasBiometricsEnrolled(): Promise<boolean> {
    return onPlatformError(
      false,
      async () => (await this.platform.getEnrolledBiometrics()).length > 0,
    );
  }

  async getAvailableBiometricType(): Promise<AppBiometricType> {
    return onPlatformError(AppBiometricType.none, async () =>
      biometricTypeOf(await this.platform.getEnrolledBiometrics()),
    );
  }

  /** Shows the system prompt, which also takes the device's PIN, pattern or password. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      // This comes before the enrolment check so that the log tells a device without support from
      // one with nothing enrolled.
      if (!(await this.isAvailable())) {
        AppLogger.debug('Biometric not available on device', TAG);
        return false;
      }
      if (!(await this.hasBiometricsEnrolled())) {
        AppLogger.debug('No biometrics enrolled on device', TAG);
        return false;
      }
      AppLogger.debug('Attempting biometric authentication...', TAG);
      const result = await this.platform.authenticate({
        reason,
        useSystemErrorDialogs: true,
        keepAcrossBackground: true,
        requireConfirmation: true,
        allowDeviceCredential: true,
      });
      AppLogger.debug(`Biometric authentication result: ${result}`, TAG);
      return result;
    } catch (error) {
      // Errors the queries let through also land here, so a caller cannot tell a refusal from a
      // failure except by the log.
      if (error instanceof BiometricPlatformError) {
        AppLogger.debug(`Biometric PlatformException: ${error.code} - ${error.message}`, TAG);
      } else {
        AppLogger.debug(`Biometric unexpected error: ${errorText(error)}`, TAG);
      }
      return false;
    }
  }
}

async function onPlatformError<T>(fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by this catch.
    return await work();
  } catch (error) {
    if (error instanceof BiometricPlatformError) return fallback;
    // Anything but a platform error is passed on, so a programming mistake does not look like
    // missing biometrics.
    throw error;
  }
}

/**
 * The watched value is a factory, called once per build, so each service instance gets its own
 * platform handle.
 */
export const biometricServiceProvider = new Provider<BiometricService>(
  (ref) => new BiometricService(ref.watch(biometricPlatformFactoryProvider)()),
  { name: 'biometricServiceProvider' },
);
