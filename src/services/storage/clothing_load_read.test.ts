/*
 * Checks that a clothing item read from its stored bytes ends up equal to one built by decoding
 * the whole stored map. Records are put raw into the box of a fresh fixture or saved through the
 * service, then read either directly from their frame or by a storage service opened again on the
 * same data. Such an item starts with the fields the load needs and fills in its details when one
 * is asked for or when a pass over the items reaches it. So the order of steps inside a test
 * matters: looking at a detail, or calling toJson, ends the pending state that other expectations
 * look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOTHING_DETAIL_KEYS, ClothingItemDetails, type ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { readLoadedClothing, readSearchedDetails, readStoredClothing, readStoredDetails, StoredDetailParts } from './record_repair';
import { sharedRecordsFrozen } from './record_copies';
import { LoadSlices } from './load_slices';
import { StorageService } from './storage_service';
import { VeskImpl } from '../../vesk/vesk_impl';

/**
 * Both are replaced before each test. After a restart the tests go on with the service that
 * f.restart() returns and leave this storage variable alone.
 */
let f: WardrobeFixture;
let storage: StorageService;

beforeEach(async () => {
  f = await wardrobeFixture();
  storage = f.storage;
});

afterEach(async () => {
  // Runs before the cleanup and after each test, because spies are put on console.warn and on a
  // prototype; left in place, they would go on swallowing warnings and counting calls in later
  // tests.
  vi.restoreAllMocks();
  await f.cleanup();
});

/**
 * The two dates differ, so a reader that mixed them up would fail the comparisons. Records spread
 * this object first, which lets their own fields replace any of these.
 */
