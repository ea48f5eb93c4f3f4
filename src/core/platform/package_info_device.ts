import type { PackageInfo } from './package_info';

// Browsers and Node have no installed package: the version comes from the app's config.
export function createDevicePackageInfo(): PackageInfo {
  return {
    version: async () => {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const Constants = require('expo-constants')
          .default as typeof import('expo-constants').default;
        return Constants.expoConfig?.version ?? null;
      } catch {
        return null;
      }
    },
  };
}
