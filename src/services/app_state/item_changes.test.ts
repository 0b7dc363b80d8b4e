/*
 * Checks which item ids `ItemChanges` gives for a span of versions. A helper plays a list of notes
 * as consecutive versions, and the tables then ask both readers about spans that exclude `since`
 * and include `now`: `changedSince` gives null once something besides items may have changed,
 * while `itemsChangedSince` overlooks that. Cases the helper cannot express, such as one version
 * recorded twice, call `announce`, `leaveItems` and `record` directly.
 */
import { describe, expect, it } from 'vitest';
import { ItemChanges } from './item_changes';

/**
 * Records notifications 1..n: a list of ids for an edit of those items,
 * 'left' for a change of something else that leaves the items, null for any
 * other change.
 */
function journal(...notes: (string[] | 'left' | null)[]): ItemChanges {
  const changes = new ItemChanges();
  notes.forEach((ids, i) => {
    if (ids === 'left') changes.leaveItems();
    else if (ids !== null) changes.announce(ids);
    // Versions start at 1, so a span from 0 covers the whole journal.
    changes.record(i + 1);
  });
  return changes;
}

/**
 * Sorting makes the order in which ids were collected irrelevant; null stays null, apart from an
 * empty set.
 */
const sorted = (set: Set<string> | null) => (set === null ? null : [...set].sort());

describe('which items the notifications changed', () => {
  // In the last row 70 records leave versions 7 to 70, as 64 are kept: a reader at 0 expects 1,
  // meets 7 and gets null.
  it.each([
    ['nothing since the same version', journal(['a']), 1, 1, []],
    ['one edit', journal(['a']), 0, 1, ['a']],
    ['several edits, their items together', journal(['a'], ['b', 'c'], ['a']), 0, 3, ['a', 'b', 'c']],
    ['only those after the version asked from', journal(['a'], ['b']), 1, 2, ['b']],
    ['another change in between', journal(['a'], null, ['b']), 0, 3, null],
    ['another change before the version asked from', journal(null, ['b']), 1, 2, ['b']],
    ['a version not reached yet', journal(['a']), 2, 1, null],
    ['a version further back than what is kept', journal(...Array.from({ length: 70 }, () => ['a'])), 0, 70, null],
  ])('%s', (_, changes, since, now, expected) => {
    expect(sorted(changes.changedSince(since, now))).toEqual(expected);
  });

  it.each([
    ['edits around changes that left the items', journal(['a'], 'left', ['b'], 'left'), 0, 4, ['a', 'b'], null],
    ['only changes that left the items', journal('left', 'left'), 0, 2, [], null],
    ['an edit of items', journal(['a']), 0, 1, ['a'], ['a']],
    ['any change in between', journal('left', null, ['b']), 0, 3, null, null],
    ['items named and something else changed', (() => {
      // Both marks fall into one version: the entry holds the id 'a' and also says something else
      // changed, so the two readers disagree.
      const c = new ItemChanges();
      c.leaveItems();
      c.announce(['a']);
      c.record(1);
      return c;
    })(), 0, 1, ['a'], null],
  ])('%s: the items changed, and what changed only items', (_, changes, since, now, items, onlyItems) => {
    expect(sorted(changes.itemsChangedSince(since, now))).toEqual(items);
    expect(sorted(changes.changedSince(since, now))).toEqual(onlyItems);
  });

  it('leaving the items does not carry over to the next notification', () => {
    const changes = journal('left', null);
    expect(changes.itemsChangedSince(1, 2)).toBeNull();
    expect(changes.itemsChangedSince(0, 1)).toEqual(new Set());
  });

  it('names given for a notification do not carry over to the next one', () => {
    const changes = journal(['a'], null);
    expect(changes.changedSince(1, 2)).toBeNull();
  });

  it('a version recorded twice (a notification that did not happen) counts as any change when either was', () => {
    const changes = new ItemChanges();
    changes.announce(['a']);
    changes.record(1);
    // Nothing is announced this time, so the entry has null ids, and merging it with the first
    // makes the whole version unknown.
    changes.record(1);
    expect(changes.changedSince(0, 1)).toBeNull();
    changes.announce(['b']);
    changes.record(2);
    changes.announce(['c']);
    changes.record(2);
    expect(sorted(changes.changedSince(1, 2))).toEqual(['b', 'c']);
  });
});
