import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { Outfit } from '../../models/outfit';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { ManualClock, setClock, SystemClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { VeskImpl } from '../../vesk/vesk_impl';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { CalendarLook } from '../app_state/app_state_records';
import { CalendarEntry, StorageService } from './storage_service';

let f: WardrobeFixture;
let storage: StorageService;

beforeEach(async () => {
  f = await wardrobeFixture();
  storage = f.storage;
});

afterEach(async () => {
  setClock(new SystemClock());
  vi.restoreAllMocks();
  await f.cleanup();
});

const at = (hour: number, minute = 0) => LocalDateTime.of(2024, 5, 1, hour, minute);
const rawOf = (box: 'clothing' | 'outfit' | 'trash' | 'wardrobes', key: string) =>
  ({ clothing: storage.clothingBox, outfit: storage.outfitBox, trash: storage.trashBox, wardrobes: storage.wardrobesBox })[box]!.get(key);

describe('opening', () => {
  it('creates one default wardrobe in an empty documents folder, and a file per box', async () => {
    const wardrobes = await storage.getAllWardrobes();
    expect(wardrobes.map((w) => [w.id, w.name, w.icon, w.isDefault])).toEqual([['default', '我的衣橱', '👗', true]]);
    expect(storage.wardrobesBox!.keys).toEqual(['default']);
    for (const name of ['clothing_box', 'outfit_box', 'calendar_box', 'trash_box', 'wardrobes_box']) {
      expect(existsSync(`${f.docs}/${name}.vesk`)).toBe(true);
    }
  });

  it.each([
    ['under another id', 'w', ['default']],
    ['under the default id', 'default', []],
  ])('when every stored wardrobe is unreadable %s, makes the default one only where that keeps the record', async (_case, key, readable) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.wardrobesBox!.delete('default');
    await storage.wardrobesBox!.put(key, { id: 5 });
    const again = await f.restart();
    expect((await again.getAllWardrobes()).map((w) => w.id)).toEqual(readable);
    expect(again.wardrobesBox!.get(key)).toEqual(new Map([['id', 5]]));
  });

  it('keeps what was stored across a restart', async () => {
    await storage.saveClothing(clothing({ id: 'a', name: 'Coat' }));
    const again = await f.restart();
    expect(again.getClothingById('a')?.name).toBe('Coat');
    expect((await again.getAllWardrobes()).length).toBe(1);
  });

  it('before init: readers give nothing, saving an item does nothing, other changes fail', async () => {
    const fresh = new StorageService(new VeskImpl(), f.paths);
    expect(fresh.getAllClothing()).toEqual([]);
    expect(fresh.getClothingById('a')).toBeNull();
    expect(fresh.getAllOutfits()).toEqual([]);
    expect(fresh.getAllTrashed()).toEqual([]);
    expect(fresh.getAllCalendarEntries()).toEqual([]);
    expect(fresh.countClothingInWardrobe('default')).toBe(0);
    await expect(fresh.saveClothing(clothing({ id: 'a' }))).resolves.toBeUndefined();
    await expect(fresh.detachClothingFromOutfits('a')).resolves.toBeUndefined();
    await expect(fresh.moveClothingToTrash(clothing({ id: 'a' }))).rejects.toThrow(/not open/);
  });
});

