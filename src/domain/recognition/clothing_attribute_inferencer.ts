import { ClothingCategories } from '../../models/vocabulary/clothing_categories';

/**
 * Seasons and scenes suggested from a category and a colour family. Both
 * tables are data: per category, a rule that picks from the colour family;
 * the answer is always listed in the vocabulary's own order.
 */

const SEASON_ORDER = ['春', '夏', '秋', '冬'] as const;
const SCENE_ORDER = ['通勤', '休闲', '约会', '运动'] as const;

type Pick = (color: string) => readonly string[];
const when = (colors: readonly string[], yes: readonly string[], no: readonly string[]): Pick => (c) => (colors.includes(c) ? yes : no);
const always = (answer: readonly string[]): Pick => () => answer;

const SEASONS_BY_CATEGORY: ReadonlyMap<string, Pick> = new Map<string, Pick>([
  ['外套', when(['白', '米'], ['春', '秋', '冬'], ['秋', '冬'])],
  ['裤子', when(['黑', '灰', '蓝', '棕'], ['春', '秋', '冬'], ['春', '夏', '秋'])],
  ['裙子', when(['黑', '白', '米'], ['春', '秋'], ['春', '夏'])],
  ['连衣裙', when(['黑', '白', '米'], ['春', '秋'], ['春', '夏'])],
  // Light shoes read as open summer footwear.
  ['鞋靴', when(['白', '米', '黄', '粉'], ['夏'], ['春', '秋', '冬'])],
  ['上衣', (c) => (['白', '米', '粉', '黄'].includes(c) ? ['春', '夏'] : ['黑', '灰'].includes(c) ? ['春', '秋', '冬'] : SEASON_ORDER)],
  ['套装', always(['春', '秋'])],
  ['帽子', always(['秋', '冬'])],
]);

const SCENES_BY_CATEGORY: ReadonlyMap<string, Pick> = new Map<string, Pick>([
  ['外套', when(['黑', '灰', '蓝', '棕'], ['通勤', '休闲'], ['休闲'])],
  ['裤子', when(['黑', '灰', '蓝'], ['通勤', '休闲'], ['休闲'])],
  ['裙子', when(['粉', '红', '紫'], ['通勤', '休闲', '约会'], ['通勤', '休闲'])],
  ['连衣裙', when(['粉', '红', '紫'], ['通勤', '休闲', '约会'], ['通勤', '休闲'])],
  ['鞋靴', when(['白'], ['运动'], ['休闲', '运动'])],
  [
    '上衣',
    (c) => [
      '休闲',
      ...(['黑', '白', '灰', '蓝'].includes(c) ? ['通勤'] : []),
      ...(['粉', '红'].includes(c) ? ['约会'] : []),
    ],
  ],
  ['套装', always(['通勤', '休闲'])],
  ['箱包', always(['通勤', '休闲'])],
]);

function inOrder(chosen: readonly string[], order: readonly string[]): string[] {
  return order.filter((x) => chosen.includes(x));
}

export class ClothingAttributeInferencer {
  /** Seasons in the order 春, 夏, 秋, 冬; all four for a category without a rule. */
  static inferSeasons(category: string, colorFamily: string): string[] {
    const pick = SEASONS_BY_CATEGORY.get(ClothingCategories.normalize(category));
    return inOrder(pick ? pick(colorFamily.trim()) : SEASON_ORDER, SEASON_ORDER);
  }

  /** Built-in scenes in the order 通勤, 休闲, 约会, 运动; "休闲" alone for a category without a rule. */
  static inferScenes(category: string, colorFamily: string): string[] {
    const pick = SCENES_BY_CATEGORY.get(ClothingCategories.normalize(category));
    return inOrder(pick ? pick(colorFamily.trim()) : ['休闲'], SCENE_ORDER);
  }
}
