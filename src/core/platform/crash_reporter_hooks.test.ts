/*
 * Checks both forms of the crash hooks against substitutes for the global objects, so the test
 * run's own error handlers stay untouched. The browser case dispatches events on a private
 * EventTarget; the device case captures the installed callbacks and calls them by hand.
 */
import { FakeCrashReporter } from '@testing/fake_crash_reporter';
import { installCrashHooks as installBrowserHooks } from './crash_reporter_hooks';
import { installCrashHooks as installDeviceHooks } from './crash_reporter_hooks.native';

describe('crash hooks', () => {
  it('browser: reports uncaught errors and rejections as fatal, marking rejections handled', () => {
    const crash = new FakeCrashReporter();
    const target = new EventTarget();
    installBrowserHooks(crash, target);
    const boom = new Error('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: 'boom' }));
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'nope',
    });
    target.dispatchEvent(rejection);
    expect(crash.fatals).toEqual([boom, 'nope']);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('device: reports before the previous global handler and tracks rejections', () => {
    const crash = new FakeCrashReporter();
    const order: string[] = [];
    // Starts as the previous handler; `setGlobalHandler` then overwrites this variable, so calling
    // `handler` later runs the installed hook, which calls this one in turn.
    let handler: (e: unknown, fatal?: boolean) => void = (_e, fatal) =>
      void order.push(`previous ${fatal}`);
    let tracker: { onUnhandled: (id: number, r: unknown) => void } | undefined;
    installDeviceHooks(
      {
        recordFatal: (e) => (order.push('recorded'), crash.recordFatal(e)),
        recordError: jest.fn(),
        initialize: jest.fn(),
      },
      {
        ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h) },
        HermesInternal: { enablePromiseRejectionTracker: (o) => (tracker = o) },
      },
    );
    const boom = new Error('boom');
    handler(boom, true);
    tracker?.onUnhandled(1, 'lost');
    // 'previous true' shows that the fatal flag is passed on; the last entry is the rejection,
    // which does not reach the previous handler.
    expect(order).toEqual(['recorded', 'previous true', 'recorded']);
    expect(crash.fatals).toEqual([boom, 'lost']);
  });
});
