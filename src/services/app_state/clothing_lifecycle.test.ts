/*
 * Runs the app state through the life of a clothing item, from adding and editing over archiving,
 * the recycle bin and copying to ordering and clearing, and checks what storage, the in-memory
 * lists and the recording neighbours hold afterwards. The fixture, state, notification counter and
 * reminder recorder are shared variables, replaced or reset before each test. A typical test
 * writes its starting items straight to storage, loads the state, calls one operation and compares
 * stored items with listed ones. Saves to storage alone don't reach the state, so starting data
 * has to be in place before the load. Several tests also count writes, loads and notifications,
 * because a batch has to give the result of single calls at the cost of one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { ClothingPhoto } from '../../models/clothing_photo';
import { Outfit } from '../../models/outfit';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import type { AppState } from './app_state';
import { CalendarLook } from './app_state_records';
import { CalendarEntry } from '../storage/storage_records';
import type { ReminderCounts, ReminderScheduler } from './app_state_neighbours';

let f: WardrobeFixture;
let state: AppState;
/**
 * Listener calls since the last reset. Seeding sets it back to 0 after its own load, so an
 * expected 1 means the tested operation alone notified once.
 */
let notified: number;
let reminders: RecordingReminders;

/**
 * Stands in for the real scheduler: it keeps the arguments of each call in order and resolves
 * without scheduling anything. Tests read the number of syncs and whether permission was asked
 * for.
 */
class RecordingReminders implements ReminderScheduler {
  readonly synced: { requestPermission: boolean; counts: ReminderCounts }[] = [];
  async syncSchedule(requestPermission: boolean, counts: ReminderCounts): Promise<void> {
    this.synced.push({ requestPermission, counts });
  }
}

beforeEach(async () => {
  f = await wardrobeFixture();
  // The recorder has to be replaced before the state is built, since newState reads this variable
  // at the moment it is called. In the other order the state would report to the recorder of the
  // previous test.
  reminders = new RecordingReminders();
  state = newState();
  notified = 0;
  state.addListener(() => notified++);
});

afterEach(async () => {
  // Waits for preference writes still under way before the fixture is cleaned up, so that none of
  // them lands after its test has ended.
  await f.platform.preferences.whenWritten();
  // The clock is set for the whole module, not per state. A test that installs a ManualClock would
  // otherwise freeze the time for the tests after it; the spies and fake timers below are undone
  // for the same reason.
  setClock(new SystemClock());
  vi.restoreAllMocks();
  vi.useRealTimers();
  await f.cleanup();
});

const newState = () => f.newState({ reminders });
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);
/**
 * A moment in May 2024, at nine unless an hour is given. Tests use the day only to rank items:
 * at(3) is newer than at(2).
 */
const at = (day: number, hour = 9) => LocalDateTime.of(2024, 5, day, hour);

/**
 * Writes to storage only. The state learns of the wardrobe at its next load, so tests call this
 * before seeding.
 */
async function addWardrobe(id: string) {
  await f.storage.saveWardrobe(new WardrobeProfile({ id, name: id, icon: '👗', sortOrder: 1 }));
}

/**
 * Goes round the state on purpose: items saved straight to storage cause no indexing, preset
 * adoption or reminder sync, so the recorders hold only what the tested call did. The load then
 * makes the items visible, and the counter is reset last because loading may notify.
 */
async function seed(...items: ReturnType<typeof clothing>[]) {
  for (const item of items) await f.storage.saveClothing(item);
  await state.loadAll();
  notified = 0;
}

