// Past this the task runs anyway, so a page that is never idle still draws its next card.
const IDLE_TIMEOUT_MS = 400;

/** Runs `task` in the browser's idle time after a frame; returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}
