/*
 * Exercises an `AppState` from the wardrobe fixture, which supplies storage, preferences, settings
 * and the embedding and inspiration records checked here. A typical case writes records straight
 * to storage or preferences, calls `loadAll` so the state takes them in, then acts on the state
 * and compares its lists, filters and stored values. The order matters: a record saved after a
 * load is not in the state's lists until another load. The fixture, the state and the notification
 * count are shared variables made anew before each test, while the clock and the locale are global
 * and are set by the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import type { RootAppState } from '../../navigation/root_bindings';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingPhoto } from '../../models/clothing_photo';
import { Outfit } from '../../models/outfit';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import type { AppState } from './app_state';
import { CalendarLook } from './app_state_records';
import { TRASH_RETENTION_MICROS } from './full_load';
import { CalendarEntry } from '../storage/storage_service';

let f: WardrobeFixture;
let state: AppState;
let notified: number;

// The listener goes on before any test body runs, so `notified` counts from the first load
// onwards. The locale is global, and one test switches it to Chinese; setting English here each
// time is what lets the refusal messages be compared as English text in any test order.
beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  notified = 0;
  state.addListener(() => notified++);
  AppLocale.applyLocaleCode('en');
});

// Preference writes can still be pending when a test ends, for instance after `openMainTab`, which
// is not awaited. They are waited for first so that none lands while `cleanup` runs. The clock is
// put back because the purge tests install a manual one that would otherwise stay in force for
// later tests.
afterEach(async () => {
  await prefs().whenWritten();
  setClock(new SystemClock());
  vi.restoreAllMocks();
  await f.cleanup();
});

/**
 * A function rather than a constant, because `f` is assigned anew before each test and has no
 * value yet when this line runs.
 */
const prefs = () => f.platform.preferences;
/**
 * A moment in May 2024. Tests that pass a loop index as the hour must keep it within 0 to 23.
 */
const at = (day: number, hour = 9) => LocalDateTime.of(2024, 5, day, hour);
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

/**
 * Writes the profile to storage only; the state knows the wardrobe after the next `loadAll`.
 * Leaving out the fields gives a wardrobe named after its id, with sort order 1 and no size chart.
 */
async function addWardrobe(id: string, fields: Partial<{ name: string; icon: string; sortOrder: number; sizeChartId: string }> = {}) {
  await f.storage.saveWardrobe(new WardrobeProfile({ id, name: fields.name ?? id, icon: fields.icon ?? '👗', sortOrder: fields.sortOrder ?? 1, sizeChartId: fields.sizeChartId }));
}