describe('readers', () => {
  it('give items newest updatedAt first, bin entries most recently trashed first, the default wardrobe first', async () => {
    await storage.saveClothing(clothing({ id: 'ten', updatedAt: at(10) }));
    await storage.saveClothing(clothing({ id: 'eleven', updatedAt: at(11) }));
    expect(storage.getAllClothing().map((i) => i.id)).toEqual(['eleven', 'ten']);

    const clock = new ManualClock(at(12));
    setClock(clock);
    await storage.moveClothingToTrash(storage.getClothingById('ten')!);
    clock.set(at(13));
    await storage.moveClothingToTrash(storage.getClothingById('eleven')!);
    expect(storage.getAllTrashed().map((t) => t.item.id)).toEqual(['eleven', 'ten']);

    await storage.saveWardrobe(new WardrobeProfile({ id: 'w1', name: 'Kids', icon: '👶', sortOrder: -5 }));
    await storage.saveWardrobe(new WardrobeProfile({ id: 'w2', name: 'Old', icon: '👔', sortOrder: 1, createdAt: at(8) }));
    await storage.saveWardrobe(new WardrobeProfile({ id: 'w3', name: 'Older', icon: '👔', sortOrder: 1, createdAt: at(7) }));
    expect((await storage.getAllWardrobes()).map((w) => w.id)).toEqual(['default', 'w1', 'w3', 'w2']);
  });

  it('hand out copies: an edit changes nothing stored until it is saved, and a saved record is not the caller object', async () => {
    const item = clothing({ id: 'a', name: 'Coat', seasons: ['春'] });
    await storage.saveClothing(item);
    item.name = 'changed after saving';
    item.seasons.push('夏');
    const read = storage.getClothingById('a')!;
    expect(read.name).toBe('Coat');
    expect(read.seasons).toEqual(['春']);
    read.name = 'edited, not saved';
    read.seasons.push('秋');
    read.detailMeasurements.set('胸围', '90');
    expect(storage.getClothingById('a')!.toJson()).toEqual(clothing({ id: 'a', name: 'Coat', seasons: ['春'] }).toJson());
    expect(storage.getAllClothing()[0]).not.toBe(storage.getAllClothing()[0]);
  });

  it('a copy is a full copy: every list and map its own, every other value a plain or immutable value', async () => {
    const item = clothing({
      id: 'full',
      extraCategories: ['外套'],
      cutoutPath: 'cutout_images/full.png',
      extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/b.jpg' })],
      colorFamilies: ['蓝'],
      seasons: ['春'],
      scenes: ['通勤'],
      suitableTempBands: ['凉爽'],
      styles: ['简约'],
      noteImagePaths: ['note_images/n.jpg'],
      sizes: ['M'],
      detailMeasurements: new Map([['胸围', '96']]),
      materials: ['棉'],
      wearStatusAt: at(9),
      purchasedAt: at(9),
      disposedAt: at(9),
    });
    await storage.saveClothing(item);
    const a = storage.getClothingById('full')!;
    const b = storage.getClothingById('full')!;
    expect(a).toBeInstanceOf(ClothingItem);
    expect(a.toJson()).toEqual(item.toJson());
    for (const [key, value] of Object.entries(a)) {
      if (value === null || typeof value !== 'object') continue;
      if (value instanceof LocalDateTime) continue;
      expect(value, key).not.toBe((b as unknown as Record<string, unknown>)[key]);
      if (Array.isArray(value)) for (const e of value) expect(e === null || typeof e !== 'object' || e instanceof ClothingPhoto, key).toBe(true);
    }
  });

  it('skip a value that no reader can read, keep it stored, and read the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.saveClothing(clothing({ id: 'good' }));
    await storage.clothingBox!.put('text', 'not a map');
    await storage.clothingBox!.put('typed', { id: 'typed', name: 7, imagePath: 'clothing_images/t.jpg' });
    await storage.trashBox!.put('bad', { item: 'no map', deletedAt: '2024-01-01T00:00:00.000' });
    await storage.wardrobesBox!.put('w', { id: 5 });
    await storage.calendarBox!.put('2024-01-01', [1, 2]);
    await storage.outfitBox!.put('o', { id: 'o', itemIds: 'good' });

    expect(storage.getAllClothing().map((i) => i.id)).toEqual(['good']);
    expect(storage.getClothingById('typed')).toBeNull();
    expect(storage.getAllTrashed()).toEqual([]);
    expect((await storage.getAllWardrobes()).map((w) => w.id)).toEqual(['default']);
    expect(storage.getAllCalendarEntries()).toEqual([]);
    expect(storage.getAllOutfits()).toEqual([]);
    storage.getAllOutfits();
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('"o"'))).toHaveLength(1);
    expect(rawOf('clothing', 'text')).toBe('not a map');
    expect(rawOf('clothing', 'typed')).toEqual(new Map<string, unknown>([['id', 'typed'], ['name', 7], ['imagePath', 'clothing_images/t.jpg']]));
  });

  it('counts the items of a wardrobe by its exact id, archived ones only when asked', async () => {
    await storage.saveClothing(clothing({ id: 'a', wardrobeId: 'w' }));
    await storage.saveClothing(clothing({ id: 'b', wardrobeId: 'w', archiveDisposition: 'gift' }));
    await storage.saveClothing(clothing({ id: 'c', wardrobeId: ' w' }));
    expect(storage.countClothingInWardrobe('w')).toBe(1);
    expect(storage.countClothingInWardrobe('w', { includeArchived: true })).toBe(2);
    await storage.moveClothingToTrash(storage.getClothingById('c')!);
    expect(storage.countTrashedInWardrobe(' w')).toBe(1);
    expect(storage.countTrashedInWardrobe('w')).toBe(0);
  });
});

