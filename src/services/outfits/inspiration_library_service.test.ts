/*
 * Drives the inspiration library service from outside and checks three things: what it returns,
 * the JSON text it leaves in preferences, and which picture files remain on disk. Each test gets a
 * fresh fixture; files and seed text go in first, because loading, renaming and pruning happen
 * while the service initialises inside the library helper. A scripted picker takes the place of
 * the gallery, and a listener counter shows how often a change is announced. Starting a second
 * service over the same fixture plays the next start of the app.
 */
import { utimes } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OutfitInspiration } from '../../models/outfit_inspiration';
import { LocalDateTime } from '../../platform/local_date_time';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { INSPIRATIONS_PREF_KEY, InspirationLibraryService, type InspirationImagePicker } from './inspiration_library_service';

/**
 * Replaced before each test. The helpers below read it when called, so they may run only inside a
 * test or hook, not while the describe blocks are being collected.
 */
let fx: WardrobeFixture;

beforeEach(async () => {
  fx = await wardrobeFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/** The gallery as the tests script it: each pick takes the next answer. */
class ScriptedPicker implements InspirationImagePicker {
  /**
   * One queue serves both pick methods, taken from the front, so answers must be pushed in the
   * order the service will ask. Null, an empty list and an exhausted queue all act as a gallery
   * left without a pick.
   */
  readonly answers: (string[] | null)[] = [];
  /**
   * The count requested by each call, in order; a single pick is logged as 1.
   */
  readonly asked: number[] = [];
  async pickInspirationFromGallery(): Promise<string | null> {
    this.asked.push(1);
    return this.answers.shift()?.[0] ?? null;
  }
  async pickInspirationFromGalleryMulti(count: number): Promise<string[]> {
    this.asked.push(count);
    // Cutting to the count hides a service that asks for too many, so tests of the limit check the
    // asked list as well as the result.
    return (this.answers.shift() ?? []).slice(0, count);
  }
}

const picker = () => new ScriptedPicker();
const abs = (relative: string) => `${fx.docs}/${relative}`;
const write = (relative: string) => fx.files.writeBytes(abs(relative), new Uint8Array([1, 2, 3]));
const exists = (relative: string) => fx.files.exists(abs(relative));
/** Makes a file look written two hours ago, old enough to be pruned. */
const age = async (relative: string) => {
  const past = new Date(Date.now() - 2 * 60 * 60 * 1000);
  await utimes(abs(relative), past, past);
};
const storedText = () => fx.platform.preferences.getString(INSPIRATIONS_PREF_KEY);
/**
 * A missing key reads as an empty list here; use storedText to tell "never written" from "written
 * empty".
 */
const stored = () => JSON.parse(storedText() ?? '[]') as Record<string, unknown>[];

/**
 * Builds a seed through the model's own toJson, so it has the stored shape. Both times are fixed
 * at the start of 2024, which makes any later stamp visibly newer. The extra fields are spread
 * last and therefore override the defaults.
 */
function record(id: string, paths: string[], extra: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return new OutfitInspiration({
    id,
    imagePath: paths[0],
    imagePaths: paths,
    createdAt: LocalDateTime.of(2024, 1, 1),
    updatedAt: LocalDateTime.of(2024, 1, 1),
    ...extra,
  }).toJson();
}

/**
 * A string seed is stored untouched, which allows text that is not valid JSON; other values are
 * stringified. Without a seed the preferences stay as they are, so a later call sees what an
 * earlier service saved. The seed must be written before init, which reads it only once.
 */
async function library(seed?: unknown, p: ScriptedPicker = picker()): Promise<InspirationLibraryService> {
  if (seed !== undefined) await fx.platform.preferences.setString(INSPIRATIONS_PREF_KEY, typeof seed === 'string' ? seed : JSON.stringify(seed));
  const service = new InspirationLibraryService(p, () => fx.paths);
  await service.init();
  return service;
}

/**
 * Returns a live object: read its count after the action. It listens only from this call on, so
 * nothing announced during start-up is counted.
 */
function counting(service: InspirationLibraryService): { readonly count: number } {
  const box = { count: 0 };
  service.addListener(() => box.count++);
  return box;
}

/**
 * The second argument shifts the numbering: paths(2, 20) gives p20.jpg and p21.jpg.
 */
const paths = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `inspiration_images/p${i + from}.jpg`);

describe('creating inspirations', () => {
  it('keeps the first ten of twelve distinct paths; blanks alone give null and store nothing', async () => {
    const s = await library();
    const made = await s.addFromPaths(paths(12), 10);
    expect(made!.imagePaths).toEqual(paths(10));
    expect(stored()).toHaveLength(1);
    const none = await library();
    // The first service's record is still stored, so it is removed here; a null text afterwards
    // then proves that blank paths wrote nothing.
    await fx.platform.preferences.remove(INSPIRATIONS_PREF_KEY);
    expect(await none.addFromPaths(['  ', ''], 10)).toBeNull();
    expect(storedText()).toBeNull();
  });

  it.each([
    [0, 1],
    [3, 3],
    [99, 10],
  ])('clamps the max %i to keep %i paths', async (max, kept) => {
    const s = await library();
    expect((await s.addFromPaths([...paths(12), ' inspiration_images\\p0.jpg '], max))!.imagePaths).toHaveLength(kept);
  });

  it('makes one of gallery picks, asking for one or for several', async () => {
    const p = picker();
    p.answers.push(['inspiration_images/one.jpg'], paths(3), []);
    const s = await library(undefined, p);
    expect((await s.addFromGallery(1))!.imagePaths).toEqual(['inspiration_images/one.jpg']);
    expect((await s.addFromGallery(5))!.imagePaths).toEqual(paths(3));
    // The empty third answer must give null, not an inspiration without pictures.
    expect(await s.addFromGallery(5)).toBeNull();
    expect(p.asked).toEqual([1, 5, 5]);
  });

  it('appends picks up to the room left, and refuses when full', async () => {
    const p = picker();
    const s = await library([record('a', paths(8))], p);
    p.answers.push(paths(5, 20));
    expect(await s.appendImagesFromGallery('a', 10)).toBe(true);
    // Eight pictures of ten leave room for two, so the gallery is asked for 2 and of the five
    // queued picks only p20 and p21 arrive.
    expect(p.asked).toEqual([2]);
    expect(s.byId('a')!.imagePaths).toEqual([...paths(8), ...paths(2, 20)]);
    expect(await s.appendImagesFromGallery('a', 10)).toBe(false);
    expect(await s.appendImagesFromGallery('nope', 10)).toBe(false);
  });
});

describe('changing inspirations', () => {
  it('leaves the pictures of update with no usable path, yet stamps, saves and notifies', async () => {
    const s = await library([record('a', paths(2))]);
    const n = counting(s);
    await s.update('a', { imagePaths: [' ', ''] });
    expect(s.byId('a')!.imagePaths).toEqual(paths(2));
    expect(s.byId('a')!.updatedAt.compareTo(LocalDateTime.of(2024, 1, 1))).toBeGreaterThan(0);
    expect(stored()[0].updatedAt).not.toBe(LocalDateTime.of(2024, 1, 1).toString());
    expect(n.count).toBe(1);
  });

  it('trims texts, cleans links and tags, and deletes a dropped picture after the save', async () => {
    for (const p of paths(3)) await write(p);
    const s = await library([record('a', paths(3))]);
    await s.update('a', { note: '  hi ', productUrl: ' https://x.test ', clothingIds: [' c1 ', '', 'c2'], outfitIds: ['o1'], tags: [' work ', 'work', ''], imagePaths: [paths(3)[2], paths(3)[0]] });
    const a = s.byId('a')!;
    expect([a.note, a.productUrl, a.clothingIds, a.outfitIds, a.tags]).toEqual(['hi', 'https://x.test', ['c1', 'c2'], ['o1'], ['work']]);
    expect(a.imagePaths).toEqual([paths(3)[2], paths(3)[0]]);
    // The new list is p2, p0: p1 is the only path missing from it, so only its file goes. A mere
    // change of order must not cost a file.
    expect(await exists(paths(3)[1])).toBe(false);
    expect(await exists(paths(3)[0])).toBe(true);
  });

  it('keeps every picture of a stored inspiration over ten, and never deletes one for the cut', async () => {
    for (const p of paths(13)) await write(p);
    const s = await library([record('a', paths(12))]);
    await s.update('a', { imagePaths: paths(13) });
    // Twelve pictures were already stored, so the usual ten does not shrink them; the thirteenth
    // is left out, yet its file stays on disk.
    expect(s.byId('a')!.imagePaths).toEqual(paths(12));
    for (const p of paths(13)) expect(await exists(p)).toBe(true);
  });

  it('never deletes a file outside the inspiration folder', async () => {
    await write('clothing_images/shirt.jpg');
    const s = await library([record('a', ['clothing_images/shirt.jpg', paths(1)[0]])]);
    // Drops the shirt from the list. For a picture in the inspiration folder that would delete the
    // file; here only the reference may go, since the file lies in the clothing folder.
    await s.update('a', { imagePaths: paths(1) });
    expect(await exists('clothing_images/shirt.jpg')).toBe(true);
    await s.delete('a');
    expect(await exists('clothing_images/shirt.jpg')).toBe(true);
  });

  it('refreshes only the time when a picture is replaced by itself; another path replaces it and deletes the old file', async () => {
    for (const p of paths(2)) await write(p);
    const s = await library([record('a', paths(2))]);
    const n = counting(s);
    // Once trimmed, this is the path already at index 1. Treating it as a replacement would delete
    // the old file, which is the very picture still in use.
    expect(await s.replaceImageAtPath('a', 1, ` ${paths(2)[1]} `)).toBe(true);
    expect(s.byId('a')!.imagePaths).toEqual(paths(2));
    expect(n.count).toBe(1);
    expect(await s.replaceImageAtPath('a', 1, 'inspiration_images/new.jpg')).toBe(true);
    expect(s.byId('a')!.imagePaths).toEqual([paths(2)[0], 'inspiration_images/new.jpg']);
    expect(await exists(paths(2)[1])).toBe(false);
    // With two pictures, index 2 is already past the end.
    expect(await s.replaceImageAtPath('a', 2, 'inspiration_images/x.jpg')).toBe(false);
    expect(await s.replaceImageAtPath('a', 0, '  ')).toBe(false);
  });

  it('moves the first of three pictures to index 1 for a drop at 2, and refuses moves that change nothing', async () => {
    const s = await library([record('a', paths(3)), record('b', paths(1, 9))]);
    // The drop index counts positions before the picture is lifted out. Moving 0 to 2 therefore
    // lands at 2 - 1 = 1, giving p1, p0, p2.
    expect(await s.reorderImages('a', 0, 2)).toBe(true);
    expect(s.byId('a')!.imagePaths).toEqual([paths(3)[1], paths(3)[0], paths(3)[2]]);
    // By the same shift, 1 to 2 becomes 1 to 1 and changes nothing; so does 0 to 1 on the single
    // picture of b.
    expect(await s.reorderImages('a', 1, 2)).toBe(false);
    expect(await s.reorderImages('a', 5, 0)).toBe(false);
    expect(await s.reorderImages('b', 0, 1)).toBe(false);
  });

  it('removes a picture only when another stays', async () => {
    const s = await library([record('a', paths(1)), record('b', paths(2, 5))]);
    expect(await s.removeImageAt('a', 0)).toBe(false);
    expect(await s.removeImageAt('b', 0)).toBe(true);
    expect(s.byId('b')!.imagePaths).toEqual(paths(1, 6));
  });

  it('unlinks and detaches the first occurrence; an unknown id saves nothing and notifies nobody', async () => {
    const s = await library([record('a', paths(1), { clothingIds: ['c1', 'c2'], outfitIds: ['o1'] }), record('b', paths(1, 3), { clothingIds: ['c1'] })]);
    const n = counting(s);
    const before = storedText();
    await s.detachClothing('zzz');
    await s.detachClothing('  ');
    expect(n.count).toBe(0);
    expect(storedText()).toBe(before);
    await s.detachClothing(' c1 ');
    // Both inspirations lose c1, but the detach is announced once, not once per record.
    expect(n.count).toBe(1);
    expect([s.byId('a')!.clothingIds, s.byId('b')!.clothingIds]).toEqual([['c2'], []]);
    await s.unlinkOutfitFromInspiration('a', 'o1');
    expect(s.byId('a')!.outfitIds).toEqual([]);
    await s.unlinkClothingFromInspiration('a', 'gone');
    // The two are the detach and the outfit unlink; unlinking an id that is not there adds none.
    expect(n.count).toBe(2);
  });

  it('lists a just-updated inspiration first while the backup keeps storage order; links are found by trimmed id', async () => {
    const s = await library([record('a', paths(1), { outfitIds: ['o1'] }), record('b', paths(1, 2), { outfitIds: ['o1'] })]);
    await s.update('a', { note: 'x' });
    // Storage order is also a, b, so only the next update, which lifts b to the front, tells
    // sorting by time from storage order.
    expect(s.items.map((i) => i.id)).toEqual(['a', 'b']);
    await s.update('b', { note: 'y' });
    expect(s.items.map((i) => i.id)).toEqual(['b', 'a']);
    expect(s.exportJson().map((m) => m.id)).toEqual(['a', 'b']);
    expect(s.forOutfit(' o1 ').map((i) => i.id)).toEqual(['b', 'a']);
    expect(s.forOutfit(' ')).toEqual([]);
  });

  it('writes changes started together in call order, the last write holding both', async () => {
    const s = await library([record('a', paths(1)), record('b', paths(1, 4))]);
    // Neither update waits for the other. If each saved a state taken before the other's change,
    // the last write would lose one of the notes.
    await Promise.all([s.update('a', { note: 'first' }), s.update('b', { note: 'second' })]);
    expect(stored().map((m) => m.note)).toEqual(['first', 'second']);
  });

  it('deletes an inspiration with its pictures, and clears all', async () => {
    for (const p of paths(3)) await write(p);
    const s = await library([record('a', paths(2)), record('b', paths(1, 2))]);
    await s.delete('a');
    expect([await exists(paths(3)[0]), await exists(paths(3)[2])]).toEqual([false, true]);
    await s.clear();
    expect(s.items).toEqual([]);
    expect(stored()).toEqual([]);
    expect(await exists(paths(3)[2])).toBe(false);
  });

  it('imports the readable maps with an id and a picture, then prunes', async () => {
    await write('inspiration_images/orphan.jpg');
    await age('inspiration_images/orphan.jpg');
    const s = await library([]);
    await s.importJson([record('a', paths(1)), 'text', { id: '', imagePath: 'inspiration_images/z.jpg' }, { id: 'n', imagePath: '' }]);
    expect(s.items.map((i) => i.id)).toEqual(['a']);
    expect(await exists('inspiration_images/orphan.jpg')).toBe(false);
    // An id of the wrong type makes reading throw, unlike the empty id above, which is merely
    // skipped.
    expect(() => s.readImport([{ id: 5, imagePath: 'inspiration_images/a.jpg' }])).toThrow();
  });
});

describe('start-up housekeeping', () => {
  it('renames a 41-character name with an upper-case JPEG extension; a 40-character name stays', async () => {
    // The limit counts the extension: 36 + 5 for ".JPEG" is 41, while 36 + 4 for ".jpg" is 40.
    const long = `inspiration_images/${'a'.repeat(36)}.JPEG`;
    const fine = `inspiration_images/${'b'.repeat(36)}.jpg`;
    expect(long.length - 'inspiration_images/'.length).toBe(41);
    expect(fine.length - 'inspiration_images/'.length).toBe(40);
    await write(long);
    await write(fine);
    const s = await library([record('a', [long, fine])]);
    const [renamed, kept] = s.byId('a')!.imagePaths;
    expect(renamed).toMatch(/^inspiration_images\/\d+\.jpg$/);
    expect(kept).toBe(fine);
    expect(await exists(renamed)).toBe(true);
    expect(await exists(long)).toBe(false);
    // The new name must reach storage too, or the next start would look for a file that has been
    // moved.
    expect((stored()[0].imagePaths as string[])[0]).toBe(renamed);
  });

  it('prunes an old unreferenced file in a sub-folder, never a referenced or a freshly written one', async () => {
    // Only the first file is both old and unreferenced; each of the others misses one of the two
    // conditions and must survive.
    for (const p of ['inspiration_images/sub/old.jpg', 'inspiration_images/kept.jpg', 'inspiration_images/fresh.jpg']) await write(p);
    await age('inspiration_images/sub/old.jpg');
    await age('inspiration_images/kept.jpg');
    await library([record('a', ['inspiration_images/kept.jpg'])]);
    expect(await exists('inspiration_images/sub/old.jpg')).toBe(false);
    expect(await exists('inspiration_images/kept.jpg')).toBe(true);
    expect(await exists('inspiration_images/fresh.jpg')).toBe(true);
  });

  // The table is built during collection, before any fixture exists; record works there because it
  // does not touch the fixture. Both texts name lost.jpg in a place that cannot be loaded as an
  // inspiration.
  it.each([
    ['text that is no JSON', 'not json [inspiration_images/lost.jpg'],
    ['a record that cannot be read', JSON.stringify([record('a', ['inspiration_images/kept.jpg']), { id: 7, imagePath: 'inspiration_images/lost.jpg' }])],
  ])('keeps %s aside and costs no picture, now or at the next start', async (_, text) => {
    for (const p of ['inspiration_images/lost.jpg', 'inspiration_images/kept.jpg']) {
      await write(p);
      // Both files are made old enough to prune, so lost.jpg can survive only because the
      // unreadable text names it.
      await age(p);
    }
    const s = await library(text);
    expect(await exists('inspiration_images/lost.jpg')).toBe(true);
    // Adding forces a save over the main key, so from here on the original text exists only in the
    // copy kept aside, which must match it exactly.
    await s.addFromPaths(['inspiration_images/new.jpg'], 1);
    const aside = fx.platform.preferences.keys().filter((k) => k.startsWith(`${INSPIRATIONS_PREF_KEY}_unreadable_`));
    expect(aside).toHaveLength(1);
    expect(fx.platform.preferences.getString(aside[0])).toBe(text);
    // The next start reads the new text whole and prunes, sparing what the kept text names.
    await library();
    expect(await exists('inspiration_images/lost.jpg')).toBe(true);
  });

  it('loads once', async () => {
    const s = await library([record('a', paths(1))]);
    // Storage is emptied behind the service's back; a second init that read it again would lose
    // the one item.
    await fx.platform.preferences.setString(INSPIRATIONS_PREF_KEY, '[]');
    await s.init();
    expect(s.items).toHaveLength(1);
  });
});
