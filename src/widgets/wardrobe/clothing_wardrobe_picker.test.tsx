// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { showClothingWardrobePicker, type ClothingWardrobePickerOptions } from './clothing_wardrobe_picker';
import { detachedContext } from '../common/screen_context';

let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

function open(current: string, options?: ClothingWardrobePickerOptions): Promise<string | null> {
  let result!: Promise<string | null>;
  act(() => {
    result = showClothingWardrobePicker(detachedContext, current, options);
  });
  return result;
}

const rowsShown = () =>
  screen.getAllByTestId('wardrobe-picker-row').map((row) => [
    row.dataset.wardrobeId,
    row.querySelector('[data-testid="wardrobe-picker-name"]')!.textContent,
    row.querySelector('[data-testid="wardrobe-picker-line"]')!.textContent,
    row.dataset.current,
  ]);
const overlays = () => fx.navigator.entries.filter((e) => e.kind === 'overlay').length;

/** The default wardrobe with two items in use, one archived and one in the bin, and a second wardrobe "Travel" with one. */
async function twoWardrobes(): Promise<string> {
  const travel = (await fx.state.createWardrobe({ icon: '🧳', name: 'Travel' }))!;
  await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 'gone' }), clothing({ id: 't', wardrobeId: travel })]);
  await fx.wardrobe.storage.moveClothingToTrash(fx.wardrobe.storage.getClothingById('gone')!);
  await fx.seed([clothing({ id: 'old', archiveDisposition: 'gift' })]);
  return travel;
}

describe('the wardrobe picker', () => {
  it('with one wardrobe opens nothing and gives null at once', async () => {
    expect(await open('default')).toBeNull();
    expect(overlays()).toBe(0);
  });

  it('lists every wardrobe with its items in use, marks the current one and says which is default and active', async () => {
    const travel = await twoWardrobes();
    const result = open(travel);
    await screen.findByTestId('clothing-wardrobe-picker');
    expect(screen.getByTestId('wardrobe-picker-title').textContent).toBe('Wardrobe');
    expect(rowsShown()).toEqual([
      ['default', 'My wardrobe', '2 items · default · active', 'false'],
      [travel, 'Travel', '1 item', 'true'],
    ]);
    await act(async () => fireEvent.click(screen.getAllByTestId('wardrobe-picker-row')[0]));
    expect(await result).toBe('default');
  });

  it('leaves out the current wardrobe when it may not be chosen, under the given title', async () => {
    const travel = await twoWardrobes();
    const result = open('default', { allowSameWardrobe: false, title: 'Copy to wardrobe' });
    await screen.findByTestId('clothing-wardrobe-picker');
    expect(screen.getByTestId('wardrobe-picker-title').textContent).toBe('Copy to wardrobe');
    expect(rowsShown().map((r) => r[0])).toEqual([travel]);
    await act(async () => {
      const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
      fireEvent.click(backdrops[backdrops.length - 1]);
    });
    expect(await result).toBeNull();
  });

  it('names the built-in wardrobe in the current language and a wardrobe of the user as stored', async () => {
    await twoWardrobes();
    AppLocale.applyLocaleCode('zh');
    const result = open('default');
    await screen.findByTestId('clothing-wardrobe-picker');
    expect(rowsShown().map((r) => [r[1], r[2]])).toEqual([
      ['我的衣橱', '2 件衣物 · 默认 · 当前'],
      ['Travel', '1 件衣物'],
    ]);
    await act(async () => fireEvent.click(screen.getAllByTestId('wardrobe-picker-row')[1]));
    expect(await result).not.toBeNull();
  });
});
