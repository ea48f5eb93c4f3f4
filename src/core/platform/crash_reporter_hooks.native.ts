import type { CrashReporter } from './crash_reporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * Every uncaught JS error (render and event errors included) and every unhandled promise
 * rejection goes to the reporter as fatal. The previous global handler still runs afterwards, so
 * the app does not keep going in a broken state.
 */
export function installCrashHooks(
  reporter: CrashReporter,
  env: { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike } = globalThis as never,
): void {
  const errorUtils = env.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reporter.recordFatal(error);
      previous?.(error, isFatal);
    });
  }
  env.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => reporter.recordFatal(rejection),
    onHandled: () => undefined,
  });
}