describe('adding an item', () => {
  // The next order is the largest among the items in use plus one. Here the orders are 3 and 7,
  // and the 50 belongs to an item given away and does not count, so the new item gets 8. The empty
  // wardrobeId is replaced by the active wardrobe, 'default'.
  it('stores an item without a wardrobe in the active one, after the largest order of its items in use', async () => {
    await addWardrobe('w');
    await seed(clothing({ id: 'a', sortOrder: 3 }), clothing({ id: 'b', sortOrder: 7 }), clothing({ id: 'sold', sortOrder: 50, archiveDisposition: 'gift' }));
    const item = clothing({ id: 'new', wardrobeId: '', sortOrder: 0 });
    expect(await state.addClothing(item)).toBe(true);
    const stored = f.storage.getClothingById('new')!;
    expect([stored.wardrobeId, stored.sortOrder]).toEqual(['default', 8]);
    expect(ids(state.activeItems)).toContain('new');
    expect(notified).toBe(1);
    await f.platform.preferences.whenWritten();
  });

  // The number depends on the target wardrobe only if that is the active one. 'w' has no items and
  // 'x' already holds an order of 9, yet both give 1: neither 10 from 'x' nor 5 from the active
  // wardrobe's 4.
  it.each([
    ['a wardrobe without items', 'w'],
    ['a wardrobe that is not the active one, with items', 'x'],
  ])('gives order 1 in %s', async (_, wardrobe) => {
    await addWardrobe('w');
    await addWardrobe('x');
    await f.storage.saveClothing(clothing({ id: 'x1', wardrobeId: 'x', sortOrder: 9 }));
    await seed(clothing({ id: 'a', sortOrder: 4 }));
    await state.addClothing(clothing({ id: 'new', wardrobeId: wardrobe }));
    expect(f.storage.getClothingById('new')!.sortOrder).toBe(1);
  });

  // An order above zero given by the caller is stored as it is and then counts for the next item:
  // 'kept' brings 42, so 'next' gets 43.
  it('keeps a given order, ignores negative ones, and starts its side effects after the load', async () => {
    await seed(clothing({ id: 'a', sortOrder: -5 }));
    await state.addClothing(clothing({ id: 'kept', sortOrder: 42 }));
    await state.addClothing(clothing({ id: 'next' }));
    expect(f.storage.getClothingById('kept')!.sortOrder).toBe(42);
    expect(f.storage.getClothingById('next')!.sortOrder).toBe(43);
    expect(f.settings.adoptedPresets).toEqual([
      { id: 'kept', sizeChartId: 'chart_adult' },
      { id: 'next', sizeChartId: 'chart_adult' },
    ]);
    expect(f.embeddings.indexed).toEqual(['kept', 'next']);
    // The counts include the item just added: one seeded item plus 'kept' makes 2, plus 'next'
    // makes 3. They can be right only if they are taken after the load that follows the save.
    expect(f.review.addedCounts).toEqual([2, 3]);
    // Adding an item updates the reminder schedule but must not bring up a permission request.
    expect(reminders.synced.map((s) => s.requestPermission)).toEqual([false, false]);
  });

  // Adding does not stamp the item, unlike editing. An item built with earlier times keeps both.
  it('keeps the times the item was built with', async () => {
    await state.loadAll();
    await state.addClothing(clothing({ id: 'n', createdAt: at(1), updatedAt: at(2) }));
    const stored = f.storage.getClothingById('n')!;
    expect([stored.createdAt.toString(), stored.updatedAt.toString()]).toEqual([at(1).toString(), at(2).toString()]);
  });

  // Orders are given out along the batch, and each item sees those before it: 'n1' gets 4 + 1 = 5,
  // 'n2' keeps its own 10, and 'n3' gets 10 + 1 = 11. Numbering all of them from the stored
  // maximum would give 'n3' a 6.
  it('stores several new items in one change and one load, ordered as if added one by one', async () => {
    await seed(clothing({ id: 'a', sortOrder: 4 }));
    const load = vi.spyOn(state, 'loadAll');
    expect(await state.addClothingMany([clothing({ id: 'n1' }), clothing({ id: 'n2', sortOrder: 10 }), clothing({ id: 'n3' })])).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(['n1', 'n2', 'n3'].map((id) => f.storage.getClothingById(id)!.sortOrder)).toEqual([5, 10, 11]);
    expect(f.embeddings.indexed).toEqual(['n1', 'n2', 'n3']);
    expect(notified).toBe(1);
  });

  // Both calls start before either has finished. The second one joins the first instead of saving
  // again, and so also answers true, with one load and one count reported.
  it('a second save of the same item while the first runs stores and reloads once', async () => {
    await state.loadAll();
    const load = vi.spyOn(state, 'loadAll');
    const item = clothing({ id: 'n' });
    const [first, second] = await Promise.all([state.addClothing(item), state.addClothing(item)]);
    expect([first, second]).toEqual([true, true]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(f.review.addedCounts).toEqual([1]);
  });
});

describe('editing an item', () => {
  // An edit leaves the list order alone so that the item does not jump while it is on screen. The
  // new stamp takes effect at the next load, which sorts by the latest update: 'c' goes from third
  // to first.
  it('keeps its place in the list, stamps it now, and comes first after the next load', async () => {
    // 20 May lies after all the seeded update times, so an item stamped with the current time is
    // sure to sort first.
    setClock(new ManualClock(at(20)));
    await seed(clothing({ id: 'a', updatedAt: at(3) }), clothing({ id: 'b', updatedAt: at(2) }), clothing({ id: 'c', updatedAt: at(1) }));
    // The edit is made on a copy, so the listed item stays unchanged until the update puts the
    // copy in its place.
    const c = state.activeItems[2].copyWith();
    c.name = 'renamed';
    await state.updateClothing(c);
    expect(ids(state.activeItems)).toEqual(['a', 'b', 'c']);
    // The list holds the very object that was passed in, not a clone. Changing it after the update
    // would therefore change what the state shows.
    expect(state.activeItems[2]).toBe(c);
    expect(f.storage.getClothingById('c')!.name).toBe('renamed');
    expect(f.storage.getClothingById('c')!.updatedAt.epochMicros).toBeGreaterThan(at(19).epochMicros);
    expect(notified).toBe(1);
    expect(f.embeddings.indexed).toEqual(['c']);
    expect(reminders.synced).toHaveLength(1);
    await state.loadAll();
    expect(ids(state.activeItems)).toEqual(['c', 'a', 'b']);
  });

  // The lists cover the active wardrobe only. Moving 'a' to 'w' takes it out of the list in
  // memory, and the spy makes sure that this is not done by a full load.
  it('moved to another wardrobe leaves the lists without a reload', async () => {
    await addWardrobe('w');
    await seed(clothing({ id: 'a' }), clothing({ id: 'b' }));
    const load = vi.spyOn(state, 'loadAll');
    const a = state.activeItems.find((i) => i.id === 'a')!.copyWith();
    a.wardrobeId = 'w';
    await state.updateClothing(a);
    expect(ids(state.activeItems)).toEqual(['b']);
    expect(load).not.toHaveBeenCalled();
    expect(f.storage.getClothingById('a')!.wardrobeId).toBe('w');
  });

  // Each edit restarts the wait. The second edit comes at 500 ms, so nothing may run at 500 + 699
  // = 1199 ms, and the rebuild comes at 1200 ms. A timer that was not restarted would already have
  // fired at 700 ms.
  it('rebuilds the recommendations once, 700 ms after the last edit of a burst', async () => {
    await seed(clothing({ id: 'a' }));
    // Only the two timer functions are faked. Promises and the other asynchronous work of the
    // storage go on as usual, so the awaited updates can finish without the test moving the time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rebuild = vi.spyOn(state, 'generateDailyRecommendations');
    await state.updateClothing(state.activeItems[0].copyWith());
    await vi.advanceTimersByTimeAsync(500);
    await state.updateClothing(state.activeItems[0].copyWith());
    await vi.advanceTimersByTimeAsync(699);
    expect(rebuild).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenCalledWith({ forceRefresh: true });
  });

  // The three items take different ways through one batch: 'a' stays in the list, 'b' leaves for
  // another wardrobe, and 'c' comes back from the archive.
  it('several at once share one stamp, one write and one notification, with the results of one by one', async () => {
    await addWardrobe('w');
    await seed(clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 'c', archiveDisposition: 'gift' }));
    const saveOne = vi.spyOn(f.storage, 'saveClothing');
    // All three items are seeded alike, so their order in the list is not relied on. Sorting by id
    // makes sure that the first is 'a' and the second 'b'.
    const [a, b] = state.activeItems.filter((i) => i.id !== 'c').sort((x, y) => (x.id < y.id ? -1 : 1)).map((i) => i.copyWith());
    const c = f.storage.getClothingById('c')!;
    a.brand = 'X';
    b.wardrobeId = 'w';
    c.archiveDisposition = '';
    await state.updateClothingMany([a, b, c]);
    expect(saveOne).not.toHaveBeenCalled();
    expect(notified).toBe(1);
    expect(ids(state.activeItems)).toEqual(['a', 'c']);
    expect(state.archivedItems).toEqual([]);
    const stamps = ['a', 'b', 'c'].map((id) => f.storage.getClothingById(id)!.updatedAt.epochMicros);
    // A set of the three stamps has one member only if the time was read once for the whole batch.
    expect(new Set(stamps).size).toBe(1);
    expect(f.storage.getClothingById('a')!.brand).toBe('X');
    expect(f.settings.adoptedPresets.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(reminders.synced).toHaveLength(1);
    // An empty batch ends without a notification, so the count stays at the 1 of the batch before.
    await state.updateClothingMany([]);
    expect(notified).toBe(1);
  });
});

