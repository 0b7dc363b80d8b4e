import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClothingItem } from '../../models/clothing_item';
import { ManualClock, SystemClock, now, setClock } from '../../platform/clock';
import type { NodePlatform } from '../../platform/node';
import { tempPlatform } from '../../test_support/temp_platform';
import { clothing } from '../../test_support/wardrobe_fixture';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { CALENDAR_WEAR_REVIEW_KEYS as KEYS, CalendarWearStatusService } from './calendar_wear_status_service';

let p: NodePlatform & { cleanup: () => Promise<void> };
let service: CalendarWearStatusService;
let clock: ManualClock;
let saved: string[];
const save = async (item: ClothingItem) => {
  saved.push(item.id);
};

const at = (y: number, m: number, d: number, h = 10) => LocalDateTime.of(y, m, d, h);
const status = (items: readonly ClothingItem[]) => items.map((i) => i.wearStatus);
const prefs = () => p.preferences;

beforeEach(async () => {
  p = await tempPlatform();
  service = new CalendarWearStatusService();
  clock = new ManualClock(at(2025, 3, 7));
  setClock(clock);
  saved = [];
});

afterEach(async () => {
  setClock(new SystemClock());
  await prefs().whenWritten();
  await p.cleanup();
});

describe('a new record', () => {
  it('for today makes its items wearing, counting a wash for a washing one, and leaves lent items alone', async () => {
    const items = [
      clothing({ id: 'dirty', wearStatus: 'to_wash' }),
      clothing({ id: 'wet', wearStatus: 'washing', baseWashCount: 2 }),
      clothing({ id: 'lent', wearStatus: 'lent' }),
      clothing({ id: 'new', wearStatus: 'pending_inbound' }),
      clothing({ id: 'home' }),
    ];
    expect(await service.markWearingForTodayRecord(items, at(2025, 3, 7, 8), save)).toBe(3);
    expect(status(items)).toEqual(['wearing', 'wearing', 'lent', 'pending_inbound', 'wearing']);
    expect(items[1].baseWashCount).toBe(3);
    expect(items[0].wearStatusAt?.date.key).toBe('2025-03-07');
    expect(saved).toEqual(['dirty', 'wet', 'home']);
  });

  it.each([
    ['yesterday', CalendarDate.of(2025, 3, 6)],
    ['tomorrow', at(2025, 3, 8, 0)],
  ])('for %s changes no status', async (_, day) => {
    const items = [clothing({ id: 'a', wearStatus: 'to_wash' })];
    expect(await service.markWearingForTodayRecord(items, day, save)).toBe(0);
    expect(status(items)).toEqual(['to_wash']);
    expect(saved).toEqual([]);
  });

  it('leaves an item already wearing as it is, with its time', async () => {
    const since = at(2025, 3, 7, 7);
    const items = [clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: since })];
    expect(await service.markWearingForTodayRecord(items, CalendarDate.of(2025, 3, 7), save)).toBe(0);
    expect(items[0].wearStatusAt).toBe(since);
  });
});

describe('the full sync with today', () => {
  it('marks the record, sends items worn today and out of it back, and leaves earlier wearing to the rollover', async () => {
    const items = [
      clothing({ id: 'in', wearStatus: 'to_wash' }),
      clothing({ id: 'lent', wearStatus: 'lent' }),
      clothing({ id: 'today', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 7, 8) }),
      clothing({ id: 'untimed', wearStatus: 'wearing' }),
      clothing({ id: 'yesterday', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 6, 20) }),
    ];
    const n = await service.syncWearingWithTodayRecord(items, [' in ', '', 'lent'], now(), save);
    expect(n).toBe(3);
    expect(status(items)).toEqual(['wearing', 'lent', '', '', 'wearing']);
    expect(items[2].wearStatusAt).toBeNull();
    expect(saved).toEqual(['in', 'today', 'untimed']);
  });

  it('with the record before the change, marks only items that newly enter it', async () => {
    const items = [clothing({ id: 'stayed', wearStatus: 'washing', baseWashCount: 1 }), clothing({ id: 'added' })];
    const n = await service.syncWearingWithTodayRecord(items, ['stayed', 'added'], now(), save, { previousIds: ['stayed'] });
    expect(n).toBe(1);
    expect(status(items)).toEqual(['washing', 'wearing']);
    expect(items[0].baseWashCount).toBe(1);
  });
});

