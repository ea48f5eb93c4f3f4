import type { AxiosInstance, AxiosResponse } from 'axios';

import { type PerformanceMonitor } from '../platform/performance_monitor';
import { performanceMonitorProvider } from '../platform/performance_monitor_provider';
import { Provider } from '../state';
import { ApiConfig } from './api_config';
import { AuthInterceptor } from './auth_interceptor';
import type { CertificateHookOptions } from './certificate_hook';
import { createHttpClient, sealHttpClient } from './http_client';
import { FirebasePerformanceInterceptor } from './performance_interceptor';
import { photoFormData } from './photo_form';
import { sessionExpiryProvider, type SessionExpiryCallback } from './session_expiry';
import { cancelProactiveRefresh } from './token_refresh';
import { tokenStorageProvider, type TokenStorage } from './token_storage';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
export const PHOTO_UPLOAD_PATH = '/profile/photos';

export interface ConfiguredHttpClientOptions {
  baseUrl: string;
  tokenStorage: TokenStorage;
  performanceMonitor: PerformanceMonitor;
  onSessionExpired: SessionExpiryCallback;
  certificates?: CertificateHookOptions;
}

/** The app's HTTP client: time-outs, bearer token and 401 refresh, then timing. */
export function createConfiguredHttpClient(options: ConfiguredHttpClientOptions): AxiosInstance {
  const client = createHttpClient({
    baseUrl: options.baseUrl,
    connectTimeout: CONNECT_TIMEOUT_MS,
    receiveTimeout: RECEIVE_TIMEOUT_MS,
    certificates: options.certificates,
  });
  const auth = new AuthInterceptor({ ...options, client });
  const timing = new FirebasePerformanceInterceptor(options.performanceMonitor, (config) =>
    client.getUri(config),
  );
  timing.install(client);
  // axios runs request steps last-added first: the bearer header is set before timing starts.
  client.interceptors.request.use(timing.onRequest, undefined, { synchronous: true });
  auth.install(client);
  client.interceptors.response.use(undefined, auth.onError);
  client.interceptors.response.use(timing.onResponse, timing.onError);
  return sealHttpClient(client);
}

/** What a call answers; the request itself (and its token) is not kept. */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** The decoded body; the payload sits under its "data". */
  data: T;
}

function toApiResponse<T>(response: AxiosResponse<T>): ApiResponse<T> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value);
  }
  return { status: response.status, headers, data: response.data };
}

/** The face of the HTTP client that repositories use. Failures reject as `HttpFailure`. */
export class ApiClient {
  constructor(readonly httpClient: AxiosInstance) {}

  async get<T = unknown>(
    path: string,
    queryParameters?: Record<string, unknown>,
  ): Promise<ApiResponse<T>> {
    return toApiResponse(await this.httpClient.get<T>(path, { params: queryParameters }));
  }

  async post<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return toApiResponse(await this.httpClient.post<T>(path, data));
  }

  async patch<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return toApiResponse(await this.httpClient.patch<T>(path, data));
  }

  async delete<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return toApiResponse(await this.httpClient.delete<T>(path, { data }));
  }

  /** The profile photo upload: a file path or a data URI, sent as multipart field "photo". */
  async uploadFile<T = unknown>(filePath: string): Promise<ApiResponse<T>> {
    const form = await photoFormData(filePath);
    return toApiResponse(
      await this.httpClient.post<T>(PHOTO_UPLOAD_PATH, form, {
        sendTimeout: UPLOAD_TIMEOUT_MS,
        receiveTimeout: UPLOAD_TIMEOUT_MS,
      }),
    );
  }
}

/**
 * One client, one interceptor and so one shared refresh for the whole session: a second client
 * would refresh the same token again, which the back end takes for theft. Sign-out discards it.
 */
export const httpClientProvider = new Provider<AxiosInstance>(
  (ref) => {
    const tokenStorage = ref.watch(tokenStorageProvider);
    const performanceMonitor = ref.watch(performanceMonitorProvider);
    const onSessionExpired = ref.watch(sessionExpiryProvider);
    ref.onDispose(() => cancelProactiveRefresh());
    return createConfiguredHttpClient({
      baseUrl: ApiConfig.baseUrl,
      tokenStorage,
      performanceMonitor,
      onSessionExpired,
    });
  },
  { name: 'httpClientProvider', scope: 'session', keepAlive: true },
);

export const apiClientProvider = new Provider<ApiClient>(
  (ref) => new ApiClient(ref.watch(httpClientProvider)),
  { name: 'apiClientProvider', scope: 'session', keepAlive: true },
);