describe('editing many items at once', () => {
  // Uses the single-item update as the measure for the batch: two fixtures get the same data and
  // the same edits, and both lists must end in the same order. A change to how one path places
  // items has to be made in the other as well.
  it('puts each item where editing them one by one would: kept in place, moved between lists, out of the wardrobe', async () => {
    const other = await wardrobeFixture();
    try {
      const build = async (fx: WardrobeFixture) => {
        await fx.storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'w', icon: '👗', sortOrder: 1 }));
        // Every fourth item, so i0, i4, i8 and i12, starts in the archive. Each item has its own
        // day, which leaves no ties in the order after loading and makes the two states
        // comparable.
        for (let i = 0; i < 16; i++) {
          await fx.storage.saveClothing(clothing({ id: `i${i}`, archiveDisposition: i % 4 === 0 ? 'gift' : '', updatedAt: at(1 + i), disposedAt: at(1 + i) }));
        }
        await fx.storage.saveClothing(clothing({ id: 'away', wardrobeId: 'w' }));
        const s = fx.newState();
        await s.loadAll();
        return s;
      };
      const one = await build(f);
      const many = await build(other);
      // Makes a fresh set of edited copies from the state it is given. All ten are picked before
      // the first update runs, so later picks don't depend on earlier edits. Archived items and
      // 'away' are not in the active list and come from the lookup by id.
      const edit = (s: AppState) => {
        const pick = (id: string) => (s.activeItems.find((i) => i.id === id) ?? s.getClothingById(id)!).copyWith();
        const items = ['i1', 'i2', 'i3', 'i4', 'i8', 'i5', 'i12', 'away', 'i6', 'i7'].map(pick);
        // By position, the edits archive i1 and i5, move i2 and the archived i8 out of the
        // wardrobe, bring i4 back into use, bring 'away' into the active wardrobe and rename i7.
        // The items i3, i12 and i6 are saved without a change, to cover those that stay in place.
        items[0].archiveDisposition = 'resale';
        items[1].wardrobeId = 'w';
        items[3].archiveDisposition = '';
        items[4].wardrobeId = 'w';
        items[5].archiveDisposition = 'scrap';
        items[7].wardrobeId = 'default';
        items[9].name = 'renamed';
        return items;
      };
      for (const item of edit(one)) await one.updateClothing(item);
      const activeBefore = many.activeItems;
      await many.updateClothingMany(edit(many));
      // The batch changes the existing array instead of replacing it, so whoever holds the list
      // from before sees the new contents.
      expect(many.activeItems).toBe(activeBefore);
      expect(ids(many.activeItems)).toEqual(ids(one.activeItems));
      expect(ids(many.archivedItems)).toEqual(ids(one.archivedItems));
    } finally {
      await other.cleanup();
    }
  });
});

