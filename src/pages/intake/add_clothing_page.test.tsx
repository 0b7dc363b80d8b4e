// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import type { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { PermissionService } from '../../services/common/permission_service';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';

let fx: PickerFixture;
let messenger: ScaffoldMessenger;
let picker: NodeImagePicker;

class RefusingPermissions extends PermissionService {
  settingsOpened = 0;
  override async ensureCamera(): Promise<boolean> {
    return false;
  }
  override async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }
}

beforeEach(async () => {
  fx = await pickerFixture();
  messenger = new ScaffoldMessenger();
  appScaffoldMessengerKey.currentState = messenger;
  picker = platform().imagePicker as NodeImagePicker;
});

afterEach(async () => {
  PermissionService.replaceInstance(null);
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

async function openPage(arg?: unknown): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.pushNamed('/add-clothing', arg);
  });
  return screen.findByTestId('add-clothing-page');
}

async function tap(testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId).querySelector('button') ?? screen.getByTestId(testId));
  });
  await fx.settle();
}

/** Picks a photo from the gallery: one tap opens the chooser. */
async function pickFromGallery(): Promise<void> {
  picker.enqueue([NodeImagePicker.file('coat.jpg', await jpegFixture({ width: 60, height: 40 }))]);
  await tap('add-pick-gallery');
  expect(screen.queryByTestId('gallery-or-file-sheet')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('add-confirm')).toBeTruthy());
}

const switchOf = (id: string) => screen.getByTestId(`${id}-switch`) as HTMLInputElement;
const confirmLabel = () => within(screen.getByTestId('add-confirm')).getByTestId('ref-primary-label').textContent;

describe('the add page without a photo', () => {
  it('offers the five sources under the default category tile, with the hint in the empty preview', async () => {
    const page = await openPage({ presetCategory: ' 外套 ' });
    expect(within(page).getByText('Add item')).toBeTruthy();
    expect(within(page).getByTestId('preset-category-value').textContent).toBe('Outerwear');
    expect(within(page).getByTestId('add-preview-empty').textContent).toContain('Center the garment in frame');
    const labels = ['add-take-photo', 'add-pick-gallery', 'add-import-web', 'add-batch', 'add-recent'].map((id) => within(page).getByTestId(id).textContent);
    expect(labels).toEqual(['Take photo', 'From gallery', 'Import from web', 'Batch add', 'Added items']);
    expect(within(page).queryByTestId('add-confirm')).toBeNull();
  });

  it('shows the permission dialog for a refused camera, opens no camera, and its Settings button asks for the settings page', async () => {
    const permissions = new RefusingPermissions();
    PermissionService.replaceInstance(permissions);
    await openPage();
    await tap('add-take-photo');
    const dialog = await screen.findByTestId('permission-dialog');
    expect(dialog.textContent).toContain('Camera permission required');
    expect(dialog.textContent).toContain('Allow Wendru to access Camera in Settings to add items.');
    expect(picker.calls).toEqual([]);
    await tap('permission-settings');
    expect(permissions.settingsOpened).toBe(1);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(screen.getByTestId('add-take-photo')).toBeTruthy();
  });

  it('opens the batch add with the preset and the recently added list', async () => {
    await openPage('裤子');
    await tap('add-batch');
    expect(fx.navigator.top.name).toBe('/batch-add-clothing');
    expect(fx.navigator.top.arguments).toEqual({ presetCategory: '裤子' });
    act(() => void fx.navigator.pop());
    await tap('add-recent');
    expect(fx.navigator.top.name).toBe('/recently-added-clothing');
  });
});

describe('the add page with a photo', () => {
  it('shows the photo with the edit bar, the three options and the confirm button', async () => {
    await openPage();
    await pickFromGallery();
    expect(screen.getByTestId('add-preview').dataset.path).toMatch(/^clothing_images\//);
    expect(screen.getByTestId('image-edit-bar')).toBeTruthy();
    expect(['option-local-cutout', 'option-cloud-cutout', 'option-beautify'].map((id) => screen.getByTestId(id).dataset.on)).toEqual(['false', 'false', 'false']);
    expect(screen.getByTestId('option-local-cutout').textContent).toContain('Keep original photo');
    expect(confirmLabel()).toBe('Confirm');
  });

  it('interlocks the switches and names the mode on the confirm button', async () => {
    await openPage();
    await pickFromGallery();
    await act(async () => fireEvent.click(switchOf('option-local-cutout')));
    expect(confirmLabel()).toBe('Confirm & on-device cutout');
    await act(async () => fireEvent.click(switchOf('option-beautify')));
    expect(confirmLabel()).toBe('Confirm & AI beautify');
    expect([switchOf('option-local-cutout').disabled, switchOf('option-cloud-cutout').disabled]).toEqual([true, true]);
    expect([switchOf('option-local-cutout').checked, switchOf('option-cloud-cutout').checked]).toEqual([false, false]);
    await act(async () => fireEvent.click(switchOf('option-beautify')));
    expect([switchOf('option-local-cutout').checked, switchOf('option-cloud-cutout').checked, switchOf('option-local-cutout').disabled]).toEqual([false, false, false]);
    await act(async () => fireEvent.click(switchOf('option-cloud-cutout')));
    expect(confirmLabel()).toBe('Confirm & fine cutout');
    expect(switchOf('option-local-cutout').disabled).toBe(true);
    await act(async () => fireEvent.click(switchOf('option-cloud-cutout')));
    expect(switchOf('option-local-cutout').checked).toBe(true);
  });

  it('turns the preview at once and writes the file in the background', async () => {
    await openPage();
    await pickFromGallery();
    const before = screen.getByTestId('add-preview').dataset.path;
    await tap('edit-bar-rotate-right');
    await waitFor(() => expect(screen.getByTestId('add-preview').dataset.path).not.toBe(before));
    expect(screen.getByTestId('add-preview').dataset.turns).toBe('0');
  });

  it('goes back to the sources with Choose another image', async () => {
    await openPage();
    await pickFromGallery();
    await tap('add-reselect');
    expect(screen.getByTestId('add-take-photo')).toBeTruthy();
    expect(screen.getByTestId('add-preview-empty')).toBeTruthy();
  });

  it('says that the build has no server and stays as it was when the fine cutout is chosen', async () => {
    await openPage();
    await pickFromGallery();
    await act(async () => fireEvent.click(switchOf('option-cloud-cutout')));
    await tap('add-confirm');
    expect(messenger.current?.message).toBe('This build has no server, so this feature is not available.');
    expect(screen.getByTestId('add-confirm')).toBeTruthy();
    expect(fx.navigator.top.name).toBe('/add-clothing');
  });

  it('opens the edit page with the unsaved item and closes when the edit page returns', async () => {
    const page = await openPage('裤子');
    await pickFromGallery();
    const photo = screen.getByTestId('add-preview').dataset.path;
    await tap('add-confirm');
    await waitFor(() => expect(fx.navigator.top.name).toBe('/clothing-edit'));
    const item = fx.navigator.top.arguments as ClothingItem;
    expect([item.category, item.imagePath, item.wardrobeId]).toEqual(['裤子', photo, 'default']);
    expect(fx.state.getClothingById(item.id)).toBeNull();
    expect(within(page).getByTestId('loading-view')).toBeTruthy();
    act(() => void fx.navigator.pop());
    await fx.settle();
    expect(fx.navigator.entries.map((e) => e.name)).toEqual(['/loading']);
  });
});
