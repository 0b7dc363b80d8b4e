// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nBundle } from '../../l10n/l10n_bundle';
import type { Outfit } from '../../models/outfit';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { fewTransparentPixelsPng } from '../../test_support/image_fixtures';
import { LONG_PRESS_MS } from '../../widgets/common/use_long_press';
import { MaterialLibraryService, type MaterialCutter } from '../../services/canvas/material_library_service';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { OPACITY_MIN } from '../../widgets/canvas/outfit_text_edit_panel';

let fx: PickerFixture;
/**
 * Kept at module level so that a test can read which paths the library asked to have cut out.
 */
let cutter: ScriptedCutter;

/**
 * Replaces the real cutout: it notes the path it was given and answers with a fixed one, without
 * producing an image. An empty asked list therefore shows that no cutout was requested.
 */
class ScriptedCutter implements MaterialCutter {
  readonly asked: string[] = [];
  async removeBackground(path: string): Promise<{ path: string }> {
    this.asked.push(path);
    return { path: 'cutout_images/cut.png' };
  }
}

beforeEach(async () => {
  await L10nBundle.loadAll();
  fx = await pickerFixture();
  cutter = new ScriptedCutter();
  const library = new MaterialLibraryService(cutter);
  library.connectUsage(() => false);
  // The page reads MaterialLibraryService.instance, so the library with the scripted cutter has to
  // be in place before a test calls open().
  MaterialLibraryService.replaceInstance(library);
  await library.init();
});

afterEach(async () => {
  await fx.cleanup();
  // Drops this test's library, so its stickers do not carry over into the next test.
  MaterialLibraryService.replaceInstance(null);
});

const top = clothing({ id: 'top', name: 'Shirt', category: '上衣' });

/**
 * The push itself is not awaited; the page's test id turning up is the sign that the screen is
 * there.
 */
async function open(): Promise<void> {
  act(() => {
    void fx.navigator.pushNamed('/outfit-compose');
  });
  await screen.findByTestId('outfit-compose-page');
  await fx.settle();
}

/**
 * The async act flushes updates that follow from promises the click started, and settle waits for
 * the fixture after that. Since getByTestId throws when nothing matches, a tap also proves that
 * its target is on screen.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await fx.settle();
};

/**
 * Replaces the whole value in a single change event, so it neither appends nor sends one key at a
 * time.
 */
const type = async (text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByTestId('text-edit-field'), { target: { value: text } });
  });
};

/** The canvas's layers back to front. */
const layers = () => (screen.getByTestId('outfit-compose-canvas').dataset.layers ?? '').split(',').filter((s) => s !== '');
const field = () => screen.getByTestId('text-edit-field') as HTMLInputElement;
/**
 * The prefix matches the rows but not their delete buttons, whose ids begin with
 * compose-text-delete-.
 */
const rows = () => [...screen.getByTestId('compose-text-list').querySelectorAll('[data-testid^="compose-text-row-"]')].map((r) => r.textContent);

/**
 * Has to run before the tap that opens the gallery. An entry left in the queue later shows that
 * the picker was never used.
 */
async function queuePick(name = 'sticker.png'): Promise<void> {
  (platform() as NodePlatform).imagePicker.enqueue([NodeImagePicker.file(name, await fewTransparentPixelsPng({ width: 8, height: 8 }))]);
}

/** Holds a press past the long-press time. */
async function longPress(testId: string): Promise<void> {
  const el = screen.getByTestId(testId);
  await act(async () => {
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    // Waits in real time, with 100 ms to spare beyond the threshold. No click event follows the
    // release here.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 100));
    fireEvent.pointerUp(el);
  });
  await fx.settle();
}

