/*
 * Checks the ground the app stands on in Chromium: that it starts, describes itself as
 * installable, keeps its data over a reload, and opens with its server gone. The tests share one
 * browser and each closes the context it opened. They use the common server address, except the
 * offline test, which runs a server of its own because it has to stop it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';
import { startPreview } from './support/preview_server';

/**
 * Describes the part of the app's window object that the storage test uses. Reading a preference
 * is synchronous, whereas writing one and all file calls return promises.
 */
type Probe = {
  __wendru: {
    platform: {
      files: { writeText(p: string, t: string): Promise<void>; readText(p: string): Promise<string>; exists(p: string): Promise<boolean> };
      preferences: { setString(k: string, v: string): Promise<void>; getString(k: string): string | null };
    };
  };
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the app in Chromium', () => {
  it('loads and shows its name', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    expect(await page.title()).toBe('Wendru');
    await context.close();
  });

  it('names its install manifest once the first screen is up, not in the page it serves', async () => {
    const { context, page } = await newPage(browser);
    // This fetch runs in Node, so it sees the HTML as served, before any script could add a link.
    const served = await (await fetch(inject('baseUrl'))).text();
    expect(served).not.toMatch(/rel=["']?manifest/);
    await page.goto(inject('baseUrl'));
    await expect.poll(() => page.locator('link[rel="manifest"]').count(), { timeout: 15_000 }).toBe(1);
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest');
    await context.close();
  });

  it('has a manifest in the light theme\'s colour with PNG install icons of 192 and 512 px, one maskable', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    const manifest = await page.evaluate(async () => {
      // The link may not have been added yet at this point, so the known path stands in for it.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '/manifest.webmanifest';
      return (await fetch(href)).json();
    });
    expect(manifest.theme_color).toBe('#fff5f7');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#fff5f7');
    const pngs = (manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]).filter((i) => i.type === 'image/png');
    // Sorting makes the check independent of the manifest's order; the exact list also rejects an
    // extra PNG icon.
    expect(pngs.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of pngs) {
      const size = await page.evaluate(async (src) => {
        // Decodes the real file and compares its pixels with the size the manifest claims. The
        // leading slash is added here, so src has to be a path without one.
        const bitmap = await createImageBitmap(await (await fetch(`/${src}`)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    await context.close();
  });

  it('keeps a file in the origin-private file system and a preference across a reload', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    // The page's load does not guarantee that the app has set its window object, so both visits
    // wait for it.
    await page.waitForFunction(() => '__wendru' in window);
    await page.evaluate(async () => {
      const p = (window as unknown as Probe).__wendru.platform;
      await p.files.writeText('/documents/probe/hello.txt', 'kept');
      await p.preferences.setString('probe_key', 'kept too');
    });
    // A reload keeps the context and with it the stored data; a new context would start empty.
    await page.reload();
    await page.waitForFunction(() => '__wendru' in window);
    const after = await page.evaluate(async () => {
      const p = (window as unknown as Probe).__wendru.platform;
      return { text: await p.files.readText('/documents/probe/hello.txt'), pref: p.preferences.getString('probe_key') };
    });
    expect(after).toEqual({ text: 'kept', pref: 'kept too' });
    await context.close();
  });

  it('opens again after one visit with its server stopped', async () => {
    // Stopping the shared server would break the other tests.
    const server = await startPreview();
    const { context, page } = await newPage(browser);
    await page.goto(server.url);
    // Wait until the service worker has precached the build and controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // ready resolves once a worker is active, but the page can still be uncontrolled then, so the
    // controller is polled before the server goes down.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
    await server.close();
    // With the server closed, this load has to be answered from what the browser kept.
    await page.reload();
    await enterApp(page);
    await context.close();
  });
});
