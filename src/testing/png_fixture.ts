/*
 * Encodes a PNG in memory, every pixel the same colour.
 */
import { PNG } from 'pngjs';

/** A small solid-colour PNG. */
export function pngBytes(
  width = 4,
  height = 3,
  rgba: [number, number, number, number] = [200, 30, 30, 255],
): Uint8Array {
  const png = new PNG({ width, height });
  // Four bytes a pixel: at 4 x 3 the last pixel, 11, starts at byte 44 of 48.
  for (let i = 0; i < width * height; i++) png.data.set(rgba, i * 4);
  return new Uint8Array(PNG.sync.write(png));
}
