import {
  PULL_TRIGGER_DISTANCE,
  pullDistance,
  RADAR_RING_OFFSETS,
  radarRing,
  wrapUnit,
} from './deck_geometry';

describe('radar rings', () => {
  it('at controller value 0.7 the three rings stand at 0.7, 0.03 and 0.36 of their growth', () => {
    const rings = RADAR_RING_OFFSETS.map((o) => radarRing(0.7, o));
    expect(rings.map((r) => r.diameter)).toEqual([
      expect.closeTo(240),
      expect.closeTo(106),
      expect.closeTo(172),
    ]);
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
    expect(pullDistance(dy)).toBe(expected);
  });
});
