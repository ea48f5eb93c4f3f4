import type { AxiosRequestConfig } from 'axios';

// The browser owns certificate validation; pages cannot accept a certificate it refuses.
export function certificateHookConfig(_hook?: unknown): AxiosRequestConfig {
  return {};
}
