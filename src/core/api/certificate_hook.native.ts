import type { AxiosRequestConfig } from 'axios';

// React Native's HTTP stack validates certificates natively and gives JavaScript no hook, so a
// certificate that fails normal validation is refused (a connection error) on the device.
export function certificateHookConfig(_hook?: unknown): AxiosRequestConfig {
  return {};
}
