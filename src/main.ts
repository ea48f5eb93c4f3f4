import { registerRootComponent } from 'expo';

import { createBootComponent } from './app/boot';
import { readEnvAsset } from './app/env_asset';
import { runStartup } from './app/startup';
import { createDeviceCrashReporter } from './core/platform/crash_reporter_device';
import { installCrashHooks } from './core/platform/crash_reporter_hooks';
import { createDevicePushMessaging } from './core/platform/push_messaging_device';
import { firebaseMessagingBackgroundHandler } from './core/services/push_notification_service';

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

registerRootComponent(createBootComponent(ready, devices));
