/*
 * Drives an app state over a calendar fixture and checks what it answers about wears, reminders,
 * statuses and the wear review. Data enters in two ways: written straight to storage, which the
 * state learns of through loadAll, or through the state's own methods. Results are read back from
 * the state, from storage, from preferences and from the recorded reminder calls. The fixture and
 * its state are shared variables replaced before each test, so no wardrobe, queue or clock setting
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { now } from '../../platform/clock';
import type { ClothingItem } from '../../models/clothing_item';
import { calendarFixture, outfitOf, type CalendarFixture } from '../../test_support/calendar_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import type { AppState } from './app_state';
import { CalendarLook } from './app_state_records';
import { CALENDAR_WEAR_REVIEW_KEYS } from '../calendar/calendar_wear_status_service';
import { CalendarEntry } from '../storage/storage_records';

let f: CalendarFixture;
let state: AppState;

beforeEach(async () => {
  f = await calendarFixture();
  state = f.state;
  AppLocale.applyLocaleCode('en');
});

afterEach(async () => {
  await f.close();
});

/**
 * Has to be the day the fixture's clock starts on: looks recorded with now() are read back under
 * this key.
 */
const TODAY = '2025-03-07';
/**
 * Given fields are spread last, so they replace the empty note and photo list.
 */
const look = (id: string, fields: Partial<ConstructorParameters<typeof CalendarLook>[0]> = {}) =>
  new CalendarLook({ id, note: '', photoPaths: [], ...fields });
/**
 * Writes to storage behind the state's back, so loadAll must follow before the state is asked
 * about the day.
 */
const saveDay = (date: string, looks: CalendarLook[], weather: Partial<ConstructorParameters<typeof CalendarEntry>[0]> = {}) =>
  f.storage.saveCalendarEntry(new CalendarEntry({ date, looks, ...weather }));
/**
 * Counts back from TODAY, not from the clock, so the result stays the same after a test moves the
 * clock: daysAgo(4) is 2025-03-03 at 09:00.
 */
const daysAgo = (n: number, hour = 9) => {
  const d = CalendarDate.fromKey(TODAY)!.addDays(-n);
  return LocalDateTime.of(d.year, d.month, d.day, hour);
};
/**
 * An item in the wardrobe reads as the empty string, while an id of no item reads as undefined.
 */
const statusOf = (id: string) => state.getClothingById(id)?.wearStatus;

