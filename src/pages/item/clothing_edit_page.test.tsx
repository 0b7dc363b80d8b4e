// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ManualClock, SystemClock, setClock, today } from '../../platform/clock';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { declutterTargetDisplay } from './clothing_edit_form';

let fx: PickerFixture;
let messenger: ScaffoldMessenger;

beforeEach(async () => {
  setClock(new ManualClock(LocalDateTime.of(2024, 6, 15, 10)));
  fx = await pickerFixture();
  messenger = new ScaffoldMessenger();
  appScaffoldMessengerKey.currentState = messenger;
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

async function openEdit(arg: unknown): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.pushNamed('/clothing-edit', arg);
  });
  await fx.settle();
  return screen.findByTestId(/^clothing-edit-(page|not-found)$/);
}

const page = () => screen.getByTestId('clothing-edit-page');
const labels = (card: string) =>
  within(screen.getByTestId(card))
    .queryAllByTestId('attr-row-label')
    .map((l) => l.textContent);
function row(label: string): HTMLElement {
  const found = within(page())
    .getAllByTestId('attr-row')
    .find((r) => within(r).getByTestId('attr-row-label').textContent === label);
  if (!found) throw new Error(`no row ${label}`);
  return found;
}
const shownValue = (label: string) => {
  const r = row(label);
  return (within(r).queryByTestId('attr-row-value') ?? within(r).queryByTestId('attr-row-placeholder'))?.textContent ?? null;
};
const hasPlaceholder = (label: string) => within(row(label)).queryByTestId('attr-row-placeholder') !== null;
const tapRow = (label: string) =>
  act(async () => {
    fireEvent.click(row(label).querySelector('button')!);
  });
const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const tapOption = (value: string) =>
  act(async () => {
    fireEvent.click(screen.getAllByTestId('attr-option').find((o) => o.dataset.value === value)!);
  });
const typeInDialog = (value: string) => act(() => fireEvent.change(screen.getByTestId('quick-text-field'), { target: { value } }));
const stored = (id: string) => fx.wardrobe.storage.getClothingById(id)!;
const topName = () => fx.navigator.top.name;
const goBack = () => act(async () => void (await fx.navigator.maybePop()));
const saveViaBar = () => press('edit-save-action');

describe('opening', () => {
  it('shows "Item not found" for an id that names no item, not a crash', async () => {
    const shown = await openEdit('missing');
    expect(shown.dataset.testid).toBe('clothing-edit-not-found');
    expect(shown.textContent).toContain('Item not found');
  });

  it('edits a stored item by id with its values in the rows and the name field', async () => {
    await fx.seed([clothing({ id: 'a', name: 'Coat', brand: 'Acme', sizes: ['M', 'L'], seasons: ['春', '夏', '秋', '冬'], quantity: 2 })]);
    await openEdit('a');
    expect((screen.getByTestId('edit-name-field') as HTMLInputElement).value).toBe('Coat');
    expect(shownValue('Brand')).toBe('Acme');
    expect(shownValue('Size')).toBe('M · L');
    expect(shownValue('Season')).toBe('All seasons');
    expect(shownValue('Quantity')).toBe('2 pcs');
    expect(screen.getByText('Archive')).toBeTruthy();
  });

  it('offers no archive for an item that is not stored yet', async () => {
    await openEdit(clothing({ id: 'new-one' }));
    expect(screen.queryByText('Archive')).toBeNull();
    expect(screen.queryByText('Unarchive')).toBeNull();
  });
});

