// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { tempPlatform } from '../../test_support/temp_platform';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ClothingImageEditBar, type ClothingImageEditBarProps } from './clothing_image_edit_bar';
import { ClothingPhotoGalleryStrip } from './clothing_photo_gallery_strip';

let p: Awaited<ReturnType<typeof tempPlatform>>;

beforeEach(async () => {
  p = await tempPlatform();
  // The thumbnails resolve their paths through this singleton while they render, so it has to be
  // in place before `strip` is called.
  ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
});

afterEach(async () => {
  cleanup();
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

/**
 * Builds an item with one main photo and `extras` further ones, so `item(2)` has three photos with
 * the indexes 0 to 2. The picture files are not written: these tests look at the strip around the
 * pictures, not at the pictures.
 */
function item(extras: number): ClothingItem {
  return new ClothingItem({
    id: 'i',
    name: 'Coat',
    category: '外套',
    wardrobeId: 'w',
    imagePath: 'clothing_images/main.jpg',
    extraPhotos: Array.from({ length: extras }, (_, i) => new ClothingPhoto({ imagePath: `clothing_images/extra${i}.jpg` })),
  });
}

/**
 * Renders the strip and returns the list its callbacks write to. The list is filled as events are
 * fired later, so a test can keep it and compare both the calls and their order at the end.
 */
function strip(extras: number, selectedIndex = 0) {
  const calls: string[] = [];
  render(
    <ClothingPhotoGalleryStrip
      item={item(extras)}
      selectedIndex={selectedIndex}
      onSelect={(i) => calls.push(`select ${i}`)}
      onAdd={() => calls.push('add')}
      onRemove={(i) => calls.push(`remove ${i}`)}
      onReorder={(a, b) => calls.push(`reorder ${a} ${b}`)}
      imageRevision={0}
    />,
  );
  return calls;
}

describe('the photo strip', () => {
  it('shows the main photo alone without badges, hint or drag, then the add tile', () => {
    strip(0);
    expect(screen.getByTestId('photo-count').textContent).toBe('1 photo');
    // The pattern is tied to the start of the id, so it counts the thumbnails and not the remove
    // badges or the add tile.
    expect(screen.queryAllByTestId(/^photo-thumb-/)).toHaveLength(1);
    expect(screen.queryByTestId('photo-cover-badge')).toBeNull();
    expect(screen.queryByTestId('photo-remove-0')).toBeNull();
    expect(screen.queryByTestId('photo-reorder-hint')).toBeNull();
    expect(screen.queryByTestId('reorderable-row')).toBeNull();
    expect(screen.getByTestId('photo-add-tile')).toBeTruthy();
  });

  it('marks the first of several as the cover and every other one as removable', () => {
    // Two extra photos make three in all, and the selection is put on the middle one to show that
    // it does not depend on the cover.
    strip(2, 1);
    expect(screen.getByTestId('photo-count').textContent).toBe('3 photos');
    expect(screen.getByTestId('photo-reorder-hint').textContent).toBe('Long-press and drag to reorder; the first photo is the cover');
    expect(within(screen.getByTestId('photo-thumb-0')).getByTestId('photo-cover-badge').textContent).toBe('Cover');
    expect(screen.getAllByTestId('photo-cover-badge')).toHaveLength(1);
    // The cover at index 0 has no remove badge; the other two have one.
    expect([0, 1, 2].map((i) => screen.queryByTestId(`photo-remove-${i}`) !== null)).toEqual([false, true, true]);
    expect([0, 1, 2].map((i) => screen.getByTestId(`photo-thumb-${i}`).dataset.selected)).toEqual(['false', 'true', 'false']);
    expect(screen.getByTestId('reorderable-row')).toBeTruthy();
  });

  it('reports taps on a thumbnail, its remove badge and the add tile', () => {
    const calls = strip(2);
    // The name counts from one, so index 2 is `Photos 3`. A string matches the whole name, which
    // leaves out the remove badge in the same thumbnail, as its name has the delete label in
    // front.
    fireEvent.click(within(screen.getByTestId('photo-thumb-2')).getByRole('button', { hidden: true, name: 'Photos 3' }));
    fireEvent.click(screen.getByTestId('photo-remove-1'));
    fireEvent.click(screen.getByTestId('photo-add-tile'));
    // The exact list also shows that pressing the remove badge does not select the photo as well.
    expect(calls).toEqual(['select 2', 'remove 1', 'add']);
  });
});

describe('the image edit bar', () => {
  const noop = (): void => undefined;
  // The three flags stand for crop, left and right, the same order as the ids in the test. The
  // first row gives all the actions, so only `busy` can be what disables them.
  it.each<[string, ClothingImageEditBarProps, boolean[]]>([
    ['busy', { busy: true, onCrop: noop, onRotateLeft: noop, onRotateRight: noop }, [true, true, true]],
    ['without actions', {}, [true, true, true]],
    ['with the crop only', { onCrop: noop }, [false, true, true]],
  ])('%s disables %j', (_case, props, disabled) => {
    render(<ClothingImageEditBar {...props} />);
    const buttons = ['edit-bar-crop', 'edit-bar-rotate-left', 'edit-bar-rotate-right'].map((id) => screen.getByTestId(id) as HTMLButtonElement);
    expect(buttons.map((b) => b.disabled)).toEqual(disabled);
  });

  it('runs the action of each button, labelled by its tooltip', () => {
    const calls: string[] = [];
    render(<ClothingImageEditBar onCrop={() => calls.push('crop')} onRotateLeft={() => calls.push('left')} onRotateRight={() => calls.push('right')} />);
    const ui = AppLocale.ui;
    // Finding the buttons by their label ties each text to its action: two swapped labels would
    // change the order of the calls.
    for (const label of [ui.cropImageTooltip, ui.rotateLeftTooltip, ui.rotateRightTooltip]) fireEvent.click(screen.getByLabelText(label));
    expect(calls).toEqual(['crop', 'left', 'right']);
    expect(screen.getByText(ui.adjustOrientation)).toBeTruthy();
  });
});