describe('wear counts and dates', () => {
  it('count a day once however many of its looks hold the item, on top of the base count', async () => {
    await f.seed([clothing({ id: 'a', baseWearCount: 3 }), clothing({ id: 'b', category: '裤子' })], [outfitOf('o', [])]);
    // Item a is in both looks of this day, which makes one wear day. With 2025-02-11 that is 2
    // days, and the base count of 3 brings the total to 5.
    await saveDay('2025-03-01', [look('1', { clothingIds: ['a'] }), look('2', { clothingIds: ['a', 'b'] })]);
    await saveDay('2025-02-11', [look('3', { clothingIds: ['a'] })]);
    await state.loadAll();
    expect([state.calendarWearDaysForClothing('a'), state.wearCountForClothing('a')]).toEqual([2, 5]);
    expect(state.lastWornDateForClothing('a')).toBe('2025-03-01');
    expect(state.wornDatesForClothing('a')).toEqual(['2025-03-01', '2025-02-11']);
    expect([state.wearCountForClothing('nobody'), state.lastWornDateForClothing('nobody'), state.wornDatesForClothing('nobody')]).toEqual([0, null, []]);
  });

  it('the base count is the one of the item as the lists hold it now, also after an edit in place', async () => {
    await f.seed([clothing({ id: 'a', baseWearCount: 1 }), clothing({ id: 'b', baseWearCount: 2 })]);
    // Asking before the edits matters: an item index built for this answer must not serve old
    // items to the questions that follow.
    expect([state.wearCountForClothing('a'), state.wearCountForClothing('b')]).toEqual([1, 2]);
    const at = state.activeItems.findIndex((i) => i.id === 'b');
    // The list object and its length stay the same here, so neither can reveal that b was
    // replaced.
    state.activeItems[at] = clothing({ id: 'b', baseWearCount: 7 });
    state.activeItems.splice(state.activeItems.findIndex((i) => i.id === 'a'), 1, clothing({ id: 'c', baseWearCount: 4 }));
    // Item a has left the active list but is still stored, so its count of 1 comes from the
    // storage lookup. In the bin that lookup no longer finds it, and the count falls to 0.
    expect([state.wearCountForClothing('b'), state.wearCountForClothing('c'), state.wearCountForClothing('a')]).toEqual([7, 4, 1]);
    await f.storage.moveClothingToTrash(f.storage.getClothingById('a')!);
    expect(state.wearCountForClothing('a')).toBe(0);
  });

  it('an outfit look counts for the outfit\'s items while the outfit exists', async () => {
    const a = clothing({ id: 'a' });
    const b = clothing({ id: 'b', category: '裤子' });
    await f.seed([a, b], [outfitOf('o', [a, b])]);
    // The look lists no clothing ids itself; b can be reached only through the outfit.
    await saveDay('2025-03-01', [look('1', { outfitId: 'o' })]);
    await state.loadAll();
    expect(state.wearCountForClothing('b')).toBe(1);
    await state.deleteOutfit('o');
    expect(state.wearCountForClothing('b')).toBe(0);
  });

  it('an id stored with blanks does not count as a wear day, but counts as worn today when today is re-synced', async () => {
    await f.seed([clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: now() }), clothing({ id: 'b' }), clothing({ id: 'c' })]);
    // Wear days compare ids as exact text, so ' a ' gives a no day, whereas b in the same look
    // gets one.
    await saveDay(TODAY, [look('blank', { clothingIds: [' a ', 'b'] }), look('other', { clothingIds: ['c'] })]);
    await state.loadAll();
    expect([state.calendarWearDaysForClothing('a'), state.calendarWearDaysForClothing('b')]).toEqual([0, 1]);
    // Taking out the other look makes today's statuses follow the calendar again. That step trims
    // ids, so ' a ' stands for a and the item remains among today's worn ones.
    await state.deleteCalendarLook(TODAY, 'other');
    expect(statusOf('a')).toBe('wearing');
  });
});

