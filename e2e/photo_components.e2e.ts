/*
 * Drives the photo strip, the lightbox, the note editor and viewer, and the image export in a real
 * browser, on a harness page instead of the whole app. Each test starts with openStage, which
 * stores coloured pictures and mounts the strip, and ends by closing its context. In between it
 * acts with mouse, keyboard and file chooser, and reads the outcome from data attributes, the
 * harness's log and results, the picture folder or the downloaded file. The steps within a test
 * build on each other, so their order matters. All tests share one browser.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The page's harness object; typed loosely, it lives in the browser.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type H = any;

/**
 * The returned close ends the whole context, which takes the page and its storage with it.
 */
async function openStage(paths: string[]): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser);
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(async (list) => {
    const h = (window as unknown as { __harness: H }).__harness.photos;
    await h.start();
    const colors = ['#d33', '#3a3', '#33d', '#dd3'];
    // Each picture is written before the stage is mounted, so the strip finds its files at once.
    // Colours repeat after four: path 4 gets the same red as path 0. The first path is always
    // '#d33', which the export test relies on.
    for (const [i, p] of list.entries()) await h.writePicture(p, colors[i % colors.length]);
    h.mountPhotoStage(list);
  }, paths);
  return { page, close: () => context.close() };
}

/**
 * The JSON round trip gives a plain snapshot of the log as it stands now. Later events do not
 * appear in it, so it has to be read again after each action.
 */
const log = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __harness: H }).__harness.photos.log)));
const folder = (page: Page, name: string): Promise<string[]> =>
  page.evaluate((n) => (window as unknown as { __harness: H }).__harness.photos.listFolder(n), name);

describe('the photo strip in the browser', () => {
  it('moves a photo one place to the right after a long press and a drag', async () => {
    const paths = ['clothing_images/a.jpg', 'clothing_images/b.jpg', 'clothing_images/c.jpg'];
    const { page, close } = await openStage(paths);
    const first = page.getByTestId('photo-thumb-0');
    const second = page.getByTestId('photo-thumb-1');
    const a = (await first.boundingBox())!;
    const b = (await second.boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    // A short press is a tap, never a drag.
    await page.waitForTimeout(650);
    // Moves along one horizontal line in ten steps. With thumbnails of equal width the pointer
    // ends 20 px beyond the second one's centre, far enough to pass it.
    for (let step = 1; step <= 10; step++) await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x + 20) * step) / 10, a.y + a.height / 2);
    await page.mouse.up();
    // Gives the drop time to settle before the log is read once, without polling.
    await page.waitForTimeout(400);
    const after = await log(page);
    // The target is a gap in the old list, counted before the photo is taken out. Moving a from 0
    // to gap 2 puts it between b and c, so it ends at index 1.
    expect(after.reorders).toEqual([[0, 2]]);
    expect(after.order).toEqual(['clothing_images/b.jpg', 'clothing_images/a.jpg', 'clothing_images/c.jpg']);
    expect(after.selected).toEqual([]);
    // The selection mark sits on a in its new place, though no selection was logged: it follows
    // the photo, not the index.
    await expect.poll(() => page.getByTestId('photo-thumb-0').getAttribute('data-selected')).toBe('false');
    expect(await page.getByTestId('photo-thumb-1').getAttribute('data-selected')).toBe('true');

    // A quick click selects and moves nothing.
    await page.getByTestId('photo-thumb-2').click();
    expect((await log(page)).selected).toEqual([2]);
    expect((await log(page)).reorders).toHaveLength(1);
    await close();
  });
});

