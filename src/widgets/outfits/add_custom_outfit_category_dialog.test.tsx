// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { detachedContext } from '../common/screen_context';
import { showAddCustomOutfitCategoryDialog } from './add_custom_outfit_category_dialog';
import { showAddCustomSceneDialog } from './add_custom_scene_dialog';

/**
 * Rebuilt before each test and cleaned up after it. Tests seed and read the store through
 * fx.settings while the dialogs write through SettingsService.instance, so the assertions need
 * both to reach the same settings.
 */
let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Opens a dialog and hands back its promise unawaited, as that settles only once the dialog
 * closes. The braces keep the promise from being returned to act, which would then wait for it
 * too.
 */
function start<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}

/**
 * Replaces the whole field value in one change event. This sets the value directly, so maxLength,
 * which limits only a user's typing, does not cut it.
 */
const type = (value: string) => act(() => fireEvent.change(screen.getByTestId('name-field'), { target: { value } }));
/**
 * The async callback lets act flush the store call's promise and the update that follows it.
 */
const ok = () => act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
const errorText = () => screen.queryByTestId('name-field-error')?.textContent ?? '';

/** Types the name, taps OK and waits for the refusal to show; the dialog stays open. */
async function refused(value: string): Promise<string | null> {
  // The edit clears any earlier error, so the text found below belongs to this submit.
  await type(value);
  await ok();
  await waitFor(() => expect(errorText()).not.toBe(''));
  return errorText();
}

describe('the add outfit category dialog', () => {
  it('stores the trimmed name before closing with it', async () => {
    const result = start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    await type('  Work  ');
    await ok();
    await expect(result).resolves.toBe('Work');
    // Read right after the promise settles: submit awaits the store before it closes the dialog.
    expect(fx.settings.customOutfitCategories).toEqual(['Work']);
  });

  it('shows the invalid text for blanks without storing, and any edit clears it', async () => {
    void start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    // Three blanks trim to an empty string, so submit shows emptyError and returns before the
    // store is called.
    expect(await refused('   ')).toBe('Enter a category name (1–12 characters)');
    expect(fx.settings.customOutfitCategories).toEqual([]);
    await type('W');
    expect(errorText()).toBe('');
  });

  // The words are refused in other languages than the one shown, and without regard to letter
  // case.
  it.each(['Uncategorized', 'uNCATEGORIZED', 'Sin categoría', '未分类'])('refuses "%s" as reserved', async (name) => {
    void start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    expect(await refused(name)).toBe('This name is reserved (Uncategorized)');
    expect(screen.getByTestId('add-outfit-category-dialog')).toBeTruthy();
    expect((screen.getByTestId('name-field') as HTMLInputElement).value).toBe(name);
  });

  it('refuses an exact repeat but takes another letter case as new', async () => {
    await fx.settings.addCustomOutfitCategory('Work');
    const result = start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    expect(await refused('Work')).toBe('This category name already exists');
    // The refusal left the dialog open, so this goes into the same field and settles the same
    // promise.
    await type('work');
    await ok();
    await expect(result).resolves.toBe('work');
  });

  it('shows the limit text for an 11th category, even for a new name', async () => {
    for (let i = 1; i <= 10; i++) await fx.settings.addCustomOutfitCategory(`C${i}`);
    void start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    // Fresh repeats nothing, so only the ten stored names C1 to C10 can cause this refusal.
    expect(await refused('Fresh')).toBe('Category limit reached (max 10)');
    expect(fx.settings.customOutfitCategories).toHaveLength(10);
  });

  it('takes at most 12 code units in the field; a longer name is refused by the store', async () => {
    void start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    expect((screen.getByTestId('name-field') as HTMLInputElement).maxLength).toBe(12);
    // Eleven letters and one character outside the basic plane: 13 units.
    expect(await refused('abcdefghijk😀')).toBe('Enter a category name (1–12 characters)');
  });

  it('completes with nothing on Cancel and stores nothing', async () => {
    const result = start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    await type('Work');
    await act(async () => fireEvent.click(screen.getByTestId('dialog-cancel')));
    await expect(result).resolves.toBeNull();
    expect(fx.settings.customOutfitCategories).toEqual([]);
  });

  it('submits with the keyboard done key', async () => {
    const result = start(() => showAddCustomOutfitCategoryDialog(detachedContext));
    await type('Travel');
    await act(async () => fireEvent.keyDown(screen.getByTestId('name-field'), { key: 'Enter' }));
    await expect(result).resolves.toBe('Travel');
  });
});

describe('the add custom scene dialog', () => {
  it('stores and returns a new scene, trimmed, at the end of the scene order', async () => {
    const result = start(() => showAddCustomSceneDialog(detachedContext));
    await type(' Travel ');
    await ok();
    await expect(result).resolves.toBe('Travel');
    expect(fx.settings.visibleScenes.at(-1)).toBe('Travel');
  });

  it('shows its own invalid text for blanks', async () => {
    void start(() => showAddCustomSceneDialog(detachedContext));
    expect(await refused(' ')).toBe('Enter a scene name (1–12 characters)');
  });

  it.each(['通勤', '休闲', '约会', '运动'])('refuses the built-in scene %s', async (scene) => {
    void start(() => showAddCustomSceneDialog(detachedContext));
    expect(await refused(scene)).toBe('This name already exists or matches a built-in scene');
  });

  it('refuses an 11th custom scene with the same text', async () => {
    // Checking each returned name makes a failed seed show here, before the limit itself is
    // tested.
    for (let i = 1; i <= 10; i++) expect(await fx.settings.addCustomScene(`S${i}`)).toBe(`S${i}`);
    void start(() => showAddCustomSceneDialog(detachedContext));
    // The settings answer a refusal with null and no reason, so the dialog has one text for the
    // limit and for repeats.
    expect(await refused('Eleventh')).toBe('This name already exists or matches a built-in scene');
  });
});
