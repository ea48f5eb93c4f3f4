/*
 * Pins the pure number and path helpers behind the card with worked values: photo stepping and
 * clamping, sticker sides, symbol shapes and the clip's wire. No component is rendered, so a
 * failure here points to the arithmetic rather than the layout.
 */
import {
  brandedStickerTypeName,
  clampPhotoIndex,
  nextPhotoIndex,
  paperClipPath,
  previousPhotoIndex,
  stickerSide,
  stickerSymbol,
} from './sticker_geometry';

describe('card photos', () => {
  it('steps right through three photos with a wrap, and left down to the first only', () => {
    const right: number[] = [];
    let i = 0;
    // The assignment inside `push` feeds each result into the next step.
    for (let n = 0; n < 4; n++) right.push((i = nextPhotoIndex(i, 3)));
    expect(right).toEqual([1, 2, 0, 1]);
    const left: number[] = [];
    i = 2;
    for (let n = 0; n < 3; n++) left.push((i = previousPhotoIndex(i)));
    expect(left).toEqual([1, 0, 0]);
  });

  // In the first row, stored 4 of 2 shows 1, a right tap gives 5 % 2 = 1 and a left tap gives 3.
  // The last row shows that a right tap leaves the index alone without photos, while a left tap,
  // which does not know the count, still goes down.
  it.each([
    // stored, count, shown, after a right tap, after a left tap
    [4, 2, 1, 1, 3],
    [0, 1, 0, 0, 0],
    [0, 0, 0, 0, 0],
    [2, 0, 0, 2, 1],
  ])('stored %p of %p photos shows %p; right gives %p, left %p', (stored, n, shown, r, l) => {
    expect(clampPhotoIndex(stored, n)).toBe(shown);
    expect(nextPhotoIndex(stored, n)).toBe(r);
    expect(previousPhotoIndex(stored)).toBe(l);
  });
});

describe('stickers', () => {
  it.each([
    [false, undefined, 64],
    [true, undefined, 80],
    [true, 48, 48],
  ])('large %p, size %p: side %p', (isLarge, size, side) => {
    // An explicit size wins, so a large sticker with size 48 stays at 48.
    expect(stickerSide(isLarge, size)).toBe(side);
  });

  it('draws minus as a rounded bar and rewind as two left triangles', () => {
    // k = 0.55 * 100 = 55
    expect(stickerSymbol('minus', 100, 100, 100)).toEqual({
      kind: 'bar',
      x: expect.closeTo(22.5, 9),
      y: 50 - 9.625,
      width: expect.closeTo(55, 9),
      height: 19.25,
      radius: 9.625,
    });
    // d = 22, x0 = 28
    expect(stickerSymbol('rewind', 100, 100, 100)).toEqual({
      kind: 'path',
      d: 'M28 50L50 28L50 72ZM50 50L72 28L72 72Z',
    });
    // The inset is taken from the side, 0.15 * 80 = 12, not from the face of 75.
    expect(stickerSymbol('plus', 75, 75, 80)).toEqual({ kind: 'plusMark', inset: 12 });
    expect(stickerSymbol('vemp', 47, 47, 52)).toEqual({ kind: 'vempMark', inset: 5.2 });
    expect(brandedStickerTypeName('vemp')).toBe('BrandedStickerType.vemp');
  });

  it('winds the paper clip wire through its three loops', () => {
    // Points scale with the canvas, so the start is 0.7 * 20 = 14 and 0.8 * 50 = 40. The arc radii
    // 5, 8 and 10 are fixed.
    expect(paperClipPath(20, 50)).toBe(
      'M14 40L14 10A5 5 0 0 0 6 10L6 45A8 8 0 0 0 18 45L18 5A10 10 0 0 0 2 5L2 30',
    );
  });
});
