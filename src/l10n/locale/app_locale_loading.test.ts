/*
 * Follows one language's texts from fallback to loaded, first awaited and then announced through
 * `LocaleNotifier`. The cases share one module state and run in order, so each loading case picks
 * a code that the earlier ones left unloaded.
 */
import { describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { LocaleNotifier } from '../locale_notifier';
import { AppLocale } from './app_locale';

// Runs in a module state of its own (one per test file), so no language is loaded at its start.
describe('loading a language on demand', () => {
  it('answers the fallback texts until the language is loaded, then its own', async () => {
    expect(L10nBundle.isLoaded('de')).toBe(false);
    expect(L10nBundle.isLoaded('en')).toBe(true);
    expect(L10nBundle.ui('de', 'filterAll', 'All')).toBe('All');
    // The current code is still "en", which is fully loaded, so this takes the
    // `L10nBundle.ensureLoaded` branch and not the start-texts one.
    await AppLocale.ensureLoaded('de');
    expect(L10nBundle.isLoaded('de')).toBe(true);
    AppLocale.applyLocaleCode('de');
    expect(AppLocale.ui.filterAll).toBe('Alle');
  });

  it('loads a language applied without waiting and tells the screens once it is there', async () => {
    expect(L10nBundle.isLoaded('ko')).toBe(false);
    const heard = new Promise<string>((resolve) => {
      const listener = () => {
        LocaleNotifier.instance.removeListener(listener);
        resolve(AppLocale.ui.filterAll);
      };
      LocaleNotifier.instance.addListener(listener);
    });
    // The listener must be registered before this call. The code changes at once while the load
    // runs on, so the read below still gets the fallback.
    AppLocale.applyLocaleCode('ko');
    expect(AppLocale.ui.filterAll).toBe('All');
    expect(await heard).toBe('전체');
  });

  it('loads each language once however often it is asked for', async () => {
    const a = L10nBundle.ensureLoaded('vi');
    const b = L10nBundle.ensureLoaded('vi');
    expect(a).toBe(b);
    await a;
    await expect(AppLocale.ensureLoaded('xx')).resolves.toBeUndefined();
    await expect(AppLocale.ensureLoaded('zh')).resolves.toBeUndefined();
  });
});
