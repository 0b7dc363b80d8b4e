import { textForm } from '../../models/record_json';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { asDecodedJson, copySubCategoryMap, decodeCategoryJson, encodeCategoryJson, MAX_STORED_ENTRIES, type SubCategoryMap } from './category_rules';
import { OutfitCategorySaveError, OutfitCategorySaveResult } from './outfit_category_save_result';
import type { SettingsConstructor } from './settings_base';

export const OUTFIT_CATEGORY_KEYS = {
  customOutfitCategories: 'custom_outfit_categories_json',
  outfitSubCategories: 'outfit_sub_categories_json',
  lastSavedOutfitCategory: 'last_saved_outfit_category',
} as const;

const K = OUTFIT_CATEGORY_KEYS;

export const MAX_OUTFIT_CATEGORIES = 10;
export const MAX_OUTFIT_SUB_CATEGORIES = 20;
export const MAX_OUTFIT_CATEGORY_NAME_LENGTH = 12;

/** The stored forms of the saved filter's two special values. */
const FILTER_ALL = '__all__';
const FILTER_UNCATEGORIZED = '__uncategorized__';

const FILTER_WORDS: ReadonlySet<string> = new Set(['全部', '未填写']);

/** "Uncategorised" in the interface languages: never a category or sub-category, in any letter case. */
const RESERVED_NAMES: ReadonlySet<string> = new Set(
  [
    '未分类',
    'Uncategorized',
    '未分類',
    'Sans catégorie',
    'Ohne Kategorie',
    'Sin categoría',
    '미분류',
    'Без категории',
    'Sem categoria',
    'Chưa phân loại',
    'ยังไม่จัดหมวด',
  ].map((w) => w.toLowerCase()),
);

/** The trimmed outfit category or sub-category name when it has 1 to 12 code units and is not a filter word. */
export function normalizeOutfitCategoryName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const t = name.trim();
  if (t.length < 1 || t.length > MAX_OUTFIT_CATEGORY_NAME_LENGTH || FILTER_WORDS.has(t)) return null;
  return t;
}

export function isReservedOutfitCategoryName(name: string): boolean {
  return RESERVED_NAMES.has(name.toLowerCase());
}

/**
 * Why a new category name is refused, or null when it may be saved. A
 * reserved word is reported as reserved even where it is longer than the
 * name rule allows (most of the translations are), which tells the user more
 * than "1 to 12 characters" would.
 */
function nameRefusal(name: unknown): OutfitCategorySaveError | null {
  if (typeof name === 'string' && isReservedOutfitCategoryName(name.trim())) return OutfitCategorySaveError.reserved;
  return normalizeOutfitCategoryName(name) === null ? OutfitCategorySaveError.invalid : null;
}

/** An argument naming an existing category: trimmed, null when empty. */
function categoryKey(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const t = name.trim();
  return t === '' ? null : t;
}

/**
 * The outfit categories: up to 10 names in display order, up to 20
 * sub-categories under each, and the category filter last chosen on the saved
 * outfits screen, which follows renames and removals. When a name changes or
 * goes, the screens retag the outfits themselves; only the settings change
 * here.
 */
