/*
 * Draws the QR code and reads it back with a separate decoder, so the geometry, the colours and
 * the opacity are tested together. The shapes go through a small software painter into an RGBA
 * buffer, and jsQR must return the exact link that was encoded. A second test checks the shape
 * list itself: its bounds, the number of squares and the number of dots.
 */
import jsQR from 'jsqr';

import { QR_LAYOUT, qrMatrix, type QrShape, qrShapes } from './qr_matrix';
import { qrLoginLink } from '../domain/qr_login_link';

/**
 * The slices start after the leading "#", so "#ff8000" gives 255, 128 and 0.
 */
function rgb(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Paints the shapes over white, sampling each pixel at its centre. */
function rasterize(shapes: QrShape[], size: number): Uint8ClampedArray {
  // Filling with 255 makes the ground white and opaque; the loop below never writes the fourth
  // byte, so alpha stays 255.
  const px = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const s of shapes) {
    const [r, g, b] = rgb(s.color);
    const alpha = s.kind === 'dot' ? s.opacity : 1;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const [cx, cy] = [x + 0.5, y + 0.5];
        const inside =
          s.kind === 'square'
            ? cx >= s.x && cx < s.x + s.side && cy >= s.y && cy < s.y + s.side
            : (cx - s.cx) ** 2 + (cy - s.cy) ** 2 <= s.r ** 2;
        if (!inside) continue;
        const i = (y * size + x) * 4;
        // Source-over blending: a channel of 0 at opacity 0.87 over white becomes 255 * 0.13 =
        // 33.15, stored as 33. Later shapes cover earlier ones, so list order matters.
        px[i] = px[i] * (1 - alpha) + r * alpha;
        px[i + 1] = px[i + 1] * (1 - alpha) + g * alpha;
        px[i + 2] = px[i + 2] * (1 - alpha) + b * alpha;
      }
    }
  }
  return px;
}

describe('QR code drawing', () => {
  it.each([
    ['a lower-case id', '123e4567-e89b-42d3-a456-426614174000'],
    ['an upper-case id', 'F47AC10B-58CC-4372-A567-0E02B2C3D479'],
  ])('decodes back to the log-in link of %s', (_name, id) => {
    const link = qrLoginLink(id);
    const shapes = qrShapes(qrMatrix(link));
    const decoded = jsQR(rasterize(shapes, QR_LAYOUT.size), QR_LAYOUT.size, QR_LAYOUT.size);
    expect(decoded?.data).toBe(link);
  });

  it('keeps the quiet zone clear and draws eyes as squares, data as dots', () => {
    const matrix = qrMatrix(qrLoginLink('123e4567-e89b-42d3-a456-426614174000'));
    const shapes = qrShapes(matrix);
    const { size, quietZone, eyeColor } = QR_LAYOUT;
    for (const s of shapes) {
      const [lo, hi] = s.kind === 'square' ? [s.x, s.x + s.side] : [s.cx - s.r, s.cx + s.r];
      // The tolerance absorbs floating-point error, because the module side is rarely a whole
      // number.
      expect(lo).toBeGreaterThanOrEqual(quietZone - 1e-9);
      expect(hi).toBeLessThanOrEqual(size - quietZone + 1e-9);
    }
    const squares = shapes.filter((s) => s.kind === 'square');
    // Three eyes of three nested squares each; the middle one is white, which leaves six in the
    // eye colour.
    expect(squares).toHaveLength(9);
    expect(squares.filter((s) => s.color === eyeColor)).toHaveLength(6);
    // Every dark module outside the eyes is one dot.
    let dark = 0;
    for (let r = 0; r < matrix.size; r++) {
      for (let c = 0; c < matrix.size; c++) if (matrix.isDark(r, c)) dark++;
    }
    // A 7 by 7 eye has a dark ring of 49 - 25 = 24 modules and a 3 by 3 core of 9, so the three
    // eyes hold 99.
    const eyeDark = 3 * (24 + 9);
    expect(shapes.filter((s) => s.kind === 'dot')).toHaveLength(dark - eyeDark);
  });
});
