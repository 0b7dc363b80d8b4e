// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { CalendarDate } from '../../platform/local_date_time';
import { CalendarCellSize } from '../../models/calendar_cell_size';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CalendarEntry } from '../../services/storage/storage_service';
import { outfitOf } from '../../test_support/calendar_fixture';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { LONG_PRESS_MS } from '../../widgets/common/use_long_press';

/**
 * Rebuilt for each test, so stored entries, files on the fake disk and the navigator's stack do
 * not carry over from one test to the next.
 */
let fx: PickerFixture;
/**
 * The snack bar texts in the order shown. Tests that compare the whole list with toEqual thereby
 * also check that no other message appeared.
 */
let messages: string[];

/**
 * A Friday at 10:00. Tests that open the page without a date expect this day to be selected, so
 * their entries are placed around 7 March 2025.
 */
const TODAY = LocalDateTime.of(2025, 3, 7, 10);
const top = clothing({ id: 'top', name: 'Blue shirt', category: '上衣', imagePath: 'clothing_images/top.jpg' });
const pants = clothing({ id: 'pants', name: 'Jeans', category: '裤子', imagePath: 'clothing_images/pants.jpg' });
const shoes = clothing({ id: 'shoes', name: 'Boots', category: '鞋靴', imagePath: 'clothing_images/shoes.jpg' });
/**
 * Builds a new outfit on each call, so no test shares an instance. The scene 通勤 matters to the
 * scene filter tests, and the cover path to the grid's cover test.
 */
const office = () => outfitOf('office', [top, pants, shoes], { name: 'Office', scene: '通勤', coverImagePath: 'outfit_covers/office.jpg' });

// The clock is set before the fixture is built, so whatever reads the date during setup already
// sees TODAY. The seed comes last because it needs the fixture.
beforeEach(async () => {
  setClock(new ManualClock(TODAY));
  fx = await pickerFixture();
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Replaces the real snack bar with a recorder. A request can be a bare string or an object with
  // a message, and both are reduced to their text.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  await fx.seed([top, pants, shoes], [office()]);
});

// Undoes the module-wide settings, the messenger key and the clock, which would otherwise leak
// into tests that run later in the same process. The fixture is cleaned up while the manual clock
// is still in place.
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

/**
 * Opens the page through the navigator, as the app does, so the route argument passes through the
 * same parsing. Entries have to be logged before this call, unless a test means to change them
 * while the page is open.
 */
async function openCalendar(arg?: unknown): Promise<HTMLElement> {
  act(() => void fx.navigator.pushNamed('/outfit-calendar', arg));
  await fx.settle();
  return screen.findByTestId('outfit-calendar-page');
}

const page = () => screen.getByTestId('outfit-calendar-page');
/**
 * Looks a day up by its key within the shown month. A key from another month finds nothing, and
 * the non-null assertion then makes the next property read throw.
 */
const cell = (key: string) => page().querySelector<HTMLElement>(`[data-testid="calendar-day"][data-key="${key}"]`)!;
/**
 * The grid's direct children, so the leading empty slots are included along with the days.
 */
const cells = () => [...page().querySelectorAll<HTMLElement>('[data-testid="calendar-grid"] > *')];
const monthTitle = () => within(page()).getByTestId('calendar-month-title').textContent;
const recordButton = () => within(within(page()).getByTestId('calendar-record-button')).getByRole('button');
const sheet = () => screen.queryByTestId('calendar-record-sheet');
/**
 * Settling after the event lets the async work a tap starts, such as opening a sheet, finish
 * before the next line looks at the screen.
 */
const click = async (element: Element) => {
  await act(async () => void fireEvent.click(element));
  await fx.settle();
};

/**
 * Writes the entry straight to storage, bypassing the record sheet, and reloads the state. Without
 * the reload the state would still hold what it read before the write.
 */
async function logDay(date: string, looks: CalendarLook[]): Promise<void> {
  await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date, looks }));
  await fx.state.loadAll();
}

const outfitLook = (id: string, photoPaths: string[] = []) => new CalendarLook({ id, outfitId: 'office', note: '', photoPaths });
/**
 * Has no outfit id, so the look rests on its photos alone and has no outfit to take a name, note
 * or scene from.
 */
