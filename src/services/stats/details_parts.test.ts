/*
 * Checks that reading one part of a clothing item's details gives the same values as reading the
 * whole record. Records go into the fixture's clothing box, are loaded from their stored frame
 * with the details pending, and are then asked for a part through `partDetails`. The expected
 * values come from a separate whole read of the same key. The tests also pin down which read
 * object is handed out again and when it is replaced, so the order of the calls inside them
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MATCHER_DETAILS } from '../../domain/matcher/outfit_matcher_items';
import { CLOTHING_SEARCH_PART, type ClothingDetailsPart, type ClothingItem, type ClothingItemDetails } from '../../models/clothing_item';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { WEAR_COUNT_DETAILS } from '../app_state/wear_counts';
import { readLoadedClothing, readPartDetails, readStoredClothing } from '../storage/record_repair';
import { STATS_DETAILS } from './wardrobe_stats_service';

let f: WardrobeFixture;

beforeEach(async () => {
  f = await wardrobeFixture();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await f.cleanup();
});

const base = { id: 'a', name: 'Coat', category: '外套', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-02-03T04:05:06.000' };

/** Stored records as a wardrobe holds them, and as older versions and damage left some. */
const RECORDS: [string, Record<string, unknown>][] = [
  [
    'a full record',
    {
      ...base, colorFamily: '黑', colorFamilies: ['黑', '白'], seasons: ['春', '秋'], scenes: ['通勤'], suitableTempBands: ['温和', '凉爽'], styles: ['简约'], formality: 4, pattern: '纯色', thickness: '适中',
      brand: ' COS ', size: 'M', sizes: ['M', ' L '], materials: ['棉 95%', '氨纶 5%'], material: '棉 95%、氨纶 5%', purchaseChannel: '淘宝', storageLocation: '卧室/衣柜/上层', price: 1299.5, careCost: 20,
      purchasedAt: '2024-03-09T10:00:00.000', rating: 4, baseWearCount: 12, declutterTargetCostPerWear: 5, extraPhotos: [{ imagePath: 'clothing_images/b.jpg', cutoutPath: '', showCutout: false }], detailMeasurements: { 衣长: 60.5 },
      note: '洗涤时请反面冷水手洗', description: 'soft',
    },
  ],
  ['only the required keys and the dates', { id: 'a', imagePath: 'clothing_images/a.jpg', createdAt: base.createdAt, updatedAt: base.updatedAt }],
  ['the older single-text forms', { ...base, colorFamily: '红', size: 'M · L', material: ' 棉 ', suitable_temps: ['warm'] }],
  ['wrong kinds', { ...base, baseWearCount: '3', rating: [1], seasons: 7, formality: 'high', styles: 'x', price: '¥1,299.50', careCost: '12', purchasedAt: 'soon', colorFamilies: [' 蓝 ', '蓝', ''] }],
  ['archived with a recovery', { ...base, archiveDisposition: 'resale', disposedAt: '2024-03-01T00:00:00.000', recoveryAmount: 300, price: 800, thickness: '厚', pattern: 'stripes' }],
];

/** The fields of the details that each stored key fills. */
const FIELD_OF: Record<string, keyof ClothingItemDetails> = { colorFamily: 'colorFamilies', size: 'sizes', material: 'materials', suitable_temps: 'suitableTempBands' };
/**
 * Several keys can fill one field, so the set drops repeats: `colorFamily` and `colorFamilies`
 * both become `colorFamilies`. A key without an entry in FIELD_OF is taken as the field's own
 * name.
 */
const fieldsOf = (part: ClothingDetailsPart) => [...new Set(part.keys.map((k) => FIELD_OF[k] ?? (k as keyof ClothingItemDetails)))];
/**
 * Picks out just the part's fields, so those the part doesn't cover take no share in the
 * comparison.
 */
const valuesOf = (d: ClothingItemDetails | ClothingItem, part: ClothingDetailsPart) => Object.fromEntries(fieldsOf(part).map((k) => [k, d[k]]));

const PARTS: [string, ClothingDetailsPart][] = [
  ['the statistics', STATS_DETAILS],
  ['the matcher', MATCHER_DETAILS],
  ['the wear counts', WEAR_COUNT_DETAILS],
  ['the search', CLOTHING_SEARCH_PART],
];

describe('a part of an item\'s details read alone', () => {
  it.each(PARTS.flatMap(([name, part]) => RECORDS.map(([record, value]) => [name, record, part, value] as const)))(
    '%s: gives the whole read\'s fields of %s, the details left pending',
    async (_name, _record, part, value) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const box = f.storage.clothingBox!;
      await box.put('a', value);
      const loaded = readLoadedClothing(box.frameOf('a')!, 'a');
      const read = loaded.partDetails(part);
      // Has to come before `readDetails` below: it shows that `partDetails` did not fall back on
      // reading everything.
      expect(loaded.detailsPending).toBe(true);
      // This whole read builds its own item from the box's value, so `loaded` stays pending for
      // the checks that follow.
      const whole = readStoredClothing(box.get('a') as Map<string, unknown>, 'a');
      expect(valuesOf(read, part)).toEqual(valuesOf(whole, part));
      // The same read straight from the frame, with no item to keep it.
      expect(valuesOf(readPartDetails(box.frameOf('a')!, part), part)).toEqual(valuesOf(whole, part));
      // Kept for the next pass until the details are read, which then serve every part.
      expect(loaded.partDetails(part)).toBe(read);
      // From here the part is served by the full details, so the object changes while the values
      // must not.
      loaded.readDetails();
      expect(loaded.partDetails(part)).not.toBe(read);
      expect(valuesOf(loaded.partDetails(part), part)).toEqual(valuesOf(whole, part));
    },
  );

  it('serves a part from a kept read of a wider one, and reads a part that no kept read holds', async () => {
    const box = f.storage.clothingBox!;
    await box.put('a', RECORDS[0][1]);
    const loaded = readLoadedClothing(box.frameOf('a')!, 'a');
    const stats = loaded.partDetails(STATS_DETAILS);
    // The precondition of the next check: a kept read can serve another part only if it holds all
    // of that part's keys.
    expect(WEAR_COUNT_DETAILS.within(STATS_DETAILS)).toBe(true);
    expect(loaded.partDetails(WEAR_COUNT_DETAILS)).toBe(stats);
    // The opposite case: the statistics' read lacks something the matcher needs, so a different
    // object must come back, with the full record's style, formality and thickness in it.
    expect(MATCHER_DETAILS.within(STATS_DETAILS)).toBe(false);
    const matcher = loaded.partDetails(MATCHER_DETAILS);
    expect(matcher).not.toBe(stats);
    expect([matcher.styles, matcher.formality, matcher.thickness]).toEqual([['简约'], 4, '适中']);
    expect(loaded.detailsPending).toBe(true);
  });
});
