/**
 * What each notification of the wardrobe state changed among its items, so
 * that the lists and counts worked out from every item (the reminder counts,
 * the recently added row, the counts by category) can follow an edit of one
 * item by redoing that item alone.
 *
 * An edit that patches items in place names them (`announce`) just before it
 * notifies; every other notification names nothing and so stands for "any
 * item may have changed": a reader then works everything out again. Only the
 * last notifications are kept; a reader further behind starts over too.
 */
export class ItemChanges {
  private announced: Set<string> | null = null;
  private readonly log: { version: number; ids: ReadonlySet<string> | null }[] = [];

  /** Names items the coming notification changed (replaced, moved, taken out or added). */
  announce(ids: Iterable<string>): void {
    this.announced ??= new Set();
    for (const id of ids) this.announced.add(id);
  }

  /** Called by the state with the version its coming notification gives. */
  record(version: number): void {
    let ids: ReadonlySet<string> | null = this.announced;
    this.announced = null;
    const last = this.log.at(-1);
    if (last !== undefined && last.version >= version) {
      // A notification that did not happen (a disposed state) left its version behind: both count as one.
      this.log.pop();
      ids = last.ids === null || ids === null ? null : new Set([...last.ids, ...ids]);
    }
    this.log.push({ version, ids });
    if (this.log.length > KEPT) this.log.splice(0, this.log.length - KEPT);
  }

  /**
   * The items changed by the notifications after version `since` up to
   * version `now`; null when one of them may have changed anything else, or
   * they are no longer all known.
   */
  changedSince(since: number, now: number): Set<string> | null {
    const changed = new Set<string>();
    if (since === now) return changed;
    if (since > now) return null;
    let expected = since + 1;
    for (const entry of this.log) {
      if (entry.version < expected) continue;
      if (entry.version > expected || entry.ids === null) return null;
      for (const id of entry.ids) changed.add(id);
      if (expected === now) return changed;
      expected++;
    }
    return null;
  }
}

/** Notifications kept: more than a burst of edits between two reads. */
const KEPT = 64;