const photoLook = (id: string, photoPaths: string[]) => new CalendarLook({ id, note: '', photoPaths });

/**
 * Holds the pointer down in real time, 60 ms beyond the long-press threshold, before letting go.
 * The manual clock doesn't help here, as the wait is an ordinary setTimeout.
 */
async function longPress(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 60));
    fireEvent.pointerUp(element);
  });
  await fx.settle();
}

describe('the month grid', () => {
  // The leading count is the number of weekdays before the 1st, with Monday as 0: 1 March 2025 is
  // a Saturday, giving 5, and 1 September 2025 is a Monday, giving 0. February 2024 covers a leap
  // year. An unreadable or absent argument falls back to TODAY.
  it.each([
    // argument, month title, selected key, leading empty cells, day cells
    ['2025-03-07', 'March 2025', '2025-03-07', 5, 31],
    ['2025-06-10', 'June 2025', '2025-06-10', 6, 30],
    ['2025-09-01', 'September 2025', '2025-09-01', 0, 30],
    ['2024-02-29', 'February 2024', '2024-02-29', 3, 29],
    ['not a date', 'March 2025', '2025-03-07', 5, 31],
    [undefined, 'March 2025', '2025-03-07', 5, 31],
  ])('opens %j on %s with %s selected, %i empty slots and %i days', async (arg, title, key, leading, days) => {
    await openCalendar(arg);
    expect(monthTitle()).toBe(title);
    expect(page().dataset.selected).toBe(key);
    expect(cell(key).dataset.selected).toBe('true');
    const all = cells();
    // For March 2025 that is 5 + 31 = 36, which also shows that no empty slots follow the last
    // day.
    expect(all).toHaveLength(leading + days);
    expect(all.slice(0, leading).every((c) => c.dataset.testid === 'calendar-empty-cell')).toBe(true);
    expect(within(all[all.length - 1]).getByTestId('calendar-day-number').textContent).toBe(String(days));
    // Builds the last day's key from the row's own month: "2025-06-10" is cut to "2025-06" and
    // becomes "2025-06-30".
    expect(within(all[all.length - 1]).getByTestId('calendar-day-name').textContent).toBe(AppLocale.formatDate(CalendarDate.fromKey(`${key.slice(0, 7)}-${String(days).padStart(2, '0')}`)!));
    expect(within(page()).getByTestId('calendar-weekdays').textContent).toBe('MTWTFSS');
  });

  it('marks today and the selected day, and a tap selects any day', async () => {
    await openCalendar();
    expect(cell('2025-03-07').dataset.today).toBe('true');
    await click(cell('2025-03-20'));
    expect(page().dataset.selected).toBe('2025-03-20');
    expect(cell('2025-03-07').dataset.selected).toBe('false');
    // The button's text follows the selection; with the 20th selected it no longer speaks of
    // today.
    expect(recordButton().textContent).toBe('Log for selected day');
  });

  // Changing the month drops the selection, and recording without one goes to today, whichever
  // month is on screen. The steps run from December 2024 on to January, back to November, and then
  // forward to April 2025.
  it('moves across the year end, clearing the selection, and logs today when no day is selected', async () => {
    await openCalendar('2024-12-15');
    await click(within(page()).getByTestId('calendar-next-month'));
    expect(monthTitle()).toBe('January 2025');
    expect(page().dataset.selected).toBe('');
    expect(recordButton().textContent).toBe("Log today's outfit");
    await click(within(page()).getByTestId('calendar-previous-month'));
    await click(within(page()).getByTestId('calendar-previous-month'));
    expect(monthTitle()).toBe('November 2024');

    await click(within(page()).getByTestId('calendar-next-month'));
    await click(within(page()).getByTestId('calendar-next-month'));
    await click(within(page()).getByTestId('calendar-next-month'));
    await click(within(page()).getByTestId('calendar-next-month'));
    expect(monthTitle()).toBe('March 2025');
    await click(within(page()).getByTestId('calendar-next-month'));
    expect(monthTitle()).toBe('April 2025');
    await click(recordButton());
    // April is on screen and no day is selected, yet the sheet opens for 7 March, the clock's
    // today.
    expect(screen.getByTestId('record-title').textContent).toBe('Log · 3/7');
    await click(screen.getByTestId('record-outfit').querySelector('[data-testid="outfit-card"]')!);
    await click(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(messages).toContain('Outfit logged');
    expect(fx.state.getCalendarLoggedLooks('2025-03-07')).toHaveLength(1);
    // Saving selects the logged day but leaves the shown month alone, so the selected day lies
    // outside the April grid.
    expect(page().dataset.selected).toBe('2025-03-07');
    expect(monthTitle()).toBe('April 2025');
  });

  // The cover is checked through the path on the cell, so the picture files themselves need not
  // exist. The 5th has both an outfit cover and two photos, and the first photo wins.
  it('shows the first look’s cover, a badge only above one look, and a look’s first photo over its outfit’s cover', async () => {
    await logDay('2025-03-03', [outfitLook('a'), outfitLook('b'), outfitLook('c')]);
    await logDay('2025-03-04', [outfitLook('d')]);
    await logDay('2025-03-05', [outfitLook('e', ['ootd_images/1.jpg', 'ootd_images/2.jpg'])]);
    await openCalendar();
    expect(within(cell('2025-03-03')).getByTestId('calendar-day-badge').textContent).toBe('3');
    expect(within(cell('2025-03-04')).queryByTestId('calendar-day-badge')).toBeNull();
    expect(within(cell('2025-03-04')).getByTestId('calendar-day-cover')).toBeTruthy();
    expect(cell('2025-03-04').dataset.cover).toBe('outfit_covers/office.jpg');
    expect(cell('2025-03-05').dataset.cover).toBe('ootd_images/1.jpg');
    expect(within(cell('2025-03-06')).queryByTestId('calendar-day-cover')).toBeNull();
  });

  it('counts a day whose looks all point at nothing as a day without looks', async () => {
    // No outfit with the id "gone" was seeded and the look has no photos, so nothing is left to
    // show although the entry is stored.
    await logDay('2025-03-02', [new CalendarLook({ id: 'x', outfitId: 'gone', note: '', photoPaths: [] })]);
    await openCalendar();
    expect(cell('2025-03-02').dataset.looks).toBe('0');
  });

  it.each([
    [CalendarCellSize.compact, '0.72'],
    [CalendarCellSize.large, '0.52'],
    [CalendarCellSize.comfortable, '0.62'],
  ])('follows the cell size %s at once (aspect %s)', async (size, aspect) => {
    await openCalendar();
    // Changed while the page is already open, so the new aspect has to arrive through the
    // settings' notification and not through a fresh mount.
    await act(async () => void (await fx.settings.setCalendarCellSize(size)));
    await fx.settle();
    expect(within(page()).getByTestId('calendar-month').dataset.aspect).toBe(aspect);
  });

  // The empty day comes first, while the navigator's stack is still untouched, so the exact list
  // of routes proves that nothing opened. The browser has to be closed again before the next cell
  // can be pressed.
  it('opens the outfit on a long press, the day browser for a photo-only look, and nothing on an empty day', async () => {
    await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/ootd_images/p.jpg`, await jpegFixture({ width: 8, height: 8 }));
    await logDay('2025-03-03', [outfitLook('a')]);
    await logDay('2025-03-04', [photoLook('b', ['ootd_images/p.jpg'])]);
    await openCalendar();
    await longPress(cell('2025-03-05'));
    expect(fx.navigator.entries.map((e) => e.name)).toEqual(['/loading', '/outfit-calendar']);
    await longPress(cell('2025-03-04'));
    expect(screen.getByTestId('calendar-day-browser').dataset.dateKey).toBe('2025-03-04');
    expect(screen.getByTestId('day-browser-position').textContent).toBe('2 / 2');
    act(() => void fx.navigator.maybePop());
    await fx.settle();
    await longPress(cell('2025-03-03'));
    expect(fx.navigator.top.name).toBe('/outfit-detail');
    expect((fx.navigator.top.arguments as { id: string }).id).toBe('office');
  });
});

describe('recording from the page', () => {
  // The map form of the argument carries more than a date: it opens the sheet without a tap and
  // picks the tab. The sheet's tab "1" is the items tab.
  it('opens the record sheet on the items tab, in list mode, for a map argument', async () => {
    await openCalendar({ date: '2025-05-01', openRecord: true, recordTab: 'clothing' });
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(monthTitle()).toBe('May 2025');
    expect(page().dataset.selected).toBe('2025-05-01');
    expect(screen.getByTestId('calendar-record-body').dataset.tab).toBe('1');
    expect(screen.getByTestId('record-list-toggle').dataset.mode).toBe('list');
    expect(screen.getByTestId('record-title').textContent).toBe('Log · 5/1');
  });

  it('logs chosen items in the order tapped and selects the day', async () => {
    await openCalendar('2025-03-02');
    await click(recordButton());
    await click(screen.getByTestId('record-tab-items'));
    // Queried anew on each use, because a tap can render the tiles again. The card takes the
    // click, while the item's id sits on the wrapper around it, hence the climb with closest.
    const tiles = () => screen.getByTestId('record-pane-items').querySelectorAll<HTMLElement>('[data-testid="record-item"] [data-testid="clothing-card"]');
    const byId = (id: string) => [...tiles()].find((t) => t.closest<HTMLElement>('[data-testid="record-item"]')!.dataset.itemId === id)!;
    await click(byId('shoes'));
    await click(byId('top'));
    await click(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(messages).toEqual(['Items logged to calendar']);
    const look = fx.wardrobe.storage.getCalendarEntry('2025-03-02')!.looks[0];
    // The seed order is top, pants, shoes. Finding shoes before top shows that the order of the
    // taps is stored and not that of the wardrobe.
    expect(look.clothingIds).toEqual(['shoes', 'top']);
    expect(cell('2025-03-02').dataset.looks).toBe('1');
  });

  it('logs photos alone, deleting nothing, and a failed save deletes the photos it was handed', async () => {
    const jpeg = await jpegFixture({ width: 16, height: 12 });
    const picker = fx.wardrobe.platform.imagePicker as NodeImagePicker;
    const addPhotos = async (count: number) => {
      // The pictures must be queued before the gallery is tapped, since the picker answers from
      // its queue. The count is compared as an absolute number, which holds because each call here
      // starts from a newly opened sheet.
      picker.enqueue(Array.from({ length: count }, (_, i) => NodeImagePicker.file(`p${i}.jpg`, jpeg)));
      await click(within(within(sheet()!).getByTestId('ootd-thumb-strip')).getByTestId('note-photo-add'));
      await click(screen.getByTestId('note-photo-gallery'));
      await waitFor(() => expect(within(sheet()!).getByTestId('ootd-thumb-strip').dataset.count).toBe(String(count)));
    };
    // A failing list call, as for a folder that hasn't been created yet, reads as no files.
    const ootd = () => fx.wardrobe.files.list(`${fx.wardrobe.docs}/ootd_images`).catch(() => [] as string[]);

    await openCalendar('2025-03-01');
    await click(recordButton());
    await addPhotos(2);
    await click(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(messages).toEqual(['Outfit photo logged']);
    expect(fx.state.getCalendarLoggedLooks('2025-03-01')[0].photoPaths).toHaveLength(2);
    expect(await ootd()).toHaveLength(2);

    // The calendar's box refuses the write: the look is not stored and its photos go.
    await click(recordButton());
    await addPhotos(1);
    // The picked photo is on disk before anything is confirmed: the two saved ones plus this one
    // make 3. That is why a failed save has a file to remove.
    expect(await ootd()).toHaveLength(3);
    // Refuses only paths that contain the calendar's box name, so the failure hits the entry's
    // write and not the photo files.
    fx.wardrobe.disk.diskFullFor = (path) => path.includes('calendar_box');
    await click(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(sheet()).toBeNull());
    fx.wardrobe.disk.diskFullFor = null;
    expect(messages[1]).toMatch(/^Save failed: /);
    // Polled, as the photo's removal may finish after the sheet has closed. Two files remain,
    // those of the look saved earlier, and that look is still the day's only one.
    await waitFor(async () => expect(await ootd()).toHaveLength(2));
    expect(fx.state.getCalendarLoggedLooks('2025-03-01')).toHaveLength(1);
  });

  it('copies the previous day’s looks and says how many', async () => {
    // Logged on the 6th because the page opens with the 7th selected, which makes this the
    // previous day.
    await logDay('2025-03-06', [outfitLook('a'), outfitLook('b')]);
    await openCalendar();
    await click(recordButton());
    await click(screen.getByTestId('record-copy-previous'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(messages).toEqual(['Copied 2 looks']);
    expect(cell('2025-03-07').dataset.looks).toBe('2');
  });
});

describe('the filters', () => {
  const openFilters = async () => {
    await click(within(page()).getByTestId('calendar-filter-button'));
    return screen.getByTestId('calendar-filter-sheet');
  };
  // Finds a chip by its stored value and not by its label, so the lookup works whatever language
  // the labels are in.
  const chipOf = (section: string, value: string) => screen.getByTestId(section).querySelector<HTMLElement>(`[data-value="${value}"]`)!;
  const dimmed = (key: string) => cell(key).dataset.dimmed;

  // Like logDay, but with a temperature on the entry; null stands for a day without weather.
  async function logWithWeather(date: string, tempC: number | null, looks: CalendarLook[]): Promise<void> {
    await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date, looks, weatherTempC: tempC }));
    await fx.state.loadAll();
  }

  it('matches "凉爽" at 18 °C with looks, not at 15 °C, without weather or without looks; "Reset all" clears the dot and the dimming', async () => {
    await logWithWeather('2025-03-01', 18, [outfitLook('a')]);
    await logWithWeather('2025-03-02', 15, [outfitLook('b')]);
    await logWithWeather('2025-03-03', null, [outfitLook('c')]);
    await logWithWeather('2025-03-04', 18, []);
    await openCalendar();
    expect(within(page()).getByTestId('calendar-filter-button').dataset.filtering).toBe('false');
    await openFilters();
    await click(chipOf('calendar-filter-bands', '凉爽'));
    expect(chipOf('calendar-filter-bands', '凉爽').textContent).toBe('Mild');
    expect(within(page()).getByTestId('calendar-filter-button').dataset.filtering).toBe('true');
    // The 1st passes at 18 °C with a look. The others fail for different reasons: 15 °C is outside
    // the band, the 3rd has no weather, the 4th has 18 °C but no look, and the 10th has no entry
    // at all.
    expect([dimmed('2025-03-01'), dimmed('2025-03-02'), dimmed('2025-03-03'), dimmed('2025-03-04'), dimmed('2025-03-10')]).toEqual(['false', 'true', 'true', 'true', 'true']);
    // The selected band tapped again clears it.
    await click(chipOf('calendar-filter-bands', '凉爽'));
    expect(chipOf('calendar-filter-bands', '').dataset.selected).toBe('true');
    expect(dimmed('2025-03-02')).toBe('false');
    await click(chipOf('calendar-filter-bands', '偏冷'));
    // Under the colder band the first two days change places: 15 °C now passes and 18 °C does not.
    expect([dimmed('2025-03-01'), dimmed('2025-03-02')]).toEqual(['true', 'false']);
    await click(screen.getByTestId('calendar-filter-reset'));
    expect(within(page()).getByTestId('calendar-filter-button').dataset.filtering).toBe('false');
    // Empty slots carry no dimmed mark, so they drop out of this count and it covers the day
    // cells.
    expect(cells().filter((c) => c.dataset.dimmed === 'true')).toHaveLength(0);
  });

  it('reads a look without a scene as casual', async () => {
    await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/ootd_images/p.jpg`, await jpegFixture({ width: 8, height: 8 }));
    await logDay('2025-03-03', [photoLook('a', ['ootd_images/p.jpg'])]);
    await logDay('2025-03-04', [outfitLook('b')]);
    await openCalendar();
    await openFilters();
    await click(chipOf('calendar-filter-scenes', '休闲'));
    // The photo-only look has no scene and passes as 休闲. The outfit look has the scene 通勤 and is
    // dimmed, so the default applies to missing scenes and not to every look.
    expect([dimmed('2025-03-03'), dimmed('2025-03-04')]).toEqual(['false', 'true']);
  });

  it.each([
    ['en', 'Filter by scene'],
    ['ja', 'Filter by scene'],
    ['ru', 'Filter by scene'],
    ['zh', '按使用场景筛选'],
    ['zh_TW', '按使用场景筛选'],
  ])('titles the scene section in %s "%s"', async (code, title) => {
    // Set before the page opens, so its first render is already in the tested language. Of the
    // five codes, three expect the English title and two the Chinese one.
    AppLocale.applyLocaleCode(code);
    await openCalendar();
    await openFilters();
    expect(screen.getByTestId('calendar-filter-scene-title').textContent).toBe(title);
  });
});

