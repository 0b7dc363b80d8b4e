// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { recentlyAddedItems } from './recently_added_clothing_page';

let fx: PickerFixture;
let messenger: ScaffoldMessenger;

beforeEach(async () => {
  fx = await pickerFixture();
  messenger = new ScaffoldMessenger();
  appScaffoldMessengerKey.currentState = messenger;
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

const tiles = () => screen.queryAllByTestId('recent-clothing-tile').map((t) => t.dataset.id);

async function openPage() {
  act(() => {
    void fx.navigator.pushNamed('/recently-added-clothing');
  });
  await screen.findByTestId('recently-added-page');
}

async function tapChip(category: string) {
  await act(async () => {
    const target = screen.getAllByTestId('category-chip').find((c) => c.dataset.category === category)!.querySelector('[data-testid="ref-tag-chip"]')!;
    fireEvent.pointerDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
  });
}

describe('the newest items', () => {
  it('are the 80 newest by creation time, whatever their update time', () => {
    const items = Array.from({ length: 81 }, (_, i) =>
      clothing({ id: `i${i}`, createdAt: LocalDateTime.of(2024, 1, 1).addMicros(i * 1000), updatedAt: LocalDateTime.of(2024, 6, 1).addMicros(-i * 1000) }),
    );
    const shown = recentlyAddedItems(items, 80);
    expect(shown).toHaveLength(80);
    expect(shown[0].id).toBe('i80');
    expect(shown.map((i) => i.id)).not.toContain('i0');
  });
});

describe('the recently added page', () => {
  it('shows only the app bar and the empty text for an empty wardrobe', async () => {
    await openPage();
    expect(screen.getByText('Added items')).toBeTruthy();
    expect(screen.getByTestId('recently-added-empty').textContent).toBe('Your wardrobe is empty');
    expect(screen.queryByText('Tap an item to change its categories')).toBeNull();
  });

  it('lists the active wardrobe’s items in use, newest first; a blank name shows the categories twice', async () => {
    await fx.seed([
      clothing({ id: 'old', name: 'Old coat', category: '外套', createdAt: LocalDateTime.of(2024, 1, 2) }),
      clothing({ id: 'new', name: '  ', category: '上衣', extraCategories: ['外套'], createdAt: LocalDateTime.of(2024, 5, 2) }),
      clothing({ id: 'gone', archiveDisposition: 'gift', createdAt: LocalDateTime.of(2024, 6, 2) }),
      clothing({ id: 'other', wardrobeId: 'kids', createdAt: LocalDateTime.of(2024, 6, 3) }),
    ]);
    await openPage();
    expect(screen.getByText('Tap an item to change its categories')).toBeTruthy();
    expect(tiles()).toEqual(['new', 'old']);
    expect(screen.getAllByTestId('recent-clothing-title').map((t) => t.textContent)).toEqual(['Tops · Outerwear', 'Old coat']);
    expect(screen.getAllByTestId('recent-clothing-categories')[0].textContent).toBe('Tops · Outerwear');
  });

  it('follows a switch of the active wardrobe at its next notification', async () => {
    const kids = (await fx.state.createWardrobe({ icon: '👶', name: 'Kids' }))!;
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'k', wardrobeId: kids })]);
    await openPage();
    expect(tiles()).toEqual(['a']);
    await act(async () => {
      await fx.state.switchWardrobe(kids);
    });
    expect(tiles()).toEqual(['k']);
  });

  it('saves the categories chosen for an item, which keeps its place', async () => {
    await fx.seed([
      clothing({ id: 'a', category: '上衣', subCategory: 'T恤', createdAt: LocalDateTime.of(2024, 2, 1) }),
      clothing({ id: 'b', category: '裤子', createdAt: LocalDateTime.of(2024, 1, 1) }),
    ]);
    await openPage();
    await act(async () => fireEvent.click(screen.getAllByTestId('recent-clothing-tile')[1]));
    await screen.findByTestId('category-sheet');
    await tapChip('外套');
    await act(async () => fireEvent.click(screen.getByTestId('category-sheet-save')));
    await waitFor(() => expect(fx.state.getClothingById('b')?.extraCategories).toEqual(['外套']));
    expect(fx.wardrobe.storage.getClothingById('b')?.extraCategories).toEqual(['外套']);
    expect(tiles()).toEqual(['a', 'b']);
    expect(screen.getAllByTestId('recent-clothing-categories')[1].textContent).toBe('Pants · Outerwear');
  });

  it('changes nothing when the sheet is dismissed, and keeps the item unchanged when the save fails', async () => {
    await fx.seed([clothing({ id: 'a', category: '上衣' })]);
    await openPage();
    await act(async () => fireEvent.click(screen.getAllByTestId('recent-clothing-tile')[0]));
    await screen.findByTestId('category-sheet');
    await act(async () => fireEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!));
    await fx.settle();
    expect(fx.state.getClothingById('a')?.extraCategories).toEqual([]);

    await act(async () => fireEvent.click(screen.getAllByTestId('recent-clothing-tile')[0]));
    await screen.findByTestId('category-sheet');
    await tapChip('裙子');
    fx.wardrobe.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    await act(async () => fireEvent.click(screen.getByTestId('category-sheet-save')));
    await waitFor(() => expect(messenger.current?.message).toMatch(/^Save failed: /));
    expect(fx.state.getClothingById('a')?.extraCategories).toEqual([]);
    expect(screen.getAllByTestId('recent-clothing-categories')[0].textContent).toBe('Tops');
  });
});
