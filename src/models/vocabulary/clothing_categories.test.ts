import { describe, expect, it } from 'vitest';
import { ClothingCategories as C } from './clothing_categories';
import {
  BUILTIN_CATEGORIES,
  CATEGORY_ALIASES,
  CATEGORY_ENGLISH_WORDS,
  CATEGORY_LABEL_ROWS,
  CHINESE_SUB_CATEGORIES,
  ENGLISH_SUB_CATEGORY_WORDS,
  FRAGMENT_RULES,
  KEYWORD_RULES,
  MULTILINGUAL_SUB_CATEGORIES,
  TRADITIONAL_FOLD,
  WEAR_ORDER,
} from './clothing_category_tables';

const countNames = (rows: readonly (readonly [string, readonly string[]])[]) => rows.reduce((n, [, names]) => n + names.length, 0);

describe('category tables', () => {
  it('hold the stated numbers of entries', () => {
    expect(BUILTIN_CATEGORIES).toHaveLength(12);
    expect(CATEGORY_LABEL_ROWS).toHaveLength(13);
    expect(CATEGORY_LABEL_ROWS.every((row) => row.length === 12)).toBe(true);
    expect(CATEGORY_ALIASES).toHaveLength(23);
    expect(TRADITIONAL_FOLD).toHaveLength(21);
    expect(CATEGORY_ENGLISH_WORDS).toHaveLength(30);
    expect(countNames(CHINESE_SUB_CATEGORIES)).toBe(37);
    expect(countNames(MULTILINGUAL_SUB_CATEGORIES)).toBe(165);
    expect(KEYWORD_RULES).toHaveLength(14);
    expect(FRAGMENT_RULES).toHaveLength(9);
    expect(ENGLISH_SUB_CATEGORY_WORDS).toHaveLength(34);
    expect(new Set(WEAR_ORDER)).toEqual(new Set(BUILTIN_CATEGORIES));
  });

  it('has no name twice within a lookup table', () => {
    const names = (rows: readonly (readonly [string, readonly string[]])[]) => rows.flatMap(([, n]) => n);
    for (const list of [names(CHINESE_SUB_CATEGORIES), names(MULTILINGUAL_SUB_CATEGORIES), ENGLISH_SUB_CATEGORY_WORDS.map(([k]) => k)]) {
      expect(new Set(list).size).toBe(list.length);
    }
  });

  it('gives a name two categories only where 配饰 and the legacy name share it, and then keeps 配饰', () => {
    const seen = new Map<string, Set<string>>();
    for (let column = 1; column < 12; column++) {
      for (const row of CATEGORY_LABEL_ROWS) {
        for (const key of [row[column].trim(), row[column].trim().toLowerCase()]) {
          seen.set(key, (seen.get(key) ?? new Set()).add(row[0]));
        }
      }
    }
    const shared = [...seen].filter(([, cats]) => cats.size > 1);
    expect(shared.every(([, cats]) => [...cats].sort().join() === ['配饰', '鞋包配饰'].sort().join())).toBe(true);
    const map = C.localizedCategoryToZh();
    for (const [name] of shared) expect(map.get(name)).toBe('配饰');
    expect(map.get('accessoires')).toBe('配饰');
  });
});

describe('ClothingCategories.fold', () => {
  it('replaces every occurrence of each Traditional character and nothing else', () => {
    expect(C.fold('長長針織衫 ok')).toBe('长长针织衫 ok');
    expect(C.fold(TRADITIONAL_FOLD.map(([t]) => t).join('-'))).toBe(TRADITIONAL_FOLD.map(([, s]) => s).join('-'));
    expect(C.fold('其它')).toBe('其它');
  });
});

