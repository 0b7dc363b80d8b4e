/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the app are reached through window inside the page */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

const ARTEFACTS = join(process.cwd(), 'test-results', 'inspiration');

let browser: Browser;
/**
 * Three JPEGs of different widths, used both as gallery picks and as what the second origin serves
 * under /img/0.jpg to /img/2.jpg.
 */
let photos: Buffer[];
/** A second origin standing in for a site whose photos the web import may fetch. */
let site: Server;
let siteOrigin = '';
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(ARTEFACTS, { recursive: true });
  photos = await Promise.all([640, 480, 520].map(async (width) => Buffer.from(await jpegFixture({ width, height: 640 }))));
  site = createServer((req, res) => {
    const m = /^\/img\/(\d)\.jpg$/.exec(req.url ?? '');
    // The wildcard origin header lets a page from another origin read the bytes; without it the
    // browser would refuse a cross-origin fetch of the photo.
    if (m) return res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'image/jpeg' }).end(photos[Number(m[1])]);
    res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port. The port is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', () => r()));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser?.close();
  // Connections that the browser left open would hold back the callback of close, so they are cut
  // first.
  site?.closeAllConnections();
  await new Promise((r) => site?.close(r));
});

const shot = async (page: Page, name: string) => writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());

/** The stored inspirations, as the next start reads them. */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse((window as any).__wendru.platform.preferences.getString('outfit_inspirations_json') ?? '[]') as { id: string; imagePaths: string[]; note: string; productUrl: string; tags: string[]; clothingIds: string[]; outfitIds: string[] }[]);

/**
 * Takes a path relative to the documents folder, the form in which the stored inspirations keep
 * their image paths.
 */
const fileExists = (page: Page, relative: string) =>
  page.evaluate(async (r) => {
    const files = (window as any).__wendru.platform.files;
    return (await files.exists(`${files.documentsDir}/${r}`)) as boolean;
  }, relative);

/** Seeds items and a look, starts the app and opens the outfits hub's inspiration tab. */
async function openLibrary(width: number, height: number) {
  const { context, page } = await newPage(browser, { width, height });
  await openHarness(page, inject('baseUrl'));
  // Seeding happens on the harness page, and the app is then loaded in the same context from the
  // same base address. Browser storage is shared between the two, so the app finds the items and
  // the look when it starts.
  expect(await page.evaluate(() => (window as any).__harness.inspiration.seedLinkables())).toBe(3);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  // The same destination has a different test id in the bar and in the rail. The selector takes
  // whichever is there, so one helper serves both widths.
  await page.locator('[data-testid="nav-item-2"], [data-testid="rail-dest-3"]').first().click();
  await page.getByTestId('hub-tab-4').click();
  await page.getByTestId('inspiration-library').waitFor();
  return { context, page };
}

/** Add inspiration, From gallery, and the given photos in the file chooser. */
async function addFromGallery(page: Page, count: number): Promise<void> {
  await page.getByTestId('inspiration-add').click();
  // Listening begins before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('inspiration-from-gallery').click();
  await (await chooser).setFiles(photos.slice(0, count).map((buffer, i) => ({ name: `look-${i}.jpg`, mimeType: 'image/jpeg', buffer })));
  // The detail page opens by itself after a pick, so callers can go straight on to the new
  // inspiration.
  await page.getByTestId('inspiration-detail-page').waitFor();
}

/**
 * Reads the position of the photo in view and the total, such as 2/3 for the second of three.
 */
const counter = (page: Page) => page.getByTestId('inspiration-counter').textContent();

