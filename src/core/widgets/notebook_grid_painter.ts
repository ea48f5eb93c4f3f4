/*
 * Computes the lines of a square grid as plain paint operations, without drawing anything itself.
 */
import type { PaintOp, PaintSize } from './paint_ops';

export const NOTEBOOK_GRID_SPACING = 20;

export interface NotebookGridPainter {
  lineColor: string;
  lineOpacity: number;
  spacing: number;
}

/** Squared paper: vertical lines every `spacing` across, then horizontal ones down. */
export function paintNotebookGrid(
  { lineColor, lineOpacity, spacing }: NotebookGridPainter,
  { width, height }: PaintSize,
): PaintOp[] {
  const ops: PaintOp[] = [];
  // A zero step would never end the loops below; written this way the test also stops NaN and
  // negative values.
  if (!(spacing > 0)) return ops;
  const line = { color: lineColor, opacity: lineOpacity, strokeWidth: 1, roundCap: false };
  // The far edge is excluded: width 50 with spacing 20 gives x = 0, 20 and 40, and width 40 gives
  // only 0 and 20.
  for (let x = 0; x < width; x += spacing) {
    ops.push({ op: 'line', x1: x, y1: 0, x2: x, y2: height, ...line });
  }
  for (let y = 0; y < height; y += spacing) {
    ops.push({ op: 'line', x1: 0, y1: y, x2: width, y2: y, ...line });
  }
  return ops;
}

export function notebookGridShouldRepaint(
  previous: NotebookGridPainter,
  next: NotebookGridPainter,
): boolean {
  return previous.lineColor !== next.lineColor || previous.lineOpacity !== next.lineOpacity;
}
