/*
 * Checks the texts, colours and widths that a clothing card shows, by calling the pure text
 * helpers directly, with no rendering. Cases build a clothing item and a settings object through
 * two small factories, then compare the helper's result with literal English or Chinese wording.
 * The translations are loaded and the clock is fixed once before the cases run, because labels and
 * day counts depend on both. The locale is shared global state: a case may switch it to Chinese,
 * and it is put back to English after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { ClothingItem, type ClothingItemFields } from '../../models/clothing_item';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { CurrencyOption } from '../../models/vocabulary/currency_util';
import { withOpacity } from '../../config/colors';
import { LocalDateTime } from '../../platform/local_date_time';
import { cardCornerPill, cardFieldText, cardMetaRow, cardTitle, type ClothingCardSettings } from './clothing_card_texts';

const DEFAULT_META = ['color', 'brand', 'season', 'material', 'storage', 'size', 'scene', 'wearCount', 'quantity'];

/**
 * Builds settings from defaults plus overrides. Pass `meta` to change the meta fields: the ordered
 * list and the enabled check both derive from it and so stay in step. Overriding
 * `wardrobeCardMetaFields` alone would leave the check on the default list, since the spread
 * replaces just the named members.
 */
function settings(over: Partial<ClothingCardSettings> & { meta?: readonly string[] } = {}): ClothingCardSettings {
  const meta = over.meta ?? DEFAULT_META;
  return {
    isWardrobeCardElementVisible: () => true,
    wardrobeCardCornerContent: () => 'none',
    wardrobeCardMetaFields: meta,
    isWardrobeCardMetaFieldEnabled: (id) => meta.includes(id),
    currencyCode: 'CNY',
    customCurrencies: [],
    declutterRemindEnabled: true,
    declutterTargetCostPerWear: 10,
    wearStatusForeground: (status) => ClothingStatus.foreground(status),
    ...over,
  };
}

/**
 * Noon on 10 March is the reference for day counts. The default item dates from 28 February at
 * 9:00, which gives ten full days, and 2025 has no 29 February. Moving either date changes the
 * expected wear rates.
 */
const TODAY = LocalDateTime.of(2025, 3, 10, 12);
const item = (f: Partial<ClothingItemFields> = {}) =>
  new ClothingItem({ id: 'i', name: 'Tee', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: LocalDateTime.of(2025, 2, 28, 9), ...f });

// Loading has to finish before the first case, since the expected values are translated labels.
// The fixed clock keeps day-based results the same whenever the suite runs.
beforeAll(async () => {
  await L10nBundle.loadAll();
  setClock(new ManualClock(TODAY));
});
afterAll(() => setClock(new SystemClock()));
// Cases that switch to Chinese do not switch back themselves, so without this hook the English
// expectations of the next case would meet Chinese labels.
afterEach(() => AppLocale.applyLocaleCode('en'));

