// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OutfitInspiration } from '../../models/outfit_inspiration';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { InspirationLibraryService, type InspirationImagePicker, type InspirationUpdate } from '../../services/outfits/inspiration_library_service';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { InspirationLibraryPage } from './inspiration_library_page';

/**
 * These four are assigned anew before each test. The helpers below read them when called, so they
 * work on the current test's navigator, messenger, queue and library.
 */
let fx: PickerFixture;
let messenger: ScaffoldMessenger;
let picks: string[][];
let library: InspirationLibraryService;

/** Gallery picks answered from a queue; an empty queue is a cancelled pick. */
const picker: InspirationImagePicker = {
  // Takes one whole queue entry and answers its first path; an empty entry gives null, just like
  // an empty queue.
  pickInspirationFromGallery: async () => picks.shift()?.[0] ?? null,
  // Cuts the entry to the limit the caller passes. Paths over the limit are dropped with the entry
  // and do not wait for the next pick; an empty queue gives an empty list.
  pickInspirationFromGalleryMulti: async (count) => (picks.shift() ?? []).slice(0, count),
};

// The library is installed as the shared instance because the photo tools look it up through
// InspirationLibraryService.instance. Tests and screens therefore work on the same object, and a
// change made through either is seen by both.
beforeEach(async () => {
  fx = await pickerFixture();
  messenger = new ScaffoldMessenger();
  appScaffoldMessengerKey.currentState = messenger;
  picks = [];
  library = new InspirationLibraryService(picker);
  InspirationLibraryService.replaceInstance(library);
  await library.init();
});

// Both globals are reset before the fixture is cleaned up, so a cleanup that throws still leaves
// neither pointing at this test's objects.
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  InspirationLibraryService.replaceInstance(null);
  await fx.cleanup();
});

/**
 * The async act flushes the state updates that follow shortly after the click. Longer chains, such
 * as storing a photo, still need waitFor or a findBy query.
 */
const press = (el: HTMLElement) => act(async () => fireEvent.click(el));
/**
 * Builds predictable paths: paths(3, 'new-') ends in new-0.jpg, new-1.jpg and new-2.jpg, which
 * lets a test compare both content and order.
 */
const paths = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => `inspiration_images/${tag}${i}.jpg`);

/**
 * Creates a record with n photos, passing n as the limit too so that none is cut. The random tag
 * keeps the paths of two records in one test apart. The record is read again at the end, so the
 * answer includes the fields just updated.
 */
async function make(n: number, fields: InspirationUpdate = {}): Promise<OutfitInspiration> {
  const created = (await library.addFromPaths(paths(n, `${Math.random().toString(36).slice(2, 8)}-`), n))!;
  if (Object.keys(fields).length > 0) await library.update(created.id, fields);
  return library.byId(created.id)!;
}

/**
 * The id is unknown so that a test can also pass undefined. The promise of pushNamed is not
 * awaited; the helper waits for the page to appear and then for the fixture to settle.
 */
async function openDetail(id: unknown): Promise<void> {
  act(() => {
    void fx.navigator.pushNamed('/inspiration-detail', id);
  });
  await screen.findByTestId('inspiration-detail-page');
  await fx.settle();
}

