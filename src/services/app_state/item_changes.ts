/**
 * What each notification of the wardrobe state changed among its items, so
 * that the lists and counts worked out from every item (the reminder counts,
 * the recently added row, the counts by category) can follow an edit of one
 * item by redoing that item alone.
 *
 * An edit that patches items in place names them (`announce`) just before it
 * notifies; a change of something else that leaves every item as it was
 * (the weather, the day's looks, the tab shown) says so (`leaveItems`); every
 * other notification names nothing and so stands for "any item may have
 * changed": a reader then works everything out again. Only the last
 * notifications are kept; a reader further behind starts over too.
 */
export class ItemChanges {
  private announced: Set<string> | null = null;
  private itemsLeft = false;
  /** `ids` null: any item may have changed; `others`: something besides the items may have. */
  private readonly log: { version: number; ids: ReadonlySet<string> | null; others: boolean }[] = [];

  /** Names items the coming notification changed (replaced, moved, taken out or added). */
  announce(ids: Iterable<string>): void {
    this.announced ??= new Set();
    for (const id of ids) this.announced.add(id);
  }

  /** Says the coming notification changed something else and no item (unless some are announced). */
  leaveItems(): void {
    this.itemsLeft = true;
  }

  /** Called by the state with the version its coming notification gives. */
  record(version: number): void {
    let ids: ReadonlySet<string> | null = this.announced ?? (this.itemsLeft ? NO_IDS : null);
    let others = this.announced === null || this.itemsLeft;
    this.announced = null;
    this.itemsLeft = false;
    const last = this.log.at(-1);
    if (last !== undefined && last.version >= version) {
      // A notification that did not happen (a disposed state) left its version behind: both count as one.
      this.log.pop();
      ids = last.ids === null || ids === null ? null : new Set([...last.ids, ...ids]);
      others ||= last.others;
    }
    this.log.push({ version, ids, others });
    if (this.log.length > KEPT) this.log.splice(0, this.log.length - KEPT);
  }

  /**
   * The items changed by the notifications after version `since` up to
   * version `now`; null when one of them may have changed anything else, or
   * they are no longer all known.
   */
  changedSince(since: number, now: number): Set<string> | null {
    return this.collect(since, now, true);
  }

  /**
   * The items changed by the notifications after version `since` up to
   * version `now`, whatever else they changed; null when any item may have
   * changed, or they are no longer all known. For what is worked out from
   * the items alone.
   */
  itemsChangedSince(since: number, now: number): Set<string> | null {
    return this.collect(since, now, false);
  }

  private collect(since: number, now: number, onlyItems: boolean): Set<string> | null {
    const changed = new Set<string>();
    if (since === now) return changed;
    if (since > now) return null;
    let expected = since + 1;
    for (const entry of this.log) {
      if (entry.version < expected) continue;
      if (entry.version > expected || entry.ids === null || (onlyItems && entry.others)) return null;
      for (const id of entry.ids) changed.add(id);
      if (expected === now) return changed;
      expected++;
    }
    return null;
  }
}

const NO_IDS: ReadonlySet<string> = new Set();

/** Notifications kept: more than a burst of edits between two reads. */
const KEPT = 64;
