/*
 * Exposes the file store as a provider, so its users depend on the AppFileSystem interface alone.
 */
import { Provider } from '../state';
import type { AppFileSystem } from './file_system';
import { createDeviceFileSystem } from './file_system_device';

export const fileSystemProvider = new Provider<AppFileSystem>(() => createDeviceFileSystem(), {
  name: 'fileSystemProvider',
  keepAlive: true,
});
