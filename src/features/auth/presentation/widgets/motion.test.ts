/*
 * Pins the pure motion functions at chosen points, without rendering anything. Table rows list the
 * expected fields by name, and the loops compare just those, with toBeCloseTo because the values
 * come from floating-point arithmetic.
 */
import { Curves, sampled } from '@core/utils/curves';
import { backgroundGeometry, splashFrame } from './motion';

describe('background geometry', () => {
  // At width 400 and e 0 the vertical offset is -20, so the top is -0.3 * 400 - 20 = -140 and the
  // bottom is -40 + 20 = -20.
  it.each([
    {
      width: 400,
      e: 0,
      topRight: { size: 320, top: -140, right: -80 },
      bottomLeft: { size: 200, left: -40, bottom: -20 },
    },
    {
      width: 400,
      e: 1,
      topRight: { size: 320, top: -100, right: -50 },
      bottomLeft: { size: 200, left: -70, bottom: -60 },
    },
    {
      width: 800,
      e: 0.5,
      topRight: { size: 640, top: -240, right: -145 },
      bottomLeft: { size: 400, left: -95, bottom: -80 },
    },
  ])('width $width at $e', ({ width, e, topRight, bottomLeft }) => {
    const g = backgroundGeometry(width, e);
    for (const [k, v] of Object.entries(topRight)) {
      expect(g.topRight[k as keyof typeof topRight]).toBeCloseTo(v);
    }
    for (const [k, v] of Object.entries(bottomLeft)) {
      expect(g.bottomLeft[k as keyof typeof bottomLeft]).toBeCloseTo(v);
    }
  });
});

describe('splash entrance', () => {
  // The row at 0.4 leaves out scale, so it goes unchecked there. At 0.8 the tagline is halfway
  // through its 0.6 to 1 span, hence easeOut(0.5).
  it.each([
    { t: 0, scale: 0.5, opacity: 0, tagline: 0 },
    { t: 0.4, opacity: 1, tagline: 0 },
    { t: 0.6, scale: 1, opacity: 1, tagline: 0 },
    { t: 0.8, scale: 1, opacity: 1, tagline: Curves.easeOut(0.5) },
    { t: 1, scale: 1, opacity: 1, tagline: 1 },
  ])('at $t', ({ t, ...expected }) => {
    const frame = splashFrame(t);
    for (const [k, v] of Object.entries(expected)) {
      expect(frame[k as keyof typeof frame]).toBeCloseTo(v);
    }
  });

  it('samples a curve from its start to its end for the native driver', () => {
    const { inputRange, outputRange } = sampled((t) => splashFrame(t).scale, 10);
    // Ten steps need eleven points, as both ends are included.
    expect(inputRange).toHaveLength(11);
    expect([inputRange[0], inputRange[10]]).toEqual([0, 1]);
    expect(outputRange[0]).toBeCloseTo(0.5);
    expect(outputRange[10]).toBeCloseTo(1);
  });
});
