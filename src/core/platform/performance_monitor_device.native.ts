/*
 * Times HTTP calls with Firebase Performance while keeping its failures away from the caller. The
 * library is loaded for the first metric and kept for later ones; if loading it or creating a
 * metric throws, the caller gets the no-op metric. Calls on a real metric run through quietly,
 * which logs their errors at debug level.
 */
import { AppLogger } from '../services/logger';
import { noOpHttpMetric, type HttpMetric, type PerformanceMonitor } from './performance_monitor';

function quietly(work: () => unknown): void {
  try {
    const result = work();
    // The try block does not see a promise that rejects later, so a returned promise gets its own
    // catch; otherwise a failed stop would surface as an unhandled rejection.
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch((error: unknown) => {
        AppLogger.debug(`HTTP metric failed: ${String(error)}`, 'Performance');
      });
    }
  } catch (error) {
    AppLogger.debug(`HTTP metric failed: ${String(error)}`, 'Performance');
  }
}

type PerfLib = typeof import('@react-native-firebase/perf');

/**
 * Stays null when the require throws, so the next metric tries the load again.
 */
let perfLib: PerfLib | null = null;

// Loaded on first use, not at import, so a build without the native module still starts.
function loadPerf(): PerfLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  perfLib ??= require('@react-native-firebase/perf') as PerfLib;
  return perfLib;
}

export function createDevicePerformanceMonitor(): PerformanceMonitor {
  return {
    newHttpMetric(url, method): HttpMetric {
      let metric: ReturnType<PerfLib['httpMetric']>;
      try {
        const { getPerformance, httpMetric } = loadPerf();
        metric = httpMetric(getPerformance(), url, method);
      } catch (error) {
        AppLogger.debug(`HTTP metric unavailable: ${String(error)}`, 'Performance');
        return noOpHttpMetric;
      }
      return {
        start: () => quietly(() => metric.start()),
        setHttpResponseCode: (code) => quietly(() => metric.setHttpResponseCode(code)),
        setResponseContentType: (type) => quietly(() => metric.setResponseContentType(type)),
        setResponsePayloadSize: (bytes) => quietly(() => metric.setResponsePayloadSize(bytes)),
        stop: () => quietly(() => metric.stop()),
      };
    },
  };
}
