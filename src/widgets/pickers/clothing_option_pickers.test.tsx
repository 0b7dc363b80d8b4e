// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClothingItem } from '../../models/clothing_item';
import { eyedropperFixturePng } from '../../test_support/color_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { setAppLocaleSettings } from '../../l10n/locale/app_locale_settings';
import { clothing } from '../../test_support/wardrobe_fixture';
import {
  pickClothingBrandOption,
  pickClothingMaterials,
  pickClothingPurchaseChannelOption,
  pickClothingStorageLocationOption,
  showClothingColorSheet,
} from './clothing_option_pickers';
import { detachedContext } from '../common/screen_context';

let fx: PickerFixture;

// Each test gets a fresh fixture. This outer hook runs before the nested ones, which already seed
// and read fx.
beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Starts a picker inside act so that its first render is flushed, and hands back the promise still
 * pending. Await it only after closing the sheet: it settles with the picker's answer. The
 * callback runs synchronously, so result is set before the return.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * These helpers are functions, so each call queries the document again and sees the rows after a
 * reload. The rows come in document order, which the order checks below rely on.
 */
const rows = () => screen.queryAllByTestId('attr-option');
const values = () => rows().map((r) => r.dataset.value);
const labels = () => rows().map((r) => within(r).getByTestId('attr-option-label').textContent);
const selected = () => rows().filter((r) => r.dataset.selected === 'true').map((r) => r.dataset.value);
const row = (value: string) => rows().find((r) => r.dataset.value === value)!;

/**
 * The async act also lets promise work started by the click run and update the screen before the
 * next step.
 */
