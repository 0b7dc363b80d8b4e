/*
 * Checks how ClothingArchive reads a stored disposition text and what it does with an item's
 * money. The first group feeds raw texts through the archived check, the normaliser and the
 * localised label; the second builds items through a small helper and compares net cost, cost per
 * wear and recovered money. The label rows switch the shared app locale, so a hook puts it back to
 * English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingArchive, type ArchiveMoneyItem } from './clothing_archive';

const money = (fields: Partial<ArchiveMoneyItem>): ArchiveMoneyItem => ({
  price: null,
  careCost: null,
  recoveryAmount: null,
  archiveDisposition: '',
  ...fields,
});

afterEach(() => AppLocale.applyLocaleCode('en'));

describe('ClothingArchive dispositions', () => {
  it.each<[string | null, boolean, string]>([
    ['resale', true, 'resale'],
    [' scrap ', true, 'scrap'],
    ['gift', true, 'gift'],
    ['Gift', false, ''],
    ['', false, ''],
    ['sold', false, ''],
    [null, false, ''],
  ])('%j: archived %s, normalised %j', (disposition, archived, normalised) => {
    // Matching trims the text but keeps its case: ' scrap ' counts as archived, 'Gift' does not.
    expect(ClothingArchive.isArchived(disposition)).toBe(archived);
    expect(ClothingArchive.normalize(disposition)).toBe(normalised);
  });

  it.each([
    ['en', 'resale', 'Resold'],
    ['en', ' scrap', 'Scrapped / discarded'],
    ['en', 'gift', 'Gifted'],
    ['en', '', 'Archived'],
    ['en', 'whatever', 'Archived'],
    ['zh', 'resale', '转卖'],
    ['zh', '', '归档'],
  ])('in %s the label of %j is %j', (locale, disposition, label) => {
    // The label is read from the current locale when asked for, so the locale has to be applied
    // first.
    AppLocale.applyLocaleCode(locale);
    expect(ClothingArchive.label(disposition)).toBe(label);
  });
});

describe('ClothingArchive money', () => {
  it.each<[Partial<ArchiveMoneyItem>, number | null]>([
    [{ price: 100, careCost: 20, recoveryAmount: 150, archiveDisposition: 'resale' }, -30],
    [{ price: 100, careCost: 20, recoveryAmount: 150, archiveDisposition: '' }, 120], // recovery counts only when archived
    [{ price: 100, careCost: -5 }, 100],
    [{ price: 100, careCost: 0 }, 100],
    [{ price: 100, archiveDisposition: 'gift' }, 100],
    [{ price: null, careCost: 20 }, null],
    [{ price: 0 }, 0],
  ])('netCost of %j is %s', (fields, net) => {
    // The first row gives 100 + 20 - 150 = -30, so a net cost may fall below 0. A missing price
    // gives null, while a price of 0 is a real cost of 0.
    expect(ClothingArchive.netCost(money(fields))).toBe(net);
  });

  it.each<[number | null, number, number | null]>([
    [100, 4, 25],
    [100, 3, 100 / 3],
    [100, 0, null],
    [100, -1, null],
    [null, 5, null],
  ])('costPerWear of price %s over %d wears is %s', (price, wears, perWear) => {
    // Fewer than one wear gives null, not a division by zero.
    expect(ClothingArchive.costPerWear(money({ price }), wears)).toBe(perWear);
  });

  it.each<[string, number | null, number]>([
    ['resale', -5, 0],
    ['resale', null, 0],
    [' resale ', 80, 80],
    ['gift', 50, 0],
    ['scrap', 50, 0],
    ['', 50, 0],
  ])('recoveryFor(%j, %s) is %d', (disposition, amount, recovery) => {
    expect(ClothingArchive.recoveryFor(disposition, amount)).toBe(recovery);
  });
});
