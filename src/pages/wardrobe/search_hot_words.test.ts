import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import type { ClothingItem } from '../../models/clothing_item';
import { clothing as storedClothing } from '../../test_support/wardrobe_fixture';
import { FALLBACK_HOT_WORDS, buildHotWords, hotWordEntry } from './search_hot_words';

beforeAll(async () => {
  await L10nBundle.loadAll();
});

/** An item with exactly the colours given, none by default (a stored record always names one). */
function clothing(fields: Parameters<typeof storedClothing>[0]): ClothingItem {
  const item = storedClothing(fields);
  item.colorFamilies = [...(fields.colorFamilies ?? [])];
  return item;
}

const counts = (entries: [string, number][]) => new Map(entries);

describe('the popular words', () => {
  it('are the fallback words when the wardrobe gives none', () => {
    expect(buildHotWords(counts([['上衣', 0]]), [clothing({ id: 'a' })])).toEqual([...FALLBACK_HOT_WORDS]);
    expect(FALLBACK_HOT_WORDS).toHaveLength(8);
  });

  it('put the categories with items first, in the fixed order, then colours, scenes and seasons of the first items, eight at most', () => {
    const items = [
      clothing({ id: 'a', colorFamilies: ['蓝', '白'], scenes: ['通勤'], seasons: ['夏'] }),
      clothing({ id: 'b', colorFamilies: ['白', '黑'], scenes: ['约会'], seasons: ['冬'] }),
    ];
    const words = buildHotWords(
      counts([
        ['鞋靴', 2],
        ['上衣', 1],
        ['裙子', 0],
        ['我的类', 5],
      ]),
      items,
    );
    expect(words).toEqual(['上衣', '鞋靴', '蓝', '白', '通勤', '夏', '黑', '约会']);
  });

  it('look only at the first twenty items', () => {
    const items = Array.from({ length: 21 }, (_, i) => clothing({ id: `i${i}`, colorFamilies: i === 20 ? ['紫'] : [] }));
    expect(buildHotWords(counts([]), items)).toEqual([...FALLBACK_HOT_WORDS]);
    items[19].colorFamilies = ['绿'];
    expect(buildHotWords(counts([]), items)).toEqual(['绿']);
  });

  it.each([
    ['en', '上衣', 'Tops'],
    ['en', '通勤', 'Work'],
    ['en', '冬', 'Winter'],
    ['en', '蓝', 'Blue'],
    ['en', '黑色', '黑色'],
    ['en', '露营', '露营'],
    ['zh', '上衣', '上衣'],
    ['de', '上衣', 'Oberteile'],
  ])('in %s the chip of %j reads %j and searches the word itself', (code, word, label) => {
    AppLocale.applyLocaleCode(code);
    expect(hotWordEntry(word, () => false)).toEqual({ query: word, label });
  });

  it('shows a custom colour by its name', () => {
    AppLocale.applyLocaleCode('en');
    expect(hotWordEntry('cc_1', (v) => v === 'cc_1')).toEqual({ query: 'cc_1', label: AppLocale.colorLabel('cc_1') });
    expect(hotWordEntry('cc_2', () => false)).toEqual({ query: 'cc_2', label: 'cc_2' });
  });
});
