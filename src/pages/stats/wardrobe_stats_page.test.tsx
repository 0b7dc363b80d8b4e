// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClothingItemFields } from '../../models/clothing_item';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { swatchBorderColor } from './stats_page_parts';
import { AppColors, withOpacity } from '../../config/colors';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';

/**
 * Replaced before each test, so no wardrobe or navigator carries over; the helpers below read it
 * at call time.
 */
let fx: PickerFixture;

beforeEach(async () => {
  // Fixes what "this month" and "this year" mean: January and February 2025 dates count for the
  // year but not for the month. It is set before the fixture is built, so the fixture starts under
  // the same time.
  setClock(new ManualClock(LocalDateTime.of(2025, 3, 7, 10)));
  fx = await pickerFixture();
});

afterEach(async () => {
  // The fixture is torn down while the manual clock is still set; the system clock comes back
  // afterwards so the fixed date does not leak out of the test.
  await fx.cleanup();
  setClock(new SystemClock());
});

const at = (y: number, m: number, d: number) => LocalDateTime.of(y, m, d, 12);
/**
 * The fields are spread last, so a test can override the creation date, as the missing-info test
 * does.
 */
const item = (id: string, fields: Partial<ClothingItemFields> = {}) => clothing({ id, createdAt: at(2025, 1, 1), ...fields });
/**
 * Reads rows in document order and gives an empty array when there are none. The text of child
 * elements is joined without spaces, which is why expected strings look like "Tops · 1 item$120".
 */
const texts = (testId: string, root: HTMLElement = document.body) => within(root).queryAllByTestId(testId).map((e) => e.textContent);

/**
 * Goes through the real navigator, so the page receives its arguments as it would in the app. Seed
 * the wardrobe first when a test needs items from the start.
 */
async function open(route = '/wardrobe-stats', args?: unknown) {
  act(() => {
    void fx.navigator.pushNamed(route, args);
  });
  // Any route other than the statistics page is expected to be the purchased list; a third route
  // needs its own test id here.
  await screen.findByTestId(route === '/wardrobe-stats' ? 'wardrobe-stats-page' : 'purchased-list-page');
}

/**
 * Call it after open. The spending and attributes bodies do not exist before their first visit, so
 * their test ids cannot be found earlier. The async act also lets the effects of the new body
 * settle.
 */
async function tab(name: 'overview' | 'spending' | 'attributes') {
  await act(async () => {
    fireEvent.click(screen.getByTestId(`stats-tab-${name}`));
  });
}