async function click(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * With sheets stacked, the last backdrop in the document belongs to the one opened last, so that
 * one is dismissed.
 */
function dismiss() {
  const backdrops = document.querySelectorAll('.MuiBackdrop-root');
  fireEvent.click(backdrops[backdrops.length - 1]);
}

async function typeInDialog(text: string) {
  const field = (await screen.findByTestId('text-input-field')) as HTMLInputElement;
  await act(async () => fireEvent.change(field, { target: { value: text } }));
  await click(screen.getByTestId('dialog-save'));
}

/**
 * Renames through the row's own button, so the value must be a custom option listed in the open
 * sheet. It settles at the end because the new name is stored asynchronously.
 */
async function rename(value: string, to: string) {
  await click(within(row(value)).getByTestId('option-rename'));
  const field = (await screen.findByTestId('preset-rename-field')) as HTMLInputElement;
  await act(async () => fireEvent.change(field, { target: { value: to } }));
  await click(screen.getByTestId('dialog-confirm'));
  await fx.settle();
}

/**
 * Read at the moment of the call, so a picker opened after a rename gets the updated items.
 */
const items = (): ClothingItem[] => fx.state.activeItems;

describe('the text pickers', () => {
  // Zeta is worn by two items but is no stored option, while Acme is stored and used once. Most
  // used first therefore gives Zeta, then Acme.
  beforeEach(async () => {
    await fx.settings.addCustomBrand('Acme');
    await fx.seed([
      clothing({ id: 'a', brand: 'Zeta' }),
      clothing({ id: 'b', brand: 'Zeta' }),
      clothing({ id: 'c', brand: 'Acme', purchaseChannel: '淘宝' }),
    ]);
  });

  it('lists the current value first, also when nothing suggests it, then the values in use and the presets', async () => {
    const done = open(() => pickClothingBrandOption(detachedContext, 'Old brand', items()));
    await screen.findByTestId('single-select-sheet');
    expect(screen.getByTestId('sheet-title').textContent).toBe('Brand');
    expect(values()).toEqual(['Old brand', 'Zeta', 'Acme']);
    expect(selected()).toEqual(['Old brand']);
    dismiss();
    // Null means no change, which the caller must tell apart from the "" that Clear gives.
    expect(await done).toBeNull();
  });

  it('an empty current value adds no option and selects nothing; Clear gives ""', async () => {
    const done = open(() => pickClothingBrandOption(detachedContext, '', items()));
    await screen.findByTestId('single-select-sheet');
    expect(values()).toEqual(['Zeta', 'Acme']);
    expect(selected()).toEqual([]);
    await click(screen.getByTestId('sheet-clear'));
    expect(await done).toBe('');
  });

  // Registration happens after the sheet has answered but before the picker's promise resolves, so
  // the settings can be checked right after the await.
  it('a value in use that is no stored option becomes one when chosen', async () => {
    expect(fx.settings.isCustomBrand('Zeta')).toBe(false);
    const done = open(() => pickClothingBrandOption(detachedContext, '', items()));
    await screen.findByTestId('single-select-sheet');
    await click(row('Zeta'));
    expect(await done).toBe('Zeta');
    expect(fx.settings.isCustomBrand('Zeta')).toBe(true);
  });

  // The text is trimmed before it is registered, so the stored option and the returned value are
  // the same "Nova".
  it('a value typed in the add dialog closes the sheet with it at once, trimmed and stored', async () => {
    const done = open(() => pickClothingBrandOption(detachedContext, 'Zeta', items()));
    await screen.findByTestId('single-select-sheet');
    await click(screen.getByTestId('sheet-add'));
    expect(screen.getByTestId('text-input-field').getAttribute('placeholder')).toBe('e.g. Uniqlo, ZARA');
    await typeInDialog('  Nova  ');
    expect(await done).toBe('Nova');
    expect(fx.settings.allBrands).toContain('Nova');
  });

  // The picker ignores what the settings answer to the add, so a 31-character name still reaches
  // the item although it never joins the option list.
  it('a name the settings refuse is still returned, without a stored option', async () => {
    const long = 'B'.repeat(31);
    const done = open(() => pickClothingBrandOption(detachedContext, '', items()));
    await screen.findByTestId('single-select-sheet');
    await click(screen.getByTestId('sheet-add'));
    await typeInDialog(long);
    expect(await done).toBe(long);
    expect(fx.settings.allBrands).not.toContain(long);
  });

  // The picker remembers the current value and follows its rename. On dismissal it compares the
  // two: Acme against Acme Co gives the new name, Zeta against Zeta gives null.
  it('dismissing after renaming the current option gives the new name; without a rename, null', async () => {
    const renamed = open(() => pickClothingBrandOption(detachedContext, 'Acme', items()));
    await screen.findByTestId('single-select-sheet');
    await rename('Acme', 'Acme Co');
    // The rename is stored first and shown after; a busy machine makes that later than a fixed settle.
    await waitFor(() => expect(values()).toContain('Acme Co'));
    await waitFor(() => expect(selected()).toEqual(['Acme Co']));
    dismiss();
    expect(await renamed).toBe('Acme Co');
    // The rename has also changed the stored item, so returning null here would leave the caller
    // holding the old name.
    expect(fx.state.activeItems.find((i) => i.id === 'c')?.brand).toBe('Acme Co');

    const left = open(() => pickClothingBrandOption(detachedContext, 'Zeta', items()));
    await screen.findByTestId('single-select-sheet');
    dismiss();
    expect(await left).toBeNull();
  });

  it('shows built-in channels and places by their labels and returns the stored value', async () => {
    const channel = open(() => pickClothingPurchaseChannelOption(detachedContext, '', items()));
    await screen.findByTestId('single-select-sheet');
    expect(screen.getByTestId('sheet-title').textContent).toBe('Purchase channel');
    // The row's value is the stored text and its label the translated one. It comes first because
    // item c uses this channel.
    expect(values()[0]).toBe('淘宝');
    expect(labels()[0]).toBe('Taobao');
    await click(row('淘宝'));
    expect(await channel).toBe('淘宝');

    // This place is in no preset list and is offered only as the current value. Choosing the value
    // the item already has still registers it, and the slash stays part of the text.
    const place = open(() => pickClothingStorageLocationOption(detachedContext, 'Bedroom/Closet A', items()));
    await screen.findByTestId('single-select-sheet');
    expect(screen.getByTestId('sheet-title').textContent).toBe('Storage');
    expect(values().slice(0, 2)).toEqual(['Bedroom/Closet A', '主卧衣柜']);
    await click(row('Bedroom/Closet A'));
    expect(await place).toBe('Bedroom/Closet A');
    expect(fx.settings.isCustomStorageLocation('Bedroom/Closet A')).toBe(true);
  });
});

describe('the material picker', () => {
  it('keeps the item\'s materials first, selects a new one at once and stays open', async () => {
    const done = open(() => pickClothingMaterials(detachedContext, ['羊毛', 'Bamboo'], []));
    await screen.findByTestId('multi-confirm-sheet');
    expect(values().slice(0, 3)).toEqual(['羊毛', 'Bamboo', '棉']);
    expect(selected()).toEqual(['羊毛', 'Bamboo']);
    // Deselects before adding, so the reload that follows must keep the reduced selection. The
    // option order is built from the materials passed at opening, not from the selection, so it
    // does not shift.
    await click(row('羊毛'));
    await click(screen.getByTestId('sheet-add'));
    await typeInDialog('Hemp');
    // The new material is selected once its settings write and the sheet's reload are through.
    await waitFor(() => expect(selected()).toEqual(['Bamboo', 'Hemp']));
    expect(screen.getByTestId('multi-confirm-sheet')).not.toBeNull();
    // The item's own material stays first after the reload, though deselected.
    expect(values().slice(0, 2)).toEqual(['羊毛', 'Bamboo']);
    await click(screen.getByTestId('sheet-ok'));
    expect(await done).toEqual(['Bamboo', 'Hemp']);
    expect(fx.settings.isCustomMaterial('Hemp')).toBe(true);
  });
});

describe('the colour sheet', () => {
  // Custom colours show their own names, as the start-up wiring arranges.
  beforeEach(() => setAppLocaleSettings(fx.settings));
  // The locale settings are shared by the whole module, so they are cleared to keep a later test
  // from reading this fixture's settings.
  afterEach(() => setAppLocaleSettings(null));

  it('has no eyedropper without a photo, and one with', async () => {
    // The blank path is trimmed to "", which leaves out the eyedropper hook, and without an
    // onCreate argument there is no add button either.
    const none = open(() => showClothingColorSheet(fx.settings.visibleColorFamilies, detachedContext, '  ', ['红']));
    await screen.findByTestId('multi-confirm-sheet');
    expect(screen.getByTestId('sheet-title').textContent).toBe('Color');
    expect(screen.queryByTestId('sheet-eyedropper')).toBeNull();
    expect(screen.queryByTestId('sheet-add')).toBeNull();
    dismiss();
    expect(await none).toBeNull();
    // The closed sheet can stay in the document for a while; without this wait the next lookup
    // could find the old sheet.
    await waitFor(() => expect(screen.queryByTestId('multi-confirm-sheet')).toBeNull());

    // No file is written for this path: the button depends on the path text alone.
    const withPhoto = open(() => showClothingColorSheet(fx.settings.visibleColorFamilies, detachedContext, 'clothing_images/a.jpg', []));
    await screen.findByTestId('multi-confirm-sheet');
    expect(screen.getByTestId('sheet-eyedropper')).not.toBeNull();
    dismiss();
    await withPhoto;
  });

  it('a colour taken with the eyedropper is selected at once and the sheet stays open', async () => {
    // Here the photo must exist, since the eyedropper has to decode it before a tap can take a
    // sample.
    await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/clothing_images/photo.png`, eyedropperFixturePng());
    // The test DOM does no layout, and an area without size would make every tap a miss. Only the
    // eyedropper area gets a fixed 400 × 400 box at the origin, so client and content coordinates
    // agree. The original method is saved before the spy replaces it, because calling the spied
    // one from inside would recurse.
    const measure = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'eyedropper-area') return { left: 0, top: 0, x: 0, y: 0, width: 400, height: 400, right: 400, bottom: 400, toJSON: () => ({}) } as DOMRect;
      return measure.call(this);
    });
    try {
      const done = open(() => showClothingColorSheet(fx.settings.visibleColorFamilies, detachedContext, 'clothing_images/photo.png', ['红']));
      await screen.findByTestId('multi-confirm-sheet');
      await click(screen.getByTestId('sheet-eyedropper'));
      const area = await screen.findByTestId('eyedropper-area', {}, { timeout: 5000 });
      // The right edge of the photo: its last columns are blue.
      await act(async () => {
        // Down and up share one pointer and one point, which makes a tap. It reads pixel (39, 5):
        // column 40 clamped to 39, and (150 − 100) / 200 × 20 = 5.
        fireEvent.pointerDown(area, { pointerId: 1, clientX: 400, clientY: 150 });
        fireEvent.pointerUp(area, { pointerId: 1, clientX: 400, clientY: 150 });
      });
      await click(screen.getByTestId('eyedropper-use-family'));
      await waitFor(() => expect(screen.queryByTestId('color-eyedropper-sheet')).toBeNull());
      expect(screen.getByTestId('multi-confirm-sheet')).not.toBeNull();
      // Rows follow the option order, so both sides are sorted. The result checked below keeps the
      // selection order instead, with the added family last.
      expect(selected().sort()).toEqual(['红', '蓝'].sort());
      await click(screen.getByTestId('sheet-ok'));
      expect(await done).toEqual(['红', '蓝']);
    } finally {
      // Runs on failure too, so the replaced prototype method cannot leak into the tests that
      // follow.
      vi.restoreAllMocks();
    }
  });

  it('a colour created in the sheet is selected at once, with its dot and name', async () => {
    // Takes the place of the creation sheet and answers with the new colour's id. Options and
    // results carry that id, while the name is only the label.
    const create = async () => (await fx.settings.addCustomClothingColor(0xff123456, 'Ink'))!.id;
    const done = open(() => showClothingColorSheet(fx.settings.visibleColorFamilies, detachedContext, '', ['红'], create));
    await screen.findByTestId('multi-confirm-sheet');
    await click(screen.getByTestId('sheet-add'));
    await fx.settle();
    const id = fx.settings.customClothingColors[0].id;
    // The new colour joins the sheet once its creation has been stored, which a busy machine makes late.
    await waitFor(() => expect(selected()).toEqual(['红', id]));
    expect(within(row(id)).getByTestId('attr-option-label').textContent).toBe('Ink');
    expect(within(row(id)).getByTestId('color-option-dot').dataset.color).toBe('#123456');
    await click(screen.getByTestId('sheet-ok'));
    expect(await done).toEqual(['红', id]);
  });

  // The sheet adds the item's own colours to whatever the settings offer. In the first case the
  // offered list already lacks 棕 at opening; in the second it disappears from the list read by the
  // reload.
  it.each([
    ['hidden before the sheet opened', true],
    ['hidden on the management page', false],
  ])('keeps a selected family %s, through the reload after managing', async (_name, before) => {
    if (before) await fx.settings.setBuiltinPresetHidden('colorFamily', '棕', true);
    const done = open(() => showClothingColorSheet(fx.settings.visibleColorFamilies, detachedContext, '', ['棕', '蓝']));
    await screen.findByTestId('multi-confirm-sheet');
    expect(values()).toContain('棕');
    await click(screen.getByTestId('sheet-manage'));
    await fx.settle();
    // Hidden while the management page is still open, so the reload triggered by returning is the
    // first to see the shorter list.
    if (!before) await fx.settings.setBuiltinPresetHidden('colorFamily', '棕', true);
    act(() => {
      fx.navigator.pop();
    });
    await fx.settle();
    expect(selected().sort()).toEqual(['棕', '蓝'].sort());
    await click(screen.getByTestId('sheet-ok'));
    expect(await done).toEqual(['棕', '蓝']);
  });

  // The two ways of deleting take different paths. A delete in the sheet removes the value from
  // the kept ones directly, while one on the page is noticed on return, when a value that was a
  // custom colour id is one no longer.
  it.each([
    ['in the sheet', false],
    ['on the option list opened from it', true],
  ])('drops a custom colour deleted %s, from the options and the result', async (_name, onManagePage) => {
    const ink = (await fx.settings.addCustomClothingColor(0xff123456, 'Ink'))!;
    // A family and a plain value that never was a custom colour stay on the item.
    const done = open(() => showClothingColorSheet(fx.settings.visibleColorFamilies, detachedContext, '', [ink.id, '红', 'Teal']));
    await screen.findByTestId('multi-confirm-sheet');
    if (onManagePage) {
      await click(screen.getByTestId('sheet-manage'));
      const page = await screen.findByTestId('attribute-preset-kind-page');
      // The sheet's rows have delete buttons with the same test id, so the search is limited to
      // the page and then to this colour's row.
      const inkRow = within(page).getAllByTestId('preset-row').find((r) => r.dataset.value === ink.id)!;
      await click(within(inkRow).getByTestId('option-delete'));
      await click(await screen.findByTestId('dialog-delete'));
      await fx.settle();
      // Confirms that the delete is through before going back, since the reload on return compares
      // the kept ids with the settings.
      expect(fx.settings.isCustomClothingColor(ink.id)).toBe(false);
      act(() => {
        fx.navigator.pop();
      });
    } else {
      await click(within(row(ink.id)).getByTestId('option-delete'));
      await click(await screen.findByTestId('dialog-delete'));
    }
    await fx.settle();
    await waitFor(() => expect(values()).not.toContain(ink.id));
    expect(values()).toEqual(expect.arrayContaining(['红', 'Teal']));
    expect(selected()).toEqual(['红', 'Teal']);
    await click(screen.getByTestId('sheet-ok'));
    // Without the deleted id in the result, saving the item does not bring the removed colour
    // back. Teal stays because it was never recorded as a custom colour.
    expect(await done).toEqual(['红', 'Teal']);
  });
});
