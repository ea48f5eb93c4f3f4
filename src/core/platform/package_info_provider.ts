/*
 * Provides the platform's PackageInfo, built by the device factory and kept alive between readers.
 */
import { Provider } from '../state';
import { createDevicePackageInfo } from './package_info_device';
import type { PackageInfo } from './package_info';

export const packageInfoProvider = new Provider<PackageInfo>(() => createDevicePackageInfo(), {
  name: 'packageInfoProvider',
  keepAlive: true,
});