export function OutfitCategorySettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class OutfitCategories extends Base {
    protected _customOutfitCategories: string[] = [];
    protected _outfitSubCategories: SubCategoryMap = new Map();
    /** Null shows all outfits, "" those without a category, else a category or a category tag. */
    protected _lastSavedOutfitCategoryFilter: string | null = null;

    /** The outfit categories in display order (a frozen copy). */
    get customOutfitCategories(): readonly string[] {
      return Object.freeze([...this._customOutfitCategories]);
    }

    get lastSavedOutfitCategoryFilter(): string | null {
      return this._lastSavedOutfitCategoryFilter;
    }

    outfitSubCategoriesFor(category: string): string[] {
      const key = categoryKey(category);
      return key === null ? [] : [...(this._outfitSubCategories.get(key) ?? [])];
    }

    // --- categories ---

    async addCustomOutfitCategory(name: string): Promise<OutfitCategorySaveResult> {
      const refused = nameRefusal(name);
      if (refused !== null) return OutfitCategorySaveResult.failed(refused);
      const n = name.trim();
      if (this._customOutfitCategories.includes(n)) return OutfitCategorySaveResult.failed(OutfitCategorySaveError.duplicate);
      if (this._customOutfitCategories.length >= MAX_OUTFIT_CATEGORIES) return OutfitCategorySaveResult.failed(OutfitCategorySaveError.limitReached);
      this._customOutfitCategories.push(n);
      await this._writeCustomOutfitCategories();
      this._notifyAfterFrame();
      return OutfitCategorySaveResult.saved(n);
    }

    /** Renames a category in its place; its sub-categories and the saved filter follow. The limit does not apply. */
    async updateCustomOutfitCategory(currentName: string, newName: string): Promise<OutfitCategorySaveResult> {
      const current = categoryKey(currentName);
      const index = current === null ? -1 : this._customOutfitCategories.indexOf(current);
      if (current === null || index < 0) return OutfitCategorySaveResult.failed(OutfitCategorySaveError.invalid);
      const refused = nameRefusal(newName);
      if (refused !== null) return OutfitCategorySaveResult.failed(refused);
      const next = newName.trim();
      if (next !== current && this._customOutfitCategories.includes(next)) {
        return OutfitCategorySaveResult.failed(OutfitCategorySaveError.duplicate);
      }
      this._customOutfitCategories[index] = next;
      const subs = this._outfitSubCategories.get(current);
      const moveSubs = subs !== undefined && subs.length > 0;
      if (moveSubs) this._outfitSubCategories = renameKey(this._outfitSubCategories, current, next, [...subs]);
      const filter = this._lastSavedOutfitCategoryFilter;
      const moveFilter = filter !== null && filter !== '' && OutfitCategoryTag.parentOf(filter) === current;
      if (moveFilter) this._lastSavedOutfitCategoryFilter = OutfitCategoryTag.remapParent(filter, current, next);
      if (moveSubs) await this._writeOutfitSubCategories();
      if (moveFilter) await this._writeLastSavedOutfitCategoryFilter();
      await this._writeCustomOutfitCategories();
      this._notifyAfterFrame();
      return OutfitCategorySaveResult.saved(next);
    }

    /** Removes a category with its sub-categories; a saved filter on it goes back to all outfits. */
    async removeCustomOutfitCategory(name: string): Promise<boolean> {
      const key = categoryKey(name);
      if (key === null) return false;
      const kept = this._customOutfitCategories.filter((c) => c !== key);
      if (kept.length === this._customOutfitCategories.length) return false;
      this._customOutfitCategories = kept;
      const hadSubs = this._outfitSubCategories.delete(key);
      const filter = this._lastSavedOutfitCategoryFilter;
      const clearFilter = filter !== null && filter !== '' && OutfitCategoryTag.parentOf(filter) === key;
      if (clearFilter) this._lastSavedOutfitCategoryFilter = null;
      if (hadSubs) await this._writeOutfitSubCategories();
      if (clearFilter) await this._writeLastSavedOutfitCategoryFilter();
      await this._writeCustomOutfitCategories();
      this._notifyAfterFrame();
      return true;
    }

    /**
     * Moves a category; `to` is the position it ends at. (The clothing
     * categories' reorder counts its target with the moved category still in
     * place; this one does not.)
     */
    async reorderCustomOutfitCategories(from: number, to: number): Promise<void> {
      const list = this._customOutfitCategories;
      if (!Number.isInteger(from) || !Number.isInteger(to)) return;
      if (from < 0 || from >= list.length || to < 0 || to > list.length) return;
      const next = [...list];
      const [moved] = next.splice(from, 1);
      const target = Math.max(0, Math.min(to, next.length));
      if (target === from) return;
      next.splice(target, 0, moved);
      this._customOutfitCategories = next;
      await this._writeCustomOutfitCategories();
      this.notifyListeners();
    }

    // --- sub-categories ---

    async addOutfitSubCategory(category: string, name: string): Promise<string | null> {
      const key = categoryKey(category);
      if (key === null || !this._customOutfitCategories.includes(key)) return null;
      const n = normalizeOutfitCategoryName(name);
      if (n === null || isReservedOutfitCategoryName(n)) return null;
      const list = this._outfitSubCategories.get(key) ?? [];
      if (list.includes(n) || list.length >= MAX_OUTFIT_SUB_CATEGORIES) return null;
      const next = copySubCategoryMap(this._outfitSubCategories);
      next.set(key, [...list, n]);
      this._outfitSubCategories = next;
      await this._writeOutfitSubCategories();
      this._notifyAfterFrame();
      return n;
    }

    /** Renames a sub-category in its place (its category need not exist); a saved filter on it follows. */
    async updateOutfitSubCategory(category: string, currentName: string, newName: string): Promise<string | null> {
      const key = categoryKey(category);
      const current = normalizeOutfitCategoryName(currentName);
      const next = normalizeOutfitCategoryName(newName);
      if (key === null || current === null || next === null || isReservedOutfitCategoryName(next)) return null;
      const list = this._outfitSubCategories.get(key);
      const index = list === undefined ? -1 : list.indexOf(current);
      if (list === undefined || index < 0 || (next !== current && list.includes(next))) return null;
      list[index] = next;
      const moveFilter = this._lastSavedOutfitCategoryFilter === OutfitCategoryTag.encode(key, current);
      if (moveFilter) this._lastSavedOutfitCategoryFilter = OutfitCategoryTag.encode(key, next);
      if (moveFilter) await this._writeLastSavedOutfitCategoryFilter();
      await this._writeOutfitSubCategories();
      this._notifyAfterFrame();
      return next;
    }

    /** Removes a sub-category; a saved filter on it becomes its category alone. */
    async removeOutfitSubCategory(category: string, name: string): Promise<boolean> {
      const key = categoryKey(category);
      const n = normalizeOutfitCategoryName(name);
      if (key === null || n === null) return false;
      const list = this._outfitSubCategories.get(key);
      const index = list === undefined ? -1 : list.indexOf(n);
      if (list === undefined || index < 0) return false;
      list.splice(index, 1);
      if (list.length === 0) this._outfitSubCategories.delete(key);
      const moveFilter = this._lastSavedOutfitCategoryFilter === OutfitCategoryTag.encode(key, n);
      if (moveFilter) this._lastSavedOutfitCategoryFilter = key;
      if (moveFilter) await this._writeLastSavedOutfitCategoryFilter();
      await this._writeOutfitSubCategories();
      this._notifyAfterFrame();
      return true;
    }

    // --- the saved outfits screen's filter ---

    /** Stores the filter once it is checked against the current categories; a filter on nothing that exists shows all. */
    async setLastSavedOutfitCategoryFilter(filter: string | null): Promise<void> {
      const next = this._normalizeSavedOutfitCategoryFilter(filter);
      if (next === this._lastSavedOutfitCategoryFilter) return;
      this._lastSavedOutfitCategoryFilter = next;
      await this._writeLastSavedOutfitCategoryFilter();
      this.notifyListeners();
    }

    // --- backup ---

    exportCustomOutfitCategories(): string[] {
      return [...this._customOutfitCategories];
    }

    exportOutfitSubCategories(): Map<string, string[]> {
      return copySubCategoryMap(this._outfitSubCategories);
    }

    async importCustomOutfitCategories(list: unknown): Promise<void> {
      this._customOutfitCategories = readOutfitCategoryList(Array.isArray(list) ? list : []);
      await this._writeCustomOutfitCategories();
      this._lastSavedOutfitCategoryFilter = this._normalizeSavedOutfitCategoryFilter(this._lastSavedOutfitCategoryFilter);
      await this._writeLastSavedOutfitCategoryFilter();
      this.notifyListeners();
    }

    async importOutfitSubCategories(map: unknown): Promise<void> {
      this._outfitSubCategories = readOutfitSubCategoryMap(asDecodedJson(map));
      await this._writeOutfitSubCategories();
      this._notifyAfterFrame();
    }

    // --- start-up ---

    /** The categories, their sub-categories, then the saved filter checked against both (not written back). */
    protected _loadOutfitCategorySettings(): void {
      this._customOutfitCategories = readOutfitCategoryList(decodeCategoryJson(this.prefs.getString(K.customOutfitCategories)));
      this._outfitSubCategories = readOutfitSubCategoryMap(decodeCategoryJson(this.prefs.getString(K.outfitSubCategories)));
      this._lastSavedOutfitCategoryFilter = this._normalizeSavedOutfitCategoryFilter(
        decodeSavedFilter(this.prefs.getString(K.lastSavedOutfitCategory)),
      );
    }

    // --- shared with the adoption topic ---

    /** The filter as it can stand against the current categories: an unknown category or sub-category shows all. */
    protected _normalizeSavedOutfitCategoryFilter(filter: string | null): string | null {
      if (filter === null || filter === '') return filter;
      const { parent, sub } = OutfitCategoryTag.parse(filter);
      if (parent === '' || !this._customOutfitCategories.includes(parent)) return null;
      if (sub === null) return parent;
      return this._outfitSubCategories.get(parent)?.includes(sub) ? OutfitCategoryTag.encode(parent, sub) : null;
    }

    protected _writeCustomOutfitCategories(): Promise<void> {
      return this.prefs.setString(K.customOutfitCategories, encodeCategoryJson(this._customOutfitCategories));
    }

    protected _writeOutfitSubCategories(): Promise<void> {
      return this.prefs.setString(K.outfitSubCategories, encodeCategoryJson(copySubCategoryMap(this._outfitSubCategories)));
    }

    private _writeLastSavedOutfitCategoryFilter(): Promise<void> {
      const f = this._lastSavedOutfitCategoryFilter;
      return this.prefs.setString(K.lastSavedOutfitCategory, f === null ? FILTER_ALL : f === '' ? FILTER_UNCATEGORIZED : f);
    }
  }
  return OutfitCategories;
}

