import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { joinPath } from '../../platform/paths';
import { jpegFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { SaveImageService } from './save_image_service';

let p: Awaited<ReturnType<typeof tempPlatform>>;
const service = new SaveImageService();

async function store(relative: string, text = relative): Promise<void> {
  await p.files.writeText(joinPath(p.files.documentsDir, relative), text);
}

function item(): ClothingItem {
  return new ClothingItem({
    category: '上衣', wardrobeId: 'w',
    id: 'i',
    name: 'Coat',
    imagePath: 'clothing_images/main.jpg',
    cutoutPath: 'cutout_images/main.png',
    extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/one.jpg' }), new ClothingPhoto({ imagePath: 'clothing_images/two.jpg', cutoutPath: 'cutout_images/two.png' })],
  });
}

async function savedTexts(): Promise<string[]> {
  return Promise.all(p.gallery.saved.map((f) => readFile(f, 'utf8')));
}

async function codeOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return (error as Error).message;
  }
  return 'no error';
}

beforeEach(async () => {
  p = await tempPlatform();
  ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
  for (const f of ['clothing_images/main.jpg', 'cutout_images/main.png', 'clothing_images/one.jpg', 'clothing_images/two.jpg', 'cutout_images/two.png']) await store(f);
});

afterEach(async () => {
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

describe('saving an item photo', () => {
  it.each([
    [7, 'clothing_images/two.jpg'],
    [2, 'clothing_images/two.jpg'],
    [1, 'clothing_images/one.jpg'],
    [0, 'clothing_images/main.jpg'],
    [-1, 'clothing_images/main.jpg'],
    [Number.NaN, 'clothing_images/main.jpg'],
  ])('index %s saves the photo file %s', async (index, expected) => {
    await service.saveClothingOriginal(item(), index);
    expect(await savedTexts()).toEqual([expected]);
  });

  it.each([
    [0, 'cutout_images/main.png'],
    [9, 'cutout_images/two.png'],
  ])('the cutout of index %s saves %s', async (index, expected) => {
    await service.saveClothingCutout(item(), index);
    expect(await savedTexts()).toEqual([expected]);
  });

  it('refuses a photo without a cutout before gallery access is asked for', async () => {
    p.gallery.access = false;
    expect(await codeOf(service.saveClothingCutout(item(), 1))).toBe('image_missing');
    expect(p.gallery.requests).toBe(0);
  });
});

describe('saving a file', () => {
  it('refuses a missing file before asking for access', async () => {
    p.gallery.access = false;
    expect(await codeOf(service.saveFile(joinPath(p.files.documentsDir, 'clothing_images/gone.jpg')))).toBe('image_missing');
    expect(await codeOf(service.saveFile(''))).toBe('image_missing');
    expect(p.gallery.requests).toBe(0);
  });

  it.each([
    ['refused', () => (p.gallery.grantOnRequest = false)],
    ['failing', () => (p.gallery.failure = new Error('gallery service gone'))],
  ])('reports "permission_denied" when access is %s, and saves nothing', async (_case, arrange) => {
    p.gallery.access = false;
    arrange();
    expect(await codeOf(service.saveClothingOriginal(item(), 0))).toBe('permission_denied');
    expect(p.gallery.saved).toEqual([]);
  });

  it('asks once when access is not held, and saves after a yes', async () => {
    p.gallery.access = false;
    await service.saveClothingOriginal(item(), 0);
    expect(p.gallery.requests).toBe(1);
    expect(p.gallery.saved).toHaveLength(1);
  });

  it('names the saved file by what its bytes hold', async () => {
    await p.files.writeBytes(joinPath(p.files.documentsDir, 'clothing_images/photo.png'), await jpegFixture({ width: 8, height: 8 }));
    await service.saveFile(await service.resolveStoredPath('clothing_images/photo.png'));
    expect(p.gallery.saved.map((f) => f.slice(f.lastIndexOf('/') + 1))).toEqual(['photo.jpg']);
  });
});
