import { clamp } from './numbers';

/** An index into a list of `count` entries: whole, within 0 .. count - 1 (0 for an empty list or a value that is no number). */
export function clampListIndex(index: number, count: number): number {
  return clamp(Number.isFinite(index) ? Math.trunc(index) : 0, 0, Math.max(0, count - 1));
}
