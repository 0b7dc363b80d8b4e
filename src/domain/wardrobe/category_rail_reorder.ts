/**
 * Turns a move among the categories a rail shows into the same move in the
 * full category list, hidden categories included. Both index pairs count
 * the drop position before the moved entry is taken out: the entry lands
 * just before the visible entry that was at `to`, or just after the last
 * visible one when `to` is the visible count.
 *
 * Returns null when the move changes nothing visible or the indices do not
 * name the lists' entries.
 */
export function railReorderToFullIndices(
  visible: readonly string[],
  full: readonly string[],
  from: number,
  to: number,
): { from: number; to: number } | null {
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= visible.length || to < 0 || to > visible.length) return null;
  if (to === from || to === from + 1) return null;
  const fullFrom = full.indexOf(visible[from]);
  if (fullFrom < 0) return null;
  let fullTo: number;
  if (to < visible.length) {
    fullTo = full.indexOf(visible[to]);
  } else {
    const last = full.indexOf(visible[visible.length - 1]);
    fullTo = last < 0 ? -1 : last + 1;
  }
  if (fullTo < 0) return null;
  return { from: fullFrom, to: fullTo };
}
