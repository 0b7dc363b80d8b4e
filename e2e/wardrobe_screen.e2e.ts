/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

const COUNT = 5000;
const SHOTS = 'test-results';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh profile with the seeded wardrobe, opened on the wardrobe tab. */
async function openSeededWardrobe(width: number, height: number, hidden: string[] = []): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width, height });
  await openHarness(page, inject('baseUrl'));
  const stored = await page.evaluate(([n, h]) => (window as any).__harness.wardrobeScreen.seed(n, h), [COUNT, hidden] as const);
  expect(stored).toBe(COUNT);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  const nav = page.locator(width < 600 ? '[data-testid="nav-item-1"]' : '[data-testid="rail-dest-1"]');
  await nav.click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
  await expect.poll(() => itemCount(page), { timeout: 20_000 }).toBe(`${COUNT} items`);
  return { page, close: () => context.close() };
}

const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const itemCount = (page: Page) => tab(page).getByTestId('wardrobe-item-count').textContent();
const shownIds = (page: Page, take = 6) =>
  tab(page)
    .locator('[data-testid="wardrobe-cell"]')
    .evaluateAll((cells, n) => cells.slice(0, n).map((c) => (c as HTMLElement).dataset.itemId), take);
const stack = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.map((e: any) => ({ name: e.name, arguments: e.arguments })));

async function pickSort(page: Page, sortId: string): Promise<void> {
  await tab(page).getByTestId('wardrobe-more').click();
  await page.getByTestId('more-panel').waitFor();
  await page.getByTestId('more-sort-face').click();
  await page.getByTestId(`more-sort-${sortId}`).click();
  await page.getByTestId('more-panel-barrier').click({ position: { x: 5, y: 400 } });
  await page.getByTestId('more-panel').waitFor({ state: 'detached' });
}

async function pickDensity(page: Page, density: string): Promise<void> {
  await tab(page).getByTestId('wardrobe-more').click();
  await page.getByTestId(`density-${density}`).click();
  // A phone shows the density's own columns; a wider grid adds columns while tiles keep their minimum width.
  const phone = { comfortable: 2, standard: 3, compact: 4 }[density]!;
  await expect.poll(async () => Number(await tab(page).getByTestId('wardrobe-grid').getAttribute('data-columns'))).toBeGreaterThanOrEqual(phone);
  const columns = Number(await tab(page).getByTestId('wardrobe-grid').getAttribute('data-columns'));
  const tile = (await tab(page).locator('[data-testid="clothing-card"]').first().boundingBox())!;
  if (columns > phone) expect(tile.width).toBeGreaterThanOrEqual({ comfortable: 160, standard: 110, compact: 80 }[density]! - 1);
  await page.getByTestId('more-panel-barrier').click({ position: { x: 5, y: 400 } });
  await page.getByTestId('more-panel').waitFor({ state: 'detached' });
}

/** Waits until every tile in view shows its picture. */
async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const grid = document.querySelector('[data-testid="main-tab-1"] [data-testid="wardrobe-grid"]');
      if (!grid) return false;
      const box = grid.getBoundingClientRect();
      const frames = [...grid.querySelectorAll<HTMLElement>('[data-image-state]')].filter((f) => {
        const r = f.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      return frames.length > 0 && frames.every((f) => f.dataset.imageState === 'ready');
    },
    undefined,
    { timeout: 20_000 },
  );
}