describe('the recycle bin', () => {
  it('gives back an identical record under the same key, and the bin no longer has it', async () => {
    const item = clothing({ id: 'a', wardrobeId: 'w', archiveDisposition: 'resale', baseWearCount: 4, updatedAt: at(10, 30) });
    await storage.saveClothing(item);
    const stored = rawOf('clothing', 'a');
    await storage.moveClothingToTrash(storage.getClothingById('a')!);
    expect(storage.getClothingById('a')).toBeNull();
    expect(storage.getTrashedById('a')!.item.toJson()).toEqual(item.toJson());
    await storage.restoreFromTrash('a');
    expect(rawOf('clothing', 'a')).toEqual(stored);
    expect(storage.trashBox!.containsKey('a')).toBe(false);
    await expect(storage.restoreFromTrash('missing')).resolves.toBeUndefined();
  });

  it('writes the bin entry before deleting the item, so a failed delete leaves it in both boxes', async () => {
    await storage.saveClothing(clothing({ id: 'a' }));
    f.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    await expect(storage.moveClothingToTrash(storage.getClothingById('a')!)).rejects.toThrow();
    expect(storage.getClothingById('a')).not.toBeNull();
    expect(storage.getTrashedById('a')).not.toBeNull();
    expect(await storage.dropTrashEntriesOfStoredItems()).toBe(1);
    expect(storage.getTrashedById('a')).toBeNull();
    expect(storage.getClothingById('a')).not.toBeNull();
  });

  it('a failed write keeps the record it replaced', async () => {
    await storage.saveClothing(clothing({ id: 'a', name: 'before' }));
    storage.getAllClothing();
    f.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 3 };
    await expect(storage.saveClothing(clothing({ id: 'a', name: 'after' }))).rejects.toThrow();
    expect(storage.getClothingById('a')!.name).toBe('before');
    expect(storage.getAllClothing().map((i) => i.name)).toEqual(['before']);
  });
});

describe('outfits and their items', () => {
  const outfitMap = (id: string, fields: Record<string, unknown>) => ({ id, name: `n-${id}`, scene: '通勤', note: 'kept', ...fields });

  it.each([
    ['an item listed twice loses its first occurrence', { itemIds: ['a', 'b', 'a'] }, { itemIds: ['b', 'a'] }],
    ['a cover of the item is removed', { itemIds: ['b'], coverItemId: 'a' }, { itemIds: ['b'] }],
    [
      'a layout of the item is removed',
      { itemIds: ['b'], itemLayouts: new Map([['a', 1], ['t1', 2]]) },
      { itemIds: ['b'], itemLayouts: new Map([['t1', 2]]) },
    ],
    ['an outfit of only that item stays with no item ids', { itemIds: ['a'] }, { itemIds: [] }],
  ])('detaching "a": %s', async (_name, stored, expected) => {
    await storage.outfitBox!.put('o', outfitMap('o', stored));
    await storage.outfitBox!.put('other', outfitMap('other', { itemIds: ['b'] }));
    await storage.detachClothingFromOutfits('a');
    expect(rawOf('outfit', 'o')).toEqual(new Map(Object.entries(outfitMap('o', expected))));
    expect(rawOf('outfit', 'other')).toEqual(new Map(Object.entries(outfitMap('other', { itemIds: ['b'] }))));
  });

  it('lists the outfits that name an item, by cover or layout too, in key order; none for no ids', async () => {
    await storage.outfitBox!.put('o2', outfitMap('o2', { itemIds: ['x'], coverItemId: 'a' }));
    await storage.outfitBox!.put('o1', { itemLayouts: new Map([['a', 1]]) });
    await storage.outfitBox!.put('o3', outfitMap('o3', { itemIds: ['x'] }));
    await storage.outfitBox!.put('o4', 'no map');
    expect(storage.outfitsContainingClothingIds(new Set())).toEqual([]);
    expect(storage.outfitsContainingClothingIds(new Set(['a']))).toEqual([
      { id: 'o1', name: '', scene: '' },
      { id: 'o2', name: 'n-o2', scene: '通勤' },
    ]);
  });

  it('resolve their items against the stored ones, shared between outfits, dropping ids of no item', async () => {
    await storage.saveClothing(clothing({ id: 'a', name: 'Coat' }));
    await storage.saveClothing(clothing({ id: 'b' }));
    const items = storage.getAllClothing();
    const one = new Outfit({ id: 'one', name: 'One', items, scene: '通勤', isAutoGenerated: false, createdAt: at(9) });
    const two = new Outfit({ id: 'two', name: 'Two', items: [items[0]], scene: '通勤', isAutoGenerated: false, createdAt: at(10) });
    await storage.saveOutfit(one);
    await storage.saveOutfit(two);
    await storage.outfitBox!.put('gone', outfitMap('gone', { itemIds: ['a', 'gone'] }));
    const all = storage.getAllOutfits();
    // "gone" has no creation time, so it reads as created now.
    expect(all.map((o) => o.id)).toEqual(['gone', 'two', 'one']);
    const byId = new Map(all.map((o) => [o.id, o]));
    expect(byId.get('gone')!.items.map((i) => i.id)).toEqual(['a']);
    expect(byId.get('one')!.items.map((i) => i.id).sort()).toEqual(['a', 'b']);
    expect(byId.get('one')!.items.find((i) => i.id === 'a')).toBe(byId.get('gone')!.items[0]);
    const readAll = vi.spyOn(storage, 'getAllClothing');
    expect(storage.getOutfitById('two')!.items.map((i) => i.name)).toEqual([items[0].name]);
    expect(readAll).not.toHaveBeenCalled();
    expect(storage.getOutfitById('missing')).toBeNull();
  });

  it('orders outfits newest createdAt first', async () => {
    for (const [id, hour] of [['a', 9], ['b', 11], ['c', 10]] as const) {
      await storage.saveOutfit(new Outfit({ id, name: id, items: [], scene: '', isAutoGenerated: false, createdAt: at(hour) }));
    }
    expect(storage.getAllOutfits().map((o) => o.id)).toEqual(['b', 'c', 'a']);
  });
});