describe('the first load', () => {
  it('of an empty folder has the default wardrobe active and every list empty, and notifies once', async () => {
    await state.loadAll();
    // The default wardrobe carries its Chinese name here even though the setup chose English, so
    // the expected text does not follow the locale.
    expect(state.wardrobes.map((w) => [w.id, w.name, w.icon])).toEqual([['default', '我的衣橱', '👗']]);
    expect(state.activeWardrobeId).toBe('default');
    expect(state.activeWardrobe?.id).toBe('default');
    expect([state.activeItems, state.archivedItems, state.trashedItems, state.outfits, state.calendarEntries]).toEqual([[], [], [], [], []]);
    expect(notified).toBe(1);
  });

  it('before any load holds empty lists and the default wardrobe id, and is what the root binds', () => {
    const root: RootAppState = state;
    expect(root.clothingItems).toEqual([]);
    expect(state.activeWardrobeId).toBe('default');
    expect(state.activeWardrobe).toBeNull();
    expect(state.mainTabIndex).toBe(0);
    expect(state.filterCategory).toBe('全部');
  });

  it('replaces a stored active wardrobe that no longer exists by the first wardrobe, and stores that', async () => {
    // No wardrobe of this id is ever stored, so the load has to fall back, and the check of the
    // preference below shows that the replacement is written and not just held in memory.
    await prefs().setString('active_wardrobe_id', 'deleted');
    await state.loadAll();
    expect(state.activeWardrobeId).toBe('default');
    expect(prefs().getString('active_wardrobe_id')).toBe('default');
  });

  it('lists the active wardrobe items in use newest first and its archived items newest disposal first', async () => {
    await addWardrobe('w');
    await prefs().setString('active_wardrobe_id', 'w');
    await f.storage.saveClothing(clothing({ id: 'old', wardrobeId: 'w', updatedAt: at(1) }));
    await f.storage.saveClothing(clothing({ id: 'new', wardrobeId: 'w', updatedAt: at(2) }));
    await f.storage.saveClothing(clothing({ id: 'other', wardrobeId: 'default' }));
    // The two archived items tell the sort key apart from plain disposal dates: `sold` has a
    // disposal on day 3 and an edit on day 1, while `given` is passed no disposal date and was
    // edited on day 4. `given` is expected first, so an item without a given date must still find
    // its place.
    await f.storage.saveClothing(clothing({ id: 'sold', wardrobeId: 'w', archiveDisposition: 'resale', disposedAt: at(3), updatedAt: at(1) }));
    await f.storage.saveClothing(clothing({ id: 'given', wardrobeId: 'w', archiveDisposition: 'gift', updatedAt: at(4) }));
    await state.loadAll();
    expect(ids(state.activeItems)).toEqual(['new', 'old']);
    expect(ids(state.archivedItems)).toEqual(['given', 'sold']);
    expect(Object.isFrozen(state.archivedItems)).toBe(true);
    // One backfill call covers the items in use of both wardrobes, `other` from the default one
    // included, and leaves out the archived two. Settings, in contrast, are bound to the active
    // wardrobe alone.
    expect(f.embeddings.backfilled).toEqual([['new', 'old', 'other']]);
    expect(f.settings.boundWardrobes).toEqual(['w']);
  });

  it('adopts an unknown category of an item as a custom one, per wardrobe', async () => {
    await f.storage.saveClothing(clothing({ id: 'a', category: '披肩', extraCategories: ['外套'] }));
    // An empty wardrobe id counts towards the default wardrobe, so this category is expected in
    // the same set as those of item `a`. Item `c` is archived, and its category must be neither
    // adopted nor counted.
    await f.storage.saveClothing(clothing({ id: 'b', category: '围巾', wardrobeId: '' }));
    await f.storage.saveClothing(clothing({ id: 'c', category: '旧', archiveDisposition: 'scrap' }));
    await state.loadAll();
    // Both sides are sorted because the order in which categories are adopted is not part of the
    // rule.
    expect(f.settings.backfills[0].byWardrobe.get('default')!.sort()).toEqual(['围巾', '外套', '披肩'].sort());
    expect(state.categoryCounts.get('披肩')).toBe(1);
    expect(state.categoryCounts.has('旧')).toBe(false);
  });

  it('skips one unreadable record and loads the rest of the wardrobe', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await f.storage.saveClothing(clothing({ id: 'a' }));
    // Put into the box directly, since a typed item could not carry a number as its image path.
    // The record must stay in the box after the load: skipping it is not the same as deleting it.
    await f.storage.clothingBox!.put('broken', { id: 'broken', imagePath: 3 });
    await f.storage.saveClothing(clothing({ id: 'b' }));
    await state.loadAll();
    expect(ids(state.activeItems).sort()).toEqual(['a', 'b']);
    expect(notified).toBe(1);
    expect(f.storage.clothingBox!.containsKey('broken')).toBe(true);
  });

  it('keeps an item found in both boxes in use, with its files, and drops the bin entry', async () => {
    await f.leave('clothing_images/a.jpg');
    const item = clothing({ id: 'a' });
    await f.storage.saveClothing(item);
    // The deletion date is far beyond the retention time, so a purge that ran over this entry
    // would delete the files the item in use still needs. The surviving photo shows that the
    // duplicate is settled without touching them.
    await f.storage.trashBox!.put('a', { item: item.toJson(), deletedAt: '2000-01-01T00:00:00.000' });
    await state.loadAll();
    expect(ids(state.activeItems)).toEqual(['a']);
    expect(state.trashedItems).toEqual([]);
    expect(existsSync(`${f.docs}/clothing_images/a.jpg`)).toBe(true);
  });

  it('runs the storage repairs and moves wardrobes onto a known size chart', async () => {
    // The raw record holds two old forms the load has to mend: the empty wardrobe id becomes
    // `default`, and the size `110cm` becomes `110`.
    await f.storage.clothingBox!.put('a', { ...clothing({ id: 'a' }).toJson(), wardrobeId: '', sizes: ['110cm'] });
    // Of the two wardrobes, `w` names a chart the settings do not have and is moved to
    // `chart_adult`, while `k` names a known one and must keep it.
    await addWardrobe('w', { sizeChartId: 'chart_gone' });
    await addWardrobe('k', { sizeChartId: 'chart_kids' });
    await state.loadAll();
    expect(state.activeItems.map((i) => [i.id, i.wardrobeId, i.sizes])).toEqual([['a', 'default', ['110']]]);
    expect(state.wardrobes.map((w) => [w.id, w.sizeChartId])).toEqual([
      ['default', 'chart_adult'],
      ['w', 'chart_adult'],
      ['k', 'chart_kids'],
    ]);
    // Read from storage again, because a correction made only to the loaded objects would pass the
    // check above and be lost at the next start.
    expect((await f.storage.getWardrobeById('w'))!.sizeChartId).toBe('chart_adult');
    expect(notified).toBe(1);
  });
});