describe('the lightbox in the browser', () => {
  it('zooms on a double click, pans instead of paging while zoomed, pages again after zooming out, and closes with the back button', async () => {
    const paths = ['clothing_images/a.jpg', 'clothing_images/b.jpg', 'clothing_images/c.jpg'];
    const { page, close } = await openStage(paths);
    await page.evaluate((list) => (window as unknown as { __harness: H }).__harness.photos.openLightbox(0, list), paths);
    const pager = page.getByTestId('photo-lightbox-pager');
    // Waits for the fade-in to finish, so that measuring and swiping begin on a lightbox that has
    // fully opened.
    await expect.poll(() => page.getByTestId('photo-lightbox').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await page.getByTestId('photo-lightbox-title').textContent()).toBe('1 / 3');
    const box = (await pager.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // A negative distance drags to the left, which leads to the next page. The pause at the end
    // lets the page settle, because the title is read straight afterwards without polling.
    const swipe = async (dx: number) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(cx + (dx * step) / 8, cy);
      await page.mouse.up();
      await page.waitForTimeout(350);
    };
    // Pages count from 0 and the title from 1, so page 1 is the one titled "2 / 3". The attribute
    // is text with three decimals, hence the comparison with '2.400' and not with a number.
    const scale = (i: number) => page.getByTestId(`photo-lightbox-pager-page-${i}`).getAttribute('data-zoom-scale');

    await swipe(-box.width * 0.5);
    expect(await page.getByTestId('photo-lightbox-title').textContent()).toBe('2 / 3');

    await page.mouse.dblclick(cx, cy);
    await expect.poll(() => scale(1)).toBe('2.400');
    expect(await pager.getAttribute('data-paging')).toBe('false');
    // The same swipe that turned the page before must now leave the title alone, since paging is
    // off while zoomed.
    await swipe(-box.width * 0.5);
    expect(await page.getByTestId('photo-lightbox-title').textContent()).toBe('2 / 3');

    await page.mouse.dblclick(cx, cy);
    await expect.poll(() => scale(1)).toBe('1.000');
    expect(await pager.getAttribute('data-paging')).toBe('true');

    // A trackpad pinch arrives as the wheel with ctrl held.
    await page.mouse.move(cx, cy);
    await page.keyboard.down('Control');
    // A negative wheel distance zooms in. The exact scale is not pinned down; it only has to
    // exceed 1.04, enough to switch paging off.
    await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    await expect.poll(async () => Number(await scale(1))).toBeGreaterThan(1.04);
    expect(await pager.getAttribute('data-paging')).toBe('false');
    // A double click also returns to 1 from this small zoom, not only from the 2.4 that a double
    // click itself sets.
    await page.mouse.dblclick(cx, cy);
    await expect.poll(() => scale(1)).toBe('1.000');

    await swipe(-box.width * 0.5);
    expect(await page.getByTestId('photo-lightbox-title').textContent()).toBe('3 / 3');

    await page.goBack();
    await expect.poll(() => page.getByTestId('photo-lightbox').count()).toBe(0);
    // The lightbox hands back the index of the page it was closed on, so "3 / 3" gives 2.
    expect(await page.evaluate(() => (window as unknown as { __harness: H }).__harness.photos.lightboxResult())).toBe(2);
    // The page below is still there, and back went no further than the lightbox.
    expect(await page.getByTestId('photo-strip').count()).toBe(1);
    await close();
  });
});

describe('the note editor in the browser', () => {
  it('adds photos from the gallery and deletes exactly the files it created and did not keep', async () => {
    const { page, close } = await openStage(['clothing_images/a.jpg']);
    // Real JPEG bytes, handed to the file chooser from memory, so no file has to lie on disk.
    const picture = { name: 'p.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpegFixture({ width: 40, height: 30 })) };
    await page.evaluate(async () => {
      const h = (window as unknown as { __harness: H }).__harness.photos;
      await h.writePicture('note_images/old.jpg', '#888');
      // The editor's outcome is not awaited here, because the sheet must stay open for the steps
      // that follow. It is fetched later through editorResult.
      h.openNoteEditor('first', ['note_images/old.jpg']);
    });
    await page.getByTestId('note-editor-sheet').waitFor();

    // The chooser is awaited only after the click that opens it, but listened for before, so its
    // event cannot be missed. Both files have the same bytes and differ only in name.
    const addTwo = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('note-photo-add').click();
      await page.getByTestId('note-photo-gallery').click();
      await (await chooser).setFiles([picture, { ...picture, name: 'q.jpg' }]);
    };
    await addTwo();
    // The pattern takes a single digit and nothing after it, so it counts the photos and skips ids
    // such as note-photo-add and note-photo-2-remove. One old photo and two new ones make three.
    await expect.poll(() => page.getByTestId(/^note-photo-\d$/).count()).toBe(3);
    const afterAdd = await folder(page, 'note_images');
    expect(afterAdd).toHaveLength(3);
    const added = afterAdd.filter((f) => f !== 'note_images/old.jpg');

    // Removing a photo added in the sheet deletes its file at once.
    const removed = await page.getByTestId('note-photo-2').getAttribute('data-path');
    await page.getByTestId('note-photo-2-remove').click();
    await expect.poll(() => folder(page, 'note_images')).toEqual(afterAdd.filter((f) => f !== removed));
    // Removing the photo the note had keeps its file.
    await page.getByTestId('note-photo-0-remove').click();
    await page.getByTestId('note-editor-text').fill('  kept note  ');
    await page.getByTestId('note-editor-save').click();
    const draft = await page.evaluate(() => (window as unknown as { __harness: H }).__harness.photos.editorResult());
    const keptNew = added.filter((f) => f !== removed);
    // The text comes back without its outer spaces. The list holds only the one new photo that was
    // kept, while the old photo is gone from the note but, as the next check shows, still in the
    // folder.
    expect(draft).toEqual({ note: 'kept note', noteImagePaths: keptNew });
    expect(await folder(page, 'note_images')).toEqual(['note_images/old.jpg', ...keptNew].sort());

    // A second visit closed without saving deletes what it added, and only that.
    await page.evaluate((paths) => (window as unknown as { __harness: H }).__harness.photos.openNoteEditor('kept note', paths), keptNew);
    await page.getByTestId('note-editor-sheet').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('note-photo-add').click();
    await page.getByTestId('note-photo-gallery').click();
    await (await chooser).setFiles([{ ...picture, name: 'r.jpg' }]);
    await expect.poll(() => page.getByTestId(/^note-photo-\d$/).count()).toBe(2);
    // The old photo, the one kept from the first visit and the newly added one: the new file is
    // stored as soon as it is picked, not only on saving.
    expect(await folder(page, 'note_images')).toHaveLength(3);
    await page.goBack();
    // Null tells a dismissed sheet from a saved one. The folder is polled afterwards, because the
    // cleanup may finish after the sheet has closed.
    expect(await page.evaluate(() => (window as unknown as { __harness: H }).__harness.photos.editorResult())).toBeNull();
    await expect.poll(() => folder(page, 'note_images')).toEqual(['note_images/old.jpg', ...keptNew].sort());
    await close();
  });
});

