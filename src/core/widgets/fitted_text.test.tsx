/*
 * Checks the text scale when shrinking, growing or not yet measured: 300 in 150 gives 0.5, zero
 * gives 1.
 */
import { fittedScale } from './fitted_text';

describe('fittedScale', () => {
  it.each([
    [300, 150, 'scaleDown', 0.5],
    [100, 150, 'scaleDown', 1],
    [100, 150, 'contain', 1.5],
    [0, 150, 'scaleDown', 1],
    [300, 0, 'scaleDown', 1],
  ] as const)('text %d in %d (%s) gives %d', (natural, available, fit, scale) => {
    expect(fittedScale(natural, available, fit)).toBe(scale);
  });
});
