import { Provider } from '../state';
import { createDevicePackageInfo } from './package_info_device';

/** What the platform says about the installed app. */
export interface PackageInfo {
  /** The version name ("1.0.0"), or null when it cannot be read. */
  version(): Promise<string | null>;
  /** The build number ("12"), or null when it cannot be read. */
  buildNumber(): Promise<string | null>;
}

export const packageInfoProvider = new Provider<PackageInfo>(() => createDevicePackageInfo(), {
  name: 'packageInfoProvider',
  keepAlive: true,
});