describe('the bin purge', () => {
  // The two rows sit on either side of the limit. With 0 extra microseconds the entry's age equals
  // the retention time and it stays; with 1 it is older by the smallest step the clock has and is
  // purged. The comparison is therefore strict.
  it.each([
    ['exactly thirty days ago stays', 0, true],
    ['a microsecond earlier is purged with its files', 1, false],
  ])('an entry deleted %s', async (_name, extraMicros, stays) => {
    // One file for each kind of path the item holds: main photo, cutout, extra photo and note
    // image. A purge that forgot one of these fields would leave its file behind and fail the loop
    // below.
    for (const p of ['clothing_images/t.jpg', 'cutout_images/t.png', 'clothing_images/t2.jpg', 'note_images/n.jpg']) await f.leave(p);
    const item = clothing({
      id: 't',
      cutoutPath: 'cutout_images/t.png',
      extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/t2.jpg' })],
      noteImagePaths: ['note_images/n.jpg'],
    });
    await f.storage.saveClothing(item);
    const nowMicros = at(20).epochMicros;
    // The bin entry takes its deletion time from the clock, so the clock must stand in the past
    // while the item is moved and go forward to day 20 before the load. Setting it only once would
    // give the entry an age of zero.
    const clock = new ManualClock(nowMicros - TRASH_RETENTION_MICROS - extraMicros);
    setClock(clock);
    await f.storage.moveClothingToTrash(item);
    clock.set(nowMicros);
    await state.loadAll();
    expect(state.trashedItems.map((t) => t.item.id)).toEqual(stays ? ['t'] : []);
    for (const p of ['clothing_images/t.jpg', 'cutout_images/t.png', 'clothing_images/t2.jpg', 'note_images/n.jpg']) {
      // The path is passed as the message, so a failure names the file concerned.
      expect(existsSync(`${f.docs}/${p}`), p).toBe(stays);
    }
    // The inspirations and embeddings are told of the item only when it is really purged; an entry
    // that stays in the bin keeps its links, as it may yet be restored.
    expect(f.inspirations.detachedClothing).toEqual(stays ? [] : ['t']);
    expect(f.embeddings.removed).toEqual(stays ? [] : ['t']);
  });
});

describe('restoring the last category at the first load', () => {
  // Each row gives the stored category and sub-category, then the expected filters. With `风衣` as
  // the only sub-category offered under `外套`, the stored `毛衣` falls back to `全部` while the
  // category itself is kept. A stored `全部` drops its sub-category, and a hidden category is not
  // restored at all.
  it.each([
    ['a visible category and one of its sub-categories', '外套', '风衣', '外套', '风衣'],
    ['a category with a sub-category no longer offered', '外套', '毛衣', '外套', '全部'],
    ['"全部"', '全部', '风衣', '全部', '全部'],
    ['a hidden category: nothing changes', '鞋靴', '', '全部', '全部'],
  ])('%s', async (_name, category, sub, expectedCategory, expectedSub) => {
    f.settings.hiddenBuiltins = ['鞋靴'];
    f.settings.subCategories.set('外套', ['风衣']);
    await prefs().setString('last_wardrobe_category', category);
    await prefs().setString('last_wardrobe_sub_category', sub);
    await state.loadAll();
    expect([state.filterCategory, state.filterSubCategory]).toEqual([expectedCategory, expectedSub]);
  });

  it('happens once per process', async () => {
    await prefs().setString('last_wardrobe_category', '外套');
    await state.loadAll();
    state.resetFilter();
    // Stored once more so that the second load has a category it could restore, whatever
    // `resetFilter` left in the preferences. The filter staying at `全部` then shows that the
    // restore was skipped, not that there was nothing to restore.
    await prefs().setString('last_wardrobe_category', '外套');
    await state.loadAll();
    expect(state.filterCategory).toBe('全部');
  });
});

