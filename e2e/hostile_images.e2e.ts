/* eslint-disable @typescript-eslint/no-explicit-any -- the app is reached through window inside the page */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { hostileFiles, type HostileFile } from '../src/test_support/hostile_images';
import { jpegFixture, transparentPngFixture, webpFixture } from '../src/test_support/image_fixtures';
import { enterApp, tapCreate } from './support/app';
import { launchBrowser, newPage } from './support/browser';

let browser: Browser;
/**
 * Filled in beforeAll, so it can be read inside the tests but not while the suites are being
 * declared.
 */
let hostile: HostileFile[];
/**
 * The tests pick by index: 0 is the JPEG, 1 the transparent PNG, 2 the WebP. Changing the order
 * changes what each test covers.
 */
const good: { name: string; mimeType: string; buffer: Buffer }[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  hostile = await hostileFiles();
  good.push(
    { name: 'coat.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpegFixture({ width: 900, height: 1200 })) },
    { name: 'cutout.png', mimeType: 'image/png', buffer: Buffer.from(await transparentPngFixture({ width: 400, height: 500 })) },
    { name: 'shirt.webp', mimeType: 'image/webp', buffer: Buffer.from(await webpFixture({ width: 600, height: 800 })) },
  );
});
afterAll(async () => {
  await browser?.close();
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'hostile_images');
async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so this can run before each picture.
  await mkdir(ARTEFACTS, { recursive: true });
  await writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());
}

/** What the message says of each refusal, in English. */
const REASON_TEXT = {
  notImage: 'is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added',
  damaged: 'is damaged or incomplete, so it was not added',
  tooLarge: 'is larger than 12 MB, so it was not added',
  tooManyPixels: 'has more than 50 megapixels, so it was not added',
} as const;
/**
 * Builds the exact line the app should show, curly quotes included. A new refusal reason needs an
 * entry in REASON_TEXT, or the lookup does not compile.
 */
const refusalLine = (f: HostileFile) => `“${f.name}” ${REASON_TEXT[f.reason]}`;

/**
 * Passes on the name and type the file claims, whatever its bytes really are.
 */
const asInput = (f: HostileFile) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.from(f.bytes) });

const IMAGE_FOLDERS = ['clothing_images', 'ootd_images', 'note_images', 'inspiration_images', 'material_images', 'cutout_images'];

/** Every file in the image folders of the documents folder. */
function imageFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's variables, so the folder list
  // is handed over as an argument.
  return page.evaluate(async (folders) => {
    const files = (window as any).__wendru.platform.files;
    const out: string[] = [];
    for (const dir of folders) {
      const path = `${files.documentsDir}/${dir}`;
      // A folder that does not exist counts as empty. Paths are cut to folder and file name, so
      // one ending in /clothing_images/17.jpg is reported as clothing_images/17.jpg.
      if (await files.directoryExists(path)) for (const p of (await files.list(path)) as string[]) out.push(`${dir}/${p.slice(p.lastIndexOf('/') + 1)}`);
    }
    return out.sort();
  }, IMAGE_FOLDERS);
}

/** The message at the bottom shows `text`; it is then dismissed so that the next one shows at once. */
async function seeMessage(page: Page, text: string): Promise<void> {
  const message = page.getByTestId('snackbar-message');
  // Compares the whole text, so a message that names another file or adds a line fails as well.
  await expect.poll(() => message.textContent(), { timeout: 20_000 }).toBe(text);
  await page.keyboard.press('Escape');
  // Once the message has gone, a later check cannot be reading this one.
  await message.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Opens the browser's chooser with `open` and hands it the files. */
async function choose(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[], kind: string): Promise<void> {
  // Listening holds the chooser open (headless Chromium cancels an unwatched one) until the files are set.
  const chooser = page.waitForEvent('filechooser');
  // The click comes in as a function because it must not happen before the listener above is in
  // place.
  await open();
  const opened = await chooser;
  // Confirms that the intended picker opened, so a gallery test cannot pass by way of the file
  // picker.
  expect(await opened.element().getAttribute('data-image-picker')).toBe(kind);
  // Sets the whole list in one step, so the app gets the files as a single selection.
  await opened.element().setInputFiles(files);
}

async function openApp(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width: 390, height: 844 });
  // Permissions are granted per origin, so any path in the base URL is stripped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(inject('baseUrl')).origin });
  // File picks go through the file input a test can fill.
  await page.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
  // The init script has to be registered before this navigation, because it runs as a document is
  // created, ahead of the page's own scripts.
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  return { page, close: () => context.close() };
}

