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

/**
 * Keys sorted in the order of `defaultKeyComparator`, with the engine's own
 * sorts: integers numerically, then texts by the default sort, which
 * compares UTF-16 code units.
 */
export function sortKeysDefault(keys: VeskKey[]): VeskKey[] {
  const ints: number[] = [];
  const texts: string[] = [];
  for (const k of keys) {
    if (typeof k === 'number') ints.push(k);
    else texts.push(k);
  }
  sortTexts(texts);
  if (ints.length === 0) return texts;
  const sortedInts = Float64Array.from(ints).sort();
  const out: VeskKey[] = Array.from(sortedInts);
  for (const t of texts) out.push(t);
  return out;
}

/** Below this many texts the engine's sort is as quick. */
const SMALL_SORT = 64;

/**
 * Sorts texts by UTF-16 code units, as the default sort does, in about a
 * third of its time for the box's 100,000 ids. Each text's first code
 * units are packed above its index into one double, seven bits each, up to
 * and including the first unit of 127 or more (packed as 127, the rest as
 * zeros); a numeric sort of those orders the texts by what was packed, and
 * the texts that share it are then sorted among themselves by the default
 * sort.
 */
function sortTexts(texts: string[]): void {
  const n = texts.length;
  if (n < SMALL_SORT) {
    texts.sort();
    return;
  }
  const indexBits = 32 - Math.clz32(n - 1);
  // Seven bits per unit in the 53 bits a double holds exactly.
  const units = Math.floor((53 - indexBits) / 7);
  const scale = 2 ** indexBits;
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = texts[i];
    let prefix = 0;
    let u = 0;
    for (; u < units && u < t.length; u++) {
      const c = t.charCodeAt(u);
      prefix = prefix * 128 + Math.min(c, 127);
      // The units after one of 127 or more no longer tell the order.
      if (c >= 127) {
        u++;
        break;
      }
    }
    for (; u < units; u++) prefix *= 128;
    packed[i] = prefix * scale + i;
  }
  packed.sort();
  const given = texts.slice();
  let i = 0;
  while (i < n) {
    const prefix = Math.floor(packed[i] / scale);
    let j = i + 1;
    while (j < n && Math.floor(packed[j] / scale) === prefix) j++;
    if (j - i === 1) texts[i] = given[packed[i] - prefix * scale];
    else {
      const run = new Array<string>(j - i);
      for (let k = i; k < j; k++) run[k - i] = given[packed[k] - prefix * scale];
      run.sort();
      for (let k = i; k < j; k++) texts[k] = run[k - i];
    }
    i = j;
  }
}
