import type { Ref } from './types';

/** Ends guarded work whose build is over; `whileCurrent` turns it into the fallback. */
class BuildOver extends Error {
  constructor() {
    super('The build this work started in is over');
    this.name = 'BuildOver';
  }
}

export interface BuildGuard {
  /** The settled value while the build is current; otherwise the work ends here. */
  <T>(value: T | PromiseLike<T>): Promise<T>;
  /** Ends the work here when the build is over (the first line of a `catch`). */
  check(): void;
  /** Whether the build the work started in is still the current one. */
  readonly current: boolean;
}

/**
 * Runs asynchronous notifier work for the build of `ref` (or any lifetime with a `mounted` of
 * its own, such as one session of a controller): after each `await guard(x)` (and at
 * each `guard.check()`), a build that was superseded or disposed ends the work silently, so no
 * state write, request or log line of an old build follows. Resolves with the work's result, or
 * with `orElse` when it ended that way; any other failure is passed on.
 */
export async function whileCurrent<R>(
  ref: Pick<Ref, 'mounted'>,
  work: (guard: BuildGuard) => Promise<R>,
  orElse: R,
): Promise<R> {
  const check = () => {
    if (!ref.mounted) throw new BuildOver();
  };
  const guard = (async <T>(value: T | PromiseLike<T>): Promise<T> => {
    const settled = await value;
    check();
    return settled;
  }) as BuildGuard;
  Object.defineProperties(guard, {
    check: { value: check },
    current: { get: () => ref.mounted },
  });
  try {
    return await work(guard);
  } catch (error) {
    if (error instanceof BuildOver) return orElse;
    throw error;
  }
}
