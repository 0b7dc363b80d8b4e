/*
 * Runs the currency part of the settings service against preferences seeded for each test, then
 * checks the service's getters and what was stored. Most tests seed a language first, because the
 * default currency follows from it. They then change currencies through the service and compare
 * the state in memory with the preferences or the recorded writes. Restarting a fixture shows
 * which start-up steps happen again and which are held back by a stored flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bool, settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { CURRENCY_CODE_KEY, CURRENCY_LOCALE_SYNC_KEY, CURRENCY_USER_PICKED_KEY, CUSTOM_CURRENCIES_KEY } from './currency_settings';
import { LOCALE_CODE_KEY } from './locale_settings';

/**
 * Holds only the latest fixture from start(), so a second start() in one test would leave the
 * first without cleanup.
 */
let fx: SettingsFixture | null = null;

async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  // Still null when start() was not called or failed, hence the optional call.
  await fx?.cleanup();
  fx = null;
});

const codes = (f: SettingsFixture) => f.service.customCurrencies.map((c) => c.code);
/**
 * Builds distinct three-letter codes: 0 gives ZAA, 11 gives ZAL, 26 gives ZBA. Codes stay within A
 * to Z for i below 676.
 */
const letters = (i: number) => `Z${String.fromCharCode(65 + Math.floor(i / 26))}${String.fromCharCode(65 + (i % 26))}`;
const stored = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ code: letters(i), symbol: '¤' })));

describe('adding custom currencies', () => {
  it('stores a valid code upper-cased with the symbol before the amount and no name, and does not select it', async () => {
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('en')]] });
    expect(await f.service.addCustomCurrency({ code: '  abc ', symbol: ' ¤ ' })).toBe('ABC');
    expect(f.service.customCurrencies[0].toJson()).toEqual({ code: 'ABC', symbol: '¤', prefix: true });
    // If nothing was stored, the empty fallback makes JSON.parse throw, so a missing write fails
    // the test.
    expect(JSON.parse(f.preferences.getString(CUSTOM_CURRENCIES_KEY) ?? '')).toEqual([{ code: 'ABC', symbol: '¤', prefix: true }]);
    expect(f.service.currencyCode).toBe('USD');
  });

  // Code and symbol are trimmed before the checks, so the blank symbol counts as empty, and "eur"
  // is upper-cased before it is compared with the built-in codes. Nine characters is one over the
  // symbol limit of eight.
  it.each([
    ['a built-in code in lower case', 'eur', '€'],
    ['a code with a digit', 'AB1', '¤'],
    ['a one-letter code', 'A', '¤'],
    ['a seven-letter code', 'ABCDEFG', '¤'],
    ['an empty symbol', 'ABC', '  '],
    ['a nine-character symbol', 'ABC', '123456789'],
  ])('refuses %s', async (_name, code, symbol) => {
    const f = await start();
    expect(await f.service.addCustomCurrency({ code, symbol })).toBeNull();
    expect(f.service.customCurrencies).toEqual([]);
    // Only this key is checked, since a first start writes other keys such as the default currency
    // code.
    expect(f.backend.writtenKeys).not.toContain(CUSTOM_CURRENCIES_KEY);
  });

  it('refuses a code it has and the eleventh currency', async () => {
    const f = await start();
    for (let i = 0; i < 10; i++) expect(await f.service.addCustomCurrency({ code: letters(i), symbol: '¤', name: ` n${i} ` })).toBe(letters(i));
    expect(await f.service.addCustomCurrency({ code: letters(3).toLowerCase(), symbol: '¤' })).toBeNull();
    // QQQ is not in the list yet; the ten entries already there are what refuse it.
    expect(await f.service.addCustomCurrency({ code: 'QQQ', symbol: '¤' })).toBeNull();
    expect(f.service.customCurrencies).toHaveLength(10);
    expect(f.service.customCurrencies[0].name).toBe('n0');
  });
});

describe('loading and importing custom currencies', () => {
  it('loads every readable stored currency, twelve included, and skips broken, built-in and repeated ones', async () => {
    // Twelve good entries, ZAA to ZAL, then five to skip: a built-in code, a repeat of ZAA, a code
    // that is a number, an entry that is not a map, and one without a symbol.
    const list = [...JSON.parse(stored(12)), { code: 'usd', symbol: '$' }, { code: 'ZAA', symbol: 'x' }, { code: 5, symbol: 'x' }, 'ABC', { code: 'QQ' }];
    const f = await start({ seed: [[CUSTOM_CURRENCIES_KEY, text(JSON.stringify(list))]] });
    // Start-up reads without a limit; the cap of ten applies to adding and importing, so a longer
    // stored list is not cut on load.
    expect(f.service.customCurrencies).toHaveLength(12);
    expect(codes(f)[0]).toBe('ZAA');
  });

  it('reads text that is not JSON as no custom currencies', async () => {
    const f = await start({ seed: [[CUSTOM_CURRENCIES_KEY, text('[{"code":')]] });
    expect(f.service.customCurrencies).toEqual([]);
  });

  it('an imported list of twelve keeps the first ten valid ones', async () => {
    const f = await start();
    // The limit counts accepted entries, not positions: EUR and the numeric code use up no place,
    // so ZAA to ZAJ are kept and the last two are dropped.
    const list = [{ code: 'EUR', symbol: '€' }, { code: 7 }, ...JSON.parse(stored(12))];
    await f.service.importCustomCurrencies(list);
    expect(codes(f)).toEqual(Array.from({ length: 10 }, (_, i) => letters(i)));
  });

  it('an import that drops the selected currency falls back to the language default', async () => {
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('ko')]] });
    await f.service.addCustomCurrency({ code: 'ABC', symbol: '¤' });
    await f.service.setCurrencyCode('abc');
    // The import replaces the whole list, so ABC is no longer known and the Korean default is
    // selected and stored.
    await f.service.importCustomCurrencies([{ code: 'XYZ', symbol: '¤' }]);
    expect(f.service.currencyCode).toBe('KRW');
    expect(f.preferences.getString(CURRENCY_CODE_KEY)).toBe('KRW');
  });
});