describe('field texts', () => {
  // Each row gives the field, item fields, counts, then the English and Chinese text. Sizes are
  // trimmed and deduplicated, so ' M ', 'L', 'M' reads "M · L"; four seasons in whatever order
  // collapse to one label; only the first scene is shown. Cost per wear includes care: (100 + 20)
  // / 4 = 30.
  it.each([
    ['size', { sizes: [' M ', 'L', 'M'] }, {}, 'M · L', 'M · L'],
    ['brand', { brand: '  Acme ' }, {}, 'Acme', 'Acme'],
    ['season', { seasons: ['春', '秋'] }, {}, 'Spring/Fall', '春/秋'],
    ['season', { seasons: ['冬', '秋', '夏', '春'] }, {}, 'All seasons', '四季'],
    ['material', { materials: ['棉', '麻'] }, {}, 'Cotton/Linen', '棉/麻'],
    ['storage', { storageLocation: ' 抽屉 ' }, {}, 'Drawer', '抽屉'],
    ['scene', { scenes: ['约会', '通勤'] }, {}, 'Date', '约会'],
    ['wearCount', {}, { wearCount: 1 }, '1 time', '1 次'],
    ['wearCount', {}, { wearCount: 7 }, '7 times', '7 次'],
    ['wearRate', { baseWearCount: 3 }, { wearCount: 3 }, '0%', '0%'],
    // Ten days since it was added, 5 logged wears: 50 %.
    ['wearRate', { baseWearCount: 2 }, { wearCount: 7 }, '50%', '50%'],
    ['rating', { rating: 4 }, {}, '4★', '4★'],
    ['quantity', { quantity: 3 }, {}, '3 pcs', '3 件'],
    ['price', { price: 99.5 }, {}, '¥99.50', '¥99.50'],
    ['costPerWear', { price: 100, careCost: 20 }, { wearCount: 4 }, '¥30/wear', '¥30/次'],
  ] as const)('%s of %j with %j reads %j and %j', (field, fields, counts, en, zh) => {
    expect(cardFieldText(field, item(fields), counts, settings())).toBe(en);
    // The same item fields are read again after the switch, which shows that the text follows the
    // current locale at call time.
    AppLocale.applyLocaleCode('zh');
    expect(cardFieldText(field, item(fields), counts, settings())).toBe(zh);
  });

  // Null means there is nothing to show, which lets callers pass over the field. Blank text counts
  // as missing, a quantity of 1 is not worth stating, and zero wears give no cost per wear, so
  // there is no division by zero. Colour has no text here because the meta row supplies its dot
  // and name.
  it.each([
    ['size', {}, {}],
    ['brand', { brand: '   ' }, {}],
    ['season', {}, {}],
    ['material', {}, {}],
    ['storage', { storageLocation: ' ' }, {}],
    ['scene', {}, {}],
    ['wearCount', {}, { wearCount: 0 }],
    ['wearCount', {}, {}],
    ['wearRate', {}, {}],
    ['rating', {}, {}],
    ['quantity', { quantity: 1 }, {}],
    ['price', {}, {}],
    ['costPerWear', { price: 100 }, { wearCount: 0 }],
    ['costPerWear', {}, { wearCount: 4 }],
    ['costPerWear', { price: 100 }, {}],
    ['color', {}, {}],
  ] as const)('%s of %j with %j has no text', (field, fields, counts) => {
    expect(cardFieldText(field, item(fields), counts, settings())).toBeNull();
  });

  it('formats money in the selected currency with the custom currencies', () => {
    // With `prefix` false the symbol follows the amount. Whole amounts drop their decimals, so 12
    // stays "12", while 12 / 5 is written "2.40".
    const s = settings({ currencyCode: 'ZZZ', customCurrencies: [new CurrencyOption({ code: 'ZZZ', symbol: 'Ƶ', prefix: false })] });
    expect(cardFieldText('price', item({ price: 12 }), {}, s)).toBe('12 Ƶ');
    expect(cardFieldText('costPerWear', item({ price: 12 }), { wearCount: 5 }, s)).toBe('2.40 Ƶ/wear');
  });
});

describe('the title', () => {
  it('is the name, else the category label', () => {
    expect(cardTitle(item())).toBe('Tee');
    expect(cardTitle(item({ name: '' }))).toBe('Tops');
    AppLocale.applyLocaleCode('zh');
    expect(cardTitle(item({ name: '' }))).toBe('上衣');
  });
});

describe('the meta line', () => {
  it('takes the first two field texts in the settings order, passing over empty ones', () => {
    // Colour, brand and the other earlier fields yield no text for this item, so scene and
    // quantity become the first two parts although they stand late in the default order.
    const it1 = item({ scenes: ['通勤'], quantity: 2 });
    expect(cardMetaRow(it1, {}, settings(), false).line).toBe('Work · 2 pcs');
    expect(cardMetaRow(item({ brand: 'Acme', seasons: ['夏'] }), {}, settings(), false).line).toBe('Acme · Summer');
  });

  it('shows one part when compact', () => {
    expect(cardMetaRow(item({ brand: 'Acme', seasons: ['夏'] }), {}, settings(), true).line).toBe('Acme');
  });

  it('follows the order the settings give', () => {
    const s = settings({ meta: ['price', 'wearCount', 'brand'] });
    expect(cardMetaRow(item({ brand: 'Acme', price: 5 }), { wearCount: 1 }, s, false).line).toBe('¥5 · 1 time');
  });

  it('with only the colour on shows the dot and the colour name, grey for an item without colours', () => {
    const s = settings({ meta: ['color'] });
    expect(cardMetaRow(item({ colorFamilies: ['蓝', '红'], brand: 'Acme' }), {}, s, false)).toEqual({
      line: 'Blue',
      dotColor: ColorRecognizer.toDisplayColor('蓝'),
    });
    // The list is emptied after construction, so the case holds whatever the constructor does with
    // absent colours.
    const grey = item();
    grey.colorFamilies = [];
    expect(cardMetaRow(grey, {}, s, false)).toEqual({ line: 'Gray', dotColor: 0xff8e8e93 });
  });

  it('without the colour and without texts is empty', () => {
    expect(cardMetaRow(item(), {}, settings({ meta: ['brand'] }), false)).toEqual({ line: '', dotColor: null });
  });
});