describe('reminder counts', () => {
  it('idle: in the wardrobe, not archived, 30 days or more since worn or bought', async () => {
    // Both sides of the limit are covered: 30 days since purchase is enough, 29 is not. The
    // wearing, lent and archived items drop out before their age is looked at.
    await f.seed([
      clothing({ id: 'bought30', purchasedAt: daysAgo(30) }),
      clothing({ id: 'bought29', purchasedAt: daysAgo(29) }),
      clothing({ id: 'wearing', wearStatus: 'wearing', wearStatusAt: daysAgo(40) }),
      clothing({ id: 'lent', wearStatus: 'lent' }),
      clothing({ id: 'archived', archiveDisposition: 'gift' }),
      clothing({ id: 'worn', purchasedAt: daysAgo(100) }),
    ]);
    // The last wear takes precedence over the purchase: 6 days since 2025-03-01 count, not the 100
    // since it was bought.
    await saveDay('2025-03-01', [look('1', { clothingIds: ['worn'] })]);
    await state.loadAll();
    expect(state.countIdleRemindItems()).toBe(1);
  });

  it('declutter: none while the reminder is off; with it on, items whose cost per wear met the target', async () => {
    // Cost per wear is 100 / 10 = 10 for the first item. The second has 2 base wears and one
    // calendar day, so 100 / 3, about 33.3.
    await f.seed([clothing({ id: 'paid', price: 100, baseWearCount: 10 }), clothing({ id: 'young', price: 100, baseWearCount: 2 })]);
    await saveDay('2025-03-01', [look('1', { clothingIds: ['young'] })]);
    await state.loadAll();
    expect([state.countDeclutterReadyItems(), state.isDeclutterReady(state.getClothingById('paid')!)]).toEqual([0, false]);
    // No reload follows, because the settings are read anew for each count.
    f.settings.declutterRemindEnabled = true;
    expect([state.countDeclutterReadyItems(), state.isDeclutterReady(state.getClothingById('paid')!)]).toEqual([1, true]);
    // A target of 34 lets in the item at 33.3. Its base wears alone would give 50, so this also
    // shows that the calendar day is counted.
    f.settings.declutterTargetCostPerWear = 34;
    expect(state.countDeclutterReadyItems()).toBe(2);
  });

  it.each([
    ['a plain week', LocalDateTime.of(2025, 3, 7, 10)],
    ['across the spring change', LocalDateTime.of(2025, 3, 31, 0, 30)],
    ['across the autumn change', LocalDateTime.of(2025, 10, 27, 0, 30)],
  ])('pending inbound: counted from the third calendar day, over %s', async (_, time) => {
    f.clock.set(time);
    // One minute past midnight, n calendar days back. For 2025-03-31 00:30, back(3) is 2025-03-28
    // 00:01: three days by date, yet under 72 hours where the clocks skipped an hour in between.
    // Dividing elapsed time by 24 hours would miss that item.
    const back = (n: number) => time.date.addDays(-n).atStartOfDay().addMillis(60_000);
    await f.seed([clothing({ id: 'three', wearStatus: 'pending_inbound', wearStatusAt: back(3) }), clothing({ id: 'two', wearStatus: 'pending_inbound', wearStatusAt: back(2) })]);
    expect(state.countPendingInboundRemindItems()).toBe(1);
  });

  it('pushed after each change are the counts of a pass over every item, however few items the change touched', async () => {
    await f.seed([
      clothing({ id: 'idle', purchasedAt: daysAgo(60) }),
      clothing({ id: 'fresh', purchasedAt: daysAgo(2) }),
      clothing({ id: 'paid', price: 100, baseWearCount: 10 }),
      clothing({ id: 'other', purchasedAt: daysAgo(10) }),
    ]);
    f.settings.declutterRemindEnabled = true;
    const edit = async (id: string, change: (item: ClothingItem) => void) => {
      // The state hands out its shared item, so the change is made on a copy and reaches the lists
      // through updateClothing.
      const item = state.getClothingById(id)!.copyWith();
      change(item);
      await state.updateClothing(item);
    };
    // The steps run in order on one state, each starting from what the last one left, so a wrong
    // adjustment to the kept tally would carry on into later steps.
    const steps: [string, () => Promise<unknown>][] = [
      ['an item sent to be put away', () => edit('fresh', (i) => Object.assign(i, { wearStatus: 'pending_inbound', wearStatusAt: daysAgo(4) }))],
      ['a copy put in place of an idle item', () => state.updateClothing(Object.assign(state.getClothingById('idle')!.copyWith(), { purchasedAt: daysAgo(1) }))],
      ['an item archived', () => state.archiveClothing('paid', 'gift', null, now())],
      ['two items at once', () => state.updateClothingMany([Object.assign(state.getClothingById('idle')!.copyWith(), { purchasedAt: daysAgo(90) }), Object.assign(state.getClothingById('fresh')!.copyWith(), { wearStatus: '' })])],
      ['a look recorded', () => state.recordClothingToCalendar(['idle'], CalendarDate.fromKey(TODAY)!, '', [])],
      ['an edit after it', () => edit('other', (i) => (i.isFavorite = true))],
      ['an edit forty days on', async () => {
        // Forty days after TODAY. The new day key forces every item to be judged again although
        // the edit touches one: the item bought 10 days before TODAY is now at 50 days and past
        // the idle limit.
        f.clock.set(LocalDateTime.of(2025, 4, 16, 10));
        await edit('other', (i) => (i.isFavorite = false));
      }],
      ['an edit with the declutter reminder off', async () => {
        // The tally also remembers the declutter settings, so this switch leads to a full recount
        // as well.
        f.settings.declutterRemindEnabled = false;
        await edit('other', (i) => (i.rating = 3));
      }],
    ];
    const seen: number[][] = [];
    for (const [what, step] of steps) {
      await step();
      // The last call is taken, since one step may push more than once.
      const pushed = f.reminders.calls.at(-1)!.counts;
      // These three functions walk the whole active list and use no tally, which makes them the
      // yardstick for the counts kept up item by item.
      const everyItem = { idleRemindCount: state.countIdleRemindItems(), declutterRemindCount: state.countDeclutterReadyItems(), pendingInboundCount: state.countPendingInboundRemindItems() };
      expect(pushed, what).toEqual(everyItem);
      seen.push(Object.values(pushed));
    }
    // The steps move every count.
    expect(new Set(seen.map((c) => c.join())).size).toBeGreaterThan(4);
  });

  it('are pushed to the scheduler without asking for the permission after a recording', async () => {
    await f.seed([clothing({ id: 'a', purchasedAt: daysAgo(60) }), clothing({ id: 'b', wearStatus: 'pending_inbound', wearStatusAt: daysAgo(5) })]);
    // The record is for yesterday, so b stays pending and is still counted after 5 days.
    await state.recordClothingToCalendar(['b'], CalendarDate.fromKey('2025-03-06')!, '', []);
    // Comparing the whole list of calls also demands that the recording pushes exactly once.
    expect(f.reminders.calls).toEqual([{ requestPermission: false, counts: { idleRemindCount: 1, declutterRemindCount: 0, pendingInboundCount: 1 } }]);
  });
});

