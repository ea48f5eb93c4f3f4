export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Short taps of the vibration motor. Fire and forget: a device without one just stays still. */
export interface Haptics {
  impact(strength: ImpactStrength): void;
}
