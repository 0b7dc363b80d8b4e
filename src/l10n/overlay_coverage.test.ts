/*
 * Checks the real overlay texts of both catalogues against the coverage rules, then checks the
 * checker itself on a tiny made-up catalogue. The first group derives each shape from an English
 * half and its method rules, and passes it to the checker with the loaded keys of each language.
 * The second group needs no bundle texts, because it supplies its own shape, rules and tables.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from './l10n_bundle';
import { OVERLAY_LOCALE_CODES, type OverlayLocaleCode } from './locale_registry';
import { catalogShape, checkOverlayCoverage, PAGE_COVERAGE, UI_COVERAGE, type CatalogShape } from './overlay_coverage';
import { PAGE_METHOD_RULES } from './page_strings';
import { _PageStringsEn } from './page_strings_en';
import { UI_METHOD_RULES } from './ui_strings';
import { _UiStringsEn } from './ui_strings_en';

// The first group reads the loaded tables, and a language whose table is undefined would be
// reported as not loaded instead of being compared.
beforeAll(() => L10nBundle.loadAll());

const uiShape = () => catalogShape(_UiStringsEn, UI_METHOD_RULES);
const pageShape = () => catalogShape(_PageStringsEn, PAGE_METHOD_RULES);

describe('the overlay texts of the ten languages', () => {
  it('cover the interface catalogue as the coverage rules say, with only their keys’ placeholders', () => {
    const report = checkOverlayCoverage(uiShape(), UI_COVERAGE, (code) => L10nBundle.loadedKeys('ui', code));
    expect(report.problems).toEqual([]);
  });

  it('cover the page catalogue as the coverage rules say, with only their keys’ placeholders', () => {
    const report = checkOverlayCoverage(pageShape(), PAGE_COVERAGE, (code) => L10nBundle.loadedKeys('page', code));
    expect(report.problems).toEqual([]);
  });

  it('read the date templates, the weekday list and the outfit sources in ja only', () => {
    const shape = uiShape();
    expect(shape.keys.get('formatDateLong')).toEqual(['year', 'month', 'day']);
    expect(shape.families).toContain('homeOutfitSource_');
    expect(L10nBundle.loadedKeys('ui', 'ja')?.has('weekdayLabelsJoined')).toBe(true);
    expect(L10nBundle.loadedKeys('ui', 'fr')?.has('weekdayLabelsJoined')).toBe(false);
  });
});

describe('the coverage checker', () => {
  const shape: CatalogShape = {
    keys: new Map([
      ['title', []],
      ['count', ['n']],
      ['jaOnly', []],
    ]),
    families: ['field_'],
  };
  // The last rule names a key the shape lacks, so it ends up in `pending`; missing keys are sought
  // only among the shape's keys.
  const rules = [
    { keys: ['jaOnly'], locales: ['ja'] as OverlayLocaleCode[] },
    { prefix: 'field_', count: 2, locales: ['ja'] as OverlayLocaleCode[] },
    { keys: ['notYetRead'], locales: [] },
  ];
  // Builds a new map on each call, so a test can alter one language's table without touching
  // another's.
  const complete = (code: OverlayLocaleCode) => {
    const m = new Map<string, string>([
      ['title', 'T'],
      ['count', '{n} x'],
    ]);
    if (code === 'ja') m.set('jaOnly', 'J').set('field_a', 'A').set('field_b', 'B');
    return m;
  };

  it('passes complete texts and reports rules for keys nothing reads as pending', () => {
    const report = checkOverlayCoverage(shape, rules, complete);
    expect(report.problems).toEqual([]);
    expect(report.pending).toEqual(['notYetRead']);
  });

  it('reports a missing key, a key in the wrong language, a foreign placeholder, an unread key and a wrong family count', () => {
    const report = checkOverlayCoverage(shape, rules, (code) => {
      const m = complete(code);
      if (code === 'fr') m.delete('title');
      if (code === 'de') m.set('jaOnly', 'J');
      if (code === 'es') m.set('count', '{count} x');
      if (code === 'ko') m.set('stale', 'S');
      if (code === 'ja') m.delete('field_b');
      if (code === 'vi') m.set('title', '  ');
      if (code === 'th') m.set('field_a', 'A');
      return m;
    });
    // The order matters: problems follow the order of `OVERLAY_LOCALE_CODES`. Each altered table
    // yields exactly one line: removing "field_b" leaves ja with 1 family key against a count of
    // 2, while th gets no count line because the rule's locales lack it.
    expect(report.problems).toEqual([
      'es: "count" uses the foreign placeholder {count}',
      'fr: lacks "title"',
      'de: must not hold "jaOnly"',
      'ja: holds 1 "field_" keys, not 2',
      'ko: "stale" is read by no member',
      'vi: "title" is empty',
      'th: must not hold "field_a"',
    ]);
  });

  it('reports a language whose texts are not loaded', () => {
    // With no rules every key is expected everywhere, so "jaOnly" is reported for other languages
    // too; hence `toContain` below.
    const report = checkOverlayCoverage(shape, [], (code) => (code === 'pt' ? undefined : complete(code)));
    expect(report.problems).toContain('pt: overlay texts are not loaded');
    expect(OVERLAY_LOCALE_CODES).toHaveLength(10);
  });
});