describe('rows by the settings', () => {
  it('drop card 2 when brand, size, material and storage are hidden, and each row of a hidden field', async () => {
    for (const f of ['brand', 'size', 'material', 'storage', 'pattern']) await fx.settings.setClothingFieldHidden(f, true);
    await fx.seed([clothing({ id: 'a' })]);
    await openEdit('a');
    expect(screen.queryByTestId('edit-card-2')).toBeNull();
    expect(labels('edit-card-1')).not.toContain('Pattern');
    expect(labels('edit-card-1')).toContain('Silhouette');
  });

  it('show the wardrobe row only with a second wardrobe', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openEdit('a');
    expect(labels('edit-card-4')).not.toContain('Wardrobe');
    await goBack();
    await fx.state.createWardrobe({ icon: '🧳', name: 'Travel' });
    await openEdit('a');
    expect(labels('edit-card-4')).toContain('Wardrobe');
  });

  it('move the item to the wardrobe picked on the wardrobe row, shown there before the save', async () => {
    const travel = (await fx.state.createWardrobe({ icon: '🧳', name: 'Travel' }))!;
    await fx.seed([clothing({ id: 'a' })]);
    await openEdit('a');
    expect(shownValue('Wardrobe')).toContain('My wardrobe');
    await tapRow('Wardrobe');
    await screen.findByTestId('clothing-wardrobe-picker');
    const picked = screen.getAllByTestId('wardrobe-picker-row').find((r) => r.dataset.wardrobeId === travel)!;
    await act(async () => fireEvent.click(picked));
    await waitFor(() => expect(shownValue('Wardrobe')).toBe('🧳 Travel'));
    expect(stored('a').wardrobeId).toBe('default');
    await act(async () => fireEvent.click(screen.getByTestId('edit-confirm-save').querySelector('button')!));
    await waitFor(() => expect(stored('a').wardrobeId).toBe(travel));
  });

  it('show an archived item’s status, recovery amount and disposal date with the status field hidden, and Unarchive', async () => {
    await fx.settings.setClothingFieldHidden('status', true);
    await fx.seed([clothing({ id: 'a', archiveDisposition: 'resale', recoveryAmount: 40, disposedAt: LocalDateTime.of(2024, 3, 2) })]);
    await openEdit('a');
    expect(labels('edit-card-4').slice(0, 3)).toEqual(['Status', 'Recovery amount', 'Disposal date']);
    expect(shownValue('Status')).toBe('Resold');
    expect(row('Status').querySelector('button')).toBeNull();
    expect(shownValue('Recovery amount')).toContain('40');
    expect(screen.getByText('Unarchive')).toBeTruthy();
    expect(screen.queryByTestId('edit-idle-chip')).toBeNull();
  });

  it.each([
    ['never worn and bought today', { purchasedAt: LocalDateTime.of(2024, 6, 15) }, null],
    ['idle for 30 days', { purchasedAt: LocalDateTime.of(2024, 5, 16) }, '30'],
  ])('an item %s shows the idle chip: %s', async (_name, fields, days) => {
    await fx.seed([clothing({ id: 'a', ...fields })]);
    await openEdit('a');
    const chip = screen.queryByTestId('edit-idle-chip');
    if (days === null) expect(chip).toBeNull();
    else expect(chip?.textContent).toContain(days);
  });
});

describe('pickers', () => {
  beforeEach(async () => {
    await fx.seed([clothing({ id: 'a', pattern: '条纹', formality: 3, wearStatus: 'washing', baseWashCount: 2, productUrl: 'https://shop.test/a' })]);
    await openEdit('a');
  });

  it('Clear in the pattern sheet empties the pattern, in the formality sheet unsets it to its placeholder', async () => {
    await tapRow('Pattern');
    await press('sheet-clear');
    expect(hasPlaceholder('Pattern')).toBe(true);
    await tapRow('Formality');
    await press('sheet-clear');
    expect(hasPlaceholder('Formality')).toBe(true);
    await saveViaBar();
    expect([stored('a').pattern, stored('a').formality]).toEqual(['', 0]);
  });

  it('offers 7 patterns, 6 silhouettes and 3 thicknesses labelled in English, and stores the stored word', async () => {
    for (const [label, count] of [
      ['Pattern', 7],
      ['Silhouette', 6],
    ] as const) {
      await tapRow(label);
      expect(screen.getAllByTestId('attr-option')).toHaveLength(count);
      await act(async () => {
        const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
        fireEvent.click(backdrops[backdrops.length - 1]);
      });
      await waitFor(() => expect(fx.navigator.top.kind).toBe('page'));
    }
    await tapRow('Thickness');
    expect(screen.getAllByTestId('attr-option-label').map((l) => l.textContent)).toEqual(['Thin', 'Medium', 'Thick']);
    await tapOption('厚');
    expect(shownValue('Thickness')).toBe('Thick');
    await saveViaBar();
    expect(stored('a').thickness).toBe('厚');
  });

  it('an empty quantity stores 1 and an empty wear count 0', async () => {
    await tapRow('Quantity');
    await typeInDialog('');
    await press('dialog-save');
    expect(shownValue('Quantity')).toBe('1 pc');
    await tapRow('Times worn');
    await typeInDialog('');
    await press('dialog-save');
    expect(shownValue('Times worn')).toBe('0');
    await saveViaBar();
    expect([stored('a').quantity, stored('a').baseWearCount]).toEqual([1, 0]);
  });

  it('leaving "washing" raises the wash count shown by one, and the save keeps it', async () => {
    await tapRow('Status');
    await press('status-row-to_wash');
    expect(shownValue('Wash count')).toBe('3');
    await saveViaBar();
    expect([stored('a').wearStatus, stored('a').baseWashCount]).toEqual(['to_wash', 3]);
  });

  it('an emptied product link saved in the dialog clears the link; Cancel keeps it', async () => {
    await tapRow('Product link');
    await typeInDialog('');
    await press('dialog-cancel');
    expect(shownValue('Product link')).toBe('https://shop.test/a');
    await tapRow('Product link');
    await typeInDialog('   ');
    await press('dialog-save');
    expect(hasPlaceholder('Product link')).toBe(true);
    await saveViaBar();
    expect(stored('a').productUrl).toBe('');
  });

  it('a declutter target of 0 removes the item’s own target and the row shows the global one; 150000 is kept as 99999', async () => {
    await tapRow('Declutter target CPW');
    const input = document.querySelector('[role="dialog"] input') as HTMLInputElement;
    act(() => fireEvent.change(input, { target: { value: '150000' } }));
    await press('dialog-save');
    expect(shownValue('Declutter target CPW')).toContain('99999');
    await tapRow('Declutter target CPW');
    const again = document.querySelector('[role="dialog"] input') as HTMLInputElement;
    act(() => fireEvent.change(again, { target: { value: '0' } }));
    await press('dialog-save');
    expect(shownValue('Declutter target CPW')).toBe(declutterTargetDisplay(null, fx.settings.declutterTargetCostPerWear, fx.settings.currencyCode, []));
    await saveViaBar();
    expect(stored('a').declutterTargetCostPerWear).toBeNull();
  });
});

