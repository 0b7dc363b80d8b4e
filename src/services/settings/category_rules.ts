import { encodeJsonText, isJsonMap, textForm } from '../../models/record_json';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingCategoryIcons } from '../../domain/wardrobe/clothing_category_icons';
import { decodeOrderedJson } from '../../basics/ordered_json';
import { compareCodeUnits } from '../../basics/text';

/**
 * The name rules of the user's clothing categories and sub-categories, and
 * the lenient readers and writers of their stored JSON forms. Every map whose
 * keys are the user's texts (category names, wardrobe ids) is a `Map`, read
 * and written in its order, so a key like "42" or "__proto__" stays an
 * ordinary key in its place.
 */

export const MAX_CUSTOM_CATEGORY_LENGTH = 12;
export const MAX_SUB_CATEGORY_LENGTH = 24;
/** Sub-categories per category that adding accepts and reading keeps. */
export const MAX_SUB_CATEGORIES = 20;
/**
 * A generous bound on lists and maps that the user grows without a stated
 * limit (custom categories, wardrobes, map entries), so that a crafted or
 * damaged backup cannot fill the preferences or slow every start.
 */
export const MAX_STORED_ENTRIES = 1000;

const OTHER = '其他';
/** Words the screens use for "all" and "not filled in"; they can never be names. */
const FILTER_WORDS: ReadonlySet<string> = new Set(['全部', '未填写']);

export type SubCategoryMap = Map<string, string[]>;
export type IconMap = Map<string, string>;

/**
 * The custom category name that `name` stands for, or null when it cannot be
 * one: 1 to 12 code units after trimming, not a filter word and not a
 * built-in or legacy name. The name is stored the way every lookup reads a
 * category (`ClothingCategories.normalize`), so a Traditional spelling is
 * kept folded and a translated built-in name ("dress") counts as the built-in
 * itself. Otherwise a stored name could never be found again by the
 * operations that normalise their argument.
 */
export function normalizeCustomCategoryName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  if (!isCustomCategoryText(trimmed) || ClothingCategories.isLegacy(trimmed)) return null;
  const normalized = ClothingCategories.normalize(trimmed);
  if (!isCustomCategoryText(normalized)) return null;
  if (ClothingCategories.isBuiltin(normalized) || ClothingCategories.isLegacy(normalized)) return null;
  return normalized;
}

function isCustomCategoryText(t: string): boolean {
  return t.length >= 1 && t.length <= MAX_CUSTOM_CATEGORY_LENGTH && !FILTER_WORDS.has(t);
}

/** The trimmed sub-category name when it has 1 to 24 code units and is not a filter word; else null. */
export function normalizeSubCategoryName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const t = name.trim();
  if (t.length < 1 || t.length > MAX_SUB_CATEGORY_LENGTH || FILTER_WORDS.has(t)) return null;
  return t;
}

/** `name` placed into a non-empty order list just before "其他", or at its end when "其他" is not there. */
export function insertIntoOrderList(order: string[], name: string): void {
  const other = order.indexOf(OTHER);
  if (other < 0) order.push(name);
  else order.splice(other, 0, name);
}

// ---------------------------------------------------------------------------
// Readers: each takes a decoded JSON value (objects as `Map`) and repairs it.
// ---------------------------------------------------------------------------

/** The decoded value of a stored text; objects as `Map`s, undefined when missing or not JSON. */
export function decodeCategoryJson(text: string | null | undefined): unknown {
  return decodeOrderedJson(text);
}

/** A value handed over as a map or list turned into the decoded form the readers take. */
export function asDecodedJson(value: unknown): unknown {
  if (typeof value === 'string') return decodeOrderedJson(value);
  if (value === null || value === undefined) return undefined;
  // Encoding first gives plain objects and Maps alike the reading of stored text.
  return decodeOrderedJson(encodeJsonText(value));
}

/** Custom category names: text elements through the name rule, each once. */
export function readCustomCategoryList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  const seen = new Set<string>();
  for (const element of value) {
    if (out.length >= MAX_STORED_ENTRIES) break;
    const name = normalizeCustomCategoryName(element);
    if (name === null || seen.has(name)) continue;
    seen.add(name);
    out.push(name);
  }
  return out;
}

/**
 * A category order: text elements trimmed, read as the category they name,
 * empty and repeated names dropped. Names that are no longer categories stay;
 * applying the order ignores them.
 */
export function readOrderList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  const seen = new Set<string>();
  for (const element of value) {
    if (out.length >= MAX_STORED_ENTRIES + ClothingCategories.builtin.length) break;
    if (typeof element !== 'string' || element.trim() === '') continue;
    const name = ClothingCategories.normalize(element);
    if (seen.has(name)) continue;
    seen.add(name);
    out.push(name);
  }
  return out;
}

/**
 * Icon keys by category: categories read as `ClothingCategories.normalize`
 * reads them and kept when `keep` accepts them; keys through
 * `ClothingCategoryIcons.normalizeKey`, entries without a valid key dropped.
 */
