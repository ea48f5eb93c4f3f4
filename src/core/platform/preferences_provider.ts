/*
 * Joins the preferences store to its backend through two kept-alive async providers. The store's
 * provider awaits the backend's future before loading, so overriding the backend provider changes
 * where the store reads and writes.
 */
import { FutureProvider } from '../state';
import { createDevicePreferencesBackend } from './preferences_device';
import { type PreferencesBackend, PreferencesStore } from './preferences';

export const preferencesBackendProvider = new FutureProvider<PreferencesBackend>(
  async () => createDevicePreferencesBackend(),
  { name: 'preferencesBackendProvider', keepAlive: true },
);

/** The one preferences store; every reader gets it from here. */
export const sharedPreferencesProvider = new FutureProvider<PreferencesStore>(
  async (ref) => PreferencesStore.load(await ref.watch(preferencesBackendProvider.future)),
  { name: 'sharedPreferencesProvider', keepAlive: true },
);