async function openAddPage(page: Page): Promise<void> {
  await tapCreate(page);
  await page.getByTestId('create-add-clothing').click();
  await page.getByTestId('add-clothing-page').waitFor();
}

/** Pastes a file into the web import's address bar, as a paste from another app does. */
async function pasteFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The bytes enter the page as base64 text. atob turns them into one character per byte and
  // charCodeAt reads the number back, so a byte 255 arrives as 255.
  await page.getByTestId('web-import-url').evaluate(
    (bar, f) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0))], f.name, { type: f.mimeType }));
      // bubbles lets a handler on a parent element receive the event, and cancelable lets it call
      // preventDefault.
      bar.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    { name: file.name, mimeType: file.mimeType, b64: file.buffer.toString('base64') },
  );
}

/** Posts files to the share target the manifest names, as the system's share sheet does, and waits for the app to open the import. */
async function share(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // A worker must be active before it can receive the request that the form below sends.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
  // Takes the address and field name from the manifest, so the test follows the declaration the
  // system itself would use.
  const target = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '/manifest.webmanifest';
    return (await (await fetch(href)).json()).share_target;
  });
  await page.evaluate(
    ({ action, field }) => {
      // Posting a form loads a new document, which discards this form. Each call therefore builds
      // a new one, and the ids do not clash between shares.
      const form = Object.assign(document.createElement('form'), { method: 'post', enctype: 'multipart/form-data', action });
      form.append(Object.assign(document.createElement('input'), { type: 'file', name: field, multiple: true, id: 'shared-files' }));
      form.id = 'share-form';
      document.body.append(form);
    },
    { action: target.action as string, field: target.params.files[0].name as string },
  );
  // Page script cannot put a local file into an input from outside, so the form is built first,
  // filled from the test here, and sent in a separate step.
  await page.setInputFiles('#shared-files', files);
  await page.evaluate(() => (document.getElementById('share-form') as HTMLFormElement).submit());
  // Waits for the screen in the document that the post leads to, not in the one that held the
  // form.
  await page.getByTestId('web-image-import').waitFor({ timeout: 30_000 });
}

