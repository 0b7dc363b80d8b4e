/**
 * Sorts `list` in place by ascending `key`, equal keys in their order in the
 * list: what `list.sort((a, b) => key(a) - key(b))` gives, without a call of
 * the comparison for each of the tens of thousands of pairs a list of a
 * large wardrobe's items makes. The keys are sorted as numbers by the engine
 * and each entry is put at the first place of its key, after the entries of
 * the same key before it. A key that is not a number leaves the order to the
 * comparison, as it is then.
 */
export function sortAscendingBy<T>(list: T[], key: (entry: T) => number): T[] {
  const n = list.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const k = key(list[i]);
    if (Number.isNaN(k)) return list.sort((a, b) => key(a) - key(b));
    // -0 and 0 compare equal: one key for both.
    keys[i] = k + 0;
  }
  const sorted = keys.slice().sort();
  const taken = new Int32Array(n);
  const entries = list.slice();
  for (let i = 0; i < n; i++) {
    const at = firstPlaceOf(sorted, keys[i]);
    list[at + taken[at]++] = entries[i];
  }
  return list;
}

/** The first place of `value` in `sorted`, which holds it. */
function firstPlaceOf(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
