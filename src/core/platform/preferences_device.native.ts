/*
 * Keeps preferences in AsyncStorage, reading all pairs at once for the store's load and changing
 * one key per write or removal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './preferences';

export function createDevicePreferencesBackend(): PreferencesBackend {
  return {
    async getAll() {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      const out: Record<string, string> = {};
      // A key without a value is left out, so it reads as missing.
      for (const [k, v] of pairs) if (v !== null) out[k] = v;
      return out;
    },
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
