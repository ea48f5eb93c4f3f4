import { HttpError } from './http';

/** Counts events per key in a sliding window: at most `max` within `windowMs`. */
export class RateWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds until one more event is allowed for `key`; 0 when it is allowed now. */
  waitFor(key: string): number {
    const list = this.recent(key);
    if (list.length < this.max) return 0;
    return list[list.length - this.max] + this.windowMs - this.now();
  }

  hit(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.set(key, list);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }
}

/** How often a person may move the point they are measured from (own position or passport). */
export const POSITION_CHANGES_PER_HOUR = 30;

/** A 429 for a change beyond the limit of `window`, counted as one more change otherwise. */
export function allowPositionChange(window: RateWindow, userId: string): void {
  const wait = window.waitFor(userId);
  if (wait > 0) {
    throw new HttpError(429, 'Too many location changes. Please try again later.');
  }
  window.hit(userId);
}

export function positionChangeWindow(): RateWindow {
  return new RateWindow(POSITION_CHANGES_PER_HOUR, 3600_000);
}
