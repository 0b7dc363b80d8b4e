/*
 * Runs the wear-status rules on plain item objects: a status text is normalised and stored, given
 * a label and colours, applied to an item, and used to count the days it has been pending. Nearly
 * every rule goes through normalize, so the tables feed it padded, blank and "idle" texts beside
 * the canonical names. Labels depend on the shared locale, time stamps and day counts on the
 * shared clock; the tests set what they need first, and one hook puts both back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { ClothingStatus, type WearStatusItem } from './clothing_status';
import { LocalDateTime } from '../../platform/local_date_time';

/**
 * The `!` is gone at run time and checks nothing, so a mistyped time would travel on as whatever
 * parse returned.
 */
const t = (text: string): LocalDateTime => LocalDateTime.parse(text)!;

/**
 * Builds a new object on each call, because apply changes its item in place. The defaults describe
 * an item in the wardrobe, whose stored status is the empty text; `fields` is spread last and so
 * overrides them.
 */
function item(fields: Partial<WearStatusItem> = {}): WearStatusItem {
  return { wearStatus: '', wearStatusAt: null, baseWashCount: 0, archiveDisposition: '', createdAt: t('2024-01-01T08:00'), ...fields };
}

function setNow(text: string): void {
  setClock(new ManualClock(t(text)));
}

// Clock and locale are shared state, so a value left behind would leak into the next test. The
// hook also runs after a test that failed.
afterEach(() => {
  setClock(new SystemClock());
  AppLocale.applyLocaleCode('en');
});

describe('ClothingStatus vocabulary', () => {
  it.each([
    ['', 'in_wardrobe'],
    ['   ', 'in_wardrobe'],
    ['idle', 'in_wardrobe'],
    ['in_wardrobe', 'in_wardrobe'],
    [' lent ', 'lent'],
    ['  at the tailor ', 'at the tailor'],
    ['Lent', 'Lent'], // case matters: a custom status
  ])('normalize(%j) is %j', (input, status) => {
    expect(ClothingStatus.normalize(input)).toBe(status);
  });

  it.each([
    ['in_wardrobe', ''],
    ['idle', ''],
    [' ', ''],
    [' washing ', 'washing'],
    [' mine ', 'mine'],
  ])('toStorage(%j) is %j', (input, stored) => {
    expect(ClothingStatus.toStorage(input)).toBe(stored);
  });

  // Blank and "idle" are neither built-in nor custom: isBuiltin only trims before its lookup and
  // finds no such name, while isCustom normalises first and finds "in_wardrobe". A custom status
  // is active but has no row in the table, so its availability falls back to false.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // status, isBuiltin, isCustom, isActive, isUnavailableForOutfit
    ['', false, false, false, false],
    ['idle', false, false, false, false],
    ['in_wardrobe', true, false, false, false],
    ['wearing', true, false, true, false],
    ['to_wash', true, false, true, true],
    [' washing ', true, false, true, true],
    ['lent', true, false, true, true],
    ['pending_inbound', true, false, true, true],
    ['at the tailor', false, true, true, false],
  ])('%j: builtin %s, custom %s, active %s, unavailable %s', (status, builtin, custom, active, unavailable) => {
    expect([
      ClothingStatus.isBuiltin(status),
      ClothingStatus.isCustom(status),
      ClothingStatus.isActive(status),
      ClothingStatus.isUnavailableForOutfit(status),
    ]).toEqual([builtin, custom, active, unavailable]);
  });

  it('tells an item unavailable for outfits by its stored status', () => {
    expect(ClothingStatus.itemUnavailableForOutfit(item({ wearStatus: 'lent' }))).toBe(true);
    expect(ClothingStatus.itemUnavailableForOutfit(item({ wearStatus: 'wearing' }))).toBe(false);
  });
});

