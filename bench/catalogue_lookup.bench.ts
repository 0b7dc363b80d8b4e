import { L10nBundle } from '../src/l10n/l10n_bundle';
import { PageStrings } from '../src/l10n/page_strings';
import { UiStrings } from '../src/l10n/ui_strings';
import { medianMillis, type Benchmark } from './harness';

// Screens fetch their texts on every rebuild and nothing is cached, so one
// lookup must stay a constant read in zh and en, and one small object plus two
// map reads in an overlay language.
export const benchmarks: Benchmark[] = [
  {
    name: 'catalogue lookups',
    async run() {
      const loadStart = performance.now();
      await L10nBundle.ensureLoaded('ja');
      const loadJa = performance.now() - loadStart;
      await L10nBundle.loadAll();
      const n = 100_000;
      let sink = 0;
      const itemCountJa = await medianMillis(() => {
        for (let i = 0; i < n; i++) sink += UiStrings.forLocale('ja').itemCount(i).length;
      }, 9);
      const textKeyFr = await medianMillis(() => {
        for (let i = 0; i < n; i++) sink += UiStrings.forLocale('fr').filterAll.length;
      }, 9);
      const textKeyEn = await medianMillis(() => {
        for (let i = 0; i < n; i++) sink += UiStrings.forLocale('en').filterAll.length;
      }, 9);
      const pageZhTw = await medianMillis(() => {
        for (let i = 0; i < n; i++) sink += PageStrings.forLocale('zh_TW').calendarClothingRecordTitle(i).length;
      }, 9);
      if (sink < 0) console.log(sink);
      return [
        { name: 'first load of the ja overlay texts', unit: 'ms', value: loadJa },
        { name: '100,000 itemCount(n) in ja', unit: 'ms', value: itemCountJa },
        { name: '100,000 text key reads in fr', unit: 'ms', value: textKeyFr },
        { name: '100,000 text key reads in en', unit: 'ms', value: textKeyEn },
        { name: '100,000 page template calls in zh_TW', unit: 'ms', value: pageZhTw },
      ];
    },
  },
];
