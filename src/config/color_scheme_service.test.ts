import { afterEach, describe, expect, it } from 'vitest';
import { ColorPresets } from '../data/color_presets';
import { AppPalette } from '../models/app_palette';
import type { PreferenceEntry } from '../platform/preferences';
import { RecordingPreferenceBackend } from '../test_support/settings_fixture';
import { tempPlatform } from '../test_support/temp_platform';
import { installPlatform } from '../platform';
import { Preferences } from '../platform/preferences';
import { JsonFilePreferenceBackend } from '../platform/node/preferences_node';
import { joinPath } from '../platform/paths';
import { COLOR_SCHEME_ID_KEY, CUSTOM_PALETTE_KEY, ColorSchemeService } from './color_scheme_service';
import { THEME_MODE_KEY, ThemeNotifier } from './theme_notifier';

const cleanups: Array<() => Promise<void>> = [];
let backend: RecordingPreferenceBackend;
let prefs: Preferences;

/** Starts both services over preferences holding `seed`, with the writes recorded. */
async function start(seed: Array<[string, PreferenceEntry]> = []) {
  const p = await tempPlatform();
  cleanups.push(p.cleanup);
  const file = joinPath(p.root, 'preferences.json');
  const seeding = await Preferences.open(new JsonFilePreferenceBackend(file));
  for (const [k, e] of seed) await seeding.set(k, e);
  backend = new RecordingPreferenceBackend(new JsonFilePreferenceBackend(file));
  prefs = await Preferences.open(backend);
  installPlatform({ ...p, preferences: prefs });
  ColorSchemeService.resetForTests();
  ThemeNotifier.resetForTests();
  const scheme = ColorSchemeService.instance;
  const theme = ThemeNotifier.instance;
  let notified = 0;
  scheme.addListener(() => notified++);
  await scheme.init();
  await theme.init();
  return {
    scheme,
    theme,
    get notified() {
      return notified;
    },
  };
}

const text = (value: string): PreferenceEntry => ({ type: 'string', value });
const seedOf = { primary: 0xff336699, accent: 0xffcc8844, background: 0xfff0f0f0, card: 0xffffffff };

afterEach(async () => {
  for (const c of cleanups.splice(0)) await c();
});

describe('loading the colour scheme', () => {
  it('a first start gives "warm_blush", no custom palette and light mode, and writes nothing', async () => {
    const s = await start();
    expect([s.scheme.schemeId, s.scheme.isCustom, s.scheme.customPalette, s.theme.themeMode]).toEqual(['warm_blush', false, null, 'light']);
    expect(s.scheme.palette).toBe(ColorPresets.warmBlush);
    expect(backend.writes).toEqual([]);
    expect(s.notified).toBe(1);
  });

  it.each([
    ['warm_mist', false, 'warm_blush', 'warm_blush'],
    ['custom', true, 'custom', 'warm_blush'],
    ['sunset_gold', false, 'sunset_gold', 'warm_blush'],
    ['mint_fresh', false, 'mint_fresh', 'mint_fresh'],
  ])('a stored id %s loads as %s with the palette %s', async (stored, custom, id, paletteId) => {
    const s = await start([[COLOR_SCHEME_ID_KEY, text(stored)]]);
    expect([s.scheme.isCustom, s.scheme.schemeId, s.scheme.palette.id]).toEqual([custom, id, paletteId]);
  });

  it('a stored custom palette is rebuilt from its four colours, a broken one is dropped', async () => {
    const s = await start([
      [COLOR_SCHEME_ID_KEY, text('custom')],
      [CUSTOM_PALETTE_KEY, text(JSON.stringify({ ...seedOf, card: 'white' }))],
    ]);
    expect(s.scheme.palette).toEqual(AppPalette.compose({ ...seedOf, card: 0xffffffff, name: '自定义' }));
    for (const broken of ['[1,2,3]', '{"primary":', '"text"']) {
      const t = await start([[COLOR_SCHEME_ID_KEY, text('custom')], [CUSTOM_PALETTE_KEY, text(broken)]]);
      expect(t.scheme.customPalette).toBeNull();
    }
  });
});

