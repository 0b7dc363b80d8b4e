import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../../l10n/locale_registry';
import { settingsFixture, text, type SettingsFixture } from '../../test_support/settings_fixture';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { LOCALE_CODE_KEY } from './locale_settings';

let fx: SettingsFixture | null = null;

async function startInEnglish(): Promise<SettingsFixture> {
  fx = await settingsFixture({ seed: [[LOCALE_CODE_KEY, text('en')]] });
  return fx;
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await fx?.cleanup();
  fx = null;
});

describe('a language change', () => {
  // Each language is loaded at most once per test file, so every case starts with its texts not loaded yet.
  it.each(OVERLAY_LOCALE_CODES)('to %s applies it only once its texts are loaded, and the screens hear of it once, in them', async (code) => {
    const f = await startInEnglish();
    expect(L10nBundle.isLoaded(code)).toBe(false);
    const heard: string[] = [];
    const onLocale = () => heard.push(`${AppLocale.code} ${AppLocale.ui.splashLoading}`);
    LocaleNotifier.instance.addListener(onLocale);
    try {
      const done = f.service.setLocaleCode(code);
      expect([f.service.localeCode, AppLocale.code]).toEqual(['en', 'en']);
      await done;
      const own = L10nBundle.uiLookup(code, 'splashLoading');
      expect(own).toBeDefined();
      expect([f.service.localeCode, AppLocale.code, AppLocale.ui.splashLoading]).toEqual([code, code, own]);
      expect(heard).toEqual([]);
      f.platform.frames.flushFrames(1);
      expect(heard).toEqual([`${code} ${own}`]);
    } finally {
      LocaleNotifier.instance.removeListener(onLocale);
    }
  });

  it.each([
    ['another language', 'ja', 'ko', 1],
    ['the current language', 'ja', 'en', 0],
    ['the same language', 'th', 'th', 1],
  ])('followed at once by one to %s ends in the later one', async (_case, first, second, writes) => {
    const f = await startInEnglish();
    await Promise.all([f.service.setLocaleCode(first), f.service.setLocaleCode(second)]);
    f.platform.frames.flushFrames(1);
    expect([f.service.localeCode, AppLocale.code, f.preferences.getString(LOCALE_CODE_KEY)]).toEqual([second, second, second]);
    expect(f.backend.writes.flat().filter((key) => key === LOCALE_CODE_KEY)).toHaveLength(writes);
  });

  it('to a language whose texts stall is applied after a bounded wait, with the fallback texts meanwhile', async () => {
    const f = await startInEnglish();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(AppLocale, 'ensureLoaded').mockReturnValue(new Promise<void>(() => undefined));
    vi.useFakeTimers();
    const done = f.service.setLocaleCode('fr');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(AppLocale.code).toBe('en');
    await vi.advanceTimersByTimeAsync(1_500);
    await done;
    expect([f.service.localeCode, AppLocale.code]).toEqual(['fr', 'fr']);
  });
});
