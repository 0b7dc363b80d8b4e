// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { PresetCategoryPickerTile, presetCategoryValueText } from './preset_category_picker_tile';

let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

const tapChip = (category: string) =>
  act(async () => {
    const target = screen.getAllByTestId('category-chip').find((c) => c.dataset.category === category)!.querySelector('[data-testid="ref-tag-chip"]')!;
    fireEvent.pointerDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
  });

describe('the default category tile', () => {
  it.each([
    [null, null, 'Auto-detect category'],
    ['', 'T恤', 'Auto-detect category'],
    ['  ', 'T恤', 'Auto-detect category'],
    ['上衣', null, 'Tops'],
    ['上衣', '  ', 'Tops'],
    ['上衣', 'T恤', 'Tops · T恤'],
    ['礼服', 'Long', '礼服 · Long'],
  ])('shows %j with %j as %j', (category, sub, text) => {
    expect(presetCategoryValueText(category, sub)).toBe(text);
  });

  it('reports a cleared choice as (absent, absent)', async () => {
    const changes: (string | null)[][] = [];
    render(<PresetCategoryPickerTile category="上衣" subCategory="" onChanged={(c, s) => changes.push([c, s])} />);
    await act(async () => fireEvent.click(screen.getByTestId('preset-category-tile')));
    await screen.findByTestId('category-sheet');
    expect(screen.getByTestId('category-sheet-title').textContent).toBe('Default category');
    await act(async () => fireEvent.click(screen.getByTestId('category-sheet-clear')));
    await waitFor(() => expect(changes).toEqual([[null, null]]));
  });

  it('reports the picked category and sub-category', async () => {
    await fx.settings.addSubCategory('外套', '夹克');
    const changes: (string | null)[][] = [];
    render(<PresetCategoryPickerTile category={null} subCategory={null} onChanged={(c, s) => changes.push([c, s])} />);
    await act(async () => fireEvent.click(screen.getByTestId('preset-category-tile')));
    await screen.findByTestId('category-sheet');
    await tapChip('外套');
    await act(async () => fireEvent.click(screen.getAllByTestId('sub-category-chip')[0].querySelector('[data-testid="ref-tag-chip"]')!));
    await act(async () => fireEvent.click(screen.getByTestId('category-sheet-save')));
    await waitFor(() => expect(changes).toEqual([['外套', '夹克']]));
  });

  it('reports nothing when the sheet is dismissed', async () => {
    const changes: (string | null)[][] = [];
    render(<PresetCategoryPickerTile category="上衣" subCategory={null} onChanged={(c, s) => changes.push([c, s])} />);
    await act(async () => fireEvent.click(screen.getByTestId('preset-category-tile')));
    await screen.findByTestId('category-sheet');
    await act(async () => fireEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!));
    await fx.settle();
    expect(changes).toEqual([]);
  });
});
