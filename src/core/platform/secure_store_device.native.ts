/*
 * Backs the store contract with expo-secure-store: each method forwards to the library's async
 * call, so a failure there rejects to the caller.
 */
import * as SecureStoreLib from 'expo-secure-store';

import type { SecureStore } from './secure_store';

export function createDeviceSecureStore(): SecureStore {
  return {
    getItem: (key) => SecureStoreLib.getItemAsync(key),
    setItem: (key, value) => SecureStoreLib.setItemAsync(key, value),
    deleteItem: (key) => SecureStoreLib.deleteItemAsync(key),
  };
}
