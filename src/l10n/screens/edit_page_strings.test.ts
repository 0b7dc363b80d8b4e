/*
 * Checks the edit page's form labels, error lines and progress line across the languages. Exact
 * wording is pinned for the two halves, and the overlay languages are compared with the half they
 * fall back to. Their texts are read inside the tests because the hook has to load the bundles
 * first, while the table rows need only the locale codes and so can be built earlier.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of the clothing edit page', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it('words the form in both halves', () => {
    expect([en.editTitle, en.nameOptional, en.nameHint, en.purchaseTime, en.saveSuccess]).toEqual([
      'Edit item',
      'Name (optional)',
      'Item name',
      'Purchase date',
      'Saved',
    ]);
    expect([zh.editTitle, zh.nameOptional, zh.nameHint, zh.purchaseTime, zh.saveSuccess]).toEqual(['编辑衣物信息', '名称（可选）', '请输入名称', '购买时间', '保存成功']);
    expect(en.washCountEmptyHint).toBe('Set manually; +1 when leaving “Washing”');
    expect(zh.washCountEmptyHint).toBe('可手动填写；离开「清洗中」时自动 +1');
  });

  it.each([
    [true, 'Cutout failed: ', '抠图失败: '],
    [false, 'Processing failed: ', '处理失败: '],
  ])('processFailed with the cutout flag %s and an empty error is the prefix alone', (cutout, enText, zhText) => {
    // An empty error leaves the prefix with its trailing space; nothing is trimmed and no
    // substitute text is put in.
    expect(en.processFailed('', cutout)).toBe(enText);
    expect(zh.processFailed('', cutout)).toBe(zhText);
    expect(en.processFailed('boom', cutout)).toBe(`${enText}boom`);
  });

  it('zh_TW shows the simplified halves of the two fallback methods but its own getters', () => {
    const tw = PageStrings.forLocale('zh_TW');
    // The methods come out in Simplified Chinese while the page title below is Traditional, so one
    // page can show both scripts.
    expect(tw.changeImageFailed('x')).toBe('换图失败: x');
    expect(tw.processFailed('x', true)).toBe('抠图失败: x');
    expect(tw.processFailed('x', false)).toBe('处理失败: x');
    expect(tw.editTitle).toBe('編輯衣物資訊');
  });

  // zh_TW is filtered out because its fallback half is Chinese; it has the test above.
  it.each(OVERLAY_LOCALE_CODES.filter((c) => c !== 'zh_TW').map((c) => [c]))('%s answers the fallback methods in English', (code) => {
    const p = PageStrings.forLocale(code);
    expect(p.changeImageFailed('e1')).toBe('Image update failed: e1');
    expect(p.processFailed('e1', true)).toBe('Cutout failed: e1');
  });

  it.each(['en', 'zh', ...OVERLAY_LOCALE_CODES].map((c) => [c]))('%s fills the recognition position and the save error', (code) => {
    const p = PageStrings.forLocale(code);
    const line = p.batchRecognizing(1, 3);
    // Both numbers must be filled in order: position 1 of 3 reads "1 / 3", whatever words surround
    // it.
    expect(line).toMatch(/1 \/ 3/);
    expect(line).not.toMatch(/[{}]/);
    const failed = p.editSaveFailed('disk full');
    expect(failed).toContain('disk full');
    expect(failed).not.toMatch(/[{}]/);
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s has its own texts for the page', (code) => {
    const p = PageStrings.forLocale(code);
    const fb = code === 'zh_TW' ? zh : en;
    // The `as const` keeps the names as literal keys, so that `p[key]` is typed as one of these
    // texts.
    for (const key of ['editTitle', 'quantityEditTitle', 'beautifyConfirmBody', 'editDiscardTitle', 'careCostHint'] as const) {
      expect(p[key]).not.toBe(fb[key]);
    }
  });
});
