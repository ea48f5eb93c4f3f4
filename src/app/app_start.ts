import { createDeviceCrashReporter } from '@core/platform/crash_reporter_device';
import { installCrashHooks } from '@core/platform/crash_reporter_hooks';
import { createDevicePushMessaging } from '@core/platform/push_messaging_device';
import { firebaseMessagingBackgroundHandler } from '@core/services/push_notification_service';
import type { BootDevices } from './boot';
import { readEnvAsset } from './env_asset';
import { runStartup } from './startup';

/** Creates the device services and starts what must finish before the app's first frame. */
export function startApp(): { ready: Promise<void>; devices: BootDevices } {
  const devices = {
    crashReporter: createDeviceCrashReporter(),
    messaging: createDevicePushMessaging(),
  };
  const ready = runStartup({
    readEnv: readEnvAsset,
    ...devices,
    backgroundHandler: firebaseMessagingBackgroundHandler,
    installCrashHooks,
    // Start-up lines are plain console prints, not log lines.
    print: (line) => console.log(line),
  });
  return { ready, devices };
}
