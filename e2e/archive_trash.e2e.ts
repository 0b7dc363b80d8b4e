/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  ({ context, page } = await newPage(browser));
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(async () => {
    const h = (window as any).__harness.archiveTrash;
    await h.start();
    await h.seedItems([
      { id: 'coat', name: 'Wool coat', category: '外套', imagePath: 'clothing_images/coat.jpg', wardrobeId: 'default', createdAt: '2025-01-02T09:00:00.000' },
      { id: 'tee', name: 'White tee', category: '上衣', imagePath: 'clothing_images/tee.jpg', wardrobeId: 'default', createdAt: '2025-01-03T09:00:00.000' },
    ]);
  });
});
afterEach(async () => {
  await context?.close();
});

interface Snapshot {
  active: string[];
  archived: { id: string; disposition: string; recoveryAmount: number | null; disposedAt: string | null }[];
  trashed: string[];
  layer: boolean;
  stack: number;
}

const snapshot = (): Promise<Snapshot> => page.evaluate(() => (window as any).__harness.archiveTrash.snapshot());
const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);

async function resultOf<T>(id: number): Promise<T> {
  const handle = await page.waitForFunction((i) => {
    const r = (window as any).__harness.archiveTrash.result(i);
    return r?.done ? r : null;
  }, id);
  const r = (await handle.jsonValue()) as { value?: T; error?: string };
  if (r.error) throw new Error(r.error);
  return r.value as T;
}

interface TrashReport {
  confirmed: boolean;
  shot: boolean;
  shotDisposed: boolean | null;
  actionStart: number;
  actionEnd: number;
  end: number;
  layerAtAction: boolean;
  layerAfter: boolean;
  intervals: number[];
}

/** Frame intervals in the results folder of the benchmarks, for the record. */
async function recordFrameTimes(name: string, intervals: number[]): Promise<void> {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'results', 'shatter_e2e_frames.json');
  await mkdir(dirname(file), { recursive: true });
  const sorted = [...intervals].sort((a, b) => a - b);
  const summary = { name, frames: intervals.length, maxMs: sorted.at(-1) ?? 0, p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0, intervals };
  await writeFile(file, JSON.stringify(summary, null, 2));
}

describe('archiving and moving to the trash in the browser', () => {
  it('archives an item as resold with its amount and date', async () => {
    const call = await page.evaluate(() => (window as any).__harness.archiveTrash.archive('coat'));
    await byTestId('clothing-archive-sheet').waitFor();
    expect(await byTestId('archive-save').isDisabled()).toBe(true);
    await byTestId('archive-option-resale').click();
    expect(await byTestId('archive-save').isDisabled()).toBe(true);
    await byTestId('archive-amount').fill('120.5');
    await byTestId('archive-save').click();
    const draft = await resultOf<{ disposition: string; recoveryAmount: number; disposedAt: string }>(call);
    expect(draft.disposition).toBe('resale');
    expect(draft.recoveryAmount).toBe(120.5);
    expect(draft.disposedAt).toMatch(/T00:00:00\.000$/);
    const state = await snapshot();
    expect(state.active).toEqual(['tee']);
    expect(state.archived).toEqual([{ id: 'coat', disposition: 'resale', recoveryAmount: 120.5, disposedAt: draft.disposedAt }]);
    expect(await byTestId('archived-coat').textContent()).toBe('Resold');
  });

  it('a gift records no amount', async () => {
    const call = await page.evaluate(() => (window as any).__harness.archiveTrash.archive('tee'));
    await byTestId('archive-option-resale').click();
    await byTestId('archive-amount').fill('30');
    await byTestId('archive-option-gift').click();
    await byTestId('archive-save').click();
    expect(await resultOf<{ recoveryAmount: number }>(call)).toMatchObject({ disposition: 'gift', recoveryAmount: 0 });
    expect((await snapshot()).archived).toMatchObject([{ id: 'tee', disposition: 'gift', recoveryAmount: 0 }]);
  });

  it('moves an item to the trash under the shatter: the deletion runs once the layer shows, and the layer ends', async () => {
    const call = await page.evaluate(() => (window as any).__harness.archiveTrash.trash('tee'));
    await byTestId('clothing-trash-dialog').waitFor();
    expect(await byTestId('trash-body').textContent()).toBe('Move to trash? Recover within 30 days in Me → Trash.');
    await byTestId('trash-delete').click();
    await byTestId('shatter-layer').waitFor({ state: 'attached' });
    // The back button during the burst leaves it in place.
    await page.evaluate(() => (window as any).__harness.archiveTrash.back());
    expect((await snapshot()).layer).toBe(true);
    const report = await resultOf<TrashReport>(call);
    expect(report).toMatchObject({ confirmed: true, shot: true, shotDisposed: true, layerAtAction: true, layerAfter: false });
    expect(report.actionStart).toBeGreaterThan(0);
    expect(report.end).toBeGreaterThanOrEqual(1450);
    expect(report.end).toBeLessThan(2600);
    const state = await snapshot();
    expect(state.active).toEqual(['coat']);
    expect(state.trashed).toEqual(['tee']);
    expect(state.stack).toBe(1);
    await recordFrameTimes('tile 170 x 240 (e2e)', report.intervals);
    expect(report.intervals.length).toBeGreaterThan(30);
  });

  it.each([
    ['en', 'The looks below keep it while it is in the trash. Restore it within 30 days in Me → Trash and they show it again; deleting it for good removes it from them.'],
    [
      'de',
      'Die Outfits unten behalten das Teil, solange es im Papierkorb liegt. Stellen Sie es innerhalb von 30 Tagen unter Ich → Papierkorb wieder her, dann zeigen sie es wieder; endgültiges Löschen entfernt es daraus.',
    ],
  ])('in %s, the confirmation for an item used in a look says the look keeps it until it is deleted for good', async (code, hint) => {
    await page.evaluate(async (c) => {
      const h = (window as any).__harness.archiveTrash;
      await h.seedLook('2025-03-03', ['coat']);
      await h.setLocale(c);
    }, code);
    const call = await page.evaluate(() => (window as any).__harness.archiveTrash.trash('coat'));
    await byTestId('clothing-trash-dialog').waitFor();
    expect(await byTestId('trash-linked-title').count()).toBe(1);
    expect(await byTestId('trash-body').textContent()).toBe(hint);
    await byTestId('trash-cancel').click();
    expect(await resultOf<{ confirmed: boolean }>(call)).toMatchObject({ confirmed: false });
  });

  it('cancelling the confirmation releases the shot and deletes nothing', async () => {
    const call = await page.evaluate(() => (window as any).__harness.archiveTrash.trash('coat'));
    await byTestId('trash-cancel').click();
    expect(await resultOf<{ confirmed: boolean }>(call)).toEqual({ confirmed: false, shot: true });
    const state = await snapshot();
    expect([...state.active].sort()).toEqual(['coat', 'tee']);
    expect(state.layer).toBe(false);
  });
});
