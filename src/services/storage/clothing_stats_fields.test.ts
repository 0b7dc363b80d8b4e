/*
 * Checks that the statistics' fields read straight from a stored record equal those of the part
 * read, or that the direct reads decline the record. One test stores all the cases, loads,
 * restarts and loads again, then takes each item's pending source through the three direct reads
 * before asking for the part. The boolean closing each case says whether the direct reads are
 * expected to answer, and only answered records have their values compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { STATS_DETAILS } from '../stats/wardrobe_stats_service';
import { WEAR_COUNT_DETAILS } from '../app_state/wear_counts';
import { readBaseWearCount, readPurchaseFields, readStatsFields, statsDetailFields, type StatsDetailFields } from './clothing_stats_fields';

/*
 * The statistics' fields read from where a pending item is stored, against
 * the same fields of a read of the statistics' part: every value that the
 * stored record gives, or the part read where the record is one it repairs.
 */

let f: WardrobeFixture;

beforeEach(async () => {
  f = await wardrobeFixture();
});

afterEach(async () => {
  await f.cleanup();
});

/**
 * None of these keys is one the statistics read, so the case with nothing stored exercises the
 * absent value of every field.
 */
const BASE = { imagePath: 'clothing_images/x.jpg', wardrobeId: 'default', category: '上衣', name: 'n' };

/** Records whose fields differ one from the next in each value the statistics read, and records of older or odd forms. */
const CASES: [string, Record<string, unknown>, boolean][] = [
  ['every field', { colorFamilies: [' 蓝 ', '蓝', '白'], brand: ' COS ', seasons: ['春'], scenes: ['通勤', '约会'], materials: ['棉', ' 棉 '], sizes: ['M', ' L '], storageLocation: ' 玄关 ', purchaseChannel: '淘宝', rating: 4, price: 199.5, purchasedAt: '2024-03-02T10:00:00.000', careCost: 20, recoveryAmount: 30, declutterTargetCostPerWear: 0.001, baseWearCount: 7 }, true],
  ['another of every field', { colorFamilies: ['黑'], brand: 'Nike', seasons: ['夏', '秋'], scenes: [], materials: [], sizes: ['S'], storageLocation: '卧室', purchaseChannel: '京东', rating: 2, price: 10, purchasedAt: '2023-12-31T23:59:59.000', careCost: null, declutterTargetCostPerWear: 5, baseWearCount: 30 }, true],
  ['nothing stored', {}, true],
  ['amounts and a rating as texts', { price: '¥1,200', careCost: '3.5', rating: '9', purchasedAt: 'soon', baseWearCount: 2.7 }, true],
  ['a rating as a bool, an amount as a bool', { rating: true, recoveryAmount: false }, true],
  ['colours stored empty', { colorFamilies: [] }, true],
  ['the older single colour', { colorFamilies: [], colorFamily: '红' }, false],
  ['the older single size', { sizes: [], size: 'X L · M' }, false],
  ['the older single material', { material: ' 麻 ' }, false],
  ['a brand of another kind', { brand: 7 }, false],
  ['wears as a text', { baseWearCount: '3' }, false],
  ['sizes of another kind', { sizes: 5 }, false],
];

describe('the statistics\' fields of a pending item', () => {
  it('equal a read of the statistics\' part, or leave the record to it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await f.storage.clothingBox!.putAll(CASES.map(([id, r]) => [id, { ...BASE, id, ...r }]));
    await f.newState().loadAll();
    const restarted = await f.restart();
    await f.newState().loadAll();
    const read: [string, boolean, boolean][] = [];
    for (const [id] of CASES) {
      const item = restarted.storedClothing().find((i) => i.id === id)!;
      const source = item.pendingPartSource!;
      expect(source, id).not.toBeNull();
      const out = statsDetailFields();
      // This first read settles the whole record and keeps the outcome, so the two reads below
      // answer from it: a brand stored as 7 makes all three decline, although that record's price
      // and wears are merely absent.
      const ok = readStatsFields(source, out);
      const purchase = statsDetailFields();
      const purchaseOk = readPurchaseFields(source, purchase);
      const wears = readBaseWearCount(source);
      // Zero wears is an answer and null a refusal, hence the comparison with null.
      read.push([id, ok, purchaseOk && wears !== null]);
      const part = item.partDetails(STATS_DETAILS);
      // A declined read leaves `out` at its starting values, which the part's repaired values need
      // not match.
      if (ok) {
        for (const key of Object.keys(out) as (keyof StatsDetailFields)[]) expect(out[key], `${id}: ${key}`).toEqual(part[key]);
        expect([purchase.price, purchase.purchasedAt], id).toEqual([part.price, part.purchasedAt]);
        expect(wears, id).toBe(item.partDetails(WEAR_COUNT_DETAILS).baseWearCount);
      }
      // A second read gives the same from what the first kept.
      const again = statsDetailFields();
      // The record is no longer marked unread, so the answer comes from what was kept and not from
      // another walk over its bytes; a refusal is kept too.
      expect(readStatsFields(source, again), id).toBe(ok);
      if (ok) expect(again, id).toEqual(out);
    }
    // The expected flag stands twice because the reads agree per record: an empty size list beside
    // an older single size gives false and false.
    expect(read).toEqual(CASES.map(([id, , fromStore]) => [id, fromStore, fromStore]));
  });
});