describe('archiving, rating and favourites', () => {
  // Only a resale records money: a gift of 120 is stored as 0, and so is a negative resale amount.
  // Blanks around the disposition don't matter, as ' scrap ' shows. The time of day is dropped, so
  // 17:45 on 9 March becomes midnight of that day.
  it.each([
    ['resale', 120, 120],
    ['gift', 120, 0],
    [' scrap ', 50, 0],
    ['resale', -3, 0],
  ])('archiving as %s with %d records %d, disposed at midnight of the day', async (disposition, amount, recovered) => {
    await seed(clothing({ id: 'a' }), clothing({ id: 'b' }));
    await state.archiveClothing('a', disposition, amount, LocalDateTime.of(2024, 3, 9, 17, 45, 12, 500));
    const stored = f.storage.getClothingById('a')!;
    expect(stored.recoveryAmount).toBe(recovered);
    expect(stored.disposedAt!.toString()).toBe(LocalDateTime.of(2024, 3, 9).toString());
    expect(ids(state.activeItems)).toEqual(['b']);
    // A newly archived item goes to the front of the archive list.
    expect(ids(state.archivedItems)[0]).toBe('a');
  });

  // The three calls fail for different reasons: a disposition that is empty once trimmed, one that
  // is not known, and an id without an item. Each must end before the save and without a
  // notification, and none of them throws.
  it('a disposition of blanks or an unknown one changes nothing', async () => {
    await seed(clothing({ id: 'a' }));
    const save = vi.spyOn(f.storage, 'saveClothing');
    await state.archiveClothing('a', '   ', 10, at(1));
    await state.archiveClothing('a', 'lost', 10, at(1));
    await state.archiveClothing('nobody', 'gift', 10, at(1));
    expect(save).not.toHaveBeenCalled();
    expect(notified).toBe(0);
  });

  it('archiving several with one answer records the same amount and day on each, in one write and one notification', async () => {
    await seed(clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 'c' }), clothing({ id: 'old', archiveDisposition: 'gift', disposedAt: at(1) }));
    const many = vi.spyOn(f.storage, 'saveClothingMany');
    const one = vi.spyOn(f.storage, 'saveClothing');
    const shownBefore = state.getClothingById('a')!;
    // The result counts the items archived, not the ids given. 'nobody' names no item and the
    // second 'a' is a repeat, so four ids make 2.
    const n = await state.archiveClothingMany(['a', 'nobody', 'c', 'a'], 'resale', 50, LocalDateTime.of(2024, 3, 9, 17, 45));
    expect(n).toBe(2);
    expect([many.mock.calls.length, one.mock.calls.length, notified]).toEqual([1, 0, 1]);
    for (const id of ['a', 'c']) {
      const stored = f.storage.getClothingById(id)!;
      expect([stored.archiveDisposition, stored.recoveryAmount, stored.disposedAt!.toString()]).toEqual(['resale', 50, LocalDateTime.of(2024, 3, 9).toString()]);
    }
    // One by one, each archived item goes to the front: the last first.
    expect(ids(state.activeItems)).toEqual(['b']);
    expect(ids(state.archivedItems)).toEqual(['c', 'a', 'old']);
    // The item held before is not the one that was changed.
    expect(shownBefore.archiveDisposition).toBe('');
  });

  it('archiving several with an unknown disposition stores nothing', async () => {
    await seed(clothing({ id: 'a' }));
    const many = vi.spyOn(f.storage, 'saveClothingMany');
    // The disposition holds for the whole batch, so an unknown one turns the call down as a whole
    // and gives 0.
    expect(await state.archiveClothingMany(['a'], 'lost', 5, at(1))).toBe(0);
    expect([many.mock.calls.length, notified, ids(state.activeItems)]).toEqual([0, 0, ['a']]);
  });

  // Unlike archiving, which puts an item first, this appends it: 's' ends up after 'a' and 'b'.
  // The amount and the day go back to null, not 0, so an item in use differs from one archived
  // without proceeds.
  it('unarchiving clears the archive fields and moves the item to the end of the items in use', async () => {
    await seed(clothing({ id: 'a', updatedAt: at(3) }), clothing({ id: 'b', updatedAt: at(2) }), clothing({ id: 's', archiveDisposition: 'resale', recoveryAmount: 5, disposedAt: at(1) }));
    await state.unarchiveClothing('s');
    expect(ids(state.activeItems)).toEqual(['a', 'b', 's']);
    const stored = f.storage.getClothingById('s')!;
    expect([stored.archiveDisposition, stored.recoveryAmount, stored.disposedAt]).toEqual(['', null, null]);
    expect(state.archivedItems).toEqual([]);
  });

  // Ratings above the scale are cut to its top, so 7 becomes 5. The comparison with the present
  // rating saves a write when nothing would change.
  it('a rating of 7 stores 5; the rating it already has writes nothing', async () => {
    await seed(clothing({ id: 'a', rating: 3 }));
    const save = vi.spyOn(f.storage, 'saveClothing');
    await state.setClothingRating('a', 3);
    expect(save).not.toHaveBeenCalled();
    await state.setClothingRating('a', 7);
    expect(f.storage.getClothingById('a')!.rating).toBe(5);
  });

  it('toggling the favourite flips it each time', async () => {
    await seed(clothing({ id: 'a' }));
    await state.toggleClothingFavorite('a');
    expect(f.storage.getClothingById('a')!.isFavorite).toBe(true);
    await state.toggleClothingFavorite('a');
    expect(f.storage.getClothingById('a')!.isFavorite).toBe(false);
  });
});

