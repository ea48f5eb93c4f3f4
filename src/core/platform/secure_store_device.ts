import { MemorySecureStore, type SecureStore } from './secure_store';

// Browsers and Node have no key store: tokens stay in memory for the run.
export function createDeviceSecureStore(): SecureStore {
  return new MemorySecureStore();
}
