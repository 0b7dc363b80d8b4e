/*
 * Drives the import service through a scripted picker: a test queues files, calls a pick method,
 * and probes what was stored under the returned path. The same set-up covers refusals, lost camera
 * photos, downloads, copies and crops. Platform, path service, import service and the `refused`
 * log are new for each test, while the costly fixtures are built once and shared. An empty queue
 * stands for a cancelled pick, so a test that queues nothing is testing the cancel path.
 */
import { writeFile } from 'node:fs/promises';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import type { NodePlatform } from '../../platform/node';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import {
  fewTransparentPixelsPng,
  isRed,
  isWhite,
  jpegFixture,
  probe,
  transparentPngFixture,
  webpFixture,
} from '../../test_support/image_fixtures';
import { hostileFiles, type HostileFile } from '../../test_support/hostile_images';
import { tempPlatform } from '../../test_support/temp_platform';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import type { ImageRefusal } from './image_admission';
import { ImagePickerService } from './image_service';

let p: NodePlatform & { cleanup: () => Promise<void> };
let docs: string;
let paths: ClothingImagePathService;
let service: ImagePickerService;
/**
 * One inner array per call of the reporter, so a test can tell one combined report from several
 * separate ones.
 */
let refused: ImageRefusal[][];
let hostile: HostileFile[];

let photo4000: Uint8Array;
let sideways4000: Uint8Array;
let small: Uint8Array;
// Encoding 4000 x 3000 pixels is slow, so these are made once. Tests share the arrays and must not
// change them.
beforeAll(async () => {
  photo4000 = await jpegFixture({ width: 4000, height: 3000 });
  sideways4000 = await jpegFixture({ width: 4000, height: 3000, orientation: 6 });
  small = await jpegFixture({ width: 64, height: 48 });
  hostile = await hostileFiles();
});

beforeEach(async () => {
  p = await tempPlatform();
  docs = p.files.documentsDir;
  paths = new ClothingImagePathService(p.files);
  ClothingImagePathService.replaceInstance(paths);
  refused = [];
  // The callback takes the place of the default on-screen message. Decode check and orientation
  // service keep their defaults, so imports pass through the real admission and baking steps.
  service = new ImagePickerService({ paths, onRefused: (r) => void refused.push([...r]) });
});

