import { Provider } from '../state';
import type { CrashReporter } from './crash_reporter';
import { createDeviceCrashReporter } from './crash_reporter_device';

/** The run's one reporter; start-up hands the instance it set up to the root container. */
export const crashReporterProvider = new Provider<CrashReporter>(
  () => createDeviceCrashReporter(),
  { name: 'crashReporterProvider', keepAlive: true },
);
