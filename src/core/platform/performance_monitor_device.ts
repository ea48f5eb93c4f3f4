import { noOpHttpMetric, type PerformanceMonitor } from './performance_monitor';

// Node has no performance service: timings go nowhere.
export function createDevicePerformanceMonitor(): PerformanceMonitor {
  return { newHttpMetric: () => noOpHttpMetric };
}
