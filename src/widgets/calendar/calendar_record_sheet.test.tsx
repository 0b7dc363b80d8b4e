// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Outfit } from '../../models/outfit';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CalendarEntry } from '../../services/storage/storage_service';
import { outfitOf } from '../../test_support/calendar_fixture';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import type { ClothingItem } from '../../models/clothing_item';
import { showCalendarRecordSheet, type CalendarRecordSheetOptions } from './calendar_record_sheet';

/**
 * Rebuilt before each test and cleaned up after it, so stored files, records and navigation start
 * fresh.
 */
let fx: PickerFixture;
/**
 * The texts of the snack bars shown, in order; the stubbed messenger below fills it.
 */
let messages: string[];
/**
 * One record per callback the sheet ran, with its arguments minus the leading sheet handle.
 */
let calls: { kind: string; args: unknown[] }[];
/** Resolves the save callback that is waiting, if any. */
let release: (() => void) | null;

/**
 * The same day the manual clock is set to, which makes 2025-03-06 the previous day in the copy
 * test.
 */
const DAY = CalendarDate.of(2025, 3, 7);
/**
 * The brand is the one text here containing "acme", so that search shows item texts being matched
 * and not just outfit names.
 */
const shirt = clothing({ id: 'shirt', name: 'Blue shirt', category: '上衣', subCategory: 'T恤', brand: 'Acme' });
/**
 * The empty name leaves the sub-category as the text through which a search for "polo" finds the
 * outfit holding this item.
 */
const polo = clothing({ id: 'polo', name: '', category: '上衣', subCategory: 'Polo衫' });
/**
 * Belongs to both sample outfits, so it never tells them apart in a search.
 */
const jeans = clothing({ id: 'jeans', name: 'Jeans', category: '裤子' });
const ITEMS = [shirt, polo, jeans];

// The clock is fixed before the fixture is built, so whatever is created there already sees the
// test's time. The items are seeded last, once the fixture exists.
beforeEach(async () => {
  setClock(new ManualClock(LocalDateTime.of(2025, 3, 7, 10)));
  fx = await pickerFixture();
  messages = [];
  calls = [];
  release = null;
  const messenger = new ScaffoldMessenger();
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  await fx.seed(ITEMS);
});

// The messenger key and the clock are shared by the whole module graph, so both are put back;
// otherwise the stub and the fixed time would leak into the next test.
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

/** Opens the sheet; every callback records its arguments and, unless held, closes the sheet. */
async function open(options: Partial<CalendarRecordSheetOptions> & { hold?: boolean } = {}): Promise<void> {
  // Builds a callback that records its call before any waiting, so a held save already counts in
  // `calls`.
  const done = (kind: string) =>
    async (sheet: OverlayHandle<void>, ...args: unknown[]) => {
      calls.push({ kind, args });
      // Parks the callback until the test calls `release`; until then the sheet stays open as if a
      // slow save were running.
      if (options.hold) await new Promise<void>((r) => (release = r));
      sheet.close();
    };
  act(() => {
    // The promise is deliberately not awaited, because the test has to go on while the sheet is
    // open. The options are spread last, so a test's own values, callbacks included, replace these
    // defaults.
    void showCalendarRecordSheet({
      date: DAY,
      initialTab: 0,
      manualOutfits: [],
      recommendedOutfits: [],
      clothing: ITEMS,
      onRecordOutfit: done('outfit') as CalendarRecordSheetOptions['onRecordOutfit'],
      onRecordClothing: done('clothing') as CalendarRecordSheetOptions['onRecordClothing'],
      onRecordPhotos: done('photos') as CalendarRecordSheetOptions['onRecordPhotos'],
      onCopyPreviousDay: done('copy') as CalendarRecordSheetOptions['onCopyPreviousDay'],
      ...options,
    });
  });
  await fx.settle();
  await screen.findByTestId('calendar-record-sheet');
}

/**
 * Gives null when the sheet is gone, which the closing checks rely on; `body` throws instead.
 */
