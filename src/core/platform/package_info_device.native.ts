import type { PackageInfo } from './package_info';

type ApplicationModule = typeof import('expo-application');

function readApplication<T>(pick: (app: ApplicationModule) => T | null): Promise<T | null> {
  try {
    // Loaded on first use, so builds without the native module still load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(pick(require('expo-application') as ApplicationModule));
  } catch {
    return Promise.resolve(null);
  }
}

export function createDevicePackageInfo(): PackageInfo {
  return {
    version: () => readApplication((app) => app.nativeApplicationVersion),
    buildNumber: () => readApplication((app) => app.nativeBuildVersion),
  };
}
