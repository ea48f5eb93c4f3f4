import { noOpHttpMetric, type PerformanceMonitor } from './performance_monitor';

// The web build has no native performance service: timings go nowhere.
export function createDevicePerformanceMonitor(): PerformanceMonitor {
  return { newHttpMetric: () => noOpHttpMetric };
}
