import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingPhoto } from '../../models/clothing_photo';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { LEGACY_CHILDREN_SIZES, migrateItemPaths, needsPathMigration, remapLegacySizes } from './storage_migrations';

let f: WardrobeFixture;

beforeEach(async () => {
  f = await wardrobeFixture({
    seed: async ({ leave }) => {
      for (const p of ['clothing_images/a.jpg', 'cutout_images/a.png', 'cutout_images/a:b.png', 'beautify_images/w.jpg', 'clothing_images/sub/c.jpg']) await leave(p);
    },
  });
  await f.paths.init();
});

afterEach(() => f.cleanup());

describe('the legacy size table', () => {
  it('has 24 rows: ten lengths in cm and fourteen shoe sizes from 21 to 34', () => {
    expect(LEGACY_CHILDREN_SIZES.size).toBe(24);
    expect(LEGACY_CHILDREN_SIZES.get('73cm')).toBe('73');
    expect(LEGACY_CHILDREN_SIZES.get('160cm')).toBe('160');
    expect(LEGACY_CHILDREN_SIZES.get('21码')).toBe('21');
    expect(LEGACY_CHILDREN_SIZES.get('34码')).toBe('34');
    expect(LEGACY_CHILDREN_SIZES.has('35码')).toBe(false);
  });

  it('cleans only a list that held a legacy label', () => {
    expect(remapLegacySizes(['110cm', ' 110 ', 'M', '', 'M'])).toEqual(['110', 'M']);
    expect(remapLegacySizes([' M ', 'M', ''])).toBeNull();
  });

  // Whatever surrounds or ends a label, it is remapped exactly when its trimmed form is a legacy one.
  it.each([
    ['110cm', ['110']],
    ['110cm ', ['110']],
    ['110cm\t', ['110']],
    ['110cm\u00a0', ['110']],
    ['110cm\u3000', ['110']],
    ['28码', ['28']],
    [' 28码\n', ['28']],
    ['110CM', null],
    ['110c', null],
    ['110cmm', null],
    ['28码s', null],
    ['35码', null],
    ['M', null],
    ['m', null],
    ['', null],
  ])('%j gives %j', (label, expected) => {
    expect(remapLegacySizes([label])).toEqual(expected);
  });
});

describe('which paths the image path repair looks at', () => {
  it.each([
    ['clothing_images/a.jpg', false],
    ['cutout_images/a:b.png', false],
    ['beautify_images/w.jpg', false],
    ['clothing_images/sub/c.jpg', false],
    ['https://example.com/x.jpg', false],
    ['clothing_images/missing.jpg', true],
    ['clothing_images/./a.jpg', true],
    ['clothing_images/../clothing_images/a.jpg', true],
    ['/old/install/files/clothing_images/a.jpg', true],
    ['C:\\old\\clothing_images\\a.jpg', true],
    ['clothing_images\\a.jpg', true],
    ['other_folder/a.jpg', true],
    ['clothing_images/b.jpg', true],
    ['clothing_images/a.jpe', true],
    ['clothing_images/a.jpgg', true],
    ['clothing_images/A.jpg', true],
    ['beautify_images/a.jpg', true],
    ['cutout_images/a.jpg', true],
  ])('%j needs a look: %s', async (path, needed) => {
    const item = clothing({ id: 'x', imagePath: path });
    expect(needsPathMigration(item, f.paths)).toBe(needed);
    // Whatever is skipped is exactly what the full repair leaves unchanged.
    if (!needed) expect(await migrateItemPaths(item, f.paths)).toBeNull();
    if (!needed) expect(await f.paths.normalizeStoredPath(path)).toBe(path);
  });

  // A cutout that is gone is searched for by name once; what the repair keeps
  // is what the waiting lookups, normalising and then testing, would keep.
  it.each([
    'cutout_images/a.png',
    'clothing_images/a.png',
    'ootd_images/a.png',
    'cutout_images/gone.png',
    'cutout_images/a:b.png',
    'note_images/a:b.png',
    '/old/install/files/note_images/a.png',
    'C:\\old\\cutout_images\\gone.png',
    'cutout_images/..',
    'https://example.com/a.png',
  ])('repairs the cutout %j as normalizing and testing it decide', async (cutout) => {
    const next = await f.paths.normalizeStoredPath(cutout);
    const kept = cutout.startsWith('https://') || (await f.paths.fileExists(next)) ? next : null;
    for (const item of [
      clothing({ id: 'x', imagePath: 'clothing_images/a.jpg', cutoutPath: cutout }),
      clothing({ id: 'x', imagePath: 'clothing_images/a.jpg', extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/a.jpg', cutoutPath: cutout })] }),
    ]) {
      const repaired = (await migrateItemPaths(item, f.paths)) ?? item;
      expect(repaired.cutoutPath).toBe(item.cutoutPath === null ? null : kept);
      expect(repaired.extraPhotos[0]?.cutoutPath).toBe(item.extraPhotos.length === 0 ? undefined : kept);
    }
  });

  it('looks at cutouts and extra photos too, but never at an empty cutout', async () => {
    expect(needsPathMigration(clothing({ id: 'x', imagePath: 'clothing_images/a.jpg', cutoutPath: '' }), f.paths)).toBe(false);
    expect(needsPathMigration(clothing({ id: 'x', imagePath: 'clothing_images/a.jpg', cutoutPath: 'cutout_images/gone.png' }), f.paths)).toBe(true);
    const photo = new ClothingPhoto({ imagePath: 'clothing_images/a.jpg', cutoutPath: 'cutout_images/gone.png' });
    expect(needsPathMigration(clothing({ id: 'x', imagePath: 'clothing_images/a.jpg', extraPhotos: [photo] }), f.paths)).toBe(true);
  });
});