describe('overlapping loads', () => {
  it('run one after the other; calls made during a load share one more load that sees their writes', async () => {
    const steps: string[] = [];
    let release!: () => void;
    // Holds the first load open in the middle: the step is pushed before the test, so the length
    // is 1 on the first bind alone, and the second load, which starts with two steps already
    // listed, passes straight through.
    f.settings.onBind = async () => {
      steps.push('bind');
      if (steps.length === 1) await new Promise<void>((r) => (release = r));
    };
    state.addListener(() => steps.push('notify'));
    const first = state.loadAll();
    // Waits until the first load is inside the hook. Before that, `release` is not yet assigned,
    // and the calls below would not surely fall within a running load.
    await vi.waitFor(() => expect(steps).toEqual(['bind']));
    await f.storage.saveClothing(clothing({ id: 'late' }));
    const second = state.loadAll();
    const third = state.loadAll();
    // The very same promise is expected: a call made while one load runs and another waits joins
    // the waiting one. Three calls thus give two loads, seen as two bind and notify pairs, and the
    // second starts late enough to find the item saved in between.
    expect(third).toBe(second);
    release();
    await Promise.all([first, second, third]);
    expect(steps).toEqual(['bind', 'notify', 'bind', 'notify']);
    expect(ids(state.activeItems)).toEqual(['late']);
  });

  it('a failed load reaches its caller and does not stop the next one', async () => {
    f.settings.onBind = async () => {
      throw new Error('settings down');
    };
    await expect(state.loadAll()).rejects.toThrow('settings down');
    // A load that fails must not tell listeners of a change, so the count stays at zero until the
    // next load succeeds.
    expect(notified).toBe(0);
    f.settings.onBind = null;
    await state.loadAll();
    expect(notified).toBe(1);
  });
});

describe('switching wardrobes', () => {
  // Runs after the outer setup. The filters are set after the load because a first load may itself
  // restore the category from the preferences.
  beforeEach(async () => {
    await addWardrobe('w');
    await f.storage.saveClothing(clothing({ id: 'in-w', wardrobeId: 'w' }));
    await state.loadAll();
    state.filters.category = '外套';
    state.filters.brand = 'Acme';
    state.filters.seasons.add('春');
  });

  it('to an id that is not loaded gives false and leaves the filters alone', async () => {
    expect(await state.switchWardrobe('nope')).toBe(false);
    expect([state.filterCategory, state.filterBrand, [...state.filterSeasons]]).toEqual(['外套', 'Acme', ['春']]);
    expect(state.activeWardrobeId).toBe('default');
  });

  it('to a known id keeps the category, resets every other filter, stores the id and loads its items', async () => {
    expect(await state.switchWardrobe('w')).toBe(true);
    expect([state.filterCategory, state.filterBrand, [...state.filterSeasons]]).toEqual(['外套', '全部', []]);
    expect(state.activeWardrobeId).toBe('w');
    expect(prefs().getString('active_wardrobe_id')).toBe('w');
    expect(ids(state.activeItems)).toEqual(['in-w']);
  });
});

describe('creating and changing wardrobes', () => {
  // The promise is returned so that the runner waits for the load before each test.
  beforeEach(() => state.loadAll());

  it.each([
    ['a name of blanks gives null', { icon: '👗', name: '   ' }, null],
    ['a name with 宝贝 and no chart takes the children chart', { icon: '👗', name: ' 宝贝的 ' }, 'chart_kids'],
    ['a given chart is resolved', { icon: '👗', name: 'Work', sizeChartId: 'chart_unknown' }, 'chart_adult'],
  ])('%s', async (_name, fields, chart) => {
    const before = state.wardrobes.length;
    const id = await state.createWardrobe(fields);
    if (chart === null) {
      expect(id).toBeNull();
      expect(state.wardrobes.length).toBe(before);
      return;
    }
    const made = state.wardrobes.find((w) => w.id === id)!;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The name is stored trimmed, and the sort order is the number of wardrobes before the call:
    // with just the default one loaded, the new wardrobe gets 1 and comes after it.
    expect([made.name, made.sortOrder, made.sizeChartId, made.isDefault]).toEqual([fields.name.trim(), before, chart, false]);
    expect(state.activeWardrobeId).toBe('default');
  });

  it('the children chart is not chosen when the settings have none', async () => {
    f.settings.sizeCharts = ['chart_adult'];
    const id = await state.createWardrobe({ icon: '👶', name: 'Baby' });
    expect(state.wardrobes.find((w) => w.id === id)!.sizeChartId).toBe('chart_adult');
  });

  it.each([
    ['a missing wardrobe', { id: 'nope', name: 'X', icon: '🧥', sizeChartId: null }, false],
    ['a blank name', { id: 'w', name: ' ', icon: '🧥', sizeChartId: null }, false],
    ['a new name, icon and chart', { id: 'w', name: ' New ', icon: '🧥', sizeChartId: 'chart_kids' }, true],
    ['an empty icon keeps the icon', { id: 'w', name: 'New', icon: '', sizeChartId: 'chart_kids' }, true],
  ])('updating %s', async (_name, fields, ok) => {
    await addWardrobe('w', { name: 'Old', icon: '👔' });
    await state.loadAll();
    expect(await state.updateWardrobe(fields)).toBe(ok);
    const w = (await f.storage.getWardrobeById('w'))!;
    if (!ok) expect([w.name, w.icon]).toEqual(['Old', '👔']);
    else expect([w.name, w.icon, w.sizeChartId]).toEqual(['New', fields.icon || '👔', 'chart_kids']);
  });

  it('gives the size chart of a wardrobe, of the active one for a blank id, and rebinds after a chart goes', async () => {
    await addWardrobe('k', { sizeChartId: 'chart_kids' });
    await state.loadAll();
    // The id is trimmed before the lookup, so ` k ` finds `k`. A blank id stands for the active
    // wardrobe, here the default one, and an unknown id gives the adult chart instead of failing.
    expect([state.sizeChartIdForWardrobe(' k '), state.sizeChartIdForWardrobe(''), state.sizeChartIdForWardrobe('none')]).toEqual([
      'chart_kids',
      'chart_adult',
      'chart_adult',
    ]);
    await state.rebindWardrobesSizeChart('chart_kids');
    expect(state.wardrobes.find((w) => w.id === 'k')!.sizeChartId).toBe('chart_adult');
  });
});

