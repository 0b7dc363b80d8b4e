import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingCategoryIcons } from '../../domain/wardrobe/clothing_category_icons';
import { compareCodeUnits } from '../../basics/text';
import {
  asDecodedJson,
  copySubCategoryMap,
  decodeCategoryJson,
  encodeCategoryJson,
  insertIntoOrderList,
  MAX_STORED_ENTRIES,
  MAX_SUB_CATEGORIES,
  normalizeCustomCategoryName,
  normalizeSubCategoryName,
  readCustomCategoryList,
  readIconMap,
  readOrderList,
  readSubCategoryMap,
  type IconMap,
  type SubCategoryMap,
} from './category_rules';
import type { SettingsConstructor } from './settings_base';

export const CATEGORY_KEYS = {
  customCategories: 'custom_categories_json',
  customCategoryIcons: 'custom_category_icons_json',
  categoryOrder: 'category_order_json',
  clothingSubCategories: 'clothing_sub_categories_json',
  customCategoriesByWardrobe: 'custom_categories_by_wardrobe_json',
  customCategoryIconsByWardrobe: 'custom_category_icons_by_wardrobe_json',
  categoryOrderByWardrobe: 'category_order_by_wardrobe_json',
  clothingSubCategoriesByWardrobe: 'clothing_sub_categories_by_wardrobe_json',
  categoryHideUnified: 'category_hide_unified',
  hiddenBuiltinCategories: 'hidden_builtin_categories_json',
  hiddenBuiltinCategoriesByWardrobe: 'hidden_builtin_categories_by_wardrobe_json',
} as const;

const K = CATEGORY_KEYS;

/** What `updateCustomCategory` may change besides nothing: the name, the icon, or both. */
export interface CustomCategoryUpdate {
  newName?: string | null;
  iconKey?: string | null;
}

/**
 * The user's clothing categories beside the 12 built-in ones: custom names,
 * display order, icon keys and sub-categories. These four values are the
 * working set, the set of the active wardrobe. While one set serves all
 * wardrobes it is simply the shared set; otherwise each wardrobe keeps a copy
 * in the per-wardrobe maps held here, and every write of a working key also
 * saves the working set into the bound wardrobe's copy (the scope itself,
 * the binding and the hidden built-ins are the next topic's).
 *
 * Category arguments are read through `ClothingCategories.normalize`, and
 * custom names are stored in that same form, so what is stored is always
 * what a lookup finds. Most edits tell the listeners two frames later, after
 * the page that made them has finished its own frame.
 */
