/*
 * Checks the deck's geometry helpers as plain functions, with no rendering: the rings' phase and
 * fade, the resisted pull, and the reversed curves with their CSS text. Computed fractions are
 * compared with a tolerance, the pull exactly, since its halves are exact numbers.
 */
import { cubicBezier } from '@core/utils/curves';
import {
  type Bezier,
  CARD_FADE_CURVE,
  CARD_SCALE_CURVE,
  cssBezier,
  PULL_TRIGGER_DISTANCE,
  reversedBezier,
  pullDistance,
  RADAR_RING_OFFSETS,
  radarRing,
  wrapUnit,
} from './deck_geometry';

describe('radar rings', () => {
  it('at controller value 0.7 the three rings stand at 0.7, 0.03 and 0.36 of their growth', () => {
    const rings = RADAR_RING_OFFSETS.map((o) => radarRing(0.7, o));
    // Offset 0.33 gives 0.7 + 0.33 = 1.03, wrapped to 0.03, so the ring is 100 + 200 * 0.03 = 106
    // across.
    expect(rings.map((r) => r.diameter)).toEqual([
      expect.closeTo(240),
      expect.closeTo(106),
      expect.closeTo(172),
    ]);
    // The same ring's border has (1 - 0.03) * 0.5 = 0.485 left.
    expect(rings.map((r) => r.opacity)).toEqual([
      expect.closeTo(0.15),
      expect.closeTo(0.485),
      expect.closeTo(0.32),
    ]);
  });

  it.each([
    [0, 0],
    [1.25, 0.25],
    [-0.25, 0.75],
  ])('wraps %d into [0, 1) as %d', (x, expected) => {
    expect(wrapUnit(x)).toBeCloseTo(expected);
  });
});

describe('pull-down', () => {
  it.each([
    [-30, 0],
    [40, 20],
    [80, PULL_TRIGGER_DISTANCE],
    [400, 80],
  ])('a drag of %d pulls %d', (dy, expected) => {
    // 400 would halve to 200 and is capped at 80; -30 would give -15 and is held at 0.
    expect(pullDistance(dy)).toBe(expected);
  });
});

describe('the card switch played backwards', () => {
  const curve = (b: Bezier) => cubicBezier(b[0], b[1], b[2], b[3]);
  it.each([
    ['size (ease-out-back)', CARD_SCALE_CURVE],
    ['fade (ease-in)', CARD_FADE_CURVE],
  ])('the reversed %s curve retraces the entrance: g(u) = 1 - f(1 - u)', (_label, b) => {
    const f = curve(b);
    const g = curve(reversedBezier(b));
    for (const u of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(g(u)).toBeCloseTo(1 - f(1 - u), 3);
  });

  it('writes the CSS timing functions', () => {
    expect(cssBezier(reversedBezier(CARD_SCALE_CURVE))).toBe(
      'cubic-bezier(0.68, -0.275, 0.825, 0.115)',
    );
    expect(cssBezier(reversedBezier(CARD_FADE_CURVE))).toBe('cubic-bezier(0, 0, 0.58, 1)');
  });
});
