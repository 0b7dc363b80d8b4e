/*
 * Times label lookups through AppLocale in Japanese, Russian and English. A run loads the language
 * bundles, builds its input lists, then awaits three loops one after another, because the current
 * language is state they share. It ends with the language set to English.
 */
import { COLOR_FAMILY_LABELS, SEASON_LABELS } from '../src/l10n/catalog_label_tables';
import { L10nBundle } from '../src/l10n/l10n_bundle';
import { AppLocale } from '../src/l10n/locale/app_locale';
import { ClothingCategories } from '../src/models/vocabulary/clothing_categories';
import { medianMillis, type Benchmark } from './harness';

// Labels are looked up on every rebuild and never cached: a wardrobe grid of
// 20,000 cards shows each item's category, colours and seasons, and a language
// change fetches every one of them again.
export const benchmarks: Benchmark[] = [
  {
    name: 'vocabulary labels',
    async run() {
      await L10nBundle.loadAll();
      const categories = [...ClothingCategories.builtin, '鞋包配饰', ' 外套 ', '我的分类'];
      // A missing table gives an empty list, and `i % 0` is NaN, so the loop would then pass
      // undefined instead of a colour.
      const colours = [...(COLOR_FAMILY_LABELS.get('en')?.keys() ?? [])];
      const seasons = [...(SEASON_LABELS.get('en')?.keys() ?? [])];
      const n = 100_000;
      // The language is applied inside the measured function, so each pass pays for the switch as
      // well as the lookups.
      const timeIn = (code: string, fn: () => void) =>
        medianMillis(() => {
          AppLocale.applyLocaleCode(code);
          fn();
        }, 9);
      const categoryJa = await timeIn('ja', () => {
        for (let i = 0; i < n; i++) AppLocale.categoryLabel(categories[i % categories.length]);
      });
      const cardsRu = await timeIn('ru', () => {
        for (let i = 0; i < 20_000; i++) {
          AppLocale.categoryLabel(categories[i % categories.length]);
          AppLocale.colorLabel(colours[i % colours.length]);
          AppLocale.seasonLabel(seasons[i % seasons.length]);
        }
      });
      const citiesEn = await timeIn('en', () => {
        // Odd turns pass a city with spaces around it, even turns pass 本地.
        for (let i = 0; i < n; i++) AppLocale.displayCity(i % 2 ? ' 杭州 ' : '本地');
      });
      AppLocale.applyLocaleCode('en');
      return [
        { name: '100,000 categoryLabel calls in ja', unit: 'ms', value: categoryJa },
        { name: '20,000 cards × (category, colour, season) in ru', unit: 'ms', value: cardsRu },
        { name: '100,000 displayCity calls in en', unit: 'ms', value: citiesEn },
      ];
    },
  },
];
