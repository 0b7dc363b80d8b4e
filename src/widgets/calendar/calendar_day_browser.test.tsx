// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Outfit } from '../../models/outfit';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CalendarEntry } from '../../services/storage/storage_service';
import { outfitOf } from '../../test_support/calendar_fixture';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { loggedDayKeys, showCalendarDayBrowser } from './calendar_day_browser';

/**
 * Both are replaced before every test, so no stored look or recorded message carries over into the
 * next one.
 */
let fx: PickerFixture;
let messages: string[];

/**
 * The ids matter: itemLook refers to 'top' and 'pants' directly, and the seeded 'office' outfit is
 * built from the same two.
 */
const top = clothing({ id: 'top', name: 'Blue shirt', category: '上衣', imagePath: 'clothing_images/top.jpg' });
const pants = clothing({ id: 'pants', name: 'Jeans', category: '裤子', imagePath: 'clothing_images/pants.jpg' });

beforeEach(async () => {
  // Set before the fixture is built, so set-up already runs at the fixed time. The days logged
  // below, 1 to 12 March 2025, all lie before it.
  setClock(new ManualClock(LocalDateTime.of(2025, 3, 20, 10)));
  fx = await pickerFixture();
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Records the text in place of drawing it. A request may be a bare string or an object with a
  // message, and both end up as plain strings in order of arrival.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  // Seeds the outfit that outfitLook names by its id 'office'.
  await fx.seed([top, pants], [outfitOf('office', [top, pants], { name: 'Office', scene: '通勤' })]);
});

