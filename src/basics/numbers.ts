/** Rounds halves away from zero: 2.5 gives 3 and -2.5 gives -3 (Math.round gives -2). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const r = Math.round(Math.abs(value));
  return value < 0 ? -r : r;
}

/** Rounds to `digits` decimals, halves away from zero. */
export function roundToDigits(value: number, digits: number): number {
  const f = 10 ** digits;
  return roundHalfAwayFromZero(value * f) / f;
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** True for a finite number without a fractional part. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Reads a decimal number written as text ("172.5", "-3", ".5", "1e3"), white
 * space around it allowed; null for anything else, empty text included.
 * Unlike `Number`, blanks are not 0 and "0x1F" is no number.
 */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_PATTERN.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

const DECIMAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