describe('the overview', () => {
  it('shows the purchase cards and the empty hint, and no insights, with archived items only', async () => {
    // An archived item is not part of the active total, so the overview takes its empty branch,
    // while its disposal in February 2025 still feeds the year's recoveries.
    await fx.seed([item('old', { archiveDisposition: 'resale', recoveryAmount: 30, disposedAt: at(2025, 2, 2) })]);
    await open();
    // The dash comes from the page passing null as the amount when the period has no items.
    expect(screen.getByTestId('stats-bought-month').textContent).toBe('Bought this month0 items—');
    expect(screen.getByTestId('stats-bought-year').textContent).toBe('Bought this year0 items—');
    expect(screen.getByTestId('stats-empty').textContent).toBe('No items yet. Add clothes to your wardrobe first.');
    expect(screen.queryByTestId('stats-insights')).toBeNull();
    await tab('spending');
    expect(screen.getByTestId('stats-recovery-breakdown').textContent).toBe('1 resold · 0 scrapped · 0 gifted');
  });

  it('compares item counts without a price above 0, and amounts with one, "—" for a category without prices', async () => {
    // A price of 0 does not switch the bars to amounts: the largest amount is still 0, so Pants
    // with 2 items and Tops with 1 are compared by count and carry no figure.
    await fx.seed([item('a', { category: '上衣', price: 0 }), item('b', { category: '裤子' }), item('c', { category: '裤子' })]);
    await open();
    const card = screen.getByTestId('stats-category-card');
    expect(texts('stats-bar-row', card)).toEqual(['Pants · 2 items', 'Tops · 1 item']);
    await act(async () => {
      await fx.state.updateClothing(fx.state.getClothingById('a')!.copyWith());
      // The price is set on a copy and reaches the page through updateClothing, whose change of
      // the state triggers the new build.
      const priced = fx.state.getClothingById('a')!.copyWith();
      priced.price = 120;
      await fx.state.updateClothing(priced);
    });
    // The order stays by item count although the bars now measure amounts: Tops fills its bar with
    // 120 of 120, and Pants comes first with a dash.
    await waitFor(() => expect(texts('stats-bar-row', screen.getByTestId('stats-category-card'))).toEqual(['Pants · 2 items—', 'Tops · 1 item$120']));
  });

  it('names twelve items missing purchase info, shows the first eight and fills in the first', async () => {
    // Each item is one microsecond older than the one before, so no two creation times tie and m00
    // is the newest of the twelve.
    const missing = Array.from({ length: 12 }, (_, i) => item(`m${String(i).padStart(2, '0')}`, { createdAt: at(2025, 1, 1).addMicros(-i) }));
    // This item has both a price and a purchase date, so it must stay out of the count of 12.
    await fx.seed([item('ok', { price: 10, purchasedAt: at(2025, 1, 5) }), ...missing]);
    await open();
    const card = screen.getByTestId('stats-missing-card');
    expect(card.textContent).toContain('12 items have no price or purchase date');
    // The text counts the whole list, while the thumbnails stop at eight.
    expect(within(card).getAllByTestId('stats-missing-thumb')).toHaveLength(8);
    // The expected item is looked up in the state's order instead of by a fixed id, so the test
    // holds the button to the first incomplete active item in that order.
    const first = fx.state.activeItems.find((i) => i.price == null || i.purchasedAt == null)!;
    await act(async () => {
      fireEvent.click(screen.getByTestId('stats-go-fill'));
    });
    const top = fx.navigator.entries.at(-1)!;
    expect([top.name, top.arguments]).toEqual(['/clothing-detail', first.id]);
  });

  it('lists every colour family, a custom colour by its name, and falls back where nothing is tagged', async () => {
    // The id is taken from the added colour because items store that id, while the page must show
    // the name "Teal".
    const teal = (await fx.settings.addCustomClothingColor(0xff008080, 'Teal'))!;
    const colors = ['黑', '白', '红', '蓝', '绿', '黄', teal.id];
    // One item per colour gives seven rows of one item, which would expose a cap on the colour
    // card.
    await fx.seed(colors.map((c, i) => item(`c${i}`, { colorFamilies: [c] })));
    await open();
    const rows = texts('stats-color-row', screen.getByTestId('stats-color-card'));
    expect(rows).toHaveLength(7);
    expect(rows, rows.join('|')).toContain('Teal1 item');
    const insights = texts('stats-insight', screen.getByTestId('stats-insights'));
    // All seven colours tie at one item and Black is expected to win. The test tags no occasion
    // and logs no wear, so the last two cells show the fallback and 0 days.
    expect(insights).toEqual(['Most wornTops', 'Top colorBlack', 'Top occasionCasual', 'This month0 days']);
  });
});

