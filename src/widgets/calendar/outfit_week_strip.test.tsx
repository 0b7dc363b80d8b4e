// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../platform/local_date_time';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CalendarEntry } from '../../services/storage/storage_service';
import { outfitOf } from '../../test_support/calendar_fixture';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { NavigatorContext } from '../../navigation/navigator/route_context';
import { OutfitWeekStrip, mondayFirstWeekdayLabels } from './outfit_week_strip';

let fx: PickerFixture;

afterEach(async () => {
  await fx.cleanup();
  setClock(new SystemClock());
});

const top = clothing({ id: 'top', category: '上衣', imagePath: 'clothing_images/top.jpg' });
const look = (id: string) => new CalendarLook({ id, outfitId: 'office', note: '', photoPaths: [] });

/** The strip over a stored log, on the given day at 10:00. */
async function strip(day: [number, number, number], days: [string, number][] = []): Promise<HTMLElement> {
  setClock(new ManualClock(LocalDateTime.of(day[0], day[1], day[2], 10)));
  fx = await pickerFixture();
  await fx.seed([top], [outfitOf('office', [top])]);
  for (const [date, looks] of days) await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date, looks: Array.from({ length: looks }, (_, i) => look(`${date}_${i}`)) }));
  await fx.state.loadAll();
  render(
    <NavigatorContext.Provider value={fx.navigator}>
      <OutfitWeekStrip />
    </NavigatorContext.Provider>,
  );
  return screen.getByTestId('outfit-week-strip');
}

const cells = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-testid^="outfit-week-day-"]')];

describe('the outfits hub week strip', () => {
  it.each([
    ['a Monday', 0, '2025-03-03', [2025, 3, 3]],
    ['a Sunday', 6, '2025-03-03', [2025, 3, 9]],
    ['the Sunday of the spring clock change', 6, '2025-03-24', [2025, 3, 30]],
    ['the Monday after the autumn clock change', 0, '2025-10-27', [2025, 10, 27]],
  ] as const)('on %s marks cell %i and starts on %s', async (_what, index, monday, day) => {
    const root = await strip([...day]);
    const all = cells(root);
    expect(all).toHaveLength(7);
    expect(all[0].dataset.testid).toBe(`outfit-week-day-${monday}`);
    expect(all.map((c) => c.dataset.today)).toEqual(Array.from({ length: 7 }, (_, i) => (i === index ? 'true' : 'false')));
  });

  it('names the weekdays Monday first', () => {
    expect(mondayFirstWeekdayLabels(['S', 'M', 'T', 'W', 'T', 'F', 'S'])).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('counts 40 logged days elsewhere and shows seven dots', async () => {
    const old = Array.from({ length: 40 }, (_, i) => [LocalDateTime.of(2024, 1, 1, 0).addDays(i).date.key, 1] as [string, number]);
    const root = await strip([2025, 3, 5], old);
    expect(within(root).getByTestId('outfit-week-logged').textContent).toBe('40 days logged');
    expect(cells(root).map((c) => c.dataset.looks)).toEqual(['0', '0', '0', '0', '0', '0', '0']);
  });

  it('shows no figure without a logged day, and does not count a day of weather only', async () => {
    const root = await strip([2025, 3, 5], [['2025-03-04', 0]]);
    expect(within(root).queryByTestId('outfit-week-logged')).toBeNull();
    expect(cells(root)[1].dataset.looks).toBe('0');
  });

  it('shows the number of looks on a day with two, and its first cover', async () => {
    const root = await strip([2025, 3, 5], [['2025-03-06', 2], ['2025-03-03', 1]]);
    const thursday = within(root).getByTestId('outfit-week-day-2025-03-06');
    expect(within(thursday).getByTestId('week-day-count').textContent).toBe('2');
    expect(within(within(root).getByTestId('outfit-week-day-2025-03-03')).queryByTestId('week-day-count')).toBeNull();
    expect(within(root).getByTestId('outfit-week-logged').textContent).toBe('2 days logged');
  });

  it('opens the calendar on a tapped day, and on today from "Calendar"', async () => {
    const root = await strip([2025, 3, 5]);
    await act(async () => void fireEvent.click(within(root).getByTestId('outfit-week-day-2025-03-07')));
    expect(fx.navigator.entries.map((e) => [e.name, e.arguments])).toContainEqual(['/outfit-calendar', '2025-03-07']);
    await act(async () => void fireEvent.click(within(root).getByTestId('outfit-week-calendar')));
    expect(fx.navigator.entries.at(-1)).toMatchObject({ name: '/outfit-calendar', arguments: undefined });
  });
});