describe('hostile image files in Chromium', () => {
  it('refuses each through the gallery picker by name, stores nothing, runs no script, and still takes a good photo', async () => {
    const { page, close } = await openApp();
    await openAddPage(page);
    // Kept as a function so that choose can start listening before the click happens.
    const gallery = () => page.getByTestId('add-pick-gallery').locator('button').click();
    for (const f of hostile) {
      await choose(page, gallery, [asInput(f)], 'gallery');
      // Comes before seeMessage, which dismisses the message.
      if (f.name === 'huge-claim.png') await shot(page, 'gallery_refused_390');
      await seeMessage(page, refusalLine(f));
      // Checked after each file, so a failure points at the file that left something behind.
      expect(await imageFiles(page)).toEqual([]);
    }
    // The page has not been reloaded since the loop, so a flag set by a script in one of the files
    // would still be there.
    expect(await page.evaluate(() => (window as any).__svgScriptRan)).toBeUndefined();

    await choose(page, gallery, [good[0]], 'gallery');
    await page.getByTestId('add-confirm').waitFor({ timeout: 20_000 });
    // The stored name is made of digits and not taken from the picked coat.jpg.
    expect(await page.getByTestId('add-preview').getAttribute('data-path')).toMatch(/^clothing_images\/\d+\.jpg$/);
    expect(await imageFiles(page)).toHaveLength(1);
    await close();
  });

  it('refuses each through the file picker, and stores the good JPEG, PNG and WebP picked with all of them', async () => {
    const { page, close } = await openApp();
    await openAddPage(page);
    await page.getByTestId('add-batch').locator('button').click();
    const batch = page.getByTestId('batch-add-page');
    await batch.waitFor();
    const files = () => batch.getByTestId('batch-pick-files').click();
    for (const f of hostile) {
      await choose(page, files, [asInput(f)], 'files');
      await seeMessage(page, refusalLine(f));
      expect(await imageFiles(page)).toEqual([]);
    }
    // After nothing but refusals the page still shows its picking step.
    expect(await batch.getByTestId('batch-pick-body').count()).toBe(1);

    // All at once, the good ones among them: those are stored, the first three refused are named and the rest counted.
    const mixed = [good[0], ...hostile.slice(0, 3).map(asInput), good[1], ...hostile.slice(3).map(asInput), good[2]];
    // The good files stand first, in the middle and last, so a refusal that stopped the rest of
    // the selection would show up as a missing file.
    await choose(page, files, mixed, 'files');
    // Three refusals are spelled out and the others counted: with eight hostile files the last
    // line reads "5 more files were not added", with four it is the singular form. The expected
    // text needs at least four.
    await expect.poll(() => page.getByTestId('snackbar-message').textContent(), { timeout: 30_000 }).toBe([...hostile.slice(0, 3).map(refusalLine), hostile.length === 4 ? '1 more file was not added' : `${hostile.length - 3} more files were not added`].join('\n'));
    // Both widths are pictured while the same message is up, and the narrow size is restored
    // before the test goes on.
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'files_refused_1280');
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, 'files_refused_390');
    const stored = await imageFiles(page);
    // One stored file for each good picture, counted in the clothing folder.
    expect(stored.filter((p) => p.startsWith('clothing_images/'))).toHaveLength(3);
    // Looks through all the image folders for a stored name that resembles a refused file's.
    expect(stored.some((p) => /huge|header|half|stub|noise|script|big|\.svg$/.test(p))).toBe(false);
    await close();
  });

  it('refuses each pasted file by name and stores nothing of it, and takes a pasted good photo', async () => {
    const { page, close } = await openApp();
    await openAddPage(page);
    await page.getByTestId('add-import-web').locator('button').click();
    await page.getByTestId('web-image-import').waitFor();
    for (const f of hostile) {
      await pasteFile(page, asInput(f));
      await seeMessage(page, refusalLine(f));
      expect(await imageFiles(page)).toEqual([]);
    }
    // The finish button is absent while nothing has been taken in.
    expect(await page.getByTestId('web-import-finish').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__svgScriptRan)).toBeUndefined();

    await pasteFile(page, good[2]);
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    // The number counts accepted pictures, so 1 shows that none of the refused files was kept in
    // the list.
    expect(await page.getByTestId('web-import-finish').textContent()).toBe('Finish & add (1)');
    expect(await imageFiles(page)).toHaveLength(1);
    await close();
  });

  it('refuses each file shared to the app by name, the one above 12 MiB too, and takes a shared good photo', async () => {
    const { page, close } = await openApp();
    for (const f of hostile) {
      // Each share loads the app anew in the same context, so the folder check below also covers
      // what earlier rounds might have stored.
      await share(page, [asInput(f)]);
      if (f.name === 'big.jpg') await shot(page, 'shared_refused_390');
      await seeMessage(page, refusalLine(f));
      expect(await page.getByTestId('web-import-finish').count()).toBe(0);
      expect(await imageFiles(page)).toEqual([]);
    }
    await share(page, [good[1]]);
    await page.getByTestId('web-import-continue-dialog').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('web-import-finish').textContent()).toBe('Finish & add (1)');
    // One file after all the rounds: the good PNG and nothing from the refused ones.
    expect(await imageFiles(page)).toHaveLength(1);
    await close();
  });
});
