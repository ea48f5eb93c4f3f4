import { AsyncNotifier, AsyncNotifierProvider, AsyncValue } from '../state';

/** Interim: the lock setting, off until it is read from and written to the preferences store. */
export class BiometricEnabledNotifier extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    return false;
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    this.state = AsyncValue.data(enabled);
  }
}

export const biometricEnabledProvider = new AsyncNotifierProvider<
  BiometricEnabledNotifier,
  boolean
>(() => new BiometricEnabledNotifier(), { name: 'biometricEnabledProvider', keepAlive: true });