describe('ClothingCategories.normalize', () => {
  it.each([
    [undefined, '上衣'],
    [null, '上衣'],
    ['', '上衣'],
    ['   ', '上衣'],
    [' 外套 ', '外套'],
    ['鞋包配饰', '配饰'],
    ['鞋包配飾', '鞋包配饰'],
    ['褲子', '裤子'],
    ['連衣裙', '连衣裙'],
    ['眼鏡', '眼镜'],
    ['配飾', '配饰'],
    ['套裝', '套装'],
    ['Tops', '上衣'],
    ['tops', '上衣'],
    ['TOPS', '上衣'],
    ['Hüte', '帽子'],
    ['hüte', '帽子'],
    ['Верхняя одежда', '外套'],
    ['Bộ đồ', '套装'],
    ['Accessoires', '配饰'],
    ['小物', '配饰'],
    ['Accessories', '配饰'],
    ['ズボン', '裤子'],
    ['Eyewear', '眼镜'],
    ['cap', '帽子'],
    ['suit', '套装'],
    ['Upper', '上衣'],
    ['其它', '其它'],
    ['襯衫', '衬衫'],
    ['  Mein Schrank  ', 'Mein Schrank'],
  ])('%j gives %j', (input, expected) => {
    expect(C.normalize(input)).toBe(expected);
  });

  it('treats a value of another kind as absent', () => {
    expect(C.normalize(42 as unknown as string)).toBe('上衣');
    expect(C.impliedParentBySubCategory({} as unknown as string)).toBeNull();
    expect(C.reconcileCategory(null, true, 7 as unknown as string, null)).toBe('上衣');
  });

  it('maps every label and alias back to its category', () => {
    for (const row of CATEGORY_LABEL_ROWS) {
      for (const label of row.slice(1)) {
        // The Traditional spelling of the legacy name is the one way to keep it (it folds after the legacy test).
        const expected = label === '鞋包配飾' ? '鞋包配饰' : row[0] === '鞋包配饰' ? '配饰' : row[0];
        expect([label, C.normalize(label)]).toEqual([label, expected]);
      }
    }
    for (const [alias, category] of CATEGORY_ALIASES) expect(C.normalize(alias)).toBe(category);
    for (const [word, category] of CATEGORY_ENGLISH_WORDS) expect(C.normalize(word.toUpperCase())).toBe(category);
  });
});

describe('ClothingCategories predicates', () => {
  it.each([
    ['isBuiltin', '鞋包配饰', true],
    ['isBuiltin', '鞋包配飾', false],
    ['isBuiltin', ' Tops ', true],
    ['isBuiltin', '衬衫', false],
    ['isLegacy', '鞋包配饰', true],
    ['isLegacy', ' 鞋包配饰', false],
    ['isLegacy', '鞋包配飾', false],
    ['isFootwear', '鞋包配饰', false],
    ['isFootwear', '鞋包配飾', true],
    ['isFootwear', 'boots', true],
    ['isAccessory', '鞋包配饰', true],
    ['isAccessory', '帽子', true],
    ['isAccessory', '眼镜', true],
    ['isAccessory', '箱包', false],
    ['isAutoRecommendExcluded', '其他', true],
    ['isAutoRecommendExcluded', '鞋包配飾', true],
    ['isAutoRecommendExcluded', '箱包', false],
    ['isAutoRecommendExcluded', '上衣', false],
    ['isExtra', '外套', false],
    ['isExtra', '箱包', true],
    ['isExtra', '其他', true],
    ['isExtra', '鞋包配饰', true],
    ['isExtra', '衬衫', true],
    ['isExtra', '', false],
    ['isUpperLayer', 'jacket', true],
    ['isLowerLayer', 'Faldas', true],
    ['isStandaloneOutfit', '連衣裙', true],
    ['isOuterwear', '上衣', false],
    ['isBag', 'Bags', true],
    ['isGlasses', 'メガネ', true],
    ['isHat', 'Hüte', true],
  ] as const)('%s(%j) is %j', (predicate, category, expected) => {
    expect(C[predicate](category)).toBe(expected);
  });

  it.each([
    [[], false],
    [['连衣裙'], true],
    [['上衣', '外套'], false],
    [['外套', '裙子'], true],
    [['套裝', '鞋靴'], true],
    [['Tops', 'jeans'], false],
    [['Tops', 'pants'], true],
  ])('isValidOutfitCombination(%j) is %j', (categories, expected) => {
    expect(C.isValidOutfitCombination(categories)).toBe(expected);
  });

  it.each([
    [['外套', '裤子'], 12, false],
    [['外套', '裤子'], 12.5, true],
    [['上衣', '外套', '裤子'], 0, true],
    [['套装', '鞋靴'], -20, true],
    [['外套', '鞋靴'], 30, false],
  ])('isValidAutoRecommendCombination(%j, %d) is %j', (categories, temperature, expected) => {
    expect(C.isValidAutoRecommendCombination(categories, temperature)).toBe(expected);
  });

  it('hands out group lists that callers may change', () => {
    const bottoms = C.bottoms;
    bottoms.push('x');
    expect(C.bottoms).toEqual(['裤子', '裙子']);
    expect(C.fashionAccessories).toEqual(['帽子', '眼镜', '配饰', '鞋包配饰']);
    expect(C.standalone).toEqual(['套装', '连衣裙']);
  });
});

