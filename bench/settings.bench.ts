/*
 * Times three things the settings do often or at start: reading a colour in dark mode, asking for
 * the dark theme, and loading the settings. A fixture supplies stored preferences, then the colour
 * and theme singletons are reset and started so that dark mode is on before the first reading.
 */
import { ColorSchemeService } from '../src/config/color_scheme_service';
import { SettingsService } from '../src/services/settings/settings_service';
import { ThemeNotifier } from '../src/config/theme_notifier';
import { AppTheme } from '../src/config/app_theme';
import { AppColors } from '../src/config/colors';
import { settingsFixture, text } from '../src/test_support/settings_fixture';
import { medianMillis, type Benchmark } from './harness';

// The colours every card reads in dark mode, the theme the root asks for on
// every rebuild, and the start-up load of the settings.
export const benchmarks: Benchmark[] = [
  {
    name: 'settings: colours, theme and start-up',
    async run() {
      // Twelve made-up currencies, with codes ZZA to ZZL, give the start-up a stored list to
      // parse.
      const stored = JSON.stringify(Array.from({ length: 12 }, (_, i) => ({ code: `ZZ${String.fromCharCode(65 + i)}`, symbol: '¤', name: `c${i}` })));
      const fx = await settingsFixture({
        seed: [
          ['custom_currencies_json', text(stored)],
          ['hidden_clothing_fields_json', text('["brand","size","rating"]')],
          ['locale_code', text('en')],
        ],
        start: false,
      });
      try {
        ColorSchemeService.resetForTests();
        ThemeNotifier.resetForTests();
        await ColorSchemeService.instance.init();
        await ThemeNotifier.instance.init();
        // Has to come before the reads, which are meant to measure the dark colour.
        await ThemeNotifier.instance.setTheme('dark');
        const reads = await medianMillis(() => {
          // The sum is returned so that the reads have a visible use and the engine has less
          // reason to drop the loop.
          let sum = 0;
          for (let i = 0; i < 1_000_000; i++) sum += AppColors.card;
          return sum;
        }, 5);
        const palette = ColorSchemeService.instance.palette;
        const theme = await medianMillis(() => AppTheme.dark(palette), 9);
        const init = await medianMillis(async () => {
          // Without the reset, later rounds would call `init` on an instance that has already
          // started. The reset itself is inside the timed part.
          SettingsService.resetForTests();
          await SettingsService.instance.init();
        }, 9);
        return [
          { name: '1,000,000 reads of a dark-mode colour', unit: 'ms', value: reads },
          { name: 'dark theme asked for again', unit: 'ms', value: theme },
          { name: 'settings start-up after the preference load', unit: 'ms', value: init },
        ];
      } finally {
        await fx.cleanup();
      }
    },
  },
];
