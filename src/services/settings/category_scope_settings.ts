import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { CATEGORY_KEYS, CategorySettings } from './category_settings';
import {
  asDecodedJson,
  copyByWardrobe,
  copySubCategoryMap,
  decodeCategoryJson,
  encodeCategoryJson,
  MAX_STORED_ENTRIES,
  readByWardrobe,
  readCustomCategoriesEntry,
  readHiddenCategorySet,
  readHiddenEntry,
  readIconEntry,
  readOrderEntry,
  readSubCategoriesEntry,
  sortedHidden,
  type IconMap,
  type SubCategoryMap,
} from './category_rules';
import type { SettingsConstructor } from './settings_base';

const K = CATEGORY_KEYS;

/**
 * Whether one category set serves all wardrobes or each keeps its own, the
 * binding of the working set to the active wardrobe, the conversion of the
 * stored sets when the scope changes, and the hidden built-in categories with
 * the visible category lists that every picker shows. A hidden built-in is
 * still a category: items keep it, and a picker still offers it for an item
 * that has it.
 */
export function CategoryScopeSettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class CategoryScope extends CategorySettings(Base) {
    protected _hiddenBuiltinCategories = new Set<string>();
    protected _hiddenBuiltinCategoriesByWardrobe = new Map<string, Set<string>>();

    /** The built-ins hidden while one set serves all wardrobes, sorted by code unit. */
    get hiddenBuiltinCategories(): string[] {
      return sortedHidden(this._hiddenBuiltinCategories);
    }

    // --- binding and scope ---

    /**
     * Makes the wardrobe's set the working set. With one set for all
     * wardrobes it only records the id. Otherwise the set of the wardrobe
     * bound so far is saved under it first, and a wardrobe met for the first
     * time starts from the set that was working before.
     */
    async bindCategorySettingsWardrobe(wardrobeId: string): Promise<void> {
      const id = wardrobeId.trim();
      if (id === '') return;
      if (this._categoryHideUnified) {
        this._boundCategoryWardrobeId = id;
        return;
      }
      const previous = this._boundCategoryWardrobeId?.trim() ?? '';
      const savePrevious = previous !== '' && previous !== id;
      if (savePrevious) this._snapshotWorkingCategorySettingsToBoundWardrobe();
      this._boundCategoryWardrobeId = id;
      this._hydrateWorkingCategorySettingsFromWardrobe(id);
      if (savePrevious) await this._writeWardrobeCategorySets();
      await this._persistWorkingCategorySet();
      this.notifyListeners();
    }

    /**
     * Switches between one set for all wardrobes and a set per wardrobe and
     * converts the stored sets: to one set, the current wardrobe's set with
     * every wardrobe's custom categories and icons merged in; to a set per
     * wardrobe, each wardrobe without a set of its own gets a copy of the
     * shared one. The per-wardrobe copies stay, ready for a switch back.
     */
    async setCategoryHideUnified(unified: boolean, currentWardrobeId: string, wardrobeIds: readonly string[]): Promise<void> {
      if (unified === this._categoryHideUnified) return;
      const current = currentWardrobeId.trim();
      if (unified) {
        this._mergeWardrobeSetsIntoShared(current);
        this._categoryHideUnified = true;
        this._boundCategoryWardrobeId = current === '' ? null : current;
        await this._persistCategoryHideState();
        await this._persistWorkingCategorySet();
      } else {
        this._giveWardrobesTheSharedSet(wardrobeIds);
        this._categoryHideUnified = false;
        if (current !== '') this._boundCategoryWardrobeId = current;
        const bound = this._boundCategoryWardrobeId?.trim() ?? '';
        if (bound !== '') this._hydrateWorkingCategorySettingsFromWardrobe(bound);
        await this._persistCategoryHideState();
        await this._writeWardrobeCategorySets();
        await this._persistWorkingCategorySet();
      }
      this.notifyListeners();
    }

    // --- hidden built-in categories and the visible lists ---

    /** Whether the category is a hidden built-in for the wardrobe (the wardrobe matters only with a set per wardrobe). */
    isBuiltinCategoryHidden(category: string, wardrobeId?: string | null): boolean {
      const c = ClothingCategories.normalize(category);
      if (!ClothingCategories.isBuiltin(c)) return false;
      if (this._categoryHideUnified) return this._hiddenBuiltinCategories.has(c);
      const id = (wardrobeId ?? '').trim();
      return id !== '' && (this._hiddenBuiltinCategoriesByWardrobe.get(id)?.has(c) ?? false);
    }

    /**
     * Hides or shows a built-in category. False, with nothing written, for a
     * category that is not built-in, for a blank wardrobe while each wardrobe
     * has its own set, and for hiding the last visible category.
     */
    async setBuiltinCategoryHidden(category: string, hidden: boolean, wardrobeId?: string | null): Promise<boolean> {
      const c = ClothingCategories.normalize(category);
      if (!ClothingCategories.isBuiltin(c)) return false;
      const id = (wardrobeId ?? '').trim();
      if (!this._categoryHideUnified && id === '') return false;
      if (hidden && !this.visibleClothingCategories(id).some((v) => v !== c)) return false;
      const set = this._mutableHiddenSetFor(id);
      if (hidden) set.add(c);
      else set.delete(c);
      await this._persistCategoryHideState();
      this.notifyListeners();
      return true;
    }

    /** Every category in display order without those hidden for the wardrobe. */
    visibleClothingCategories(wardrobeId?: string | null): string[] {
      return this.allClothingCategories.filter((c) => !this.isBuiltinCategoryHidden(c, wardrobeId));
    }

    /** The visible categories, followed by the item's own category when it is known but hidden. */
    clothingCategoryOptions(currentCategory: string | null | undefined, wardrobeId?: string | null): string[] {
      const visible = this.visibleClothingCategories(wardrobeId);
      const c = ClothingCategories.normalize(currentCategory);
      if (this._isKnownCategory(c) && !visible.includes(c)) visible.push(c);
      return visible;
    }

    // --- backup ---

    exportHiddenBuiltinCategories(): string[] {
      return sortedHidden(this._hiddenBuiltinCategories);
    }

    exportHiddenBuiltinCategoriesByWardrobe(): Map<string, string[]> {
      const out = new Map<string, string[]>();
      for (const [id, set] of this._hiddenBuiltinCategoriesByWardrobe) out.set(id, sortedHidden(set));
      return out;
    }

    exportCustomCategoriesByWardrobe(): Map<string, string[]> {
      return copyByWardrobe(this._customCategoriesByWardrobe, (list) => [...list]);
    }

    exportCustomCategoryIconsByWardrobe(): Map<string, Map<string, string>> {
      return copyByWardrobe(this._customCategoryIconsByWardrobe, (icons) => new Map(icons));
    }

    exportCategoryOrderByWardrobe(): Map<string, string[]> {
      return copyByWardrobe(this._categoryOrderByWardrobe, (list) => [...list]);
    }

    exportClothingSubCategoriesByWardrobe(): Map<string, Map<string, string[]>> {
      return copyByWardrobe(this._clothingSubCategoriesByWardrobe, copySubCategoryMap);
    }

    async importHiddenBuiltinCategories(list: unknown): Promise<void> {
      this._hiddenBuiltinCategories = readHiddenCategorySet(Array.isArray(list) ? list : []);
      await this._writeHiddenBuiltinCategories();
      this.notifyListeners();
    }

    /** Takes a restored scope flag as it is; the stored sets are not converted. */
    async importCategoryHideUnified(flag: unknown): Promise<void> {
      if (typeof flag !== 'boolean') return;
      this._categoryHideUnified = flag;
      await this.prefs.setBool(K.categoryHideUnified, flag);
      this.notifyListeners();
    }

    /** Each of these takes the stored JSON text or a map (none is an empty map) and replaces the whole map. */
    async importHiddenBuiltinCategoriesByWardrobe(value: unknown): Promise<void> {
      this._hiddenBuiltinCategoriesByWardrobe = readByWardrobe(asDecodedJson(value), readHiddenEntry);
      await this._writeHiddenBuiltinCategoriesByWardrobe();
      this.notifyListeners();
    }

    async importCustomCategoriesByWardrobe(value: unknown): Promise<void> {
      this._customCategoriesByWardrobe = readByWardrobe(asDecodedJson(value), readCustomCategoriesEntry);
      await this._writeCustomCategoriesByWardrobe();
      this.notifyListeners();
    }

    async importCustomCategoryIconsByWardrobe(value: unknown): Promise<void> {
      this._customCategoryIconsByWardrobe = readByWardrobe(asDecodedJson(value), readIconEntry);
      await this._writeCustomCategoryIconsByWardrobe();
      this.notifyListeners();
    }

    async importCategoryOrderByWardrobe(value: unknown): Promise<void> {
      this._categoryOrderByWardrobe = readByWardrobe(asDecodedJson(value), readOrderEntry);
      await this._writeCategoryOrderByWardrobe();
      this.notifyListeners();
    }

    async importClothingSubCategoriesByWardrobe(value: unknown): Promise<void> {
      this._clothingSubCategoriesByWardrobe = readByWardrobe(asDecodedJson(value), readSubCategoriesEntry);
      await this._writeClothingSubCategoriesByWardrobe();
      this.notifyListeners();
    }

    // --- start-up ---

    /** The global hidden set, the scope flag (missing means one set for all), the hidden sets per wardrobe. */
    protected _loadCategoryScope(): void {
      this._hiddenBuiltinCategories = readHiddenCategorySet(decodeCategoryJson(this.prefs.getString(K.hiddenBuiltinCategories)));
      this._categoryHideUnified = this.prefs.getBool(K.categoryHideUnified) ?? true;
      this._hiddenBuiltinCategoriesByWardrobe = readByWardrobe(
        decodeCategoryJson(this.prefs.getString(K.hiddenBuiltinCategoriesByWardrobe)),
        readHiddenEntry,
      );
    }

    /** Each wardrobe's custom categories, icons, order and sub-categories. */
    protected _loadWardrobeCategorySets(): void {
      const read = (key: string): unknown => decodeCategoryJson(this.prefs.getString(key));
      this._customCategoriesByWardrobe = readByWardrobe(read(K.customCategoriesByWardrobe), readCustomCategoriesEntry);
      this._customCategoryIconsByWardrobe = readByWardrobe(read(K.customCategoryIconsByWardrobe), readIconEntry);
      this._categoryOrderByWardrobe = readByWardrobe(read(K.categoryOrderByWardrobe), readOrderEntry);
      this._clothingSubCategoriesByWardrobe = readByWardrobe(read(K.clothingSubCategoriesByWardrobe), readSubCategoriesEntry);
    }

    // --- shared with the adoption topic ---

    /**
     * The working set becomes a copy of the wardrobe's set; a value the
     * wardrobe has no entry for keeps the working one, which is then stored
     * as the wardrobe's.
     */
    protected _hydrateWorkingCategorySettingsFromWardrobe(wardrobeId: string): void {
      const id = wardrobeId.trim();
      if (id === '') return;
      this._customCategories = [...(this._customCategoriesByWardrobe.get(id) ?? this._customCategories)];
      this._customCategoryIcons = new Map(this._customCategoryIconsByWardrobe.get(id) ?? this._customCategoryIcons);
      this._categoryOrder = [...(this._categoryOrderByWardrobe.get(id) ?? this._categoryOrder)];
      this._clothingSubCategories = copySubCategoryMap(this._clothingSubCategoriesByWardrobe.get(id) ?? this._clothingSubCategories);
      if (!this._customCategoriesByWardrobe.has(id)) this._customCategoriesByWardrobe.set(id, [...this._customCategories]);
      if (!this._customCategoryIconsByWardrobe.has(id)) this._customCategoryIconsByWardrobe.set(id, new Map(this._customCategoryIcons));
      if (!this._categoryOrderByWardrobe.has(id)) this._categoryOrderByWardrobe.set(id, [...this._categoryOrder]);
      if (!this._clothingSubCategoriesByWardrobe.has(id)) {
        this._clothingSubCategoriesByWardrobe.set(id, copySubCategoryMap(this._clothingSubCategories));
      }
    }

    /** "category_hide_unified", the global hidden set, the hidden sets per wardrobe, in this order. */
    protected async _persistCategoryHideState(): Promise<void> {
      await this.prefs.setBool(K.categoryHideUnified, this._categoryHideUnified);
      await this._writeHiddenBuiltinCategories();
      await this._writeHiddenBuiltinCategoriesByWardrobe();
    }

    // --- private ---

    /** The hidden set that a change for this wardrobe edits, created empty when missing. */
    private _mutableHiddenSetFor(wardrobeId: string): Set<string> {
      if (this._categoryHideUnified) return this._hiddenBuiltinCategories;
      let set = this._hiddenBuiltinCategoriesByWardrobe.get(wardrobeId);
      if (set === undefined) this._hiddenBuiltinCategoriesByWardrobe.set(wardrobeId, (set = new Set()));
      return set;
    }

    /** To one set: the current wardrobe's set leads; custom categories and icons of every wardrobe join it. */
    private _mergeWardrobeSetsIntoShared(current: string): void {
      this._snapshotWorkingCategorySettingsToBoundWardrobe();
      const own = <T>(map: ReadonlyMap<string, T>): T | undefined => (current === '' ? undefined : map.get(current));

      const hidden = own(this._hiddenBuiltinCategoriesByWardrobe);
      if (hidden !== undefined) this._hiddenBuiltinCategories = new Set(hidden);

      const customs = [...(own(this._customCategoriesByWardrobe) ?? this._customCategories)];
      const seen = new Set(customs);
      for (const name of [...[...this._customCategoriesByWardrobe.values()].flat(), ...this._customCategories]) {
        if (customs.length >= MAX_STORED_ENTRIES) break;
        if (seen.has(name)) continue;
        seen.add(name);
        customs.push(name);
      }

      const icons: IconMap = new Map(own(this._customCategoryIconsByWardrobe) ?? this._customCategoryIcons);
      for (const map of this._customCategoryIconsByWardrobe.values()) {
        for (const [category, key] of map) if (!icons.has(category)) icons.set(category, key);
      }

      const order = [...(own(this._categoryOrderByWardrobe) ?? this._categoryOrder)];
      const subs: SubCategoryMap = copySubCategoryMap(own(this._clothingSubCategoriesByWardrobe) ?? this._clothingSubCategories);

      this._customCategories = customs;
      this._customCategoryIcons = icons;
      this._categoryOrder = order;
      this._clothingSubCategories = subs;
    }

    /** To a set per wardrobe: every listed wardrobe without an entry gets a copy of the shared value. */
    private _giveWardrobesTheSharedSet(wardrobeIds: readonly string[]): void {
      const hidden = new Set(this._hiddenBuiltinCategories);
      const customs = [...this._customCategories];
      const icons = new Map(this._customCategoryIcons);
      const order = [...this._categoryOrder];
      const subs = copySubCategoryMap(this._clothingSubCategories);
      for (const raw of wardrobeIds) {
        const id = raw.trim();
        if (id === '') continue;
        if (!this._hiddenBuiltinCategoriesByWardrobe.has(id)) this._hiddenBuiltinCategoriesByWardrobe.set(id, new Set(hidden));
        if (!this._customCategoriesByWardrobe.has(id)) this._customCategoriesByWardrobe.set(id, [...customs]);
        if (!this._customCategoryIconsByWardrobe.has(id)) this._customCategoryIconsByWardrobe.set(id, new Map(icons));
        if (!this._categoryOrderByWardrobe.has(id)) this._categoryOrderByWardrobe.set(id, [...order]);
        if (!this._clothingSubCategoriesByWardrobe.has(id)) this._clothingSubCategoriesByWardrobe.set(id, copySubCategoryMap(subs));
      }
    }

    private _writeHiddenBuiltinCategories(): Promise<void> {
      return this.prefs.setString(K.hiddenBuiltinCategories, encodeCategoryJson(sortedHidden(this._hiddenBuiltinCategories)));
    }

    private _writeHiddenBuiltinCategoriesByWardrobe(): Promise<void> {
      return this.prefs.setString(K.hiddenBuiltinCategoriesByWardrobe, encodeCategoryJson(this.exportHiddenBuiltinCategoriesByWardrobe()));
    }
  }
  return CategoryScope;
}
