/*
 * Starts one browser, opens a page whose locale is zh-HK, and checks that the device locale
 * resolves to zh_TW and that its texts come by a request of their own. The order inside the page
 * matters: the loaded flag and the resource count are read before ensureLoaded, and the texts only
 * after applyLocaleCode.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the interface language in the browser', () => {
  it('follows the browser’s locale on a first start and loads that language’s texts as a chunk of their own', async () => {
    const context = await browser.newContext({ locale: 'zh-HK', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[page error]', error));
    await openHarness(page, inject('baseUrl'));
    const result = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const { AppLocale, L10nBundle, defaultLocaleCodeFromDevice } = (window as any).__harness;
      const code = defaultLocaleCodeFromDevice();
      const loadedBefore = L10nBundle.isLoaded(code);
      // Each script fetched adds a resource timing entry, so a higher count after ensureLoaded
      // shows the texts were not part of what the page had already loaded.
      const scriptsBefore = performance.getEntriesByType('resource').length;
      await AppLocale.ensureLoaded(code);
      AppLocale.applyLocaleCode(code);
      return {
        code,
        loadedBefore,
        fetchedChunk: performance.getEntriesByType('resource').length > scriptsBefore,
        tag: AppLocale.localeTag,
        wardrobe: AppLocale.ui.navWardrobe,
        status: AppLocale.p.clothingStatusWearing,
      };
    });
    expect(result).toEqual({
      code: 'zh_TW',
      loadedBefore: false,
      fetchedChunk: true,
      tag: 'zh-TW',
      wardrobe: '衣櫥',
      status: '穿著中',
    });
    await context.close();
  });
});
