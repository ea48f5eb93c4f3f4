import axios, { type AxiosInstance, getAdapter } from 'axios';

import { certificateHookConfig, type CertificateHookOptions } from './certificate_hook';
import { toHttpFailure } from './http_error';
import { withPhaseTimeouts } from './http_timeouts';

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Settings of the certificate decision (tests). */
  certificates?: CertificateHookOptions;
}

/**
 * A client with the app's base URL, time-outs and certificate decision, without interceptors.
 * Call `sealHttpClient` after adding interceptors.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  return axios.create({
    baseURL: options.baseUrl,
    // Paths are appended to the base (its "/api/v1" kept), never resolved against the host.
    allowAbsoluteUrls: false,
    timeout: 0,
    connectTimeout: options.connectTimeout,
    receiveTimeout: options.receiveTimeout,
    responseType: 'json',
    // Bearer tokens, no cookies: in a browser with the Cookie Store API, axios would otherwise
    // read an XSRF cookie asynchronously before each same-origin send, holding the request
    // back behind whatever the page does next.
    withXSRFToken: false,
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: withPhaseTimeouts(getAdapter(axios.defaults.adapter)),
    ...certificateHookConfig(options.certificates),
  });
}

/**
 * Last step of every client: failures leave as `HttpFailure`, which holds no request headers,
 * so a caller that logs one cannot leak the bearer token.
 */
export function sealHttpClient(client: AxiosInstance): AxiosInstance {
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw toHttpFailure(error) ?? error;
  });
  return client;
}

/** The bare client of token refreshes: base URL and certificate decision, nothing else. */
export function createBareHttpClient(
  baseUrl: string,
  certificates?: CertificateHookOptions,
): AxiosInstance {
  return sealHttpClient(createHttpClient({ baseUrl, certificates }));
}
