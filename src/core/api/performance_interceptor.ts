import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import type {
  HttpMetric,
  HttpMetricMethod,
  PerformanceMonitor,
} from '../platform/performance_monitor';

const METHODS = new Set<HttpMetricMethod>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

function metricMethod(method: string | undefined): HttpMetricMethod {
  const upper = (method ?? 'get').toUpperCase() as HttpMetricMethod;
  return METHODS.has(upper) ? upper : 'GET';
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/** UTF-8 bytes of a text: the platform's encoder where there is one (a few times faster). */
export function utf8Length(text: string): number {
  return encoder ? encoder.encode(text).byteLength : countUtf8(text);
}

/** UTF-8 bytes of a text, counted without encoding it. */
export function countUtf8(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else {
      // 3 bytes, and a surrogate pair 4 bytes over its 2 code units (a lone one is U+FFFD).
      bytes += 2;
      const next = c >= 0xd800 && c <= 0xdbff ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return bytes;
}

/** Bytes of a body as it came off the wire, before axios decodes its JSON; null when unknown. */
function rawBodySize(data: unknown): number | null {
  if (data === undefined || data === null) return 0;
  if (typeof data === 'string') return utf8Length(data);
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  return null;
}

function contentLength(headers: unknown): number | null {
  const value: unknown =
    headers && typeof headers === 'object'
      ? (headers as Record<string, unknown>)['content-length']
      : undefined;
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Times every request; one metric per request options object. */
export class FirebasePerformanceInterceptor {
  // Keyed by the options object: a re-sent request's metric stands in for its first attempt's.
  private readonly open = new WeakMap<InternalAxiosRequestConfig, HttpMetric>();
  private readonly rawSizes = new WeakMap<InternalAxiosRequestConfig, number>();

  constructor(
    private readonly monitor: PerformanceMonitor,
    private readonly uriOf: (config: InternalAxiosRequestConfig) => string,
  ) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const metric = this.monitor.newHttpMetric(this.uriOf(config), metricMethod(config.method));
    metric.start();
    this.open.set(config, metric);
    return config;
  };

  /**
   * Puts a step first among the client's response transforms that notes the body's size from its
   * length header or its raw text, so the decoded answer need not be serialised again to learn
   * it. axios calls transforms with the request's options as `this`.
   */
  install(client: AxiosInstance): void {
    const sizes = this.rawSizes;
    const rest = client.defaults.transformResponse;
    const measure = function (
      this: InternalAxiosRequestConfig | undefined,
      data: unknown,
      headers: unknown,
    ) {
      const size = contentLength(headers) ?? rawBodySize(data);
      if (this && size !== null) sizes.set(this, size);
      return data;
    };
    client.defaults.transformResponse = [measure, ...(rest === undefined ? [] : [rest].flat())];
  }

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const metric = this.take(response.config);
    if (metric) {
      const contentType = response.headers?.['content-type'];
      metric.setHttpResponseCode(response.status);
      metric.setResponseContentType(typeof contentType === 'string' ? contentType : null);
      metric.setResponsePayloadSize(this.payloadSize(response));
      metric.stop();
    }
    return response;
  };

  // A HEAD answer's length names the body it did not send.
  private payloadSize(response: AxiosResponse): number | null {
    const size = response.config ? this.rawSizes.get(response.config) : undefined;
    if (response.config) this.rawSizes.delete(response.config);
    if (response.config?.method?.toUpperCase() === 'HEAD') return 0;
    return size ?? contentLength(response.headers) ?? null;
  }

  readonly onError = (error: unknown): never => {
    if (isAxiosError(error)) {
      const metric = this.take(error.config);
      if (metric) {
        metric.setHttpResponseCode(error.response?.status ?? null);
        metric.stop();
      }
    }
    throw error;
  };

  private take(config: InternalAxiosRequestConfig | undefined): HttpMetric | undefined {
    if (!config) return undefined;
    const metric = this.open.get(config);
    this.open.delete(config);
    return metric;
  }
}