describe('deleting a wardrobe', () => {
  beforeEach(async () => {
    await addWardrobe('w');
    await state.loadAll();
  });

  // The rows also fix the order of the checks. The default wardrobe is refused for being the
  // default even when it holds items, and a wardrobe with items both in use and in the bin gets
  // the message about items, not the one about the trash. Archived items count as items of the
  // wardrobe.
  it.each([
    ['an id that is not stored', 'nope', async () => undefined, 'Wardrobe not found'],
    ['the default wardrobe, also when it holds items', 'default', async () => f.storage.saveClothing(clothing({ id: 'a' })), 'Cannot delete the default wardrobe'],
    [
      'a wardrobe with items in use and in the bin',
      'w',
      async () => {
        await f.storage.saveClothing(clothing({ id: 'a', wardrobeId: 'w' }));
        await f.storage.saveClothing(clothing({ id: 't', wardrobeId: 'w' }));
        await f.storage.moveClothingToTrash(f.storage.getClothingById('t')!);
      },
      'Move or delete items in this wardrobe first',
    ],
    ['a wardrobe holding only archived items', 'w', async () => f.storage.saveClothing(clothing({ id: 'a', wardrobeId: 'w', archiveDisposition: 'gift' })), 'Move or delete items in this wardrobe first'],
    [
      'a wardrobe with an item in the bin',
      'w',
      async () => {
        await f.storage.saveClothing(clothing({ id: 't', wardrobeId: 'w' }));
        await f.storage.moveClothingToTrash(f.storage.getClothingById('t')!);
      },
      'Trash still has items from this wardrobe',
    ],
  ])('refuses %s', async (_name, id, arrange, message) => {
    // The items are written after the load in the setup, so the refusal cannot rest on the lists
    // as they were loaded then.
    await arrange();
    expect(await state.deleteWardrobe(id)).toBe(message);
    // For the unknown id there is nothing to look up, so the check is that `w` was left in place.
    expect(await f.storage.getWardrobeById(id === 'nope' ? 'w' : id)).not.toBeNull();
  });

  it('gives the message in the current language', async () => {
    AppLocale.applyLocaleCode('zh');
    expect(await state.deleteWardrobe('default')).toBe('默认衣橱无法删除');
  });

  it('deletes an empty wardrobe that is not active and leaves the filters', async () => {
    state.filters.category = '外套';
    expect(await state.deleteWardrobe('w')).toBeNull();
    expect(state.wardrobes.map((w) => w.id)).toEqual(['default']);
    expect(state.filterCategory).toBe('外套');
  });

  it('deleting the active wardrobe makes the default one active and resets every filter, the category too', async () => {
    // Unlike a switch, which keeps the category, deleting the active wardrobe resets that as well
    // and stores the reset. The filters are set after the switch because the switch would clear
    // the sub-category and colours.
    await state.switchWardrobe('w');
    state.filters.category = '外套';
    state.filters.subCategory = '风衣';
    state.filters.colors.add('蓝');
    expect(await state.deleteWardrobe('w')).toBeNull();
    expect(state.activeWardrobeId).toBe('default');
    expect(prefs().getString('active_wardrobe_id')).toBe('default');
    expect([state.filterCategory, state.filterSubCategory, [...state.filterColors]]).toEqual(['全部', '全部', []]);
    expect(prefs().getString('last_wardrobe_category')).toBe('全部');
  });
});

