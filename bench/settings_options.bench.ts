/*
 * Times the settings service with large option lists: adopting brands, materials, sizes and the
 * like from 20,000 items, checking size names, and starting up with eight full size charts. The
 * charts are seeded as stored preferences, and the items are built so that their values are either
 * known already or new in a controlled number. The order matters: one untimed adoption comes
 * before the timed ones, and the start-up, which resets the service, comes last.
 */
import { ClothingItem } from '../src/models/clothing_item';
import { SettingsService } from '../src/services/settings/settings_service';
import { settingsFixture, text } from '../src/test_support/settings_fixture';
import { medianMillis, type Benchmark } from './harness';

// What the option pages do when they open (adopt from every item), and the
// start-up with every size chart full.
export const benchmarks: Benchmark[] = [
  {
    name: 'settings: option adoption and size charts',
    async run() {
      // Twelve groups of 40 sizes, named 0-0 to 11-39, make 480 names in each chart.
      const groups = Object.fromEntries(Array.from({ length: 12 }, (_, g) => [`g${g}`, Array.from({ length: 40 }, (_, s) => `${g}-${s}`)]));
      // The first chart has the id chart_adult and the others chart_1 to chart_7, so the chart_3
      // used below is among the seeded ones.
      const charts = Array.from({ length: 8 }, (_, i) => ({ id: i === 0 ? 'chart_adult' : `chart_${i}`, name: `c${i}`, customSizeGroups: groups, hiddenBuiltinSizes: ['S'] }));
      const fx = await settingsFixture({ seed: [['size_charts_json_v1', text(JSON.stringify(charts))], ['locale_code', text('en')]] });
      try {
        const s = fx.service;
        // Acme and Tencel are added up front because the items carry them.
        await s.addCustomBrand('Acme');
        await s.addCustomMaterial('Tencel');
        // Only the brand varies between the two item sets. The second size always lies inside the
        // seeded groups: item 50 has 2-10, from group g2.
        const itemsWith = (brandOf: (i: number) => string) => Array.from(
          { length: 20_000 },
          (_, i) =>
            new ClothingItem({
              id: `i${i}`,
              name: 'n',
              category: '上衣',
              imagePath: '',
              wardrobeId: 'w',
              materials: ['棉', 'Tencel'],
              brand: brandOf(i),
              purchaseChannel: '淘宝',
              storageLocation: '阳台',
              scenes: ['通勤', '休闲'],
              wearStatus: 'wearing',
              sizes: ['M', `${i % 12}-${i % 40}`],
            }),
        );
        const items = itemsWith(() => 'Acme');
        // The first pass adopts what is new; every later pass finds nothing new and must write nothing.
        await s.adoptOrphanPresetsFromClothing(items, { sizeChartIdOf: () => 'chart_3' });
        // Taken after the first pass, so the writes of that pass are not counted.
        const writesBefore = fx.backend.writes.length;
        const adopt = await medianMillis(() => s.adoptOrphanPresetsFromClothing(items, { sizeChartIdOf: () => 'chart_3' }), 5);
        const idleWrites = fx.backend.writes.length - writesBefore;
        // 300 new brands among the 20,000 items (the custom brand list keeps 40; the rest are refused without a message).
        const branded = itemsWith((i) => (i % 66 === 0 && i < 19_800 ? `Brand ${i}` : 'Acme'));
        const newBrands = await medianMillis(async () => {
          // Takes out the brands adopted by the previous round, so that each round has the same
          // room in the list; Acme stays. `filter` returns a new array, so removing brands does
          // not disturb the loop.
          for (const b of s.customBrands.filter((name) => name.startsWith('Brand '))) await s.removeCustomBrand(b);
          await s.adoptOrphanPresetsFromClothing(branded, { sizeChartIdOf: () => 'chart_3' });
        }, 3);
        const known = await medianMillis(() => {
          let n = 0;
          // The second number runs to 49 but the groups stop at 39, so a fifth of the names lie
          // outside them, such as 9-45 for i = 45. Both hits and misses are timed.
          for (let i = 0; i < 100_000; i++) if (s.isKnownSizePreset(`${i % 12}-${i % 50}`)) n++;
          return n;
        }, 5);
        const init = await medianMillis(async () => {
          SettingsService.resetForTests();
          await SettingsService.instance.init();
        }, 9);
        return [
          { name: 'adopting from 20,000 items with nothing new', unit: 'ms', value: adopt },
          { name: 'preference writes of 6 such adoptions', unit: 'writes', value: idleWrites },
          { name: 'adopting from 20,000 items with 300 new brands', unit: 'ms', value: newBrands },
          { name: '100,000 known-size checks over 8 full charts', unit: 'ms', value: known },
          { name: 'settings start-up with 8 full size charts', unit: 'ms', value: init },
        ];
      } finally {
        await fx.cleanup();
      }
    },
  },
];
