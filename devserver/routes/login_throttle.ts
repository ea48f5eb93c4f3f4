import { RateWindow } from '../rate_window';

/** Failed log-ins allowed per account and address within the window, and per address alone. */
export const MAX_FAILURES_PER_ACCOUNT = 10;
export const MAX_FAILURES_PER_ADDRESS = 100;
export const FAILURE_WINDOW_MS = 15 * 60_000;

/**
 * Counts failed log-ins so password guessing is slowed to a few tries per window. Successful
 * log-ins are not counted, so many sign-ins from one address (tests, a family) stay possible.
 */
export class LoginThrottle {
  private readonly perAccount: RateWindow;
  private readonly perAddress: RateWindow;

  constructor(now: () => number = () => Date.now()) {
    this.perAccount = new RateWindow(MAX_FAILURES_PER_ACCOUNT, FAILURE_WINDOW_MS, now);
    this.perAddress = new RateWindow(MAX_FAILURES_PER_ADDRESS, FAILURE_WINDOW_MS, now);
  }

  /** Milliseconds until the next attempt is allowed; 0 when it is allowed now. */
  blockedFor(email: string, address: string): number {
    return Math.max(
      this.perAccount.waitFor(accountKey(email, address)),
      this.perAddress.waitFor(address),
    );
  }

  failed(email: string, address: string): void {
    this.perAccount.hit(accountKey(email, address));
    this.perAddress.hit(address);
  }

  /** The account's count starts again; the address keeps its count. */
  succeeded(email: string, address: string): void {
    this.perAccount.reset(accountKey(email, address));
  }
}

function accountKey(email: string, address: string): string {
  return `${email.trim().toLowerCase()}\n${address}`;
}
