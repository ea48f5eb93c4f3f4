import { AppLogger } from '../services/logger';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { ApiConfig } from './api_config';
import type { CertificateHookOptions } from './certificate_hook';
import { describeFailure, toHttpFailure } from './http_error';
import { createBareHttpClient } from './http_client';
import type { TokenStorage } from './token_storage';

export const DEFAULT_EXPIRES_IN_SECONDS = 900;

export interface RefreshedTokens {
  accessToken: string;
  refreshToken: string;
  /** Seconds, when the answer gave a whole number. */
  expiresIn?: number;
}

function payloadOf(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object') return {};
  const data = (body as Record<string, unknown>).data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/**
 * POST "/auth/refresh" on a bare client. Resolves with both new tokens, or null when the answer
 * lacks one of them; HTTP failures reject as `HttpFailure`.
 */
export async function exchangeRefreshToken(
  baseUrl: string,
  refreshToken: string,
  certificates?: CertificateHookOptions,
): Promise<RefreshedTokens | null> {
  const client = createBareHttpClient(baseUrl, certificates);
  const response = await client.post('/auth/refresh', { refreshToken });
  const data = payloadOf(response.data);
  const { accessToken, refreshToken: nextRefreshToken, expiresIn } = data;
  if (typeof accessToken !== 'string' || typeof nextRefreshToken !== 'string') return null;
  return {
    accessToken,
    refreshToken: nextRefreshToken,
    expiresIn: typeof expiresIn === 'number' && Number.isInteger(expiresIn) ? expiresIn : undefined,
  };
}

// setTimeout fires at once above this, so longer waits are chained.
const MAX_TIMER_MS = 2 ** 31 - 1;

let proactiveTimer: ReturnType<typeof setTimeout> | null = null;

function startLongTimer(delayMs: number, fire: () => void): void {
  const step = Math.min(Math.max(delayMs, 0), MAX_TIMER_MS);
  proactiveTimer = setTimeout(() => {
    proactiveTimer = null;
    const rest = delayMs - step;
    if (rest > 0) startLongTimer(rest, fire);
    else fire();
  }, step);
}

/** Replaces the one process-wide refresh timer: fires at 80 % of `expiresIn` seconds. */
export function scheduleProactiveRefresh(tokenStorage: TokenStorage, expiresIn: number): void {
  cancelProactiveRefresh();
  const seconds = Number.isFinite(expiresIn) ? expiresIn : DEFAULT_EXPIRES_IN_SECONDS;
  const delayMs = roundHalfAwayFromZero(0.8 * seconds) * 1000;
  startLongTimer(delayMs, () => {
    void runProactiveRefresh(tokenStorage, seconds);
  });
}

export function cancelProactiveRefresh(): void {
  if (proactiveTimer !== null) clearTimeout(proactiveTimer);
  proactiveTimer = null;
}

/** For tests: whether a proactive refresh is waiting. */
export function hasProactiveRefresh(): boolean {
  return proactiveTimer !== null;
}

/** How one exchange of the stored refresh token ended. */
export type RefreshOutcome =
  | { kind: 'refreshed'; accessToken: string }
  /** No refresh token was stored. */
  | { kind: 'noToken' }
  /** The answer lacked one of the two tokens; nothing was stored. */
  | { kind: 'invalid' }
  /** The session ended or was replaced while the answer was on its way; nothing was stored. */
  | { kind: 'superseded' }
  /** The server refused the refresh token (400 to 499). */
  | { kind: 'refused'; status: number; error: unknown }
  /** No answer, another status, or the new tokens could not be stored; the old ones stay. */
  | { kind: 'failed'; error: unknown };

export interface RefreshRequest {
  baseUrl: string;
  certificates?: CertificateHookOptions;
  /** Lifetime for the next proactive refresh when the answer gives none. */
  fallbackExpiresIn: number;
}

// Keyed by the session's token store: whoever starts a refresh (the timer or a 401), everyone
// else joins it, so the one-use refresh token is never sent twice.
const inFlight = new WeakMap<TokenStorage, Promise<RefreshOutcome>>();
// A refused refresh token is not sent again: a 401 that lands between the refusal and the
// clearing of the tokens gets the same refusal.
const refusedTokens = new WeakMap<TokenStorage, { token: string; outcome: RefreshOutcome }>();

/** Whether a refresh of this session is under way. */
export function isRefreshing(tokenStorage: TokenStorage): boolean {
  return inFlight.has(tokenStorage);
}

/**
 * Exchanges the stored refresh token, or joins the exchange already under way for this token
 * store. On success the new tokens are stored and the next proactive refresh scheduled.
 */
export function refreshSessionTokens(
  tokenStorage: TokenStorage,
  request: RefreshRequest,
): Promise<RefreshOutcome> {
  const running = inFlight.get(tokenStorage);
  if (running) return running;
  const started = performRefresh(tokenStorage, request).finally(() => {
    if (inFlight.get(tokenStorage) === started) inFlight.delete(tokenStorage);
  });
  inFlight.set(tokenStorage, started);
  return started;
}

async function performRefresh(
  tokenStorage: TokenStorage,
  request: RefreshRequest,
): Promise<RefreshOutcome> {
  let sent: string | null = null;
  try {
    const refreshToken = await tokenStorage.getRefreshToken();
    if (refreshToken === null) return { kind: 'noToken' };
    const refused = refusedTokens.get(tokenStorage);
    if (refused?.token === refreshToken) return refused.outcome;
    sent = refreshToken;
    const tokens = await exchangeRefreshToken(request.baseUrl, refreshToken, request.certificates);
    if (!tokens) return { kind: 'invalid' };
    // A sign-out (or a new log-in) meanwhile must not get this session's tokens back.
    if ((await tokenStorage.getRefreshToken()) !== refreshToken) return { kind: 'superseded' };
    await tokenStorage.saveTokens(tokens.accessToken, tokens.refreshToken);
    scheduleProactiveRefresh(tokenStorage, tokens.expiresIn ?? request.fallbackExpiresIn);
    return { kind: 'refreshed', accessToken: tokens.accessToken };
  } catch (error) {
    const status = toHttpFailure(error)?.statusCode;
    if (status !== undefined && status >= 400 && status <= 499) {
      const outcome: RefreshOutcome = { kind: 'refused', status, error };
      if (sent !== null) refusedTokens.set(tokenStorage, { token: sent, outcome });
      return outcome;
    }
    return { kind: 'failed', error };
  }
}

async function runProactiveRefresh(tokenStorage: TokenStorage, previous: number): Promise<void> {
  const outcome = await refreshSessionTokens(tokenStorage, {
    baseUrl: ApiConfig.baseUrl,
    fallbackExpiresIn: previous,
  });
  if (outcome.kind === 'refused' || outcome.kind === 'failed') {
    // Tokens stay whatever the status; the next 401 refreshes.
    AppLogger.warning(
      `Proactive token refresh failed: ${describeFailure(outcome.error)}`,
      'ApiClient',
    );
  }
}