describe('ClothingCategories orders', () => {
  const builtinsWithBeforeOther = (...customs: string[]) => [...BUILTIN_CATEGORIES.slice(0, 11), ...customs, '其他'];

  it('lists customs before 其他 and keeps their duplicates without an order', () => {
    expect(C.selectableAll(['  ', '上衣', '围巾', '围巾'], [])).toEqual(builtinsWithBeforeOther('围巾', '围巾'));
  });

  it('puts the order first, each name once, and drops names it does not know', () => {
    expect(C.selectableAll(['  ', '上衣', '围巾', '围巾'], ['其他', '围巾', '不存在'])).toEqual(['其他', '围巾', ...BUILTIN_CATEGORIES.slice(0, 11)]);
  });

  it('returns the built-ins alone when there are no customs', () => {
    expect(C.selectableAll([], [])).toEqual([...BUILTIN_CATEGORIES]);
  });

  it.each([
    [['a', 'b', 'a'], [], ['a', 'b', 'a']],
    [['a', 'b', 'c'], ['c', 'x', 'a'], ['c', 'a', 'b']],
    [['a', 'b', 'a'], ['b'], ['b', 'a']],
  ])('applyDisplayOrder(%j, %j) gives %j', (categories, order, expected) => {
    expect(C.applyDisplayOrder(categories, order)).toEqual(expected);
  });

  it('places customs in the wear order just before 其他', () => {
    expect(C.wearDisplayOrderWith([' 围巾 '])).toEqual([...WEAR_ORDER.slice(0, 11), '围巾', '其他']);
    expect(C.wearDisplayOrderWith([' 围巾 ']).slice(-3)).toEqual(['配饰', '围巾', '其他']);
    expect(C.wearDisplayOrderWith(['', '外套'])).toEqual([...WEAR_ORDER]);
  });
});

describe('ClothingCategories.labelIn', () => {
  it.each([
    ['鞋包配饰', 'zh', '配饰'],
    [' 外套 ', 'zh', '外套'],
    ['', 'en', 'Tops'],
    ['裤子', 'zh_TW', '褲子'],
    ['Hosen', 'fr', 'Pantalons'],
    ['帽子', 'ru', 'Головные уборы'],
    ['裙子', 'pt', 'Saias'],
    ['裙子', 'xx', 'Skirts'],
    ['围巾', 'de', '围巾'],
    ['襯衫', 'ja', '衬衫'],
  ])('%j in %s is %j', (category, code, expected) => {
    expect(C.labelIn(category, code)).toBe(expected);
  });
});

