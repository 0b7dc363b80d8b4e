/*
 * Checks the attribute picker texts in English, Chinese and the overlay languages. The first cases
 * compare the two base halves with exact wording, and the last one sweeps the overlays, looking
 * for a text of their own and for templates that really take in their argument.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of the attribute pickers', () => {
  beforeAll(() => L10nBundle.loadAll());
  // The describe body runs while vitest collects the cases, before beforeAll. These two are
  // therefore fetched ahead of the bundle load, whereas the overlay languages are looked up inside
  // a case, after it.
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it('gives the sheet frame its texts in both halves', () => {
    expect([en.attrSetEmpty, en.attrManage, en.attrNoOptions, en.attrTapPlusToAdd]).toEqual([
      'Clear',
      'Manage',
      'No options',
      'Tap + to create an option',
    ]);
    expect([zh.attrSetEmpty, zh.attrManage, zh.attrNoOptions, zh.attrTapPlusToAdd]).toEqual(['置空', '管理', '没有选项', '点击 + 按钮创建选项']);
  });

  it('puts the family right after the verb and the amount before its unit', () => {
    expect(en.colorEyedropperUseFamily('Navy')).toBe('Use Navy');
    expect(zh.colorEyedropperUseFamily('藏青')).toBe('使用藏青');
    expect(en.itemDeclutterTargetFollowGlobal('¥12.50')).toBe('Use settings · ¥12.50/wear');
    expect(zh.itemDeclutterTargetFollowGlobal('¥12.50')).toBe('跟随设置 · ¥12.50/次');
  });

  it('reads some labels alike in both halves and names the built-in size groups by their stored keys in Chinese', () => {
    expect([en.colorRgbLabel, en.wearCountPlusOne]).toEqual([zh.colorRgbLabel, zh.wearCountPlusOne]);
    expect([zh.sizeGroupClothes, zh.sizeGroupShoes, zh.sizeGroupKidsClothes, zh.sizeGroupKidsShoes, zh.sizeGroupKids]).toEqual([
      '衣服',
      '鞋子',
      '童装',
      '童鞋',
      '儿童',
    ]);
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s has its own texts and fills both templates', (code) => {
    const p = PageStrings.forLocale(code);
    // Traditional Chinese is compared with Chinese and the others with English, since an equal
    // text would point to the fallback.
    const fb = code === 'zh_TW' ? zh : en;
    expect(p.attrNoOptions).not.toBe(fb.attrNoOptions);
    expect(p.colorEyedropperUseFamily('X1')).toContain('X1');
    const target = p.itemDeclutterTargetFollowGlobal('€3');
    expect(target).toContain('€3');
    for (const text of [p.colorEyedropperUseFamily('X1'), target]) expect(text).not.toMatch(/[{}]/);
  });
});
