import { ClothingCategories } from '../src/models/vocabulary/clothing_categories';
import { medianMillis, type Benchmark } from './harness';

// Every filter, statistic and matcher pass normalises each item's category:
// 20,000 items with a realistic mix of stored forms.
export const benchmarks: Benchmark[] = [
  {
    name: 'categories: normalize',
    async run() {
      const forms = ['上衣', ' 外套 ', '褲子', 'Tops', 'hüte', '鞋包配饰', 'Accessoires', 'eyewear', '衬衫', '我的分类', ''];
      const stored = Array.from({ length: 20_000 }, (_, i) => forms[i % forms.length]);
      const builtinOnly = Array.from({ length: 20_000 }, (_, i) => ClothingCategories.builtin[i % 12]);
      const mixed = await medianMillis(() => stored.forEach((c) => ClothingCategories.normalize(c)), 9);
      const builtin = await medianMillis(() => builtinOnly.forEach((c) => ClothingCategories.normalize(c)), 9);
      const inferred = await medianMillis(() => stored.forEach((c) => ClothingCategories.impliedParentBySubCategory(c)), 9);
      return [
        { name: '20,000 normalize calls, mixed stored forms', unit: 'ms', value: mixed },
        { name: '20,000 normalize calls, built-in words', unit: 'ms', value: builtin },
        { name: '20,000 sub-category inferences', unit: 'ms', value: inferred },
      ];
    },
  },
];
