/*
 * Draws a placeholder picture pixel by pixel and returns it as PNG bytes; the same seed and size
 * give the same picture.
 */
import { PNG } from 'pngjs';

/** A small portrait placeholder: a two-colour gradient with a head-and-shoulders shape. */
export function demoPortraitPng(seed: number, width = 240, height = 320): Buffer {
  const png = new PNG({ width, height });
  // Seed 10 gives 470 % 360 = 110, and the second hue is 150.
  const hueA = (seed * 47) % 360;
  const hueB = (hueA + 40) % 360;
  const [r1, g1, b1] = hsl(hueA, 0.55, 0.62);
  const [r2, g2, b2] = hsl(hueB, 0.6, 0.38);
  const cx = width / 2;
  const headY = height * 0.4;
  const headR = width * 0.18;
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: at width 240, the pixel x = 1, y = 1 starts at 964.
      const i = (y * width + x) * 4;
      let r = r1 + (r2 - r1) * t;
      let g = g1 + (g2 - g1) * t;
      let b = b1 + (b2 - b1) * t;
      const inHead = (x - cx) ** 2 + (y - headY) ** 2 < headR ** 2;
      const shoulders = ((x - cx) / (width * 0.38)) ** 2 + ((y - height) / (height * 0.3)) ** 2 < 1;
      if (inHead || shoulders) {
        // Mixes in 65% white, so the shape keeps a tint of the gradient.
        r = r * 0.35 + 255 * 0.65;
        g = g * 0.35 + 255 * 0.65;
        b = b * 0.35 + 255 * 0.65;
      }
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Takes h in degrees, s and l in 0..1: (0, 1, 0.5) gives 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}
