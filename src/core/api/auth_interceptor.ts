import {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import { AppLogger } from '../services/logger';
import type { CertificateHookOptions } from './certificate_hook';
import { describeFailure } from './http_error';
import type { SessionExpiryCallback } from './session_expiry';
import {
  DEFAULT_EXPIRES_IN_SECONDS,
  isRefreshing,
  type RefreshOutcome,
  refreshSessionTokens,
} from './token_refresh';
import type { TokenStorage } from './token_storage';

const TAG = 'ApiClient';

export interface AuthInterceptorOptions {
  client: AxiosInstance;
  baseUrl: string;
  tokenStorage: TokenStorage;
  onSessionExpired: SessionExpiryCallback;
  certificates?: CertificateHookOptions;
}

function retryCountOf(config: InternalAxiosRequestConfig): number {
  const value = config.extra?._retryCount;
  return typeof value === 'number' ? value : 0;
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : null;
}

function withBearer(
  config: InternalAxiosRequestConfig,
  token: string | null,
): InternalAxiosRequestConfig {
  if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

// Each outcome is logged, and a refusal ends the session, once however many requests waited.
const handledOutcomes = new WeakSet<RefreshOutcome>();

/**
 * Bearer header on every request; for a 401 on the current token, the session's one shared
 * refresh (see `refreshSessionTokens`), then one re-send.
 */
export class AuthInterceptor {
  constructor(private readonly options: AuthInterceptorOptions) {}

  /**
   * Adds the bearer step to `client`'s requests: synchronous while the token is in memory, so
   * with the other steps synchronous too the request leaves within its caller's task, ahead of
   * whatever that task queued (a tap's render); a read of the store first otherwise.
   */
  install(client: AxiosInstance): void {
    const known = () => this.options.tokenStorage.knownAccessToken?.() !== undefined;
    client.interceptors.request.use(this.withKnownToken, undefined, {
      synchronous: true,
      runWhen: known,
    });
    client.interceptors.request.use(this.withStoredToken, undefined, {
      runWhen: () => !known(),
    });
  }

  private readonly withKnownToken = (
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig =>
    withBearer(config, this.options.tokenStorage.knownAccessToken?.() ?? null);

  private readonly withStoredToken = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> =>
    withBearer(config, await this.options.tokenStorage.getAccessToken());

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    const retryCount = retryCountOf(config);
    let accessToken: string | null;
    try {
      if (retryCount >= 1) throw error;
      const { tokenStorage } = this.options;
      const refreshToken = await tokenStorage.getRefreshToken();
      if (refreshToken === null) throw error;
      if ((config.url ?? '').includes('/auth/')) throw error;
      accessToken = isRefreshing(tokenStorage) ? null : await this.replacedToken(config);
      accessToken ??= await this.refresh();
    } catch (unexpected) {
      if (unexpected !== error) {
        AppLogger.warning(
          `Unexpected error in 401 handler, preserving tokens: ${describeFailure(unexpected)}`,
          TAG,
        );
      }
      throw error;
    }
    if (accessToken === null) throw error;

    config.headers.set('Authorization', `Bearer ${accessToken}`);
    config.extra = { ...config.extra, _retryCount: retryCount + 1 };
    // A failure of the re-sent request is its own and reaches the caller as it is.
    return this.options.client.request(config);
  };

  /** The stored access token when it is no longer the one this request was refused with. */
  private async replacedToken(config: InternalAxiosRequestConfig): Promise<string | null> {
    const current = await this.options.tokenStorage.getAccessToken();
    return current !== null && current !== bearerOf(config) ? current : null;
  }

  /** The new access token, or null when the refresh gave none. */
  private async refresh(): Promise<string | null> {
    const { tokenStorage, baseUrl, certificates } = this.options;
    const outcome = await refreshSessionTokens(tokenStorage, {
      baseUrl,
      certificates,
      fallbackExpiresIn: DEFAULT_EXPIRES_IN_SECONDS,
    });
    switch (outcome.kind) {
      case 'refreshed':
        return outcome.accessToken;
      case 'refused':
        if (!handledOutcomes.has(outcome)) {
          handledOutcomes.add(outcome);
          AppLogger.warning(
            `Refresh token rejected by server (${outcome.status}), clearing tokens`,
            TAG,
          );
          // Every other waiter has its answer already; only this call waits for the clean-up.
          await this.endSession();
        }
        return null;
      case 'invalid':
      case 'failed':
        if (!handledOutcomes.has(outcome)) {
          handledOutcomes.add(outcome);
          const reason =
            outcome.kind === 'invalid'
              ? 'Invalid token refresh response'
              : describeFailure(outcome.error);
          AppLogger.warning(
            `Token refresh failed due to network/server error, preserving tokens: ${reason}`,
            TAG,
          );
        }
        return null;
      case 'noToken':
      case 'superseded':
        return null;
    }
  }

  private async endSession(): Promise<void> {
    try {
      await this.options.tokenStorage.clearTokens();
    } catch (error) {
      AppLogger.warning(`Failed to clear tokens: ${describeFailure(error)}`, TAG);
    }
    try {
      await this.options.onSessionExpired();
    } catch (error) {
      AppLogger.warning(`Session expiry handling failed: ${describeFailure(error)}`, TAG);
    }
  }
}
