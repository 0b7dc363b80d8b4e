// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { AppLocale } from '../../l10n/locale/app_locale';
import { COLOR_PICK_SWATCHES, ColorPickTile, showColorPickerDialog } from './color_pick_tile';

let host: OverlayTestHost;

beforeEach(() => {
  AppLocale.applyLocaleCode('en');
  host = mountOverlayHost();
});

afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

const marked = () => COLOR_PICK_SWATCHES.map((_, i) => screen.getByTestId(`color-swatch-${i + 1}`).dataset.marked === 'true');
const preview = () => screen.getByTestId('color-picker-preview').dataset.color;
const sliderValue = (id: string) => Number(screen.getByTestId(id).dataset.value);
const tapSlider = (id: string, fraction: number) => {
  const slider = screen.getByTestId(id);
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 322, top: 0, height: 32 } as DOMRect);
  return act(() => fireEvent.pointerDown(slider, { clientX: 11 + fraction * 300, pointerId: 1 }));
};

async function openDialog(start: number): Promise<{ result: Promise<number | null> }> {
  const result = host.open(() => showColorPickerDialog(start));
  await screen.findByTestId('color-picker-dialog');
  return { result };
}

describe('the colour dialog', () => {
  it('offers the twelve swatches', () => {
    expect(COLOR_PICK_SWATCHES).toHaveLength(12);
    expect(COLOR_PICK_SWATCHES[0]).toBe(0xffe18b9a);
    expect(COLOR_PICK_SWATCHES[11]).toBe(0xffffffff);
  });

  it('marks the swatch of the starting colour until a slider moves the colour off it', async () => {
    await openDialog(0xffe18b9a);
    expect(marked()).toEqual([true, ...Array(11).fill(false)]);
    await tapSlider('color-picker-hue', 0.5);
    expect(marked().some(Boolean)).toBe(false);
    await act(() => fireEvent.click(screen.getByTestId('color-swatch-6')));
    expect(marked()[5]).toBe(true);
    expect(preview()).toBe('#5b7fd6');
  });

  it('keeps the hue through saturation 0', async () => {
    await openDialog(0xff5b7fd6);
    const hue = sliderValue('color-picker-hue');
    await tapSlider('color-picker-saturation', 0);
    expect(preview()).toBe('#d6d6d6');
    expect(sliderValue('color-picker-hue')).toBe(hue);
    await tapSlider('color-picker-saturation', 1);
    expect(sliderValue('color-picker-hue')).toBe(hue);
    expect(preview()).toBe('#003fd6');
    await tapSlider('color-picker-brightness', 0);
    expect(preview()).toBe('#000000');
    await tapSlider('color-picker-brightness', 1);
    expect(preview()).toBe('#004bff');
  });

  it('gives white hue 0, saturation 0 and brightness 1, the hue thumb at the left end', async () => {
    await openDialog(0xff5b7fd6);
    await act(() => fireEvent.click(screen.getByTestId('color-swatch-12')));
    expect([sliderValue('color-picker-hue'), sliderValue('color-picker-saturation'), sliderValue('color-picker-brightness')]).toEqual([0, 0, 1]);
    expect(screen.getByTestId('color-picker-hue-thumb').style.left).toContain('calc(0 *');
  });

  it('returns the starting colour on OK without a change, and null on Cancel', async () => {
    const ok = await openDialog(0xff7f7f80);
    await act(() => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect(await ok.result).toBe(0xff7f7f80);
    await host.settle();
    const cancel = await openDialog(0xff7f7f80);
    await act(() => fireEvent.click(screen.getByTestId('dialog-cancel')));
    expect(await cancel.result).toBeNull();
  });
});

describe('the colour tile', () => {
  it('hands the picked colour to its owner and nothing when cancelled', async () => {
    const picked: number[] = [];
    render(<ColorPickTile testId="tile" label="Primary" color={0xffe18b9a} onChanged={(c) => picked.push(c)} />);
    expect(screen.getByText('Primary')).toBeTruthy();
    expect(screen.getByTestId('tile-swatch').dataset.color).toBe('#e18b9a');
    await act(() => fireEvent.click(screen.getByTestId('tile')));
    await screen.findByTestId('color-picker-dialog');
    await act(() => fireEvent.click(screen.getByTestId('dialog-cancel')));
    await host.settle();
    expect(picked).toEqual([]);
    await act(() => fireEvent.click(screen.getByTestId('tile')));
    await screen.findByTestId('color-picker-dialog');
    await act(() => fireEvent.click(screen.getByTestId('color-swatch-5')));
    await act(() => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await host.settle();
    expect(picked).toEqual([0xff4a9b8e]);
  });
});