describe('the selected day’s looks', () => {
  const cards = () => within(page()).queryAllByTestId('calendar-look-card');
  const strip = () => within(page()).queryByTestId('calendar-day-looks');
  // Finds a card by its look's id, since positions shift when a look is deleted.
  const card = (lookId: string) => cards().find((c) => c.dataset.lookId === lookId)!;
  const editor = () => screen.queryByTestId('look-note-editor');
  const ootd = async () => (await fx.wardrobe.files.list(`${fx.wardrobe.docs}/ootd_images`).catch(() => [] as string[])).map((path) => path.split('/').pop()!);
  const writePhoto = async (name: string) => fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/ootd_images/${name}`, await jpegFixture({ width: 8, height: 8 }));
  const dismiss = async () => {
    // Clicks outside the topmost sheet to close it without saving. Layers opened later stand later
    // in the document, so the last backdrop belongs to the one on top.
    await act(async () => {
      const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
      fireEvent.click(backdrops[backdrops.length - 1]);
    });
    await fx.settle();
  };
  const addPhotos = async (count: number) => {
    const jpeg = await jpegFixture({ width: 16, height: 12 });
    const picker = fx.wardrobe.platform.imagePicker as NodeImagePicker;
    // Read before adding, because an edited look can already have photos: with one old photo and
    // two new ones the strip must reach 1 + 2 = 3.
    const before = Number(within(editor()!).getByTestId('ootd-thumb-strip').dataset.count);
    picker.enqueue(Array.from({ length: count }, (_, i) => NodeImagePicker.file(`n${i}.jpg`, jpeg)));
    await click(within(editor()!).getByTestId('note-photo-add'));
    await click(screen.getByTestId('note-photo-gallery'));
    await waitFor(() => expect(within(editor()!).getByTestId('ootd-thumb-strip').dataset.count).toBe(String(before + count)));
  };
  const editorPhotos = () => [...within(editor()!).getByTestId('ootd-thumb-strip').querySelectorAll<HTMLElement>('[data-path]')].map((t) => t.dataset.path!);
  const removeEditorPhoto = (index: number) => click(within(editor()!).getByTestId(`note-photo-${index}-remove`));
  const save = () => click(within(within(editor()!).getByTestId('look-note-save')).getByRole('button'));

  it('shows one full-width card for one look, two peeking cards for two, 176 high without photos and 260 with one, nothing on an empty day', async () => {
    await writePhoto('p.jpg');
    await logDay('2025-03-07', [outfitLook('a')]);
    await logDay('2025-03-06', [outfitLook('b'), photoLook('c', ['ootd_images/p.jpg'])]);
    await openCalendar();
    expect(cards().map((c) => c.dataset.width)).toEqual(['full']);
    // One look without photos gives the low strip. On the 6th a single look with a photo is enough
    // to raise the strip for both cards, though the other card shows no thumbnails.
    expect(strip()!.dataset.height).toBe('176');
    await click(cell('2025-03-06'));
    expect(cards().map((c) => c.dataset.width)).toEqual(['peek', 'peek']);
    expect(strip()!.dataset.height).toBe('260');
    expect(within(card('b')).queryByTestId('ootd-thumb-strip')).toBeNull();
    expect(within(card('c')).getByTestId('ootd-thumb-strip').dataset.count).toBe('1');
    await click(cell('2025-03-05'));
    expect(strip()).toBeNull();
  });

  it('keeps only the looks of the chosen scene', async () => {
    await writePhoto('p.jpg');
    await logDay('2025-03-07', [outfitLook('a'), photoLook('b', ['ootd_images/p.jpg'])]);
    await openCalendar();
    await click(within(page()).getByTestId('calendar-filter-button'));
    await click(screen.getByTestId('calendar-filter-scenes').querySelector<HTMLElement>('[data-value="通勤"]')!);
    // Look "a" takes the scene 通勤 from its outfit. Look "b" has no outfit and so no such scene,
    // and its card goes although it is on the same day.
    expect(cards().map((c) => c.dataset.lookId)).toEqual(['a']);
  });

  it('names an outfit look by its scene and a photo-only look as a photo; View opens the outfit or the day browser', async () => {
    await writePhoto('p.jpg');
    await writePhoto('q.jpg');
    await logDay('2025-03-07', [outfitLook('a', ['ootd_images/q.jpg']), photoLook('b', ['ootd_images/p.jpg'])]);
    await openCalendar();
    expect(within(card('a')).getByTestId('calendar-look-title').textContent).toBe('Office');
    // The stored scene 通勤 appears under its display label. Look "a" also has a photo, but having
    // an outfit is what decides its subtitle and where View leads.
    expect(within(card('a')).getByTestId('calendar-look-subtitle').textContent).toBe('2025-03-07 · Work style');
    expect(within(card('b')).getByTestId('calendar-look-subtitle').textContent).toBe('2025-03-07 · Outfit photo');
    await click(within(card('a')).getByTestId('calendar-look-view'));
    expect(fx.navigator.top.name).toBe('/outfit-detail');
    expect((fx.navigator.top.arguments as { id: string }).id).toBe('office');
    act(() => void fx.navigator.maybePop());
    await fx.settle();
    await click(within(card('b')).getByTestId('calendar-look-view'));
    expect(screen.getByTestId('calendar-day-browser').dataset.dateKey).toBe('2025-03-07');
    // At the day's first photo, which is the first look's.
    expect(screen.getByTestId('day-browser-position').textContent).toBe('1 / 2 · 1 / 1');
    expect(screen.getByTestId('calendar-day-browser').querySelector('[data-testid="day-browser-look"][data-active="true"]')!.getAttribute('data-look-id')).toBe('a');
  });

  it('opens a thumbnail at its place among all the day’s photos', async () => {
    for (const n of ['1', '2', '3', '4', '5']) await writePhoto(`${n}.jpg`);
    await logDay('2025-03-07', [photoLook('a', ['ootd_images/1.jpg', 'ootd_images/2.jpg']), photoLook('b', ['ootd_images/3.jpg', 'ootd_images/4.jpg', 'ootd_images/5.jpg'])]);
    await openCalendar();
    await click(within(within(card('b')).getByTestId('note-photo-0')).getByRole('button'));
    const active = screen.getByTestId('calendar-day-browser').querySelector<HTMLElement>('[data-testid="day-browser-look"][data-active="true"]')!;
    // The tapped picture is the third of the day's five, but the index counts within its own look,
    // so it is photo 0 of "b".
    expect([active.dataset.lookId, active.dataset.photoIndex]).toEqual(['b', '0']);
    expect(screen.getByTestId('day-browser-position').textContent).toBe('1 / 3');
  });

  it('deletes one of two looks keeping the day, and the last one clearing the selection; a cancelled question deletes nothing', async () => {
    await writePhoto('p.jpg');
    await logDay('2025-03-07', [outfitLook('a'), photoLook('b', ['ootd_images/p.jpg'])]);
    await openCalendar();
    await click(within(card('b')).getByTestId('calendar-look-delete'));
    expect(within(screen.getByTestId('calendar-delete-look-dialog')).getByText('Delete this outfit')).toBeTruthy();
    await click(screen.getByTestId('dialog-cancel'));
    expect(cards()).toHaveLength(2);
    await click(within(card('b')).getByTestId('calendar-look-delete'));
    await click(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(messages).toEqual(['Log deleted']);
    expect(page().dataset.selected).toBe('2025-03-07');
    // The photo file goes together with the look that held it; the outfit look that stays has
    // none, which leaves the folder empty.
    expect(await ootd()).toEqual([]);
    await click(within(card('a')).getByTestId('calendar-look-delete'));
    await click(screen.getByTestId('dialog-confirm'));
    // Removing the last look removes the whole entry. With nothing left on the day the selection
    // clears, and the record button speaks of today again.
    await waitFor(() => expect(page().dataset.selected).toBe(''));
    expect(strip()).toBeNull();
    expect(fx.wardrobe.storage.getCalendarEntry('2025-03-07')).toBeNull();
    expect(recordButton().textContent).toBe("Log today's outfit");
  });

  it('starts a look without a note of its own from its outfit’s note and stores the edit trimmed', async () => {
    // Saved before logDay, whose reload then brings both the outfit and the entry into the state.
    await fx.wardrobe.storage.saveOutfit(outfitOf('noted', [top, pants], { name: 'Noted', note: 'From the outfit' }));
    await logDay('2025-03-07', [new CalendarLook({ id: 'a', outfitId: 'noted', note: '', photoPaths: [] })]);
    await openCalendar();
    await click(within(card('a')).getByTestId('calendar-look-edit'));
    const field = within(editor()!).getByTestId('look-note-field') as HTMLTextAreaElement;
    expect(field.value).toBe('From the outfit');
    await act(async () => void fireEvent.change(field, { target: { value: '  Rain later  ' } }));
    await save();
    await waitFor(() => expect(editor()).toBeNull());
    expect(messages).toEqual(['Note saved']);
    // The edit lands on the look's own note, without the spaces around it.
    expect(fx.wardrobe.storage.getCalendarEntry('2025-03-07')!.looks[0].note).toBe('Rain later');
  });

  it('deletes a photo added and removed at once, the added ones of a dismissed edit, and an old one only with the save', async () => {
    await writePhoto('old.jpg');
    await logDay('2025-03-07', [outfitLook('a', ['ootd_images/old.jpg'])]);
    await openCalendar();

    await click(within(card('a')).getByTestId('calendar-look-edit'));
    await addPhotos(2);
    expect(await ootd()).toHaveLength(3);
    // Index 0 is the old photo, so 2 is the second of the added ones. Its file goes right away,
    // with no save needed, leaving 2 of the 3 files.
    await removeEditorPhoto(2);
    await waitFor(async () => expect(await ootd()).toHaveLength(2));
    await dismiss();
    // Dismissing the edit removes the other added photo too, as no look refers to it. The old file
    // belongs to the stored look and stays.
    await waitFor(async () => expect(await ootd()).toEqual(['old.jpg']));
    expect(messages).toEqual([]);

    // An old photo taken out of a dismissed edit stays with the look.
    await click(within(card('a')).getByTestId('calendar-look-edit'));
    await removeEditorPhoto(0);
    await dismiss();
    expect(await ootd()).toEqual(['old.jpg']);
    expect(fx.state.getCalendarLoggedLooks('2025-03-07')[0].photoPaths).toEqual(['ootd_images/old.jpg']);

    await click(within(card('a')).getByTestId('calendar-look-edit'));
    await addPhotos(1);
    // Remembered before the removal below: with the old photo gone, the added one moves from index
    // 1 to 0.
    const added = editorPhotos()[1];
    await removeEditorPhoto(0);
    await save();
    await waitFor(() => expect(editor()).toBeNull());
    expect(messages).toEqual(['Note saved']);
    expect(fx.state.getCalendarLoggedLooks('2025-03-07')[0].photoPaths).toEqual([added]);
    // Here the save goes through, so the old photo's file is deleted at last. The folder listing
    // gives bare file names, hence the cut of the folder prefix.
    expect(await ootd()).toEqual([added.slice('ootd_images/'.length)]);
  });

  it('asks before a save empties a photo-only look, and then deletes it as a log', async () => {
    await writePhoto('p.jpg');
    await logDay('2025-03-07', [photoLook('a', ['ootd_images/p.jpg'])]);
    await openCalendar();
    await click(within(card('a')).getByTestId('calendar-look-edit'));
    await removeEditorPhoto(0);
    await save();
    await click(screen.getByTestId('dialog-cancel'));
    // Cancelling returns to the editor with the photo still taken out, while the stored look is
    // unchanged. The next save therefore asks again without another removal.
    expect(editor()).not.toBeNull();
    expect(fx.wardrobe.storage.getCalendarEntry('2025-03-07')!.looks).toHaveLength(1);
    await save();
    await click(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(editor()).toBeNull());
    // The outcome is reported as a deletion and not as a saved note, and the day ends as it does
    // after deleting its last look from the card: no entry, no selection and no photo file.
    expect(messages).toEqual(['Log deleted']);
    expect(page().dataset.selected).toBe('');
    expect(fx.wardrobe.storage.getCalendarEntry('2025-03-07')).toBeNull();
    expect(await ootd()).toEqual([]);
  });
});
