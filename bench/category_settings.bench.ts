import { SettingsService } from '../src/services/settings/settings_service';
import { settingsFixture, text } from '../src/test_support/settings_fixture';
import { medianMillis, type Benchmark } from './harness';

// What every wardrobe reload and rebuild asks of the category settings with a
// large wardrobe: adopting the names found on 20,000 items when nothing is
// new (target under 10 ms, no write), the sub-categories offered for a
// category with 5,000 items, and the start-up load with 50 wardrobes kept
// per wardrobe.
export const benchmarks: Benchmark[] = [
  {
    name: 'category settings: adoption, offered sub-categories, start-up',
    async run() {
      const distinct = Array.from({ length: 50 }, (_, i) => (i < 12 ? ['上衣', '外套', '裤子', '裙子', 'Tops', '褲子', '', '鞋靴', '箱包', '配饰', '眼镜', '帽子'][i] : `自定义${i}`));
      const wardrobes = Array.from({ length: 50 }, (_, i) => `w${i}`);
      const perWardrobe = (value: (i: number) => unknown): string =>
        JSON.stringify(Object.fromEntries(wardrobes.map((id, i) => [id, value(i)])));
      const customs = distinct.slice(12);
      const fx = await settingsFixture({
        seed: [
          ['custom_categories_json', text(JSON.stringify(customs))],
          ['category_hide_unified', { type: 'bool', value: false }],
          ['custom_categories_by_wardrobe_json', text(perWardrobe(() => customs))],
          ['category_order_by_wardrobe_json', text(perWardrobe(() => [...customs, '其他']))],
          ['clothing_sub_categories_by_wardrobe_json', text(perWardrobe(() => ({ 上衣: Array.from({ length: 20 }, (_, j) => `s${j}`) })))],
          ['custom_category_icons_by_wardrobe_json', text(perWardrobe(() => ({ 自定义20: 'hat' })))],
        ],
      });
      try {
        const s = fx.service;
        await s.bindCategorySettingsWardrobe('w0');
        const names: string[] = [];
        const byWardrobe = new Map<string, string[]>();
        for (let i = 0; i < 30_000; i++) {
          const name = distinct[i % distinct.length];
          names.push(name);
          const id = wardrobes[i % wardrobes.length];
          const list = byWardrobe.get(id) ?? [];
          list.push(name);
          byWardrobe.set(id, list);
        }
        const writesBefore = fx.backend.writes.length;
        const backfill = await medianMillis(() => s.backfillMissingCustomCategories(names, byWardrobe), 9);
        if (fx.backend.writes.length !== writesBefore) throw new Error('adoption with nothing new wrote preferences');

        await s.saveSubCategoryOrder('上衣', Array.from({ length: 20 }, (_, j) => `s${j}`));
        const onItems = Array.from({ length: 5000 }, (_, i) => `sub${i % 500}`);
        const offered = await medianMillis(() => s.effectiveSubCategories('上衣', onItems), 9);

        const init = await medianMillis(async () => {
          SettingsService.resetForTests();
          await SettingsService.instance.init();
        }, 9);
        return [
          { name: 'adopting 30,000 item categories (50 distinct) with nothing new', unit: 'ms', value: backfill },
          { name: 'sub-categories offered for 5,000 item names (500 distinct)', unit: 'ms', value: offered },
          { name: 'settings start-up with 50 per-wardrobe category sets', unit: 'ms', value: init },
        ];
      } finally {
        await fx.cleanup();
      }
    },
  },
];
