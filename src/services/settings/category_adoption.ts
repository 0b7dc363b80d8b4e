import type { ClothingItem } from '../../models/clothing_item';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { jsonValue, type JsonMap } from '../../models/json_map';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import {
  insertIntoOrderList,
  MAX_STORED_ENTRIES,
  MAX_SUB_CATEGORIES,
  normalizeCustomCategoryName,
  normalizeSubCategoryName,
} from './category_rules';
import { CategoryScopeSettings } from './category_scope_settings';
import { isReservedOutfitCategoryName, MAX_OUTFIT_CATEGORIES, normalizeOutfitCategoryName, OutfitCategorySettings } from './outfit_category_settings';
import type { SettingsConstructor } from './settings_base';

/** A category found on an item with the sub-category found with it ("" when none). */
export type ItemCategoryPair = readonly [category: string, subCategory: string];

/** The backup profile keys of the clothing and outfit categories. */
export interface CategoryProfile {
  customCategories: string[];
  customCategoryIcons: Map<string, string>;
  categoryOrder: string[];
  clothingSubCategories: Map<string, string[]>;
  categoryHideUnified: boolean;
  hiddenBuiltinCategories: string[];
  hiddenBuiltinCategoriesByWardrobe: Map<string, string[]>;
  customCategoriesByWardrobe: Map<string, string[]>;
  customCategoryIconsByWardrobe: Map<string, Map<string, string>>;
  categoryOrderByWardrobe: Map<string, string[]>;
  clothingSubCategoriesByWardrobe: Map<string, Map<string, string[]>>;
  customOutfitCategories: string[];
  outfitSubCategories: Map<string, string[]>;
}

/**
 * The option imports of the attribute, status, colour and size topics that
 * the reset runs between the category imports. They are called when those
 * topics are part of the service.
 */
interface OptionImports {
  importCustomScenes(list: unknown): Promise<void>;
  importCustomWearStatuses(list: unknown): Promise<void>;
  importCustomMaterials(list: unknown): Promise<void>;
  importCustomBrands(list: unknown): Promise<void>;
  importCustomPurchaseChannels(list: unknown): Promise<void>;
  importCustomStorageLocations(list: unknown): Promise<void>;
  importHiddenBuiltinPresets(map: unknown): Promise<void>;
  importHiddenBuiltinSizes(list: unknown): Promise<void>;
  importCustomClothingColors(list: unknown): Promise<void>;
}

/** The wardrobe a blank id stands for when names are grouped by wardrobe. */
const DEFAULT_WARDROBE = 'default';

/**
 * The clothing categories with their scope and the outfit categories, plus
 * what keeps them in step with the stored records: adopting names found on
 * items and outfits, the reset of every vocabulary when all data are deleted,
 * and the backup profile keys of both.
 */
