/*
 * Turns a size, a base colour and a brightness into a flat list of paint operations for a paper
 * texture, without drawing anything itself. The random values come from one seeded sequence, so
 * the order of the calls is part of the result. Brightness picks colours and opacities but never
 * the number of random draws, so the shapes are the same in dark and light.
 */
import { BrandColors, Palette, PaperColors } from '../theme/colors';
import { type PaintOp, type PaintSize, seededRandom } from './paint_ops';

export const CRINKLED_PAPER_SEED = 42;

export interface CrinkledPaperPainter {
  baseColor: string;
  isDark: boolean;
}

/** Paper colour under each brightness. */
export function crinkledPaperColor(isDark: boolean): string {
  return isDark ? Palette.darkSurface : PaperColors.crinkled;
}

/**
 * The paper texture over `size`: base, six soft stains, 120 fibres, 300 specks and an edge
 * shade. The generator is seeded anew on every paint, so a size always gives the same texture.
 */
export function paintCrinkledPaper(
  { baseColor, isDark }: CrinkledPaperPainter,
  { width: w, height: h }: PaintSize,
): PaintOp[] {
  // An added, dropped or moved `random()` call shifts each value after it and so changes the rest
  // of the texture.
  const random = seededRandom(CRINKLED_PAPER_SEED);
  const coin = () => random() < 0.5;
  const ops: PaintOp[] = [{ op: 'rect', x: 0, y: 0, width: w, height: h, color: baseColor }];

  for (let i = 0; i < 6; i++) {
    const cx = random() * w;
    const cy = random() * h;
    // `s` runs from 40 up to 120. With s = 100 a stain is 100 to 200 wide, 60 to 140 high and
    // blurred by 60.
    const s = random() * 80 + 40;
    // Drawn before width and height; moving it down to the colour choice would change the stains.
    const flip = coin();
    const width = s * (1 + random());
    const height = s * (0.6 + 0.8 * random());
    const color = isDark
      ? flip
        ? Palette.darkSurfaceHigh
        : Palette.darkSurface
      : flip
        ? PaperColors.crinkleWarm
        : PaperColors.crinkleCool;
    ops.push({
      op: 'oval',
      cx,
      cy,
      width,
      height,
      color,
      opacity: isDark ? 0.2 : 0.4,
      blurSigma: 0.6 * s,
    });
  }

  const fibreColor = isDark ? BrandColors.white : BrandColors.black;
  const fibreOpacity = isDark ? 0.05 : 0.02;
  for (let i = 0; i < 120; i++) {
    const x = random() * w;
    const y = random() * h;
    // Within 0.2 radians of horizontal, about 11 degrees either way; `l` gives a length of 3 to
    // 11.
    const a = (random() - 0.5) * 0.4;
    const l = random() * 8 + 3;
    ops.push({
      op: 'line',
      x1: x,
      y1: y,
      x2: x + Math.cos(a) * l,
      y2: y + Math.sin(a) * l,
      color: fibreColor,
      opacity: fibreOpacity,
      strokeWidth: 0.3,
      roundCap: true,
    });
  }

  const first = isDark
    ? { color: BrandColors.white, opacity: 0.02 }
    : { color: BrandColors.black, opacity: 0.012 };
  const second = isDark
    ? { color: BrandColors.black, opacity: 0.05 }
    : { color: BrandColors.white, opacity: 0.03 };
  for (let i = 0; i < 300; i++) {
    const cx = random() * w;
    const cy = random() * h;
    const r = random() * 0.4 + 0.2;
    ops.push({ op: 'circle', cx, cy, r, ...(coin() ? first : second) });
  }

  // Shades only the outer 8% at top and bottom: at height 500 that is 40 at each end, clear
  // between.
  ops.push({
    op: 'verticalGradient',
    x: 0,
    y: 0,
    width: w,
    height: h,
    stops: [
      { offset: 0, color: BrandColors.black, opacity: isDark ? 0.1 : 0.02 },
      { offset: 0.08, color: BrandColors.black, opacity: 0 },
      { offset: 0.92, color: BrandColors.black, opacity: 0 },
      { offset: 1, color: BrandColors.black, opacity: isDark ? 0.15 : 0.015 },
    ],
  });
  return ops;
}

/**
 * Compares no size, so a caller must repaint on a new size by itself.
 */
export function crinkledPaperShouldRepaint(
  previous: CrinkledPaperPainter,
  next: CrinkledPaperPainter,
): boolean {
  return previous.baseColor !== next.baseColor || previous.isDark !== next.isDark;
}