export function readIconMap(value: unknown, keep: (category: string) => boolean = () => true): IconMap {
  const out: IconMap = new Map();
  if (!(value instanceof Map)) return out;
  for (const [rawCategory, rawKey] of value as Map<string, unknown>) {
    if (out.size >= MAX_STORED_ENTRIES) break;
    if (rawCategory.trim() === '') continue;
    const category = ClothingCategories.normalize(rawCategory);
    if (!keep(category)) continue;
    const key = ClothingCategoryIcons.normalizeKey(textForm(rawKey));
    if (key !== null) out.set(category, key);
  }
  return out;
}

/**
 * Sub-categories by category: categories normalised, non-array values
 * skipped, text elements through the sub-category rule, each once, the first
 * 20 kept; empty lists dropped. Two spellings of one category share its list.
 */
export function readSubCategoryMap(value: unknown): SubCategoryMap {
  const out: SubCategoryMap = new Map();
  if (!(value instanceof Map)) return out;
  for (const [rawCategory, rawList] of value as Map<string, unknown>) {
    if (out.size >= MAX_STORED_ENTRIES) break;
    if (!Array.isArray(rawList)) continue;
    const category = ClothingCategories.normalize(rawCategory);
    const list = out.get(category) ?? [];
    for (const element of rawList) {
      if (list.length >= MAX_SUB_CATEGORIES) break;
      const name = normalizeSubCategoryName(element);
      if (name !== null && !list.includes(name)) list.push(name);
    }
    if (list.length > 0) out.set(category, list);
  }
  return out;
}

/** Hidden built-in categories: elements read as categories, only built-in ones kept. */
export function readHiddenCategorySet(value: unknown): Set<string> {
  const out = new Set<string>();
  if (!Array.isArray(value)) return out;
  for (const element of value) {
    // A blank element would normalise to "上衣"; it names nothing, so it hides nothing.
    const t = textForm(element).trim();
    if (t === '') continue;
    const category = ClothingCategories.normalize(t);
    if (ClothingCategories.isBuiltin(category)) out.add(category);
  }
  return out;
}

/**
 * A map keyed by wardrobe id: ids trimmed, blank ones skipped, each value
 * read by `readEntry` (undefined skips the entry). Entries that read as empty
 * are kept: an empty entry says that the wardrobe's own set is empty, where a
 * missing one would let the wardrobe start again from another's set.
 */
export function readByWardrobe<T>(value: unknown, readEntry: (raw: unknown) => T | undefined): Map<string, T> {
  const out = new Map<string, T>();
  if (!(value instanceof Map)) return out;
  for (const [rawId, raw] of value as Map<string, unknown>) {
    if (out.size >= MAX_STORED_ENTRIES) break;
    const id = rawId.trim();
    if (id === '' || out.has(id)) continue;
    const entry = readEntry(raw);
    if (entry !== undefined) out.set(id, entry);
  }
  return out;
}

export const readCustomCategoriesEntry = (raw: unknown): string[] | undefined => (Array.isArray(raw) ? readCustomCategoryList(raw) : undefined);
export const readOrderEntry = (raw: unknown): string[] | undefined => (Array.isArray(raw) ? readOrderList(raw) : undefined);
export const readIconEntry = (raw: unknown): IconMap | undefined => (raw instanceof Map ? readIconMap(raw) : undefined);
export const readSubCategoriesEntry = (raw: unknown): SubCategoryMap | undefined => (raw instanceof Map ? readSubCategoryMap(raw) : undefined);
export const readHiddenEntry = (raw: unknown): Set<string> | undefined => (Array.isArray(raw) ? readHiddenCategorySet(raw) : undefined);

// ---------------------------------------------------------------------------
// Copies and writers
// ---------------------------------------------------------------------------

/** A copy of a sub-category map without empty lists, each list copied. */
export function copySubCategoryMap(map: ReadonlyMap<string, readonly string[]>): SubCategoryMap {
  const out: SubCategoryMap = new Map();
  for (const [category, list] of map) if (list.length > 0) out.set(category, [...list]);
  return out;
}

export function copyByWardrobe<T>(map: ReadonlyMap<string, T>, copy: (entry: T) => T): Map<string, T> {
  const out = new Map<string, T>();
  for (const [id, entry] of map) out.set(id, copy(entry));
  return out;
}

/** A hidden set as stored: sorted by code unit. */
export function sortedHidden(set: ReadonlySet<string>): string[] {
  return [...set].sort(compareCodeUnits);
}

/** JSON text of a value whose maps are `Map`s, written in their order. */
export function encodeCategoryJson(value: unknown): string {
  return encodeJsonText(value);
}

/** True for a value the import operations accept as a map (a `Map` or a plain object). */
export function isMapLike(value: unknown): boolean {
  return isJsonMap(value);
}
