/*
 * Checks the photo counter, the page position and the messages for saving and sharing images.
 * Error lines come from the fallback half in the overlay languages tested, while the count and the
 * limit texts are the languages' own. Overlay texts are read inside the tests, after the hook has
 * loaded the bundles.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of item photos, notes with photos and saving images', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it('counts photos in the plural form of the number', () => {
    expect([en.photoCountLine(1), en.photoCountLine(4)]).toEqual(['1 photo', '4 photos']);
    // German picks its own form by number, "1 Foto" but "4 Fotos", so the plural choice also works
    // on overlay texts.
    expect([PageStrings.forLocale('de').photoCountLine(1), PageStrings.forLocale('de').photoCountLine(4)]).toEqual(['1 Foto', '4 Fotos']);
    expect(zh.photoCountLine(1)).toBe('共 1 张');
  });

  it.each([
    ['saveImageFailed', 'Save failed: x', '保存失败：x'],
    ['shareFailed', 'Share failed: x', '分享失败：x'],
  ] as const)('%s puts its prefix before the error in the halves and every overlay', (key, english, chinese) => {
    expect(en[key]('x')).toBe(english);
    expect(zh[key]('x')).toBe(chinese);
    expect(PageStrings.forLocale('fr')[key]('x')).toBe(english);
    expect(PageStrings.forLocale('zh_TW')[key]('x')).toBe(chinese);
  });

  it.each(['en', 'zh', ...OVERLAY_LOCALE_CODES].map((c): [string] => [c]))('%s joins the page numbers with " / "', (code) => {
    expect(PageStrings.forLocale(code).photoIndexLine(3, 10)).toBe('3 / 10');
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s has its own texts and fills the count', (code) => {
    const p = PageStrings.forLocale(code);
    const fb = code === 'zh_TW' ? zh : en;
    expect(p.notePhotoLimit).not.toBe(fb.notePhotoLimit);
    // The product name is written differently in Traditional Chinese, so the expected part depends
    // on the locale.
    expect(p.saveImagePermissionDenied).toContain(code === 'zh_TW' ? '聞度' : 'Wendru');
    expect(p.photoCountLine(7)).toContain('7');
    expect(p.photoCountLine(7)).not.toMatch(/[{}]/);
  });
});
