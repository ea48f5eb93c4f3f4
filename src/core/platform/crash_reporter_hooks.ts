import type { CrashReporter } from './crash_reporter';

interface EventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Browser form: uncaught errors and unhandled promise rejections go to the reporter as fatal; a
 * rejection counts as handled once reported. Without a window (Node) nothing is hooked.
 */
export function installCrashHooks(
  reporter: CrashReporter,
  target: EventSource | undefined = globalThis as unknown as EventSource,
): void {
  if (typeof target?.addEventListener !== 'function') return;
  target.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    reporter.recordFatal(e.error ?? new Error(e.message));
  });
  target.addEventListener('unhandledrejection', (event) => {
    reporter.recordFatal((event as PromiseRejectionEvent).reason);
    event.preventDefault();
  });
}
