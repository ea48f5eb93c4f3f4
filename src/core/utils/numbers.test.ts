/*
 * Checks rounding, truncating division and strict parsing at the values where plain JavaScript
 * arithmetic or Number() would answer differently.
 */
import { parseDoubleStrict, parseIntStrict, roundHalfAwayFromZero, truncDiv } from './numbers';

describe('number helpers', () => {
  // 1.005 * 100 is stored slightly below 100.5, so adding 0.5 alone would floor to 100; the
  // epsilon term lifts it to 101, giving 1.01. Negative values are rounded by magnitude and get
  // their sign back.
  it.each([
    [-24.5, 0, -25],
    [24.5, 0, 25],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [40.712345, 4, 40.7123],
    [-74.00605, 4, -74.0061],
  ])('rounds %p to %p places as %p', (v, d, out) => {
    expect(roundHalfAwayFromZero(v, d)).toBe(out);
  });

  it('truncates division toward zero', () => {
    expect([truncDiv(-7, 2), truncDiv(7, 2), truncDiv(-7, -2)]).toEqual([-3, 3, 3]);
    expect(() => truncDiv(1, 0)).toThrow(RangeError);
  });

  // Columns are the text, the integer result and the decimal result. Number() would read "" as 0
  // and "0x10" as 16, so the patterns must refuse them first.
  it.each([
    ['', null, null],
    ['  ', null, null],
    ['12', 12, 12],
    ['-3', -3, -3],
    ['1.5', null, 1.5],
    ['1e3', null, 1000],
    ['0x10', null, null],
    ['abc', null, null],
  ])('parses %p strictly', (text, asInt, asDouble) => {
    expect(parseIntStrict(text)).toBe(asInt);
    expect(parseDoubleStrict(text)).toBe(asDouble);
  });
});
