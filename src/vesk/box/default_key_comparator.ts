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
 * sorts (see `orderKeysDefault`).
 */
export function sortKeysDefault(keys: VeskKey[]): VeskKey[] {
  const order = orderKeysDefault(keys);
  const out = new Array<VeskKey>(keys.length);
  for (let i = 0; i < out.length; i++) out[i] = keys[order[i]];
  return out;
}

/**
 * Where each key of `keys` goes in the order of `defaultKeyComparator`: the
 * index in `keys` of the first key, then of the second, and so on (so that
 * values kept beside the keys follow them without a lookup). Integers are
 * sorted numerically by the engine, packed above their index; then the
 * texts (see `orderTexts`).
 */
export function orderKeysDefault(keys: readonly VeskKey[]): Int32Array {
  const n = keys.length;
  // Most boxes have keys of one kind.
  if (keys.every((k) => typeof k === 'string')) return orderTexts(keys as readonly string[]);
  const order = new Int32Array(n);
  const texts: string[] = [];
  const textAt: number[] = [];
  const ints: number[] = [];
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    if (typeof k === 'number') ints.push(i);
    else {
      texts.push(k);
      textAt.push(i);
    }
  }
  orderInts(keys as readonly number[], ints, order);
  const byText = orderTexts(texts);
  for (let i = 0; i < byText.length; i++) order[ints.length + i] = textAt[byText[i]];
  return order;
}

/** Integer keys of at most 32 bits packed above an index of at most 21: both within a double's 53 exact bits. */
const INT_INDEX_BITS = 21;

/** The indices `at` of integer keys, in the keys' numeric order, into the start of `order`. */
function orderInts(keys: readonly number[], at: readonly number[], order: Int32Array): void {
  const n = at.length;
  if (n === 0) return;
  const scale = 2 ** INT_INDEX_BITS;
  if (n > scale || at.some((i) => !(keys[i] >= 0 && keys[i] <= 0xffffffff && Number.isInteger(keys[i])))) {
    // Keys the box never stores; sorted through the comparison all the same.
    const sorted = [...at].sort((a, b) => keys[a] - keys[b]);
    order.set(sorted);
    return;
  }
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) packed[i] = keys[at[i]] * scale + i;
  packed.sort();
  for (let i = 0; i < n; i++) order[i] = at[packed[i] % scale];
}

/** Below this many texts the engine's sort is as quick. */
const SMALL_SORT = 64;

/**
 * The order of texts by UTF-16 code units, as the default sort gives it (the
 * index of the first, of the second...), in about a third of that sort's
 * time for the box's 100,000 ids. Each text's first code units are packed
 * above its index into one double, seven bits each, up to and including the
 * first unit of 127 or more (packed as 127, the rest as zeros); a numeric
 * sort of those orders the texts by what was packed, and the texts that
 * share it are then sorted among themselves.
 */
function orderTexts(texts: readonly string[]): Int32Array {
  const n = texts.length;
  const order = new Int32Array(n);
  const byText = (a: number, b: number) => (texts[a] < texts[b] ? -1 : texts[a] > texts[b] ? 1 : 0);
  if (n < SMALL_SORT) {
    const all = Array.from({ length: n }, (_, i) => i).sort(byText);
    order.set(all);
    return order;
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
  let i = 0;
  while (i < n) {
    const prefix = Math.floor(packed[i] / scale);
    let j = i + 1;
    while (j < n && Math.floor(packed[j] / scale) === prefix) j++;
    if (j - i === 1) order[i] = packed[i] - prefix * scale;
    else {
      const run = new Array<number>(j - i);
      for (let k = i; k < j; k++) run[k - i] = packed[k] - prefix * scale;
      run.sort(byText);
      for (let k = i; k < j; k++) order[k] = run[k - i];
    }
    i = j;
  }
  return order;
}
