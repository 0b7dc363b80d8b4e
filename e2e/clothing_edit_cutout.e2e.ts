/* eslint-disable @typescript-eslint/no-explicit-any -- the harness, the navigator and the files are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { isWhite, probe } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

const SHOTS = 'test-results';
const origins = inject('apiOrigins');
/**
 * The tests set features and read requests on the domestic server only; the international one is
 * just reset.
 */
const domestic = new FixtureControl(origins.domestic);
const international = new FixtureControl(origins.international);

let browser: Browser;
beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
// The last test's settings are cleared too, so they do not stay on the fixture servers after this
// file.
afterAll(async () => {
  await domestic.reset();
  await international.reset();
  await browser?.close();
});
// The second test depends on this: it expects the fine cutout to be off and no remove-bg request
// in the log, although the first test causes both.
beforeEach(async () => {
  await domestic.reset();
  await international.reset();
});

const editPage = (page: Page) => page.getByTestId('clothing-edit-page');
const tool = (page: Page, id: string) => editPage(page).getByTestId(`edit-photo-tool-${id}`);
/**
 * Strips the prefix, so "edit-photo-tool-crop" becomes "crop". The ids come in document order, so
 * comparing the whole array also checks the order of the buttons. The "edit-photo-tools" container
 * lacks the final hyphen and does not match.
 */