describe('the inspiration detail screen', () => {
  it.each([
    ['no argument', undefined],
    ['an id no inspiration has', 'nope'],
  ])('shows the missing state for %s', async (_name, id) => {
    await openDetail(id);
    expect(screen.getByTestId('inspiration-missing').textContent).toBe('No inspirations yet');
    expect(screen.queryByTestId('inspiration-save')).toBeNull();
  });

  it('turns into the missing state when the inspiration is deleted elsewhere', async () => {
    const one = await make(2);
    await openDetail(one.id);
    // Seeing the counter first proves that the record was on screen, so the missing state below
    // can only come from the deletion.
    expect(screen.getByTestId('inspiration-counter').textContent).toBe('1/2');
    // The deletion goes straight to the library and not through the page, so the page has to react
    // to the library's change.
    await act(() => library.delete(one.id));
    await screen.findByTestId('inspiration-missing');
  });

  it('stores the typed note and link when left by back, a link that is no link as typed with the open button off', async () => {
    const one = await make(1);
    await openDetail(one.id);
    // The spaces at both ends are there to be trimmed: the stored note below has none, while the
    // link inside the text is still recognised.
    fireEvent.change(screen.getByTestId('inspiration-note'), { target: { value: '  Try https://example.test/look  ' } });
    fireEvent.change(screen.getByTestId('inspiration-url'), { target: { value: 'not a link' } });
    expect((screen.getByTestId('inspiration-url-open') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('linkify-link').textContent).toBe('https://example.test/look');
    await act(async () => {
      await fx.navigator.maybePop();
    });
    // Storing runs on after the pop, hence the wait. The link is then read without a wait of its
    // own, so the test expects both fields to be stored together.
    await waitFor(() => expect(library.byId(one.id)!.note).toBe('Try https://example.test/look'));
    expect(library.byId(one.id)!.productUrl).toBe('not a link');
  });

  it('stores the typed note when the app goes away while typing, without leaving the screen', async () => {
    const one = await make(1);
    await openDetail(one.id);
    fireEvent.change(screen.getByTestId('inspiration-note'), { target: { value: 'Typed, then the tab closed' } });
    // Only the pause can trigger the storing here, as nothing pops the page; the last check
    // confirms that it is still open.
    act(() => (platform() as NodePlatform).lifecycle.pause());
    await waitFor(() => expect(library.byId(one.id)!.note).toBe('Typed, then the tab closed'));
    expect(screen.getByTestId('inspiration-detail-page')).toBeTruthy();
  });

  it('says Saved on Save even when nothing changed, and cuts tags as the record does', async () => {
    const one = await make(1);
    await openDetail(one.id);
    // Nothing was edited before this tap, so the message must not depend on a difference between
    // the form and the record.
    await press(screen.getByTestId('inspiration-save'));
    await waitFor(() => expect(messenger.current?.message).toBe('Saved'));
    expect(screen.getByText('e.g. white sneakers, work, fall')).toBeTruthy();
    const input = within(screen.getByTestId('inspiration-tags')).getByRole('textbox');
    fireEvent.change(input, { target: { value: 'a-very-long-tag-of-thirty-chars' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The first 20 characters are kept, which cuts the tag after the first letter of "thirty".
    await waitFor(() => expect(library.byId(one.id)!.tags).toEqual(['a-very-long-tag-of-t']));
  });

  it('shows only linked items and looks that exist, keeps the others stored, and unlinks only on confirm', async () => {
    const shirt = clothing({ id: 'shirt', name: 'Shirt', price: 100 });
    await fx.seed([shirt]);
    // Neither 'gone' nor 'no-look' is seeded, so they are links without a target. The screen hides
    // them, and the summary counts one item although two ids are stored.
    const one = await make(1, { clothingIds: ['gone', 'shirt'], outfitIds: ['no-look'] });
    await openDetail(one.id);
    expect(screen.getAllByTestId('linked-item').map((t) => t.dataset.id)).toEqual(['shirt']);
    expect(screen.getByTestId('inspiration-summary').textContent).toBe('1 item, total $100');
    expect(screen.getByText('No looks linked yet')).toBeTruthy();
    // The same button is tapped twice, once cancelled and once confirmed. Cancelling leaves both
    // ids; confirming takes out 'shirt' alone, and the hidden 'gone' must survive that write.
    await press(screen.getByTestId('linked-item-unlink'));
    await press(await screen.findByTestId('dialog-cancel'));
    expect(library.byId(one.id)!.clothingIds).toEqual(['gone', 'shirt']);
    await press(screen.getByTestId('linked-item-unlink'));
    await press(await screen.findByTestId('dialog-confirm'));
    await waitFor(() => expect(library.byId(one.id)!.clothingIds).toEqual(['gone']));
    expect(library.byId(one.id)!.outfitIds).toEqual(['no-look']);
  });

  it('opens the item sheet counting ticks it does not show, and answers them unchanged without a tap', async () => {
    const shirt = clothing({ id: 'shirt', name: 'Shirt' });
    const jeans = clothing({ id: 'jeans', name: 'Jeans', category: '裤子' });
    await fx.seed([shirt, jeans]);
    const one = await make(1, { clothingIds: ['elsewhere', 'shirt'] });
    await openDetail(one.id);
    await press(screen.getByTestId('inspiration-pick-items'));
    const sheet = await screen.findByTestId('inspiration-clothing-sheet');
    // Two ticks are counted although 'elsewhere' has no tile, because the count comes from the
    // linked ids and not from the tiles.
    expect(within(sheet).getByTestId('pick-confirm').textContent).toBe('OK (2)');
    // No seeded name contains this word, so the grid is empty. Confirming must still answer both
    // ids in their old order, since a search only changes what is shown.
    fireEvent.change(within(sheet).getByTestId('pick-search'), { target: { value: 'velvet' } });
    expect(within(sheet).getByTestId('pick-empty').textContent).toBe('No items found');
    await press(within(sheet).getByTestId('pick-confirm'));
    await waitFor(() => expect(screen.queryByTestId('inspiration-clothing-sheet')).toBeNull());
    expect(library.byId(one.id)!.clothingIds).toEqual(['elsewhere', 'shirt']);
  });

  it('with one photo shows no counter, no remove and the add tile; with ten no add tile', async () => {
    const one = await make(1);
    await openDetail(one.id);
    expect(screen.queryByTestId('inspiration-counter')).toBeNull();
    expect(screen.queryByTestId('note-photo-0-remove')).toBeNull();
    expect(screen.getByTestId('note-photo-add')).toBeTruthy();
    // Leaves the first detail page before the second opens, so the queries below find the elements
    // of one page only.
    await act(async () => {
      await fx.navigator.maybePop();
    });
    const ten = await make(10);
    await openDetail(ten.id);
    expect(screen.queryByTestId('note-photo-add')).toBeNull();
    expect(screen.getByTestId('inspiration-counter').textContent).toBe('1/10');
  });

  it('removes the shown last photo and moves to the new last; adds from the gallery and shows the new one', async () => {
    const three = await make(3);
    await openDetail(three.id);
    fireEvent.click(screen.getByTestId('note-photo-2').querySelector('[role="button"]')!);
    await waitFor(() => expect(screen.getByTestId('inspiration-counter').textContent).toBe('3/3'));
    // The shown index 2 no longer exists once two photos remain, so it falls back to 1 and the
    // counter reads 2/2.
    await press(screen.getByTestId('note-photo-2-remove'));
    await waitFor(() => expect(screen.getByTestId('inspiration-counter').textContent).toBe('2/2'));
    // The queue has to be filled before the tap, because the picker takes its entry as soon as it
    // is asked.
    picks.push(['inspiration_images/new.jpg']);
    await press(screen.getByTestId('note-photo-add'));
    await waitFor(() => expect(screen.getByTestId('inspiration-counter').textContent).toBe('3/3'));
    expect(library.byId(three.id)!.imagePaths.at(-1)).toBe('inspiration_images/new.jpg');
  });
});

describe('the inspiration library screen', () => {
  async function openLibrary(): Promise<void> {
    act(() => {
      void fx.navigator.push({ settings: { name: '' }, page: <InspirationLibraryPage /> });
    });
    await screen.findByTestId('inspiration-library');
    await fx.settle();
  }

  it('shows the empty state; a cancelled gallery pick creates nothing and stays on the grid', async () => {
    await openLibrary();
    expect(screen.getByTestId('inspiration-empty').textContent).toContain('Save outfit photos, add a note, and link your clothes or looks');
    // Nothing was queued, so the gallery pick made below is answered as cancelled.
    await press(screen.getByTestId('inspiration-add'));
    await press(await screen.findByTestId('inspiration-from-gallery'));
    await fx.settle();
    expect(library.items).toHaveLength(0);
    expect(screen.getByTestId('inspiration-empty')).toBeTruthy();
  });

  it('puts a new inspiration first and opens it; counts show from two photos on', async () => {
    await make(1);
    await openLibrary();
    picks.push(paths(3, 'new-'));
    await press(screen.getByTestId('inspiration-add'));
    await press(await screen.findByTestId('inspiration-from-gallery'));
    await screen.findByTestId('inspiration-detail-page');
    const created = library.items[0];
    expect(created.imagePaths).toEqual(paths(3, 'new-'));
    // The detail page is opened with the new record's id as its route argument.
    expect(fx.navigator.top.arguments).toBe(created.id);
    await act(async () => {
      await fx.navigator.maybePop();
    });
    const tiles = await screen.findAllByTestId('inspiration-tile');
    expect(tiles.map((t) => t.dataset.id)[0]).toBe(created.id);
    // A tile without a count element is mapped to null, so the list shows that the three-photo
    // tile comes first and the single-photo tile has no count.
    expect(tiles.map((t) => within(t).queryByTestId('inspiration-tile-count')?.textContent ?? null)).toEqual(['3', null]);
  });

  it('makes one inspiration of the first ten of fourteen pictures from the web', async () => {
    await openLibrary();
    await press(screen.getByTestId('inspiration-add'));
    await press(await screen.findByTestId('inspiration-from-web'));
    await screen.findByTestId('web-image-import');
    act(() => {
      // Closes the web import page with 14 paths as its result, without using its interface. The
      // paths web-0 to web-9 are kept, in order, in one record.
      fx.navigator.remove(fx.navigator.top, paths(14, 'web-'));
    });
    await screen.findByTestId('inspiration-detail-page');
    expect(library.items).toHaveLength(1);
    expect(library.items[0].imagePaths).toEqual(paths(10, 'web-'));
  });

  it('turns into the empty state when the last inspiration is deleted elsewhere', async () => {
    const one = await make(2);
    await openLibrary();
    await screen.findByTestId('inspiration-tile');
    // Deletes behind the open grid, which must notice that its only tile is gone.
    await act(() => library.delete(one.id));
    await screen.findByTestId('inspiration-empty');
  });
});
