import { AppLogger } from '@core/services/logger';
import { type BuildGuard, type Ref, whileCurrent } from '@core/state';

/** What the server says to an action of a status page: done, or refused with its reason. */
export interface ServerAnswer {
  readonly success: boolean;
  readonly message: string;
}

/**
 * Loads a status page's data for the build of `ref`. `run` writes what it learnt; a failure is
 * logged as `logLine` and handed to `failed`. A superseded build writes and logs nothing.
 */
export function loadPageStatus(
  ref: Pick<Ref, 'mounted'>,
  load: {
    run(current: BuildGuard): Promise<void>;
    failed(): void;
    logLine: string;
    tag: string;
  },
): Promise<void> {
  return whileCurrent(
    ref,
    async (current) => {
      try {
        // Never inside the build that starts it.
        await Promise.resolve();
        await load.run(current);
      } catch {
        current.check();
        AppLogger.error(load.logLine, load.tag);
        load.failed();
      }
    },
    undefined,
  );
}

/**
 * One press of a status page's action, resolving to whether the server did it. It is refused
 * at once while `busy` (one at a time) or once the build is over; else `start` marks it busy.
 * A successful answer goes to `accept`, which may still turn it down (false) when it lacks what
 * success needs; `fail` ends the action with the error text to show: the server's reason, or
 * `failure`'s text for a raised failure. Nothing is written once the build is over.
 */
export function runPageAction<A extends ServerAnswer>(
  ref: Pick<Ref, 'mounted'>,
  busy: boolean,
  action: {
    start(): void;
    call(current: BuildGuard): Promise<A>;
    accept(answer: A): boolean;
    fail(error: string): void;
    failure(error: unknown): string;
  },
): Promise<boolean> {
  if (!ref.mounted || busy) return Promise.resolve(false);
  action.start();
  return whileCurrent(
    ref,
    async (current) => {
      try {
        const answer = await current(action.call(current));
        if (answer.success && action.accept(answer)) return true;
        action.fail(answer.message);
        return false;
      } catch (error) {
        current.check();
        action.fail(action.failure(error));
        return false;
      }
    },
    false,
  );
}
