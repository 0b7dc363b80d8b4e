import type { VeskKey } from '../binary/frame';

/**
 * Key order: integers numerically, every integer before every text, texts by
 * UTF-16 code units (a text before every longer text that starts with it).
 */
export function defaultKeyComparator(a: VeskKey, b: VeskKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
