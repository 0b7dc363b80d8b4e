// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { AppLocale } from '../../l10n/locale/app_locale';
import { LocalDateTime } from '../../platform/local_date_time';
import { showAppDatePicker } from './compact_date_picker';

let host: OverlayTestHost;

beforeEach(() => {
  AppLocale.applyLocaleCode('en');
  setClock(new ManualClock(LocalDateTime.of(2024, 6, 15, 23, 30)));
  host = mountOverlayHost();
});

afterEach(() => {
  host.dispose();
  setClock(new SystemClock());
});

const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const day = (d: number) => screen.getByTestId(`date-day-${d}`);
const selectedDay = () => screen.getAllByTestId(/^date-day-/).find((e) => e.dataset.selected === 'true')?.textContent;
const monthTitle = () => screen.getByTestId('date-month-title').textContent;
const keyOf = (t: LocalDateTime | null) => (t === null ? null : t.toString());

describe('showAppDatePicker', () => {
  it('opens a future initial date on today, with the default title and range', async () => {
    const result = host.open(() => showAppDatePicker(LocalDateTime.of(2030, 1, 1)));
    await screen.findByTestId('date-picker-sheet');
    expect(screen.getByText(AppLocale.pickDateTitle)).toBeTruthy();
    expect(monthTitle()).toContain('2024');
    expect(selectedDay()).toBe('15');
    expect(day(15).dataset.today).toBe('true');
    expect((day(16) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('date-next') as HTMLButtonElement).disabled).toBe(true);
    await click('date-confirm');
    expect(keyOf(await result)).toBe('2024-06-15T00:00:00.000');
  });

  it('moves 31 January to the last day of February and keeps the leading cells of each month', async () => {
    const result = host.open(() => showAppDatePicker(LocalDateTime.of(2023, 1, 31, 14, 5), { title: 'When?' }));
    await screen.findByText('When?');
    // 1 January 2023 is a Sunday: no leading cell.
    expect(screen.queryAllByTestId('date-empty-cell')).toHaveLength(0);
    await click('date-next');
    expect(selectedDay()).toBe('28');
    expect(screen.getAllByTestId(/^date-day-/)).toHaveLength(28);
    expect(screen.queryAllByTestId('date-empty-cell')).toHaveLength(3);
    await click('date-confirm');
    expect(keyOf(await result)).toBe('2023-02-28T00:00:00.000');
  });

  it('stops at the first date: the previous chevron, the days before it and today outside the range', async () => {
    const first = LocalDateTime.of(2020, 5, 20, 18);
    const last = LocalDateTime.of(2020, 8, 1);
    const result = host.open(() => showAppDatePicker(LocalDateTime.of(2020, 5, 25), { firstDate: first, lastDate: last }));
    await screen.findByTestId('date-picker-sheet');
    expect((screen.getByTestId('date-prev') as HTMLButtonElement).disabled).toBe(true);
    expect((day(19) as HTMLButtonElement).disabled).toBe(true);
    expect((day(20) as HTMLButtonElement).disabled).toBe(false);
    await click('date-day-19');
    expect(selectedDay()).toBe('25');
    // Today (2024-06-15) lies after the range: the last date is taken.
    await click('date-today');
    expect(monthTitle()).toContain('Aug');
    expect(selectedDay()).toBe('1');
    await click('date-confirm');
    expect(keyOf(await result)).toBe('2020-08-01T00:00:00.000');
  });

  it('jumps by year and month; a month of the first year that ends before the first date cannot be picked', async () => {
    const result = host.open(() => showAppDatePicker(LocalDateTime.of(2022, 3, 10), { firstDate: LocalDateTime.of(2020, 5, 20) }));
    await screen.findByTestId('date-picker-sheet');
    await click('date-month-title');
    expect(screen.getByText(AppLocale.selectYearMonthTitle)).toBeTruthy();
    expect(screen.getAllByTestId(/^date-year-\d+$/).map((e) => e.textContent)).toEqual(['2020', '2021', '2022', '2023', '2024']);
    expect(screen.getByTestId('date-year-2022').dataset.selected).toBe('true');
    expect(screen.getByTestId('date-month-3').dataset.selected).toBe('true');
    await click('date-year-2020');
    expect((screen.getByTestId('date-month-4') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('date-month-3').dataset.selected).toBe('false');
    await click('date-month-5');
    // Back in the calendar, the 10th would lie before the first date: it moves to 20 May.
    expect(monthTitle()).toContain('2020');
    expect(selectedDay()).toBe('20');
    await click('date-month-title');
    await click('date-year-2021');
    await click('date-back');
    expect(monthTitle()).toContain('2020');
    await click('date-month-title');
    // Confirm in the year-month view gives the date the header shows.
    expect(screen.getByTestId('date-selected').textContent).toBe(AppLocale.formatDate({ year: 2020, month: 5, day: 20 }, { short: true }));
    await click('date-confirm');
    expect(keyOf(await result)).toBe('2020-05-20T00:00:00.000');
  });

  it.each([
    ['Cancel', 'date-cancel'],
    ['a tap outside', 'backdrop'],
  ])('completes with null on %s', async (_what, target) => {
    const result = host.open(() => showAppDatePicker(null));
    await screen.findByTestId('date-picker-sheet');
    if (target === 'backdrop') await act(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    else await click(target);
    expect(await result).toBeNull();
    await host.settle();
    expect(host.overlayCount()).toBe(0);
  });
});
