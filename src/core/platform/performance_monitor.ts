export type HttpMetricMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One timed HTTP call. The device form never throws from these. */
export interface HttpMetric {
  start(): void;
  setHttpResponseCode(code: number | null): void;
  setResponseContentType(contentType: string | null): void;
  setResponsePayloadSize(bytes: number | null): void;
  /** Records the metric. */
  stop(): void;
}

export interface PerformanceMonitor {
  newHttpMetric(url: string, method: HttpMetricMethod): HttpMetric;
}

/** A metric that records nothing. */
export const noOpHttpMetric: HttpMetric = {
  start: () => undefined,
  setHttpResponseCode: () => undefined,
  setResponseContentType: () => undefined,
  setResponsePayloadSize: () => undefined,
  stop: () => undefined,
};
