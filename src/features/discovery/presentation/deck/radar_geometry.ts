/** One period of the radar's rings. */
export const RADAR_PERIOD_MS = 2000;
/** The rings run a third of a period apart. */
export const RADAR_RING_OFFSETS = [0, 0.33, 0.66] as const;

/** `x` modulo 1, in [0, 1) also for negative numbers. */
export function wrapUnit(x: number): number {
  'worklet';
  return x - Math.floor(x);
}

/**
 * A ring at controller value `value` (0..1) with phase offset `offset`: it grows from 100 to
 * 300 across while its border fades from 50 % to nothing.
 */
export function radarRing(value: number, offset: number): { diameter: number; opacity: number } {
  'worklet';
  const p = wrapUnit(value + offset);
  return { diameter: 100 + 200 * p, opacity: (1 - p) * 0.5 };
}