describe('the spending tab', () => {
  it('shows dashes and the empty texts without prices, and the year as text with one year', async () => {
    await fx.seed([item('a'), item('b')]);
    await open();
    await tab('spending');
    expect(screen.getByTestId('stats-total-value').textContent).toBe('—');
    expect(screen.getByTestId('stats-year-spend').textContent).toBe('2025 total: —');
    expect(screen.getByTestId('stats-year-text').textContent).toBe('2025');
    expect(screen.queryByTestId('stats-year-select')).toBeNull();
    expect(screen.getByTestId('stats-category-spend').textContent).toContain('No purchases with a date in this year.');
    expect(screen.getByTestId('stats-cost-per-wear').textContent).toContain('Add purchase prices to see spending analysis.');
  });

  it('writes recoveries of 0 out, shows a negative net cost, and fills bars by the largest spend', async () => {
    // The two archived items cost 10 + 20 = 30 and brought in 0 + 40 = 40, so the net line is 30 -
    // 40 = -10. The two active items supply the category spends of 100 and 50.
    await fx.seed([
      item('t', { category: '上衣', price: 100, purchasedAt: at(2025, 1, 2) }),
      item('p', { category: '裤子', price: 50, purchasedAt: at(2025, 1, 3) }),
      item('g', { archiveDisposition: 'gift', recoveryAmount: 0, price: 10, disposedAt: at(2025, 2, 1) }),
      item('s', { archiveDisposition: 'resale', recoveryAmount: 40, price: 20, disposedAt: at(2025, 2, 2) }),
    ]);
    await open();
    await tab('spending');
    expect(screen.getByTestId('stats-recovery-line').textContent).toBe('2025 recovery: $40');
    expect(screen.getByTestId('stats-disposed-net').textContent).toBe('Purchase − recovery: $-10');
    // The larger recovery comes first although the gift was seeded before it, and a recovery of 0
    // is written as $0 instead of a dash.
    expect(texts('stats-recovery-row')).toEqual(['sTops · Resold$40', 'gTops · Gifted$0']);
    const bars = within(screen.getByTestId('stats-category-spend')).getAllByRole('progressbar');
    // Each value is a percentage of the largest spend: 100 of 100 gives 100, and 50 of 100 gives
    // 50.
    expect(bars.map((b) => b.getAttribute('aria-valuenow'))).toEqual(['100', '50']);
  });

  it('rebuilds the year sections on another year and falls back when the chosen year goes', async () => {
    // Priced purchases in two different years are needed for the year select to appear at all.
    await fx.seed([item('a', { price: 100, purchasedAt: at(2025, 1, 2) }), item('b', { price: 30, purchasedAt: at(2024, 5, 2) })]);
    await open();
    await tab('spending');
    const select = within(screen.getByTestId('stats-year-select')).getByRole('combobox');
    await act(async () => {
      // The Material UI select opens on mouse down, so a click event alone would not show the
      // options.
      fireEvent.mouseDown(select);
    });
    await act(async () => {
      // The menu is rendered in a portal outside the card, so the options are searched in the
      // whole document.
      fireEvent.click(screen.getAllByTestId('stats-year-option').find((o) => o.textContent === '2024')!);
    });
    expect(screen.getByTestId('stats-year-spend').textContent).toBe('2024 total: $30');
    // The total value covers both years, 100 + 30, and must not follow the chosen year.
    expect(screen.getByTestId('stats-total-value').textContent).toBe('$130');
    await act(async () => {
      const b = fx.state.getClothingById('b')!.copyWith();
      // Without this price 2024 has no spending left and is no longer offered, which forces the
      // fallback to 2025.
      b.price = null;
      await fx.state.updateClothing(b);
    });
    await waitFor(() => expect(screen.getByTestId('stats-year-spend').textContent).toBe('2025 total: $100'));
    expect(screen.getByTestId('stats-year-text').textContent).toBe('2025');
  });
});