const sheet = () => screen.queryByTestId('calendar-record-sheet');
const body = () => screen.getByTestId('calendar-record-body');
const click = async (element: Element) => {
  await act(async () => void fireEvent.click(element));
  await fx.settle();
};
/**
 * Replaces the field's whole text in one change event. React ignores a change to the value already
 * there, so a test must pass a different text for anything to happen.
 */
const type = async (testId: string, value: string) => {
  await act(async () => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));
  await fx.settle();
};
const itemsPane = () => screen.getByTestId('record-pane-items');
const shownItemIds = () => [...itemsPane().querySelectorAll<HTMLElement>('[data-testid="record-item"]')].map((e) => e.dataset.itemId);
/**
 * Taps the card inside the entry when there is one, else the entry itself, so it works in list and
 * grid mode alike. The item must be showing, since a filtered-out one has no element to find.
 */
const tapItem = (id: string) => {
  const row = itemsPane().querySelector<HTMLElement>(`[data-testid="record-item"][data-item-id="${id}"]`)!;
  return click(row.querySelector('[data-testid="clothing-card"]') ?? row);
};
const tapOutfit = (id: string) => click(screen.getByTestId('record-pane-outfits').querySelector(`[data-testid="record-outfit"][data-outfit-id="${id}"] [data-testid="outfit-card"]`)!);
/**
 * Compares the whole label, so a partial text finds no chip.
 */
const chip = (row: string, label: string) =>
  [...screen.getByTestId(row).querySelectorAll<HTMLElement>('[data-testid="ref-tag-chip"]')].find((c) => c.textContent === label)!;
/**
 * A listing that fails, as for a folder not yet created, counts as no files.
 */
const ootdFiles = () => fx.wardrobe.files.list(`${fx.wardrobe.docs}/ootd_images`).catch(() => [] as string[]);

async function addPhotos(count: number): Promise<void> {
  const jpeg = await jpegFixture({ width: 16, height: 12 });
  // The picker answers from a queue, so the files must be in place before the gallery is tapped.
  (fx.wardrobe.platform.imagePicker as NodeImagePicker).enqueue(Array.from({ length: count }, (_, i) => NodeImagePicker.file(`p${i}.jpg`, jpeg)));
  // Read before the tap so the wait below can look for growth; this also works on a strip that
  // already has photos.
  const before = Number(screen.getByTestId('ootd-thumb-strip').dataset.count);
  await click(within(screen.getByTestId('ootd-thumb-strip')).getByTestId('note-photo-add'));
  await click(screen.getByTestId('note-photo-gallery'));
  await waitFor(() => expect(Number(screen.getByTestId('ootd-thumb-strip').dataset.count)).toBeGreaterThan(before));
}

/**
 * A function, so each test gets new outfit records. "Meeting" occurs just in the first one's note,
 * and "polo" just in the second one's item.
 */
const outfits = (): { manual: Outfit[]; recommended: Outfit[] } => ({
  manual: [outfitOf('m1', [shirt, jeans], { name: 'Office', note: 'meeting day' })],
  recommended: [outfitOf('r1', [polo, jeans], { name: 'Weekend' })],
});

describe('opening', () => {
  it.each([
    [1, '1', 'list'],
    [0, '0', 'grid'],
    [7, '1', 'list'],
    [-3, '0', 'grid'],
  ])('with tab %i shows tab %s, the items tab starting as a %s', async (initialTab, tab, mode) => {
    // The tab number is held within 0 to 1: 7 opens tab 1 and -3 opens tab 0.
    await open({ initialTab });
    expect(body().dataset.tab).toBe(tab);
    expect(screen.getByTestId('record-list-toggle').dataset.mode).toBe(mode);
    expect(screen.getByTestId('record-title').textContent).toBe('Log · 3/7');
  });

  it('offers the copy of the previous day only when that day has a look, and disables it while it runs', async () => {
    await open();
    expect(screen.queryByTestId('record-copy-previous')).toBeNull();
    // Closes the first sheet, so the second opening leaves a single sheet for the queries to find.
    act(() => void fx.navigator.maybePop());
    await fx.settle();
    // Written straight to storage, so the app state has to be reloaded before the sheet can know
    // of the look.
    await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date: '2025-03-06', looks: [new CalendarLook({ id: 'a', clothingIds: ['shirt'], note: '', photoPaths: [] })] }));
    await fx.state.loadAll();
    await open({ hold: true });
    const copy = screen.getByTestId('record-copy-previous');
    await click(copy);
    expect((copy as HTMLButtonElement).disabled).toBe(true);
    // The second tap lands while the first copy is still held, so a single recorded call proves
    // that the disabled button does nothing.
    await click(copy);
    expect(calls.map((c) => c.kind)).toEqual(['copy']);
    await act(async () => release?.());
    await waitFor(() => expect(sheet()).toBeNull());
  });
});

