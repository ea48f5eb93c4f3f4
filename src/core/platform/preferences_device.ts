import type { PreferencesBackend } from './preferences';
import { MemoryPreferencesBackend } from './memory_preferences_backend';

// Node has no device storage: an in-memory store for the run.
export function createDevicePreferencesBackend(): PreferencesBackend {
  return new MemoryPreferencesBackend();
}