describe('ClothingStatus labels and colours', () => {
  // A custom status has no label key, so its trimmed text comes back unchanged in either language.
  it.each([
    ['en', '', 'In wardrobe'],
    ['en', 'idle', 'In wardrobe'],
    ['en', 'pending_inbound', 'To put away'],
    ['zh', 'wearing', '穿着中'],
    ['zh', ' lent ', '借出'],
    ['zh', ' at the tailor ', 'at the tailor'],
  ])('in %s the label of %j is %j', (locale, status, label) => {
    AppLocale.applyLocaleCode(locale);
    expect(ClothingStatus.label(status)).toBe(label);
  });

  it.each([
    ['', 0xff5b6470, 0xffeef0f3],
    ['wearing', 0xff1f7a4a, 0xffe5f6ec],
    ['to_wash', 0xff8a6a1a, 0xfff8f0d8],
    ['washing', 0xff2f6fbf, 0xffe7f1fb],
    ['lent', 0xffc56a12, 0xfffff1e0],
    ['pending_inbound', 0xff6b4fa0, 0xfff3edfa],
  ])('%j has its own colours whatever the index', (status, fg, bg) => {
    // The index 3 would pick a custom tone if it were used; a built-in status takes the colour of
    // its own row before any index is looked at.
    expect([ClothingStatus.foreground(status, 3), ClothingStatus.background(status)]).toEqual([fg, bg]);
  });

  // The index loses its sign and is then taken modulo 8, so -11 becomes 11 and gives 3, and 8
  // wraps to 0. A plain `%` would keep the minus sign and point outside the palette.
  it.each([
    [3, 3],
    [-3, 3],
    [11, 3],
    [-11, 3],
    [8, 0],
  ])('a custom status with colour index %d takes tone %d', (index, tone) => {
    expect(ClothingStatus.resolveCustomTone('mine', { colorIndex: index })).toBe(tone);
    expect(ClothingStatus.foreground('mine', index)).toBe(ClothingStatus.customPaletteForeground(tone));
    expect(ClothingStatus.background('mine', index)).toBe(ClothingStatus.customPaletteBackground(tone));
  });

  it('gives the palette colours of the eight tones', () => {
    const tones = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [ClothingStatus.customPaletteForeground(i), ClothingStatus.customPaletteBackground(i)]);
    expect(tones[0]).toEqual([0xff4f5db5, 0xffeef0fa]);
    expect(tones[7]).toEqual([0xff6b7280, 0xfff0f1f3]);
    expect(new Set(tones.map(([fg]) => fg)).size).toBe(8);
    // -9 becomes 9, and 9 % 8 is 1.
    expect(ClothingStatus.customPaletteForeground(-9)).toBe(tones[1][0]);
  });

  it('gives a custom status without an index a fixed tone of its normalised text', () => {
    // Published FNV-1a (32-bit) values: "a" is 0xE40C292C, "foobar" is 0xBF9CF968.
    expect(ClothingStatus.customTone('a')).toBe(0xe40c292c % 8);
    // The blanks are trimmed before hashing, otherwise the same status could change its tone with
    // its padding. The last hex digit decides the tone: 8 gives 0 here, and C (12) gives 4 for
    // "a".
    expect(ClothingStatus.customTone(' foobar ')).toBe(0xbf9cf968 % 8);
    expect(ClothingStatus.resolveCustomTone('foobar')).toBe(0xbf9cf968 % 8);
    expect(ClothingStatus.foreground('foobar')).toBe(ClothingStatus.customPaletteForeground(0xbf9cf968 % 8));
  });
});

