import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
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

function payloadSize(data: unknown): number {
  if (data === undefined || data === null || data === '') return 0;
  if (typeof data === 'string') return data.length;
  try {
    return JSON.stringify(data)?.length ?? String(data).length;
  } catch {
    return String(data).length;
  }
}

/** Times every request; one metric per request options object. */
export class FirebasePerformanceInterceptor {
  // Keyed by the options object: a re-sent request's metric stands in for its first attempt's.
  private readonly open = new WeakMap<InternalAxiosRequestConfig, HttpMetric>();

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

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const metric = this.take(response.config);
    if (metric) {
      const contentType = response.headers?.['content-type'];
      metric.setHttpResponseCode(response.status);
      metric.setResponseContentType(typeof contentType === 'string' ? contentType : null);
      metric.setResponsePayloadSize(payloadSize(response.data));
      metric.stop();
    }
    return response;
  };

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
