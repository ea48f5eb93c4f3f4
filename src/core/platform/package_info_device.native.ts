import type { PackageInfo } from './package_info';

export function createDevicePackageInfo(): PackageInfo {
  return {
    version: async () => {
      try {
        // Loaded on first use, so builds without the native module still load.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const Application = require('expo-application') as typeof import('expo-application');
        return Application.nativeApplicationVersion;
      } catch {
        return null;
      }
    },
  };
}
