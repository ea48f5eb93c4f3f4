/*
 * Drives the timer-based token refresh against a running dev server, with Jest's fake clock in
 * place of the long waits. Each test logs in afresh, keeps the tokens in a memory store, schedules
 * a refresh, moves the clock and then turns the real event loop until the HTTP exchange has shown
 * its effect. The refresh timer, the environment and the log capture outlive a test, so they are
 * undone after each one.
 */
import { DEMO_ACCOUNT } from '../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../devserver/server';
import { Env } from '../config/env';
import { MemorySecureStore } from '../platform/secure_store';
import { AppLogger } from '../services/logger';
import {
  cancelProactiveRefresh,
  hasProactiveRefresh,
  scheduleProactiveRefresh,
} from './token_refresh';
import { createTokenStorage, type TokenStorage } from './token_storage';

const DAY_MS = 24 * 3600 * 1000;

describe('the proactive refresh', () => {
  let server: RunningDevServer;
  let serverLog: string[];
  let tokens: TokenStorage;
  let first: { accessToken: string; refreshToken: string };
  let logs: { lines: string[]; restore: () => void };
  // Counts requests that reached the server, refused ones included.
  const refreshes = () => serverLog.filter((l) => l === 'auth: refresh requested').length;

  beforeAll(async () => {
    // The callback reads the variable at each line, so the fresh array set before a test receives
    // that test's lines.
    server = await startDevServer({ port: 0, log: (l) => serverLog.push(l) });
  });
  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    serverLog = [];
    Env.load(`API_BASE_URL=${server.url}/api/v1`);
    const res = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_ACCOUNT),
    });
    first = ((await res.json()) as { data: typeof first }).data;
    tokens = createTokenStorage(new MemorySecureStore());
    await tokens.saveTokens(first.accessToken, first.refreshToken);
    logs = AppLogger.capture();
    // Real I/O still needs the event loop's own queues.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // The pending timer belongs to the fake clock, so it is cleared while that clock is still
    // installed.
    cancelProactiveRefresh();
    jest.useRealTimers();
    logs.restore();
    Env.reset();
  });

  const immediate = () => new Promise((resolve) => setImmediate(resolve));
  /** Lets a fired timer's HTTP exchange run (fake timers leave real I/O alone). */
  async function turns(): Promise<void> {
    for (let i = 0; i < 100; i++) await immediate();
  }
  // Bounded by event loop turns, not by time, because the clock stands still here.
  async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
    for (let i = 0; i < 2000; i++) {
      if (await condition()) return;
      await immediate();
    }
    throw new Error('condition not met');
  }

  it('fires at 80 % of the lifetime, stores the new tokens and schedules the next', async () => {
    server.context.state.accessTokenLifetimeSeconds = 600;
    // 0.8 × 900 s is 720 s: nothing may happen at 719,999 ms, and the next millisecond fires the
    // timer.
    scheduleProactiveRefresh(tokens, 900);
    await jest.advanceTimersByTimeAsync(719_999);
    expect(refreshes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    // The request is logged before the answer is stored. The next timer is set after the store, so
    // waiting for both makes the token check below reliable.
    await until(() => refreshes() === 1 && hasProactiveRefresh());
    expect(await tokens.getRefreshToken()).not.toBe(first.refreshToken);
    expect(hasProactiveRefresh()).toBe(true);
    // The next one follows the new lifetime: 80 % of 600 s.
    await jest.advanceTimersByTimeAsync(479_999);
    expect(refreshes()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => refreshes() === 2);
    server.context.state.accessTokenLifetimeSeconds = 900;
  });

  it('waits out a lifetime longer than the platform timer allows', async () => {
    scheduleProactiveRefresh(tokens, 40 * 24 * 3600); // fires after 32 days
    // One platform timer holds at most 2^31 − 1 ms, about 24.9 days. By day 25 the first link has
    // fired and must only have set a second for the rest; 7 more days reach day 32.
    await jest.advanceTimersByTimeAsync(25 * DAY_MS);
    await turns();
    expect(refreshes()).toBe(0);
    await jest.advanceTimersByTimeAsync(7 * DAY_MS);
    await until(() => refreshes() === 1);
  });

  it('keeps the tokens and stops when the refresh is refused', async () => {
    // Spend the refresh token first, so the timer's use of it is refused.
    await fetch(`${server.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    scheduleProactiveRefresh(tokens, 10);
    await jest.advanceTimersByTimeAsync(8000);
    await until(() => logs.lines.length > 0);

    // One request is the fetch above, the other the timer's at 0.8 × 10 s.
    expect(refreshes()).toBe(2);
    expect(await tokens.getAccessToken()).toBe(first.accessToken);
    expect(await tokens.getRefreshToken()).toBe(first.refreshToken);
    // Only a successful exchange schedules a follow-up.
    expect(hasProactiveRefresh()).toBe(false);
    expect(logs.lines).toEqual([
      expect.stringContaining(
        'Proactive token refresh failed: Request failed with status code 401 (status 401)',
      ),
    ]);
  });

  it('does nothing without a stored refresh token, and a new schedule replaces the old', async () => {
    scheduleProactiveRefresh(tokens, 100);
    scheduleProactiveRefresh(tokens, 1000);
    await tokens.clearTokens();
    // The replaced schedule would have fired now, at 0.8 × 100 s.
    await jest.advanceTimersByTimeAsync(80_000);
    expect(hasProactiveRefresh()).toBe(true);
    // This passes the second schedule's 800 s; it finds no refresh token and ends without a
    // request.
    await jest.advanceTimersByTimeAsync(800_000);
    await turns();
    expect(refreshes()).toBe(0);
    expect(hasProactiveRefresh()).toBe(false);
  });
});