describe('wear statuses from the calendar', () => {
  // Runs after the outer setup, so the fixture it seeds already exists.
  beforeEach(async () => {
    await f.seed([
      clothing({ id: 'dirty', wearStatus: 'to_wash' }),
      clothing({ id: 'lent', wearStatus: 'lent' }),
      clothing({ id: 'inbound', wearStatus: 'pending_inbound' }),
      clothing({ id: 'home' }),
    ]);
  });

  it('a look for yesterday changes no status; one for today makes its items wearing, but not lent or inbound ones', async () => {
    const all = ['dirty', 'lent', 'inbound', 'home'];
    await state.recordClothingToCalendar(all, CalendarDate.fromKey('2025-03-06')!, '', []);
    expect(all.map(statusOf)).toEqual(['to_wash', 'lent', 'pending_inbound', '']);
    await state.recordClothingToCalendar(all, now(), '', []);
    expect(all.map(statusOf)).toEqual(['wearing', 'lent', 'pending_inbound', 'wearing']);
    // Storage is checked too, because a status change must be saved as well as shown in the lists.
    expect(f.storage.getClothingById('home')?.wearStatus).toBe('wearing');
  });

  it('deleting today\'s only look sends what became wearing today back; an item wearing since yesterday stays', async () => {
    // Stamped 2025-03-06 at 20:00 and saved directly, hence the reload on the next line.
    await f.storage.saveClothing(clothing({ id: 'old', wearStatus: 'wearing', wearStatusAt: daysAgo(1, 20) }));
    await state.loadAll();
    await state.recordClothingToCalendar(['home', 'old'], now(), '', []);
    const [only] = f.storage.getCalendarEntry(TODAY)!.looks;
    // Afterwards neither item is in a look of today and both were wearing; what separates them is
    // the day on which the wearing began.
    await state.deleteCalendarLook(TODAY, only.id);
    expect([statusOf('home'), statusOf('old')]).toEqual(['', 'wearing']);
  });

  it('removing another look of today leaves an item the user sent to the wash since as it is', async () => {
    await state.recordClothingToCalendar(['home'], now(), '', []);
    await state.recordClothingToCalendar(['dirty'], now(), '', []);
    const item = state.getClothingById('home')!.copyWith();
    item.wearStatus = 'washing';
    await state.updateClothing(item);
    // The second recording added its own look, so index 1 is the one holding the dirty item.
    const second = f.storage.getCalendarEntry(TODAY)!.looks[1];
    await state.deleteCalendarLook(TODAY, second.id);
    // The first look still holds home, before and after the deletion, so the user's washing
    // stands. The other item goes to the wardrobe, not back to to_wash: its status before the
    // wearing is not restored.
    expect([statusOf('home'), statusOf('dirty')]).toEqual(['washing', '']);
    expect(state.getClothingById('home')?.baseWashCount).toBe(0);
  });
});

