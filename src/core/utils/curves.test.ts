/*
 * Compares the timing curves with known values and checks the helpers built on them: intervals,
 * sampling, weighted sequences and wrapping. Curves that overshoot are judged by their sampled
 * peak and by ending at exactly 1.
 */
import { Curves, elasticOut, interval, sampled, tweenSequence, wrapUnit } from './curves';

describe('curves', () => {
  it.each([
    ['easeInOut', Curves.easeInOut, [0, 0.5, 1], [0, 0.5, 1]],
    // The standard timing-curve values, to three places.
    ['easeInOut', Curves.easeInOut, [0.25, 0.75], [0.129, 0.871]],
    ['easeIn', Curves.easeIn, [0.25, 0.5], [0.093, 0.315]],
    ['easeOut', Curves.easeOut, [0.5, 0.75], [0.685, 0.907]],
  ] as const)('%s', (_name, curve, inputs, outputs) => {
    inputs.forEach((t, i) => expect(curve(t)).toBeCloseTo(outputs[i], 3));
  });

  it('lets ease-out-back overshoot and then settle at exactly 1', () => {
    const peak = Math.max(...sampled(Curves.easeOutBack, 100).outputRange);
    expect(peak).toBeGreaterThan(1.05);
    expect(Curves.easeOutBack(1)).toBe(1);
  });

  it('holds an interval flat outside its range', () => {
    expect(interval(0.3, 0.6, 1, Curves.easeOut)).toBe(0);
    // 0.8 lies halfway between 0.6 and 1, hence 0.5.
    expect(interval(0.8, 0.6, 1, Curves.linear)).toBeCloseTo(0.5);
    expect(interval(1, 0, 0.4, Curves.easeIn)).toBe(1);
  });
});

describe('elastic-out and sequences', () => {
  it('lets elastic-out overshoot and end at 1', () => {
    const curve = elasticOut();
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(Math.max(...sampled(curve, 100).outputRange)).toBeGreaterThan(1.2);
  });

  it.each([
    [0, 0],
    [0.2, 1],
    [0.5, 1],
    [0.85, 0.5],
    [1, 0],
  ])('runs weighted parts in order: at %p gives %p', (t, v) => {
    // The weights add up to 100, so the parts end at 0.2, 0.7 and 1. At 0.85 the last part is half
    // done and gives 0.5.
    const fade = tweenSequence([
      { from: 0, to: 1, weight: 20 },
      { from: 1, to: 1, weight: 50 },
      { from: 1, to: 0, weight: 30 },
    ]);
    expect(fade(t)).toBeCloseTo(v, 6);
  });

  it.each([
    [0.25, 0.25],
    [1.25, 0.25],
    [-0.25, 0.75],
    [-1, 0],
  ])('wraps %p into [0, 1) as %p', (x, r) => {
    // Flooring rounds towards minus infinity, so -0.25 becomes -0.25 + 1 = 0.75, where a plain
    // remainder would stay negative.
    expect(wrapUnit(x)).toBeCloseTo(r, 9);
  });
});