describe('the inspiration screens', () => {
  it('on a phone: adds, writes, tags, links, pages, reorders, rotates, removes and deletes an inspiration', async () => {
    const { context, page } = await openLibrary(390, 844);
    await page.getByTestId('inspiration-empty').waitFor();
    expect(await page.getByTestId('inspiration-empty').textContent()).toContain('No inspirations yet');
    await shot(page, 'empty_phone');

    await addFromGallery(page, 3);
    await expect.poll(() => counter(page)).toBe('1/3');
    const [created] = await stored(page);
    expect(created.imagePaths).toHaveLength(3);

    // A note with a link: the link shows underlined; back and again, the note is kept.
    await page.getByTestId('inspiration-note').fill('Layer it like this https://example.test/look');
    await page.getByTestId('linkify-link').waitFor();
    expect(await page.getByTestId('linkify-link').evaluate((a) => getComputedStyle(a).textDecorationLine)).toBe('underline');
    await page.goBack();
    await page.getByTestId('inspiration-detail-page').waitFor({ state: 'detached' });
    // Saving may finish after the page has closed, so the store is polled. Only then is the
    // inspiration opened again, to show that the note is read back.
    await expect.poll(async () => (await stored(page))[0].note).toBe('Layer it like this https://example.test/look');
    expect(await page.getByTestId('inspiration-tile-count').textContent()).toBe('3');
    await page.getByTestId('inspiration-tile').click();
    await page.getByTestId('inspiration-detail-page').waitFor();
    expect(await page.getByTestId('inspiration-note').inputValue()).toBe('Layer it like this https://example.test/look');

    // Tags.
    const tagInput = page.getByTestId('inspiration-tag-field').locator('input');
    // Enter turns the text into a tag and the same input takes the next one; the stored tags must
    // keep the order of entry.
    for (const tag of ['work', 'fall']) {
      await tagInput.fill(tag);
      await tagInput.press('Enter');
    }
    await expect.poll(async () => (await stored(page))[0].tags).toEqual(['work', 'fall']);

    // Clothes: search "blue", tick two, OK (2).
    await page.getByTestId('inspiration-pick-items').click();
    const sheet = page.getByTestId('inspiration-clothing-sheet');
    await sheet.getByTestId('pick-search').fill('blue');
    // Waiting for the filtered list matters: before it settles, the first and second items could
    // still be those of the full list.
    await expect.poll(() => sheet.getByTestId('pick-item').count()).toBe(2);
    await sheet.getByTestId('pick-item').nth(0).click();
    await sheet.getByTestId('pick-item').nth(1).click();
    expect(await sheet.getByTestId('pick-confirm').textContent()).toBe('OK (2)');
    await shot(page, 'pick_items_phone');
    await sheet.getByTestId('pick-confirm').click();
    const linked = page.getByTestId('inspiration-linked-items').getByTestId('linked-item');
    await expect.poll(() => linked.count()).toBe(2);
    // The tiles may come in any order, so their texts are sorted first. The two prices, 120 and
    // 300, add up to the 420 in the summary.
    expect((await linked.getByTestId('linked-item-subtitle').allTextContents()).sort()).toEqual(['$120 · worn 0', '$300 · worn 0']);
    expect(await page.getByTestId('inspiration-summary').textContent()).toBe('2 items, total $420');

    // Looks: tick one, OK; its tile opens its detail.
    await page.getByTestId('inspiration-pick-outfits').click();
    const looks = page.getByTestId('inspiration-outfit-sheet');
    await looks.getByTestId('pick-outfit').first().click();
    await looks.getByTestId('pick-confirm').click();
    await page.getByTestId('linked-outfit').waitFor();
    await shot(page, 'detail_linked_phone');
    // The check is limited to the detail page, so faults elsewhere in the document do not count
    // here.
    expect(await screenAccessibilityFaults(page, { include: ['[data-testid="inspiration-detail-page"]'] })).toEqual([]);
    await page.getByTestId('linked-outfit-open').click();
    await page.getByTestId('outfit-detail-page').waitFor();
    await page.goBack();
    await page.getByTestId('outfit-detail-page').waitFor({ state: 'detached' });

    // Swipe to the second photo, then drag the first thumbnail behind the third: the same photo stays, now first.
    await page.getByTestId('inspiration-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(() => counter(page)).toBe('2/3');
    // Noted before the drag. Moving the first of [p0, p1, p2] to the end gives [p1, p2, p0], so p1
    // stays in view while the counter goes from 2/3 to 1/3.
    const second = (await stored(page))[0].imagePaths[1];
    const a = (await page.getByTestId('note-photo-0').boundingBox())!;
    const c = (await page.getByTestId('note-photo-2').boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    // Holding is what lifts a thumbnail; a short press is a tap.
    await page.waitForTimeout(650);
    // Ten small moves let the drag follow the pointer, where one jump might not. With thumbnails
    // of equal width, the last step ends one width to the right of the third one's centre, clearly
    // behind it.
    for (let step = 1; step <= 10; step++) await page.mouse.move(a.x + a.width / 2 + ((c.x - a.x + c.width) * step) / 10, a.y + a.height / 2);
    await page.mouse.up();
    await expect.poll(async () => (await stored(page))[0].imagePaths[0]).toBe(second);
    await expect.poll(() => counter(page)).toBe('1/3');
    expect(await page.getByTestId('inspiration-page-0').getAttribute('data-path')).toBe(second);

    // Rotate right: the photo turns into a new file and the old one is gone.
    await page.getByTestId('edit-bar-rotate-right').click();
    // A rotation is stored under a new path, so a changed path is the sign that it was saved. The
    // old file may go a little later, hence the poll on its absence.
    await expect.poll(async () => (await stored(page))[0].imagePaths[0]).not.toBe(second);
    await expect.poll(() => fileExists(page, second)).toBe(false);
    expect(await fileExists(page, (await stored(page))[0].imagePaths[0])).toBe(true);

    // Remove one photo.
    await page.getByTestId('note-photo-2-remove').click();
    // The third thumbnail is now the photo that was dragged there. Removing it leaves the first
    // photo in view, so the counter reads 1/2.
    await expect.poll(async () => (await stored(page))[0].imagePaths.length).toBe(2);
    await expect.poll(() => counter(page)).toBe('1/2');

    // Delete: after the shatter the grid shows the empty state.
    const files = (await stored(page))[0].imagePaths;
    await page.getByTestId('inspiration-delete').click();
    await page.getByTestId('inspiration-delete-dialog').getByTestId('dialog-confirm').click();
    await page.getByTestId('inspiration-detail-page').waitFor({ state: 'detached' });
    await page.getByTestId('inspiration-empty').waitFor();
    expect(await stored(page)).toEqual([]);
    for (const path of files) expect(await fileExists(page, path)).toBe(false);
    await context.close();
  });

  it('on a wide screen: adds from the web; the grid, the detail and the pick sheet fit', async () => {
    const { context, page } = await openLibrary(1280, 800);
    await page.getByTestId('inspiration-add').click();
    await page.getByTestId('inspiration-from-web').click();
    await page.getByTestId('web-image-import').waitFor();
    // Two addresses in one entry, parted by a space; the chooser is expected to offer a tile for
    // each.
    await page.getByTestId('web-import-url').fill(`${siteOrigin}/img/0.jpg ${siteOrigin}/img/1.jpg`);
    await page.getByTestId('web-import-url').press('Enter');
    await page.getByTestId('web-image-chooser').waitFor({ timeout: 20_000 });
    for (const i of [0, 1]) await page.getByTestId(`web-chooser-tile-${i}`).click();
    await page.getByTestId('web-chooser-import').click();
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    // The import stops at a dialog between going on and finishing. Finishing is what creates the
    // inspiration and opens its detail page.
    await page.getByTestId('web-import-dialog-finish').click();
    await page.getByTestId('inspiration-detail-page').waitFor({ timeout: 20_000 });
    await expect.poll(() => counter(page)).toBe('1/2');
    // Web photos must end up as JPEG files in the inspiration folder, and not stay as links to the
    // second origin.
    for (const path of (await stored(page))[0].imagePaths) expect(path).toMatch(/^inspiration_images\/.+\.jpg$/);
    await page.getByTestId('inspiration-url').fill('not a link');
    expect(await page.getByTestId('inspiration-url-open').isDisabled()).toBe(true);
    // An address without a scheme is enough to enable the open button, while the words with spaces
    // above leave it disabled.
    await page.getByTestId('inspiration-url').fill('www.example.test/item');
    expect(await page.getByTestId('inspiration-url-open').isDisabled()).toBe(false);
    await shot(page, 'detail_wide');
    await page.getByTestId('inspiration-pick-items').click();
    await page.getByTestId('inspiration-clothing-sheet').getByTestId('pick-item').first().waitFor();
    await shot(page, 'pick_items_wide');
    // Escape must close the sheet alone: the detail page has to stay, since the step back below is
    // what leaves it.
    await page.keyboard.press('Escape');
    await page.getByTestId('inspiration-clothing-sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('inspiration-tile').waitFor();
    expect(await page.getByTestId('inspiration-tile-count').textContent()).toBe('2');
    // The address is stored as typed, with no scheme put in front. It is polled, as the save may
    // end after the page has closed.
    await expect.poll(async () => (await stored(page))[0].productUrl).toBe('www.example.test/item');
    await shot(page, 'grid_wide');
    expect(await screenAccessibilityFaults(page, { include: ['[data-testid="inspiration-library"]'] })).toEqual([]);
    await context.close();
  });
});