export function CategoryAdoptionSettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class CategoryAdoption extends OutfitCategorySettings(CategoryScopeSettings(Base)) {
    /**
     * Adopts category names found on items that are not categories yet as
     * custom categories (into each wardrobe's own set while each has one).
     * Called on every reload of the wardrobe with the main and extra
     * categories of every item in use, all together and grouped by wardrobe.
     */
    async backfillMissingCustomCategories(categories: readonly string[], byWardrobe: ReadonlyMap<string, readonly string[]>): Promise<void> {
      // Thousands of items share a few names: each distinct text is normalised once.
      const candidates = new Map<string, string | null>();
      const candidate = (raw: string): string | null => {
        let c = candidates.get(raw);
        if (c === undefined) candidates.set(raw, (c = normalizeCustomCategoryName(raw)));
        return c;
      };
      if (this._categoryHideUnified) {
        if (!adoptInto(this._customCategories, this._categoryOrder, categories, candidate)) return;
        await this._persistCustomCategories();
        await this._persistCategoryOrder();
        this.notifyListeners();
        return;
      }
      let adopted = false;
      const bound = this._boundCategoryWardrobeId?.trim() ?? '';
      for (const [rawId, names] of byWardrobe) {
        const id = rawId.trim();
        if (id === '') continue;
        const customs = [...(this._customCategoriesByWardrobe.get(id) ?? [])];
        const order = [...(this._categoryOrderByWardrobe.get(id) ?? [])];
        if (!adoptInto(customs, order, names, candidate)) continue;
        adopted = true;
        this._customCategoriesByWardrobe.set(id, customs);
        if (order.length > 0) this._categoryOrderByWardrobe.set(id, order);
        if (id === bound) {
          this._customCategories = [...customs];
          this._categoryOrder = [...order];
        }
      }
      if (!adopted) return;
      await this._writeCustomCategoriesByWardrobe();
      await this._writeCategoryOrderByWardrobe();
      await this._persistCustomCategories();
      await this._persistCategoryOrder();
      this.notifyListeners();
    }

    /**
     * After a backup import: adopts the categories and sub-categories found
     * on the active wardrobe's items and the outfit categories of the outfits'
     * tags that the restored settings lack. The display order is not changed.
     */
    async reconcileTaxonomyFromWardrobe(pairs: readonly ItemCategoryPair[], outfitTags: readonly string[]): Promise<void> {
      let adopted = false;
      const customs = new Set(this._customCategories);
      for (const [rawCategory, rawSub] of pairs) {
        const category = ClothingCategories.normalize(rawCategory);
        if (!ClothingCategories.isBuiltin(category) && !customs.has(category)) {
          const name = normalizeCustomCategoryName(category);
          if (name !== null && !customs.has(name) && this._customCategories.length < MAX_STORED_ENTRIES) {
            customs.add(name);
            this._customCategories.push(name);
            adopted = true;
          }
        }
        const sub = normalizeSubCategoryName(rawSub);
        if (sub === null) continue;
        const list = this._clothingSubCategories.get(category) ?? [];
        if (list.includes(sub) || list.length >= MAX_SUB_CATEGORIES) continue;
        list.push(sub);
        this._clothingSubCategories.set(category, list);
        adopted = true;
      }
      const outfitCategories = new Set(this._customOutfitCategories);
      for (const tag of outfitTags) {
        if (typeof tag !== 'string') continue;
        const name = normalizeOutfitCategoryName(OutfitCategoryTag.parentOf(tag));
        if (name === null || isReservedOutfitCategoryName(name) || outfitCategories.has(name)) continue;
        if (this._customOutfitCategories.length >= MAX_OUTFIT_CATEGORIES) break;
        outfitCategories.add(name);
        this._customOutfitCategories.push(name);
        adopted = true;
      }
      if (!adopted) return;
      await this._persistCustomCategories();
      await this._persistClothingSubCategories();
      await this._writeCustomOutfitCategories();
      this.notifyListeners();
    }

    /**
     * Empties every category and option vocabulary after all data were
     * deleted, leaving one category set for all wardrobes. The option order,
     * size charts, currencies, the three category switches and the bound
     * wardrobe stay.
     */
    async clearWardrobeTaxonomySettings(): Promise<void> {
      await this._withoutWardrobeSnapshots(() => this._clearTaxonomy());
    }

    private async _clearTaxonomy(): Promise<void> {
      const options = this as unknown as Partial<OptionImports>;
      await this.importCustomCategories([]);
      await this.importCustomCategoriesByWardrobe(new Map());
      await this.importCustomCategoryIcons(new Map());
      await this.importCustomCategoryIconsByWardrobe(new Map());
      await this.importCategoryOrder([]);
      await this.importCategoryOrderByWardrobe(new Map());
      await options.importCustomScenes?.([]);
      await options.importCustomWearStatuses?.([]);
      await options.importCustomMaterials?.([]);
      await options.importCustomBrands?.([]);
      await options.importCustomPurchaseChannels?.([]);
      await options.importCustomStorageLocations?.([]);
      await options.importHiddenBuiltinPresets?.(new Map());
      await options.importHiddenBuiltinSizes?.([]);
      await this.importHiddenBuiltinCategories([]);
      await this.importCategoryHideUnified(true);
      await this.importHiddenBuiltinCategoriesByWardrobe(new Map());
      await options.importCustomClothingColors?.([]);
      await this.importCustomOutfitCategories([]);
      await this.importOutfitSubCategories(new Map());
      await this.importClothingSubCategories(new Map());
      await this.importClothingSubCategoriesByWardrobe(new Map());
    }

    // --- backup profile ---

    /**
     * The category keys of the backup profile block. Maps are `Map`s in their
     * order: the document must be written with `encodeJsonText`.
     */
    exportCategoryProfile(): CategoryProfile {
      return {
        customCategories: this.exportCustomCategories(),
        customCategoryIcons: this.exportCustomCategoryIcons(),
        categoryOrder: this.exportCategoryOrder(),
        clothingSubCategories: this.exportClothingSubCategories(),
        categoryHideUnified: this._categoryHideUnified,
        hiddenBuiltinCategories: this.exportHiddenBuiltinCategories(),
        hiddenBuiltinCategoriesByWardrobe: this.exportHiddenBuiltinCategoriesByWardrobe(),
        customCategoriesByWardrobe: this.exportCustomCategoriesByWardrobe(),
        customCategoryIconsByWardrobe: this.exportCustomCategoryIconsByWardrobe(),
        categoryOrderByWardrobe: this.exportCategoryOrderByWardrobe(),
        clothingSubCategoriesByWardrobe: this.exportClothingSubCategoriesByWardrobe(),
        customOutfitCategories: this.exportCustomOutfitCategories(),
        outfitSubCategories: this.exportOutfitSubCategories(),
      };
    }

    /**
     * Restores the category keys of a profile block in the backup's order; a
     * missing list or map restores as empty, while the scope flag and the
     * hidden sets per wardrobe stay as they are when the block lacks them.
     *
     * Afterwards no wardrobe is bound: the restored working set belongs to
     * the wardrobe that was active when the backup was made, so the binding
     * of the reload that follows must load the active wardrobe's restored set
     * rather than save this one over the set of the wardrobe bound before.
     */
    async importCategoryProfile(block: JsonMap): Promise<void> {
      await this._withoutWardrobeSnapshots(() => this._importCategoryProfile(block));
      this._boundCategoryWardrobeId = null;
    }

    private async _importCategoryProfile(block: JsonMap): Promise<void> {
      const list = (key: string): unknown[] => {
        const v = jsonValue(block, key);
        return Array.isArray(v) ? v : [];
      };
      const map = (key: string): unknown => jsonValue(block, key) ?? new Map();
      await this.importCustomCategories(list('customCategories'));
      await this.importCustomCategoriesByWardrobe(map('customCategoriesByWardrobe'));
      await this.importCustomCategoryIcons(map('customCategoryIcons'));
      await this.importCustomCategoryIconsByWardrobe(map('customCategoryIconsByWardrobe'));
      await this.importCategoryOrder(list('categoryOrder'));
      await this.importCategoryOrderByWardrobe(map('categoryOrderByWardrobe'));
      await this.importHiddenBuiltinCategories(list('hiddenBuiltinCategories'));
      const unified = jsonValue(block, 'categoryHideUnified');
      if (unified !== undefined) await this.importCategoryHideUnified(unified);
      const hiddenByWardrobe = jsonValue(block, 'hiddenBuiltinCategoriesByWardrobe');
      if (hiddenByWardrobe !== undefined) await this.importHiddenBuiltinCategoriesByWardrobe(hiddenByWardrobe);
      await this.importCustomOutfitCategories(list('customOutfitCategories'));
      await this.importOutfitSubCategories(map('outfitSubCategories'));
      await this.importClothingSubCategories(map('clothingSubCategories'));
      await this.importClothingSubCategoriesByWardrobe(map('clothingSubCategoriesByWardrobe'));
    }
  }
  return CategoryAdoption;
}