describe('the outfits tab', () => {
  it('searches both sections by name, note and item texts, and tells no results from no outfits', async () => {
    const { manual, recommended } = outfits();
    await open({ manualOutfits: manual, recommendedOutfits: recommended });
    const sections = () => [...screen.getAllByTestId('record-section')].map((s) => s.textContent);
    expect(sections()).toEqual(['Manual', 'Recommendations']);
    // Trimmed and lower-cased this becomes "meeting", which matches the note "meeting day"; the
    // section left without a match disappears along with its heading.
    await type('record-outfit-search', ' MEETING ');
    expect(sections()).toEqual(['Manual']);
    await type('record-outfit-search', 'polo');
    expect(sections()).toEqual(['Recommendations']);
    await type('record-outfit-search', 'acme');
    expect(sections()).toEqual(['Manual']);
    await type('record-outfit-search', 'velvet');
    expect(screen.getByTestId('record-outfits-no-results').textContent).toBe('No matching looks');
    await click(screen.getByTestId('record-outfit-search-clear'));
    expect(sections()).toHaveLength(2);
  });

  // With no outfits at all, the empty message wins over the no-results one, whatever is typed.
  it('says there are no outfits, even with a search text', async () => {
    await open();
    await type('record-outfit-search', 'x');
    expect(screen.getByTestId('record-outfits-empty').textContent).toBe('No outfits — create or save one first');
  });

  it('keeps one chosen outfit: a second tap leaves it chosen, another replaces it', async () => {
    const { manual, recommended } = outfits();
    await open({ manualOutfits: manual, recommendedOutfits: recommended });
    const chosen = () => [...screen.getByTestId('record-pane-outfits').querySelectorAll<HTMLElement>('[data-selected="true"]')].map((e) => e.dataset.outfitId);
    await tapOutfit('m1');
    await tapOutfit('m1');
    expect(chosen()).toEqual(['m1']);
    await tapOutfit('r1');
    expect(chosen()).toEqual(['r1']);
    await type('record-note', '  rainy  ');
    await click(screen.getByTestId('record-confirm'));
    // The arguments are the outfit, the trimmed note and the photo paths.
    expect(calls).toEqual([{ kind: 'outfit', args: [recommended[0], 'rainy', []] }]);
  });
});

