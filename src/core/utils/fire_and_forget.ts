import { AppLogger } from '../services/logger';

/** Runs work nobody awaits; a failure is logged under `tag`, never left unhandled. */
export function fireAndForget(
  tag: string,
  work: Promise<unknown> | (() => Promise<unknown>),
): void {
  const promise = typeof work === 'function' ? Promise.resolve().then(work) : work;
  promise.catch((error: unknown) => {
    AppLogger.error(`Unhandled background failure: ${errorText(error)}`, tag);
  });
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