describe('sizes', () => {
  it('registers a size the chart does not know in its custom group before the row shows it', async () => {
    await fx.seed([clothing({ id: 'a', sizes: ['M', 'XQ-77'] })]);
    expect(fx.settings.isKnownSizePreset('XQ-77')).toBe(false);
    await openEdit('a');
    await tapRow('Size');
    await screen.findByTestId('size-list');
    await press('sheet-ok');
    expect(fx.settings.isKnownSizePreset('XQ-77')).toBe(true);
    expect(shownValue('Size')).toBe('M · XQ-77');
    await saveViaBar();
    expect(stored('a').sizes).toEqual(['M', 'XQ-77']);
  });
});

describe('+1 of the base counts', () => {
  it('asks first for an item already worn today; declining changes nothing', async () => {
    await fx.seed([clothing({ id: 'a', baseWearCount: 4 })]);
    await fx.state.recordClothingToCalendar(['a'], today(), '', []);
    await openEdit('a');
    await press('edit-wear-plus-one');
    await screen.findByTestId('plus-one-confirm');
    await press('dialog-cancel');
    expect(shownValue('Times worn')).toBe('4');
    await press('edit-wear-plus-one');
    await press('dialog-confirm');
    expect(shownValue('Times worn')).toBe('5');
    expect(messenger.current?.message).toBe('Base count +1 (not added to calendar)');
  });

  it('adds a wash without asking', async () => {
    await fx.seed([clothing({ id: 'a', baseWashCount: -2 })]);
    await openEdit('a');
    await press('edit-wash-plus-one');
    expect(shownValue('Wash count')).toBe('1');
    expect(messenger.current?.message).toBe('Wash count +1');
  });
});