afterEach(async () => {
  // Undone in reverse: the messenger goes first, and the system clock returns last, so the fixture
  // is still cleaned up under the manual clock.
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

/**
 * photos('b', 2) gives ootd_images/b0.jpg and ootd_images/b1.jpg, so a file name shows both its
 * look and its index.
 */
const photos = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `ootd_images/${prefix}${i}.jpg`);
const photoLook = (id: string, paths: string[]) => new CalendarLook({ id, note: '', photoPaths: paths });
const outfitLook = (id: string, paths: string[] = []) => new CalendarLook({ id, outfitId: 'office', note: '', photoPaths: paths });
const itemLook = (id: string) => new CalendarLook({ id, clothingIds: ['top', 'pants'], note: '', photoPaths: [] });

/**
 * Writes the entries straight to storage, with a small JPEG for each photo path, and loads the
 * state last so that it picks them up. It must run before open, which takes its day keys from the
 * state.
 */
async function logDays(days: [string, CalendarLook[]][]): Promise<void> {
  for (const [date, looks] of days) {
    await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date, looks }));
    for (const path of looks.flatMap((look) => look.photoPaths)) {
      await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/${path}`, await jpegFixture({ width: 8, height: 8 }));
    }
  }
  await fx.state.loadAll();
}

async function open(dateKey: string, photoIndex = 0): Promise<HTMLElement> {
  // dateKey must be one of the logged days, as indexOf gives -1 for anything else. photoIndex
  // counts through the photos of the whole day, not of one look.
  const keys = loggedDayKeys(fx.state);
  // The promise is dropped and not awaited, because the test goes on while the browser is still
  // open.
  act(() => void showCalendarDayBrowser(keys, keys.indexOf(dateKey), photoIndex));
  await fx.settle();
  return screen.getByTestId('calendar-day-browser');
}

const browser = () => screen.getByTestId('calendar-day-browser');
const position = () => screen.getByTestId('day-browser-position').textContent;
/**
 * Neighbouring days are drawn too, so the look has to be found by its active mark and not by test
 * id alone. With no active look this is null, and reading its dataset would throw.
 */
const activeLook = () => browser().querySelector<HTMLElement>('[data-testid="day-browser-look"][data-active="true"]')!;
/**
 * Day, look id and photo index within that look. Dataset values are strings, hence '0' and not 0
 * in the expectations.
 */
const shown = () => [browser().dataset.dateKey, activeLook().dataset.lookId, activeLook().dataset.photoIndex];
const key = async (name: string) => {
  // The active look is queried anew for each press, since an earlier key may have moved to another
  // look or day.
  await act(async () => void fireEvent.keyDown(activeLook().querySelector('[data-testid="day-browser-photos"]')!, { key: name }));
  await fx.settle();
};

describe('the day browser', () => {
  // Look a has no photos, b has two and c has three, so day-wide positions 0 and 1 fall in b and 2
  // to 4 in c. Position 3 is therefore c's photo 1, and position 1 is b's photo 1. Both 5, past
  // the end, and -1 fall back to the first look, whose line counts looks and days because it has
  // no photo to count.
  it.each([
    // day-wide photo position, look and photo shown, position line, save offered
    [3, 'c', '1', '2 / 3', true],
    [1, 'b', '1', '2 / 2', true],
    [5, 'a', '0', '1 / 3 · 1 / 1', false],
    [-1, 'a', '0', '1 / 3 · 1 / 1', false],
  ])('opened at photo %i over looks of 0, 2 and 3 photos shows look %s at photo %s (%s)', async (at, look, photo, line, save) => {
    await logDays([['2025-03-07', [outfitLook('a'), photoLook('b', photos('b', 2)), photoLook('c', photos('c', 3))]]]);
    await open('2025-03-07', at);
    expect(shown()).toEqual(['2025-03-07', look, photo]);
    expect(position()).toBe(line);
    expect(screen.queryByTestId('day-browser-save') !== null).toBe(save);
    // A look of photos alone offers no layout to adjust; an outfit look does.
    expect(screen.queryByTestId('day-browser-edit-layout') !== null).toBe(look === 'a');
  });

  it('names the day among twelve, draws only it and its neighbours, and pages photos, days and looks by the keys', async () => {
    // Index 0 becomes 2025-03-01 with the single photo d0_0.jpg. The two assignments below then
    // replace 4 March with a look of two photos and 5 March with two looks without any.
    const days: [string, CalendarLook[]][] = Array.from({ length: 12 }, (_, i) => [`2025-03-${String(i + 1).padStart(2, '0')}`, [photoLook(`d${i}`, photos(`d${i}_`, 1))]]);
    days[3] = ['2025-03-04', [photoLook('two', photos('two', 2))]];
    days[4] = ['2025-03-05', [outfitLook('x'), outfitLook('y')]];
    await logDays(days);
    await open('2025-03-03');
    expect(screen.getByTestId('day-browser-title').textContent).toBe('2025-03-03');
    // One look with one photo leaves nothing to count within the day, so the line gives the day's
    // place among the twelve.
    expect(position()).toBe('3 / 12');
    expect(screen.getByTestId('day-browser-save')).toBeTruthy();
    // The third of twelve days has a neighbour on both sides, which makes three drawn days: 2, 3
    // and 4 March.
    expect(browser().querySelectorAll('[data-testid="day-browser-day"]')).toHaveLength(3);

    // Past the day's only photo: the next day, whose two photos are counted instead.
    await key('ArrowRight');
    expect(shown()).toEqual(['2025-03-04', 'two', '0']);
    expect(position()).toBe('1 / 2');
    await key('ArrowRight');
    expect(position()).toBe('2 / 2');
    await key('ArrowRight');
    // Two looks without photos: the look and the day, no photo to save.
    expect(shown()).toEqual(['2025-03-05', 'x', '0']);
    expect(position()).toBe('1 / 2 · 5 / 12');
    expect(screen.queryByTestId('day-browser-save')).toBeNull();
    // Up and down move between the looks of one day, so the look part goes from 1 to 2 while the
    // day part stays at 5 / 12.
    await key('ArrowDown');
    expect(shown()).toEqual(['2025-03-05', 'y', '0']);
    expect(position()).toBe('2 / 2 · 5 / 12');
    // Look y has no photos to page through, so one press already leads to the previous day.
    await key('ArrowLeft');
    expect(shown()[0]).toBe('2025-03-04');
    expect(browser().querySelectorAll('[data-testid="day-browser-day"]')).toHaveLength(3);
  });

  it('saves the shown photo, and says so when the gallery is refused', async () => {
    await logDays([['2025-03-07', [photoLook('a', photos('a', 2))]]]);
    // Opens at the second photo, so the a1.jpg expected below shows that the photo in view was
    // saved and not simply the first.
    await open('2025-03-07', 1);
    await act(async () => void fireEvent.click(screen.getByTestId('day-browser-save')));
    // The save may finish after the click's act has returned, so the message is polled for.
    await waitFor(() => expect(messages).toEqual(['Saved to Photos']));
    expect(fx.wardrobe.platform.gallery.saved).toHaveLength(1);
    expect(fx.wardrobe.platform.gallery.saved[0]).toMatch(/a1\.jpg$/);

    // Both are switched off so that access is missing now and is also refused when asked for.
    fx.wardrobe.platform.gallery.access = false;
    fx.wardrobe.platform.gallery.grantOnRequest = false;
    await act(async () => void fireEvent.click(screen.getByTestId('day-browser-save')));
    await waitFor(() => expect(messages[1]).toBe('Photos access denied. Allow Wendru to save images in Settings.'));
    expect(screen.getByTestId('calendar-day-browser')).toBeTruthy();
  });

  it('says a day whose looks went has nothing, and closes by its button', async () => {
    await logDays([['2025-03-07', [photoLook('a', photos('a', 1))]]]);
    await open('2025-03-07');
    // Removes the day's only look while the browser is open on it. The browser is expected to stay
    // and show its empty text until the close button is pressed.
    await act(async () => void (await fx.state.deleteCalendarLook('2025-03-07', 'a')));
    await fx.settle();
    expect(screen.getByTestId('day-browser-empty').textContent).toBe('Nothing here yet');
    await act(async () => void fireEvent.click(screen.getByTestId('day-browser-close')));
    await fx.settle();
    expect(screen.queryByTestId('calendar-day-browser')).toBeNull();
  });

  it('adjusts the layout of a look of items into that look, and stores nothing when the canvas returns none', async () => {
    await logDays([['2025-03-07', [itemLook('loose'), outfitLook('saved')]]]);
    await open('2025-03-07');
    await act(async () => void fireEvent.click(screen.getByTestId('day-browser-edit-layout')));
    await fx.settle();
    expect(fx.navigator.top.name).toBe('/outfit-compose');
    // The first look names items and no saved outfit, so the canvas is handed an outfit marked as
    // a calendar clothing record.
    const handed = fx.navigator.top.arguments as Outfit;
    expect(handed.isCalendarClothingRecord).toBe(true);
    // The changes go into a copy, so they can reach the calendar through the popped result and not
    // through the object that was handed over.
    const edited = handed.copyWith();
    edited.itemLayouts = new Map([['top', new OutfitItemLayout({ x: 0.25, y: 0.4, scale: 0.5 })]]);
    act(() => void fx.navigator.pop(edited));
    await fx.settle();
    // The returned layout has to land in the look it came from, the first of the day, with the x
    // of 0.25 set above.
    await waitFor(() => expect(fx.state.getCalendarEntry('2025-03-07')!.looks[0].itemLayouts.get('top')?.x).toBe(0.25));

    // The saved outfit's look: the stored outfit goes to the canvas; coming back with nothing changes no look.
    await key('ArrowDown');
    await act(async () => void fireEvent.click(screen.getByTestId('day-browser-edit-layout')));
    await fx.settle();
    expect((fx.navigator.top.arguments as Outfit).id).toBe('office');
    const before = fx.state.getCalendarEntry('2025-03-07');
    // Popping without a value is how the canvas returns none; the entry must then equal the one
    // read just before.
    act(() => void fx.navigator.pop());
    await fx.settle();
    expect(fx.state.getCalendarEntry('2025-03-07')).toEqual(before);
    expect(screen.getByTestId('calendar-day-browser')).toBeTruthy();
  });
});
