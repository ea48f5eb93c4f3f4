import QRCode from 'qrcode';

import { BrandColors } from '@core/theme/colors';

/** Dark and light modules of a QR symbol, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** The smallest symbol at level L that holds `text`. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

export type QrShape =
  | { kind: 'square'; x: number; y: number; side: number; color: string }
  | { kind: 'dot'; cx: number; cy: number; r: number; color: string; opacity: number };

export interface QrLayout {
  /** Width and height, the quiet zone included. */
  size: number;
  quietZone: number;
  eyeColor: string;
  dataColor: string;
  dataOpacity: number;
}

export const QR_LAYOUT: QrLayout = {
  size: 250,
  quietZone: 10,
  eyeColor: BrandColors.primary,
  dataColor: BrandColors.black,
  dataOpacity: 0.87,
};

const EYE = 7;

function inEye(size: number, row: number, col: number): boolean {
  const top = row < EYE;
  const left = col < EYE;
  return (top && left) || (top && col >= size - EYE) || (row >= size - EYE && left);
}

/** Shapes to paint in order over a white ground: the three eyes as squares, data as dots. */
export function qrShapes(matrix: QrMatrix, layout: QrLayout = QR_LAYOUT): QrShape[] {
  const n = matrix.size;
  const m = (layout.size - 2 * layout.quietZone) / n;
  const at = (i: number) => layout.quietZone + i * m;
  const shapes: QrShape[] = [];
  for (const [row, col] of [
    [0, 0],
    [0, n - EYE],
    [n - EYE, 0],
  ]) {
    const x = at(col);
    const y = at(row);
    shapes.push(
      { kind: 'square', x, y, side: EYE * m, color: layout.eyeColor },
      { kind: 'square', x: x + m, y: y + m, side: 5 * m, color: BrandColors.white },
      { kind: 'square', x: x + 2 * m, y: y + 2 * m, side: 3 * m, color: layout.eyeColor },
    );
  }
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!matrix.isDark(row, col) || inEye(n, row, col)) continue;
      shapes.push({
        kind: 'dot',
        cx: at(col) + m / 2,
        cy: at(row) + m / 2,
        r: m / 2,
        color: layout.dataColor,
        opacity: layout.dataOpacity,
      });
    }
  }
  return shapes;
}
