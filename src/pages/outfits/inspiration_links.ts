import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';

/*
 * What the inspiration detail screen derives from its links: the pick
 * sheets' search and ticks, the summary line, the linked items' wear line,
 * the outfit candidates, and where the shown photo goes after a reorder.
 * Pure functions over the records, so they are tested without a screen.
 */

/** Formats an amount with the user's currency; "—" stands for no text. */
export type MoneyFormat = (amount: number) => string;

/** The queries of the wardrobe state that the links read. */
export interface InspirationLinkState {
  getClothingById(id: string): ClothingItem | null;
  calendarWearDaysForClothing(itemId: string): number;
  readonly manualOutfits: readonly Outfit[];
  readonly dailyRecommendations: readonly Outfit[];
  readonly savedOutfits: readonly Outfit[];
}

// ---- pick sheets ---------------------------------------------------------------

/** One candidate with its search text, lower-cased once per opening of a sheet. */
export interface SearchEntry<T> {
  readonly value: T;
  readonly text: string;
}

/** Separates the searched fields, so that a query never matches across two of them. */
const FIELD_BREAK = '\u0000';

/** The items' search texts: name, category label, stored category, sub-category, brand and colour labels. */
export function prepareClothingSearch(items: readonly ClothingItem[]): SearchEntry<ClothingItem>[] {
  return items.map((item) => ({
    value: item,
    text: [item.name, AppLocale.categoryLabel(item.category), item.category, item.subCategory, item.brand, item.colorFamilies.map((c) => AppLocale.colorLabel(c)).join(' ')]
      .join(FIELD_BREAK)
      .toLowerCase(),
  }));
}

/** The outfits' search texts: name, scene label, categories, note, and each item's name, category and brand. */
export function prepareOutfitSearch(outfits: readonly Outfit[]): SearchEntry<Outfit>[] {
  return outfits.map((outfit) => ({
    value: outfit,
    text: [outfit.name, AppLocale.sceneLabel(outfit.scene), outfit.categoriesLabel, outfit.note, ...outfit.items.flatMap((i) => [i.name, i.category, i.brand])]
      .join(FIELD_BREAK)
      .toLowerCase(),
  }));
}

/** The shown items: in the given category (main or extra) when one is set, holding the query when there is one. */
export function visibleClothing(entries: readonly SearchEntry<ClothingItem>[], category: string | null, query: string): ClothingItem[] {
  const q = query.trim().toLowerCase();
  const wanted = category === null ? null : ClothingCategories.normalize(category);
  const out: ClothingItem[] = [];
  for (const entry of entries) {
    if (wanted !== null && !entry.value.belongsToCategory(wanted)) continue;
    if (q !== '' && !entry.text.includes(q)) continue;
    out.push(entry.value);
  }
  return out;
}

/** The shown outfits: all while the query is empty, else those holding it. */
export function visibleOutfits(entries: readonly SearchEntry<Outfit>[], query: string): Outfit[] {
  const q = query.trim().toLowerCase();
  if (q === '') return entries.map((e) => e.value);
  return entries.filter((e) => e.text.includes(q)).map((e) => e.value);
}

/**
 * A tap on a shown tile: its id leaves the ticks when it is there, else
 * joins them at the end. Ticks of ids the sheet does not show stay.
 */
export function toggleTick(ticks: readonly string[], id: string): string[] {
  return ticks.includes(id) ? ticks.filter((t) => t !== id) : [...ticks, id];
}

/** The ids linked at the opening, in order, without repeats. */
export function initialTicks(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** The confirm button: "OK", with the number of ticks in brackets when there are any. */
export function confirmLabel(count: number): string {
  const ok = AppLocale.ui.confirm;
  return count > 0 ? `${ok} (${count})` : ok;
}

/** Manual outfits, then today's suggestions, then saved outfits; the first outfit of each id. */
export function outfitCandidates(state: InspirationLinkState): Outfit[] {
  const seen = new Set<string>();
  const out: Outfit[] = [];
  for (const outfit of [...state.manualOutfits, ...state.dailyRecommendations, ...state.savedOutfits]) {
    if (seen.has(outfit.id)) continue;
    seen.add(outfit.id);
    out.push(outfit);
  }
  return out;
}

// ---- the linked sections --------------------------------------------------------

/** The linked items that still exist, in the stored order. */
export function linkedClothing(ids: readonly string[], state: Pick<InspirationLinkState, 'getClothingById'>): ClothingItem[] {
  const out: ClothingItem[] = [];
  for (const id of ids) {
    const item = state.getClothingById(id);
    if (item !== null) out.push(item);
  }
  return out;
}

/** The linked outfits among the candidates, in the stored order. */
export function linkedOutfits(ids: readonly string[], candidates: readonly Outfit[]): Outfit[] {
  const byId = new Map(candidates.map((o) => [o.id, o]));
  const out: Outfit[] = [];
  for (const id of ids) {
    const outfit = byId.get(id);
    if (outfit !== undefined) out.push(outfit);
  }
  return out;
}

/** The summary line over the linked items that still exist: their number and the total of their prices. */
export function inspirationSummaryText(items: readonly ClothingItem[], money: MoneyFormat): string {
  const priced = items.filter((i) => i.price != null);
  const amount = priced.length === 0 ? '—' : money(priced.reduce((sum, i) => sum + (i.price ?? 0), 0));
  return AppLocale.p.inspirationSummary(items.length, amount);
}

/** An item's wears: the count it came with plus the calendar days that log it. */
export function wearCountOf(item: ClothingItem | null, state: Pick<InspirationLinkState, 'calendarWearDaysForClothing'>): number {
  if (item === null) return 0;
  return item.baseWearCount + state.calendarWearDaysForClothing(item.id);
}

/** The caption of an item: its trimmed name, or its category's label when the name is blank. */
export function clothingTitle(item: ClothingItem): string {
  const name = item.name.trim();
  return name === '' ? AppLocale.categoryLabel(item.category) : name;
}

/**
 * The line under a linked item: its category without a price; else the
 * price and the wears, and the cost per wear once it has been worn.
 */
export function linkedClothingSubtitle(item: ClothingItem, wearCount: number, money: MoneyFormat): string {
  if (item.price == null) return AppLocale.categoryLabel(item.category);
  const line = AppLocale.p.inspirationWornLine(money(item.price), wearCount);
  const perWear = ClothingArchive.costPerWear(item, wearCount);
  return perWear === null ? line : `${line} · ${AppLocale.p.costPerWearLine(money(perWear))}`;
}

/** The caption of an outfit: its card title, or its scene's label when that is empty. */
export function outfitCaption(outfit: Outfit): string {
  const title = AppLocale.outfitCardTitle(outfit.name, outfit.scene);
  return title === '' ? AppLocale.sceneLabel(outfit.scene) : title;
}

/** The line under a linked outfit: its categories, or its scene's label without any. */
export function outfitSubtitle(outfit: Outfit): string {
  return outfit.categories.length > 0 ? outfit.categoriesLabel : AppLocale.sceneLabel(outfit.scene);
}

// ---- photos ---------------------------------------------------------------------

/**
 * The index of the photo shown after a move from `from` to the drop
 * position `to` (counted before the move), so that the same photo stays.
 */
export function indexAfterReorder(from: number, to: number, current: number): number {
  const target = from < to ? to - 1 : to;
  if (from === current) return target;
  if (from < current && target >= current) return current - 1;
  if (from > current && target <= current) return current + 1;
  return current;
}

/** An index kept inside 0 .. count − 1 (0 without photos). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.min(index, count - 1));
}