describe('ClothingStatus.apply', () => {
  // The microsecond in the pinned time shows that apply stores the clock's value without cutting
  // it to milliseconds.
  beforeEach(() => setNow('2024-05-10T09:30:00.000001'));

  it.each([
    ['', 'in_wardrobe'],
    ['idle', ''],
    ['wearing', ' wearing '],
    ['mine', ' mine '],
  ])('from %j to %j changes nothing', (from, to) => {
    // The item starts with a time of its own, so a needless stamp would show. With no change of
    // status apply returns before it writes, which is why a stored "idle" stays "idle" here and is
    // not rewritten as the empty text.
    const i = item({ wearStatus: from, wearStatusAt: t('2024-01-02T03:04') });
    expect(ClothingStatus.apply(i, to)).toBe(false);
    expect(i.wearStatus).toBe(from);
    expect(i.wearStatusAt?.toString()).toBe('2024-01-02T03:04:00.000');
  });

  // Leaving "washing" for any other status counts a wash, entering it does not. A negative count
  // is treated as none, so -2 becomes 1 and not -1.
  it.each<[string, string, number, number, string]>([
    // from, to, washes before, washes after, stored status
    ['washing', 'in_wardrobe', 4, 5, ''],
    ['washing', 'idle', -2, 1, ''],
    ['washing', 'wearing', 0, 1, 'wearing'],
    ['to_wash', 'washing', 4, 4, 'washing'],
    ['', 'washing', 4, 4, 'washing'],
    ['mine', 'other', 4, 4, 'other'],
  ])('from %j to %j turns %d washes into %d', (from, to, before, after, stored) => {
    const i = item({ wearStatus: from, baseWashCount: before });
    expect(ClothingStatus.apply(i, to)).toBe(true);
    expect([i.baseWashCount, i.wearStatus]).toEqual([after, stored]);
  });

  // One item goes through three changes in a row, each starting from the status the one before
  // left. The first clears the time, the second takes it from the clock, and the third prefers the
  // `now` handed in.
  it('clears the time back in the wardrobe and stamps it otherwise', () => {
    const i = item({ wearStatus: 'washing', wearStatusAt: t('2024-05-01T10:00') });
    ClothingStatus.apply(i, 'in_wardrobe');
    expect(i.wearStatusAt).toBeNull();
    ClothingStatus.apply(i, 'mine');
    expect(i.wearStatusAt?.toString()).toBe('2024-05-10T09:30:00.000001');
    ClothingStatus.apply(i, 'wearing', { now: t('2024-05-11T07:00') });
    expect(i.wearStatusAt?.toString()).toBe('2024-05-11T07:00:00.000');
  });
});

describe('ClothingStatus pending inbound', () => {
  // Days are calendar days, not spans of 24 hours: 23:59 to 00:01 is two minutes but counts as 1.
  // The reminder starts at 3, and a status time in the future is held at 0 so that the count never
  // turns negative.
  it.each<[string, string, string, number, boolean]>([
    // status set at, now, status, days, remind
    ['2024-05-09T23:59', '2024-05-10T00:01', 'pending_inbound', 1, false],
    ['2024-05-09T23:59', '2024-05-11T23:00', 'pending_inbound', 2, false],
    ['2024-05-09T23:59', '2024-05-12T00:00', 'pending_inbound', 3, true],
    ['2024-05-09T00:00', '2024-05-09T23:59', 'pending_inbound', 0, false],
    ['2024-05-12T10:00', '2024-05-10T10:00', 'pending_inbound', 0, false], // set in the future
    ['2024-05-01T10:00', '2024-05-10T10:00', 'lent', 0, false],
    // the night the clocks go forward in Europe has 23 hours: still a calendar day
    ['2024-03-30T12:00', '2024-03-31T08:00', 'pending_inbound', 1, false],
    ['2024-03-29T23:30', '2024-04-01T00:15', 'pending_inbound', 3, true],
    // and the night they go back has 25 hours
    ['2024-10-26T23:30', '2024-10-27T23:45', 'pending_inbound', 1, false],
  ])('set %s, at %s, %s: %d days, remind %s', (setAt, at, status, days, remind) => {
    setNow(at);
    const i = item({ wearStatus: status, wearStatusAt: t(setAt) });
    expect(ClothingStatus.pendingInboundDays(i)).toBe(days);
    expect(ClothingStatus.shouldRemindPendingInbound(i)).toBe(remind);
  });

  // The default item was created on 1 January, which is three calendar days before the pinned 4
  // January, although fewer than 72 hours have passed.
  it('counts from the creation time when no status time is set', () => {
    setNow('2024-01-04T06:00');
    expect(ClothingStatus.pendingInboundDays(item({ wearStatus: 'pending_inbound' }))).toBe(3);
  });

  // Without the archive check the count would be 39, from 1 April to 10 May, and the reminder
  // would be due. The padded disposition has to count as archived too.
  it('gives 0 for an archived pending item', () => {
    setNow('2024-05-10T10:00');
    const i = item({ wearStatus: 'pending_inbound', wearStatusAt: t('2024-04-01T10:00'), archiveDisposition: ' gift ' });
    expect(ClothingStatus.pendingInboundDays(i)).toBe(0);
    expect(ClothingStatus.shouldRemindPendingInbound(i)).toBe(false);
  });
});
