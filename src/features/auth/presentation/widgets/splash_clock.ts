// The browser draws the splash before the rest of the app has loaded; the splash page that takes
// over continues its entrance and its hold from that first frame instead of starting them again.
let shownAt: number | null = null;
let taken = false;

/** Records when the cold start's splash was first on screen; later calls keep the first time. */
export function markSplashShown(now: number = Date.now()): void {
  if (shownAt === null) shownAt = now;
}

/**
 * When the cold start's splash was first on screen, for the one splash page that takes it over;
 * none when nothing drew it earlier and for every later splash of the run.
 */
export function takeSplashShownAt(): number | null {
  if (taken || shownAt === null) return null;
  taken = true;
  return shownAt;
}

/** Ends the hand-over: a splash page that comes only later holds and plays in full. */
export function closeSplashClock(): void {
  taken = true;
}

/** For tests: forget the first splash. */
export function resetSplashClock(): void {
  shownAt = null;
  taken = false;
}
