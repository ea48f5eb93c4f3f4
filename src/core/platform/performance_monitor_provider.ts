/*
 * Provides the platform's PerformanceMonitor, built by the device factory and kept alive between
 * the readers that time calls.
 */
import { Provider } from '../state';
import { createDevicePerformanceMonitor } from './performance_monitor_device';
import type { PerformanceMonitor } from './performance_monitor';

export const performanceMonitorProvider = new Provider<PerformanceMonitor>(
  () => createDevicePerformanceMonitor(),
  { name: 'performanceMonitorProvider', keepAlive: true },
);