describe('the rollover', () => {
  it('sends earlier wearing back, queues them with the first one\'s worn day, and gives the whole queue', async () => {
    await prefs().setString(KEYS.ids, JSON.stringify(['old']));
    const items = [
      clothing({ id: 'today', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 7, 8) }),
      clothing({ id: 'b', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 5) }),
      clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 6) }),
      clothing({ id: 'old', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 1) }),
      clothing({ id: 'home' }),
    ];
    expect(await service.rolloverStaleWearing(items, save)).toEqual(['old', 'b', 'a']);
    expect(status(items)).toEqual(['wearing', '', '', '', '']);
    expect(saved).toEqual(['b', 'a', 'old']);
    expect(prefs().getString(KEYS.wornDate)).toBe('2025-03-05');
  });

  it('two rollovers on different days keep both sets once and the first worn day', async () => {
    const first = [clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 6) })];
    await service.rolloverStaleWearing(first, save);
    clock.set(at(2025, 3, 9));
    const second = [
      clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 8) }),
      clothing({ id: 'b', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 8) }),
    ];
    expect(await service.rolloverStaleWearing(second, save)).toEqual(['a', 'b']);
    expect(prefs().getString(KEYS.wornDate)).toBe('2025-03-06');
    expect(await service.loadPendingWornDateKey()).toBe('2025-03-06');
  });

  it.each([
    ['a plain day', at(2025, 3, 7, 0), '2025-03-06'],
    ['the day after the spring change', LocalDateTime.of(2025, 3, 31, 0, 30), '2025-03-30'],
    ['the day after the autumn change', LocalDateTime.of(2025, 10, 27, 0, 30), '2025-10-26'],
    ['the first of a month', LocalDateTime.of(2025, 4, 1, 0, 30), '2025-03-31'],
  ])('counts an item wearing without a time as worn the calendar day before, on %s', async (_, time, worn) => {
    clock.set(time);
    const items = [clothing({ id: 'a', wearStatus: 'wearing' })];
    expect(await service.rolloverStaleWearing(items, save)).toEqual(['a']);
    expect(prefs().getString(KEYS.wornDate)).toBe(worn);
  });

  it('with nothing stale writes nothing and still gives the stored queue', async () => {
    await prefs().setString(KEYS.ids, JSON.stringify(['x']));
    const items = [clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 7, 1) })];
    expect(await service.rolloverStaleWearing(items, save)).toEqual(['x']);
    expect(prefs().getString(KEYS.wornDate)).toBeNull();
  });
});

describe('the review queue', () => {
  it.each([
    ['missing', null, []],
    ['empty', '', []],
    ['not JSON', '[1,', []],
    ['a JSON map', '{"a":1}', []],
    ['numbers, texts and blanks', '[1, "a", "", null]', ['1', 'a']],
    ['repeats, untrimmed', '[" a", " a"]', [' a', ' a']],
  ])('reads a stored value that is %s', async (_, stored, expected) => {
    if (stored !== null) await prefs().setString(KEYS.ids, stored);
    expect(await service.loadPendingReviewIds()).toEqual(expected);
  });

  it('removing every queued id removes both keys; blank ids change nothing', async () => {
    await prefs().setString(KEYS.ids, JSON.stringify(['a', 'b']));
    await prefs().setString(KEYS.wornDate, '2025-03-06');
    await service.removePendingReviewIds([' ', '']);
    expect(await service.loadPendingReviewIds()).toEqual(['a', 'b']);
    await service.removePendingReviewIds(['a']);
    expect(prefs().getString(KEYS.ids)).toBe('["b"]');
    expect(prefs().getString(KEYS.wornDate)).toBe('2025-03-06');
    await service.removePendingReviewIds(['b', 'zzz']);
    expect(prefs().containsKey(KEYS.ids)).toBe(false);
    expect(prefs().containsKey(KEYS.wornDate)).toBe(false);
  });

  it('clearing removes the queue and the worn day', async () => {
    await prefs().setString(KEYS.ids, JSON.stringify(['a']));
    await prefs().setString(KEYS.wornDate, '2025-03-06');
    await service.clearPendingReview();
    expect(await service.loadPendingReviewIds()).toEqual([]);
    expect(await service.loadPendingWornDateKey()).toBeNull();
  });

  it('overlapping operations run one after the other', async () => {
    const items = [clothing({ id: 'a', wearStatus: 'wearing', wearStatusAt: at(2025, 3, 6) })];
    const [queue] = await Promise.all([service.rolloverStaleWearing(items, save), service.removePendingReviewIds(['a'])]);
    expect(queue).toEqual(['a']);
    expect(await service.loadPendingReviewIds()).toEqual([]);
  });

  it('prompts once a day', async () => {
    expect(await service.canPromptReviewToday()).toBe(true);
    await service.markReviewPromptedToday();
    expect(await service.canPromptReviewToday()).toBe(false);
    clock.set(at(2025, 3, 8));
    expect(await service.canPromptReviewToday()).toBe(true);
  });
});

describe('date keys', () => {
  it.each([
    [CalendarDate.of(2025, 3, 5), '2025-03-05'],
    [CalendarDate.of(999, 3, 5), '999-03-05'],
    [LocalDateTime.of(2025, 12, 31, 23, 59), '2025-12-31'],
  ])('of %s is %s', (date, key) => {
    expect(CalendarWearStatusService.dateKey(date)).toBe(key);
  });

  it('tells the same day from two times on it', () => {
    expect(service.isSameDay(LocalDateTime.of(2025, 3, 30, 0, 0), LocalDateTime.of(2025, 3, 30, 23, 59))).toBe(true);
    expect(service.isSameDay(LocalDateTime.of(2025, 3, 30, 23, 59), CalendarDate.of(2025, 3, 31))).toBe(false);
  });
});
