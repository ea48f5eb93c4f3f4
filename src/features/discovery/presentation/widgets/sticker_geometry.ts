// Shapes of the card's stickers and paper clip, as numbers and SVG path data.

import { PaperClipColors } from '@core/theme/colors';

export type BrandedStickerType = 'minus' | 'plus' | 'vemp' | 'rewind';

export const BRANDED_STICKER_TYPES: readonly BrandedStickerType[] = [
  'minus',
  'plus',
  'vemp',
  'rewind',
];

/** "BrandedStickerType.minus" and so on. */
export function brandedStickerTypeName(type: BrandedStickerType): string {
  return `BrandedStickerType.${type}`;
}

/** Side length: the given size, else 80 for a large sticker and 64 otherwise. */
export function stickerSide(isLarge: boolean, size?: number): number {
  return size ?? (isLarge ? 80 : 64);
}

export const STICKER_RIM = 2.5;

export type StickerSymbol =
  | { kind: 'bar'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'path'; d: string }
  | { kind: 'plusMark'; inset: number }
  | { kind: 'vempMark'; inset: number }
  | { kind: 'none' };

const r2 = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The white symbol of a face `w` by `h` (the marks inset by a share of the side `s`): a rounded
 * bar for minus, two left-pointing triangles for rewind.
 */
export function stickerSymbol(type: BrandedStickerType, w: number, h: number, s: number) {
  const cx = w / 2;
  const cy = h / 2;
  const k = 0.55 * Math.min(w, h);
  switch (type) {
    case 'minus':
      return {
        kind: 'bar',
        x: cx - k / 2,
        y: cy - 0.175 * k,
        width: k,
        height: 0.35 * k,
        radius: 0.175 * k,
      } satisfies StickerSymbol;
    case 'rewind': {
      const d = 0.4 * k;
      const x0 = cx - d;
      const tri = (x: number) =>
        `M${r2(x)} ${r2(cy)}L${r2(x + d)} ${r2(cy - d)}L${r2(x + d)} ${r2(cy + d)}Z`;
      return { kind: 'path', d: tri(x0) + tri(x0 + d) } satisfies StickerSymbol;
    }
    case 'plus':
      return { kind: 'plusMark', inset: 0.15 * s } satisfies StickerSymbol;
    case 'vemp':
      return { kind: 'vempMark', inset: 0.1 * s } satisfies StickerSymbol;
  }
}

/**
 * The paper clip's wire on a `w` by `h` canvas: one open path of three loops, each arc the
 * smaller one, turning counter-clockwise.
 */
export function paperClipPath(w: number, h: number): string {
  const p = (x: number, y: number) => `${r2(x * w)} ${r2(y * h)}`;
  const arc = (r: number, x: number, y: number) => `A${r} ${r} 0 0 0 ${p(x, y)}`;
  return [
    `M${p(0.7, 0.8)}`,
    `L${p(0.7, 0.2)}`,
    arc(5, 0.3, 0.2),
    `L${p(0.3, 0.9)}`,
    arc(8, 0.9, 0.9),
    `L${p(0.9, 0.1)}`,
    arc(10, 0.1, 0.1),
    `L${p(0.1, 0.6)}`,
  ].join('');
}

export const PAPER_CLIP_STOPS = [0, 0.2, 0.5, 0.8, 1] as const;

export function paperClipColours(isDark: boolean): readonly string[] {
  return isDark ? PaperClipColors.deckDark : PaperClipColors.deckLight;
}

// ---- Photos of the card ----

/** The photo shown: the stored index held within the photos (0 without photos). */
export function clampPhotoIndex(stored: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(stored, 0), count - 1);
}

/** A right tap: the next photo from the stored index, wrapping; unchanged with one photo. */
export function nextPhotoIndex(stored: number, count: number): number {
  return count > 1 ? (stored + 1) % count : stored;
}

/** A left tap: one back from the stored index, never below 0 nor wrapping. */
export function previousPhotoIndex(stored: number): number {
  return stored > 0 ? stored - 1 : stored;
}
