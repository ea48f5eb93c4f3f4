/** Rounds halves away from zero (JavaScript's Math.round sends -24.5 to -24). */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  // The epsilon corrects binary representations such as 1.005 * 100 = 100.49999...
  const scaled = Math.abs(value) * factor;
  const rounded = Math.floor(scaled + 0.5 + Number.EPSILON * scaled);
  return (Math.sign(value) * rounded) / factor;
}

/** Integer division truncating toward zero (Dart's ~/). */
export function truncDiv(a: number, b: number): number {
  if (b === 0) throw new RangeError('Division by zero');
  return Math.trunc(a / b);
}

/** Strict integer parsing: only an optional sign and digits ("" and "1.5" are null). */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Strict decimal parsing: a finite number in plain or exponent form ("" and "abc" are null). */
export function parseDoubleStrict(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
