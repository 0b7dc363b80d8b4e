/*
 * Runs the path service and the image service inside a real browser page, against files written to
 * the app's own file store. It plants one data file and three image files, builds an item whose
 * photo and note paths mostly point at the data file, and deletes all of the item's photos. What
 * is left on disk, the image shown before and after, and one synchronous existence answer come
 * back as plain data and are checked outside the page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('image paths in the origin-private file system', () => {
  it('answers existence from the index and deletes only files of the image folders', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    const result = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const h = (window as any).__harness;
      const files = h.platform.files;
      const docs = files.documentsDir;
      for (const f of ['clothing_box.vesk', 'clothing_images/keep.jpg', 'clothing_images/main.jpg', 'cutout_images/main.png']) {
        await files.writeText(`${docs}/${f}`, f);
      }
      const paths = new h.ClothingImagePathService(files);
      h.ClothingImagePathService.replaceInstance(paths);
      // Runs after the files are written, so that the index it prepares can already know them;
      // existsSync and displayImage then answer without awaiting the disk.
      await paths.init();
      const item = h.ClothingItem.fromJson({
        id: 'i',
        imagePath: 'clothing_images/main.jpg',
        cutoutPath: 'cutout_images/main.png',
        extraPhotos: [{ imagePath: 'clothing_images/../clothing_box.vesk', cutoutPath: `${docs}/clothing_box.vesk` }],
        noteImagePaths: ['clothing_box.vesk', 'clothing_images\\..\\clothing_box.vesk', '/documents/../documents/clothing_box.vesk'],
      });
      const shownBefore = item.displayImage;
      // Five of the item's paths lead to clothing_box.vesk: a climb out with "..", an absolute
      // path, a bare name, backslashes, and a detour through /documents.
      await new h.ClothingImageService(paths).deleteAllItemPhotos(item);
      // Beside the records and the images the documents folder keeps the listing of the image folders.
      const left = (await files.list(docs, true)).filter((f: string) => !f.endsWith(`/${h.KEPT_LISTING_FILE}`)).sort();
      return { docs, shownBefore, shownAfter: item.displayImage, left, exists: paths.existsSync('clothing_images/keep.jpg') };
    });
    expect(result.shownBefore).toBe(`${result.docs}/cutout_images/main.png`);
    // With the cutout gone, displayImage falls back to the main image path, although that file was
    // deleted in the same call.
    expect(result.shownAfter).toBe(`${result.docs}/clothing_images/main.jpg`);
    expect(result.left).toEqual([`${result.docs}/clothing_box.vesk`, `${result.docs}/clothing_images/keep.jpg`]);
    expect(result.exists).toBe(true);
    await context.close();
  });
});
