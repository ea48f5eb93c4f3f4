/** Drawing operations a painter emits; a renderer turns them into SVG. Colours are "#RRGGBB". */
export type PaintOp =
  | { op: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | {
      op: 'oval';
      cx: number;
      cy: number;
      width: number;
      height: number;
      color: string;
      opacity: number;
      blurSigma: number;
    }
  | {
      op: 'line';
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      color: string;
      opacity: number;
      strokeWidth: number;
      roundCap: boolean;
    }
  | { op: 'circle'; cx: number; cy: number; r: number; color: string; opacity: number }
  | {
      op: 'verticalGradient';
      x: number;
      y: number;
      width: number;
      height: number;
      stops: { offset: number; color: string; opacity: number }[];
    };

export interface PaintSize {
  width: number;
  height: number;
}

/** A small deterministic generator (mulberry32): the same seed gives the same draws everywhere. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
