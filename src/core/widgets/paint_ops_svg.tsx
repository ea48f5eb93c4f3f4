/*
 * Turns a list of paint operations into SVG elements laid over the parent. One pass walks the list
 * in order, gathering gradients in `defs` and visible elements in `shapes`, so later operations
 * cover earlier ones. Because the component is memoised, callers should pass a stable `ops` array
 * and never change it in place.
 */
import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, {
  Defs,
  Ellipse,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import type { PaintOp } from './paint_ops';

/**
 * Rounds to two decimals, which keeps long path strings short.
 */
const n = (v: number) => Math.round(v * 100) / 100;

function lineSegment(op: Extract<PaintOp, { op: 'line' }>) {
  return `M${n(op.x1)} ${n(op.y1)}L${n(op.x2)} ${n(op.y2)}`;
}

function circleSegment(op: Extract<PaintOp, { op: 'circle' }>) {
  const r = n(op.r);
  // Two half arcs, because an SVG arc that ends where it starts draws nothing. For cx 10, cy 5, r
  // 3 the path starts at 7,5, goes 6 right, then 6 back.
  return `M${n(op.cx - op.r)} ${n(op.cy)}a${r} ${r} 0 1 0 ${n(2 * op.r)} 0a${r} ${r} 0 1 0 ${n(-2 * op.r)} 0`;
}

/**
 * Draws painter operations as one SVG over the parent. Runs of lines or circles in one paint
 * become a single path, so hundreds of specks cost one element. A blurred oval becomes a
 * radial fade reaching two sigmas past its edge. Drawn again only for new operations or a new
 * size: the page in front of it (a chat's messages, its field) changes far more often.
 */
export const PaintOpsSvg = React.memo(function PaintOpsSvg({
  ops,
  width,
  height,
}: {
  ops: PaintOp[];
  width: number;
  height: number;
}) {
  // The id ends up inside `url(#…)`, so the punctuation React puts in it is stripped. The prefix
  // keeps gradients of several instances apart.
  const idPrefix = useId().replace(/[^a-zA-Z0-9]/g, '');
  const defs: React.ReactNode[] = [];
  const shapes: React.ReactNode[] = [];
  let i = 0;
  while (i < ops.length) {
    const op = ops[i];
    const key = `${idPrefix}-${i}`;
    if (op.op === 'line' || op.op === 'circle') {
      let d = '';
      let j = i;
      while (j < ops.length) {
        const next = ops[j];
        // Only neighbours in the list are merged, which preserves the painting order. Within one
        // path, crossing translucent lines do not darken where they meet.
        if (next.op !== op.op || next.color !== op.color || next.opacity !== op.opacity) break;
        if (next.op === 'line' && op.op === 'line') {
          if (next.strokeWidth !== op.strokeWidth || next.roundCap !== op.roundCap) break;
          d += lineSegment(next);
        } else if (next.op === 'circle') {
          d += circleSegment(next);
        }
        j += 1;
      }
      shapes.push(
        op.op === 'line' ? (
          <Path
            key={key}
            d={d}
            fill="none"
            stroke={op.color}
            strokeOpacity={op.opacity}
            strokeWidth={op.strokeWidth}
            strokeLinecap={op.roundCap ? 'round' : 'butt'}
          />
        ) : (
          <Path key={key} d={d} fill={op.color} fillOpacity={op.opacity} />
        ),
      );
      // Jumps to the first operation that did not fit the run.
      i = j;
      continue;
    }
    if (op.op === 'rect') {
      shapes.push(
        <Rect key={key} x={op.x} y={op.y} width={op.width} height={op.height} fill={op.color} />,
      );
    } else if (op.op === 'oval') {
      // With width 40 and sigma 5, `rx` is 20 + 10 = 30 and `edge` is 20 / 30, about 0.67. At
      // opacity 0.5 the fade then runs from 0.35 in the centre through 0.2 at the original edge to
      // 0 at the rim.
      const rx = op.width / 2 + 2 * op.blurSigma;
      const ry = op.height / 2 + 2 * op.blurSigma;
      const edge = op.width / 2 / rx;
      defs.push(
        <RadialGradient key={key} id={key} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset={0} stopColor={op.color} stopOpacity={op.opacity * 0.7} />
          <Stop offset={edge} stopColor={op.color} stopOpacity={op.opacity * 0.4} />
          <Stop offset={1} stopColor={op.color} stopOpacity={0} />
        </RadialGradient>,
      );
      shapes.push(
        <Ellipse key={key} cx={op.cx} cy={op.cy} rx={rx} ry={ry} fill={`url(#${key})`} />,
      );
    } else if (op.op === 'verticalGradient') {
      // Stop offsets are fractions of the rectangle's own height, 0 at its top and 1 at its
      // bottom.
      defs.push(
        <LinearGradient key={key} id={key} x1="0" y1="0" x2="0" y2="1">
          {op.stops.map((s, k) => (
            <Stop key={k} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity} />
          ))}
        </LinearGradient>,
      );
      shapes.push(
        <Rect
          key={key}
          x={op.x}
          y={op.y}
          width={op.width}
          height={op.height}
          fill={`url(#${key})`}
        />,
      );
    }
    i += 1;
  }
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {defs.length > 0 ? <Defs>{defs}</Defs> : null}
      {shapes}
    </Svg>
  );
});
