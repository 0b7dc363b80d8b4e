/*
 * Checks the texts shown while clothing is added and images are picked, cropped or cut out. Most
 * come from `PageStrings`, but the message for the unavailable fine cutout comes from `UiStrings`,
 * so both classes are read here. The bundles must be loaded before overlay languages are looked
 * up. Within one language some texts are its own and others come from a half, and the tests pin
 * which is which.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';
import { UiStrings } from '../ui_strings';

describe('page texts of clothing intake and image import', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it('keeps one form of the counts for every number, 1 included', () => {
    expect(en.batchAddedCount(1)).toBe('Added 1 item');
    expect(en.webImportSavedCount(1)).toBe('Added 1 photo. You can keep picking.');
    expect(zh.batchAddedCount(12)).toBe('已成功添加 12 件衣物');
  });

  it.each([
    ['cropFailed', 'Crop failed: x', '裁剪失败：x'],
    ['pickFailed', 'Pick failed: x', '选取失败: x'],
    ['rotateFailed', 'Rotate failed: x', '旋转失败: x'],
  ] as const)('%s puts its prefix before the error', (key, english, chinese) => {
    // The separator belongs to each text and is not uniform: the Chinese crop line uses a
    // full-width colon, the pick and rotate lines an ASCII one with a space.
    expect(en[key]('x')).toBe(english);
    expect(zh[key]('x')).toBe(chinese);
  });

  it('names the refused source and the product', () => {
    // The caller passes the source's name already in the right language: "Camera" gives "Camera
    // permission required".
    expect(en.needPermissionTitle(en.camera)).toBe('Camera permission required');
    expect(zh.needPermissionTitle(zh.camera)).toBe('需要相机权限');
    expect(en.needPermissionBody(en.gallery)).toContain('Wendru');
    expect(zh.needPermissionBody(zh.gallery)).toContain('闻度');
  });

  it('quotes the suggestion in each half’s own quotes', () => {
    expect(en.aiSubCategoryPendingHint('Polo')).toBe('AI suggested “Polo”, which doesn’t match your subcategories');
    expect(zh.aiSubCategoryPendingHint('Polo')).toBe('AI 建议「Polo」，与现有二级分类不一致');
    expect(zh.confirmBeautify).toBe('确认并 AI美化');
  });

  it('answers the fallback methods from the halves in the overlay languages', () => {
    expect(PageStrings.forLocale('zh_TW').cropFailed('x')).toBe('裁剪失败：x');
    expect(PageStrings.forLocale('ko').pickFailed('x')).toBe('Pick failed: x');
    // The argument goes in as it stands, so a Korean source name lands in the English sentence of
    // the fallback half and the result mixes both languages.
    expect(PageStrings.forLocale('ko').needPermissionTitle('카메라')).toBe('카메라 permission required');
  });

  it('words the unavailable servers and the fine cutout option in every language', () => {
    expect(en.beautifyUnavailable).toBe('AI beautify is unavailable. Try again later.');
    expect(zh.beautifyUnavailable).toBe('AI美化暂不可用，请稍后重试');
    expect(UiStrings.forLocale('en').cloudCutoutUnavailable).toBe('HQ cutout unavailable. Check network or try again later.');
    expect(UiStrings.forLocale('zh').cloudCutoutUnavailable).toBe('高精度抠图暂不可用，请检查网络或稍后再试');
    // These texts must differ from English in each overlay language, since a user who meets an
    // unavailable server would otherwise read an English message.
    for (const code of OVERLAY_LOCALE_CODES) {
      const p = PageStrings.forLocale(code);
      expect(p.beautifyUnavailable).not.toBe(en.beautifyUnavailable);
      expect(p.cloudCutoutOptionHint).not.toBe(en.cloudCutoutOptionHint);
      expect(UiStrings.forLocale(code).cloudCutoutUnavailable).not.toBe(UiStrings.forLocale('en').cloudCutoutUnavailable);
    }
  });

  it('asks about a suggested sub-category in the halves’ own quotes, and in English or Chinese elsewhere', () => {
    expect(en.aiSubCategoryConfirmTitle).toBe('AI subcategory suggestion');
    expect(zh.aiSubCategoryConfirmTitle).toBe('AI 建议二级分类');
    // The arguments are the suggested sub-category and then its parent category; swapping them
    // would still compile, as both are strings.
    expect(en.aiSubCategoryConfirmBody('Polo', 'Tops')).toBe('Recognized as “Polo”, but it’s not in your “Tops” subcategories. Use it?');
    expect(zh.aiSubCategoryConfirmBody('Polo', '上衣')).toBe('识别为「Polo」，但「上衣」下还没有这个二级分类。是否采用？');
    expect(PageStrings.forLocale('zh_TW').aiSubCategoryConfirmBody('a', 'b')).toBe(zh.aiSubCategoryConfirmBody('a', 'b'));
    // French shows the English body under a French title: the title has an overlay text and the
    // body does not.
    expect(PageStrings.forLocale('fr').aiSubCategoryConfirmBody('a', 'b')).toBe(en.aiSubCategoryConfirmBody('a', 'b'));
    expect(PageStrings.forLocale('fr').aiSubCategoryConfirmTitle).not.toBe(en.aiSubCategoryConfirmTitle);
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s has its own texts and count template', (code) => {
    const p = PageStrings.forLocale(code);
    // zh_TW is compared with Simplified Chinese because that is the text it would show if its own
    // were absent.
    expect(p.cropImageTitle).not.toBe(code === 'zh_TW' ? zh.cropImageTitle : en.cropImageTitle);
    expect(p.batchAddedCount(3)).toContain('3');
    // The count above could be present while the raw placeholder also remained, so its absence is
    // checked separately.
    expect(p.batchAddedCount(3)).not.toContain('{n}');
  });
});
