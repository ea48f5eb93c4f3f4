/*
 * Runs the crop functions on plain numbers and compares the resulting rectangles, from the
 * starting area through moves, pinches and corner drags to whole pixels. The gesture cases share
 * one table, and the rounding and corner search are tested apart.
 */
import {
  clampCropRect,
  cornerNear,
  initialCropRect,
  moveCropRect,
  resizeFromCorner,
  scaleCropRect,
  toPixelCrop,
  type CropRect,
} from './crop_geometry';

const R = 0.75;
const rect = (x: number, y: number, width: number, height: number): CropRect => ({
  x,
  y,
  width,
  height,
});

describe('crop geometry', () => {
  it.each([
    // wide image: height bounds the area
    [{ width: 4000, height: 3000 }, rect(987.5, 150, 2025, 2700)],
    // tall image: width bounds it
    [{ width: 1000, height: 2000 }, rect(50, 400, 900, 1200)],
    // exactly 3:4
    [{ width: 300, height: 400 }, rect(15, 20, 270, 360)],
  ])('starts centred at 90 %% of the largest 3:4 area in %o', (image, expected) => {
    // For 4000 by 3000 the largest area is 2250 by 3000; 90 % of it is 2025 by 2700, and x is
    // (4000 - 2025) / 2 = 987.5.
    const r = initialCropRect(image, R);
    expect(r).toEqual(expected);
    expect(r.width / r.height).toBeCloseTo(R, 10);
  });

  // The largest 3:4 area in this square is 750 by 1000, which is where the tenfold pinch stops.
  const bounds = { width: 1000, height: 1000 };
  // Each case wraps its call in a function, so operations with different arguments fit one table.
  // In the top-left drag, 80 up counts as 80 * 0.75 = 60 of width, more than the 10 sideways, so
  // the width becomes 360. In the edge case 900 pixels remain below the anchor, which limits the
  // width to 900 * 0.75 = 675.
  it.each<[string, () => CropRect, CropRect]>([
    [
      'a move stops at the left and top edges',
      () => moveCropRect(rect(10, 10, 300, 400), -50, -50, bounds),
      rect(0, 0, 300, 400),
    ],
    [
      'a move stops at the right and bottom edges',
      () => moveCropRect(rect(600, 500, 300, 400), 500, 500, bounds),
      rect(700, 600, 300, 400),
    ],
    [
      'a pinch grows about the centre',
      () => scaleCropRect(rect(350, 300, 300, 400), 2, bounds, R),
      rect(200, 100, 600, 800),
    ],
    [
      'a pinch never grows past what fits',
      () => scaleCropRect(rect(350, 300, 300, 400), 10, bounds, R),
      rect(125, 0, 750, 1000),
    ],
    [
      'a pinch never shrinks below the minimum',
      () => scaleCropRect(rect(350, 300, 300, 400), 0.01, bounds, R, 60),
      rect(470, 460, 60, 80),
    ],
    [
      'clamping pulls an area back inside',
      () => clampCropRect(rect(-100, 900, 300, 400), bounds, R),
      rect(0, 600, 300, 400),
    ],
    [
      'a bottom-right drag grows from the top-left corner',
      () => resizeFromCorner(rect(100, 100, 300, 400), 'bottomRight', 30, 0, bounds, R),
      rect(100, 100, 330, 440),
    ],
    [
      'a top-left drag follows the longer move',
      () => resizeFromCorner(rect(400, 400, 300, 400), 'topLeft', -10, -80, bounds, R),
      rect(340, 320, 360, 480),
    ],
    [
      'a corner drag stops at the image edge',
      () => resizeFromCorner(rect(100, 100, 300, 400), 'bottomRight', 5000, 0, bounds, R),
      rect(100, 100, 675, 900),
    ],
  ])('%s', (_name, run, expected) => {
    const r = run();
    expect(r.x).toBeCloseTo(expected.x, 6);
    expect(r.y).toBeCloseTo(expected.y, 6);
    expect(r.width).toBeCloseTo(expected.width, 6);
    expect(r.height).toBeCloseTo(expected.height, 6);
  });

  it('gives whole pixels that stay inside the image', () => {
    // A half rounds up, so x 987.5 becomes 988.
    expect(toPixelCrop(rect(987.5, 150.4, 2025.4, 2700.6), { width: 4000, height: 3000 })).toEqual(
      rect(988, 150, 2025, 2701),
    );
    // x 299.7 rounds to 300 but is held at 299, the last column. Width 0.2 rounds to 0 and is
    // raised to 1, while height 5 is cut to the one row left.
    expect(toPixelCrop(rect(299.7, 399.6, 0.2, 5), { width: 300, height: 400 })).toEqual(
      rect(299, 399, 1, 1),
    );
  });

  it('finds a corner under the finger', () => {
    const r = rect(100, 100, 300, 400);
    // The point is 5 from the left edge and 5 from the bottom edge at 500; each axis is held
    // against the slop separately.
    expect(cornerNear({ x: 95, y: 505 }, r, 24)).toBe('bottomLeft');
    expect(cornerNear({ x: 400, y: 100 }, r, 24)).toBe('topRight');
    expect(cornerNear({ x: 250, y: 300 }, r, 24)).toBeNull();
  });
});
