/*
 * Checks texts that contain a count, in English, Chinese and each overlay language. One table
 * pairs a text's key with a function that produces it for a code and a count. The first test
 * crosses that table with the languages and looks for bracketed plural endings; the second picks
 * single texts from it by key and compares the exact wording for one and for three.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from './l10n_bundle';
import { OVERLAY_LOCALE_CODES } from './locale_registry';
import { PageStrings } from './page_strings';
import { UiStrings } from './ui_strings';

// The texts are read only inside the tests, after this hook has run.
beforeAll(() => L10nBundle.loadAll());

/**
 * English and Chinese are added by hand to the overlay codes; a code added to OVERLAY_LOCALE_CODES
 * is covered without a change here.
 */
const CODES = ['en', 'zh', ...OVERLAY_LOCALE_CODES];

/** Count texts a user meets with one thing as often as with many, each called with the count (and any other values). */
const COUNT_TEXTS: readonly [string, (code: string, n: number) => string][] = [
  ['imageRefusedMore', (c, n) => PageStrings.forLocale(c).imageRefusedMore(n)],
  ['clothingArchiveCount', (c, n) => PageStrings.forLocale(c).clothingArchiveCount(n)],
  ['trashSummary', (c, n) => PageStrings.forLocale(c).trashSummary(n, 30)],
  ['deletedAtLine', (c, n) => PageStrings.forLocale(c).deletedAtLine('Tops', '3/7 14:05', n)],
  ['batchEditSelectedCount', (c, n) => PageStrings.forLocale(c).batchEditSelectedCount(n)],
  ['deletePlanBodyWithCalendar', (c, n) => PageStrings.forLocale(c).deletePlanBodyWithCalendar(n)],
  ['deleteNamedPlanBodyWithCalendar', (c, n) => PageStrings.forLocale(c).deleteNamedPlanBodyWithCalendar('Weekend', n)],
  ['removeCustomCategoryNotEmptyMessage', (c, n) => UiStrings.forLocale(c).removeCustomCategoryNotEmptyMessage(n)],
  ['removeCustomOutfitCategoryNotEmptyMessage', (c, n) => UiStrings.forLocale(c).removeCustomOutfitCategoryNotEmptyMessage(n)],
  ['removeOutfitSubCategoryMessage', (c, n) => UiStrings.forLocale(c).removeOutfitSubCategoryMessage(n)],
  ['messagesReadySub', (c, n) => UiStrings.forLocale(c).messagesReadySub(n)],
  ['notificationDeclutterBody', (c, n) => UiStrings.forLocale(c).notificationDeclutterBody(n)],
  ['notificationIdleBody', (c, n) => UiStrings.forLocale(c).notificationIdleBody(n, 30)],
  ['notificationPendingInboundBody', (c, n) => UiStrings.forLocale(c).notificationPendingInboundBody(n, 3)],
];

/**
 * Built while Vitest collects the tests, before beforeAll runs. The rows therefore carry the
 * function and not its text, which could not be relied on before the bundles are loaded.
 */
const CASES = COUNT_TEXTS.flatMap(([key, text]) => CODES.map((code): [string, string, (code: string, n: number) => string] => [key, code, text]));

describe('count texts', () => {
  it.each(CASES)('%s in %s never hedges the plural with "(s)" or the like', (_key, code, text) => {
    // The counts reach the different plural forms: Russian, for one, uses one form for 1 and 21,
    // another for 2 and a third for 5. The pattern matches only an ending alone in brackets, as in
    // "file(s)", not a bracketed phrase.
    for (const n of [1, 2, 5, 21]) expect(text(code, n)).not.toMatch(/\((s|e|en|es|n)\)/);
  });

  // Each row holds the code, the key, and the full text for 1 and for 3. Whole sentences are
  // compared because more than the noun can change: Spanish switches from "queda 1 día" to "quedan
  // 3 días".
  it.each([
    ['en', 'imageRefusedMore', '1 more file was not added', '3 more files were not added'],
    ['de', 'imageRefusedMore', '1 weitere Datei wurde nicht hinzugefügt', '3 weitere Dateien wurden nicht hinzugefügt'],
    ['fr', 'imageRefusedMore', '1 autre fichier n’a pas été ajouté', '3 autres fichiers n’ont pas été ajoutés'],
    ['es', 'clothingArchiveCount', '1 prenda archivada', '3 prendas archivadas'],
    ['pt', 'messagesReadySub', '1 look — toque para ver os detalhes', '3 looks — toque para ver os detalhes'],
    ['en', 'deletedAtLine', 'Tops · deleted 3/7 14:05 · 1 day left', 'Tops · deleted 3/7 14:05 · 3 days left'],
    ['es', 'deletedAtLine', 'Tops · eliminada el 3/7 14:05 · queda 1 día', 'Tops · eliminada el 3/7 14:05 · quedan 3 días'],
    ['de', 'trashSummary', '1 Teil · nach 30 Tagen automatisch gelöscht', '3 Teile · nach 30 Tagen automatisch gelöscht'],
  ])('%s %s says one thing in the singular and several in the plural', (code, key, one, three) => {
    // A key that is not in COUNT_TEXTS gives undefined for both texts, so a misspelt row fails the
    // comparison instead of passing unnoticed.
    const text = COUNT_TEXTS.find(([k]) => k === key)?.[1];
    expect([text?.(code, 1), text?.(code, 3)]).toEqual([one, three]);
  });
});