afterEach(async () => {
  // Some tests freeze the clock; without this reset the frozen time would carry over into the
  // names of later tests.
  setClock(new SystemClock());
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

const file = NodeImagePicker.file;
const read = (rel: string) => p.files.readBytes(`${docs}/${rel}`);
const names = async (folder: string) => (await p.files.list(`${docs}/${folder}`)).map((f) => f.slice(f.lastIndexOf('/') + 1)).sort();

describe('stored names and extensions', () => {
  // The bytes are PNG in every row, so "jpg" in the first can come only from the file name. The
  // other names have no usable extension and end as png.
  it.each([
    ['IMG_1.JPEG', 'jpg'],
    ['IMG_1', 'png'],
    ['.hidden', 'png'],
    ['a.', 'png'],
    ['photo.jpeg2000', 'png'],
  ])('stores a gallery photo named %j in clothing_images as .%s', async (name, ext) => {
    p.imagePicker.enqueue([file(name, await fewTransparentPixelsPng({ width: 8, height: 8 }))]);
    const path = await service.pickFromGallery();
    expect(path).toMatch(new RegExp(`^clothing_images/\\d+\\.${ext}$`));
  });

  it('keeps a picked file name, made harmless, after the stamp', async () => {
    // Both names carry directory steps, one with backslashes and one with slashes, and the second
    // also has a space.
    p.imagePicker.enqueue([file('..\\..\\clothing_box.vesk', small), file('/sdcard/x/../My Shirt.JPG', small)]);
    const out = await service.pickMultipleFromFiles();
    expect(out).toHaveLength(2);
    // An unknown extension moves to a .jpg when the orientation is baked; a known one keeps its name.
    expect(out[0]).toMatch(/^clothing_images\/\d+\.jpg$/);
    // The extension is compared in lower case, so ".JPG" counts as the storage extension and the
    // file is rewritten in place under its own name.
    expect(out[1]).toMatch(/^clothing_images\/\d+_My_Shirt\.JPG$/);
    expect(await p.files.exists(`${docs}/clothing_box.vesk`)).toBe(false);
    // No limit was given, which is what makes `multiple` true; a limit of 1 would make it false.
    expect(p.imagePicker.calls[0]).toEqual({ kind: 'files', extensions: ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'bmp', 'gif'], multiple: true });
  });

  it('never overwrites a file that already holds the next name', async () => {
    // The clock stands still at the number used in `taken`, so the plain stamp would produce
    // exactly the occupied name.
    const clock = new ManualClock(1_700_000_000_000_000);
    setClock(clock);
    const taken = `${docs}/clothing_images/1700000000000000.jpg`;
    await p.files.writeBytes(taken, new Uint8Array([1, 2, 3]));
    await paths.init();
    p.imagePicker.enqueue([file('a.jpg', small)]);
    const path = await service.pickFromGallery();
    expect(path).not.toBe('clothing_images/1700000000000000.jpg');
    expect([...(await p.files.readBytes(taken))]).toEqual([1, 2, 3]);
  });

  it('gives two imports in the same millisecond two files', async () => {
    // With a frozen clock both imports start from the same stamp. The WebP also needs a second
    // name when baking moves it to a .jpg, so there is more than one point where names could
    // collide.
    setClock(new ManualClock(1_700_000_000_000_000));
    p.imagePicker.enqueue([file('a.jpg', small)]);
    p.imagePicker.enqueue([file('b.webp', await webpFixture({ width: 30, height: 20 }))]);
    const [a, b] = await Promise.all([service.pickFromGallery(), service.pickFromGallery()]);
    expect(a).not.toBe(b);
    expect(await names('clothing_images')).toHaveLength(2);
    // The widths show that each caller got its own picture: 64 for the first queued file, 30 for
    // the second.
    expect((await probe(await read(a!))).width).toBe(64);
    expect((await probe(await read(b!))).width).toBe(30);
  });
});

describe('sizes, orientation and encoding of imports', () => {
  // The longer side sets the scale: 1920 / 4000 is 0.48 and 3000 x 0.48 is 1440; 1920 / 2400 is
  // 0.8 and 1080 x 0.8 is 864. The table holds functions because it is read before `beforeAll` has
  // filled `photo4000`.
  it.each([
    ['4000 x 3000', () => photo4000, 1920, 1440],
    ['1080 x 2400', () => jpegFixture({ width: 1080, height: 2400 }), 864, 1920],
    ['1920 x 1080', () => jpegFixture({ width: 1920, height: 1080 }), 1920, 1080],
  ])('stores a %s photo within 1920', async (_name, make, w, h) => {
    const bytes = await make();
    p.imagePicker.enqueue([file('shot.jpg', bytes)]);
    const stored = await read((await service.pickFromGallery())!);
    const pr = await probe(stored);
    expect([pr.format, pr.width, pr.height]).toEqual(['jpeg', w, h]);
    // Re-encoded even when no shrinking was needed.
    expect(stored).not.toEqual(bytes);
  });

  it('stores a sideways 4000 x 3000 photo upright as a 1440 x 1920 JPEG without EXIF', async () => {
    p.imagePicker.enqueue([file('IMG_6.jpg', sideways4000)]);
    const pr = await probe(await read((await service.pickFromCamera())!));
    // Upright, the photo is 3000 x 4000; scaled by 0.48 that gives 1440 x 1920.
    expect([pr.format, pr.width, pr.height, pr.hasExif]).toEqual(['jpeg', 1440, 1920, false]);
    expect(isRed(pr.at(0.9, 0.1))).toBe(true);
  });

  it('keeps the .png name of a transparent PNG but stores opaque JPEG data on white', async () => {
    p.imagePicker.enqueue([file('cut.png', await transparentPngFixture({ width: 60, height: 40 }))]);
    const path = (await service.pickFromGallery())!;
    // ".png" is a storage extension, so baking writes its JPEG bytes back under the same name. The
    // name therefore says nothing about the format, and the probe has to look at the content.
    expect(path).toMatch(/\.png$/);
    const pr = await probe(await read(path));
    expect([pr.format, pr.channels]).toEqual(['jpeg', 3]);
    expect(isWhite(pr.at(0.9, 0.5))).toBe(true);
  });

  it('ends a WebP import as a new .jpg and leaves no WebP behind', async () => {
    p.imagePicker.enqueue([file('look.webp', await webpFixture({ width: 50, height: 50 }))]);
    const path = (await service.pickFromGallery())!;
    expect(path).toMatch(/^clothing_images\/\d+\.jpg$/);
    // The import is first written as it was named and then moved, so a single remaining name shows
    // that the intermediate file was deleted.
    expect(await names('clothing_images')).toEqual([path.slice('clothing_images/'.length)]);
  });

  it('stores a HEIC photo, which has no decoder here, unchanged', async () => {
    const heic = new Uint8Array(300).fill(5);
    // An `ftyp` box with the brand `heic` marks the data as HEIC; the filler after it holds no
    // picture. The import falls back to the original bytes when shrinking gives null, and baking
    // returns the path when it gets nothing.
    heic.set(new TextEncoder().encode('\0\0\0\x18ftypheic'));
    p.imagePicker.enqueue([file('IMG_9.HEIC', heic)]);
    const path = (await service.pickFromGallery())!;
    expect(path).toMatch(/\.heic$/);
    expect(await read(path)).toEqual(heic);
  });
});

describe('picks', () => {
  it('stores only the first three of five gallery images, in order, for three look photos', async () => {
    // Widths of 10 to 50 identify each picture after re-encoding, since all are far below the size
    // limit and keep their size.
    const picked = await Promise.all([1, 2, 3, 4, 5].map(async (i) => file(`${i}.jpg`, await jpegFixture({ width: 10 * i, height: 10 }))));
    // All five are queued although the limit is 3: the service cuts the list itself and does not
    // rely on the picker to keep to the limit.
    p.imagePicker.enqueue(picked);
    const out = await service.pickOotdFromGallery(3);
    expect(out).toHaveLength(3);
    expect(out.every((o) => o.startsWith('ootd_images/'))).toBe(true);
    const widths = await Promise.all(out.map(async (o) => (await probe(await read(o))).width));
    expect(widths).toEqual([10, 20, 30]);
    expect(p.imagePicker.calls).toEqual([{ kind: 'multiImage', limit: 3 }]);
  });

  it('opens a single pick for a limit of one and refuses a limit below one', async () => {
    p.imagePicker.enqueue([file('a.jpg', small)]);
    expect(await service.pickNoteFromGallery(1)).toHaveLength(1);
    expect(p.imagePicker.calls).toEqual([{ kind: 'image', source: 'gallery' }]);
    // The count is checked before the picker opens. The method is async, so the RangeError arrives
    // as a rejection.
    await expect(service.pickNoteFromGallery(0)).rejects.toBeInstanceOf(RangeError);
  });

  it('returns nothing for zero inspiration images without opening the picker', async () => {
    // Zero is a valid count here, unlike in the note and look picks, which reject it.
    expect(await service.pickInspirationFromGalleryMulti(0)).toEqual([]);
    expect(p.imagePicker.calls).toEqual([]);
  });

  // The picks are wrapped in functions because `service` does not exist yet when the table is
  // built.
  it.each([
    ['material', () => service.pickMaterialFromGallery(), 'material_images/'],
    ['inspiration', () => service.pickInspirationFromGallery(), 'inspiration_images/'],
    ['note camera', () => service.pickNoteFromCamera(), 'note_images/'],
    ['look camera', () => service.pickOotdFromCamera(), 'ootd_images/'],
  ])('stores a %s pick in its folder', async (_name, pick, prefix) => {
    p.imagePicker.enqueue([file('a.jpg', small)]);
    expect(await pick()).toMatch(new RegExp(`^${prefix}\\d+\\.jpg$`));
  });

  it('gives null and an empty list for cancelled picks', async () => {
    expect(await service.pickFromGallery()).toBeNull();
    expect(await service.pickFromFiles()).toBeNull();
    expect(await service.pickMultipleFromGallery({ limit: 4 })).toEqual([]);
  });

  it('reports a picked image without bytes, and keeps files stored before it', async () => {
    // The second file has neither bytes nor a path. That is an exception and not a refusal, so the
    // loop ends there and the caller never receives the path of a.jpg, though its file stays.
    p.imagePicker.enqueue([file('a.jpg', small), file('b.jpg', new Uint8Array(0))]);
    await expect(service.pickMultipleFromGallery()).rejects.toMatchObject({ name: 'ImagePickUnreadableException' });
    expect(await names('clothing_images')).toHaveLength(1);
  });

  it('reads a picked file from its path when the picker gave no bytes', async () => {
    const outside = `${p.root}/camera.jpg`;
    await writeFile(outside, small);
    // The third argument is the path that is read when the picker's own bytes are empty.
    p.imagePicker.enqueue([file('camera.jpg', new Uint8Array(0), outside)]);
    expect(await service.pickFromCamera()).toMatch(/^clothing_images\/\d+\.jpg$/);
  });
});

describe('hostile files', () => {
  // Each entry takes the service as an argument, since the table is built before `beforeEach`
  // creates one. The result is `unknown` because single picks give a string or null and multiple
  // picks give an array.
  const picks: [string, (s: ImagePickerService) => Promise<unknown>][] = [
    ['pickFromGallery', (s) => s.pickFromGallery()],
    ['pickFromCamera', (s) => s.pickFromCamera()],
    ['pickFromFiles', (s) => s.pickFromFiles()],
    ['pickMultipleFromGallery', (s) => s.pickMultipleFromGallery()],
    ['pickNoteFromGallery', (s) => s.pickNoteFromGallery(3)],
    ['pickOotdFromCamera', (s) => s.pickOotdFromCamera()],
    ['pickInspirationFromGallery', (s) => s.pickInspirationFromGallery()],
    ['pickMaterialFromGallery', (s) => s.pickMaterialFromGallery()],
  ];
  const folders = ['clothing_images', 'note_images', 'ootd_images', 'inspiration_images', 'material_images'];
  // A folder is created for an import only after its bytes are admitted, so one that does not
  // exist counts as empty.
  const leftBehind = async () => (await Promise.all(folders.map(async (f) => ((await p.files.directoryExists(`${docs}/${f}`)) ? names(f) : [])))).flat();

  it.each(picks)('%s stores none of the hostile files, tells which and why, and gives what a cancel gives', async (_name, run) => {
    for (const f of hostile) {
      // The name is given with directories, yet the refusal expected below carries just the last
      // part.
      p.imagePicker.enqueue([file(`/sdcard/DCIM/${f.name}`, f.bytes)]);
      const result = await run(service);
      // Brings both kinds of cancel to one form: null and an empty list become [], while a stored
      // path would remain and fail the check.
      expect(Array.isArray(result) ? result : [result].filter((r) => r !== null)).toEqual([]);
    }
    // The loop makes one pick per file, so the log must hold one report with one refusal for each,
    // in the same order.
    expect(refused).toEqual(hostile.map((f) => [{ name: f.name, reason: f.reason }]));
    expect(await leftBehind()).toEqual([]);
  });

  it('stores the good photos of a pick around a hostile one, and names only that one', async () => {
    const svg = hostile.find((f) => f.reason === 'notImage' && f.name.endsWith('.svg'))!;
    // The hostile file sits in the middle to show that a refusal does not stop the files after it.
    p.imagePicker.enqueue([file('a.jpg', small), file(svg.name, svg.bytes), file('b.webp', await webpFixture({ width: 80, height: 60 }))]);
    const paths = await service.pickMultipleFromFiles();
    expect(paths).toHaveLength(2);
    expect(refused).toEqual([[{ name: 'script.svg', reason: 'notImage' }]]);
    expect((await names('clothing_images')).some((n) => n.endsWith('.svg'))).toBe(false);
  });

  it('refuses a file over 12 MiB by its size alone, without reading it', async () => {
    let read = false;
    const huge = { size: 13 * 1024 * 1024 } as Blob;
    // The comma expression records the read and then returns a good photo, so reading the file
    // would make the pick succeed and fail the test.
    p.imagePicker.enqueue([{ name: 'huge.jpg', path: null, readBytes: async () => ((read = true), small), blob: () => huge }]);
    expect(await service.pickFromGallery()).toBeNull();
    expect([read, refused]).toEqual([false, [[{ name: 'huge.jpg', reason: 'tooLarge' }]]]);
  });

  it.each(['pickFromCamera', 'recoverLostPickIfAny'] as const)('writes no hostile lost camera photo either (%s)', async (how) => {
    // Nothing is queued, so `pickFromCamera` gets no photo and turns to the lost data as well. A
    // refusal gives null before anything is set as pending.
    p.imagePicker.lostData = [file('lost.jpg', hostile[2].bytes)];
    if (how === 'recoverLostPickIfAny') expect(await service.recoverLostPickIfAny()).toBeNull();
    else expect(await service.pickFromCamera()).toBeNull();
    expect(service.takePendingRecoveredPath()).toBeNull();
    expect(await leftBehind()).toEqual([]);
  });

  // Indices stand in for the files because `hostile` is filled after this table is read. A file
  // added to that list needs its index here.
  it.each([0, 1, 2, 3, 4, 5, 6])('refuses hostile download #%i by its name and writes nothing', async (i) => {
    const f = hostile[i];
    // A refused download raises an error that carries the refusals, where a refused pick calls the
    // reporter and gives null.
    await expect(service.saveDownloadedImage(f.bytes, { name: f.name })).rejects.toMatchObject({ name: 'ImageRefusedError', refusals: [{ name: f.name, reason: f.reason }] });
    expect(await leftBehind()).toEqual([]);
  });
});

describe('lost camera picks', () => {
  it('stores a lost photo at start-up and hands it over once', async () => {
    p.imagePicker.lostData = [file('lost.jpg', small)];
    const path = await service.recoverLostPickIfAny();
    expect(path).toMatch(/^clothing_images\/\d+\.jpg$/);
    expect(service.takePendingRecoveredPath()).toBe(path);
    // Taking the path clears it, so the second call finds nothing.
    expect(service.takePendingRecoveredPath()).toBeNull();
  });

  it('takes a lost photo when the camera returns nothing, without keeping it pending', async () => {
    p.imagePicker.lostData = [file('lost.jpg', small)];
    expect(await service.pickFromCamera()).toMatch(/^clothing_images\//);
    // The caller already has the path as the result of its pick; keeping it pending too would hand
    // over the same photo twice.
    expect(service.takePendingRecoveredPath()).toBeNull();
  });

  it('gives null when the lost photo cannot be stored', async () => {
    // Empty bytes without a path raise the unreadable error, which recovery catches and turns into
    // null.
    p.imagePicker.lostData = [file('lost.jpg', new Uint8Array(0))];
    expect(await service.recoverLostPickIfAny()).toBeNull();
  });
});

describe('downloads and duplicates', () => {
  it('writes nothing for a download of 31 bytes', async () => {
    // 31 is one below the minimum of 32. The method returns before it prepares a folder, which is
    // why the directory must not exist afterwards.
    expect(await service.saveDownloadedImage(new Uint8Array(31))).toBeNull();
    expect(await p.files.directoryExists(`${docs}/clothing_images`)).toBe(false);
  });

  // A known folder wins, then the material flag, then clothing_images. "../../etc" is not among
  // the image folders, so it is treated as if no folder had been given.
  it.each([
    [{}, 'clothing_images/'],
    [{ isMaterial: true }, 'material_images/'],
    [{ folder: 'inspiration_images' }, 'inspiration_images/'],
    [{ folder: '../../etc' }, 'clothing_images/'],
  ])('stores a download with %j in %s', async (options, prefix) => {
    expect(await service.saveDownloadedImage(small, options)).toMatch(new RegExp(`^${prefix}\\d+\\.jpg$`));
  });

  it('copies a cutout into cutout_images, keeping its transparency', async () => {
    const cut = await transparentPngFixture({ width: 20, height: 20 });
    await p.files.writeBytes(`${docs}/cutout_images/c.png`, cut);
    // The spaces are trimmed before the path is resolved. The copy skips the shrink and bake of an
    // import, which would flatten the transparency to white.
    const copy = (await service.duplicateImagePath(' cutout_images/c.png '))!;
    expect(copy).toMatch(/^cutout_images\/\d+\.png$/);
    expect(await read(copy)).toEqual(cut);
  });

  it('copies a bare file name into clothing_images', async () => {
    await p.files.writeBytes(`${docs}/note_images/n.jpg`, small);
    // The file is found by its name in note_images, but the given path has no folder part, so the
    // copy goes to the default folder.
    expect(await service.duplicateImagePath('n.jpg')).toMatch(/^clothing_images\/\d+\.jpg$/);
  });

  it.each([[''], ['clothing_images/none.jpg'], ['../clothing_box.vesk']])('gives null for %j', async (path) => {
    expect(await service.duplicateImagePath(path)).toBeNull();
  });

  it('copies only into image folders', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/a.jpg`, small);
    // ".." is no image folder, so the source's own folder is used instead.
    expect(await service.duplicateImagePath('clothing_images/a.jpg', { folder: '..' })).toMatch(/^clothing_images\//);
    expect(await service.duplicateImagePath('clothing_images/a.jpg', { folder: 'ootd_images' })).toMatch(/^ootd_images\//);
  });
});

describe('crop files', () => {
  it('prepares an upright display copy of at most 1600 pixels', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/big.jpg`, sideways4000);
    const pr = await probe(await service.loadPreparedCropBytes('clothing_images/big.jpg'));
    // Upright, the photo is 3000 x 4000; 1600 / 4000 is 0.4, which gives 1200 x 1600.
    expect([pr.width, pr.height]).toEqual([1200, 1600]);
  });

  it('raises for a missing file and for bytes that are no image', async () => {
    await expect(service.loadPreparedCropBytes('clothing_images/none.jpg')).rejects.toMatchObject({ name: 'FileNotFoundError' });
    await p.files.writeBytes(`${docs}/clothing_images/bad.jpg`, new Uint8Array(50).fill(1));
    await expect(service.loadPreparedCropBytes('clothing_images/bad.jpg')).rejects.toMatchObject({ message: '无法解析图片' });
  });

  it('overwrites the file with cropped bytes and evicts it', async () => {
    await p.files.writeBytes(`${docs}/clothing_images/c.jpg`, small);
    const evicted: (string | null)[] = [];
    const stop = ImageCacheUtil.addListener((path) => evicted.push(path));
    try {
      // Two arbitrary bytes are enough, because the method writes what it is given without
      // decoding it.
      expect(await service.writeCroppedBytes(new Uint8Array([9, 9]), 'clothing_images/c.jpg')).toBe('clothing_images/c.jpg');
    } finally {
      stop();
    }
    expect([...(await read('clothing_images/c.jpg'))]).toEqual([9, 9]);
    // Eviction uses the absolute path, although the method hands back the path just as it was
    // passed in.
    expect(evicted).toEqual([`${docs}/clothing_images/c.jpg`]);
    // A path that does not resolve to a writable place is rejected before anything is written.
    await expect(service.writeCroppedBytes(new Uint8Array([1]), '../clothing_box.vesk')).rejects.toMatchObject({ name: 'StateError' });
  });
});

describe('platform set-up', () => {
  it('needs no gallery permission and configures the picker', () => {
    expect(ImagePickerService.galleryNeedsPermission).toBe(false);
    // These static members ask the current platform for its picker, so the call shows up on this
    // test's `p` without a service instance.
    ImagePickerService.configurePlatform();
    expect(p.imagePicker.configured).toBe(true);
  });
});