describe('the main tab', () => {
  it('opening the wardrobe on a category sets the tab, the category and "全部", stores both, and notifies', async () => {
    state.filters.subCategory = '风衣';
    state.openMainTab(1, { category: '外套' });
    // Checked before anything is awaited: the tab, the filters and the single notification are in
    // place when `openMainTab` returns, while the stored values are read only after the writes
    // have finished.
    expect([state.mainTabIndex, state.filterCategory, state.filterSubCategory, notified]).toEqual([1, '外套', '全部', 1]);
    await prefs().whenWritten();
    expect([prefs().getString('last_wardrobe_category'), prefs().getString('last_wardrobe_sub_category')]).toEqual(['外套', '全部']);
  });

  it('without a category changes only the tab', () => {
    state.openMainTab(3);
    expect([state.mainTabIndex, state.filterCategory, prefs().getString('last_wardrobe_category')]).toEqual([3, '全部', null]);
  });
});

describe('read-only views', () => {
  it.each([
    [3, 3],
    [20, 8],
  ])('recentClothing of %i items gives the first %i of activeItems', async (count, shown) => {
    // The index serves as the hour, giving each item its own edit time, so the order of the list
    // is definite. Twenty items reach hour 19.
    for (let i = 0; i < count; i++) await f.storage.saveClothing(clothing({ id: `i${i}`, updatedAt: at(1, i) }));
    await state.loadAll();
    expect(ids(state.recentClothing)).toEqual(ids(state.activeItems).slice(0, shown));
  });

  it('getClothingById gives the listed object of an item in use, a stored copy of any other, and hasClothing agrees', async () => {
    await addWardrobe('travel');
    await f.storage.saveClothing(clothing({ id: 'used' }));
    await f.storage.saveClothing(clothing({ id: 'kept', archiveDisposition: 'gift' }));
    await f.storage.saveClothing(clothing({ id: 'away', wardrobeId: 'travel' }));
    await state.loadAll();
    expect(state.getClothingById('used')).toBe(state.activeItems[0]);
    for (const id of ['kept', 'away']) {
      expect(state.getClothingById(id)?.id).toBe(id);
      // Two lookups of the same id give two objects, so changing what comes back for an archived
      // item or one of another wardrobe does not change what the next caller gets.
      expect(state.getClothingById(id)).not.toBe(state.getClothingById(id));
    }
    expect(['used', 'kept', 'away', 'gone'].map((id) => state.hasClothing(id))).toEqual([true, true, true, false]);
    // An edit that replaces the listed object is what the next lookup gives.
    const edited = state.getClothingById('used')!.copyWith();
    edited.name = 'Edited';
    await state.updateClothing(edited);
    expect(state.getClothingById('used')).toBe(edited);
  });

  it('recentlyAddedClothing is the eight newest by creation time, whatever was edited last, ties in list order', async () => {
    // Created on days 1..12 (day 5 twice), edited in the reverse order.
    const days = [3, 9, 1, 12, 5, 7, 5, 10, 2, 11, 4, 8, 6];
    for (const [i, day] of days.entries()) {
      await f.storage.saveClothing(clothing({ id: `c${i}`, createdAt: at(day), updatedAt: at(20, 23 - i) }));
    }
    // Created later than all the others, so it would lead the row if archived items were let in.
    await f.storage.saveClothing(clothing({ id: 'archived', createdAt: at(28), archiveDisposition: 'gift' }));
    await state.loadAll();
    const listed = ids(state.activeItems);
    const expected = [...state.activeItems]
      .sort((a, b) => b.createdAt.epochMicros - a.createdAt.epochMicros || listed.indexOf(a.id) - listed.indexOf(b.id))
      .slice(0, 8);
    expect(ids(state.recentlyAddedClothing)).toEqual(ids(expected));
    expect(ids(state.recentlyAddedClothing).slice(0, 3)).toEqual(['c3', 'c9', 'c7']);
    expect(state.recentlyAddedClothing).toHaveLength(8);
  });

  it('recentlyAddedClothing follows each edit: a creation time set anew, an item archived, an item added', async () => {
    for (let day = 1; day <= 10; day++) await f.storage.saveClothing(clothing({ id: `d${day}`, createdAt: at(day) }));
    await state.loadAll();
    expect(ids(state.recentlyAddedClothing)).toEqual(['d10', 'd9', 'd8', 'd7', 'd6', 'd5', 'd4', 'd3']);
    const oldest = state.getClothingById('d1')!.copyWith();
    oldest.createdAt = at(20);
    await state.updateClothing(oldest);
    expect(ids(state.recentlyAddedClothing).slice(0, 2)).toEqual(['d1', 'd10']);
    // Archiving an item of the row has to bring in one from outside it: with `d10` gone, `d3`,
    // which the new date of `d1` had pushed out, takes the eighth place again.
    await state.archiveClothing('d10', 'gift', null, at(21));
    expect(ids(state.recentlyAddedClothing)).toEqual(['d1', 'd9', 'd8', 'd7', 'd6', 'd5', 'd4', 'd3']);
    await state.addClothing(clothing({ id: 'n', createdAt: at(15) }));
    expect(ids(state.recentlyAddedClothing).slice(0, 3)).toEqual(['d1', 'n', 'd9']);
    // A copy edited in place of an item of the row is what the row shows.
    const copy = Object.assign(state.getClothingById('d9')!.copyWith(), { name: 'Renamed' });
    await state.updateClothing(copy);
    expect(state.recentlyAddedClothing[2]).toBe(copy);
    // `d2` lies outside the row, and renaming it leaves its creation time alone, so the row must
    // stay as it was. `d3` is missing from it since `n` came in.
    const older = Object.assign(state.getClothingById('d2')!.copyWith(), { name: 'Older' });
    await state.updateClothing(older);
    expect(ids(state.recentlyAddedClothing)).toEqual(['d1', 'n', 'd9', 'd8', 'd7', 'd6', 'd5', 'd4']);
  });

  it('recentlyAddedClothing of a wardrobe with fewer items lists them all', async () => {
    await f.storage.saveClothing(clothing({ id: 'old', createdAt: at(1) }));
    await f.storage.saveClothing(clothing({ id: 'new', createdAt: at(2) }));
    await state.loadAll();
    expect(ids(state.recentlyAddedClothing)).toEqual(['new', 'old']);
  });

  it('categoryCounts has every category, hidden ones and zero counts included, counting extras', async () => {
    f.settings.hiddenBuiltins = ['鞋靴'];
    await f.storage.saveClothing(clothing({ id: 'a', category: '上衣', extraCategories: ['外套'] }));
    await f.storage.saveClothing(clothing({ id: 'b', category: '上衣' }));
    await state.loadAll();
    const counts = state.categoryCounts;
    expect([...counts.keys()]).toEqual(f.settings.allClothingCategories);
    // Item `a` counts once under its main category and once under its extra one, which gives 2 and
    // 1. The hidden category has no items and is still present with 0.
    expect([counts.get('上衣'), counts.get('外套'), counts.get('鞋靴')]).toEqual([2, 1, 0]);
  });

  it('categoryCounts follows edits of single items, several at once, and the settings', async () => {
    await addWardrobe('w');
    await f.storage.saveClothing(clothing({ id: 'a', category: '上衣', extraCategories: ['外套'] }));
    await f.storage.saveClothing(clothing({ id: 'b', category: '上衣' }));
    await f.storage.saveClothing(clothing({ id: 'c', category: '裙子' }));
    await state.loadAll();
    // Reads the getter afresh on every call, so each check sees the counts after the edit just
    // made.
    const of = () => ['上衣', '外套', '裙子', '鞋靴'].map((c) => state.categoryCounts.get(c));
    expect(of()).toEqual([2, 1, 1, 0]);
    // The item leaves both of its categories at once and enters a third: the counts go from 2, 1,
    // 1, 0 to 1, 0, 1, 1.
    await state.updateClothing(Object.assign(state.getClothingById('a')!.copyWith(), { category: '鞋靴', extraCategories: [] }));
    expect(of()).toEqual([1, 0, 1, 1]);
    const b = state.getClothingById('b')!.copyWith();
    b.wardrobeId = 'w';
    await state.updateClothing(b);
    expect(of()).toEqual([0, 0, 1, 1]);
    await state.archiveClothing('c', 'gift', null, at(3));
    expect(of()).toEqual([0, 0, 0, 1]);
    await state.unarchiveClothing('c');
    // Two changes are checked together: the restored `c` brings `裙子` back to 1, and the update of
    // several items adds the extra category of `a`, giving 0, 1, 1, 1.
    await state.updateClothingMany([Object.assign(state.getClothingById('a')!.copyWith(), { extraCategories: ['外套'] })]);
    expect(of()).toEqual([0, 1, 1, 1]);
    // Changed without a load or an edit in between, so the keys have to follow the settings by
    // themselves.
    f.settings.hiddenBuiltins = ['鞋靴'];
    expect([...state.categoryCounts.keys()]).toEqual(f.settings.allClothingCategories);
  });

  it('stats count items in use, saved complete looks and logged days', async () => {
    await f.storage.saveClothing(clothing({ id: 'top', category: '上衣' }));
    await f.storage.saveClothing(clothing({ id: 'skirt', category: '裙子' }));
    await state.loadAll();
    // The first load is there to obtain the item objects that the outfits are built from; the
    // second takes in the outfits and the calendar day. Only `complete` is both saved and made of
    // a top and a skirt, so one look is counted, yet `half` can still be found by its id.
    const [top, skirt] = [state.getClothingById('top')!, state.getClothingById('skirt')!];
    const look = (id: string, items: typeof top[], isSaved: boolean) => new Outfit({ id, name: id, items, scene: '', isAutoGenerated: false, isSaved });
    await f.storage.saveOutfit(look('complete', [top, skirt], true));
    await f.storage.saveOutfit(look('half', [top], true));
    await f.storage.saveOutfit(look('unsaved', [top, skirt], false));
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-01', looks: [new CalendarLook({ id: 'l', clothingIds: ['top'], note: '', photoPaths: [] })] }));
    await state.loadAll();
    expect(state.stats).toEqual({ clothingCount: 2, savedOutfitCount: 1, calendarDayCount: 1 });
    expect(state.getOutfitById('half')!.items.map((i) => i.id)).toEqual(['top']);
  });

  it('allClothingForEmbedding has every item in use of every wardrobe', async () => {
    await f.storage.saveClothing(clothing({ id: 'a', wardrobeId: 'w', updatedAt: at(2) }));
    await f.storage.saveClothing(clothing({ id: 'b', updatedAt: at(1) }));
    await f.storage.saveClothing(clothing({ id: 'c', archiveDisposition: 'gift' }));
    // No load comes before this, so both results have to come from storage and not from the loaded
    // lists. The order is by last edit, newest first, across wardrobes.
    expect(ids(state.allClothingForEmbedding)).toEqual(['a', 'b']);
    expect(state.clothingCountInWardrobe('w')).toBe(1);
  });
});

