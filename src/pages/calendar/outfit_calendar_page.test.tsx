// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

let fx: PickerFixture;
let messages: string[];

const TODAY = LocalDateTime.of(2025, 3, 7, 10);
const top = clothing({ id: 'top', name: 'Blue shirt', category: '上衣', imagePath: 'clothing_images/top.jpg' });
const pants = clothing({ id: 'pants', name: 'Jeans', category: '裤子', imagePath: 'clothing_images/pants.jpg' });
const shoes = clothing({ id: 'shoes', name: 'Boots', category: '鞋靴', imagePath: 'clothing_images/shoes.jpg' });
const office = () => outfitOf('office', [top, pants, shoes], { name: 'Office', coverImagePath: 'outfit_covers/office.jpg' });

beforeEach(async () => {
  setClock(new ManualClock(TODAY));
  fx = await pickerFixture();
  messages = [];
  const messenger = new ScaffoldMessenger();
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  await fx.seed([top, pants, shoes], [office()]);
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

async function openCalendar(arg?: unknown): Promise<HTMLElement> {
  act(() => void fx.navigator.pushNamed('/outfit-calendar', arg));
  await fx.settle();
  return screen.findByTestId('outfit-calendar-page');
}

const page = () => screen.getByTestId('outfit-calendar-page');
const cell = (key: string) => page().querySelector<HTMLElement>(`[data-testid="calendar-day"][data-key="${key}"]`)!;
const cells = () => [...page().querySelectorAll<HTMLElement>('[data-testid="calendar-grid"] > *')];
const monthTitle = () => within(page()).getByTestId('calendar-month-title').textContent;
const recordButton = () => within(within(page()).getByTestId('calendar-record-button')).getByRole('button');
const sheet = () => screen.queryByTestId('calendar-record-sheet');
const click = async (element: Element) => {
  await act(async () => void fireEvent.click(element));
  await fx.settle();
};

async function logDay(date: string, looks: CalendarLook[]): Promise<void> {
  await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date, looks }));
  await fx.state.loadAll();
}

const outfitLook = (id: string, photoPaths: string[] = []) => new CalendarLook({ id, outfitId: 'office', note: '', photoPaths });
const photoLook = (id: string, photoPaths: string[]) => new CalendarLook({ id, note: '', photoPaths });

async function longPress(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 60));
    fireEvent.pointerUp(element);
  });
  await fx.settle();
}

describe('the month grid', () => {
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
    expect(all).toHaveLength(leading + days);
    expect(all.slice(0, leading).every((c) => c.dataset.testid === 'calendar-empty-cell')).toBe(true);
    expect(all[all.length - 1].textContent).toBe(String(days));
    expect(within(page()).getByTestId('calendar-weekdays').textContent).toBe('MTWTFSS');
  });

  it('marks today and the selected day, and a tap selects any day', async () => {
    await openCalendar();
    expect(cell('2025-03-07').dataset.today).toBe('true');
    await click(cell('2025-03-20'));
    expect(page().dataset.selected).toBe('2025-03-20');
    expect(cell('2025-03-07').dataset.selected).toBe('false');
    expect(recordButton().textContent).toBe('Log for selected day');
  });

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
    expect(screen.getByTestId('record-title').textContent).toBe('Log · 3/7');
    await click(screen.getByTestId('record-outfit').querySelector('[data-testid="outfit-card"]')!);
    await click(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(messages).toContain('Outfit logged');
    expect(fx.state.getCalendarLoggedLooks('2025-03-07')).toHaveLength(1);
    expect(page().dataset.selected).toBe('2025-03-07');
    expect(monthTitle()).toBe('April 2025');
  });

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
    await act(async () => void (await fx.settings.setCalendarCellSize(size)));
    await fx.settle();
    expect(within(page()).getByTestId('calendar-month').dataset.aspect).toBe(aspect);
  });

  it('opens the outfit on a long press, the photos of a photo-only look, and nothing on an empty day', async () => {
    await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/ootd_images/p.jpg`, await jpegFixture({ width: 8, height: 8 }));
    await logDay('2025-03-03', [outfitLook('a')]);
    await logDay('2025-03-04', [photoLook('b', ['ootd_images/p.jpg'])]);
    await openCalendar();
    await longPress(cell('2025-03-05'));
    expect(fx.navigator.entries.map((e) => e.name)).toEqual(['/loading', '/outfit-calendar']);
    await longPress(cell('2025-03-04'));
    expect(screen.getByTestId('note-photo-viewer')).toBeTruthy();
    expect(screen.getByTestId('note-viewer-title').textContent).toBe('1 / 1');
    act(() => void fx.navigator.maybePop());
    await fx.settle();
    await longPress(cell('2025-03-03'));
    expect(fx.navigator.top.name).toBe('/outfit-detail');
    expect((fx.navigator.top.arguments as { id: string }).id).toBe('office');
  });
});

describe('recording from the page', () => {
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
    const tiles = () => screen.getByTestId('record-pane-items').querySelectorAll<HTMLElement>('[data-testid="record-item"] [data-testid="clothing-card"]');
    const byId = (id: string) => [...tiles()].find((t) => t.closest<HTMLElement>('[data-testid="record-item"]')!.dataset.itemId === id)!;
    await click(byId('shoes'));
    await click(byId('top'));
    await click(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(messages).toEqual(['Items logged to calendar']);
    const look = fx.wardrobe.storage.getCalendarEntry('2025-03-02')!.looks[0];
    expect(look.clothingIds).toEqual(['shoes', 'top']);
    expect(cell('2025-03-02').dataset.looks).toBe('1');
  });

  it('logs photos alone, deleting nothing, and a failed save deletes the photos it was handed', async () => {
    const jpeg = await jpegFixture({ width: 16, height: 12 });
    const picker = fx.wardrobe.platform.imagePicker as NodeImagePicker;
    const addPhotos = async (count: number) => {
      picker.enqueue(Array.from({ length: count }, (_, i) => NodeImagePicker.file(`p${i}.jpg`, jpeg)));
      await click(within(screen.getByTestId('ootd-thumb-strip')).getByTestId('note-photo-add'));
      await click(screen.getByTestId('note-photo-gallery'));
      await waitFor(() => expect(screen.getByTestId('ootd-thumb-strip').dataset.count).toBe(String(count)));
    };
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
    expect(await ootd()).toHaveLength(3);
    fx.wardrobe.disk.diskFullFor = (path) => path.includes('calendar_box');
    await click(screen.getByTestId('record-confirm'));
    await waitFor(() => expect(sheet()).toBeNull());
    fx.wardrobe.disk.diskFullFor = null;
    expect(messages[1]).toMatch(/^Save failed: /);
    await waitFor(async () => expect(await ootd()).toHaveLength(2));
    expect(fx.state.getCalendarLoggedLooks('2025-03-01')).toHaveLength(1);
  });

  it('copies the previous day’s looks and says how many', async () => {
    await logDay('2025-03-06', [outfitLook('a'), outfitLook('b')]);
    await openCalendar();
    await click(recordButton());
    await click(screen.getByTestId('record-copy-previous'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(messages).toEqual(['Copied 2 looks']);
    expect(cell('2025-03-07').dataset.looks).toBe('2');
  });
});
