import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

/* eslint-disable @typescript-eslint/no-explicit-any -- page functions reach the harness through window */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A page of the harness whose console lines are collected. */
async function harnessPage(context?: BrowserContext): Promise<{ context: BrowserContext; page: Page; lines: string[] }> {
  const opened = context ? { context, page: await context.newPage() } : await newPage(browser);
  const lines: string[] = [];
  opened.page.on('console', (m) => lines.push(m.text()));
  await openHarness(opened.page, inject('baseUrl'));
  await opened.page.evaluate(() => (window as any).__harness.vesk.Vesk.initInDocuments());
  return { ...opened, lines };
}

describe('the box store in Chromium', () => {
  it('keeps records across a reload, and two openings share one box', async () => {
    const { context, page } = await harnessPage();
    const first = await page.evaluate(async () => {
      const { Vesk } = (window as any).__harness.vesk;
      const [a, b] = await Promise.all([Vesk.openBox('clothing_box'), Vesk.openBox('Clothing_Box')]);
      await a.put('item-1', new Map<string, unknown>([['name', '衬衫'], ['price', 129.5], ['tags', ['a', 'b']]]));
      await a.putAll([['item-2', null], ['item-3', { nested: true }]]);
      await a.delete('item-2');
      return { same: a === b, keys: a.keys };
    });
    expect(first).toEqual({ same: true, keys: ['item-1', 'item-3'] });
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const after = await page.evaluate(async () => {
      const { Vesk } = (window as any).__harness.vesk;
      await Vesk.initInDocuments();
      const box = await Vesk.openBox('clothing_box');
      const item = box.get('item-1') as Map<string, unknown>;
      return { keys: box.keys, item: [...item], nested: [...(box.get('item-3') as Map<string, unknown>)] };
    });
    expect(after).toEqual({
      keys: ['item-1', 'item-3'],
      item: [
        ['name', '衬衫'],
        ['price', 129.5],
        ['tags', ['a', 'b']],
      ],
      nested: [['nested', true]],
    });
    await context.close();
  });

  it('cuts a half-written tail at open and keeps it in a side file', async () => {
    const { context, page, lines } = await harnessPage();
    const result = await page.evaluate(async () => {
      const { Vesk, putFrames, documentBytes } = (window as any).__harness.vesk;
      const files = (window as any).__harness.platform.files;
      const box = await Vesk.openBox('tail_box');
      await box.put('a', 1);
      await box.close();
      const whole = await documentBytes('tail_box.vesk');
      const half = putFrames([['b', 'cut off']]).slice(0, 9);
      const f = await files.openRandomAccess(`${files.documentsDir}/tail_box.vesk`, { create: false });
      await f.write(whole.length, new Uint8Array(half));
      await f.close();
      const again = await Vesk.openBox('tail_box');
      const names: string[] = (await files.list(files.documentsDir)).map((p: string) => p.slice(p.lastIndexOf('/') + 1));
      const side = names.find((n) => n.startsWith('tail_box.vesk.corrupt-'));
      await again.put('c', 3);
      return {
        keys: again.keys,
        side: side ? await documentBytes(side) : null,
        half,
        file: await documentBytes('tail_box.vesk'),
        expected: putFrames([['a', 1], ['c', 3]]),
      };
    });
    expect(result.keys).toEqual(['a', 'c']);
    expect(result.side).toEqual(result.half);
    expect(result.file).toEqual(result.expected);
    expect(lines).toContain('Recovering corrupted box.');
    await context.close();
  });

  it('restores a compaction file left without its box file', async () => {
    const { context, page, lines } = await harnessPage();
    const keys = await page.evaluate(async () => {
      const { Vesk } = (window as any).__harness.vesk;
      const files = (window as any).__harness.platform.files;
      const box = await Vesk.openBox('restore_box');
      await box.putAll([['x', 1], ['y', 2]]);
      await box.close();
      await files.rename(`${files.documentsDir}/restore_box.vesk`, `${files.documentsDir}/restore_box.veskc`);
      const again = await Vesk.openBox('restore_box');
      return { keys: again.keys, leftover: await files.exists(`${files.documentsDir}/restore_box.veskc`) };
    });
    expect(keys).toEqual({ keys: ['x', 'y'], leftover: false });
    expect(lines).toContain('Restoring compacted file.');
    await context.close();
  });

  it('appends a put queued behind a compaction after it', async () => {
    const { context, page } = await harnessPage();
    const result = await page.evaluate(async () => {
      const { Vesk, putFrames, documentBytes } = (window as any).__harness.vesk;
      const box = await Vesk.openBox('queue_box');
      await box.put('a', 'old');
      await box.put('a', 'new');
      await box.put('z', 0);
      await Promise.all([box.compact(), box.put('b', 'queued')]);
      await box.close();
      const reopened = await Vesk.openBox('queue_box');
      return {
        file: await documentBytes('queue_box.vesk'),
        expected: putFrames([['a', 'new'], ['z', 0], ['b', 'queued']]),
        keys: reopened.keys,
      };
    });
    expect(result.file).toEqual(result.expected);
    expect(result.keys).toEqual(['a', 'b', 'z']);
    await context.close();
  });

  it('keeps a second tab out with a clear error while the box is open, and lets it in once closed', async () => {
    const first = await harnessPage();
    await first.page.evaluate(async () => {
      const { Vesk } = (window as any).__harness.vesk;
      (window as any).lockedBox = await Vesk.openBox('locked_box');
      await (window as any).lockedBox.put('k', 'from the first tab');
    });
    expect(await first.page.evaluate(() => (window as any).__harness.vesk.documentBytes('locked_box.lock'))).toEqual([]);
    const second = await harnessPage(first.context);
    const refused = await second.page.evaluate(async () => {
      const { Vesk, BoxLockedError, VeskError } = (window as any).__harness.vesk;
      try {
        await Vesk.openBox('locked_box');
        return null;
      } catch (e: any) {
        return { locked: e instanceof BoxLockedError, vesk: e instanceof VeskError, code: e.code, message: e.message, open: Vesk.isBoxOpen('locked_box') };
      }
    });
    expect(refused).toEqual({ locked: true, vesk: true, code: 'box_locked', message: 'The app is open in another tab.', open: false });
    const lockAfterClose = await first.page.evaluate(async () => {
      await (window as any).lockedBox.close();
      return (window as any).__harness.vesk.documentBytes('locked_box.lock');
    });
    expect(lockAfterClose).toBeNull();
    const value = await second.page.evaluate(async () => {
      const { Vesk } = (window as any).__harness.vesk;
      return (await Vesk.openBox('locked_box')).get('k');
    });
    expect(value).toBe('from the first tab');
    await first.context.close();
  });

  it('lets a second tab in once the first is closed, with the settings the first tab changed meanwhile', async () => {
    const first = await harnessPage();
    expect(await first.page.evaluate(() => (window as any).__harness.settings.start())).toBe('started');
    const app = await first.context.newPage();
    await app.goto(inject('baseUrl'));
    await app.getByTestId('open-in-another-tab').waitFor();
    // Changed after the second tab read the settings.
    await first.page.evaluate(() => (window as any).__harness.settings.services.SettingsService.instance.setLocaleCode('de'));
    await first.page.close();
    await app.getByRole('button', { name: 'Try again' }).click();
    await app.getByTestId('open-in-another-tab').waitFor({ state: 'detached' });
    expect(await app.evaluate(() => (window as any).__wendru.platform.preferences.getString('locale_code'))).toBe('de');
    await app.waitForFunction(() => document.body.innerText.length > 0);
    await first.context.close();
  });
});
