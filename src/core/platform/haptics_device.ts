import type { Haptics } from './haptics';

// Browsers and Node have no impact motor worth driving.
export function createDeviceHaptics(): Haptics {
  return { impact: () => undefined };
}
