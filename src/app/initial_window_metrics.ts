import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the device reports them before the first frame. */
export function readInitialWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