describe('saving images in the browser', () => {
  it('downloads the exported outfit under its export name at 2700 × 3750', async () => {
    const { page, close } = await openStage(['clothing_images/a.jpg']);
    const download = page.waitForEvent('download');
    const path: string = await page.evaluate(() => (window as unknown as { __harness: H }).__harness.photos.exportAndSaveOutfit('clothing_images/a.jpg'));
    const file = await download;
    expect(path).toMatch(/\/wendru_share_outfit_\d{13}\.png$/);
    // The browser offers the file under the last part of the exported path, so the two names must
    // agree exactly.
    expect(file.suggestedFilename()).toBe(path.slice(path.lastIndexOf('/') + 1));
    const bytes = await readFile((await file.path())!);
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 2700, 3750]);
    // The item's picture is drawn in its box: its colour at the box's centre, the background beside it.
    const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Takes a point as fractions of width and height, each below 1. With alpha removed a pixel has
    // three bytes, so the index is (row × width + column) × 3. For (0.55, 0.6) on 2700 × 3750 that
    // is column 1485, row 2250 and index 18229455.
    const at = (fx: number, fy: number) => {
      const i = (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * 3;
      return [data[i], data[i + 1], data[i + 2]];
    };
    const [r, g, b] = at(0.55, 0.6);
    // '#d33' is 221, 51, 51. The limits of 180 and 90 leave room for small shifts from compression
    // and scaling, yet still tell this red from a light background.
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(90);
    expect(b).toBeLessThan(90);
    const [br, bg, bb] = at(0.03, 0.97);
    // The smallest channel being above 180 means that all three are light, so this point near the
    // lower left corner lies outside the picture.
    expect(Math.min(br, bg, bb)).toBeGreaterThan(180);
    await close();
  });

  it('downloads the note photo shown in the viewer and says it was saved', async () => {
    const { page, close } = await openStage(['clothing_images/a.jpg']);
    await page.evaluate(async () => {
      const h = (window as unknown as { __harness: H }).__harness.photos;
      await h.writePicture('note_images/1.jpg', '#a00');
      await h.writePicture('note_images/2.png', '#0a0');
      // The start index 5 is beyond the two photos. The viewer falls back to the last one, hence
      // the title "2 / 2".
      h.openNoteViewer(['note_images/1.jpg', 'note_images/2.png'], 5);
    });
    expect(await page.getByTestId('note-viewer-title').textContent()).toBe('2 / 2');
    const download = page.waitForEvent('download');
    await page.getByTestId('note-viewer-save').click();
    // The file holds JPEG data, so it leaves with the extension of what it holds.
    expect((await download).suggestedFilename()).toBe('2.jpg');
    // The whole list is compared, so exactly one message may have been shown.
    await expect.poll(async () => (await log(page)).messages).toEqual(['Image downloaded']);
    await close();
  });
});
