/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Only starts the host. Each test opens the eyedropper itself, because the first needs no screen
 * at all and the last opens it with another path. The caller must call close to release the
 * context.
 */
async function openEyedropperHost(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width: 390, height: 844 });
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(() => (window as any).__harness.eyedropper.start());
  return { page, close: () => context.close() };
}

/** Where the 40 × 20 photo is drawn inside the image area, in page coordinates. */
async function photoBox(page: Page) {
  const area = (await page.getByTestId('eyedropper-area').boundingBox())!;
  // The photo is fitted whole and centred. In an area of 390 × 400 the scale is min(9.75, 20) =
  // 9.75, so it is drawn 390 × 195 with 102.5 px free above and below.
  const s = Math.min(area.width / 40, area.height / 20);
  const w = 40 * s;
  const h = 20 * s;
  return { area, left: area.x + (area.width - w) / 2, top: area.y + (area.height - h) / 2, width: w, height: h };
}

const hex = (page: Page) => page.getByTestId('eyedropper-hex').textContent();
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

describe('the eyedropper in Chromium', () => {
  it('decodes the PNG in the worker to its exact, unpremultiplied pixels and samples it', async () => {
    const { page, close } = await openEyedropperHost();
    const read = await page.evaluate(() => (window as any).__harness.eyedropper.decodeAndSample());
    const fixture = await page.evaluate(() => (window as any).__harness.eyedropper.fixture);
    // Faint pixels show whether the decoding is exact: premultiplied, a channel of 13 at alpha 10
    // is kept as 1 and comes back as 26. The null stands for a spot too transparent to give a
    // colour.
    expect(read).toEqual({
      width: 40,
      height: 20,
      firstPixel: fixture.faint,
      faint: fixture.faintHex,
      rightEdge: fixture.lastColumnsHex,
      clear: null,
    });
    await close();
  });

  it('an edge tap samples the last column; a clear spot or a miss says so; Use completes with the family', async () => {
    const { page, close } = await openEyedropperHost();
    await page.evaluate(() => (window as any).__harness.eyedropper.open());
    await page.getByTestId('eyedropper-photo').waitFor();
    const box = await photoBox(page);
    expect(await page.getByTestId('eyedropper-add-use').isDisabled()).toBe(true);

    // Half a pixel inside the right edge, because the edge itself is already outside. At a width
    // of 390 that is 389.5 / 9.75, column 39, where part of the 5 × 5 block hangs over the border
    // and must not spoil the colour.
    await page.mouse.click(box.left + box.width - 0.5, box.top + box.height * 0.25);
    await expect.poll(() => hex(page)).toBe('#1428DC');
    expect(await page.getByTestId('eyedropper-family').textContent()).toBe('Blue');
    expect(await page.getByTestId('eyedropper-add-use').isDisabled()).toBe(false);

    // Columns 0 to 9 of rows 12 to 19 have alpha 10.
    await page.mouse.click(box.left + box.width * (3.5 / 40), box.top + box.height * (17.5 / 20));
    // The tap hits pixel (3, 17), whose block spans columns 1 to 5 and rows 15 to 19, wholly
    // inside the faint patch. The blue sampled before is cleared too, so an old colour can't be
    // used by mistake.
    await snack(page, 'That spot is nearly transparent — try another');
    expect(await hex(page)).toBe('—');
    expect(await page.getByTestId('eyedropper-marker').count()).toBe(0);

    await page.mouse.click(box.left + box.width / 2, box.top - 10);
    await snack(page, 'Tap on the garment to sample');

    await page.mouse.click(box.left + box.width * (4.5 / 40), box.top + box.height * (4.5 / 20));
    await expect.poll(() => hex(page)).toBe('#0DC963');
    await page.getByTestId('eyedropper-use-family').click();
    // The result is the stored family name, here the Chinese word for green, and not the English
    // label that the screen shows.
    await expect.poll(() => page.evaluate(() => (window as any).__harness.eyedropper.result())).toEqual({ done: true, value: '绿' });
    await close();
  });

  it('at 3 times zoom a tap samples the pixel under the pointer; Add & use stores the colour by its hex text', async () => {
    const { page, close } = await openEyedropperHost();
    await page.evaluate(() => (window as any).__harness.eyedropper.open());
    await page.getByTestId('eyedropper-photo').waitFor();
    const box = await photoBox(page);
    const centreY = box.top + box.height / 2;
    // Wheel events go to where the mouse last stood, so it is first put 1 px inside the right
    // edge, near the columns to be sampled.
    await page.mouse.move(box.area.x + box.area.width - 1, centreY);
    // Reads the zoom after each turn and stops near 3; the limit of 20 turns ends the loop if the
    // zoom never rises.
    for (let i = 0; i < 20 && Number(await page.getByTestId('eyedropper-area').getAttribute('data-zoom')) < 2.9; i++) await page.mouse.wheel(0, -120);
    // The zoom as drawn: scale and translation of the content.
    const [scale, , , , tx, ty] = await page
      .getByTestId('eyedropper-content')
      .evaluate((e) => getComputedStyle(e).transform.replace(/^matrix\(|\)$/g, '').split(',').map(Number));
    // The computed transform reads matrix(a, b, c, d, tx, ty), so the first number is the scale
    // and the last two are the shift in pixels.
    expect(scale).toBeGreaterThan(2.8);
    // Aim at column 39.5 of the content: unzoomed, the same point would be column 38, whose 5 × 5 block mixes in red.
    const contentX = box.left - box.area.x + box.width * (39.5 / 40);
    const contentY = box.top - box.area.y + box.height / 2;
    const viewX = box.area.x + tx + contentX * scale;
    const viewY = box.area.y + ty + contentY * scale;
    // Proves that the tap can tell the two mappings apart. With an area 390 wide and a zoom of 3
    // around x = 389, the shift is -778 and the aim lands at 385.1 × 3 - 778 = 377.4, which
    // unzoomed would be column 38.
    expect(Math.floor(((viewX - box.left) / box.width) * 40)).toBeLessThan(39);
    await page.mouse.click(viewX, viewY);
    await expect.poll(() => hex(page)).toBe('#1428DC');
    await page.getByTestId('eyedropper-add-use').click();
    await expect.poll(() => page.evaluate(() => (window as any).__harness.eyedropper.result()?.done)).toBe(true);
    const colors = await page.evaluate(() => (window as any).__harness.eyedropper.customColors());
    expect(colors).toHaveLength(1);
    // The argb value is the hex text with a full alpha of ff in front. This way of finishing
    // returns the id of the stored colour, not a family name.
    expect(colors[0]).toMatchObject({ name: '#1428DC', argb: 0xff1428dc });
    expect(await page.evaluate(() => (window as any).__harness.eyedropper.result().value)).toBe(colors[0].id);
    await close();
  });

  it('a missing photo shows that it cannot be loaded', async () => {
    const { page, close } = await openEyedropperHost();
    await page.evaluate(() => (window as any).__harness.eyedropper.open('clothing_images/none.png'));
    expect(await page.getByTestId('eyedropper-error').textContent()).toBe('Could not load image');
    expect(await hex(page)).toBe('—');
    // With no photo there is nothing to sample, so the colour stays a dash and can't be added.
    expect(await page.getByTestId('eyedropper-add-use').isDisabled()).toBe(true);
    await close();
  });
});
