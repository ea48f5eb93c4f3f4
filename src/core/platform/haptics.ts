import { Provider } from '../state';
import { createDeviceHaptics } from './haptics_device';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Short taps of the vibration motor. Fire and forget: a device without one just stays still. */
export interface Haptics {
  impact(strength: ImpactStrength): void;
}

export const hapticsProvider = new Provider<Haptics>(() => createDeviceHaptics(), {
  name: 'hapticsProvider',
  keepAlive: true,
});
