import { type ContainerOptions, type Override, ProviderContainer } from '../core/state';

const live: ProviderContainer[] = [];

/** A container for a test; every one made is disposed after the test. */
export function createTestContainer(
  overrides: Override[] = [],
  options: Omit<ContainerOptions, 'overrides'> = {},
): ProviderContainer {
  const container = new ProviderContainer({ ...options, overrides });
  live.push(container);
  return container;
}

export function disposeTestContainers(): void {
  for (const c of live.splice(0)) c.dispose();
}

if (typeof afterEach === 'function') afterEach(disposeTestContainers);

function fakeTimersKind(): 'modern' | 'legacy' | null {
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