describe('calendar looks that point to nothing', () => {
  const look = (id: string, fields: Partial<{ outfitId: string; clothingIds: string[]; photoPaths: string[] }>) =>
    new CalendarLook({ id, note: `note ${id}`, photoPaths: fields.photoPaths ?? [], outfitId: fields.outfitId, clothingIds: fields.clothingIds });

  // A look stays if it has a photo or at least one item that still exists in some wardrobe. The
  // first look loses its outfit id and keeps its photo; `items` stays because `other` exists,
  // though in another wardrobe. An outfit without items counts as nothing, like one that is gone.
  it('are reduced to their photos or dropped at the load, and a day left empty goes with its weather', async () => {
    await f.storage.saveClothing(clothing({ id: 'kept' }));
    await f.storage.saveClothing(clothing({ id: 'other', wardrobeId: 'w' }));
    await f.storage.saveOutfit(new Outfit({ id: 'empty', name: 'e', items: [], scene: '', isAutoGenerated: false }));
    await f.storage.saveCalendarEntry(
      new CalendarEntry({
        date: '2024-05-01',
        weatherTempC: 18,
        looks: [
          look('gone-outfit-photos', { outfitId: 'gone', photoPaths: ['ootd_images/p.jpg'] }),
          look('empty-outfit', { outfitId: 'empty' }),
          look('items', { clothingIds: ['missing', 'other'] }),
          look('missing-items', { clothingIds: ['missing'] }),
        ],
      }),
    );
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-02', weatherTempC: 3, looks: [look('x', { clothingIds: ['missing'] })] }));
    // This day had no looks to begin with, so it stays for its weather, whereas the day before it
    // goes with its weather because its sole look was dropped at the load.
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-03', weatherTempC: 5 }));
    await state.loadAll();
    expect(state.calendarEntries.map((d) => d.date)).toEqual(['2024-05-01', '2024-05-03']);
    const day = state.calendarEntries[0];
    expect(day.weatherTempC).toBe(18);
    expect(day.looks.map((l) => [l.id, l.outfitId, l.note, [...l.photoPaths]])).toEqual([
      ['gone-outfit-photos', '', 'note gone-outfit-photos', ['ootd_images/p.jpg']],
      ['items', '', 'note items', []],
    ]);
  });
});
