/*
 * Answers the version and build number from the Expo config, turning a missing config, a missing
 * field or a failed load into null instead of a rejection.
 */
import type { PackageInfo } from './package_info';

type ExpoConfig = NonNullable<typeof import('expo-constants').default.expoConfig>;

function readConfig(pick: (config: ExpoConfig) => string | null): Promise<string | null> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default as typeof import('expo-constants').default;
    const config = Constants.expoConfig;
    return Promise.resolve(config ? pick(config) : null);
  } catch {
    return Promise.resolve(null);
  }
}

// Browsers and Node have no installed package: both figures come from the app's config.
export function createDevicePackageInfo(): PackageInfo {
  return {
    version: () => readConfig((config) => config.version ?? null),
    buildNumber: () =>
      readConfig((config) => {
        // The version code is a number, so 12 becomes "12"; undefined is caught first, or it would
        // become the text "undefined".
        const code = config.android?.versionCode;
        return code === undefined ? null : String(code);
      }),
  };
}
