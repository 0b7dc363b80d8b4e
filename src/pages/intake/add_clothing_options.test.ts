import { describe, expect, it } from 'vitest';
import { addClothingModeOf, confirmButtonOf, optionSwitchViews, withBeautify, withCloudCutout, withLocalCutout, type AddClothingOptions } from './add_clothing_options';

const off: AddClothingOptions = { autoMatting: false, cloudMatting: false, whiteBgBeautify: false };
const texts = { confirmBeautify: 'B', confirmCloudMatting: 'C', confirmMatting: 'L', confirmAdd: 'N' };

describe('the background options', () => {
  it.each([
    [{ ...off }, 'none', 'N', 'check'],
    [{ ...off, autoMatting: true }, 'localCutout', 'L', 'wand'],
    [{ ...off, autoMatting: true, cloudMatting: true }, 'cloudCutout', 'C', 'sparkles'],
    [{ autoMatting: true, cloudMatting: true, whiteBgBeautify: true }, 'beautify', 'B', 'wand'],
  ] as const)('%j runs %s, confirmed by %s with %s', (options, mode, label, icon) => {
    expect(addClothingModeOf(options)).toBe(mode);
    expect(confirmButtonOf(options, texts)).toEqual({ label, icon });
  });

  it('shows both cutouts off and disabled under beautify, and both off after it', () => {
    const on = withBeautify(withCloudCutout(off, true), true);
    const views = optionSwitchViews(on);
    expect([views.local, views.cloud, views.beautify]).toEqual([
      { on: false, enabled: false },
      { on: false, enabled: false },
      { on: true, enabled: true },
    ]);
    const after = withBeautify(on, false);
    expect(after).toEqual(off);
    expect(optionSwitchViews(after).local).toEqual({ on: false, enabled: true });
  });

  it('turns the stored on-device value on with the fine cutout, which shows it on once the fine cutout is off', () => {
    const fine = withCloudCutout(off, true);
    expect(fine.autoMatting).toBe(true);
    expect(optionSwitchViews(fine).local).toEqual({ on: false, enabled: false });
    const back = withCloudCutout(fine, false);
    expect(optionSwitchViews(back).local).toEqual({ on: true, enabled: true });
  });

  it('keeps the others when the on-device cutout changes', () => {
    expect(withLocalCutout({ ...off, whiteBgBeautify: true }, true)).toEqual({ autoMatting: true, cloudMatting: false, whiteBgBeautify: true });
  });
});