describe('the attributes tab', () => {
  it('starts on Season, keeps the rating order with bars in proportion, and ignores a tap on the selected chip', async () => {
    // One item has a rating and a season, ten have neither, so the two orders tested below differ
    // clearly.
    await fx.seed([item('five', { rating: 5, seasons: ['夏'] }), ...Array.from({ length: 10 }, (_, i) => item(`u${i}`))]);
    await open();
    await tab('attributes');
    const chips = screen.getAllByTestId('stats-dimension');
    expect(chips).toHaveLength(16);
    expect(chips[0].dataset.selected).toBe('true');
    // Seasons are ordered by count, so the unlabeled group of 10 leads.
    expect(texts('stats-bar-row', screen.getByTestId('stats-dimension-card'))).toEqual(['Unlabeled10 items', 'Summer1 item']);
    await act(async () => {
      fireEvent.click(chips.find((c) => c.textContent === 'Rating')!);
    });
    const card = screen.getByTestId('stats-dimension-card');
    // Ratings keep their own order: the single 5★ item stands before the ten unrated ones.
    expect(texts('stats-bar-row', card)).toEqual(['5★1 item', 'Unrated10 items']);
    // The scale is the largest count and not that of the first row: 1 of 10 gives 10 and 10 of 10
    // gives 100.
    expect(within(card).getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'))).toEqual(['10', '100']);
    await act(async () => {
      // A second tap must neither clear the selection nor change the rows.
      fireEvent.click(screen.getAllByTestId('stats-dimension').find((c) => c.textContent === 'Rating')!);
    });
    expect(texts('stats-bar-row', screen.getByTestId('stats-dimension-card'))).toEqual(['5★1 item', 'Unrated10 items']);
  });

  it('dots colours with a divider border for white, a faded one for red, grey for an unknown custom colour', async () => {
    // The id cc_gone is never added to the settings, so it stands for a custom colour that cannot
    // be resolved.
    await fx.seed([item('w', { colorFamilies: ['白'] }), item('r', { colorFamilies: ['红'] }), item('x', { colorFamilies: ['cc_gone'] })]);
    await open();
    await tab('attributes');
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('stats-dimension').find((c) => c.textContent === 'Color')!);
    });
    // The border and fallback colours are checked by calling the helpers directly; the rendered
    // card is checked for its number of dots.
    expect(swatchBorderColor(ColorRecognizer.toDisplayColor('白'))).toBe(AppColors.divider);
    expect(swatchBorderColor(ColorRecognizer.toDisplayColor('红'))).toBe(withOpacity(ColorRecognizer.toDisplayColor('红'), 0.35));
    expect(ColorRecognizer.toDisplayColor('cc_gone')).toBe(0xff8e8e93);
    expect(within(screen.getByTestId('stats-dimension-card')).getAllByTestId('stats-color-dot')).toHaveLength(3);
  });

  it('shows the empty hint for brands when no item has one, and outfit bands as stored', async () => {
    await fx.seed([item('a')]);
    await open();
    await tab('attributes');
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('stats-dimension').find((c) => c.textContent === 'Brand')!);
    });
    // Comparing the card's whole text also proves that no bar is drawn beside the hint.
    expect(screen.getByTestId('stats-dimension-card').textContent).toBe('No items yet. Add clothes to your wardrobe first.');
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('stats-dimension').find((c) => c.textContent === 'Outfits')!);
    });
    // The band key appears untranslated even with English labels around it.
    expect(texts('stats-bar-row', screen.getByTestId('stats-dimension-card'))).toEqual(['0套1 item']);
  });
});

describe('the purchased list', () => {
  it('reads anything but a period as this month, and shows the empty text without a header', async () => {
    await fx.seed([item('old', { purchasedAt: at(2025, 1, 2) })]);
    // The number 42 is not a valid period, so the list falls back to March, and the January
    // purchase lies outside it.
    await open('/purchased-clothing-list', 42);
    expect(screen.getByText('Bought this month')).toBeTruthy();
    expect(screen.getByTestId('purchased-list-empty').textContent).toBe('No items with a purchase date in this period.');
    expect(screen.queryByTestId('purchased-list-header')).toBeNull();
  });

  it('heads the year list with its count and a total of 0, and rows with a dash, a 0 or the categories of a nameless item', async () => {
    // The three active items were bought in March, February and January, so their order can be
    // checked by date. The archived one has a purchase date in the same year and must still be
    // left out.
    await fx.seed([
      item('nop', { name: 'No price', purchasedAt: at(2025, 2, 1) }),
      item('zero', { name: 'Free', price: 0, purchasedAt: at(2025, 3, 1) }),
      item('anon', { name: ' ', category: '外套', extraCategories: ['上衣'], purchasedAt: at(2025, 1, 9) }),
      item('arch', { purchasedAt: at(2025, 1, 9), archiveDisposition: 'gift', disposedAt: at(2025, 2, 9) }),
    ]);
    await open('/purchased-clothing-list', 'year');
    // The one price present is 0, so the total is written as $0, unlike the dash for an item
    // without a price.
    expect(screen.getByTestId('purchased-list-header').textContent).toBe('3 items · $0');
    const rows = screen.getAllByTestId('purchased-tile');
    expect(rows.map((r) => r.dataset.id)).toEqual(['zero', 'nop', 'anon']);
    expect(rows[0].textContent).toContain('$0');
    expect(rows[1].textContent).toContain('—');
    // The name is a single blank, which counts as no name, so the main and extra categories take
    // its place.
    expect(rows[2].textContent).toContain('Outerwear · Tops');
  });
});
