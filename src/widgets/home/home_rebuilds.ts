import { useRef } from 'react';
import type { AppState } from '../../services/app_state/app_state';

/**
 * A number that moves on whenever the wardrobe state has notified of a change
 * that may touch what a part of the screen shows: any change but an edit of
 * items, or an edit of one of the items `shown` names. A part that rebuilds
 * only when its stamp (or another of its props) moved costs nothing at an
 * edit of an item it does not show.
 */
export function useChangeStamp(state: AppState, shown: Iterable<string>): number {
  const mark = useRef({ version: state.version, stamp: 0 });
  const m = mark.current;
  if (m.version !== state.version) {
    const changed = state.itemChanges.changedSince(m.version, state.version);
    if (changed === null || someIn(shown, changed)) m.stamp++;
    m.version = state.version;
  }
  return m.stamp;
}

function someIn(ids: Iterable<string>, set: ReadonlySet<string>): boolean {
  for (const id of ids) if (set.has(id)) return true;
  return false;
}

/** Equal props for `memo`: the same values, lists (made anew at each build) compared entry by entry. */
export function sameProps<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => sameValue(a[k], b[k]));
}

/** The same value, or two lists of the same values in the same order. */
export function sameValue(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  return Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => Object.is(v, y[i]));
}
