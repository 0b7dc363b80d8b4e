// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../../services/settings/settings_service';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { AppLocale } from '../../l10n/locale/app_locale';
import { applyColorToFields, showCreateClothingColorSheet } from './create_clothing_color_sheet';
import { hsvFromArgb } from '../../basics/hsv_color';

let settings: SettingsFixture;
let host: OverlayTestHost;

beforeEach(async () => {
  AppLocale.applyLocaleCode('en');
  settings = await settingsFixture();
  host = mountOverlayHost();
});

afterEach(async () => {
  host.dispose();
  vi.restoreAllMocks();
  await settings.preferences.whenWritten();
  await settings.cleanup();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const preview = () => screen.getByTestId('create-color-preview').dataset.color;
const fields = () => ['create-color-hex', 'create-color-r', 'create-color-g', 'create-color-b'].map((id) => input(id).value);
const type = (id: string, text: string) => act(() => fireEvent.change(input(id), { target: { value: text } }));
/** A tap on a slider laid out 322 wide, so its thumb travels 300. */
const tapSlider = (id: string, fraction: number) => {
  const slider = screen.getByTestId(id);
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 322, top: 0, height: 32 } as DOMRect);
  return act(() => fireEvent.pointerDown(slider, { clientX: 11 + fraction * 300, pointerId: 1 }));
};

/** Opens the sheet; its pending result is wrapped, as awaiting the opening must not await the result. */
async function openSheet(): Promise<{ result: Promise<string | null> }> {
  const result = host.open(() => showCreateClothingColorSheet());
  await screen.findByTestId('create-color-sheet');
  return { result };
}

describe('the colour creation sheet', () => {
  it('opens on #FF3B30 with an empty name', async () => {
    await openSheet();
    expect(fields()).toEqual(['#FF3B30', '255', '59', '48']);
    expect(input('create-color-name').value).toBe('');
    expect(preview()).toBe('#FF3B30');
    expect(screen.getByText('Create color')).toBeTruthy();
  });

  it.each([
    ['#abc', '#abc', '#AABBCC', ['170', '187', '204']],
    ['12345', '12345', '#FF3B30', ['255', '59', '48']],
    ['#GG0000', '#GG0000', '#FF3B30', ['255', '59', '48']],
    [' 0000ff ', ' 0000ff ', '#0000FF', ['0', '0', '255']],
  ])('typing %j in the hex field keeps it as typed and shows %s', async (text, shown, color, rgb) => {
    await openSheet();
    await type('create-color-hex', text);
    expect(fields()).toEqual([shown, ...rgb]);
    expect(preview()).toBe(color);
  });

  it('reads 007 as 7 and keeps the field as typed; 256, an empty field or letters change nothing', async () => {
    await openSheet();
    await type('create-color-r', '007');
    expect(fields()).toEqual(['#073B30', '007', '59', '48']);
    await type('create-color-g', '256');
    expect(fields()).toEqual(['#073B30', '007', '256', '48']);
    expect(preview()).toBe('#073B30');
    await type('create-color-g', '');
    expect(preview()).toBe('#073B30');
    await type('create-color-b', '48x');
    expect(input('create-color-b').value).toBe('48');
    await type('create-color-b', '1234');
    expect(input('create-color-b').value).toBe('48');
  });

  it('loses the hue at saturation 0 and brightness 0, as the colour’s channels carry none', async () => {
    await openSheet();
    await tapSlider('create-color-saturation', 0);
    expect(preview()).toBe('#FFFFFF');
    expect(screen.getByTestId('create-color-hue').dataset.value).toBe('0');
    await tapSlider('create-color-saturation', 1);
    expect(preview()).toBe('#FF0000');
    await tapSlider('create-color-hue', 0.5);
    expect(preview()).toBe('#00FFFF');
    await tapSlider('create-color-brightness', 0);
    expect(fields()).toEqual(['#000000', '0', '0', '0']);
    expect(screen.getByTestId('create-color-hue').dataset.value).toBe('0');
    expect(screen.getByTestId('create-color-saturation').dataset.value).toBe('0');
  });

  it('saves an unnamed colour under its hex code, and a second one of that name fails with the message', async () => {
    const { result } = await openSheet();
    await act(() => fireEvent.click(screen.getByTestId('create-color-save')));
    const id = await result;
    expect(id).toMatch(/^cc_[0-9a-z]+$/);
    const stored = SettingsService.instance.customClothingColorById(id!);
    expect([stored?.name, stored?.argb]).toEqual(['#FF3B30', 0xffff3b30]);
    await host.settle();

    await openSheet();
    await act(() => fireEvent.click(screen.getByTestId('create-color-save')));
    expect(await screen.findByText('Could not add — duplicate name or limit reached')).toBeTruthy();
    expect(host.overlayCount()).toBe(1);
    expect((screen.getByTestId('create-color-save') as HTMLButtonElement).disabled).toBe(false);
    expect(SettingsService.instance.customClothingColors).toHaveLength(1);
  });

  it.each([['a'.repeat(17)], ['全部'], ['未填写']])('refuses the name %j and keeps the input', async (name) => {
    await openSheet();
    await type('create-color-name', name);
    await act(() => fireEvent.click(screen.getByTestId('create-color-save')));
    expect(await screen.findByText('Could not add — duplicate name or limit reached')).toBeTruthy();
    expect(input('create-color-name').value).toBe(name);
    expect(SettingsService.instance.customClothingColors).toHaveLength(0);
  });

  it('stores the colour of a save still running when the sheet closes, completes with null and says nothing', async () => {
    const { result } = await openSheet();
    await type('create-color-name', '  Champagne ');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const add = SettingsService.instance.addCustomClothingColor.bind(SettingsService.instance);
    vi.spyOn(SettingsService.instance, 'addCustomClothingColor').mockImplementation(async (argb, name) => {
      await gate;
      return add(argb, name);
    });
    await act(() => fireEvent.click(screen.getByTestId('create-color-save')));
    expect((screen.getByTestId('create-color-save') as HTMLButtonElement).disabled).toBe(true);
    await act(() => fireEvent.click(screen.getByTestId('create-color-close')));
    expect(await result).toBeNull();
    release();
    await waitFor(() => expect(SettingsService.instance.customClothingColors.map((c) => c.name)).toEqual(['Champagne']));
    expect(host.messenger.current).toBeNull();
  });
});

describe('applying a colour to the fields', () => {
  const start = { hsv: hsvFromArgb(0xffff3b30), hex: '#ff3', r: '255', g: '59', b: '48' };

  it('rewrites every field but the one being typed in', () => {
    expect(applyColorToFields(start, 0xff0000ff)).toMatchObject({ hex: '#0000FF', r: '0', g: '0', b: '255' });
    expect(applyColorToFields(start, 0xff0000ff, { hex: true })).toMatchObject({ hex: '#ff3', r: '0', g: '0', b: '255' });
    expect(applyColorToFields(start, 0xff0000ff, { rgb: true })).toMatchObject({ hex: '#0000FF', r: '255', g: '59', b: '48' });
  });
});
