import type { CrashReporter } from './crash_reporter';

type FirebaseAppLib = typeof import('@react-native-firebase/app');
type CrashlyticsLib = typeof import('@react-native-firebase/crashlytics');
type Crashlytics = ReturnType<CrashlyticsLib['getCrashlytics']>;

// The reporter's own marker that turns a recorded JS error into a fatal crash report.
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

export function createDeviceCrashReporter(): CrashReporter {
  let lib: CrashlyticsLib | null = null;
  let crashlytics: Crashlytics | null = null;
  return {
    async initialize() {
      // Loaded here, not at import, so a build without the native modules fails inside the
      // guarded start-up instead of at launch.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const appLib = require('@react-native-firebase/app') as FirebaseAppLib;
      const crashLib = require('@react-native-firebase/crashlytics') as CrashlyticsLib;
      /* eslint-enable @typescript-eslint/no-require-imports */
      const app = appLib.getApp();
      crashlytics = crashLib.getCrashlytics(app);
      lib = crashLib;
    },
    recordFatal(error) {
      if (!lib || !crashlytics) return;
      const err = error instanceof Error ? error : new Error(String(error));
      const when = String(Math.ceil(Date.now() / 1000) + 1);
      lib.setAttribute(crashlytics, FATAL_ATTRIBUTE, when).catch(() => undefined);
      lib.recordError(crashlytics, err);
    },
    recordError(error) {
      if (!lib || !crashlytics) return;
      lib.recordError(crashlytics, error instanceof Error ? error : new Error(String(error)));
    },
  };
}
