/*
 * Checks the app lock texts in two ways: the whole table for missing languages and blank texts,
 * then selected strings read through AppLockStrings. The current language is shared state in
 * AppLocale, so the tests that switch it must not leak it into later ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { APP_LOCK_TEXT_TABLES, AppLockStrings } from './app_lock_strings';
import { APP_LOCALE_CODES } from './locale_registry';

describe('AppLockStrings', () => {
  // The last language row leaves Japanese set; without this reset the English expectations further
  // down would fail.
  afterEach(() => AppLocale.applyLocaleCode('en'));

  it('has 39 keys, each with all 12 languages', () => {
    expect(Object.keys(APP_LOCK_TEXT_TABLES)).toHaveLength(39);
    for (const [key, table] of Object.entries(APP_LOCK_TEXT_TABLES)) {
      // Sorting makes key order irrelevant; the spread keeps `sort`, which works in place, from
      // reordering the shared list.
      expect(Object.keys(table).sort(), key).toEqual([...APP_LOCALE_CODES].sort());
      for (const text of Object.values(table)) expect(text.trim(), key).not.toBe('');
    }
  });

  it.each([
    ['en', 'App lock', 'Unlock Wendru', 'Unlock with Face ID'],
    ['zh', '隐私锁', '解锁闻度', '使用Face ID解锁'],
    ['zh_TW', '隱私鎖', '解鎖闻度', '使用Face ID解鎖'],
    ['de', 'App-Sperre', 'Wendru entsperren', 'Mit Face ID entsperren'],
    ['ja', 'アプリロック', 'Wendru のロック解除', 'Face ID で解除'],
  ])('reads %s: %s, %s, %s', async (code, section, unlock, biometric) => {
    AppLocale.applyLocaleCode(code);
    // The page texts load in the background; the file must not end while they do.
    await AppLocale.ensureLoaded(code);
    expect([AppLockStrings.sectionTitle, AppLockStrings.unlockTitle, AppLockStrings.biometricTitleFor('Face ID')]).toEqual([section, unlock, biometric]);
  });

  it('says the wipe signs out and removes the backup ZIPs, and fills the wait', () => {
    expect(AppLockStrings.wipeConfirmBody).toContain('signs you out');
    expect(AppLockStrings.wipeAndDisableSub).toContain('backup ZIPs');
    expect(AppLockStrings.pinRetryWait('0:30')).toBe('Too many wrong PINs. Try again in 0:30');
    // In a string replacement `$&` stands for the matched text, so this shows that the wait is
    // inserted literally.
    expect(AppLockStrings.pinRetryWait('$&')).toContain('$&');
    expect(AppLockStrings.actionFailed).toBe('Something went wrong. Please try again.');
  });
});
