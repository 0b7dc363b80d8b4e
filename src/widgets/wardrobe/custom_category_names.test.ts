import { describe, expect, it } from 'vitest';
import { checkAddSubCategoryName, checkCustomCategoryName } from './custom_category_names';

describe('the names of the category dialogs', () => {
  const taken = new Set(['其他', '全部', '我的袜子']);
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['其他', 'taken'],
    ['全部', 'taken'],
    [' 我的袜子 ', 'taken'],
    ['  披肩 ', null],
  ])('custom category %j: %s', (text, error) => {
    expect(checkCustomCategoryName(text, (n) => taken.has(n))).toEqual({ name: text.trim(), error });
  });

  it.each([
    ['', 'invalid'],
    ['a'.repeat(12), null],
    ['a'.repeat(13), 'invalid'],
    ['b'.repeat(24), 'invalid'],
    [' 短袖 ', 'duplicate'],
    ['长袖', null],
  ])('sub-category %j: %s', (text, error) => {
    expect(checkAddSubCategoryName(text, ['短袖']).error).toBe(error);
  });

  it('counts length in UTF-16 code units: six emoji fill twelve', () => {
    expect(checkAddSubCategoryName('👕'.repeat(6), []).error).toBeNull();
    expect(checkAddSubCategoryName('👕'.repeat(7), []).error).toBe('invalid');
  });
});
