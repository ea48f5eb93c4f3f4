/*
 * Hands out HTTP metrics that write into plain records a test can inspect. The functions of a
 * handle and the `metrics` list share one record, so whatever the caller sets later shows up in
 * the list.
 */
import type {
  HttpMetric,
  HttpMetricMethod,
  PerformanceMonitor,
} from '../core/platform/performance_monitor';

export interface RecordedHttpMetric {
  url: string;
  method: HttpMetricMethod;
  started: boolean;
  stopped: boolean;
  /**
   * Undefined means the setter was not called; null means it was called with null.
   */
  responseCode?: number | null;
  contentType?: string | null;
  payloadSize?: number | null;
}

/** Keeps every metric it hands out; `recorded` lists the stopped ones. */
export class FakePerformanceMonitor implements PerformanceMonitor {
  readonly metrics: RecordedHttpMetric[] = [];

  /**
   * Filtered anew on each read: with two metrics created and one stopped, `metrics` has 2 entries
   * and this has 1.
   */
  get recorded(): RecordedHttpMetric[] {
    return this.metrics.filter((m) => m.stopped);
  }

  newHttpMetric(url: string, method: HttpMetricMethod): HttpMetric {
    const entry: RecordedHttpMetric = { url, method, started: false, stopped: false };
    this.metrics.push(entry);
    return {
      start: () => {
        entry.started = true;
      },
      setHttpResponseCode: (code) => {
        entry.responseCode = code;
      },
      setResponseContentType: (type) => {
        entry.contentType = type;
      },
      setResponsePayloadSize: (bytes) => {
        entry.payloadSize = bytes;
      },
      stop: () => {
        entry.stopped = true;
      },
    };
  }
}
