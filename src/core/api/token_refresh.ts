import { AppLogger } from '../services/logger';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { ApiConfig } from './api_config';
import type { CertificateHookOptions } from './certificate_hook';
import { describeFailure } from './http_error';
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

async function runProactiveRefresh(tokenStorage: TokenStorage, previous: number): Promise<void> {
  try {
    const refreshToken = await tokenStorage.getRefreshToken();
    if (refreshToken === null) return;
    const tokens = await exchangeRefreshToken(ApiConfig.baseUrl, refreshToken);
    if (!tokens) return;
    await tokenStorage.saveTokens(tokens.accessToken, tokens.refreshToken);
    scheduleProactiveRefresh(tokenStorage, tokens.expiresIn ?? previous);
  } catch (error) {
    // Tokens stay whatever the status; the next 401 refreshes.
    AppLogger.warning(`Proactive token refresh failed: ${describeFailure(error)}`, 'ApiClient');
  }
}