describe('the wear review', () => {
  it('rolls stale wearing items over, reloads, and gives the whole queue\'s items', async () => {
    await f.seed([clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: daysAgo(1) }), clothing({ id: 'b', wearStatus: 'wearing' }), clothing({ id: 'c' })]);
    // The queue already holds an id without an item and one item that is not wearing.
    await f.platform.preferences.setString(CALENDAR_WEAR_REVIEW_KEYS.ids, JSON.stringify(['gone', 'c']));
    const items = await state.rolloverCalendarWearingStatuses();
    // Ids queued earlier come first and the newly rolled over ones follow. Item b has no time
    // stamp and counts as stale too, while 'gone' is skipped when ids are turned into items.
    expect(items.map((i) => i.id)).toEqual(['c', 'a', 'b']);
    expect(f.storage.getClothingById('a')?.wearStatus).toBe('');
    expect(state.activeItems.find((i) => i.id === 'a')?.wearStatus).toBe('');
    // Reading the queue does not use it up; ids leave it when the review is resolved.
    expect((await state.loadCalendarWearReviewItems()).map((i) => i.id)).toEqual(['c', 'a', 'b']);
  });

  it('with nothing queued gives nothing and does not reload', async () => {
    await f.seed([clothing({ id: 'a' })]);
    let loads = 0;
    // Added after seeding, so notifications from the setup are not counted.
    state.addListener(() => loads++);
    expect(await state.rolloverCalendarWearingStatuses()).toEqual([]);
    expect(loads).toBe(0);
  });

  it('an empty choice clears the queue and changes no item', async () => {
    await f.seed([clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: daysAgo(2) })]);
    await state.rolloverCalendarWearingStatuses();
    await state.resolveCalendarWearReview(new Map());
    expect(await state.loadCalendarWearReviewItems()).toEqual([]);
    // The worn day belongs to the queue and must go along with it.
    expect(f.platform.preferences.containsKey(CALENDAR_WEAR_REVIEW_KEYS.wornDate)).toBe(false);
    // The rollover had already set this status; the empty choice added nothing.
    expect(statusOf('a')).toBe('');
  });

  it('applies the choices, keeps unreviewed ids queued and lets ids of items gone leave', async () => {
    await f.seed([clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 'later' })]);
    await f.platform.preferences.setString(CALENDAR_WEAR_REVIEW_KEYS.ids, JSON.stringify(['a', 'gone', 'b', 'later']));
    await f.platform.preferences.setString(CALENDAR_WEAR_REVIEW_KEYS.wornDate, '2025-03-06');
    // The id 'missing' has a choice but no item, and is passed over without stopping the others.
    await state.resolveCalendarWearReview(new Map([['a', 'to_wash'], ['b', 'in_wardrobe'], ['missing', 'washing']]));
    expect([statusOf('a'), statusOf('b')]).toEqual(['to_wash', '']);
    expect(f.storage.getClothingById('a')?.wearStatus).toBe('to_wash');
    // Items a and b leave because they were reviewed, 'gone' because no item has that id. The id
    // 'later' has an item and no choice, so it waits for the next review.
    expect(JSON.parse(f.platform.preferences.getString(CALENDAR_WEAR_REVIEW_KEYS.ids)!)).toEqual(['later']);
  });
});

describe('looks that point to nothing', () => {
  it('an outfit look of a deleted outfit keeps its photos under its id; without photos its day goes, unless its weather was set by hand', async () => {
    await f.seed([clothing({ id: 'a' })]);
    await saveDay('2025-03-01', [look('p', { outfitId: 'deleted', photoPaths: ['ootd_images/p.jpg'], note: 'n' })]);
    await saveDay('2025-03-02', [look('q', { outfitId: 'deleted' })], { weatherTempC: 9 });
    await saveDay('2025-03-03', [look('r', { outfitId: 'deleted' })], { weatherTempC: 9, weatherManual: true });
    // Loading does the clean-up and writes it back, which is why storage is read next.
    await state.loadAll();
    const [kept] = f.storage.getCalendarEntry('2025-03-01')!.looks;
    // The outfit id is emptied while the look's own id, photos and note survive.
    expect([kept.id, kept.outfitId, kept.photoPaths, kept.note]).toEqual(['p', '', ['ootd_images/p.jpg'], 'n']);
    // A temperature not set by hand does not keep a day whose last look has gone.
    expect(f.storage.getCalendarEntry('2025-03-02')).toBeNull();
    expect(f.storage.getCalendarEntry('2025-03-03')?.weatherTempC).toBe(9);
    expect(state.calendarEntries.map((d) => d.date)).toEqual(['2025-03-01', '2025-03-03']);
  });

  it('a day holding only weather survives every load', async () => {
    // Unlike the day removed above, this one had no look to lose, so its weather stays even
    // without the manual mark.
    await saveDay('2025-03-04', [], { weatherTempC: 4, weatherText: '雨' });
    await state.loadAll();
    // The second load works on what the first one left, so a day dropped only on a later pass
    // would show up here.
    await state.loadAll();
    expect(f.storage.getCalendarEntry('2025-03-04')?.weatherText).toBe('雨');
  });
});