/** Stored categories: valid, unreserved names, each once, the first 10. */
export function readOutfitCategoryList(value: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(value)) return out;
  for (const element of value) {
    if (out.length >= MAX_OUTFIT_CATEGORIES) break;
    const n = normalizeOutfitCategoryName(element);
    if (n === null || isReservedOutfitCategoryName(n) || out.includes(n)) continue;
    out.push(n);
  }
  return out;
}

/** Stored sub-categories by category (keys not checked against the categories): valid names, each once, the first 20. */
export function readOutfitSubCategoryMap(value: unknown): SubCategoryMap {
  const out: SubCategoryMap = new Map();
  if (!(value instanceof Map)) return out;
  for (const [rawKey, rawList] of value as Map<string, unknown>) {
    if (out.size >= MAX_STORED_ENTRIES) break;
    const key = textForm(rawKey).trim();
    if (key === '' || !Array.isArray(rawList)) continue;
    const list = out.get(key) ?? [];
    for (const element of rawList) {
      if (list.length >= MAX_OUTFIT_SUB_CATEGORIES) break;
      const n = normalizeOutfitCategoryName(element);
      if (n !== null && !isReservedOutfitCategoryName(n) && !list.includes(n)) list.push(n);
    }
    if (list.length > 0) out.set(key, list);
  }
  return out;
}

function decodeSavedFilter(stored: string | null): string | null {
  if (stored === null || stored === FILTER_ALL) return null;
  if (stored === FILTER_UNCATEGORIZED) return '';
  return stored;
}

/** The map with `from`'s entry replaced, in its place, by `value` under `to` (replacing what `to` held). */
function renameKey(map: SubCategoryMap, from: string, to: string, value: string[]): SubCategoryMap {
  const out: SubCategoryMap = new Map();
  for (const [key, list] of map) {
    if (key === from) out.set(to, value);
    else if (key !== to) out.set(key, list);
  }
  return out;
}