export function CategorySettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class Categories extends Base {
    protected _customCategories: string[] = [];
    protected _categoryOrder: string[] = [];
    protected _customCategoryIcons: IconMap = new Map();
    protected _clothingSubCategories: SubCategoryMap = new Map();

    protected _customCategoriesByWardrobe = new Map<string, string[]>();
    protected _customCategoryIconsByWardrobe = new Map<string, IconMap>();
    protected _categoryOrderByWardrobe = new Map<string, string[]>();
    protected _clothingSubCategoriesByWardrobe = new Map<string, SubCategoryMap>();

    /** True: one category set for all wardrobes (the default). */
    protected _categoryHideUnified = true;
    /** The wardrobe whose set the working set is; not stored. */
    protected _boundCategoryWardrobeId: string | null = null;
    /** Set while a restore or reset replaces the sets wholesale (see `_withoutWardrobeSnapshots`). */
    private _wardrobeSnapshotsSuspended = false;

    // --- queries ---

    /** The custom categories in the order they were added (a copy). */
    get customCategories(): string[] {
      return [...this._customCategories];
    }

    /** The display order the user chose; empty for the default order (a copy). */
    get categoryOrder(): string[] {
      return [...this._categoryOrder];
    }

    get categoryHideUnified(): boolean {
      return this._categoryHideUnified;
    }

    get boundCategoryWardrobeId(): string | null {
      return this._boundCategoryWardrobeId;
    }

    /** Every category in display order: the built-ins with the custom ones before "其他", then the user's order. */
    get allClothingCategories(): string[] {
      return ClothingCategories.selectableAll(this._customCategories, this._categoryOrder);
    }

    isCustomCategory(name: string): boolean {
      return this._customCategories.includes(ClothingCategories.normalize(name));
    }

    /** True when `name` cannot be a new custom category: it fails the name rule or names a known category. */
    isCategoryNameTaken(name: string): boolean {
      const n = normalizeCustomCategoryName(name);
      return n === null || this._isKnownCategory(n);
    }

    /** The icon key chosen for the category; null when none is (the default icon then shows). */
    customCategoryIconKey(category: string): string | null {
      return ClothingCategoryIcons.normalizeKey(this._customCategoryIcons.get(ClothingCategories.normalize(category)));
    }

    /** The configured sub-categories of the category (a copy; empty when none). */
    subCategoriesFor(category: string): string[] {
      return [...(this._clothingSubCategories.get(ClothingCategories.normalize(category)) ?? [])];
    }

    /**
     * The configured sub-categories followed by the other valid names found on
     * items of the category, those sorted by code unit.
     */
    effectiveSubCategories(category: string, namesOnItems: Iterable<string>): string[] {
      const configured = this.subCategoriesFor(category);
      const taken = new Set(configured);
      const extra: string[] = [];
      for (const raw of namesOnItems) {
        if (typeof raw !== 'string') continue;
        const name = normalizeSubCategoryName(raw);
        if (name === null || taken.has(name)) continue;
        taken.add(name);
        extra.push(name);
      }
      if (extra.length === 0) return configured;
      extra.sort(compareCodeUnits);
      return [...configured, ...extra];
    }

    /** The order in which an outfit's items are laid out by how they are worn; the display order plays no part. */
    get wearDisplayOrder(): string[] {
      return ClothingCategories.wearDisplayOrderWith(this._customCategories);
    }

    // --- custom categories ---

    /** Adds a custom category; the stored name, or null when the name is refused or known. */
    async addCustomCategory(name: string, iconKey?: string | null): Promise<string | null> {
      const n = normalizeCustomCategoryName(name);
      if (n === null || this._isKnownCategory(n)) return null;
      if (this._customCategories.length >= MAX_STORED_ENTRIES) return null;
      this._customCategories.push(n);
      const key = ClothingCategoryIcons.normalizeKey(iconKey);
      if (key !== null) this._customCategoryIcons.set(n, key);
      // An empty order stays empty: the default order already puts custom categories before "其他".
      const placeInOrder = this._categoryOrder.length > 0 && !this._categoryOrder.includes(n);
      if (placeInOrder) insertIntoOrderList(this._categoryOrder, n);
      if (key !== null) await this._persistCustomCategoryIcons();
      if (placeInOrder) await this._persistCategoryOrder();
      await this._persistCustomCategories();
      this._notifyAfterFrame();
      return n;
    }

    /**
     * Renames a custom category and/or changes its icon; the name now in use,
     * or null when refused. Its order place, icon and sub-categories move with
     * it (in every wardrobe's copy while one set serves all). Items that carry
     * the old name are moved by the wardrobe screens, not here.
     */
    async updateCustomCategory(currentName: string, update: CustomCategoryUpdate = {}): Promise<string | null> {
      const current = ClothingCategories.normalize(currentName);
      const index = this._customCategories.indexOf(current);
      if (index < 0) return null;
      let target = current;
      if (update.newName != null) {
        const n = normalizeCustomCategoryName(update.newName);
        if (n === null || (n !== current && this._isKnownCategory(n))) return null;
        target = n;
      }
      const key = ClothingCategoryIcons.normalizeKey(update.iconKey);
      const renamed = target !== current;
      if (renamed) {
        this._customCategories[index] = target;
        this._clothingSubCategories = renameKey(this._clothingSubCategories, current, target);
        replaceName(this._categoryOrder, current, target);
        this._customCategoryIcons = renameKey(this._customCategoryIcons, current, target);
        if (this._categoryHideUnified) this._renameInWardrobeCopies(current, target);
      }
      if (key !== null) this._customCategoryIcons.set(target, key);
      if (renamed) {
        await this._persistClothingSubCategories();
        await this._persistCategoryOrder();
        await this._persistCustomCategories();
        await this._persistCustomCategoryIcons();
        if (this._categoryHideUnified) await this._writeWardrobeCopiesAfterEdit();
      }
      if (key !== null) await this._persistCustomCategoryIcons();
      this._notifyAfterFrame();
      return target;
    }

    /** Removes a custom category with its icon, order place and sub-categories; items are not touched. */
    async removeCustomCategory(name: string): Promise<boolean> {
      const n = ClothingCategories.normalize(name);
      const index = this._customCategories.indexOf(n);
      if (index < 0) return false;
      this._customCategories.splice(index, 1);
      this._customCategoryIcons.delete(n);
      this._clothingSubCategories.delete(n);
      this._categoryOrder = this._categoryOrder.filter((c) => c !== n);
      if (this._categoryHideUnified) {
        for (const list of this._customCategoriesByWardrobe.values()) removeName(list, n);
        for (const order of this._categoryOrderByWardrobe.values()) removeName(order, n);
        for (const subs of this._clothingSubCategoriesByWardrobe.values()) subs.delete(n);
        for (const icons of this._customCategoryIconsByWardrobe.values()) icons.delete(n);
      }
      await this._persistClothingSubCategories();
      await this._persistCategoryOrder();
      await this._persistCustomCategories();
      await this._persistCustomCategoryIcons();
      if (this._categoryHideUnified) await this._writeWardrobeCopiesAfterEdit();
      this._notifyAfterFrame();
      return true;
    }

    /**
     * Chooses the icon of a known category, or with `reset` goes back to its
     * default; a built-in category given its own default icon loses its entry.
     * False when the category is unknown or the key is not an icon key.
     */
    async setCategoryIcon(category: string, options: { reset?: boolean; iconKey?: string | null } = {}): Promise<boolean> {
      const c = ClothingCategories.normalize(category);
      if (!this._isKnownCategory(c)) return false;
      if (options.reset !== true) {
        const key = ClothingCategoryIcons.normalizeKey(options.iconKey);
        if (key === null) return false;
        const builtin = ClothingCategories.isBuiltin(c);
        if (!builtin || key !== ClothingCategoryIcons.defaultKeyFor(c)) {
          if (this._customCategoryIcons.get(c) !== key) {
            this._customCategoryIcons.set(c, key);
            await this._persistCustomCategoryIcons();
            this._notifyAfterFrame();
          }
          return true;
        }
      }
      if (this._customCategoryIcons.delete(c)) {
        await this._persistCustomCategoryIcons();
        this._notifyAfterFrame();
      }
      return true;
    }

    /**
     * Moves the category at `from` of the display list. `to` counts the moved
     * category at its old place (a drop target in the list as it was shown),
     * so moving forward lands one before `to`. The whole list becomes the order.
     */
    async reorderClothingCategories(from: number, to: number): Promise<void> {
      const list = this.allClothingCategories;
      if (!Number.isInteger(from) || !Number.isInteger(to)) return;
      if (from < 0 || from >= list.length || to < 0 || to > list.length) return;
      let target = from < to ? to - 1 : to;
      if (from === target) return;
      const [moved] = list.splice(from, 1);
      target = Math.max(0, Math.min(target, list.length));
      list.splice(target, 0, moved);
      this._categoryOrder = list;
      await this._persistCategoryOrder();
      this.notifyListeners();
    }

    /** Back to the default order. */
    async resetClothingCategoryOrder(): Promise<void> {
      this._categoryOrder = [];
      await this._persistCategoryOrder();
      this.notifyListeners();
    }

    // --- sub-categories ---

    /** Adds a sub-category under any category (it need not be known); the stored name, or null. */
    async addSubCategory(category: string, name: string): Promise<string | null> {
      const c = ClothingCategories.normalize(category);
      const n = normalizeSubCategoryName(name);
      const list = this._clothingSubCategories.get(c) ?? [];
      if (n === null || list.includes(n) || list.length >= MAX_SUB_CATEGORIES) return null;
      list.push(n);
      this._clothingSubCategories.set(c, list);
      await this._persistClothingSubCategories();
      this._notifyAfterFrame();
      return n;
    }

    /** Renames a sub-category in its place; the new name, or null. Items keep their sub-category. */
    async updateSubCategory(category: string, currentName: string, newName: string): Promise<string | null> {
      const c = ClothingCategories.normalize(category);
      const current = normalizeSubCategoryName(currentName);
      const next = normalizeSubCategoryName(newName);
      const list = this._clothingSubCategories.get(c);
      if (current === null || next === null || list === undefined) return null;
      const index = list.indexOf(current);
      if (index < 0 || (next !== current && list.includes(next))) return null;
      list[index] = next;
      await this._persistClothingSubCategories();
      this._notifyAfterFrame();
      return next;
    }

    async removeSubCategory(category: string, name: string): Promise<boolean> {
      const c = ClothingCategories.normalize(category);
      const n = normalizeSubCategoryName(name);
      const list = this._clothingSubCategories.get(c);
      const index = n === null || list === undefined ? -1 : list.indexOf(n);
      if (index < 0 || list === undefined) return false;
      list.splice(index, 1);
      if (list.length === 0) this._clothingSubCategories.delete(c);
      await this._persistClothingSubCategories();
      this._notifyAfterFrame();
      return true;
    }

    /**
     * Stores the category's sub-categories in the given order: the valid names,
     * each once. The names need not be configured yet (the screens pass the
     * offered list, names found on items included); an empty result removes
     * the category's list.
     */
    async saveSubCategoryOrder(category: string, names: readonly string[]): Promise<void> {
      const c = ClothingCategories.normalize(category);
      const kept: string[] = [];
      const seen = new Set<string>();
      for (const raw of names) {
        const n = normalizeSubCategoryName(raw);
        if (n === null || seen.has(n)) continue;
        seen.add(n);
        kept.push(n);
      }
      if (kept.length > 0) this._clothingSubCategories.set(c, kept);
      else this._clothingSubCategories.delete(c);
      await this._persistClothingSubCategories();
      this._notifyAfterFrame();
    }

    // --- backup ---

    exportCustomCategories(): string[] {
      return [...this._customCategories];
    }

    exportCustomCategoryIcons(): Map<string, string> {
      return new Map(this._customCategoryIcons);
    }

    exportCategoryOrder(): string[] {
      return [...this._categoryOrder];
    }

    /** The non-empty sub-category lists, each copied. */
    exportClothingSubCategories(): Map<string, string[]> {
      return copySubCategoryMap(this._clothingSubCategories);
    }

    /** Replaces the custom categories with the valid names of `list`; icons of categories now unknown go. */
    async importCustomCategories(list: unknown): Promise<void> {
      this._customCategories = readCustomCategoryList(Array.isArray(list) ? list : []);
      for (const category of [...this._customCategoryIcons.keys()]) {
        if (!this._isKnownCategory(category)) this._customCategoryIcons.delete(category);
      }
      await this._persistCustomCategories();
      await this._persistCustomCategoryIcons();
      this.notifyListeners();
    }

    async importCustomCategoryIcons(map: unknown): Promise<void> {
      this._customCategoryIcons = readIconMap(asDecodedJson(map), (c) => this._isKnownCategory(c));
      await this._persistCustomCategoryIcons();
      this.notifyListeners();
    }

    async importCategoryOrder(list: unknown): Promise<void> {
      this._categoryOrder = readOrderList(Array.isArray(list) ? list : []);
      await this._persistCategoryOrder();
      this.notifyListeners();
    }

    async importClothingSubCategories(map: unknown): Promise<void> {
      this._clothingSubCategories = readSubCategoryMap(asDecodedJson(map));
      await this._persistClothingSubCategories();
      this.notifyListeners();
    }

    // --- shared with the scope and adoption topics ---

    /** A built-in name or one of the custom categories, compared exactly. */
    protected _isKnownCategory(name: string): boolean {
      return (ClothingCategories.builtin as readonly string[]).includes(name) || this._customCategories.includes(name);
    }

    /**
     * While each wardrobe has its own set, the bound wardrobe's copy becomes
     * the working set. Runs with every write of a working key, before the
     * write, so the wardrobe bound when the change was made is the one that
     * receives it.
     */
    protected _snapshotWorkingCategorySettingsToBoundWardrobe(): void {
      const id = this._boundCategoryWardrobeId?.trim() ?? '';
      if (this._categoryHideUnified || id === '' || this._wardrobeSnapshotsSuspended) return;
      this._customCategoriesByWardrobe.set(id, [...this._customCategories]);
      this._customCategoryIconsByWardrobe.set(id, new Map(this._customCategoryIcons));
      this._categoryOrderByWardrobe.set(id, [...this._categoryOrder]);
      this._clothingSubCategoriesByWardrobe.set(id, copySubCategoryMap(this._clothingSubCategories));
    }

    protected async _persistCustomCategories(): Promise<void> {
      this._snapshotWorkingCategorySettingsToBoundWardrobe();
      await this.prefs.setString(K.customCategories, encodeCategoryJson(this._customCategories));
      if (!this._categoryHideUnified) await this._writeCustomCategoriesByWardrobe();
    }

    protected async _persistCustomCategoryIcons(): Promise<void> {
      this._snapshotWorkingCategorySettingsToBoundWardrobe();
      await this.prefs.setString(K.customCategoryIcons, encodeCategoryJson(this._customCategoryIcons));
      if (!this._categoryHideUnified) await this._writeCustomCategoryIconsByWardrobe();
    }

    protected async _persistCategoryOrder(): Promise<void> {
      this._snapshotWorkingCategorySettingsToBoundWardrobe();
      await this.prefs.setString(K.categoryOrder, encodeCategoryJson(this._categoryOrder));
      if (!this._categoryHideUnified) await this._writeCategoryOrderByWardrobe();
    }

    protected async _persistClothingSubCategories(): Promise<void> {
      this._snapshotWorkingCategorySettingsToBoundWardrobe();
      await this.prefs.setString(K.clothingSubCategories, encodeCategoryJson(copySubCategoryMap(this._clothingSubCategories)));
      if (!this._categoryHideUnified) await this._writeClothingSubCategoriesByWardrobe();
    }

    /*
     * The per-wardrobe keys hold every wardrobe's entry, empty ones included:
     * an empty entry is that wardrobe's own (empty) set, which a missing entry
     * would replace with another wardrobe's set at the next start.
     */

    protected _writeCustomCategoriesByWardrobe(): Promise<void> {
      return this.prefs.setString(K.customCategoriesByWardrobe, encodeCategoryJson(this._customCategoriesByWardrobe));
    }

    protected _writeCustomCategoryIconsByWardrobe(): Promise<void> {
      return this.prefs.setString(K.customCategoryIconsByWardrobe, encodeCategoryJson(this._customCategoryIconsByWardrobe));
    }

    protected _writeCategoryOrderByWardrobe(): Promise<void> {
      return this.prefs.setString(K.categoryOrderByWardrobe, encodeCategoryJson(this._categoryOrderByWardrobe));
    }

    protected _writeClothingSubCategoriesByWardrobe(): Promise<void> {
      const out = new Map<string, SubCategoryMap>();
      for (const [id, subs] of this._clothingSubCategoriesByWardrobe) out.set(id, copySubCategoryMap(subs));
      return this.prefs.setString(K.clothingSubCategoriesByWardrobe, encodeCategoryJson(out));
    }

    /**
     * Runs `replace` without saving the working set into the bound
     * wardrobe's copy. A restore or reset replaces the working values and the
     * per-wardrobe maps one after the other; saving a half-replaced working
     * set in between would put it back into the maps just replaced.
     */
    protected async _withoutWardrobeSnapshots(replace: () => Promise<void>): Promise<void> {
      const before = this._wardrobeSnapshotsSuspended;
      this._wardrobeSnapshotsSuspended = true;
      try {
        await replace();
      } finally {
        this._wardrobeSnapshotsSuspended = before;
      }
    }

    /** The four working keys, each with its binding step: custom categories, icons, order, sub-categories. */
    protected async _persistWorkingCategorySet(): Promise<void> {
      await this._persistCustomCategories();
      await this._persistCustomCategoryIcons();
      await this._persistCategoryOrder();
      await this._persistClothingSubCategories();
    }

    /** The four per-wardrobe set keys: custom categories, icons, order, sub-categories. */
    protected async _writeWardrobeCategorySets(): Promise<void> {
      await this._writeCustomCategoriesByWardrobe();
      await this._writeCustomCategoryIconsByWardrobe();
      await this._writeCategoryOrderByWardrobe();
      await this._writeClothingSubCategoriesByWardrobe();
    }

    // --- start-up ---

    /** Custom categories, then their icons (kept for known categories only), then the order. */
    protected _loadCustomCategorySettings(): void {
      this._customCategories = readCustomCategoryList(decodeCategoryJson(this.prefs.getString(K.customCategories)));
      this._customCategoryIcons = readIconMap(decodeCategoryJson(this.prefs.getString(K.customCategoryIcons)), (c) =>
        this._isKnownCategory(c),
      );
      this._categoryOrder = readOrderList(decodeCategoryJson(this.prefs.getString(K.categoryOrder)));
    }

    protected _loadClothingSubCategories(): void {
      this._clothingSubCategories = readSubCategoryMap(decodeCategoryJson(this.prefs.getString(K.clothingSubCategories)));
    }

    // --- private ---

    /** A rename applied to every wardrobe's stored copy while one set serves all of them. */
    private _renameInWardrobeCopies(current: string, target: string): void {
      for (const list of this._customCategoriesByWardrobe.values()) replaceName(list, current, target);
      for (const order of this._categoryOrderByWardrobe.values()) replaceName(order, current, target);
      for (const [id, subs] of this._clothingSubCategoriesByWardrobe) this._clothingSubCategoriesByWardrobe.set(id, renameKey(subs, current, target));
      for (const [id, icons] of this._customCategoryIconsByWardrobe) this._customCategoryIconsByWardrobe.set(id, renameKey(icons, current, target));
    }

    /** After an edit of every copy: sub-categories, order, custom categories, icons. */
    private async _writeWardrobeCopiesAfterEdit(): Promise<void> {
      await this._writeClothingSubCategoriesByWardrobe();
      await this._writeCategoryOrderByWardrobe();
      await this._writeCustomCategoriesByWardrobe();
      await this._writeCustomCategoryIconsByWardrobe();
    }
  }
  return Categories;
}

/** `from` replaced by `to` in its place; dropped instead when `to` is already in the list. */
function replaceName(list: string[], from: string, to: string): void {
  const index = list.indexOf(from);
  if (index < 0) return;
  if (list.includes(to)) list.splice(index, 1);
  else list[index] = to;
}

function removeName(list: string[], name: string): void {
  const index = list.indexOf(name);
  if (index >= 0) list.splice(index, 1);
}

/** The map with the entry of `from` moved, in its place, to `to` (replacing what `to` held). */
function renameKey<V>(map: Map<string, V>, from: string, to: string): Map<string, V> {
  if (!map.has(from)) return map;
  const out = new Map<string, V>();
  for (const [key, value] of map) {
    if (key === from) out.set(to, value);
    else if (key !== to) out.set(key, value);
  }
  return out;
}