/**
 * The category names found on items in use (not archived), all together and
 * grouped by wardrobe (a blank wardrobe id counts as "default"), as
 * `backfillMissingCustomCategories` takes them.
 */
export function categoryNamesOfItems(items: readonly ClothingItem[]): { categories: string[]; byWardrobe: Map<string, string[]> } {
  const categories: string[] = [];
  const byWardrobe = new Map<string, string[]>();
  for (const item of items) {
    if (ClothingArchive.isArchived(item.archiveDisposition)) continue;
    const id = item.wardrobeId.trim() || DEFAULT_WARDROBE;
    let names = byWardrobe.get(id);
    if (names === undefined) byWardrobe.set(id, (names = []));
    for (const c of [item.category, ...item.extraCategories]) {
      categories.push(c);
      names.push(c);
    }
  }
  return { categories, byWardrobe };
}

/**
 * The (category, sub-category) pairs of items in use, as
 * `reconcileTaxonomyFromWardrobe` takes them: the main category with the
 * item's sub-category, and each extra category without one.
 */
export function categoryPairsOfItems(items: readonly ClothingItem[]): ItemCategoryPair[] {
  const pairs: ItemCategoryPair[] = [];
  for (const item of items) {
    if (ClothingArchive.isArchived(item.archiveDisposition)) continue;
    pairs.push([item.category, item.subCategory]);
    for (const extra of item.extraCategories) pairs.push([extra, '']);
  }
  return pairs;
}

/**
 * Appends to `customs` every adoptable name of `names` it lacks, placing each
 * into a non-empty `order` before "其他"; whether anything was adopted.
 */
function adoptInto(customs: string[], order: string[], names: readonly string[], candidate: (raw: string) => string | null): boolean {
  const present = new Set(customs);
  const ordered = order.length > 0 ? new Set(order) : null;
  let adopted = false;
  for (const raw of names) {
    if (typeof raw !== 'string') continue;
    const name = candidate(raw);
    if (name === null || present.has(name)) continue;
    if (customs.length >= MAX_STORED_ENTRIES) break;
    present.add(name);
    customs.push(name);
    if (ordered !== null && !ordered.has(name)) {
      ordered.add(name);
      insertIntoOrderList(order, name);
    }
    adopted = true;
  }
  return adopted;
}
