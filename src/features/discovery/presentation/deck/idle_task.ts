/**
 * Runs `task` when the page has a moment to spare; returns a cancel. On the device at once: the
 * card drawn ahead is only drawn ahead on the web.
 */
export function whenIdle(task: () => void): () => void {
  task();
  return () => undefined;
}