describe('choosing the currency', () => {
  it('setCurrencyCode takes a known code in any case and marks it picked, so a language change keeps it', async () => {
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('zh')]] });
    expect(f.service.currencyCode).toBe('CNY');
    await f.service.setCurrencyCode('usd');
    expect([f.service.currencyCode, f.service.currencyUserPicked]).toEqual(['USD', true]);
    expect([f.preferences.getString(CURRENCY_CODE_KEY), f.preferences.getBool(CURRENCY_USER_PICKED_KEY)]).toEqual(['USD', true]);
    // Without the picked flag this change would move the currency to JPY.
    await f.service.setLocaleCode('ja');
    expect(f.service.currencyCode).toBe('USD');
  });

  it('ignores an unknown code', async () => {
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('en')]] });
    let notified = 0;
    // Added after start-up, so the count covers only the call below.
    f.service.addListener(() => notified++);
    await f.service.setCurrencyCode('XYZ');
    expect([f.service.currencyCode, f.service.currencyUserPicked, notified]).toEqual(['USD', false, 0]);
  });

  it('removing the selected custom currency switches to the language default and keeps the user-picked flag', async () => {
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('ja')]] });
    await f.service.addCustomCurrency({ code: 'ABC', symbol: '¤' });
    await f.service.setCurrencyCode('ABC');
    await f.service.removeCustomCurrency(' abc ');
    expect([f.service.currencyCode, f.service.currencyUserPicked]).toEqual(['JPY', true]);
    expect(f.preferences.getString(CURRENCY_CODE_KEY)).toBe('JPY');
    // The fallback to JPY left the picked flag set, so Korean does not bring KRW.
    await f.service.setLocaleCode('ko');
    expect(f.service.currencyCode).toBe('JPY');
  });

  it('removing a code it does not have changes nothing', async () => {
    const f = await start();
    // Start-up has already written its defaults, so the count is compared with this one, not with
    // zero.
    const before = f.backend.writes.length;
    await f.service.removeCustomCurrency('ABC');
    expect(f.backend.writes.length).toBe(before);
  });
});

describe('the one-time currency sync of Chinese installations', () => {
  it.each([
    ['zh', 'CNY'],
    ['zh_TW', 'TWD'],
  ])('an installation in %s left on USD gets %s once', async (locale, expected) => {
    // The stored code is loaded as it is, and the sync then replaces USD because its flag is not
    // set yet.
    const f = await start({ seed: [[LOCALE_CODE_KEY, text(locale)], [CURRENCY_CODE_KEY, text('USD')]] });
    expect(f.service.currencyCode).toBe(expected);
    expect(f.preferences.getBool(CURRENCY_LOCALE_SYNC_KEY)).toBe(true);
    await f.service.setCurrencyCode('USD');
    const g = await f.restart();
    expect(g.service.currencyCode).toBe('USD');
    // The code and the sync flag are both stored by now, so this start has nothing to write.
    expect(g.backend.writes).toEqual([]);
  });

  it('leaves other languages and already synced installations alone', async () => {
    // The sync flag is set on this start too, although English keeps its currency.
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('en')], [CURRENCY_CODE_KEY, text('USD')]] });
    expect(f.service.currencyCode).toBe('USD');
    const g = await f.restart({ seed: [[LOCALE_CODE_KEY, text('zh')], [CURRENCY_LOCALE_SYNC_KEY, bool(true)]] });
    expect(g.service.currencyCode).toBe('USD');
  });
});

describe('currency labels and the backup profile', () => {
  it('labels a built-in currency in the language and a custom one by its name or code', async () => {
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('ko')]] });
    await f.service.addCustomCurrency({ code: 'ABC', symbol: '¤' });
    await f.service.addCustomCurrency({ code: 'XYZ', symbol: '¤', name: ' Stars ' });
    expect(f.service.displayCurrencyLabel('KRW')).toBe('대한민국 원 (KRW)');
    expect(f.service.displayCurrencyLabel('ABC')).toBe('ABC');
    expect(f.service.displayCurrencyLabel('XYZ')).toBe('Stars (XYZ)');
  });

  it('restores a selected custom currency together with its list', async () => {
    const f = await start({ seed: [[LOCALE_CODE_KEY, text('en')]] });
    await f.service.addCustomCurrency({ code: 'ABC', symbol: '¤', name: 'Coins' });
    await f.service.setCurrencyCode('ABC');
    // The round trip through JSON text leaves plain data, as a saved backup would.
    const profile = JSON.parse(JSON.stringify(f.service.exportCurrencyProfile()));
    expect(profile).toEqual({ currencyCode: 'ABC', customCurrencies: [{ code: 'ABC', symbol: '¤', prefix: true, name: 'Coins' }] });
    // Created directly, not through start(), which would overwrite fx and leave the first fixture
    // without cleanup; the finally block releases this one even when an expectation fails.
    const fresh = await settingsFixture({ seed: [[LOCALE_CODE_KEY, text('en')]] });
    try {
      await fresh.service.importCurrencyProfile(profile);
      expect([fresh.service.currencyCode, codes(fresh)]).toEqual(['ABC', ['ABC']]);
    } finally {
      await fresh.cleanup();
    }
  });
});
