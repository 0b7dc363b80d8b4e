/*
 * Checks the automaton against a plain reference: `expected` joins the texts and asks `includes`
 * for each word, and a scan must give the same bits. One group feeds texts through `texts`,
 * another through `list`, whose results are kept per state. The rest covers which patterns
 * `literalAlternatives` accepts.
 */
import { describe, expect, it } from 'vitest';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { literalAlternatives, WordLists } from './outfit_matcher_words';

/**
 * A list's index is its bit: "fleece" gives 20, bit 2 for itself and bit 4 for the l inside it.
 */
const LISTS = [['短袖', '雪纺'], ['羽绒', '羊毛大衣', '大衣'], ['fleece'], ['裤袜', '连裤袜'], ['l', 'L']];
const WORDS = new WordLists(LISTS);

/** The bits `includes` gives on the texts run together. */
function expected(parts: readonly string[]): number {
  // Joined with no separator, so 羊 followed by 毛大衣 counts as 羊毛大衣.
  const text = parts.join('');
  let bits = 0;
  LISTS.forEach((words, bit) => {
    if (words.some((w) => text.includes(w))) bits |= 1 << bit;
  });
  return bits;
}

describe('the word lists an item\'s texts hold', () => {
  it.each([
    [['白色短袖T恤']],
    [['羊毛', '大衣']],
    [['羊', '毛大衣']],
    [['羊毛大', '衣']],
    [['连裤', '袜子']],
    [['连', '裤', '袜']],
    [['Fleece 外套']],
    [['polar fleece']],
    [['', '短', '', '袖']],
    [['羽', '羽绒服']],
    [['大大衣', '']],
    [['纯棉', '氨纶 5%', '简约']],
    [['连连裤袜', '羊毛 大衣']],
    [['fleecefleece', 'ｆleece']],
    [[]],
  ])('finds in %j what the texts run together hold', (parts) => {
    expect(WORDS.start.texts(parts).bits).toBe(expected(parts));
  });

  it.each([
    ['羊', ['毛大衣'], ['fleece']],
    ['连', ['裤', '袜'], []],
    ['白色', ['短袖'], ['l']],
    ['雪', ['纺', '羽'], ['绒']],
    ['', [], ['大衣']],
  ])('finds after %j in lists kept by the list what the texts run together hold, whatever came before', (head, first, second) => {
    // Frozen, as the lists of stored items are: what a scan of each gives is kept by the list.
    const a = Object.freeze([...first]);
    const b = Object.freeze([...second]);
    // The repeated head reads results already kept, the others start from other states: 纺
    // completes 雪纺 after 雪 but not after an empty text, so a result kept by list alone would be
    // wrong.
    for (const before of [head, `大${head}`, '', head, '连裤', head]) {
      expect(WORDS.start.text(before).list(a).list(b).bits).toBe(expected([before, ...a, ...b]));
      expect(WORDS.start.text(before).list(a).bits).toBe(expected([before, ...a]));
    }
  });

  it('reads the plain words of the base-layer patterns, every other alternative holding an l', () => {
    expect(literalAlternatives(ClothingOutfitFeatures.baseLayerTopPattern)).toEqual(['保暖内衣', '秋衣', '棉毛衫', '热能衣', '内衣套装']);
    expect(literalAlternatives(ClothingOutfitFeatures.baseLayerBottomPattern)).toContain('九分打底');
    expect(literalAlternatives(ClothingOutfitFeatures.baseLayerBottomPattern)).not.toContain('leggin[gs]');
  });

  // The first and third hold an l or L and fail on their flags alone; the second has an allowed
  // flag but no l in "warm top".
  it.each([[/秋衣|thermal\s*top/u], [/秋衣|warm top/i], [/秋衣|THERMAL/g]])('refuses a pattern its words cannot stand for: %s', (pattern) => {
    expect(() => literalAlternatives(pattern)).toThrow();
  });
});
