/*
 * Checks, against real files in a temporary root, which files the image deletions remove and which
 * they leave. A test plants small files, hands stored paths or a whole item to the service, then
 * compares everything left on disk with an exact sorted list, so a file wrongly deleted fails it
 * as surely as one wrongly kept. The platform, its documents folder and the service are built anew
 * before each test and torn down after it, so no test sees another's files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { ClothingImagePathService, KEPT_LISTING_FILE } from '../../models/clothing_image_path_service';
import { ClothingImageService } from './clothing_image_service';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { tempPlatform } from '../../test_support/temp_platform';
import type { NodePlatform } from '../../platform/node';

let p: NodePlatform & { cleanup: () => Promise<void> };
let docs: string;
let images: ClothingImageService;

/**
 * Takes a path from the platform's root, not from the documents folder, so that tests can also
 * plant files outside "documents". Missing parent folders are made on the way.
 */
async function leave(rel: string): Promise<void> {
  const abs = join(p.root, rel);
  await mkdir(dirname(abs), { recursive: true });
  await writeFile(abs, rel);
}

/** Every file under the platform's root, relative to it, sorted. */
async function filesOnDisk(): Promise<string[]> {
  const entries = await readdir(p.root, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(p.root, join(e.parentPath, e.name)))
    .filter((f) => f !== 'preferences.json' && !f.endsWith(KEPT_LISTING_FILE))
    .sort();
}

beforeEach(async () => {
  p = await tempPlatform();
  docs = p.files.documentsDir;
  const paths = new ClothingImagePathService(p.files);
  // The same path service goes in as the shared instance and into the image service, so code that
  // asks for the instance works on this temporary root too.
  ClothingImagePathService.replaceInstance(paths);
  images = new ClothingImageService(paths);
});

afterEach(async () => {
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

describe('deleting stored paths', () => {
  it('deletes a file of an image folder and passes over a missing one', async () => {
    await leave('documents/clothing_images/a.jpg');
    await images.deleteStoredPath('clothing_images/a.jpg');
    // The second call finds the file gone; the empty path and null below return before any path is
    // resolved.
    await images.deleteStoredPath('clothing_images/a.jpg');
    await images.deleteStoredPath('');
    await images.deleteStoredPath(null);
    expect(await filesOnDisk()).toEqual([]);
  });

  it('deletes the file of a legacy absolute path at its new place', async () => {
    // The file exists only below "documents", so the stored path's old leading folders must give
    // way to its "cutout_images/b.png" tail.
    await leave('documents/cutout_images/b.png');
    await images.deleteStoredPath('/old/install/files/cutout_images/b.png');
    expect(await filesOnDisk()).toEqual([]);
  });

  it('deletes a shared image and cutout file once, without an error', async () => {
    await leave('documents/clothing_images/same.jpg');
    await expect(
      images.deleteClothingFiles({ imagePath: 'clothing_images/same.jpg', cutoutPath: 'clothing_images/same.jpg' }),
    ).resolves.toBeUndefined();
    expect(await filesOnDisk()).toEqual([]);
  });

  it('deletes every file an item points to', async () => {
    for (const f of ['clothing_images/m.jpg', 'cutout_images/m.png', 'clothing_images/e.jpg', 'cutout_images/e.png', 'note_images/n.jpg']) {
      await leave(`documents/${f}`);
    }
    // No field of the item names this one, so it must be the sole survivor.
    await leave('documents/clothing_images/other.jpg');
    const item = new ClothingItem({
      id: 'i',
      name: '',
      category: '上衣',
      imagePath: 'clothing_images/m.jpg',
      cutoutPath: 'cutout_images/m.png',
      wardrobeId: 'default',
      extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/e.jpg', cutoutPath: 'cutout_images/e.png' })],
      noteImagePaths: ['note_images/n.jpg'],
    });
    await images.deleteAllItemPhotos(item);
    expect(await filesOnDisk()).toEqual(['documents/clothing_images/other.jpg']);
  });

  it('deletes nothing else for an item whose paths try to leave the image folders', async () => {
    const keep = [
      'documents/clothing_box.vesk',
      'documents/clothing_box.lock',
      'documents/backups/b.zip',
      'documents/beautify_images/wb.jpg',
      'documents/clothing_images/keep.jpg',
      'outside.txt',
      'tmp/t.jpg',
    ];
    for (const f of keep) await leave(f);
    const hostile = [
      'clothing_box.vesk',
      'clothing_images/../clothing_box.vesk',
      'clothing_images/../../outside.txt',
      'clothing_images\\..\\clothing_box.vesk',
      `${docs}/clothing_box.vesk`,
      `${p.root}/outside.txt`,
      `${p.root}/tmp/t.jpg`,
      '/elsewhere/beautify_images/wb.jpg',
      'backups/b.zip',
      './clothing_images/keep.jpg',
      'https://example.com/clothing_images/keep.jpg',
    ];
    // Spreads all eleven paths over every field that deletion reads: 0 and 1 as the main pair, 2
    // to 5 as extra images with 6 to 9 as their cutouts, and 6 to 10 as notes. A path added to the
    // list lands in the notes.
    const item = new ClothingItem({
      id: 'evil',
      name: '',
      category: '上衣',
      imagePath: hostile[0],
      cutoutPath: hostile[1],
      wardrobeId: 'default',
      extraPhotos: hostile.slice(2, 6).map((h, i) => new ClothingPhoto({ imagePath: h, cutoutPath: hostile[6 + i] })),
      noteImagePaths: hostile.slice(6),
    });
    await images.deleteAllItemPhotos(item);
    expect(await filesOnDisk()).toEqual([...keep].sort());
  });
});

describe('clearAllImageDirectories', () => {
  it('empties the five folders, white-background previews included, and leaves the libraries, backups and the folders themselves', async () => {
    const cleared = ['clothing_images/a.jpg', 'clothing_images/sub/b.jpg', 'cutout_images/c.png', 'ootd_images/o.jpg', 'note_images/n.jpg', 'beautify_images/w.jpg'];
    const kept = [
      'clothing_images/backups/keep.zip',
      'material_images/m.png',
      'inspiration_images/i.jpg',
      'backups/b.zip',
      'clothing_box.vesk',
    ];
    for (const f of [...cleared, ...kept]) await leave(`documents/${f}`);
    await images.clearAllImageDirectories();
    expect(await filesOnDisk()).toEqual(kept.map((f) => `documents/${f}`).sort());
    // Planting the cleared files made all five folders, so each must still be there once emptied.
    for (const folder of ClothingImageService.imageFolders) {
      expect(await p.files.directoryExists(`${docs}/${folder}`)).toBe(true);
    }
    expect(ClothingImagePathService.instance.existsSync('clothing_images/a.jpg')).toBe(false);
  });

  it('does nothing when the folders are missing', async () => {
    // A failed listing would reject the call, so a missing folder has to be skipped before it is
    // listed.
    await expect(images.clearAllImageDirectories()).resolves.toBeUndefined();
  });
});
