/*
 * Runs the settings view against the service of a fixture made anew for each test, and checks that
 * it follows that service and gives usable answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { settingsServiceForAppState } from './app_state_neighbours';

let fx: SettingsFixture;

beforeEach(async () => {
  fx = await settingsFixture();
  // Silences the warning given for a member the service lacks.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await fx.cleanup();
});

describe('the settings service as the wardrobe state sees it', () => {
  it('reads the members the service has, live', async () => {
    const settings = settingsServiceForAppState(fx.service);
    expect(settings.hideEmptySubCategories).toBe(false);
    // The view was made before this change, so a value copied at its creation would still be
    // false.
    await fx.service.setHideEmptySubCategories(true);
    expect(settings.hideEmptySubCategories).toBe(true);
  });

  it('never moves a wardrobe off a chart it names, and offers at least the built-in categories', async () => {
    const settings = settingsServiceForAppState(fx.service);
    expect(settings.resolveSizeChartId('chart_kids')).toBe('chart_kids');
    // A blank id counts as none and gives the adult chart.
    expect(settings.resolveSizeChartId('  ')).toBe('chart_adult');
    expect(settings.allClothingCategories).toEqual(expect.arrayContaining(['上衣', '外套', '其他']));
    await expect(settings.bindCategorySettingsWardrobe('default')).resolves.toBeUndefined();
  });
});
