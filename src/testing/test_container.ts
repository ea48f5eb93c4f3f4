import { currentUserProvider } from '../core/providers/current_user_provider';
import { sessionActionsProvider } from '../core/providers/session_actions_provider';
import { sheetPagesProvider } from '../core/router/sheet_pages';
import { type ContainerOptions, type Override, ProviderContainer } from '../core/state';

/**
 * The root app's bindings of the current user, the session actions and the sheets' pages, loaded only when a test
 * reads them, so a test of core does not load the features. A test's own override wins.
 */
function auth(): typeof import('../features/auth') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../features/auth') as typeof import('../features/auth');
}

const currentUserBindings: Override[] = [
  currentUserProvider.overrideWith((ref) => ref.watch(auth().authControllerProvider)),
  sessionActionsProvider.overrideWith((ref) => ref.read(auth().authControllerProvider.notifier)),
];

const sheetPagesBinding: Override = sheetPagesProvider.overrideWith(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('../app/sheet_pages_binding') as typeof import('../app/sheet_pages_binding');
  return app.sheetPages;
});

const live: ProviderContainer[] = [];
const reported = new WeakMap<ProviderContainer, unknown[]>();

/**
 * A container for a test; every one made is disposed after the test. A listener or clean-up that
 * fails in it fails the test, unless the test took the error with `takeReportedErrors`.
 */
export function createTestContainer(
  overrides: Override[] = [],
  options: Omit<ContainerOptions, 'overrides'> = {},
): ProviderContainer {
  const errors: unknown[] = [];
  const container = new ProviderContainer({
    onError: (error) => errors.push(error),
    ...options,
    overrides: [...currentUserBindings, sheetPagesBinding, ...overrides],
  });
  reported.set(container, errors);
  live.push(container);
  return container;
}

/** The listener and clean-up failures the container reported so far; they count as seen. */
export function takeReportedErrors(container: ProviderContainer): unknown[] {
  return reported.get(container)?.splice(0) ?? [];
}

export function disposeTestContainers(): void {
  const containers = live.splice(0);
  for (const c of containers) c.dispose();
  const unseen = containers.flatMap((c) => takeReportedErrors(c));
  if (unseen.length > 0) throw unseen[0];
}

if (typeof afterEach === 'function') afterEach(disposeTestContainers);

/** Which of jest's fake timers are installed, if any. */
export function fakeTimersKind(): 'modern' | 'legacy' | null {
  if ((setTimeout as unknown as { clock?: unknown }).clock !== undefined) return 'modern';
  if (typeof jest !== 'undefined' && jest.isMockFunction(setTimeout)) return 'legacy';
  return null;
}

/**
 * Lets pending promise chains settle and runs the zero-timeout frame in which unwatched
 * providers are disposed. Works with real timers and with jest's fake timers.
 */
export async function flushFrame(): Promise<void> {
  const kind = fakeTimersKind();
  if (kind === 'modern') {
    await jest.advanceTimersByTimeAsync(0);
  } else if (kind === 'legacy') {
    await Promise.resolve();
    jest.advanceTimersByTime(0);
    await Promise.resolve();
  } else {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
