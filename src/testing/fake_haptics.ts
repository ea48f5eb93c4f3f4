/*
 * Keeps impact strengths in call order, so tests can check feedback without a device.
 */
import type { Haptics, ImpactStrength } from '../core/platform/haptics';

/** Records every impact in order. */
export class FakeHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  impact(strength: ImpactStrength): void {
    this.impacts.push(strength);
  }
}