describe('saving and leaving', () => {
  it('saves a new item into the active wardrobe, closes and says Saved', async () => {
    await openEdit(new ClothingItem({ id: 'fresh', name: '', category: '上衣', imagePath: 'clothing_images/f.jpg', wardrobeId: '' }));
    act(() => fireEvent.change(screen.getByTestId('edit-name-field'), { target: { value: '  Linen shirt ' } }));
    await act(async () => fireEvent.click(screen.getByTestId('edit-confirm-save').querySelector('button')!));
    await waitFor(() => expect(topName()).toBe('/loading'));
    expect(stored('fresh').name).toBe('Linen shirt');
    expect(stored('fresh').wardrobeId).toBe(fx.state.activeWardrobeId);
    expect(messenger.current?.message).toBe('Saved');
  });

  it('saves once for two quick taps on Save', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openEdit('a');
    act(() => fireEvent.change(screen.getByTestId('edit-name-field'), { target: { value: 'Twice' } }));
    const writes = () => fx.wardrobe.disk.calls.get('write') ?? 0;
    const before = writes();
    await act(async () => {
      fireEvent.click(screen.getByTestId('edit-save-action'));
      fireEvent.click(screen.getByTestId('edit-save-action'));
    });
    await waitFor(() => expect(topName()).toBe('/loading'));
    expect(writes() - before).toBe(1);
  });

  it('leaves an untouched item without asking', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openEdit('a');
    await goBack();
    expect(topName()).toBe('/loading');
  });

  it('asks before leaving with changes: Cancel stays, Discard leaves with nothing stored', async () => {
    await fx.seed([clothing({ id: 'a', name: 'Coat', pattern: '条纹' })]);
    await openEdit('a');
    await tapRow('Pattern');
    await press('sheet-clear');
    await act(async () => void fx.navigator.maybePop());
    await screen.findByTestId('edit-discard-dialog');
    await press('dialog-cancel');
    await fx.settle();
    expect(topName()).toBe('/clothing-edit');
    await act(async () => void fx.navigator.maybePop());
    await screen.findByTestId('edit-discard-dialog');
    await press('dialog-discard');
    await waitFor(() => expect(topName()).toBe('/loading'));
    expect(stored('a').pattern).toBe('条纹');
    expect(fx.state.getClothingById('a')!.pattern).toBe('条纹');
  });

  it('keeps the form after a failed save and says why', async () => {
    await fx.seed([clothing({ id: 'a', name: 'Coat' })]);
    await openEdit('a');
    act(() => fireEvent.change(screen.getByTestId('edit-name-field'), { target: { value: 'Parka' } }));
    fx.wardrobe.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    await saveViaBar();
    await waitFor(() => expect(messenger.current?.message).toMatch(/^Save failed: /));
    expect(topName()).toBe('/clothing-edit');
    expect((screen.getByTestId('edit-name-field') as HTMLInputElement).value).toBe('Parka');
    expect(stored('a').name).toBe('Coat');
    await saveViaBar();
    await waitFor(() => expect(topName()).toBe('/loading'));
    expect(stored('a').name).toBe('Parka');
  });

  it('keeps the note photos the item had when the page is left without saving', async () => {
    await fx.wardrobe.leave('note_images/kept.jpg');
    await fx.seed([clothing({ id: 'a', noteImagePaths: ['note_images/kept.jpg'] })]);
    await openEdit('a');
    expect(screen.getAllByTestId(/^note-photo-\d$/)).toHaveLength(1);
    await goBack();
    expect(await fx.wardrobe.files.exists(`${fx.wardrobe.docs}/note_images/kept.jpg`)).toBe(true);
  });
});

describe('photos', () => {
  it('lets the colour sheet’s eyedropper sample the photo selected in the strip, not the main one', async () => {
    // Only the extra photo has a readable file: the eyedropper loads it, and fails on the main photo.
    await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/clothing_images/x.jpg`, await jpegFixture({ width: 24, height: 24 }));
    await fx.seed([clothing({ id: 'a', imagePath: 'clothing_images/missing.jpg', extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/x.jpg' })] })]);
    await openEdit('a');
    const sample = async () => {
      await tapRow('Color');
      await press('sheet-eyedropper');
      await screen.findByTestId('color-eyedropper-sheet');
      await waitFor(() => expect(screen.queryByTestId('eyedropper-loading')).toBeNull(), { timeout: 5000 });
      const failed = screen.queryByTestId('eyedropper-error') !== null;
      await press('eyedropper-close');
      await act(async () => {
        const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
        fireEvent.click(backdrops[backdrops.length - 1]);
      });
      await waitFor(() => expect(fx.navigator.top.kind).toBe('page'));
      return failed;
    };
    expect(await sample()).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('photo-thumb-1').querySelector('[role="button"]')!));
    expect(screen.getByTestId('photo-thumb-1').dataset.selected).toBe('true');
    expect(await sample()).toBe(false);
  });

  it('removes an extra photo from the form at once and its file only with the save', async () => {
    await fx.wardrobe.leave('clothing_images/x.jpg');
    await fx.seed([clothing({ id: 'a', extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/x.jpg' })] })]);
    await openEdit('a');
    const removeBadges = () => screen.queryAllByTestId(/photo-remove/);
    expect(removeBadges().length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(removeBadges()[0]));
    await press('dialog-confirm');
    expect(await fx.wardrobe.files.exists(`${fx.wardrobe.docs}/clothing_images/x.jpg`)).toBe(true);
    await saveViaBar();
    await waitFor(() => expect(topName()).toBe('/loading'));
    expect(stored('a').extraPhotos).toEqual([]);
    expect(await fx.wardrobe.files.exists(`${fx.wardrobe.docs}/clothing_images/x.jpg`)).toBe(false);
  });
});
