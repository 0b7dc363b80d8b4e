// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { showCalendarWearReviewIfNeeded } from './calendar_wear_review_sheet';

let fx: PickerFixture;
let clock: ManualClock;
/**
 * The day before the clock's start in beforeEach, so the seeded items count as worn on an earlier
 * day.
 */
const WORN = LocalDateTime.of(2025, 3, 6, 9);

// The manual clock goes in first, so the fixture and the seeding already run at 10:00 on 7 March
// 2025. All three items are seeded as still being worn since the day before.
beforeEach(async () => {
  clock = new ManualClock(LocalDateTime.of(2025, 3, 7, 10));
  setClock(clock);
  fx = await pickerFixture();
  await fx.seed([
    clothing({ id: 'coat', name: 'Camel coat', wearStatus: 'wearing', wearStatusAt: WORN }),
    clothing({ id: 'jeans', name: '  ', category: '裤子', wearStatus: 'wearing', wearStatusAt: WORN }),
    clothing({ id: 'scarf', name: 'Scarf', wearStatus: 'wearing', wearStatusAt: WORN }),
  ]);
});

// The clock is shared by the whole module graph, so a real one is put back; otherwise later code
// would keep running on the frozen time.
afterEach(async () => {
  await fx.cleanup();
  setClock(new SystemClock());
});

const sheet = () => screen.queryByTestId('calendar-wear-review');
/**
 * Needs an open sheet, and the closing `!` only quiets the type checker: an unknown id gives null
 * at run time.
 */
const row = (id: string) => sheet()!.querySelector<HTMLElement>(`[data-testid="calendar-wear-review-row"][data-item-id="${id}"]`)!;
const click = async (element: Element) => {
  await act(async () => void fireEvent.click(element));
  await fx.settle();
};

/** Starts a check, as the shell does, and waits until its sheet shows or the check has ended. */
async function check(): Promise<{ closed: Promise<void> }> {
  let done = false;
  // Set on failure too, so the wait below ends when the check rejects; the error then reaches
  // whoever awaits `closed`.
  const running = showCalendarWearReviewIfNeeded().finally(() => {
    done = true;
  });
  await waitFor(() => expect(done || sheet() !== null).toBe(true));
  await fx.settle();
  // Wrapped, or the caller's await would wait for the sheet to close.
  return { closed: running };
}

describe('the wear review', () => {
  it('offers yesterday’s items once a day; to wash for all but one, Done stores each with the time of Done', async () => {
    const running = await check();
    expect(sheet()).not.toBeNull();
    expect(within(sheet()!).getByTestId('calendar-wear-review-text').textContent).toMatch(/^Items worn on 2025-03-06 need a status\./);
    // The jeans' name is two spaces, which trims to nothing, so the row falls back to the label of
    // its category.
    expect(row('jeans').textContent).toMatch(/^Pants/);
    expect(['coat', 'jeans', 'scarf'].map((id) => row(id).dataset.choice)).toEqual(['in_wardrobe', 'in_wardrobe', 'in_wardrobe']);
    // The bulk button overwrites every row, so the scarf's exception has to be chosen after it.
    await click(within(sheet()!).getByTestId('calendar-wear-review-all-wash'));
    await click(row('scarf').querySelector('[data-value="in_wardrobe"]')!);
    expect(['coat', 'jeans', 'scarf'].map((id) => row(id).dataset.choice)).toEqual(['to_wash', 'to_wash', 'in_wardrobe']);
    // Moves the clock from 10:00 to 10:01 while the sheet is open, so the stored time can tell the
    // moment of Done from the moment of opening.
    clock.advanceMillis(60_000);
    await click(within(sheet()!).getByTestId('calendar-wear-review-done'));
    await running.closed;
    expect(sheet()).toBeNull();
    const items = ['coat', 'jeans', 'scarf'].map((id) => fx.state.getClothingById(id)!);
    expect(items.map((i) => ClothingStatus.normalize(i.wearStatus))).toEqual(['to_wash', 'to_wash', 'in_wardrobe']);
    expect(items[0].wearStatusAt?.toString()).toBe(LocalDateTime.of(2025, 3, 7, 10, 1).toString());

    // Nothing is left to review.
    clock.advanceMillis(24 * 3600_000);
    // The inner await yields the wrapper and the outer one the end of the check. A day has passed,
    // so the once-a-day limit cannot be why no sheet shows.
    await (await check()).closed;
    expect(sheet()).toBeNull();
  });

  it('after Later shows nothing again the same day, and the same items the next day with the first worn day', async () => {
    const first = await check();
    await click(within(sheet()!).getByTestId('calendar-wear-review-later'));
    await first.closed;
    // The check had already put the coat back before its sheet showed, and Later leaves that
    // status as it is.
    expect(ClothingStatus.normalize(fx.state.getClothingById('coat')!.wearStatus)).toBe('in_wardrobe');
    await (await check()).closed;
    expect(sheet()).toBeNull();
    // It is now 8 March, yet the text must still name 6 March, the day the items were worn.
    clock.advanceMillis(24 * 3600_000);
    const next = await check();
    expect(sheet()!.querySelectorAll('[data-testid="calendar-wear-review-row"]')).toHaveLength(3);
    expect(within(sheet()!).getByTestId('calendar-wear-review-text').textContent).toContain('2025-03-06');
    await click(within(sheet()!).getByTestId('calendar-wear-review-later'));
    await next.closed;
  });

  it('leaves out an item deleted meanwhile, and does not show when the calling screen went', async () => {
    // Runs the rollover by hand, so the coat is already waiting for review when it is deleted for
    // good.
    await fx.state.rolloverCalendarWearingStatuses();
    await fx.state.moveClothingToTrash('coat');
    await fx.state.permanentDeleteFromTrash('coat');
    // With the calling screen gone, the function returns before it records the day or opens
    // anything.
    await showCalendarWearReviewIfNeeded(() => false);
    expect(sheet()).toBeNull();
    clock.advanceMillis(24 * 3600_000);
    const running = await check();
    expect([...sheet()!.querySelectorAll<HTMLElement>('[data-testid="calendar-wear-review-row"]')].map((r) => r.dataset.itemId)).toEqual(['jeans', 'scarf']);
    await click(within(sheet()!).getByTestId('calendar-wear-review-done'));
    await running.closed;
  });
});