describe('corner pills', () => {
  // Dates the status `days` days back at 8:00, four hours before the fixed noon, so the elapsed
  // full days equal `days`. Keep it below 10, or the day of the month drops under 1.
  const pending = (days: number) =>
    item({ wearStatus: 'pending_inbound', wearStatusAt: LocalDateTime.of(2025, 3, 10 - days, 8) });

  it('leave the corner empty for an item in the wardrobe with "status"', () => {
    // Ninety idle days are passed on purpose: plain "status" ignores them, unlike "statusOrIdle".
    expect(cardCornerPill('status', item(), { idleDays: 90 }, settings(), false)).toBeNull();
  });

  // The threshold is inclusive: 30 idle days show the pill and 29 do not.
  it.each([
    [30, 'Idle 30d'],
    [29, null],
  ])('"statusOrIdle" in the wardrobe at %i idle days shows %j', (days, text) => {
    expect(cardCornerPill('statusOrIdle', item(), { idleDays: days }, settings(), false)?.text ?? null).toBe(text);
    expect(cardCornerPill('idle', item(), { idleDays: days }, settings(), false)?.text ?? null).toBe(text);
  });

  it('show no idle pill without idle days', () => {
    expect(cardCornerPill('statusOrIdle', item(), {}, settings(), false)).toBeNull();
  });

  it('show the pending days after 3 days in a wider pill, the status label before', () => {
    expect(cardCornerPill('statusOrIdle', pending(5), {}, settings(), false)).toMatchObject({ text: 'To put away 5d', maxWidth: 96, foreground: 0xffffffff });
    expect(cardCornerPill('status', pending(2), {}, settings(), false)).toMatchObject({ text: 'To put away', maxWidth: 72 });
    AppLocale.applyLocaleCode('zh');
    expect(cardCornerPill('status', pending(5), {}, settings(), false)!.text).toBe('待入库5天');
  });

  it('colour a status as the settings say, at 88 %', () => {
    const washing = item({ wearStatus: 'washing' });
    expect(cardCornerPill('status', washing, {}, settings(), false)!.background).toBe(withOpacity(ClothingStatus.foreground('washing'), 0.88));
    // A colour unlike the default proves that the pill asks the settings for it instead of reading
    // the status table directly.
    const own = settings({ wearStatusForeground: () => 0xff00ff00 });
    expect(cardCornerPill('status', washing, {}, own, false)!.background).toBe(withOpacity(0xff00ff00, 0.88));
  });

  // The first row meets the conditions exactly at the limit: 40 / 4 = 10 equals the target of 10.
  // The others each break one condition; the last gives 41 / 4 = 10.25, just above it.
  it.each([
    ['on, worn enough', { price: 40 }, { wearCount: 4 }, true, true],
    ['reminders off', { price: 40 }, { wearCount: 4 }, false, false],
    ['archived', { price: 40, archiveDisposition: 'gift' }, { wearCount: 4 }, true, false],
    ['not in the wardrobe', { price: 40, wearStatus: 'lent' }, { wearCount: 4 }, true, false],
    ['without a price', {}, { wearCount: 4 }, true, false],
    ['at a price of 0', { price: 0 }, { wearCount: 4 }, true, false],
    ['without a wear count', { price: 40 }, {}, true, false],
    ['above the target', { price: 41 }, { wearCount: 4 }, true, false],
  ] as const)('the declutter pill: %s', (_name, fields, counts, enabled, shows) => {
    const pill = cardCornerPill('declutter', item(fields), counts, settings({ declutterRemindEnabled: enabled }), false);
    expect(pill === null ? null : pill.text).toBe(shows ? 'Ready to declutter' : null);
  });

  it('show field pills of field texts, narrower when compact', () => {
    expect(cardCornerPill('size', item({ sizes: ['M'] }), {}, settings(), false)).toMatchObject({ kind: 'field', text: 'M', maxWidth: 96 });
    // Compact lowers the width limit from 96 to 72; the text itself stays the same.
    expect(cardCornerPill('size', item({ sizes: ['M'] }), {}, settings(), true)!.maxWidth).toBe(72);
    expect(cardCornerPill('brand', item(), {}, settings(), false)).toBeNull();
    expect(cardCornerPill('none', item({ sizes: ['M'] }), {}, settings(), false)).toBeNull();
  });

  it('mark a favourite with a heart and nothing else', () => {
    expect(cardCornerPill('favorite', item({ isFavorite: true }), {}, settings(), false)!.kind).toBe('favorite');
    expect(cardCornerPill('favorite', item(), {}, settings(), false)).toBeNull();
  });
});
