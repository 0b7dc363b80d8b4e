import { useRef } from 'react';
import type { AppState } from '../../services/app_state/app_state';

/**
 * A number that moves on whenever the wardrobe state has notified of a change
 * that may touch its items or what is worked out from them (the filters, the
 * worn days, the wardrobe shown): every notification except those that say
 * they leave the items as they were (the weather, the day's looks, the tab
 * shown). A list sorted or tallied over every item is worked out again only
 * when the stamp moves.
 */
export function useItemsStamp(state: AppState): number {
  const mark = useRef({ state, version: state.version, stamp: 0 });
  const m = mark.current;
  if (m.state !== state) {
    m.state = state;
    m.stamp++;
  } else if (m.version !== state.version) {
    const changed = state.itemChanges.itemsChangedSince(m.version, state.version);
    if (changed === null || changed.size > 0) m.stamp++;
  }
  m.version = state.version;
  return m.stamp;
}
