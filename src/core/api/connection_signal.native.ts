import type { AxiosRequestConfig } from 'axios';

/**
 * React Native's XMLHttpRequest tells JavaScript nothing between sending and the first bytes of
 * the answer, so there the connect timer runs until the answer starts arriving (README).
 */
export function connectionSignalConfig(
  _onConnected: () => void,
): Pick<AxiosRequestConfig, 'transport'> {
  return {};
}
