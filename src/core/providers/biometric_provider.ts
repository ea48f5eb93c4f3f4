import { sharedPreferencesProvider } from '../platform/preferences_provider';
import { AppLogger } from '../services/logger';
import { AsyncNotifier, AsyncNotifierProvider, AsyncValue } from '../state';

const TAG = 'Biometric';
export const BIOMETRIC_ENABLED_KEY = 'biometric_auth_enabled';

/** The user's choice of the biometric lock; off unless stored as on. */
export class BiometricEnabledNotifier extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    try {
      const prefs = await this.ref.watch(sharedPreferencesProvider.future);
      return prefs.getBool(BIOMETRIC_ENABLED_KEY) ?? false;
    } catch {
      AppLogger.error('Failed to load biometric preference', TAG);
      return false;
    }
  }

  /** Readers see the new value at once; a failed write keeps it for this run only. */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    this.state = AsyncValue.data(enabled);
    try {
      const prefs = await this.ref.read(sharedPreferencesProvider.future);
      await prefs.setBool(BIOMETRIC_ENABLED_KEY, enabled);
    } catch {
      AppLogger.error('Failed to save biometric preference', TAG);
    }
  }
}

export const biometricEnabledProvider = new AsyncNotifierProvider<
  BiometricEnabledNotifier,
  boolean
>(() => new BiometricEnabledNotifier(), {
  name: 'biometricEnabledProvider',
  scope: 'session',
  keepAlive: true,
});
