import {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import { AppLogger } from '../services/logger';
import type { CertificateHookOptions } from './certificate_hook';
import { describeFailure, toHttpFailure } from './http_error';
import type { SessionExpiryCallback } from './session_expiry';
import {
  DEFAULT_EXPIRES_IN_SECONDS,
  exchangeRefreshToken,
  scheduleProactiveRefresh,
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

/** Bearer header on every request; one shared refresh for every request answered 401. */
export class AuthInterceptor {
  private pendingRefresh: Promise<string | null> | null = null;

  constructor(private readonly options: AuthInterceptorOptions) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const token = await this.options.tokenStorage.getAccessToken();
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    const retryCount = retryCountOf(config);
    let accessToken: string | null;
    try {
      if (retryCount >= 1) throw error;
      const refreshToken = await this.options.tokenStorage.getRefreshToken();
      if (refreshToken === null) throw error;
      if ((config.url ?? '').includes('/auth/')) throw error;
      accessToken = await (this.pendingRefresh ?? this.startRefresh(refreshToken));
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

  private startRefresh(refreshToken: string): Promise<string | null> {
    const pending = this.refresh(refreshToken).finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  private async refresh(refreshToken: string): Promise<string | null> {
    const { tokenStorage, baseUrl, certificates } = this.options;
    try {
      const tokens = await exchangeRefreshToken(baseUrl, refreshToken, certificates);
      if (!tokens) throw new Error('Invalid token refresh response');
      await tokenStorage.saveTokens(tokens.accessToken, tokens.refreshToken);
      scheduleProactiveRefresh(tokenStorage, tokens.expiresIn ?? DEFAULT_EXPIRES_IN_SECONDS);
      return tokens.accessToken;
    } catch (failure) {
      const status = toHttpFailure(failure)?.statusCode;
      if (status !== undefined && status >= 400 && status <= 499) {
        AppLogger.warning(`Refresh token rejected by server (${status}), clearing tokens`, TAG);
        await this.endSession();
      } else {
        AppLogger.warning(
          `Token refresh failed due to network/server error, preserving tokens: ${describeFailure(failure)}`,
          TAG,
        );
      }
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