describe('the recycle bin', () => {
  // Saves the outfits before seeding, so that the one load in seed brings in outfits and items
  // together. In 'o2' the item 'a' has a layout without being among the outfit's items, which
  // shows whether layouts are kept on their own account.
  async function seedOutfits() {
    const a = clothing({ id: 'a' });
    const b = clothing({ id: 'b', category: '裤子' });
    await f.storage.saveOutfit(new Outfit({ id: 'o1', name: 'o1', items: [a, b], scene: '', isAutoGenerated: false, coverItemId: 'a' }));
    await f.storage.saveOutfit(
      new Outfit({ id: 'o2', name: 'o2', items: [b], scene: '', isAutoGenerated: false, itemLayouts: new Map([['a', new OutfitItemLayout()]]) }),
    );
    await seed(a, b);
  }

  // Trashing does not edit the outfits. The id of the missing item is merely reported as
  // unresolved, while cover and layout keep pointing to it, and that is why restoring needs no
  // repair of the outfits. Removing these references when an item is trashed would make the
  // restore incomplete.
  it('trashing keeps the item in every outfit, cover and layout and every inspiration; restoring shows it there again', async () => {
    await seedOutfits();
    await state.moveClothingToTrash('a');
    expect(ids(state.activeItems)).toEqual(['b']);
    expect(ids(state.trashedItems.map((t) => t.item))).toEqual(['a']);
    const o1 = state.getOutfitById('o1')!;
    expect([ids(o1.items), o1.unresolvedItemIds, o1.coverItemId]).toEqual([['b'], ['a'], 'a']);
    expect([...state.getOutfitById('o2')!.itemLayouts.keys()]).toEqual(['a']);
    expect(f.inspirations.detachedClothing).toEqual([]);

    expect(await state.restoreClothingFromTrash('a')).toBe(true);
    expect(ids(state.activeItems).sort()).toEqual(['a', 'b']);
    expect(ids(state.getOutfitById('o1')!.items)).toEqual(['a', 'b']);
    expect(state.getOutfitById('o1')!.coverItem?.id).toBe('a');
    expect(state.trashedItems).toEqual([]);
    // The item has already left the bin, so a second restore finds nothing and answers false.
    expect(await state.restoreClothingFromTrash('a')).toBe(false);
  });

  it('an archived item can be trashed; an unknown id changes nothing', async () => {
    await seed(clothing({ id: 's', archiveDisposition: 'gift' }));
    await state.moveClothingToTrash('nobody');
    expect(notified).toBe(0);
    await state.moveClothingToTrash('s');
    expect(state.archivedItems).toEqual([]);
    expect(f.storage.getTrashedById('s')).not.toBeNull();
  });

  // Compares the batch with single calls on a second fixture. The ids contain an unknown one and a
  // repeat, which both paths have to pass over in the same way.
  it('trashing many at once gives what trashing them one by one gives, with one reload', async () => {
    const other = await wardrobeFixture();
    try {
      const build = async (fx: WardrobeFixture) => {
        const s = fx.newState();
        // Turns the letter into a day: 'a' has code 97 and gives 1 May, 'd' gives 4 May. Distinct
        // times fix the order of the items after loading.
        for (const id of ['a', 'b', 'c', 'd']) await fx.storage.saveClothing(clothing({ id, updatedAt: at(id.charCodeAt(0) - 96) }));
        const items = ['a', 'b', 'c'].map((id) => fx.storage.getClothingById(id)!);
        await fx.storage.saveOutfit(
          new Outfit({ id: 'o', name: 'o', items, scene: '', isAutoGenerated: false, coverItemId: 'b', itemLayouts: new Map([['c', new OutfitItemLayout()]]) }),
        );
        await s.loadAll();
        return s;
      };
      const one = await build(f);
      const many = await build(other);
      for (const id of ['c', 'a', 'zz', 'c']) await one.moveClothingToTrash(id);
      const load = vi.spyOn(many, 'loadAll');
      await many.moveClothingManyToTrash(['c', 'a', 'zz', 'c']);
      expect(load).toHaveBeenCalledTimes(1);
      const summary = (s: AppState) => ({
        active: ids(s.activeItems),
        trash: ids(s.trashedItems.map((t) => t.item)),
        outfit: [ids(s.getOutfitById('o')!.items), s.getOutfitById('o')!.coverItemId, [...s.getOutfitById('o')!.itemLayouts.keys()]],
      });
      expect(summary(many)).toEqual(summary(one));
      // Of the three outfit items only 'b' still resolves. The cover was 'b' anyway, and the
      // layout of the trashed 'c' is kept.
      expect(summary(many).outfit).toEqual([['b'], 'b', ['c']]);
      expect(other.inspirations.detachedClothing).toEqual([]);
      expect(f.inspirations.detachedClothing).toEqual([]);
      const times = many.trashedItems.map((t) => t.deletedAt.epochMicros);
      // Entries of one batch must not share a deletion time. The bin shows the latest first, and
      // equal times would leave the order of 'a' and 'c' open.
      expect(times[0]).toBeGreaterThan(times[1]);
    } finally {
      await other.cleanup();
    }
  });

  it('deleting for good removes the files and the embedding; an unknown id still reloads', async () => {
    await f.leave('clothing_images/a.jpg');
    await f.leave('cutout_images/a.png');
    await f.leave('note_images/n.jpg');
    await seed(clothing({ id: 'a', cutoutPath: 'cutout_images/a.png', noteImagePaths: ['note_images/n.jpg'] }));
    // Deleting for good works on entries of the bin, so the item has to be trashed first. Its
    // files stay on disk until the second step.
    await state.moveClothingToTrash('a');
    await state.permanentDeleteFromTrash('a');
    for (const p of ['clothing_images/a.jpg', 'cutout_images/a.png', 'note_images/n.jpg']) expect(existsSync(`${f.docs}/${p}`)).toBe(false);
    expect(f.embeddings.removed).toEqual(['a']);
    expect(state.trashedItems).toEqual([]);
    const load = vi.spyOn(state, 'loadAll');
    // An id that is not in the bin is no error, and the load still runs once, which brings the
    // state in line with storage.
    await state.permanentDeleteFromTrash('nobody');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The list in the state can be behind the storage. 'late' is put into the bin directly in
  // storage after the last load, so its image goes only if emptying reads the stored entries and
  // not the list in memory.
  it('emptying deletes the files of every stored entry, also one trashed after the last load', async () => {
    await f.leave('clothing_images/a.jpg');
    await f.leave('clothing_images/late.jpg');
    await seed(clothing({ id: 'a' }));
    await state.moveClothingToTrash('a');
    await f.storage.saveClothing(clothing({ id: 'late' }));
    await f.storage.moveClothingToTrash(f.storage.getClothingById('late')!);
    await state.emptyTrash();
    expect(existsSync(`${f.docs}/clothing_images/a.jpg`)).toBe(false);
    expect(existsSync(`${f.docs}/clothing_images/late.jpg`)).toBe(false);
    expect(f.embeddings.removed.sort()).toEqual(['a', 'late']);
    expect(state.trashedItems).toEqual([]);
  });
});

describe('copying to another wardrobe', () => {
  // The copy gets files of its own, so deleting one item later cannot take the images of the
  // other. Extra photos and note images whose file is missing are left out: two of each in the
  // source become one of each in the copy.
  it('copies the files it can, drops the extra photo whose file is missing, and leaves the source as it was', async () => {
    await addWardrobe('w');
    for (const p of ['clothing_images/a.jpg', 'cutout_images/a.png', 'clothing_images/p1.jpg', 'note_images/n.jpg']) await f.leave(p);
    const source = clothing({
      id: 'a',
      cutoutPath: 'cutout_images/a.png',
      extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/p1.jpg', showCutout: false }), new ClothingPhoto({ imagePath: 'clothing_images/gone.jpg' })],
      noteImagePaths: ['note_images/n.jpg', 'note_images/gone.jpg'],
      baseWearCount: 4,
      baseWashCount: 2,
      isFavorite: true,
      rating: 4,
      sortOrder: 6,
    });
    await seed(source);
    // A snapshot of the stored source as text, compared again at the end, shows a change in any
    // field that is written to JSON.
    const before = JSON.stringify(f.storage.getClothingById('a')!.toJson());
    const copy = (await state.copyClothingToWardrobe('a', ' w '))!;
    expect(copy.id).not.toBe('a');
    expect(copy.wardrobeId).toBe('w');
    // The wear and wash counts start again at 0, since the copy has no history in its new
    // wardrobe. Favourite, rating and an order above zero are taken over.
    expect([copy.baseWearCount, copy.baseWashCount, copy.isFavorite, copy.rating, copy.sortOrder]).toEqual([0, 0, true, 4, 6]);
    expect(copy.extraPhotos).toHaveLength(1);
    expect(copy.extraPhotos[0].showCutout).toBe(false);
    expect(copy.noteImagePaths).toHaveLength(1);
    const paths = [copy.imagePath, copy.cutoutPath!, copy.extraPhotos[0].imagePath, copy.noteImagePaths[0]];
    expect(paths.map((p) => p.split('/')[0])).toEqual(['clothing_images', 'cutout_images', 'clothing_images', 'note_images']);
    for (const p of paths) {
      expect(['clothing_images/a.jpg', 'cutout_images/a.png', 'clothing_images/p1.jpg', 'note_images/n.jpg']).not.toContain(p);
      expect(existsSync(`${f.docs}/${p}`)).toBe(true);
    }
    expect(JSON.stringify(f.storage.getClothingById('a')!.toJson())).toBe(before);
    expect(f.storage.getClothingById(copy.id)).not.toBeNull();
  });

  // No image file is put on disk here. An extra photo could be left out, but the main image path
  // is kept and then names the same file as the source. An unknown item, an unknown wardrobe and a
  // blank wardrobe id give null instead of an error.
  it('keeps the source main image when its file cannot be copied, and refuses an unknown item or wardrobe', async () => {
    await seed(clothing({ id: 'a' }));
    const copy = (await state.copyClothingToWardrobe('a', 'default'))!;
    expect(copy.imagePath).toBe('clothing_images/a.jpg');
    expect(copy.cutoutPath).toBeNull();
    expect(await state.copyClothingToWardrobe('nobody', 'default')).toBeNull();
    expect(await state.copyClothingToWardrobe('a', 'nowhere')).toBeNull();
    expect(await state.copyClothingToWardrobe('a', '  ')).toBeNull();
  });

  // Ids without an item are passed over and not counted. Both copies are stored before the single
  // load, and each is indexed.
  it('copying three ids of which one names no item makes 2, stored in one reload', async () => {
    await addWardrobe('w');
    await seed(clothing({ id: 'a' }), clothing({ id: 'b', sortOrder: 0 }));
    const load = vi.spyOn(state, 'loadAll');
    expect(await state.copyClothingManyToWardrobe(['a', 'nobody', 'b'], 'w')).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(f.storage.countClothingInWardrobe('w')).toBe(2);
    expect(f.embeddings.indexed).toHaveLength(2);
  });

  // While a copy is running, the same request gets its result, down to the same object. The guard
  // ends with the call: a copy asked for afterwards is a new one, and the count goes to 2.
  it('a second tap on copy while the first runs makes no second copy', async () => {
    await addWardrobe('w');
    await seed(clothing({ id: 'a' }));
    const [first, second] = await Promise.all([state.copyClothingToWardrobe('a', 'w'), state.copyClothingToWardrobe('a', 'w')]);
    expect(second).toBe(first);
    expect(f.storage.countClothingInWardrobe('w')).toBe(1);
    await state.copyClothingToWardrobe('a', 'w');
    expect(f.storage.countClothingInWardrobe('w')).toBe(2);
  });

  // An order of 0 counts as none. The id given twice makes two copies, numbered along the batch
  // from the largest order in use: 5 + 1 = 6, then 7.
  it('copies without an order into the active wardrobe are numbered as one by one would', async () => {
    await seed(clothing({ id: 'a', sortOrder: 0 }), clothing({ id: 'b', sortOrder: 5 }));
    await state.copyClothingManyToWardrobe(['a', 'a'], 'default');
    const orders = state.activeItems.filter((i) => i.id !== 'a' && i.id !== 'b').map((i) => i.sortOrder).sort();
    expect(orders).toEqual([6, 7]);
  });

  // The item has two files, and the second write fails when one has already been copied. The whole
  // copy is given up: no item is stored, and the finished file is removed again so that no image
  // without an owner stays behind. The error itself is passed on and not turned into null.
  it('a file that fails to copy stops the copy, deletes the files copied for it, and reaches the caller', async () => {
    await addWardrobe('w');
    await f.leave('clothing_images/a.jpg');
    await f.leave('cutout_images/a.png');
    await seed(clothing({ id: 'a', cutoutPath: 'cutout_images/a.png' }));
    const failOn = f.disk;
    let writes = 0;
    // The original method is taken before the spy replaces it. Reading it inside the replacement
    // would call the replacement again without end.
    const write = failOn.writeBytes.bind(failOn);
    vi.spyOn(failOn, 'writeBytes').mockImplementation(async (path, bytes) => {
      if (++writes === 2) throw new Error('disk full');
      return write(path, bytes);
    });
    await expect(state.copyClothingToWardrobe('a', 'w')).rejects.toThrow('disk full');
    expect(f.storage.countClothingInWardrobe('w')).toBe(0);
    expect(readdirSync(`${f.docs}/clothing_images`)).toEqual(['a.jpg']);
  });
});

describe('ordering', () => {
  // The order is the index in the given list, and ids that are passed over still use up their
  // index: 'b' is at 1, 'a' at 3 and 'c' at 4. 'x' belongs to another wardrobe and keeps its 9.
  // Reordering leaves the update time alone, as it is no edit of the item.
  it('numbers the active items by position in one write; ids of other wardrobes and of no item keep their position', async () => {
    await addWardrobe('w');
    await f.storage.saveClothing(clothing({ id: 'x', wardrobeId: 'w', sortOrder: 9 }));
    await seed(clothing({ id: 'a', sortOrder: 5 }), clothing({ id: 'b', sortOrder: 1 }), clothing({ id: 'c', sortOrder: 2 }));
    const updated = f.storage.getClothingById('a')!.updatedAt.toString();
    const frames = vi.spyOn(f.storage.clothingBox!, 'putAll');
    await state.reorderClothing(['x', 'b', 'nobody', 'a', 'c']);
    expect(frames).toHaveBeenCalledTimes(1);
    expect(['a', 'b', 'c', 'x'].map((id) => f.storage.getClothingById(id)!.sortOrder)).toEqual([3, 1, 4, 9]);
    expect(f.storage.getClothingById('a')!.updatedAt.toString()).toBe(updated);
  });

  // Only items whose order differs from their index are written. With 0 and 1 already in place
  // nothing is left to write, but callers can still count on the load.
  it('orders that already equal their positions write nothing, and the state still reloads', async () => {
    await seed(clothing({ id: 'a', sortOrder: 0 }), clothing({ id: 'b', sortOrder: 1 }));
    const size = f.storage.clothingBox!.length;
    const load = vi.spyOn(state, 'loadAll');
    const frames = vi.spyOn(f.storage.clothingBox!, 'putAll');
    await state.reorderClothing(['a', 'b']);
    expect(frames).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(f.storage.clothingBox!.length).toBe(size);
  });
});

describe('clearing all data', () => {
  // Puts data in each place that has to be emptied: a second wardrobe, an item in use, one in the
  // bin, an outfit and a calendar day. The photo named by the look is not put on disk, so clearing
  // also meets a path without a file.
  it('leaves the default wardrobe alone, no items, outfits, days or bin entries, and empty photo folders', async () => {
    await addWardrobe('w');
    for (const p of ['clothing_images/a.jpg', 'cutout_images/a.png', 'material_images/m.png']) await f.leave(p);
    await seed(clothing({ id: 'a' }), clothing({ id: 'b' }));
    await f.storage.saveOutfit(new Outfit({ id: 'o', name: 'o', items: [], scene: '', isAutoGenerated: false }));
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-01', looks: [new CalendarLook({ id: 'l', note: '', photoPaths: ['ootd_images/x.jpg'] })] }));
    await state.moveClothingToTrash('b');
    await state.clearAllData();
    expect(state.wardrobes.map((w) => w.id)).toEqual(['default']);
    expect([state.activeItems, state.outfits, state.calendarEntries, state.trashedItems]).toEqual([[], [], [], []]);
    expect(readdirSync(`${f.docs}/clothing_images`)).toEqual([]);
    expect(readdirSync(`${f.docs}/cutout_images`)).toEqual([]);
    // The material images are not among the folders that are emptied, so this file has to survive.
    expect(existsSync(`${f.docs}/material_images/m.png`)).toBe(true);
    expect(f.inspirations.cleared).toBe(1);
    expect(f.settings.taxonomyClears).toBe(1);
  });
});

describe('lookups', () => {
  // The vectors are set before the model counts as loaded, so the first empty answer comes from
  // the missing model alone. Later, 's' has the same vector as 'b' but is archived and is not
  // offered, and neither is 'a' itself. The expected score of 1 equals the plain product 1·1 +
  // 0·1; a cosine would give about 0.71.
  it('similar items are empty before the model has loaded, for an unknown item and without a vector', async () => {
    await seed(clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 's', archiveDisposition: 'gift' }));
    f.similarity.vectors.set('a', [1, 0]);
    f.similarity.vectors.set('b', [1, 1]);
    f.similarity.vectors.set('s', [1, 1]);
    expect(state.similarClothingFor('a')).toEqual([]);
    f.similarity.isModelLoaded = true;
    expect(state.similarClothingFor('a').map((m) => [m.item.id, m.score])).toEqual([['b', 1]]);
    expect(state.similarClothingFor('nobody')).toEqual([]);
    f.similarity.vectors.delete('a');
    expect(state.similarClothingFor('a')).toEqual([]);
  });

  // With the clock at noon on 30 June, 'a' was last worn on 20 June, which makes 10 days, and its
  // earlier creation date does not count. 'b' was never worn, so its purchase on 10 June counts
  // before the day it was added and makes 20. The half day up to noon adds nothing.
  it('idle days count from the last worn day, else the purchase, else the day added; 0 for no item', async () => {
    setClock(new ManualClock(LocalDateTime.of(2024, 6, 30, 12)));
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-06-20', looks: [new CalendarLook({ id: 'l', note: '', photoPaths: [], clothingIds: ['a'] })] }));
    await seed(clothing({ id: 'a', createdAt: at(1) }), clothing({ id: 'b', createdAt: at(1), purchasedAt: LocalDateTime.of(2024, 6, 10) }));
    expect(state.idleDaysForClothing('a')).toBe(10);
    expect(state.idleDaysForClothing('b')).toBe(20);
    expect(state.idleDaysForClothing('nobody')).toBe(0);
  });
});