describe('the wardrobe screen in Chromium with 5,000 items', () => {
  it('at phone size: three densities, scrolling, sorting, quick chips, the rail and the detail route', async () => {
    const { page, close } = await openSeededWardrobe(390, 844);

    // Densities: 2, 3 and 4 columns, each photographed.
    for (const density of ['comfortable', 'standard', 'compact']) {
      await pickDensity(page, density);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/wardrobe_phone_${density}.png` });
      // The corner pills of a row stay inside the photo and apart, however small the tile.
      const clashes = await tab(page).evaluate((root) =>
        [...root.querySelectorAll<HTMLElement>('[data-testid="card-photo"]')].slice(0, 12).flatMap((photo) => {
          const box = photo.getBoundingClientRect();
          const left = photo.querySelector('[data-testid="corner-topLeft"] [data-testid="corner-pill"]')?.getBoundingClientRect();
          const right = photo.querySelector('[data-testid="corner-topRight"] [data-testid="corner-pill"]')?.getBoundingClientRect();
          const out = [left, right].some((r) => r && (r.left < box.left - 0.5 || r.right > box.right + 0.5));
          return out || (left && right && left.right > right.left) ? [photo.closest('[data-item-id]')?.getAttribute('data-item-id')] : [];
        }),
      );
      expect(clashes, density).toEqual([]);
    }

    // Scrolling builds only the rows near the view.
    const scroller = tab(page).locator('[data-testid="wardrobe-grid"] [data-virtuoso-scroller]');
    const before = await shownIds(page, 1);
    for (let i = 0; i < 12; i++) await scroller.evaluate((el) => el.scrollBy(0, 1500));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(10_000);
    const cells = await tab(page).locator('[data-testid="wardrobe-cell"]').count();
    expect(cells).toBeLessThan(200);
    expect(await shownIds(page, 1)).not.toEqual(before);

    // A fling of a screen a frame passes blank tiles; where it stops, the cards of that place come with their pictures.
    const sawBlanks = await scroller.evaluate(async (el) => {
      let blanks = false;
      for (let frame = 0; frame < 30; frame++) {
        el.scrollTop += el.clientHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        blanks ||= el.querySelector('[data-testid="wardrobe-grid-blank-row"]') !== null;
      }
      return blanks;
    });
    expect(sawBlanks).toBe(true);
    await expect.poll(() => tab(page).locator('[data-testid="wardrobe-grid-blank-row"]').count(), { timeout: 5_000 }).toBe(0);
    await picturesShown(page);
    const stoppedAt = await scroller.evaluate((el) => el.scrollTop);
    const firstShown = await tab(page).evaluate((root) => {
      const grid = root.querySelector('[data-testid="wardrobe-grid"]')!.getBoundingClientRect();
      return [...root.querySelectorAll<HTMLElement>('[data-testid="wardrobe-cell"]')].some((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > grid.top && r.top < grid.bottom;
      });
    });
    expect(stoppedAt).toBeGreaterThan(20_000);
    expect(firstShown).toBe(true);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // Sorting: by price the most expensive items come first.
    await pickSort(page, 'price');
    const prices = await tab(page)
      .locator('[data-testid="wardrobe-cell"]')
      .evaluateAll((cs) => cs.slice(0, 6).map((c) => Number((c as HTMLElement).dataset.itemId!.slice(1))));
    // Seeded prices are 59 + (i × 37 mod 900), none every sixth item: the first shown are the dearest.
    const seeded = (i: number) => (i % 6 === 0 ? -1 : 59 + ((i * 37) % 900));
    const dearest = Math.max(...Array.from({ length: COUNT }, (_, i) => seeded(i)));
    expect(seeded(prices[0])).toBe(dearest);
    expect(prices.map(seeded)).toEqual([...prices.map(seeded)].sort((a, b) => b - a));

    // Quick chips: winter only.
    await tab(page).getByTestId('quick-chip-season').click();
    const picker = page.getByTestId('quick-picker-season');
    await picker.getByText('Winter', { exact: true }).click();
    await picker.getByTestId('quick-picker-ok').click();
    const winter = Array.from({ length: COUNT }, (_, i) => i).filter((i) => i % 4 === 3 || (i + 1) % 4 === 3).length;
    await expect.poll(() => itemCount(page)).toBe(`${winter} items`);
    expect(await tab(page).getByTestId('quick-chip-season').textContent()).toBe('Winter');

    // The rail: trousers among the winter items; All still counts the whole wardrobe.
    await tab(page).locator('[data-testid="rail-item"][data-category="裤子"]').click();
    const winterTrousers = Array.from({ length: COUNT }, (_, i) => i).filter((i) => i % 8 === 2 && (i % 4 === 3 || (i + 1) % 4 === 3)).length;
    await expect.poll(() => itemCount(page)).toBe(`${winterTrousers} items`);
    expect(await tab(page).locator('[data-testid="rail-item"][data-category="全部"] [data-testid="rail-count"]').textContent()).toBe(String(COUNT));
    await expect.poll(() => tab(page).getByTestId('wardrobe-filter-badge').getAttribute('data-visible')).toBe('true');
    await tab(page).getByTestId('sub-category-row').waitFor();
    await page.screenshot({ path: `${SHOTS}/wardrobe_phone_filtered.png` });

    // A tap opens the detail with the shown order as its browse list.
    const firstTwo = await shownIds(page, 2);
    await tab(page).locator('[data-testid="wardrobe-cell"]').nth(1).getByTestId('clothing-card').click();
    await expect.poll(async () => (await stack(page)).at(-1)?.name).toBe('/clothing-detail');
    const top = (await stack(page)).at(-1)!;
    expect(top.arguments.id).toBe(firstTwo[1]);
    expect(top.arguments.browseIds.slice(0, 2)).toEqual(firstTwo);
    expect(top.arguments.browseIds.length).toBe(winterTrousers);
    await close();
  });

  it('at phone size: a long press starts multi-select, and a long-press drag on the rail moves a category past a hidden one', async () => {
    const { page, close } = await openSeededWardrobe(390, 844, ['外套']);
    const card = tab(page).locator('[data-testid="wardrobe-cell"]').first().getByTestId('clothing-card');
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.waitForTimeout(650);
    await page.mouse.up();
    await expect.poll(() => tab(page).getByTestId('wardrobe-title').textContent()).toBe('1 selected');
    await tab(page).getByTestId('wardrobe-selection-done').click();

    const order = () => tab(page).locator('[data-testid="rail-movable"] [data-testid="rail-item"]').evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.category));
    const initial = await order();
    // Outerwear is hidden: the rail shows tops, then trousers.
    expect(initial.slice(0, 3)).toEqual(['上衣', '裤子', '裙子']);
    const from = (await tab(page).locator('[data-testid="rail-item"][data-category="裤子"]').boundingBox())!;
    const to = (await tab(page).locator('[data-testid="rail-item"][data-category="上衣"]').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(650);
    for (let s = 1; s <= 10; s++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - from.y) * s) / 10);
    await page.mouse.move(to.x + to.width / 2, to.y + 4);
    await page.mouse.up();
    await expect.poll(order).toEqual(['裤子', '上衣', ...initial.slice(2)]);
    // The pinned All stays on top, and the drop selected nothing.
    expect(await tab(page).locator('[data-testid="rail-pinned"] [data-testid="rail-item"]').getAttribute('data-category')).toBe('全部');
    expect(await itemCount(page)).toBe(`${COUNT} items`);
    await close();
  });

  it('at tablet size: the shell rail, the category rail and a wider grid; collapsing the rail keeps the category', async () => {
    const { page, close } = await openSeededWardrobe(1024, 768);
    await pickDensity(page, 'standard');
    await picturesShown(page);
    await page.screenshot({ path: `${SHOTS}/wardrobe_tablet_standard.png` });
    await tab(page).locator('[data-testid="rail-item"][data-category="外套"]').click();
    const coats = Math.ceil(COUNT / 8);
    await expect.poll(() => itemCount(page)).toBe(`${coats} items`);
    await tab(page).getByTestId('category-rail-handle').click();
    await expect.poll(() => tab(page).getByTestId('category-rail').evaluate((el) => el.getBoundingClientRect().width)).toBe(0);
    expect(await itemCount(page)).toBe(`${coats} items`);
    await pickDensity(page, 'compact');
    await picturesShown(page);
    await page.screenshot({ path: `${SHOTS}/wardrobe_tablet_compact_collapsed.png` });
    await close();
  });
});
