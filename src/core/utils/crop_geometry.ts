/** A rectangle in image pixels (fractions allowed while the user drags). */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The largest rectangle of `ratio` (width / height) that fits in `bounds`. */
export function largestSizeOfRatio(bounds: Size, ratio: number): Size {
  if (bounds.width / bounds.height > ratio) {
    return { width: bounds.height * ratio, height: bounds.height };
  }
  return { width: bounds.width, height: bounds.width / ratio };
}

/** Centred, its sides `fraction` of those of the largest rectangle of `ratio` in the image. */
export function initialCropRect(image: Size, ratio: number, fraction = 0.9): CropRect {
  const max = largestSizeOfRatio(image, ratio);
  const width = max.width * fraction;
  const height = max.height * fraction;
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/** Keeps the ratio, a width between `minWidth` and what fits, and the whole area inside. */
export function clampCropRect(rect: CropRect, bounds: Size, ratio: number, minWidth = 0): CropRect {
  const max = largestSizeOfRatio(bounds, ratio);
  const width = Math.min(max.width, Math.max(Math.min(minWidth, max.width), rect.width));
  const height = Math.min(max.height, width / ratio);
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  return {
    x: clamp(cx - width / 2, 0, bounds.width - width),
    y: clamp(cy - height / 2, 0, bounds.height - height),
    width,
    height,
  };
}

export function moveCropRect(rect: CropRect, dx: number, dy: number, bounds: Size): CropRect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, bounds.width - rect.width),
    y: clamp(rect.y + dy, 0, bounds.height - rect.height),
  };
}

/** Scales about the centre (a pinch), then clamps. */
export function scaleCropRect(
  rect: CropRect,
  factor: number,
  bounds: Size,
  ratio: number,
  minWidth = 0,
): CropRect {
  const width = rect.width * factor;
  const height = width / ratio;
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  return clampCropRect(
    { x: cx - width / 2, y: cy - height / 2, width, height },
    bounds,
    ratio,
    minWidth,
  );
}

/** Drags one corner while the opposite one stays put; the ratio holds. */
export function resizeFromCorner(
  rect: CropRect,
  corner: Corner,
  dx: number,
  dy: number,
  bounds: Size,
  ratio: number,
  minWidth = 0,
): CropRect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? rect.x + rect.width : rect.x;
  const anchorY = top ? rect.y + rect.height : rect.y;
  const growX = left ? -dx : dx;
  const growY = (top ? -dy : dy) * ratio;
  // Follow whichever axis the finger moved further along.
  const grow = Math.abs(growX) >= Math.abs(growY) ? growX : growY;
  const roomX = left ? anchorX : bounds.width - anchorX;
  const roomY = (top ? anchorY : bounds.height - anchorY) * ratio;
  const width = clamp(rect.width + grow, Math.min(minWidth, roomX, roomY), Math.min(roomX, roomY));
  const height = width / ratio;
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

/** Whole pixels inside the image, at least one pixel each way. */
export function toPixelCrop(rect: CropRect, image: Size): CropRect {
  const x = clamp(Math.round(rect.x), 0, Math.max(0, image.width - 1));
  const y = clamp(Math.round(rect.y), 0, Math.max(0, image.height - 1));
  return {
    x,
    y,
    width: clamp(Math.round(rect.width), 1, image.width - x),
    height: clamp(Math.round(rect.height), 1, image.height - y),
  };
}

/** How an image sits in a box when drawn whole and centred: scale and offset of its origin. */
export function containFit(box: Size, image: Size): { scale: number; x: number; y: number } {
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return {
    scale,
    x: (box.width - image.width * scale) / 2,
    y: (box.height - image.height * scale) / 2,
  };
}

/** The corner within `slop` of the point (both in the same units), or null. */
export function cornerNear(
  point: { x: number; y: number },
  rect: CropRect,
  slop: number,
): Corner | null {
  const near = (a: number, b: number) => Math.abs(a - b) <= slop;
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  if (near(point.y, rect.y)) {
    if (near(point.x, rect.x)) return 'topLeft';
    if (near(point.x, right)) return 'topRight';
  }
  if (near(point.y, bottom)) {
    if (near(point.x, rect.x)) return 'bottomLeft';
    if (near(point.x, right)) return 'bottomRight';
  }
  return null;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}