describe('ClothingCategories.impliedParentBySubCategory', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['牛仔裤', '裤子'],
    ['Jeans', '裤子'],
    ['連衣裙', '连衣裙'],
    ['长袖连衣裙', '连衣裙'],
    ['丝巾', null],
    ['длинная юбка', '裙子'],
    ['รองเท้าแตะ', '鞋靴'],
    ['眼镜盒', '眼镜'],
    ['棒球帽', '帽子'],
    ['毛线帽', '帽子'],
    ['雪地靴子', '鞋靴'],
    ['半身裙子', '裙子'],
    ['旅行箱', '箱包'],
    ['羽绒马甲', '外套'],
    ['條紋襯衫', '上衣'],
    ['Rockstar tee', '裙子'],
    ['Cowboy Hat', '帽子'],
    ['Leather Purse', '箱包'],
    ['Parka', '外套'],
    ['T恤', '上衣'],
    ['Tシャツ', '上衣'],
    ['围巾', null],
  ])('%j implies %j', (name, expected) => {
    expect(C.impliedParentBySubCategory(name)).toBe(expected);
  });

  it('implies a parent for every table name and never 套装, 配饰 or 其他', () => {
    for (const [parent, names] of [...CHINESE_SUB_CATEGORIES, ...MULTILINGUAL_SUB_CATEGORIES]) {
      for (const name of names) expect([name, C.impliedParentBySubCategory(name)]).toEqual([name, parent]);
    }
    const parents = new Set([...KEYWORD_RULES.map((r) => r.parent), ...FRAGMENT_RULES.map(([p]) => p)]);
    for (const never of ['套装', '配饰', '其他'] as const) expect(parents.has(never)).toBe(false);
  });
});

describe('ClothingCategories.reconcileCategory', () => {
  it.each([
    ['运动鞋', false, null, '上衣', '鞋靴'],
    ['运动鞋', true, '裤子', '上衣', '裤子'],
    ['丝巾', false, '裤子', '其他', '裤子'],
    ['丝巾', false, null, '其他', '其他'],
    ['丝巾', false, '  ', '其他', '其他'],
    ['丝巾', false, '裤子', '上衣', '上衣'],
    ['运动鞋', true, '其他', '上衣', '鞋靴'],
    ['运动鞋', true, '全部', '上衣', '鞋靴'],
    ['', false, null, null, '上衣'],
    ['牛仔裤', false, '上衣', 'Pants', '裤子'],
  ])('sub %j, prefer %j, preset %j, recognised %j gives %j', (sub, prefer, preset, recognized, expected) => {
    expect(C.reconcileCategory(sub, prefer, preset, recognized)).toBe(expected);
  });
});

describe('ClothingCategories.preferVisibleCategory', () => {
  it.each([
    ['连衣裙', null, ['上衣', '裙子'], '裙子'],
    ['连衣裙', '上衣', ['上衣'], '上衣'],
    ['连衣裙', null, ['外套'], '连衣裙'],
    ['连衣裙', '全部', ['外套'], '连衣裙'],
    ['眼镜', null, ['帽子', '配饰'], '配饰'],
    ['眼镜', null, ['帽子'], '帽子'],
    ['其他', '外套', ['外套'], '外套'],
    ['围巾', ' 外套 ', ['外套'], '外套'],
    ['围巾', '裤子', ['外套'], '围巾'],
    [' 裙子 ', null, ['裙子'], '裙子'],
  ])('%j with preset %j and visible %j gives %j', (category, preset, visible, expected) => {
    expect(C.preferVisibleCategory(category, preset, visible)).toBe(expected);
  });
});

describe('ClothingCategories.englishSubCategory', () => {
  it.each([
    ['風衣', 'trench coat'],
    [' 牛仔裤 ', 'jeans'],
    ['A字裙', 'A-line skirt'],
    ['外套', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (name, expected) => {
    expect(C.englishSubCategory(name)).toBe(expected);
  });
});
