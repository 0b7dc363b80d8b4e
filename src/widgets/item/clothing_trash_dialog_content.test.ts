import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { trashConfirmationContent, trashIds } from './clothing_trash_dialog';

beforeAll(() => L10nBundle.loadAll());

const titles = (n: number) => Array.from({ length: n }, (_, i) => `Look ${i + 1}`);

describe('trashConfirmationContent', () => {
  it.each([
    [2, 'Move 2 selected items to trash? Recover within 30 days in Me → Trash.'],
    [1, 'Move to trash? Recover within 30 days in Me → Trash.'],
    [0, 'Move to trash? Recover within 30 days in Me → Trash.'],
  ])('without links, %i item(s) read %j under the plain title', (count, body) => {
    expect(trashConfirmationContent(count, [])).toEqual({ kind: 'plain', title: 'Move to trash', body });
  });

  it.each([
    [1, false],
    [8, false],
    [9, true],
    [10, true],
  ])('with %i linked titles lists at most 8, "…" after them: %s', (n, more) => {
    const content = trashConfirmationContent(3, titles(n));
    expect(content.kind).toBe('linked');
    if (content.kind !== 'linked') return;
    expect(content.title).toBe('This item is used in looks');
    expect(content.titles).toEqual(titles(Math.min(n, 8)));
    expect(content.more).toBe(more);
    expect(content.hint).toContain('30 days');
  });

  it('reads the current language', () => {
    AppLocale.applyLocaleCode('zh');
    try {
      expect(trashConfirmationContent(2, [])).toMatchObject({ body: '确定将已选的 2 件衣物移入回收站吗？30 天内可在「我的 → 回收站」恢复。' });
    } finally {
      AppLocale.applyLocaleCode('en');
    }
  });
});

describe('trashIds', () => {
  it.each([
    [['a', '', 'b'], ['a', 'b']],
    [['', ''], []],
    [[], []],
  ])('%j counts as %j', (ids, kept) => {
    expect(trashIds(ids)).toEqual(kept);
  });
});
