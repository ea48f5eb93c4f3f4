/*
 * Tests two painters that return their drawing as a list of plain operations, so order, geometry
 * and colours can be compared as data. The paper tests fix the sequence of operations, the ranges
 * of the random values and the repeatability of the texture; the grid tests fix where the lines
 * fall. Each painter also has a should-repaint function, tested by comparing a painter with a copy
 * that differs in one field at most.
 */
import { crinkledPaperShouldRepaint, paintCrinkledPaper } from './crinkled_paper_painter';
import { notebookGridShouldRepaint, paintNotebookGrid } from './notebook_grid_painter';
import type { PaintOp } from './paint_ops';

const light = { baseColor: '#F8F6F1', isDark: false };
const dark = { baseColor: '#1E1E1E', isDark: true };

const kinds = (ops: PaintOp[]) => ops.map((o) => o.op);

describe('crinkled paper', () => {
  it('draws base, 6 stains, 120 fibres, 300 specks and the shade, in that order', () => {
    const ops = paintCrinkledPaper(light, { width: 300, height: 200 });
    expect(kinds(ops)).toEqual([
      'rect',
      ...Array(6).fill('oval'),
      ...Array(120).fill('line'),
      ...Array(300).fill('circle'),
      'verticalGradient',
    ]);
    expect(ops[0]).toEqual({ op: 'rect', x: 0, y: 0, width: 300, height: 200, color: '#F8F6F1' });
  });

  it('gives the same texture on every paint of a size', () => {
    const size = { width: 412, height: 915 };
    // Two separate calls must agree in every field, so the random sequence has to start afresh on
    // each paint and carry no state over.
    expect(paintCrinkledPaper(dark, size)).toEqual(paintCrinkledPaper(dark, size));
  });

  it('lays the same random sequence over another size', () => {
    const small = paintCrinkledPaper(light, { width: 100, height: 100 });
    const big = paintCrinkledPaper(light, { width: 200, height: 300 });
    // Index 0 is the base rectangle, so the six stains sit at 1 to 6.
    for (let i = 1; i <= 6; i++) {
      const [a, b] = [small[i], big[i]];
      // Narrows the union so the oval fields can be read, and fails the test if the order of
      // operations shifts.
      if (a.op !== 'oval' || b.op !== 'oval') throw new Error('expected ovals');
      // Centres are fractions of the area: a stain at (30, 40) on 100 by 100 moves to (60, 120) on
      // 200 by 300.
      expect(b.cx).toBeCloseTo(a.cx * 2, 9);
      expect(b.cy).toBeCloseTo(a.cy * 3, 9);
      // Sizes do not depend on the area.
      expect(b.width).toBe(a.width);
      expect(b.blurSigma).toBe(a.blurSigma);
    }
  });

  it('keeps every draw within its range', () => {
    const ops = paintCrinkledPaper(light, { width: 50, height: 40 });
    for (const o of ops) {
      if (o.op === 'oval') {
        // The blur is 0.6 of the stain's base size, so the division recovers that size. A blur of
        // 36 means a size of 60, hence a width from 60 to below 120 and a height from 36 to below
        // 84.
        const s = o.blurSigma / 0.6;
        expect(s).toBeGreaterThanOrEqual(40);
        expect(s).toBeLessThan(120);
        expect(o.width / s).toBeGreaterThanOrEqual(1);
        expect(o.width / s).toBeLessThan(2);
        expect(o.height / s).toBeGreaterThanOrEqual(0.6);
        expect(o.height / s).toBeLessThan(1.4);
      } else if (o.op === 'line') {
        const l = Math.hypot(o.x2 - o.x1, o.y2 - o.y1);
        // The allowance takes up rounding, as the length is rebuilt from the end points.
        expect(l).toBeGreaterThanOrEqual(3 - 1e-9);
        expect(l).toBeLessThan(11);
        // The tilt is in radians from the horizontal; a fibre drawn from right to left would give
        // an angle near pi and fail.
        expect(Math.abs(Math.atan2(o.y2 - o.y1, o.x2 - o.x1))).toBeLessThanOrEqual(0.2);
      } else if (o.op === 'circle') {
        expect(o.r).toBeGreaterThanOrEqual(0.2);
        expect(o.r).toBeLessThan(0.6);
        expect(o.cx).toBeLessThan(50);
        expect(o.cy).toBeLessThan(40);
      }
    }
  });

  it.each([
    [light, ['#F5EDE3', '#F0F0EE'], 0.4, { color: '#000000', opacity: 0.02 }, [0.02, 0.015]],
    [dark, ['#2C2C2C', '#1E1E1E'], 0.2, { color: '#FFFFFF', opacity: 0.05 }, [0.1, 0.15]],
  ])('paints of %j', (painter, stainColors, stainOpacity, fibre, shade) => {
    const ops = paintCrinkledPaper(painter, { width: 400, height: 800 });
    const ovals = ops.filter((o) => o.op === 'oval');
    for (const o of ovals) {
      expect(stainColors).toContain(o.color);
      expect(o.opacity).toBe(stainOpacity);
    }
    const line = ops.find((o) => o.op === 'line');
    expect(line).toMatchObject({ ...fibre, strokeWidth: 0.3, roundCap: true });
    const circles = ops.filter((o) => o.op === 'circle');
    // The set merges equal colour and opacity pairs, so the 300 specks must come down to exactly
    // two kinds.
    expect(new Set(circles.map((c) => `${c.color}/${c.opacity}`)).size).toBe(2);
    const gradient = ops[ops.length - 1];
    if (gradient.op !== 'verticalGradient') throw new Error('expected the shade last');
    expect(gradient.stops.map((s) => s.offset)).toEqual([0, 0.08, 0.92, 1]);
    expect(gradient.stops.map((s) => s.opacity)).toEqual([shade[0], 0, 0, shade[1]]);
  });

  it('repaints only for another colour or brightness', () => {
    // The copy is a new object with equal fields, so the comparison has to go by value and not by
    // identity.
    expect(crinkledPaperShouldRepaint(light, { ...light })).toBe(false);
    expect(crinkledPaperShouldRepaint(light, { ...light, baseColor: '#FFFFFF' })).toBe(true);
    expect(crinkledPaperShouldRepaint(light, { ...light, isDark: true })).toBe(true);
  });
});