const base = { id: 'a', name: 'Coat', category: '上装', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-02-03T04:05:06.000' };

/** Stored records, each with something for the readers to repair or fill in. */
const RECORDS: [string, Record<string, unknown>][] = [
  ['a plain record', { ...base, seasons: ['春', '秋'], colorFamilies: ['黑', '白'], brand: 'Acme', price: 120, sortOrder: 4, isFavorite: true }],
  ['only the required keys and the dates', { id: 'a', imagePath: 'clothing_images/a.jpg', createdAt: base.createdAt, updatedAt: base.updatedAt }],
  ['wrong kinds in the fields the load reads', { ...base, isFavorite: 'yes', sortOrder: 'x', showCutout: 3, disposedAt: 'never', name: ['a'] }],
  ['wrong kinds in the details', { ...base, baseWearCount: '3', rating: [1], extraPhotos: [{ imagePath: 5 }], seasons: 7, formality: 'high' }],
  ['the older single-text forms', { ...base, colorFamily: '红', size: 'M · L', material: ' 棉 ', suitable_temps: ['warm'] }],
  ['extra categories with repeats and the main one', { ...base, category: 'tops', extraCategories: ['tops', null, '下装', '下装', 5] }],
  ['archived, with a cutout hidden and measurements', { ...base, archiveDisposition: ' gift ', disposedAt: '2024-03-01T00:00:00.000', cutoutPath: 'cutout_images/a.png', showCutout: false, detailMeasurements: { 胸围: ' 96 ', '': 'x' } }],
  ['amounts and counts as texts', { ...base, price: '¥1,299.50', careCost: '12', quantity: '3', declutterTargetCostPerWear: '0', recoveryAmount: 'n/a' }],
  ['worn today, the stamp of no date', { ...base, wearStatus: 'wearing', wearStatusAt: 'today' }],
  ['photos and note pictures', { ...base, extraPhotos: [{ imagePath: 'clothing_images/b.jpg', cutoutPath: 'cutout_images/b.png' }], noteImagePaths: ['notes/x.jpg'], wearStatus: 'washing', wearStatusAt: '2024-04-01T10:00:00.000' }],
  ['nulls in the fields the load reads', { ...base, name: null, subCategory: null, extraCategories: null, cutoutPath: null, showCutout: null, wardrobeId: null, isFavorite: null, sortOrder: null, disposedAt: null }],
  ['a stored id other than its key, extra categories as one text, a fractional sort order', { ...base, id: 'other', extraCategories: '下装', sortOrder: -2.7, wardrobeId: 'w2' }],
  ['a sort order beyond counting', { ...base, sortOrder: Infinity }],
  ['a sort order that is no number, an empty category', { ...base, sortOrder: NaN, category: '  ', subCategory: ' 衬衫 ' }],
  ['dates in other written forms', { ...base, createdAt: '2024-01-02T03:04:05Z', disposedAt: '2024-01-02 03:04:05', wearStatusAt: '2024-04-01' }],
  ['a wardrobe id longer than the short texts', { ...base, wardrobeId: 'default-wardrobe-0000-4000-a000-000000000000' }],
  ['a long wardrobe id of Chinese text', { ...base, wardrobeId: '我的衣橱：春夏通勤与周末出行的衣服' }],
  ['a wardrobe id that is no text', { ...base, wardrobeId: 7 }],
];

/** Lists the load codes for the day's looks, which the pass after it takes from those codes: each as the whole read cleans it; words and levels the load codes too, which the pass reads itself. */
const CODED_LISTS: [string, Record<string, unknown>][] = [
  ['colours with spaces, repeats and an empty one', { ...base, colorFamilies: [' 黑 ', '黑', '', '白'], colorFamily: '灰' }],
  ['no colours listed, the single colour then', { ...base, colorFamilies: [], colorFamily: ' 红 ' }],
  ['seven seasons, longer than a shared list', { ...base, seasons: ['春', '夏', '秋', '冬', '春', ' 夏', 'all'], scenes: ['通勤', '约会'], styles: ['简约'] }],
  ['temperature bands to normalise, repeated', { ...base, suitableTempBands: ['warm', 'warm', 'nonsense', ''] }],
  ['the older bands key, and a null list', { ...base, suitable_temps: ['cold'], styles: null }],
  ['words and levels in other forms', { ...base, pattern: ' 条纹 ', thickness: 'thick', formality: '4' }],
  ['words the details know not, a level between two', { ...base, pattern: 'zzz', thickness: '', formality: 3.5 }],
  ['a level as a word, words in English', { ...base, pattern: 'Solid', thickness: 'thin', formality: 'high' }],
  ['a level beyond the highest, nulls for the words', { ...base, pattern: null, thickness: null, formality: 9 }],
];

/** The whole read of the stored value under `key`, as before the load read items in two steps. */
function wholeRead(key: string): ClothingItem {
  // The cast is not checked at run time, so the helper is only for keys whose stored value is a
  // map.
  return readStoredClothing(storage.clothingBox!.get(key) as Map<string, unknown>, key);
}

describe('an item read at the load', () => {
  it('reads each long wardrobe id as stored, one after another, whatever the one before', async () => {
    // The first two ids have the same length and differ in a single character in the middle (a000
    // against b000), and the third repeats the first. A reader that took over the previous id
    // after comparing only length, start or end would give the wrong one here. The last id adds
    // characters that take several bytes in UTF-8.
    const ids = ['wardrobe-aaaa-0000-4000-a000-000000000001', 'wardrobe-aaaa-0000-4000-b000-000000000001', 'wardrobe-aaaa-0000-4000-a000-000000000001', '衣橱-0000-4000-a000-00000000000000001'];
    const read: string[] = [];
    for (const id of ids) {
      // Each id is stored under the same key and read at once, before the next put, so anything
      // the reader keeps from one call to the next is in play.
      await storage.clothingBox!.put('a', { ...base, wardrobeId: id });
      read.push(readLoadedClothing(storage.clothingBox!.frameOf('a')!, 'a').wardrobeId);
    }
    expect(read).toEqual(ids);
  });

  it.each(RECORDS)('gives exactly what the whole read gives: %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.clothingBox!.put('a', record);
    // Without the third argument the reader leaves the details for later, which the next
    // expectation confirms before anything else touches the item.
    const loaded = readLoadedClothing(storage.clothingBox!.frameOf('a')!, 'a');
    expect(loaded.detailsPending).toBe(true);
    const whole = wholeRead('a');
    // The fields the load reads are there without the details.
    expect([loaded.id, loaded.name, loaded.category, loaded.extraCategories, loaded.imagePath, loaded.cutoutPath, loaded.showCutout]).toEqual([
      whole.id,
      whole.name,
      whole.category,
      whole.extraCategories,
      whole.imagePath,
      whole.cutoutPath,
      whole.showCutout,
    ]);
    // The remaining load fields. Together with the pending check that follows, this shows that
    // none of the accessors compared so far made the item read its details.
    expect([loaded.archiveDisposition, loaded.disposedAt, loaded.wearStatus, loaded.wearStatusAt, loaded.wardrobeId, loaded.isFavorite, loaded.sortOrder, loaded.createdAt, loaded.updatedAt]).toEqual([
      whole.archiveDisposition,
      whole.disposedAt,
      whole.wearStatus,
      whole.wearStatusAt,
      whole.wardrobeId,
      whole.isFavorite,
      whole.sortOrder,
      whole.createdAt,
      whole.updatedAt,
    ]);
    expect(loaded.detailsPending).toBe(true);
    // Writing the item out needs the details, so this call fills them in. The pending check has to
    // stand before it, and the comparison of the two objects after it.
    expect(loaded.toJson()).toEqual(whole.toJson());
    expect(loaded.detailsPending).toBe(false);
    expect(loaded).toEqual(whole);
  });

  it.each(RECORDS)('gives exactly what the whole read gives with the details read in the same walk: %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.clothingBox!.put('a', record);
    // With true as the third argument the details are read together with the load fields, and the
    // result must still equal the whole read.
    const loaded = readLoadedClothing(storage.clothingBox!.frameOf('a')!, 'a', true);
    const whole = wholeRead('a');
    expect(loaded.toJson()).toEqual(whole.toJson());
    expect(loaded).toEqual(whole);
    // toEqual compares maps without regard to the order of their entries. Spreading both into
    // arrays makes the order of the measurements count too.
    expect([...loaded.detailMeasurements]).toEqual([...whole.detailMeasurements]);
  });

  it('reads an item whose stored map names a key twice with the later value, as the whole read does', async () => {
    const record = new Map<string, unknown>([...Object.entries(base), ['name', 'First'], ['seasons', ['春']], ['name', 'Later'], ['seasons', ['秋']]]);
    await storage.clothingBox!.put('a', record);
    for (const withDetails of [false, true]) {
      const loaded = readLoadedClothing(storage.clothingBox!.frameOf('a')!, 'a', withDetails);
      expect([loaded.name, loaded.seasons]).toEqual(['Later', ['秋']]);
      expect(loaded.toJson()).toEqual(wholeRead('a').toJson());
    }
  });

  it('reads every item\'s details in the load\'s walk when the storage is opened so, shared and frozen as the stored items are', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two digits keep the keys in the same order as text and as numbers: r02 sorts before r10,
    // while r2 would sort after it.
    const keys = RECORDS.map((_, i) => `r${String(i).padStart(2, "0")}`);
    // The id is set after the spread, so it replaces whatever the record carries, even the one
    // stored as 'other'. The items are looked up by id below, which needs ids that are unique and
    // equal to the keys.
    await storage.clothingBox!.putAll(RECORDS.map(([, record], i) => [keys[i], { ...record, id: keys[i] }]));
    // Two records with equal but separately stored season lists, for the check on sharing at the
    // end.
    await storage.clothingBox!.putAll([
      ['s1', { ...base, id: 's1', seasons: ['夏', '秋'] }],
      ['s2', { ...base, id: 's2', seasons: ['夏', '秋'] }],
    ]);
    // The fixture's own instance is closed before a second one is opened on the same paths.
    await f.vesk.close();
    const vesk = new VeskImpl();
    const opened = new StorageService(vesk, f.paths, { detailsInLoadWalk: true });
    await opened.init();
    try {
      const box = opened.clothingBox!;
      const items = opened.getAllClothing();
      // Collecting the ids rather than a count means a failure names the items that are still
      // pending.
      expect(items.filter((i) => i.detailsPending).map((i) => i.id)).toEqual([]);
      // Read from the bytes without a pick: the opening's notes are not kept.
      expect(box.keys.filter((k) => box.frameOf(k)!.hasPickNotes)).toEqual([]);
      const byId = new Map(items.map((i) => [i.id, i]));
      for (const key of keys) expect(byId.get(key)!.toJson()).toEqual(readStoredClothing(box.get(key) as Map<string, unknown>, key).toJson());
      // toBe asks for the very same array, not an equal one: both items hold a single list for the
      // content 夏, 秋. That is why it must be frozen, as a write through one item would also change
      // the other.
      expect(byId.get('s1')!.seasons).toBe(byId.get('s2')!.seasons);
      expect(Object.isFrozen(byId.get('s1')!.seasons)).toBe(true);
    } finally {
      // The test made this instance itself, so it closes it here, even when an expectation above
      // has thrown, before the fixture's cleanup runs.
      await vesk.close();
    }
  });

  it.each(RECORDS)('reads the searched details alone as the whole read gives them, the details left pending: %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.clothingBox!.put('a', record);
    const loaded = readLoadedClothing(storage.clothingBox!.frameOf('a')!, 'a');
    // Gives the details a search looks at as a separate object. The item itself is not filled in,
    // which the pending check right after shows; it has to come before anything reads a detail
    // from the item.
    const searched = loaded.searchedDetails();
    expect(loaded.detailsPending).toBe(true);
    const whole = wholeRead('a');
    // Takes either kind of object, so the same list of fields is read from the partial details and
    // from the whole item. Arrays keep the fields in fixed places, so a mismatch points to one
    // field.
    const fields = (d: ClothingItemDetails | ClothingItem) => [d.colorFamilies, d.seasons, d.scenes, d.suitableTempBands, d.brand, d.purchaseChannel, d.productUrl, d.storageLocation, d.sizes, d.materials, d.price, d.purchasedAt, d.note];
    expect(fields(searched)).toEqual(fields(whole));
    // The same reader called on the frame directly, without an item in between.
    expect(fields(readSearchedDetails(storage.clothingBox!.frameOf('a')!))).toEqual(fields(whole));
  });

  it('gives after a restart exactly what the whole read gives, the opening noting nothing for the load\'s walk', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keys = RECORDS.map((_, i) => `r${String(i).padStart(2, "0")}`);
    await storage.clothingBox!.putAll(RECORDS.map(([, record], i) => [keys[i], { ...record, id: keys[i] }]));
    const again = await f.restart();
    const box = again.clothingBox!;
    // Looked at before the load and again after it: neither the opening nor the walk of
    // getAllClothing may leave pick notes on a frame.
    expect(keys.filter((k) => box.frameOf(k)!.hasPickNotes)).toEqual([]);
    const loaded = again.getAllClothing();
    expect(keys.filter((k) => box.frameOf(k)!.hasPickNotes)).toEqual([]);
    const whole = keys.map((k) => readStoredClothing(box.get(k) as Map<string, unknown>, k));
    // Compared by position, so the loaded items must also come in the order of the keys, which the
    // padded numbers keep equal to the order of the records.
    expect(loaded.map((i) => i.toJson())).toEqual(whole.map((i) => i.toJson()));
  });

  it.each([
    ['as stored at the load', false],
    ['a record rewritten between the load and the pass', true],
  ] as const)('has the pass after a restart fill in exactly what the whole read gives, the noted items without reaching their frames: %s', async (_case, rewrite) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Besides the table's records, one the load notes whose details its notes cannot give (a photo without its picture).
    const records = [...RECORDS.map(([, record]) => record), ...CODED_LISTS.map(([, record]) => record), { ...base, extraPhotos: [{ cutoutPath: 'cutout_images/b.png' }] }];
    // The first key belongs to the plain record, which is the one rewritten in the second case.
    const keys = records.map((_, i) => `r${String(i).padStart(2, '0')}`);
    await storage.clothingBox!.putAll(records.map((record, i) => [keys[i], { ...record, id: keys[i] }]));
    const again = await f.restart();
    const box = again.clothingBox!;
    const loaded = again.getAllClothing();
    // Taken before any rewrite. Later the box would give the new record for the first key, and the
    // details of the old item could no longer be checked.
    const whole = new Map(keys.map((k) => [k, readStoredClothing(box.get(k) as Map<string, unknown>, k).toJson()]));
    // An item counts as noted when its details are still to come from a StoredDetailParts that
    // holds a note table.
    const notedAtLoad = (i: ClothingItem) => {
      const parts = i.pendingPartSource;
      return parts instanceof StoredDetailParts && parts.noteTable !== null;
    };
    const noted = loaded.filter(notedAtLoad).length;
    // Keeps the test meaningful: with 28 records at least 15 must be noted, or the comparisons
    // below would mostly cover items read the other way.
    expect(noted).toBeGreaterThan(keys.length / 2);
    // Replaces the stored record after the load, with another brand and other seasons, while the
    // loaded array still holds the item read from the old one.
    if (rewrite) await again.saveClothing(clothing({ id: keys[0], name: 'Rewritten', brand: 'Other', seasons: ['夏'] }));
    // Counted after the rewrite and before the pass, since the pass ends the pending state of the
    // items and nothing would be left to count.
    const left = loaded.filter((i) => i.detailsPending && !notedAtLoad(i)).length;
    // Set on the prototype so that calls on all instances are counted, and only now, so that the
    // count starts with the pass. The spy still runs the real method.
    const ownReads = vi.spyOn(StoredDetailParts.prototype, 'readDetails');
    await again.readClothingDetails(LoadSlices.none());
    expect(loaded.every((i) => !i.detailsPending)).toBe(true);
    // Each item has the details of the record it was read from, the rewritten one's old item too.
    expect(loaded.map((i) => i.toJson())).toEqual(loaded.map((i) => whole.get(i.id)));
    // Asked for again because the rewritten key now has a new item. It is compared with the record
    // as now stored, the others with what was read before the rewrite.
    const now = again.getAllClothing();
    expect(now.every((i) => !i.detailsPending)).toBe(true);
    expect(now.map((i) => i.toJson())).toEqual(now.map((i) => (rewrite && i.id === keys[0] ? readStoredClothing(box.get(i.id) as Map<string, unknown>, i.id).toJson() : whole.get(i.id))));
    // Only the records the load could not note, and the one its notes could not give, read their details their own way.
    expect(ownReads.mock.calls.length).toBe(left + 1);
  });

  it('is what every whole-wardrobe read gives after a restart, details pending until used, then shared and frozen', async () => {
    // Both items have the same seasons, so that the shared list can be seen across two items.
    await storage.saveClothingMany([
      clothing({ id: 'a', name: 'Coat', seasons: ['春'], extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/b.jpg' })] }),
      clothing({ id: 'b', name: 'Shoe', seasons: ['春'] }),
    ]);
    const again = await f.restart();
    const [first, second] = again.getAllClothing();
    expect([first.detailsPending, second.detailsPending]).toEqual([true, true]);
    // This first look at a detail fills in the one item only; the other is still pending two lines
    // further on.
    expect(first.seasons).toEqual(['春']);
    expect(first.detailsPending).toBe(false);
    expect(second.detailsPending).toBe(true);
    // Shared as the stored items always were: one frozen list per content.
    expect(second.seasons).toBe(first.seasons);
    expect(Object.isFrozen(first.seasons)).toBe(true);
    await again.readClothingDetails(LoadSlices.none());
    expect(again.getAllClothing().every((i) => !i.detailsPending)).toBe(true);
  });

  it('has every item\'s details read in slices once two frames are drawn, as a page does after its first screen', async () => {
    await storage.saveClothingMany(['a', 'b', 'c'].map((id) => clothing({ id, name: id, brand: `Brand ${id}` })));
    const again = await f.restart();
    // The same objects are watched throughout: the pass fills in items already handed out, so a
    // page holding them sees the details without asking for a new list.
    const items = again.getAllClothing();
    again.readClothingDetailsAfterFrames();
    // One frame is not enough to start the reading; the second flush below is what sets it off.
    f.platform.frames.flushFrames(1);
    expect(items.every((i) => i.detailsPending)).toBe(true);
    f.platform.frames.flushFrames(1);
    // The reading goes on after the frame's callback has returned, so the test polls until it is
    // done. It looks at detailsPending alone, because reading a brand here would fill in the item
    // by itself and hide whether the pass had done so.
    await vi.waitFor(() => expect(items.every((i) => !i.detailsPending)).toBe(true));
    expect(items.map((i) => i.brand)).toEqual(['Brand a', 'Brand b', 'Brand c']);
  });

  // Runs only where shared records are frozen; elsewhere such writes would not throw.
  it.runIf(sharedRecordsFrozen())('refuses a write into the details of a shared item, before and after they are filled in', async () => {
    await storage.saveClothing(clothing({ id: 'a', name: 'Coat', brand: 'Acme', seasons: ['春'], extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/b.jpg' })] }));
    const again = await f.restart();
    const pending = again.getAllClothing()[0];
    expect(pending.detailsPending).toBe(true);
    // The assignment to a pending item is refused and still leads to its details being filled in,
    // as the next expectation shows.
    expect(() => ((pending as { brand: string }).brand = 'Other')).toThrow(TypeError);
    expect(pending.detailsPending).toBe(false);
    const [filled] = again.getAllClothing();
    expect(() => ((filled as { note: string }).note = 'x')).toThrow(TypeError);
    expect(() => filled.seasons.push('夏')).toThrow(TypeError);
    // The casts only get past the types, so that the refusal is the one at run time. The list of
    // photos and, on the next line, the photo inside it are both closed to writes.
    expect(() => (filled.extraPhotos as unknown as unknown[]).push(null)).toThrow(TypeError);
    expect(() => ((filled.extraPhotos[0] as { imagePath: string }).imagePath = 'x')).toThrow(TypeError);
    expect(() => ((filled as { name: string }).name = 'x')).toThrow(TypeError);
    // None of the refused writes may have left a trace: the values are the ones saved, and the
    // note is still empty.
    expect([filled.brand, filled.note, filled.seasons]).toEqual(['Acme', '', ['春']]);
  });

  it('gives an edit copy with every value, the details too, and its own lists', async () => {
    const item = clothing({ id: 'a', name: 'Coat', brand: 'Acme', seasons: ['春'], sizes: ['M'], detailMeasurements: new Map([['胸围', '96']]), price: 10 });
    await storage.saveClothing(item);
    const again = await f.restart();
    expect(again.getAllClothing()[0].detailsPending).toBe(true);
    // The copy is made from an item whose details have not been read, so copyWith has to bring
    // them in.
    const edited = again.getAllClothing()[0].copyWith();
    // The copy carries its own updatedAt, so that one value is taken over into the expectation;
    // all the others must match the saved item.
    expect(edited.toJson()).toEqual({ ...item.toJson(), updatedAt: edited.updatedAt.toString() });
    // The list in the copy can be written to and is not the shared one, so the stored item keeps
    // its single season.
    edited.seasons.push('夏');
    expect(again.getAllClothing()[0].seasons).toEqual(['春']);
    // A second restart gives a pending item again, since the copy above made the first one read
    // its details.
    const again2 = await f.restart();
    expect(again2.getAllClothing()[0].detailsPending).toBe(true);
    const copy = again2.getClothingById('a')!;
    expect(copy.detailsPending).toBe(false);
    expect(copy).toEqual(item);
  });

  it('reads an item stored after the load whole, and after the box is cleared reads from the frames again', async () => {
    await storage.saveClothingMany(['a', 'b'].map((id) => clothing({ id, name: id })));
    const again = await f.restart();
    expect(again.getAllClothing().map((i) => i.detailsPending)).toEqual([true, true]);
    // An item got by id can be changed, unlike the shared ones in the list, and is then saved
    // back.
    const changed = again.getClothingById('a')!;
    changed.brand = 'Acme';
    await again.saveClothing(changed);
    // Only the saved key has changed its state: a is now held whole, while b still waits to be
    // read from its frame.
    expect(again.getAllClothing().map((i) => [i.id, i.detailsPending])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    await again.clearAllData();
    await again.saveClothing(clothing({ id: 'c', name: 'c' }));
    // Here c is pending although it was just saved, while a was not after its save above: once the
    // box is cleared, the next list is read from the frames afresh.
    expect(again.getAllClothing().map((i) => [i.id, i.detailsPending])).toEqual([['c', true]]);
  });

  it('keeps decoding what it was read from after a later save of its key', async () => {
    await storage.saveClothing(clothing({ id: 'a', name: 'Coat', brand: 'Acme', note: 'old' }));
    const again = await f.restart();
    const before = again.getAllClothing()[0];
    expect(before.detailsPending).toBe(true);
    const changed = again.getClothingById('a')!;
    changed.brand = 'Other';
    changed.note = 'new';
    await again.saveClothing(changed);
    // Compacting comes after the save so that the box has had its chance to drop the old record;
    // the item read earlier must not depend on it being kept there.
    await again.clothingBox!.compact();
    // The first look at these details, so they are decoded only now, after the save and the
    // compacting, and still give the old values.
    expect([before.brand, before.note]).toEqual(['Acme', 'old']);
    expect([again.getAllClothing()[0].brand, again.getAllClothing()[0].note]).toEqual(['Other', 'new']);
  });

  it('loads a record whose details cannot be read with their defaults and a warning, and keeps it stored as it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.saveClothing(clothing({ id: 'a', name: 'Coat', brand: 'Acme', note: 'a long note that lies after the fields the load reads' }));
    const again = await f.restart();
    const frame = again.clothingBox!.frameOf('a')!;
    const item = again.getAllClothing()[0];
    expect(item.name).toBe('Coat');
    // Damage the bytes of the note's text after the load has read its fields: a text that is no UTF-8.
    const bytes = frame.bytes!;
    // The offset is searched for rather than fixed, so the test does not depend on how the record
    // is laid out.
    const at = findText(bytes, 'a long note');
    // The byte 0xff occurs in no valid UTF-8 text. It is written into the frame's own array, which
    // the pending item still decodes from.
    bytes[at] = 0xff;
    expect(item.note).toBe('');
    // The brand's bytes are undamaged, but a failure in one detail gives all of them their
    // defaults: the item never mixes stored and default details.
    expect(item.brand).toBe('');
    // The load fields were read before the damage and stay, while a detail such as colorFamilies
    // shows its default.
    expect(item.toJson()).toMatchObject({ id: 'a', name: 'Coat', note: '', colorFamilies: ['灰'] });
    // Several details have been asked for by now, yet there is one warning: the failed decoding is
    // not tried again on each access.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('details cannot be read');
    // Through the accessors: the details keep some fields in their stored bytes until asked.
    const fields = (d: ClothingItemDetails) => Object.fromEntries(CLOTHING_DETAIL_KEYS.map((key) => [key, d[key]]));
    expect(fields(readStoredDetails(frame, 'a'))).toEqual(fields(new ClothingItemDetails({})));
    // With the right byte back, the same frame gives the note again, so the failed read has left
    // the rest of the stored bytes alone.
    bytes[at] = 'a'.charCodeAt(0);
    expect(readStoredDetails(frame, 'a').note).toContain('a long note');
  });

  it('reads a value that cannot be picked (keys that are no texts) whole, and skips a value that is no map', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The number 5 as a key is what keeps this map from being picked. It is then decoded whole, so
    // its item comes with the brand and is not pending.
    await storage.clothingBox!.put('a', new Map<unknown, unknown>([['id', 'a'], ['imagePath', 'clothing_images/a.jpg'], ['brand', 'Acme'], [5, 'x']]));
    await storage.clothingBox!.put('b', 'not a record');
    const again = await f.restart();
    const items = again.getAllClothing();
    // The text stored under b gives no item and does not stop a from loading.
    expect(items.map((i) => [i.id, i.detailsPending, i.brand])).toEqual([['a', false, 'Acme']]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

/**
 * Gives the offset of the first place where the UTF-8 bytes of the text occur, comparing byte by
 * byte at each start.
 */
function findText(bytes: Uint8Array, text: string): number {
  const wanted = new TextEncoder().encode(text);
  // The bound lets the last try end exactly at the last byte: with 5 bytes and 2 wanted, i runs
  // from 0 to 3.
  outer: for (let i = 0; i + wanted.length <= bytes.length; i++) {
    for (let j = 0; j < wanted.length; j++) if (bytes[i + j] !== wanted[j]) continue outer;
    return i;
  }
  // Throws rather than giving -1, because a write to index -1 of a Uint8Array is silently ignored
  // and the caller would then damage nothing.
  throw new Error(`no ${text}`);
}
