/*
 * Holds the readers that take clothing details straight from stored bytes to the results of the
 * readers that go through a map. A test writes a record, takes its frame from the clothing box,
 * reads it both ways and compares the two through `shown`. The direct decoders may answer null,
 * which leaves the record to the map reader, so the odd records accept null where the realistic
 * ones do not. Later tests check which lists belong to one read and which are frozen and shared,
 * and what happens with bytes that hold no complete record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOTHING_DETAIL_KEYS, type ClothingItemDetails, type ClothingItem } from '../../models/clothing_item';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { decodeSearchedDetails, decodeSharedDetails, decodeStoredDetails } from './clothing_details_decode';
import { readLoadedClothing, readSearchedDetails, readSearchedDetailsFromMap, readStoredDetails, readStoredDetailsFromMap } from './record_repair';

/**
 * `frameOf` writes into this fixture's box, so it works only after the hook below has run.
 */
let f: WardrobeFixture;

beforeEach(async () => {
  f = await wardrobeFixture();
});

afterEach(async () => {
  // Puts `console.warn` back, so a test that silences or counts warnings does not affect the next
  // one.
  vi.restoreAllMocks();
  await f.cleanup();
});

/**
 * The odd records spread this first, so their own keys come later and win over these values.
 */
const base = { id: 'a', name: 'Coat', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-02-03T04:05:06.000' };

/** A record as the app writes one, every detail filled in. */
function realistic(i: number): Record<string, unknown> {
  // The index varies the values but keeps them in range: formality runs from 1 to 5, rating from 0
  // to 5 and quantity from 1 to 2. Record 3, for example, gets formality 4, rating 3, quantity 2
  // and a favourite mark. Even records store an empty note and no note images, odd ones store
  // both.
  return {
    ...base,
    id: `item-${i}`,
    subCategory: '衬衫',
    cutoutPath: `cutout_images/${i}.png`,
    extraPhotos: [
      { imagePath: `clothing_images/${i}-2.jpg`, cutoutPath: '', showCutout: false },
      { imagePath: `clothing_images/${i}-3.jpg`, cutoutPath: `cutout_images/${i}-3.png` },
    ],
    colorFamily: '黑',
    colorFamilies: ['黑', '白'],
    seasons: ['春', '秋'],
    scenes: ['通勤', '休闲'],
    suitableTempBands: i % 2 === 0 ? ['温暖', '温和'] : ['凉爽', '温暖'],
    styles: ['简约'],
    formality: 1 + (i % 5),
    pattern: '纯色',
    silhouette: '修身',
    thickness: '适中',
    description: 'soft cotton relaxed fit washed 舒适 百搭 显瘦 透气 垂感 亲肤 warm light classic soft cotton relaxed',
    note: i % 2 === 0 ? '' : '洗涤时请反面冷水手洗，不可漂白，低温熨烫。',
    wearStatus: '',
    brand: 'Levi’s',
    size: 'M · L',
    sizes: ['M', 'L'],
    detailMeasurements: new Map<string, unknown>([
      ['衣长', 60.5 + i],
      ['胸围', 96],
      ['肩宽', '44'],
    ]),
    materials: ['棉 95%', '氨纶 5%'],
    material: '棉 95%、氨纶 5%',
    purchaseChannel: '淘宝',
    productUrl: `https://item.example.com/detail/${i}.html`,
    purchasedAt: '2024-03-04T05:06:07.000',
    price: 299.9 + i,
    careCost: 12,
    declutterTargetCostPerWear: 8.5,
    storageLocation: '卧室/衣柜/上层',
    isFavorite: i % 3 === 0,
    rating: i % 6,
    sortOrder: i,
    baseWearCount: i * 3,
    baseWashCount: i,
    quantity: 1 + (i % 2),
    noteImagePaths: i % 2 === 0 ? [] : ['notes/a.jpg'],
  };
}

/** Stored records that the usual app never writes, each with something for the readers to repair, to ignore or to refuse. */
const ODD: [string, Record<string, unknown>][] = [
  ['only the required keys', { id: 'a', imagePath: 'clothing_images/a.jpg' }],
  ['every detail stored as null', Object.fromEntries(Object.keys(realistic(0)).map((k) => [k, ['id', 'imagePath'].includes(k) ? (realistic(0) as Record<string, unknown>)[k] : null]))],
  ['lists to trim, with empties and repeats', { ...base, colorFamilies: [' 黑 ', '黑', '', '白'], sizes: ['M', ' M', 'L '], materials: [' 棉 ', ''], seasons: ['春', '春'] }],
  ['empty lists beside their single-text forms', { ...base, colorFamilies: [], colorFamily: ' 红 ', sizes: [], size: 'M · L、XL', materials: [], material: ' 棉 ' }],
  ['lists of blanks beside their single-text forms', { ...base, colorFamilies: ['  '], colorFamily: '', sizes: [' '], size: 'S', materials: [' '], material: '麻' }],
  ['the older temperature list only', { ...base, suitable_temps: ['温暖', '酷热', 'hot', '温暖'] }],
  ['both temperature lists, the newer one null', { ...base, suitableTempBands: null, suitable_temps: ['凉爽'] }],
  ['bands out of order and unknown', { ...base, suitableTempBands: ['寒冷', ' 温和 ', 'x', '寒冷'] }],
  ['measurements of every kind', { ...base, detailMeasurements: new Map<string, unknown>([[' 衣长 ', ' 60 '], ['胸围', null], ['', '3'], ['袖', true], ['肩宽', 40.25], ['腰围', '']]) }],
  ['measurements at and beyond the halves whose texts are made once', { ...base, detailMeasurements: new Map<string, unknown>([['a', -0], ['b', 0.5], ['c', 1023.5], ['d', 1024], ['e', -3.5], ['f', 0.25], ['g', 1e21], ['h', 65.5], ['i', 2 ** 31 + 0.5]]) }],
  // One measurement a record: a map with one entry to trim is trimmed whole.
  ...['\t', '\v', '\u00a0', '\u1680', '\u2000', '\u200a', '\u2028', '\u202f', '\u205f', '\u3000', '\ufeff', '\u200b', '\u180e'].flatMap((c): [string, Record<string, unknown>][] => [
    [`a measurement whose name ends with U+${c.charCodeAt(0).toString(16)}`, { ...base, detailMeasurements: new Map<string, unknown>([['衣长', '60'], [`胸围${c}`, '90']]) }],
    [`a measurement whose value starts with U+${c.charCodeAt(0).toString(16)}`, { ...base, detailMeasurements: new Map<string, unknown>([['衣长', '60'], ['胸围', `${c}90`]]) }],
  ]),
  ['measurements whose names meet once trimmed', { ...base, detailMeasurements: new Map<string, unknown>([['衣长', '60'], [' 衣长', '62'], ['胸围', '90']]) }],
  ['measurements with a name that is no text', { ...base, detailMeasurements: new Map<unknown, unknown>([[3, '60'], ['胸围', '90']]) }],
  ['measurements with a list for a value', { ...base, detailMeasurements: { 衣长: [1, 2] } }],
  ['photos with nulls and unknown keys', { ...base, extraPhotos: [{ imagePath: 'clothing_images/b.jpg', cutoutPath: null, showCutout: null, angle: 90 }] }],
  ['a photo without its picture', { ...base, extraPhotos: [{ cutoutPath: 'cutout_images/b.png' }] }],
  ['a photo of the wrong kind', { ...base, extraPhotos: ['clothing_images/b.jpg'] }],
  ['amounts, counts and levels as texts', { ...base, price: '¥1,299.50', careCost: '12', recoveryAmount: 'n/a', quantity: '3', rating: '4', formality: 'formal', declutterTargetCostPerWear: '0' }],
  ['amounts, counts and levels out of range', { ...base, price: Number.NaN, quantity: 100000, rating: 9, formality: 9, declutterTargetCostPerWear: 0.0001, baseWearCount: -2.5, baseWashCount: Number.NaN }],
  ['bools where amounts go', { ...base, price: true, rating: false, quantity: true, formality: true }],
  ['an infinite count', { ...base, baseWearCount: Number.POSITIVE_INFINITY }],
  ['a count as text', { ...base, baseWearCount: '3' }],
  ['a date that does not parse', { ...base, purchasedAt: 'last spring' }],
  ['a date of the wrong kind', { ...base, purchasedAt: 20240101 }],
  ['lists of mixed kinds', { ...base, colorFamilies: ['黑', 3, null], sizes: [36, 'M'], seasons: ['春', 1] }],
  ['a list where a text goes', { ...base, note: ['a', 'b'], brand: 7 }],
  ['texts where lists go', { ...base, colorFamilies: '黑', sizes: 'M', materials: '棉', seasons: '春' }],
  ['unknown keys of every kind', { ...base, extra: { deep: [[1, { a: 'b' }]], bytes: new Uint8Array([1, 2]) }, flags: [true, false], vector: new Float64Array([0.5]), when: 3 }],
  ['single forms of another kind beside their lists', { ...base, colorFamilies: ['黑'], colorFamily: 3, sizes: ['M'], size: true, materials: ['棉'], material: ['麻'], suitableTempBands: ['温和'], suitable_temps: '凉爽' }],
  ['single forms beside their lists', { ...base, colorFamilies: ['黑'], colorFamily: '白', sizes: ['M'], size: 'L', materials: ['棉'], material: '麻', suitableTempBands: ['温和'], suitable_temps: ['凉爽'] }],
  ['single forms beside lists that give nothing', { ...base, colorFamilies: [' '], colorFamily: '白', sizes: [''], size: 'L', materials: [' '], material: '麻', suitableTempBands: [], suitable_temps: ['凉爽'] }],
  ['a map where a list goes', { ...base, extraPhotos: { imagePath: 'x' }, styles: { a: 1 } }],
];

/**
 * Stores the record under the key `a` whatever id it carries, so a second call in one test
 * replaces the first record. A test that needs the earlier bytes must decode them before calling
 * again.
 */
async function frameOf(record: Record<string, unknown>) {
  await f.storage.clothingBox!.put('a', record);
  return f.storage.clothingBox!.frameOf('a')!;
}

/**
 * Every field of the details (or an item's) read through its accessor, as a
 * plain object (the details keep some of them in their stored bytes until
 * asked), and the order of the measurements, which equality of maps leaves out.
 */
function shown(details: ClothingItemDetails | ClothingItem): unknown[] {
  const out: Record<string, unknown> = {};
  // The loop follows `CLOTHING_DETAIL_KEYS`, so a key added to that list is compared by the tests
  // below without a change here.
  for (const key of CLOTHING_DETAIL_KEYS) out[key] = details[key];
  return [out, [...details.detailMeasurements.entries()]];
}

/**
 * Both names stand for `shown`, so an item and a separate details object are compared in exactly
 * the same form.
 */
const detailsOf = shown;
const plainDetails = shown;

describe('the details read straight from the stored bytes', () => {
  // Records 0 to 2 cover both the even and the odd shape of `realistic`; the odd records follow.
  it.each([...Array.from({ length: 3 }, (_, i) => [`a realistic record ${i}`, realistic(i)] as [string, Record<string, unknown>]), ...ODD])(
    'are filled in after the load from where its walk met each entry, as the map reader gives them: %s',
    async (_case, record) => {
      // The spy is kept in a variable because its calls are counted below, not just silenced.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const frame = await frameOf(record);
      let item: ClothingItem;
      try {
        item = readLoadedClothing(frame, 'a');
      } catch {
        return; // A record the load itself refuses has no details to fill in.
      }
      // The load must have left the details unread, or `readDetails` below would have nothing to
      // fill in and the comparison would not test it.
      expect(item.detailsPending).toBe(true);
      // Drops the warnings of the load itself, so that only those from filling in the details are
      // counted.
      warn.mockClear();
      item.readDetails();
      // The same warnings too: a value of another kind is told of whichever reader meets it.
      const warned = warn.mock.calls.length;
      // The first count is already saved in `warned`, so the spy can start from zero for the
      // second reader.
      warn.mockClear();
      readStoredDetails(frame, 'a');
      // Compares how many warnings were given, not their texts. The map reader runs only after
      // this, so its own warnings stay out of the count.
      expect(warned).toBe(warn.mock.calls.length);
      expect(detailsOf(item)).toEqual(plainDetails(readStoredDetailsFromMap(frame, 'a')));
    },
  );

  it('fills in the details from the bytes stored now where the key was written after the load', async () => {
    const frame = await frameOf(realistic(1));
    const item = readLoadedClothing(frame, 'a');
    // The item still has its details pending when other values go under its key: record 2 differs
    // from record 1 in its note and price, for example, and the seasons are replaced as well.
    await f.storage.clothingBox!.put('a', { ...realistic(2), seasons: ['冬'] });
    item.readDetails();
    // The expected details are also read after the second write, and through the same frame the
    // item was loaded from.
    expect(detailsOf(item)).toEqual(plainDetails(readStoredDetailsFromMap(frame, 'a')));
  });

  // Twelve records take the rating through 0 to 5 twice and the formality through its five levels
  // at least twice.
  it.each(Array.from({ length: 12 }, (_, i) => [i]))('read a realistic record %i in one walk, exactly as the map reader gives them', async (i) => {
    const frame = await frameOf(realistic(i));
    const direct = decodeStoredDetails(frame);
    // Null would mean that the decoder had left the record to the map reader, which must not
    // happen for records as the app writes them.
    expect(direct).not.toBeNull();
    expect(shown(direct!)).toEqual(shown(readStoredDetailsFromMap(frame, 'a')));
  });

  it.each(ODD)('give what the map reader gives, or leave the record to it: %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const frame = await frameOf(record);
    const direct = decodeStoredDetails(frame);
    // Called without a catch, so the map reader has to return details for the odd records too,
    // including any that the load refuses.
    const viaMap = readStoredDetailsFromMap(frame, 'a');
    if (direct !== null) expect(shown(direct)).toEqual(shown(viaMap));
    // Checked whether or not the direct decoder gave up: `readStoredDetails` must end at the map
    // reader's result either way.
    expect(shown(readStoredDetails(frame, 'a'))).toEqual(shown(viaMap));
  });

  it.each(Array.from({ length: 4 }, (_, i) => [i]))('read the searched fields of a realistic record %i in one walk, exactly as the map reader gives them', async (i) => {
    const frame = await frameOf(realistic(i));
    const direct = decodeSearchedDetails(frame);
    expect(direct).not.toBeNull();
    // `shown` reads the full set of detail keys, so the two readers must also agree on fields that
    // a search does not use.
    expect(shown(direct!)).toEqual(shown(readSearchedDetailsFromMap(frame)));
  });

  it.each(ODD)('give the searched fields as the map reader gives them, or leave the record to it: %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const frame = await frameOf(record);
    const direct = decodeSearchedDetails(frame);
    const viaMap = readSearchedDetailsFromMap(frame);
    // A null is accepted here, but a result that is given must be right. The next line then checks
    // `readSearchedDetails`, which has to give details in both cases.
    if (direct !== null) expect(shown(direct)).toEqual(shown(viaMap));
    expect(shown(readSearchedDetails(frame))).toEqual(shown(viaMap));
  });

  // The tests over the odd records let the decoder answer null, so a decoder that always gave up
  // would pass them. These names pick the odd records it must manage by itself.
  it.each([
    ['lists to trim, with empties and repeats'],
    ['empty lists beside their single-text forms'],
    ['the older temperature list only'],
    ['measurements of every kind'],
    ['measurements at and beyond the halves whose texts are made once'],
    ['a measurement whose name ends with U+3000'],
    ['a measurement whose value starts with U+feff'],
    ['photos with nulls and unknown keys'],
    ['amounts, counts and levels as texts'],
    ['unknown keys of every kind'],
  ])('read the repairable record in one walk too: %s', async (name) => {
    // The name must match its entry in `ODD` to the letter, including the lower-case hex digits as
    // in `U+feff`; otherwise `find` gives undefined and the test fails with a TypeError.
    const frame = await frameOf(ODD.find(([n]) => n === name)![1]);
    expect(decodeStoredDetails(frame)).not.toBeNull();
  });

  it('gives every read its own lists and measurements, so that editing one item changes no other', async () => {
    // An odd index is used, so `noteImagePaths` holds an entry and the identity check below covers
    // a filled list there.
    const frame = await frameOf(realistic(1));
    const a = decodeStoredDetails(frame)!;
    const b = decodeStoredDetails(frame)!;
    // `toBe` compares identity: the two reads hold equal values, but must hold them in separate
    // objects.
    for (const key of ['extraPhotos', 'colorFamilies', 'seasons', 'scenes', 'suitableTempBands', 'styles', 'noteImagePaths', 'sizes', 'materials', 'detailMeasurements'] as const) {
      expect(a[key]).not.toBe(b[key]);
    }
    // Edits the first read only; the second must still show the seasons and measurements as
    // stored.
    a.seasons.push('冬');
    a.detailMeasurements.set('x', '1');
    expect(b.seasons).toEqual(['春', '秋']);
    expect(b.detailMeasurements.has('x')).toBe(false);
  });

  it.each(ODD)('give what the map reader gives with the lists shared, or leave the record to it: %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const frame = await frameOf(record);
    const shared = decodeSharedDetails(frame);
    if (shared !== null) expect(shown(shared)).toEqual(shown(readStoredDetailsFromMap(frame, 'a')));
    // Sharing lists must not change which records are given up: both decoders answer null for the
    // same ones.
    expect(shared === null).toBe(decodeStoredDetails(frame) === null);
  });

  it('shares one frozen list among the reads of equal stored lists, each list as the map reader gives it, and the measurements each its own', async () => {
    // Equal records are written and decoded separately, so a list found again below is shared
    // because its stored content is equal, not because one frame was read twice.
    const one = decodeSharedDetails(await frameOf(realistic(3)))!;
    const again = decodeSharedDetails(await frameOf(realistic(3)))!;
    // Only the seasons and the temperature bands differ from the records above. The bands are out
    // of order and repeat one, so they need normalising.
    const other = decodeSharedDetails(await frameOf({ ...realistic(3), seasons: ['冬'], suitableTempBands: ['寒冷', '凉爽', '寒冷'] }))!;
    for (const key of ['colorFamilies', 'seasons', 'scenes', 'suitableTempBands', 'styles', 'sizes', 'materials'] as const) {
      expect(again[key]).toBe(one[key]);
      expect(Object.isFrozen(one[key])).toBe(true);
    }
    expect(other.seasons).toEqual(['冬']);
    // The temperature bands normalised once, as the map reader gives them: known, each once, in band order.
    expect(other.suitableTempBands).toEqual(readStoredDetailsFromMap(f.storage.clothingBox!.frameOf('a')!, 'a').suitableTempBands);
    // Sharing goes list by list: the scenes are still the same object although the two records
    // differ elsewhere.
    expect(other.scenes).toBe(one.scenes);
    expect(again.detailMeasurements).not.toBe(one.detailMeasurements);
    // `one` and `again` hold the same seasons list, so a push that went through would change both.
    // On a frozen array it throws.
    expect(() => one.seasons.push('夏')).toThrow(TypeError);
  });

  it('shares one frozen empty list among the shared reads of records storing none, so that an edit of one fails instead of reaching the others', async () => {
    // Stores no list and no measurements, so the lists read from it are the empty defaults.
    const bare = { id: 'a', imagePath: 'clothing_images/a.jpg', createdAt: base.createdAt, updatedAt: base.updatedAt };
    const one = decodeSharedDetails(await frameOf(bare))!;
    // The note makes this a different record, while it still stores no list.
    const other = decodeSharedDetails(await frameOf({ ...bare, note: 'x' }))!;
    for (const key of ['extraPhotos', 'seasons', 'scenes', 'suitableTempBands', 'styles', 'noteImagePaths', 'sizes', 'materials'] as const) {
      expect(one[key]).toEqual([]);
      expect(Object.isFrozen(one[key])).toBe(true);
      // The cast only gets past the element types; the push is refused at run time because the
      // list is frozen.
      expect(() => (one[key] as unknown[]).push('x')).toThrow(TypeError);
      expect(other[key]).toEqual([]);
    }
    // The measurements are no list that can be frozen: each read has its own.
    one.detailMeasurements.set('胸围', '90');
    // The entry set on the first read must not show up in the second.
    expect(other.detailMeasurements.size).toBe(0);
    // The unshared decoder must not hand out the frozen empty list, since its callers may edit
    // what they get.
    expect(decodeStoredDetails(await frameOf(bare))!.noteImagePaths).not.toBe(one.noteImagePaths);
  });

  it('leaves a record whose stored value is no map, or whose bytes end early, to the map reader', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written directly, as `frameOf` takes only records with text keys.
    await f.storage.clothingBox!.put('a', ['not', 'a', 'record']);
    expect(decodeStoredDetails(f.storage.clothingBox!.frameOf('a')!)).toBeNull();
    const frame = await frameOf(realistic(2));
    // The callback hands back its own arguments, which gives the test the range of the encoded
    // value.
    const cut = frame.readEncoded((bytes, start, limit) => ({ bytes, start, limit }))!;
    expect(cut.limit).toBeGreaterThan(cut.start);
    // Inherits from the real frame and replaces `readEncoded` alone, so the frame and its stored
    // bytes stay as they are.
    const short = Object.create(frame) as typeof frame;
    // Moves only the limit and passes the full byte array on: a value from 10 to 110 would be read
    // as ending at 60. The decoder must therefore stop at the limit it is given, not at the end of
    // the array.
    short.readEncoded = (read) => read(cut.bytes, cut.start, cut.start + Math.floor((cut.limit - cut.start) / 2));
    // Running out of bytes halfway must give null, neither an exception nor half-filled details.
    expect(decodeStoredDetails(short)).toBeNull();
  });
});