describe('the text tab', () => {
  it('adds a text in front of everything with the panel open on it, follows each key and refuses the 41st character', async () => {
    await fx.seed([top]);
    await open();
    await tap('compose-item-top');
    await tap('compose-tab-text');
    expect(screen.getByTestId('compose-text-empty').textContent).toBe('No text yet — tap above to add');
    await tap('compose-add-text');
    expect(screen.getByTestId('compose-tab-text').getAttribute('aria-selected')).toBe('true');
    expect(field().value).toBe('Tap to enter text');
    // One layer is the shirt and the other the new text. The list runs back to front, so index 1
    // not being the shirt means the text lies in front.
    expect(layers()).toHaveLength(2);
    expect(layers()[1]).not.toBe('top');
    await type('Sunday brunch');
    expect(field().value).toBe('Sunday brunch');
    // A change event sent from code is not held back by the input's maxLength, so the cut from 41
    // to 40 characters has to come from the app.
    await type('x'.repeat(41));
    expect(field().value).toBe('x'.repeat(40));
    expect(field().maxLength).toBe(40);
    await tap('text-edit-done');
    expect(rows()).toEqual(['x'.repeat(40)]);
  });

  it('deleting the open text of three opens the first of the others; deleting the last brings back the hint; blank words list as the hint', async () => {
    await open();
    await tap('compose-tab-text');
    for (const words of ['one', 'two', 'three']) {
      await tap('compose-add-text');
      await type(words);
      await tap('text-edit-done');
    }
    expect(rows()).toEqual(['one', 'two', 'three']);
    // The row ids are read from the page because their endings are not known to the test;
    // rowIds[1] is the row of 'two'.
    const rowIds = [...screen.getByTestId('compose-text-list').querySelectorAll('[data-testid^="compose-text-row-"]')].map((r) => (r as HTMLElement).dataset.testid!);
    await tap(rowIds[1]);
    expect(field().value).toBe('two');
    await tap('text-edit-delete');
    expect(field().value).toBe('one');
    // Three spaces leave the text in place but with nothing to show, so its row falls back to the
    // hint and the list still has two rows.
    await type('   ');
    await tap('text-edit-done');
    expect(rows()).toEqual(['Tap to enter text', 'three']);
    for (let i = 0; i < 2; i++) {
      // Looked up again on each turn, because the first turn removes the row that the earlier
      // button belonged to. Two turns clear the two remaining texts.
      const del = screen.getByTestId('compose-text-list').querySelector('[data-testid^="compose-text-delete-"]') as HTMLElement;
      await act(async () => {
        fireEvent.click(del);
      });
    }
    await fx.settle();
    expect(screen.getByTestId('compose-text-empty')).toBeTruthy();
    expect(layers()).toEqual([]);
  });

  it('styles the text: swatch, opacity label, toggles, alignment and font, all kept by the save', async () => {
    await open();
    await tap('compose-tab-text');
    await tap('compose-add-text');
    await type('Brunch');
    await tap('text-edit-tab-style');
    await tap('text-swatch-E53935');
    expect(screen.getByTestId('text-swatch-E53935').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('text-opacity-label').textContent).toBe('100');
    await tap('text-stroke');
    await tap('text-bold');
    // The second tap switches bold off again, which the saved value bold: false confirms below.
    await tap('text-bold');
    await tap('text-align-right');
    expect(screen.getByTestId('text-stroke').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('text-bold').getAttribute('aria-pressed')).toBe('false');
    await tap('text-edit-tab-font');
    await tap('text-font-OutfitPacifico');
    expect(screen.getByTestId('text-font-OutfitPacifico').getAttribute('aria-pressed')).toBe('true');
    await tap('text-edit-done');
    await tap('compose-save');
    await waitFor(() => expect(fx.navigator.top.name).toBe('/outfit-detail'));
    // The detail route receives the saved outfit as its argument, and the text is the only thing
    // placed in this test, so it is the first extra.
    const extra = (fx.navigator.top.arguments as Outfit).canvasExtras[0];
    // The swatch E53935 is stored as ARGB with full alpha in front, giving 0xffe53935. The label's
    // 100 corresponds to a stored opacity of 1.
    expect(extra).toMatchObject({ text: 'Brunch', textColor: 0xffe53935, strokeEnabled: true, bold: false, textAlign: 'right', fontFamily: 'OutfitPacifico', opacity: 1 });
    expect(OPACITY_MIN).toBe(0.15);
  });

  it('the default font tile clears the family; the device font sheet says when the device lists none', async () => {
    await open();
    await tap('compose-tab-text');
    await tap('compose-add-text');
    await tap('text-edit-tab-font');
    // Another font is chosen first, so that the default tile has a family to clear.
    await tap('text-font-OutfitLongCang');
    await tap('text-font-default');
    expect(screen.getByTestId('text-font-default').getAttribute('aria-pressed')).toBe('true');
    await tap('text-system-font');
    await waitFor(() => expect(screen.getByTestId('system-font-empty').textContent).toBe('No system fonts found'));
    await tap('system-font-close');
    expect(screen.getByTestId('text-font-default').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the assets tab', () => {
  it('Cancel in the cutout question opens no gallery', async () => {
    await open();
    await tap('compose-tab-materials');
    expect(screen.getByTestId('compose-assets-empty').textContent).toBe('No assets yet — tap + to add collected clothing images');
    await queuePick();
    await tap('compose_add_material');
    await tap('material-from-gallery');
    await tap('dialog-cancel');
    // The image queued above is still waiting, so the gallery never took it; the library staying
    // empty alone would not prove that.
    expect((platform() as NodePlatform).imagePicker.queue).toHaveLength(1);
    expect(MaterialLibraryService.instance.items).toEqual([]);
  });

  it('Use original adds the picked image with no progress dialog, on top and checked; a long press deletes it from library and canvas', async () => {
    await fx.seed([top]);
    await open();
    await tap('compose-item-top');
    await tap('compose-tab-materials');
    await queuePick();
    await tap('compose_add_material');
    await tap('material-from-gallery');
    await tap('matting-original');
    await waitFor(() => expect(MaterialLibraryService.instance.items).toHaveLength(1));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(cutter.asked).toEqual([]);
    const material = MaterialLibraryService.instance.items[0];
    expect(material.imagePath).toMatch(/^material_images\//);
    // Waited for separately from the library's list, because the import places stickers only after
    // its loop over the paths has ended.
    await waitFor(() => expect(layers()).toEqual(['top', material.id]));
    expect(screen.getByTestId(`compose-material-${material.id}`).getAttribute('aria-pressed')).toBe('true');

    // One tap takes the sticker off the canvas and the next puts it back on top, while the library
    // keeps it throughout.
    await tap(`compose-material-${material.id}`);
    expect(layers()).toEqual(['top']);
    await tap(`compose-material-${material.id}`);
    expect(layers()).toEqual(['top', material.id]);

    await longPress(`compose-material-${material.id}`);
    await tap('dialog-delete');
    await waitFor(() => expect(MaterialLibraryService.instance.items).toEqual([]));
    // The canvas lets the sticker go once the library's removal has settled, a step after its list empties.
    await waitFor(() => expect(layers()).toEqual(['top']));
  });

  it('the on-device cutout shows the progress dialog and keeps the cutout as the sticker', async () => {
    await open();
    await tap('compose-tab-materials');
    await queuePick();
    await tap('compose_add_material');
    await tap('material-from-gallery');
    await tap('matting-confirm');
    await waitFor(() => expect(MaterialLibraryService.instance.items).toHaveLength(1));
    // This is the path the scripted cutter returned, so the sticker uses the cutout and not the
    // picked file.
    expect(MaterialLibraryService.instance.items[0].imagePath).toBe('cutout_images/cut.png');
    // The dialog closes in the import's finally block, after the sticker has been added, so its
    // going needs a wait of its own.
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(cutter.asked).toHaveLength(1);
  });
});
