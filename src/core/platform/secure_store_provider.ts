/*
 * Shares the secure store through a provider; the bare import path lets the bundler pick the
 * native or plain factory.
 */
import { Provider } from '../state';
import { createDeviceSecureStore } from './secure_store_device';
import type { SecureStore } from './secure_store';

export const secureStoreProvider = new Provider<SecureStore>(() => createDeviceSecureStore(), {
  name: 'secureStoreProvider',
  keepAlive: true,
});