describe('choosing a scheme', () => {
  it('an unknown preset changes, writes and tells nothing; a known one keeps the custom palette', async () => {
    const s = await start();
    await s.scheme.applyCustom(seedOf);
    const before = { writes: backend.writes.length, notified: s.notified };
    await s.scheme.selectPreset('nope');
    expect([backend.writes.length, s.notified, s.scheme.schemeId]).toEqual([before.writes, before.notified, 'custom']);
    await s.scheme.selectPreset('dusk_rose');
    expect([s.scheme.schemeId, s.scheme.palette.id, prefs.getString(COLOR_SCHEME_ID_KEY)]).toEqual(['dusk_rose', 'dusk_rose', 'dusk_rose']);
    expect(s.scheme.exportConfig()).toEqual({ schemeId: 'dusk_rose', custom: seedOf });
  });

  it('applyCustom composes, selects and stores the id before the colours', async () => {
    const s = await start();
    const n = s.notified;
    await s.scheme.applyCustom(seedOf);
    expect(s.scheme.palette).toEqual(AppPalette.compose({ ...seedOf, name: '自定义' }));
    expect(backend.writes.flat()).toEqual([COLOR_SCHEME_ID_KEY, CUSTOM_PALETTE_KEY]);
    expect(JSON.parse(prefs.getString(CUSTOM_PALETTE_KEY) ?? '')).toEqual(seedOf);
    expect(s.notified).toBe(n + 1);
  });

  it('resetToDefault notifies twice and leaves no custom palette behind', async () => {
    const s = await start();
    await s.scheme.applyCustom(seedOf);
    const n = s.notified;
    await s.scheme.resetToDefault();
    expect(s.notified).toBe(n + 2);
    expect([s.scheme.schemeId, s.scheme.customPalette, prefs.containsKey(CUSTOM_PALETTE_KEY)]).toEqual(['warm_blush', null, false]);
    expect(s.scheme.exportConfig()).toEqual({ schemeId: 'warm_blush' });
  });
});

describe('restoring a colour scheme', () => {
  it('selects the restored custom palette when the backup had it selected', async () => {
    const s = await start();
    await s.scheme.importConfig({ schemeId: 'custom', custom: seedOf });
    expect([s.scheme.isCustom, s.scheme.palette.primary]).toEqual([true, seedOf.primary]);
    expect([prefs.getString(COLOR_SCHEME_ID_KEY), JSON.parse(prefs.getString(CUSTOM_PALETTE_KEY) ?? '')]).toEqual(['custom', seedOf]);
  });

  it('keeps the built-in scheme the backup had selected, and still restores its custom palette', async () => {
    const s = await start();
    await s.scheme.importConfig({ schemeId: 'mint_fresh', custom: seedOf });
    expect([s.scheme.schemeId, s.scheme.palette.id, prefs.getString(COLOR_SCHEME_ID_KEY)]).toEqual(['mint_fresh', 'mint_fresh', 'mint_fresh']);
    expect(s.scheme.customPalette?.primary).toBe(seedOf.primary);
    expect(JSON.parse(prefs.getString(CUSTOM_PALETTE_KEY) ?? '')).toEqual(seedOf);
  });

  it('round-trips what exportConfig gives', async () => {
    const s = await start();
    await s.scheme.applyCustom(seedOf);
    await s.scheme.selectPreset('dusk_rose');
    const config = JSON.parse(JSON.stringify(s.scheme.exportConfig()));
    const t = await start();
    await t.scheme.importConfig(config);
    expect(t.scheme.exportConfig()).toEqual(config);
    expect(t.scheme.palette.id).toBe('dusk_rose');
  });

  it('only "schemeId" = "custom" changes nothing but still notifies; anything but a map just notifies', async () => {
    const s = await start();
    const n = s.notified;
    await s.scheme.importConfig({ schemeId: 'custom' });
    await s.scheme.importConfig(['custom']);
    await s.scheme.importConfig(null);
    expect([s.scheme.schemeId, s.notified, backend.writes.length]).toEqual(['warm_blush', n + 3, 0]);
  });

  it('a named preset alone is selected', async () => {
    const s = await start();
    await s.scheme.importConfig({ schemeId: 'dusk_rose' });
    expect(s.scheme.palette.id).toBe('dusk_rose');
  });
});

describe('the theme mode', () => {
  it('stores the text as given, reads anything but "dark" as light, and notifies an unchanged mode too', async () => {
    const s = await start([[THEME_MODE_KEY, text('dark')]]);
    expect(s.theme.isDark).toBe(true);
    let told = 0;
    s.theme.addListener(() => told++);
    await s.theme.setTheme('sepia');
    expect([s.theme.themeMode, prefs.getString(THEME_MODE_KEY), s.theme.storedThemeText]).toEqual(['light', 'sepia', 'sepia']);
    await s.theme.setTheme('light');
    expect(told).toBe(2);
  });
});
