/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp, tapCreate } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { transparentPngFixture } from '../src/test_support/image_fixtures';

/**
 * Drives the outfit compose screen from an empty canvas to a saved outfit, then checks what was
 * stored. The harness page seeds the garments and reads back the stored records, while the app
 * page does the work in between, so each test navigates between the two within one browser
 * context. The sticker's id, read from its tile, links all the stages: it finds the layer, the
 * saved outfit and the library entry that is deleted at the end. The browser is shared by the
 * tests, but each viewport gets its own page and context.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional chaining matters when the launch failed: `browser` is then still undefined, and
  // the teardown adds no second error.
  await browser?.close();
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'compose_texts');

async function shot(page: Page, name: string): Promise<void> {
  // Runs before each shot; `recursive` also makes it succeed when the folder is already there.
  await mkdir(ARTEFACTS, { recursive: true });
  await writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());
}

// Inside the compose screen: the home screen under it draws outfit previews with the same canvas test ids.
const layers = (page: Page) => page.getByTestId('outfit-compose-page').getByTestId('outfit-compose-canvas').getAttribute('data-layers');

async function openCompose(page: Page): Promise<void> {
  await tapCreate(page);
  await page.getByTestId('create-compose').click();
  await page.getByTestId('outfit-compose-page').waitFor();
}

// Each size runs the whole flow. The width goes into the screenshot names as a tag, so the second
// run does not overwrite the first one's pictures.
describe.each([
  [390, 844],
  [1280, 800],
])('texts and stickers on the canvas at %i × %i', (width, height) => {
  it('styles a text, adds a sticker from the gallery, saves both, and a deleted sticker keeps the file the outfit draws', async () => {
    const { context, page } = await newPage(browser, { width, height });
    await openHarness(page, inject('baseUrl'));
    // Seeded from the harness page before the app is loaded, so that the compose screen has the
    // garments `c-top` and `c-pants` to offer.
    await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems());
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    const tag = `${width}`;

    await openCompose(page);
    await page.getByTestId('compose-item-c-top').click();
    await page.getByTestId('compose-item-c-pants').click();

    // The text: typed, then red at half opacity with an outline, in Pacifico.
    await page.getByTestId('compose-tab-text').click();
    await page.getByTestId('compose-add-text').click();
    const field = page.getByTestId('text-edit-field');
    await field.fill('Sunday brunch');
    expect(await field.inputValue()).toBe('Sunday brunch');
    await page.getByTestId('text-edit-tab-style').click();
    await page.getByTestId('text-swatch-E53935').click();
    const slider = page.getByTestId('text-opacity');
    await slider.focus();
    // Fifty presses must bring the label to 50, so the test relies on the slider starting at 100
    // and moving by one per key press. The stored value is checked as 0.5 further down.
    for (let i = 0; i < 50; i++) await slider.press('ArrowLeft');
    await expect.poll(() => page.getByTestId('text-opacity-label').textContent()).toBe('50');
    await page.getByTestId('text-stroke').click();
    await shot(page, `${tag}_style`);
    expect(await screenAccessibilityFaults(page, { include: ['[data-testid="compose_picker"]'] })).toEqual([]);
    await page.getByTestId('text-edit-tab-font').click();
    await page.getByTestId('text-font-OutfitPacifico').click();
    await shot(page, `${tag}_font`);
    await page.getByTestId('text-edit-done').click();
    await page.getByTestId('compose-text-list').waitFor();

    // The sticker: from the gallery, as it is.
    await page.getByTestId('compose-tab-materials').click();
    // The gallery must be empty first: this is what lets the code below take the first material
    // tile it finds as the new sticker.
    await page.getByTestId('compose-assets-empty').waitFor();
    await shot(page, `${tag}_assets_empty`);
    await page.getByTestId('compose_add_material').click();
    // The listener is set up before the clicks and awaited after them. If it were set up later,
    // the chooser could open before anything listened for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('material-from-gallery').click();
    await page.getByTestId('matting-original').click();
    const opened = await chooser;
    await opened.setFiles({ name: 'bow.png', mimeType: 'image/png', buffer: Buffer.from(await transparentPngFixture({ width: 64, height: 64 })) });
    const tile = page.locator('[data-testid^="compose-material-"]');
    await tile.first().waitFor();
    expect(await tile.first().getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);
    // The id is created by the app, so it is cut out of the tile's test id: `compose-material-abc`
    // gives `abc`.
    const stickerId = ((await tile.first().getAttribute('data-testid')) ?? '').replace('compose-material-', '');
    // The new sticker must be the last of the comma-separated layers: `a,b,s` yields `s`. It is
    // polled because the canvas may be redrawn after the tile appears.
    await expect.poll(async () => ((await layers(page)) ?? '').split(',').at(-1)).toBe(stickerId);
    await shot(page, `${tag}_sticker`);
    expect(await screenAccessibilityFaults(page, { include: ['[data-testid="compose_picker"]'] })).toEqual([]);

    await page.getByTestId('compose-save').click();
    // The compose page must be gone before the test navigates away, so that the read of the stored
    // outfits does not run ahead of the save.
    await page.getByTestId('outfit-compose-page').waitFor({ state: 'detached' });

    await openHarness(page, inject('baseUrl'));
    const stored = await page.evaluate(() => (window as any).__harness.canvas.storedOutfits());
    // The outfit is looked up by its sticker and not by its position, so other stored outfits
    // would not disturb the test.
    const mine = stored.find((o: any) => o.extras.some((e: any) => e.id === stickerId));
    expect(mine).toBeTruthy();
    const text = mine.extras.find((e: any) => e.kind === 'text');
    // The colour is the swatch's E53935 with a full alpha byte, ff, in front. Half opacity is kept
    // in its own field and leaves the colour as it was.
    expect(text).toMatchObject({ text: 'Sunday brunch', textColor: 0xffe53935, strokeEnabled: true, fontFamily: 'OutfitPacifico' });
    expect(text.opacity).toBeCloseTo(0.5, 5);
    const sticker = mine.extras.find((e: any) => e.id === stickerId);
    expect(sticker.kind).toBe('material');
    expect(sticker.imagePath).toMatch(/^material_images\//);

    // A new composition lists the sticker; deleting it from the library keeps its file, which the saved outfit draws.
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await openCompose(page);
    await page.getByTestId('compose-tab-materials').click();
    const again = page.getByTestId(`compose-material-${stickerId}`);
    await again.waitFor();
    // `boundingBox` gives null for an element that is not visible; the wait above is what makes
    // the non-null assertion hold.
    const box = (await again.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Held until the long press has opened the dialog: a fixed hold can end before the press's timer on a busy machine.
    await page.mouse.down();
    await page.getByTestId('material-delete-dialog').waitFor();
    await page.mouse.up();
    await shot(page, `${tag}_delete`);
    await page.getByTestId('dialog-delete').click();
    // The sticker was the one material in the gallery, so deleting it brings the empty state back.
    await page.getByTestId('compose-assets-empty').waitFor();

    await openHarness(page, inject('baseUrl'));
    const materials = await page.evaluate(() => (window as any).__harness.canvas.storedMaterials());
    expect(materials.map((m: any) => m.id)).not.toContain(stickerId);
    // The path is passed as an argument because the function runs inside the page and cannot see
    // variables of the Node side.
    expect(await page.evaluate((p) => (window as any).__harness.canvas.imageExists(p), sticker.imagePath)).toBe(true);
    await context.close();
  });
});