describe('the items tab', () => {
  it('filters by category and sub-category, and tells no results from no items', async () => {
    await open({ initialTab: 1 });
    expect(shownItemIds()).toEqual(['shirt', 'polo', 'jeans']);
    await click(chip('record-category-chips', 'Tops'));
    // The chip texts run together without separators: "All", "Polo衫", "T恤".
    expect(screen.getByTestId('record-subcategory-chips').textContent).toBe('AllPolo衫T恤');
    expect(shownItemIds()).toEqual(['shirt', 'polo']);
    await click(chip('record-subcategory-chips', 'Polo衫'));
    expect(shownItemIds()).toEqual(['polo']);
    // Choosing another category clears the sub-category.
    await click(chip('record-category-chips', 'Pants'));
    expect(shownItemIds()).toEqual(['jeans']);
    // Pants have no sub-category options: no strip.
    expect(screen.queryByTestId('record-subcategory-chips')).toBeNull();
    // Pants is still chosen, so the shirt, a top, matches the search but fails the category. With
    // a search text the message speaks of items not found; without one, an empty category asks for
    // clothes to be added.
    await type('record-item-search', 'shirt');
    expect(screen.getByTestId('record-items-no-results').textContent).toBe('No items found');
    await type('record-item-search', '');
    await click(chip('record-category-chips', 'Shoes'));
    expect(screen.getByTestId('record-items-no-results').textContent).toBe('No clothes yet — add some first');
  });

  it('says there are no clothes when it is given none', async () => {
    await open({ initialTab: 1, clothing: [] as ClothingItem[] });
    expect(screen.getByTestId('record-items-empty').textContent).toBe('No clothes yet — add some first');
  });

  // Tracing the taps: jeans, polo, shirt are chosen, the next tap on polo removes it, and the last
  // appends it again, giving jeans, shirt, polo. The Tops filter then hides jeans, which is
  // recorded all the same.
  it('records chosen items in the order tapped, also those a filter hides', async () => {
    await open({ initialTab: 1 });
    await tapItem('jeans');
    await tapItem('polo');
    await tapItem('shirt');
    await tapItem('polo');
    await tapItem('polo');
    await click(chip('record-category-chips', 'Tops'));
    // The items tab starts as a list, so this switches to the grid; the choice must survive the
    // switch.
    await click(screen.getByTestId('record-list-toggle'));
    expect(screen.getByTestId('record-list-toggle').dataset.mode).toBe('grid');
    await click(screen.getByTestId('record-confirm'));
    expect(calls).toEqual([{ kind: 'clothing', args: [['jeans', 'shirt', 'polo'], '', []] }]);
  });
});

describe('confirming', () => {
  // The outfit stays chosen on the other tab, but with the items tab showing and no item tapped,
  // the photo is all that counts.
  it('lets the showing tab decide: an outfit chosen elsewhere is ignored, photos alone are a look', async () => {
    const { manual } = outfits();
    await open({ manualOutfits: manual });
    await tapOutfit('m1');
    await click(screen.getByTestId('record-tab-items'));
    await addPhotos(1);
    await click(screen.getByTestId('record-confirm'));
    expect(calls.map((c) => c.kind)).toEqual(['photos']);
    // The second argument holds the photo paths, relative to the documents folder and not
    // absolute.
    expect((calls[0].args[1] as string[])[0]).toMatch(/^ootd_images\/\d+\.jpg$/);
  });

  it('asks for content when nothing is chosen and keeps the photos of a sheet then dismissed from staying behind', async () => {
    await open();
    await click(screen.getByTestId('record-confirm'));
    expect(messages).toEqual(['Pick an outfit or items, or add at least one photo']);
    expect(sheet()).not.toBeNull();
    await addPhotos(2);
    // Picked photos are on disk before anything is confirmed, which is why a dismissed sheet has
    // files to remove.
    expect(await ootdFiles()).toHaveLength(2);
    act(() => void fx.navigator.maybePop());
    await fx.settle();
    await waitFor(async () => expect(await ootdFiles()).toHaveLength(0));
    expect(calls).toEqual([]);
  });

  // Once confirmed, the photos belong to the callback, so closing the sheet must not run the
  // clean-up that a dismissal does. Three taps give one call, because the first save is still
  // held.
  it('ignores taps while a save runs, and never deletes the photos it handed over', async () => {
    await open({ initialTab: 1, hold: true });
    await tapItem('shirt');
    await addPhotos(2);
    const confirm = screen.getByTestId('record-confirm');
    await click(confirm);
    await click(confirm);
    await click(confirm);
    expect(calls).toHaveLength(1);
    await act(async () => release?.());
    await waitFor(() => expect(sheet()).toBeNull());
    expect(await ootdFiles()).toHaveLength(2);
  });

  // The sheet is still open here, so the file goes with the removal itself and does not wait for
  // closing; the other photo's file remains.
  it('deletes a removed photo’s file at once', async () => {
    await open();
    await addPhotos(2);
    await click(within(screen.getByTestId('ootd-thumb-strip')).getByTestId('note-photo-0-remove'));
    expect(screen.getByTestId('ootd-thumb-strip').dataset.count).toBe('1');
    await waitFor(async () => expect(await ootdFiles()).toHaveLength(1));
  });
});