describe('calendar days', () => {
  it('are given in date order and replaced whole', async () => {
    const look = new CalendarLook({ id: 'l1', clothingIds: ['a'], note: '', photoPaths: [] });
    for (const date of ['2024-05-02', '2024-04-30', '2024-05-01']) await storage.saveCalendarEntry(new CalendarEntry({ date, looks: [look] }));
    expect(storage.getAllCalendarEntries().map((d) => d.date)).toEqual(['2024-04-30', '2024-05-01', '2024-05-02']);
    await storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-01', looks: [], weatherTempC: 20 }));
    expect(storage.getCalendarEntry('2024-05-01')!.weatherTempC).toBe(20);
    await storage.deleteCalendarEntry('2024-05-01');
    expect(storage.getCalendarEntry('2024-05-01')).toBeNull();
  });
});

describe('migrations', () => {
  it.each([
    ['the empty text', '', 'default'],
    ['a single blank', ' ', ' '],
    ['another wardrobe', 'w', 'w'],
  ])('an item whose wardrobe id is %s gets %j', async (_name, stored, expected) => {
    await storage.saveClothing(clothing({ id: 'a', wardrobeId: stored }));
    await storage.saveClothing(clothing({ id: 't', wardrobeId: stored }));
    await storage.moveClothingToTrash(storage.getClothingById('t')!);
    await storage.migrateClothingWardrobeIds();
    expect(storage.getClothingById('a')!.wardrobeId).toBe(expected);
    expect(storage.getTrashedById('t')!.item.wardrobeId).toBe(expected);
  });

  it.each([
    [['73cm', '73'], ['73']],
    [['21码', ''], ['21']],
    [['34码', '160cm', ' M '], ['34', '160', 'M']],
    [['35码'], null],
    [[' 73 ', '80 '], null],
  ])('sizes %j become %j (null: the record is not rewritten)', async (stored, expected) => {
    await storage.clothingBox!.put('a', { ...clothing({ id: 'a' }).toJson(), sizes: stored });
    const before = rawOf('clothing', 'a');
    await storage.migrateLegacyChildrenClothingSizes();
    if (expected === null) expect(rawOf('clothing', 'a')).toEqual(before);
    else expect((rawOf('clothing', 'a') as Map<string, unknown>).get('sizes')).toEqual(expected);
  });

  it('the default wardrobe loses the older icon; another wardrobe keeps it', async () => {
    await storage.wardrobesBox!.put('default', { ...new WardrobeProfile({ id: 'default', name: 'Mine', icon: '👔', isDefault: true }).toJson(), extra: 1 });
    await storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'Other', icon: '👔' }));
    await storage.migrateDefaultWardrobeIcon();
    expect(rawOf('wardrobes', 'default')).toEqual(expect.any(Map));
    expect((rawOf('wardrobes', 'default') as Map<string, unknown>).get('icon')).toBe('👗');
    expect((rawOf('wardrobes', 'default') as Map<string, unknown>).get('extra')).toBe(1);
    expect((await storage.getWardrobeById('w'))!.icon).toBe('👔');
  });

  describe('image paths', () => {
    beforeEach(async () => {
      for (const p of ['clothing_images/a.jpg', 'cutout_images/a.png', 'clothing_images/b.jpg', 'cutout_images/moved.png']) await f.leave(p);
    });

    it('rewrite a bin entry with an absolute path to the relative one, keeping its deletion time', async () => {
      const clock = new ManualClock(at(9));
      setClock(clock);
      await storage.saveClothing(clothing({ id: 't', imagePath: '/old/install/files/clothing_images/a.jpg' }));
      await storage.moveClothingToTrash(storage.getClothingById('t')!);
      const deletedAt = storage.getTrashedById('t')!.deletedAt;
      clock.set(at(15));
      await storage.migrateClothingImagePaths();
      const entry = storage.getTrashedById('t')!;
      expect(entry.item.imagePath).toBe('clothing_images/a.jpg');
      expect(entry.deletedAt.toString()).toBe(deletedAt.toString());
      expect(entry.item.updatedAt.hour).toBe(15);
    });

    it('drop a missing cutout, find a moved one by name, and show the cutout of a repaired extra photo', async () => {
      await storage.saveClothing(
        clothing({
          id: 'a',
          cutoutPath: 'clothing_images/moved.png',
          extraPhotos: [
            new ClothingPhoto({ imagePath: 'clothing_images/b.jpg', cutoutPath: 'cutout_images/gone.png', showCutout: false }),
            new ClothingPhoto({ imagePath: 'clothing_images/b.jpg', cutoutPath: 'cutout_images/a.png', showCutout: false }),
          ],
        }),
      );
      await storage.saveClothing(clothing({ id: 'b', imagePath: 'clothing_images/b.jpg', cutoutPath: 'cutout_images/missing.png' }));
      await storage.migrateClothingImagePaths();
      const a = storage.getClothingById('a')!;
      expect(a.cutoutPath).toBe('cutout_images/moved.png');
      expect(a.extraPhotos.map((p) => [p.cutoutPath, p.showCutout])).toEqual([
        [null, true],
        ['cutout_images/a.png', false],
      ]);
      expect(storage.getClothingById('b')!.cutoutPath).toBeNull();
    });

    it('leave addresses alone, and write nothing when every path is settled', async () => {
      const remote = clothing({
        id: 'r',
        imagePath: 'https://example.com/clothing_images/a.jpg',
        cutoutPath: 'https://example.com/c.png',
        extraPhotos: [new ClothingPhoto({ imagePath: 'http://example.com/p.jpg', cutoutPath: 'http://example.com/q.png' })],
      });
      await storage.saveClothing(remote);
      await storage.saveClothing(clothing({ id: 'a', cutoutPath: 'cutout_images/a.png' }));
      const before = [rawOf('clothing', 'r'), rawOf('clothing', 'a')];
      const writes = f.disk.calls.get('openRandomAccess') ?? 0;
      await storage.migrateClothingImagePaths();
      expect([rawOf('clothing', 'r'), rawOf('clothing', 'a')]).toEqual(before);
      expect(storage.getClothingById('r')!.toJson()).toEqual(remote.toJson());
      expect(f.disk.calls.get('openRandomAccess') ?? 0).toBe(writes);
    });

    it('keep a missing main image', async () => {
      await storage.saveClothing(clothing({ id: 'lost', imagePath: 'clothing_images/lost.jpg' }));
      await storage.migrateClothingImagePaths();
      expect(storage.getClothingById('lost')!.imagePath).toBe('clothing_images/lost.jpg');
    });
  });
});

describe('clearing everything', () => {
  it('leaves every box empty but the wardrobes, which hold the default wardrobe again', async () => {
    await storage.saveClothing(clothing({ id: 'a' }));
    await storage.saveClothing(clothing({ id: 't' }));
    await storage.moveClothingToTrash(storage.getClothingById('t')!);
    await storage.saveOutfit(new Outfit({ id: 'o', name: 'o', items: [], scene: '', isAutoGenerated: false }));
    await storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-01', weatherTempC: 3 }));
    await storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'w', icon: '👗' }));
    await storage.clearAllData();
    expect([storage.clothingBox, storage.outfitBox, storage.calendarBox, storage.trashBox].map((b) => b!.length)).toEqual([0, 0, 0, 0]);
    expect(storage.getAllClothing()).toEqual([]);
    expect((await storage.getAllWardrobes()).map((w) => w.id)).toEqual(['default']);
  });
});
