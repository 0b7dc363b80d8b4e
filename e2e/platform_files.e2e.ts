import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the browser file layer', () => {
  it('writes at positions, renames over a file, lists and deletes in the origin-private file system', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    const result = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const { platform } = (window as any).__harness;
      const files = platform.files;
      const f = await files.openRandomAccess('/documents/box.vesk', { create: true });
      await f.write(0, new Uint8Array([1, 2, 3, 4]));
      await f.write(4, new Uint8Array([5]));
      await f.truncate(3);
      await f.flush();
      const size = await f.size();
      const head = [...(await f.read(0, 10))];
      await f.close();
      await files.writeText('/documents/a.txt', 'A');
      await files.writeText('/documents/b.txt', 'B');
      await files.rename('/documents/a.txt', '/documents/b.txt');
      const renamed = await files.readText('/documents/b.txt');
      const listed = await files.list('/documents');
      const lock = await files.tryLock('/documents/box.lock');
      const second = await files.tryLock('/documents/box.lock');
      await lock.release();
      const deleted = await files.delete('/documents/b.txt');
      const missing = await files.readBytes('/documents/b.txt').then(
        () => 'found',
        (e: Error) => e.name,
      );
      return { size, head, renamed, listed, lockTaken: lock !== null, secondLock: second, deleted, missing };
    });
    expect(result).toEqual({
      size: 3,
      head: [1, 2, 3],
      renamed: 'A',
      listed: ['/documents/b.txt', '/documents/box.vesk'],
      lockTaken: true,
      secondLock: null,
      deleted: true,
      missing: 'FileNotFoundError',
    });
    await context.close();
  });
});
