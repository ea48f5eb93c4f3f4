/** The mark the start-up benchmark reads: the app behind the splash could show its first page. */
export const APP_READY_MARK = 'quorrin:app-ready';

/** A user-timing mark where the platform has them (the browser); nothing elsewhere. */
export function markUserTiming(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    perf?.mark?.(name);
  } catch {
    // A platform without user timing has nothing to record it in.
  }
}
