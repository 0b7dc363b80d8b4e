/* eslint-disable @typescript-eslint/no-explicit-any -- the app is reached through window inside the page */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp, folderFiles, messageSettled, tapCreate } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage } from './support/browser';
import sharp from 'sharp';
import { jpegFixture, transparentPngFixture } from '../src/test_support/image_fixtures';
import { noiseBytes, SVG_WITH_SCRIPT } from '../src/test_support/hostile_images';

let browser: Browser;
let shop: Server;
let shopOrigin = '';
const photos: Buffer[] = [];
/** What the shop answers at addresses that should hold photos and do not. */
const bad: Record<string, { type: string; body: Buffer }> = {};

/** A second origin standing in for a shop: one page it lets other sites read, one it does not, and its photos. */
beforeAll(async () => {
  browser = await launchBrowser();
  for (let i = 0; i < 4; i++) photos.push(Buffer.from(await jpegFixture({ width: 900 + i * 10, height: 1200 })));
  const gif = await sharp(photos[1]).gif().toBuffer();
  bad['page.jpg'] = { type: 'text/html', body: Buffer.from(`<html><body>${'Sold out. '.repeat(200)}</body></html>`) };
  bad['cut.jpg'] = { type: 'image/jpeg', body: photos[2].subarray(0, Math.floor(photos[2].length / 2)) };
  bad['noise.jpg'] = { type: 'application/octet-stream', body: Buffer.from(noiseBytes(30_000, 5)) };
  bad['cut.gif'] = { type: 'image/gif', body: gif.subarray(0, gif.length - 100) };
  bad['drawing.svg'] = { type: 'image/svg+xml', body: Buffer.from(SVG_WITH_SCRIPT) };
  shop = createServer((req, res) => {
    const path = req.url ?? '';
    const open = { 'access-control-allow-origin': '*' };
    const wrong = /^\/bad\/(.+)$/.exec(path);
    if (wrong && bad[wrong[1]]) return res.writeHead(200, { ...open, 'content-type': bad[wrong[1]].type }).end(bad[wrong[1]].body);
    if (path === '/mixed.html') {
      const imgs = ['/img/3.jpg', '/bad/page.jpg', '/bad/cut.jpg', '/bad/noise.jpg', '/bad/cut.gif'].map((src) => `<img src="${src}" width="900" height="1200">`).join('');
      return res.writeHead(200, { ...open, 'content-type': 'text/html' }).end(`<html><body>${imgs}</body></html>`);
    }
    if (path === '/item.html') {
      const imgs = photos.map((_, i) => `<img src="/img/${i}.jpg" width="900" height="1200">`).join('');
      return res.writeHead(200, { ...open, 'content-type': 'text/html; charset=utf-8' }).end(`<html><body><img src="/icon.png" width="32" height="32">${imgs}<script>document.title='ran'</script></body></html>`);
    }
    if (path === '/closed.html') return res.writeHead(200, { 'content-type': 'text/html' }).end('<img src="/img/0.jpg">');
    const m = /^\/img\/(\d)\.jpg$/.exec(path);
    if (m) return res.writeHead(200, { ...open, 'content-type': 'image/jpeg' }).end(photos[Number(m[1])]);
    res.writeHead(404, open).end();
  });
  await new Promise<void>((r) => shop.listen(0, '127.0.0.1', () => r()));
  shopOrigin = `http://127.0.0.1:${(shop.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await browser?.close();
  shop?.closeAllConnections();
  await new Promise((r) => shop?.close(r));
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'web_import');
async function shot(page: Page, name: string): Promise<void> {
  await mkdir(ARTEFACTS, { recursive: true });
  await writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());
}

const top = (page: Page) => page.evaluate(() => {
  const entries = (window as any).__wendru.navigator().entries;
  const e = entries[entries.length - 1];
  return { name: e.name as string, args: e.arguments };
});
const message = (page: Page) => page.getByTestId('snackbar-message');

async function openAdd(page: Page): Promise<void> {
  await tapCreate(page);
  await page.getByTestId('create-add-clothing').click();
  await page.getByTestId('add-clothing-page').waitFor();
}

describe.each([
  [390, 844],
  [1280, 800],
])('importing photos from the web at %i × %i', (width, height) => {
  it('takes the large images of a shared page, merges three into one item for the batch add, and says why other texts give nothing', async () => {
    const { context, page } = await newPage(browser, { width, height });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await openAdd(page);
    await page.getByTestId('add-import-web').locator('button').click();
    await page.getByTestId('web-image-import').waitFor();
    await shot(page, `${width}_start`);
    expect(await screenAccessibilityFaults(page)).toEqual([]);

    const url = page.getByTestId('web-import-url');
    await url.fill('hello');
    await url.press('Enter');
    await expect.poll(() => message(page).textContent()).toBe('No valid link found. Check and try again');

    await url.fill(`${shopOrigin}/closed.html`);
    await url.press('Enter');
    await expect.poll(() => message(page).textContent(), { timeout: 20_000 }).toBe('This site does not let the app read its page. Save the photos, then pick them from files');

    await url.fill(`看 ${shopOrigin}/item.html，`);
    await url.press('Enter');
    await page.getByTestId('web-image-chooser').waitFor({ timeout: 20_000 });
    // The icon is left out; the page's own script never ran in the app.
    expect(await page.locator('[data-testid^="web-chooser-tile-"]').count()).toBe(4);
    expect(await page.title()).not.toBe('ran');
    for (const i of [0, 1, 2]) await page.getByTestId(`web-chooser-tile-${i}`).click();
    await page.getByTestId('web-chooser-merge').click();
    await shot(page, `${width}_chooser`);
    expect(await screenAccessibilityFaults(page)).toEqual([]);
    await page.getByTestId('web-chooser-import').click();
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('web-import-finish').textContent()).toBe('Finish & add (3)');
    await shot(page, `${width}_continue`);
    await page.getByTestId('web-import-dialog-finish').click();

    await expect.poll(async () => (await top(page)).name, { timeout: 20_000 }).toBe('/batch-add-clothing');
    const { args } = await top(page);
    expect(args.mergeAsOne).toBe(true);
    expect(args.imagePaths).toHaveLength(3);
    for (const p of args.imagePaths) expect(p).toMatch(/^clothing_images\/.+\.jpg$/);
    await context.close();
  });
});

describe('photos shared to the installed app and pasted', () => {
  it('opens the web import with two shared photos stored, takes a pasted and a clipboard image, and never opens the share twice', async () => {
    const { context, page } = await newPage(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('baseUrl')).origin });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);

    // Post to the share target the manifest names, as the system's share sheet does.
    const target = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '/manifest.webmanifest';
      return (await (await fetch(href)).json()).share_target;
    });
    expect(target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data', params: { text: 'text' } });
    await page.evaluate(({ action, field }) => {
      const form = Object.assign(document.createElement('form'), { method: 'post', enctype: 'multipart/form-data', action });
      form.append(Object.assign(document.createElement('input'), { type: 'file', name: field, multiple: true, id: 'shared-files' }));
      form.append(Object.assign(document.createElement('input'), { name: 'text', value: 'Two coats' }));
      form.id = 'share-form';
      document.body.append(form);
    }, { action: target.action as string, field: target.params.files[0].name as string });
    const png = async (side: number) => Buffer.from(await transparentPngFixture({ width: side, height: side }));
    await page.setInputFiles('#shared-files', [
      { name: 'a.png', mimeType: 'image/png', buffer: await png(300) },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
      { name: 'b.png', mimeType: 'image/png', buffer: await png(320) },
    ]);
    await page.evaluate(() => (document.getElementById('share-form') as HTMLFormElement).submit());

    // The app was entered before; the share opens the import over the shell, which may then never show.
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).search).toBe('');
    expect(await page.getByTestId('web-import-finish').textContent()).toBe('Finish & add (2)');
    expect(await page.getByTestId('web-import-url').inputValue()).toBe('Two coats');
    await shot(page, 'shared');
    await page.getByTestId('web-import-dialog-continue').click();

    // An image pasted into the address bar.
    const pasted = (await png(340)).toString('base64');
    await page.getByTestId('web-import-url').evaluate((bar, b64) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], 'pasted.png', { type: 'image/png' }));
      bar.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, pasted);
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('web-import-finish').textContent()).toBe('Finish & add (3)');
    await page.getByTestId('web-import-dialog-continue').click();

    // An image copied elsewhere, taken by the paste button.
    await page.evaluate(async (b64) => {
      const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' });
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
    }, pasted);
    await page.getByTestId('web-import-paste').click();
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('web-import-finish').textContent()).toBe('Finish & add (4)');
    await page.getByTestId('web-import-dialog-finish').click();

    await expect.poll(async () => (await top(page)).name, { timeout: 20_000 }).toBe('/batch-add-clothing');
    const { args } = await top(page);
    expect(args.mergeAsOne).toBe(false);
    expect(args.imagePaths).toHaveLength(4);
    for (const p of args.imagePaths) expect(p).toMatch(/^clothing_images\/.+\.png$/);

    // The share was handed out once: opening the app again shows its start.
    await page.reload();
    await enterApp(page);
    expect((await top(page)).name).toBe('/main');
    await context.close();
  });
});

describe.each([
  [390, 844],
  [1280, 800],
])('addresses that answer with no photo at %i × %i', (width, height) => {
  it('refuses each under its name with the pickers\' texts, stores nothing of them, and keeps the good photo of the same batch', async () => {
    const { context, page } = await newPage(browser, { width, height });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    const before = await folderFiles(page, 'clothing_images');
    await openAdd(page);
    await page.getByTestId('add-import-web').locator('button').click();
    await page.getByTestId('web-image-import').waitFor();
    const url = page.getByTestId('web-import-url');
    const submit = async (text: string) => {
      await url.fill(text);
      await url.press('Enter');
    };
    const lastMessage = () => message(page).last().textContent();

    // One link each: an SVG drawing and a GIF cut short, refused at once by name; the drawing's script never runs.
    await submit(`${shopOrigin}/bad/drawing.svg`);
    await expect.poll(lastMessage, { timeout: 20_000 }).toBe('“drawing.svg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added');
    await messageSettled(page);
    await shot(page, `${width}_refused_link`);
    await submit(`${shopOrigin}/bad/cut.gif`);
    await expect.poll(lastMessage, { timeout: 20_000 }).toBe('“cut.gif” is damaged or incomplete, so it was not added');
    expect(await page.evaluate(() => (window as any).__svgScriptRan)).toBeUndefined();

    // Three image addresses at once that answer with no photo, each named; a fourth that does not answer is the download failure.
    await submit([...['page.jpg', 'cut.jpg', 'noise.jpg'].map((n) => `${shopOrigin}/bad/${n}`), `${shopOrigin}/gone.jpg`].join('\n'));
    await page.getByTestId('web-image-chooser').waitFor({ timeout: 20_000 });
    for (const i of [0, 1, 2, 3]) await page.getByTestId(`web-chooser-tile-${i}`).click();
    await page.getByTestId('web-chooser-import').click();
    await expect
      .poll(lastMessage, { timeout: 30_000 })
      .toBe(
        [
          '“page.jpg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added',
          '“cut.jpg” is damaged or incomplete, so it was not added',
          '“noise.jpg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added',
        ].join('\n'),
      );
    await messageSettled(page);
    await shot(page, `${width}_refused_batch`);
    await expect.poll(lastMessage, { timeout: 20_000 }).toBe('Could not download images. Try another page or selection');
    expect(await page.getByTestId('web-import-finish').count()).toBe(0);
    expect(await folderFiles(page, 'clothing_images')).toEqual(before);

    // A page whose one real photo sits among four that are not: the photo is stored, the others named and counted.
    await submit(`${shopOrigin}/mixed.html`);
    await page.getByTestId('web-image-chooser').waitFor({ timeout: 20_000 });
    for (const i of [0, 1, 2, 3, 4]) await page.getByTestId(`web-chooser-tile-${i}`).click();
    await page.getByTestId('web-chooser-import').click();
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('web-import-finish').textContent()).toBe('Finish & add (1)');
    // The batch's message follows the one before it, which may still show.
    await expect.poll(lastMessage, { timeout: 20_000 }).toBe(
      [
        '“page.jpg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added',
        '“cut.jpg” is damaged or incomplete, so it was not added',
        '“noise.jpg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added',
        '1 more file was not added',
      ].join('\n'),
    );
    await messageSettled(page);
    await shot(page, `${width}_refused_mixed`);
    const after = await folderFiles(page, 'clothing_images');
    expect(after.filter((n) => !before.includes(n))).toHaveLength(1);
    await context.close();
  });
});