const toolIds = (page: Page) => editPage(page).locator('[data-testid^="edit-photo-tool-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('edit-photo-tool-'.length)));
/**
 * The key contains the path of the displayed file, so the tests match part of it and not the whole
 * string.
 */
const shownKey = (page: Page) => editPage(page).getByTestId('edit-main-photo').locator('[data-image-key]').first().getAttribute('data-image-key');

/** The stored item with its two photos (the second with a cutout, its image shown); the edit page on its second photo. */
async function openOnSecondPhoto(page: Page): Promise<void> {
  await openHarness(page, inject('baseUrl'));
  expect(await page.evaluate(() => (window as any).__harness.clothingEdit.seed({ photos: true }))).toBe(1);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/clothing-edit', 'edit-1'));
  await editPage(page).waitFor();
  // The first photo is shown at this point, and it has no cutout. Checking its seven tools first
  // makes the nine below proof that the selection really moved.
  expect(await toolIds(page)).toHaveLength(7);
  // Thumbnails count from zero, so this is the second photo.
  await editPage(page).getByTestId('photo-thumb-1').locator('[role="button"]').first().click();
  await expect.poll(() => toolIds(page)).toEqual(['crop', 'rotateLeft', 'rotateRight', 'matting', 'cloudMatting', 'beautify', 'refine', 'toggleCutout', 'replace']);
  // Nine tools in five columns make rows of five and four. The callers use widths of 390 and 1280,
  // so this holds at both.
  expect(await editPage(page).getByTestId('edit-photo-tools').getAttribute('data-columns')).toBe('5');
}

/** Records every text the processing overlay shows from now on. */
function recordLabels(page: Page): Promise<void> {
  // A progress label can come and go between two polls, so the page itself keeps the record. Call
  // this before the action to be watched; the list lives on window and is lost on a reload.
  return page.evaluate(() => {
    const w = window as any;
    w.__labels = [];
    // Watching childList catches the overlay being added, and characterData catches text that is
    // changed in place.
    new MutationObserver(() => {
      const label = document.querySelector('[data-testid="edit-photo-processing-label"]')?.textContent;
      // The observer fires for changes anywhere in the body, so a label is stored only when it
      // differs from the last one: A, A, B, A is kept as A, B, A.
      if (label && w.__labels.at(-1) !== label) w.__labels.push(label);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const labels = (page: Page) => page.evaluate(() => (window as any).__labels as string[]);

async function readFile(page: Page, path: string): Promise<Uint8Array> {
  // The path is relative to the documents folder. The bytes leave the page as a plain array of
  // numbers and are wrapped again on this side.
  return new Uint8Array(await page.evaluate(async (p) => {
    const files = (window as any).__wendru.platform.files;
    return Array.from(await files.readBytes(`${files.documentsDir}/${p}`)) as number[];
  }, path));
}

describe('the edit page cutout tools in Chromium, against the fixture server', () => {
  it('fine cutout, the display switch and AI beautify on the photo with a cutout; the save keeps the new files only', async () => {
    await domestic.setFeatures({ cutout: true, beautify: true });
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    try {
      await openOnSecondPhoto(page);
      await page.screenshot({ path: `${SHOTS}/edit-cutout-tools-390.png` });
      // The photo has a cutout but starts with its original displayed, which makes the switch to a
      // cutout below visible.
      expect(await shownKey(page)).toContain('clothing_images/edit_1b.jpg');

      await recordLabels(page);
      await tool(page, 'cloudMatting').click();
      await page.getByText('HQ cutout done').first().waitFor({ timeout: 30_000 });
      expect(await labels(page)).toContain('HQ cutout in progress (needs network)…');
      await expect.poll(() => shownKey(page)).toMatch(/cutout_images\/\d+\.png/);
      // Keeps the path of the new cutout for the later comparisons. The digits-only name also
      // rules out the seeded edit_1b.png.
      const hq = (await shownKey(page))!.match(/cutout_images\/\d+\.png/)![0];
      // Shows that the result came through the server and not from the on-device cutout.
      expect((await domestic.requests()).some((r) => r.path === '/v1/cutout/remove-bg')).toBe(true);

      // Show original, Show cutout.
      await tool(page, 'toggleCutout').click();
      await expect.poll(() => shownKey(page)).toContain('clothing_images/edit_1b.jpg');
      // The button names what a tap will show, not what is displayed: with the original on screen
      // it reads "Show cutout".
      expect(await tool(page, 'toggleCutout').textContent()).toBe('Show cutout');
      await tool(page, 'toggleCutout').click();
      await expect.poll(() => shownKey(page)).toContain(hq);
      expect(await tool(page, 'toggleCutout').textContent()).toBe('Show original');

      await tool(page, 'beautify').click();
      await page.getByTestId('beautify-confirm-dialog').waitFor();
      await page.getByTestId('dialog-confirm').click();
      await page.getByText('AI beautify done').first().waitFor({ timeout: 30_000 });
      expect(await labels(page)).toContain('Cloud beautifying…');
      await tool(page, 'toggleCutout').click();
      await expect.poll(() => shownKey(page)).not.toContain(hq);
      // Matches only the clothing and beautify folders. If a cutout were still displayed, match
      // would give null and the test would stop here.
      const white = (await shownKey(page))!.match(/(?:clothing|beautify)_images\/[^-/]+\.(?:jpg|png)/)![0];
      const preview = await probe(await readFile(page, white));
      // Samples a point close to the corner, where the beautified picture must have a white
      // background.
      expect(isWhite(preview.at(0.03, 0.03))).toBe(true);
      await page.screenshot({ path: `${SHOTS}/edit-cutout-beautified-390.png` });

      // Saved: the old cutout and the fine cutout the beautify replaced are gone.
      await editPage(page).getByTestId('edit-save-action').click();
      await editPage(page).waitFor({ state: 'detached', timeout: 20_000 });
      // Reduces each path to its file name, so "…/cutout_images/1.png" becomes "1.png".
      const cutouts = await page.evaluate(async () => {
        const files = (window as any).__wendru.platform.files;
        return ((await files.list(`${files.documentsDir}/cutout_images`)) as string[]).map((p) => p.slice(p.lastIndexOf('/') + 1));
      });
      expect(cutouts).not.toContain('edit_1b.png');
      // The folder prefix has to come off, because the list holds bare names; with it left on,
      // this check could never fail.
      expect(cutouts).not.toContain(hq.slice('cutout_images/'.length));
      // One file remains, the cutout from the beautify step. The folder is read once without
      // polling, so the clean-up must be finished by the time the edit page closes.
      expect(cutouts).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('says the fine cutout is unavailable while the server has it off; the on-device cutout of the main photo makes and shows its cutout', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    try {
      await openOnSecondPhoto(page);
      await tool(page, 'cloudMatting').click();
      await page.getByText('HQ cutout unavailable. Check network or try again later.').first().waitFor();
      // The refusal comes before any upload: the domestic server has seen no cutout request.
      expect((await domestic.requests()).some((r) => r.path === '/v1/cutout/remove-bg')).toBe(false);

      // The main photo has no cutout: seven tools; the on-device cutout makes one and shows it, and the card has nine.
      await editPage(page).getByTestId('photo-thumb-0').locator('[role="button"]').first().click();
      await expect.poll(() => toolIds(page)).toHaveLength(7);
      await tool(page, 'matting').click();
      const sheet = page.getByTestId('matting-threshold-sheet');
      await sheet.waitFor();
      // The level may be filled in after the sheet opens, hence the poll. Either of the two levels
      // is accepted; empty text or another level fails.
      await expect.poll(() => sheet.getByTestId('matting-threshold-level').textContent()).toMatch(/^(Light|Balanced)$/);
      await page.screenshot({ path: `${SHOTS}/edit-cutout-strength-1280.png` });
      await sheet.getByText('Start cutout').click();
      // This cutout is computed in the browser itself, so it gets 90 seconds where the
      // server-backed steps get 30.
      await page.getByText('Cutout done').first().waitFor({ timeout: 90_000 });
      await expect.poll(() => shownKey(page)).toMatch(/cutout_images\/[^-/]+\.png/);
      expect(await toolIds(page)).toHaveLength(9);
      // With a cutout in place, the same button offers to make it again.
      expect(await tool(page, 'matting').textContent()).toBe('Re-cutout');
    } finally {
      await context.close();
    }
  });

  it('Adjust opens the cutout editor on the photo with a cutout; an erase stroke saved there becomes the photo\'s cutout', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    try {
      await openOnSecondPhoto(page);
      await tool(page, 'refine').click();
      const editor = page.getByTestId('cutout-refine-page');
      const canvas = editor.getByTestId('cutout-refine-canvas');
      await canvas.waitFor({ timeout: 30_000 });
      await expectAccessible(page, 'cutout refine');
      // The canvas was awaited above, so its box is not null here.
      const box = (await canvas.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.3, y);
      await page.mouse.down();
      // The stroke runs across the middle from 30% to 70% of the width. On a canvas 300 px wide
      // that is 90 to 210, in eight moves of 15 px; without steps the pointer would jump there in
      // a single move.
      await page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
      await page.mouse.up();
      await editor.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Adjustments saved').first().waitFor({ timeout: 30_000 });
      await editor.waitFor({ state: 'detached' });
      // The saved stroke goes to a new numbered file, so the displayed key must change from the
      // original photo to that file, and not to the seeded cutout.
      await expect.poll(() => shownKey(page)).toMatch(/cutout_images\/\d+\.png/);
      expect(await shownKey(page)).not.toContain('edit_1b.png');
    } finally {
      await context.close();
    }
  });
});
