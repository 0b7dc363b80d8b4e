/*
 * Holds the details read through a loaded item against those a fresh walk over the same frame
 * gives. Each case stores one record in a new fixture, loads it from its frame, may store another
 * under the same key, then reads the matcher's and the statistics' parts both ways and compares
 * them field by field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MATCHER_DETAILS } from '../../domain/matcher/outfit_matcher_items';
import type { ClothingItemDetails } from '../../models/clothing_item';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { STATS_DETAILS } from '../stats/wardrobe_stats_service';
import { readLoadedClothing, readPartDetails } from './record_repair';

let f: WardrobeFixture;

beforeEach(async () => {
  f = await wardrobeFixture();
});

afterEach(async () => {
  await f.cleanup();
});

const base = { id: 'a', name: '黑色衬衫', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-02-03T04:05:06.000' };
const FIRST = { ...base, colorFamilies: ['黑'], seasons: ['春', '秋'], scenes: ['通勤'], suitableTempBands: ['凉爽', '温和'], styles: ['简约'], formality: 4, pattern: '纯色', thickness: '适中', materials: ['棉 95%'], note: '手洗' };
/**
 * Lacks suitableTempBands and pattern, and gives material as one text where FIRST has a materials
 * list, so places noted for FIRST would be wrong here in kind as well as in position.
 */
const SECOND = { ...base, description: 'a longer text before the details, so that every entry lies elsewhere', colorFamilies: ['红', '白'], seasons: ['夏'], scenes: [], styles: ['运动', '街头'], formality: 1, thickness: '薄', material: '雪纺' };

const fields = (d: ClothingItemDetails) => [d.colorFamilies, d.seasons, d.scenes, d.suitableTempBands, d.styles, d.formality, d.pattern, d.thickness, d.materials];

describe('the notes of where a stored item\'s detail entries lie', () => {
  it.each([
    ['the record as loaded', null],
    ['another record stored under the key since', SECOND],
  ] as const)('never change what a part read gives: %s', async (_, later) => {
    const box = f.storage.clothingBox!;
    await box.put('a', FIRST);
    // Taken before the second put, so the loaded item and the later walk share this one frame
    // object.
    const frame = box.frameOf('a')!;
    const loaded = readLoadedClothing(frame, 'a');
    if (later !== null) await box.put('a', later);
    for (const part of [MATCHER_DETAILS, STATS_DETAILS]) {
      // Read without the notes, by a walk over whatever the item's frame holds now.
      const walked = readPartDetails(frame, part);
      expect(fields(loaded.partDetails(part))).toEqual(fields(walked));
    }
    // Reading single parts must leave the full details still to be read.
    expect(loaded.detailsPending).toBe(true);
  });
});