describe('notebook grid', () => {
  const painter = { lineColor: '#1358FF', lineOpacity: 0.08, spacing: 20 };

  it('draws vertical lines, then horizontal ones, every 20 below the size', () => {
    const ops = paintNotebookGrid(painter, { width: 100, height: 50 });
    const lines = ops.map((o) => {
      if (o.op !== 'line') throw new Error('lines only');
      return o.x1 === o.x2 ? `v${o.x1}:${o.y1}-${o.y2}` : `h${o.y1}:${o.x1}-${o.x2}`;
    });
    // Lines start at 0 and stop before the far edge: a width of 100 has none at 100, and a height
    // of 50 ends with the one at 40.
    expect(lines).toEqual([
      'v0:0-50',
      'v20:0-50',
      'v40:0-50',
      'v60:0-50',
      'v80:0-50',
      'h0:0-100',
      'h20:0-100',
      'h40:0-100',
    ]);
    expect(ops[0]).toMatchObject({ color: '#1358FF', opacity: 0.08, strokeWidth: 1 });
  });

  it('draws nothing on an empty area', () => {
    expect(paintNotebookGrid(painter, { width: 0, height: 0 })).toEqual([]);
  });

  it('repaints only for another line colour', () => {
    expect(notebookGridShouldRepaint(painter, { ...painter })).toBe(false);
    expect(notebookGridShouldRepaint(painter, { ...painter, lineColor: '#000000' })).toBe(true);
  });
});
