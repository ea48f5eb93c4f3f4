import { Env } from '../core/config/env';
import type { CrashReporter } from '../core/platform/crash_reporter';
import type { BackgroundMessageHandler, PushMessaging } from '../core/platform/push_messaging';
import { errorText } from '../core/utils/fire_and_forget';

export type Print = (line: string) => void;

const ENV_FILE = '.env';

/**
 * Loads the environment file. Any failure is printed and leaves the environment unloaded, so
 * every reader falls back to its built-in default.
 */
export async function loadEnvironment(read: () => Promise<string>, print: Print): Promise<void> {
  try {
    Env.load(await read());
    print(`Loaded environment from ${ENV_FILE}`);
    print(`API_BASE_URL: ${Env.get('API_BASE_URL') ?? 'null'}`);
  } catch (error) {
    Env.reset();
    print(`Failed to load ${ENV_FILE}: ${errorText(error)} - using defaults`);
  }
}

export interface CrashAndPushSetUp {
  crashReporter: CrashReporter;
  messaging: PushMessaging;
  backgroundHandler: BackgroundMessageHandler;
  installCrashHooks: (reporter: CrashReporter) => void;
  print: Print;
}

/** One guarded block: a failing step skips the rest, so without the services nothing is hooked. */
export async function setUpCrashReportingAndPush(deps: CrashAndPushSetUp): Promise<void> {
  try {
    await deps.crashReporter.initialize();
    deps.messaging.setBackgroundMessageHandler(deps.backgroundHandler);
    deps.installCrashHooks(deps.crashReporter);
  } catch (error) {
    deps.print(`Firebase initialization failed: ${errorText(error)}`);
  }
}

export interface StartupDeps extends CrashAndPushSetUp {
  readEnv: () => Promise<string>;
}

/** Everything that must happen before the first frame of the app, in order. */
export async function runStartup(deps: StartupDeps): Promise<void> {
  await loadEnvironment(deps.readEnv, deps.print);
  await setUpCrashReportingAndPush(deps);
}
