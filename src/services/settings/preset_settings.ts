import { PRESET_KIND_RULES, RESERVED_OPTION_WORDS, type PresetKindRule } from '../../data/attribute_presets';
import { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';
import { isJsonMap, jsonValue, type JsonMap } from '../../models/json_map';
import type { SettingsConstructor } from './settings_base';
import { decodeStoredJson, sortedIds } from '../../basics/settings_json';

/** The kinds whose custom values are plain texts; colour families keep records of their own. */
export type CustomPresetKind = Exclude<ClothingPresetKind, 'colorFamily'>;

export const CUSTOM_PRESET_KEYS: ReadonlyMap<CustomPresetKind, string> = new Map<CustomPresetKind, string>([
  ['scene', 'custom_scenes_json'],
  ['material', 'custom_materials_json'],
  ['brand', 'custom_brands_json'],
  ['purchaseChannel', 'custom_purchase_channels_json'],
  ['storageLocation', 'custom_storage_locations_json'],
]);
export const HIDDEN_BUILTIN_PRESETS_KEY = 'hidden_builtin_presets_json';
export const ATTRIBUTE_PRESET_ORDER_KEY = 'attribute_preset_order_json';

const CUSTOM_KINDS: readonly CustomPresetKind[] = [...CUSTOM_PRESET_KEYS.keys()];

/** The backup profile key of each custom list. */
const PROFILE_KEYS: ReadonlyMap<CustomPresetKind, keyof PresetListProfile> = new Map<CustomPresetKind, keyof PresetListProfile>([
  ['scene', 'customScenes'],
  ['material', 'customMaterials'],
  ['brand', 'customBrands'],
  ['purchaseChannel', 'customPurchaseChannels'],
  ['storageLocation', 'customStorageLocations'],
]);

interface PresetListProfile {
  customScenes: string[];
  customMaterials: string[];
  customBrands: string[];
  customPurchaseChannels: string[];
  customStorageLocations: string[];
}

export interface PresetProfile extends PresetListProfile {
  hiddenBuiltinPresets: Record<string, string[]>;
  attributePresetOrder: Record<string, string[]>;
}

/**
 * The option lists of six item attributes: built-in values, the user's own
 * values, the user's order of all of them and the built-ins the user hid.
 * Built-ins are kept as their stored words; screens translate them.
 */
export function PresetSettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class Presets extends Base {
    private readonly _customPresets = new Map<CustomPresetKind, readonly string[]>(CUSTOM_KINDS.map((k) => [k, Object.freeze([])]));
    /** Per kind the user's order of all its values; empty means the default order. */
    private readonly _presetOrder = new Map<ClothingPresetKind, readonly string[]>(ClothingPresetKind.values.map((k) => [k, []]));
    private readonly _hiddenBuiltinPresets = new Map<ClothingPresetKind, Set<string>>(ClothingPresetKind.values.map((k) => [k, new Set()]));

    // --- scenes ---

    get allScenes(): string[] {
      return this.allPresetValues('scene');
    }
    get visibleScenes(): string[] {
      return this.visiblePresetValues('scene');
    }
    get customScenes(): readonly string[] {
      return this.customPresetValues('scene');
    }
    isCustomScene(value: string): boolean {
      return this.isCustomPreset('scene', value);
    }
    addCustomScene(name: string): Promise<string | null> {
      return this.addCustomPreset('scene', name);
    }
    updateCustomScene(oldName: string, newName: string): Promise<string | null> {
      return this.updateCustomPreset('scene', oldName, newName);
    }
    removeCustomScene(name: string): Promise<boolean> {
      return this.removeCustomPreset('scene', name);
    }
    exportCustomScenes(): string[] {
      return [...this.customPresetValues('scene')];
    }
    importCustomScenes(list: unknown): Promise<void> {
      return this.importCustomPresets('scene', list);
    }

    // --- materials ---

    get allMaterials(): string[] {
      return this.allPresetValues('material');
    }
    get visibleMaterials(): string[] {
      return this.visiblePresetValues('material');
    }
    get customMaterials(): readonly string[] {
      return this.customPresetValues('material');
    }
    isCustomMaterial(value: string): boolean {
      return this.isCustomPreset('material', value);
    }
    addCustomMaterial(name: string): Promise<string | null> {
      return this.addCustomPreset('material', name);
    }
    updateCustomMaterial(oldName: string, newName: string): Promise<string | null> {
      return this.updateCustomPreset('material', oldName, newName);
    }
    removeCustomMaterial(name: string): Promise<boolean> {
      return this.removeCustomPreset('material', name);
    }
    exportCustomMaterials(): string[] {
      return [...this.customPresetValues('material')];
    }
    importCustomMaterials(list: unknown): Promise<void> {
      return this.importCustomPresets('material', list);
    }

    // --- brands (no built-ins, so nothing to hide) ---

    get allBrands(): string[] {
      return this.allPresetValues('brand');
    }
    get customBrands(): readonly string[] {
      return this.customPresetValues('brand');
    }
    isCustomBrand(value: string): boolean {
      return this.isCustomPreset('brand', value);
    }
    addCustomBrand(name: string): Promise<string | null> {
      return this.addCustomPreset('brand', name);
    }
    updateCustomBrand(oldName: string, newName: string): Promise<string | null> {
      return this.updateCustomPreset('brand', oldName, newName);
    }
    removeCustomBrand(name: string): Promise<boolean> {
      return this.removeCustomPreset('brand', name);
    }
    exportCustomBrands(): string[] {
      return [...this.customPresetValues('brand')];
    }
    importCustomBrands(list: unknown): Promise<void> {
      return this.importCustomPresets('brand', list);
    }

    // --- purchase channels ---

    get allPurchaseChannels(): string[] {
      return this.allPresetValues('purchaseChannel');
    }
    get visiblePurchaseChannels(): string[] {
      return this.visiblePresetValues('purchaseChannel');
    }
    get customPurchaseChannels(): readonly string[] {
      return this.customPresetValues('purchaseChannel');
    }
    isCustomPurchaseChannel(value: string): boolean {
      return this.isCustomPreset('purchaseChannel', value);
    }
    addCustomPurchaseChannel(name: string): Promise<string | null> {
      return this.addCustomPreset('purchaseChannel', name);
    }
    updateCustomPurchaseChannel(oldName: string, newName: string): Promise<string | null> {
      return this.updateCustomPreset('purchaseChannel', oldName, newName);
    }
    removeCustomPurchaseChannel(name: string): Promise<boolean> {
      return this.removeCustomPreset('purchaseChannel', name);
    }
    exportCustomPurchaseChannels(): string[] {
      return [...this.customPresetValues('purchaseChannel')];
    }
    importCustomPurchaseChannels(list: unknown): Promise<void> {
      return this.importCustomPresets('purchaseChannel', list);
    }

    // --- storage locations ---

    get allStorageLocations(): string[] {
      return this.allPresetValues('storageLocation');
    }
    get visibleStorageLocations(): string[] {
      return this.visiblePresetValues('storageLocation');
    }
    get customStorageLocations(): readonly string[] {
      return this.customPresetValues('storageLocation');
    }
    isCustomStorageLocation(value: string): boolean {
      return this.isCustomPreset('storageLocation', value);
    }
    addCustomStorageLocation(name: string): Promise<string | null> {
      return this.addCustomPreset('storageLocation', name);
    }
    updateCustomStorageLocation(oldName: string, newName: string): Promise<string | null> {
      return this.updateCustomPreset('storageLocation', oldName, newName);
    }
    removeCustomStorageLocation(name: string): Promise<boolean> {
      return this.removeCustomPreset('storageLocation', name);
    }
    exportCustomStorageLocations(): string[] {
      return [...this.customPresetValues('storageLocation')];
    }
    importCustomStorageLocations(list: unknown): Promise<void> {
      return this.importCustomPresets('storageLocation', list);
    }

    // --- colour families (the custom colours themselves are their own topic) ---

    /** The 14 families and the custom colour ids, in the user's order. */
    get allClothingColorKeys(): string[] {
      return this.allPresetValues('colorFamily');
    }
    get visibleColorFamilies(): string[] {
      return this.visiblePresetValues('colorFamily');
    }

    // --- the family, by kind ---

    /** Built-ins then custom values, in the user's order when there is one. */
    allPresetValues(kind: ClothingPresetKind): string[] {
      return this._orderedPresetKeys(kind, this._defaultKeysForKind(kind));
    }

    /** The values without the hidden built-ins. */
    visiblePresetValues(kind: ClothingPresetKind): string[] {
      const hidden = this.hiddenSet(kind);
      return this.allPresetValues(kind).filter((v) => !hidden.has(v));
    }

    /** The custom values in the order added (a frozen list; a list handed out never changes). */
    customPresetValues(kind: CustomPresetKind): readonly string[] {
      return this._customPresets.get(kind) ?? [];
    }

    isCustomPreset(kind: CustomPresetKind, value: string): boolean {
      const v = value.trim();
      return v !== '' && this.customPresetValues(kind).includes(v);
    }

    /**
     * Whether a value is already in the kind's option list (a built-in or a
     * custom value); the order plays no part, so no list is built.
     */
    isKnownPresetValue(kind: CustomPresetKind, value: string): boolean {
      const v = value.trim();
      return this._isBuiltinPresetName(kind, v) || this.customPresetValues(kind).includes(v);
    }

    /** The stored name, or null when the name breaks the kind's rule, is taken or the list is full. */
    async addCustomPreset(kind: CustomPresetKind, name: string): Promise<string | null> {
      const n = validName(kind, name);
      if (n === null) return null;
      const list = this.customPresetValues(kind);
      if (list.includes(n)) return null;
      if (list.length >= rule(kind).maxCustom) return null;
      this._customPresets.set(kind, Object.freeze([...list, n]));
      await this.writeCustomPresets(kind);
      await this._appendPresetOrder(kind, n);
      this.notifyListeners();
      return n;
    }

    /** Renames a custom value in its place; the new name, or null when refused. Renaming to the same name still writes. */
    async updateCustomPreset(kind: CustomPresetKind, oldName: string, newName: string): Promise<string | null> {
      const o = oldName.trim();
      const list = this.customPresetValues(kind);
      const index = o === '' ? -1 : list.indexOf(o);
      if (index < 0) return null;
      const n = validName(kind, newName);
      if (n === null) return null;
      if (n !== o && list.includes(n)) return null;
      const next = [...list];
      next[index] = n;
      this._customPresets.set(kind, Object.freeze(next));
      await this.writeCustomPresets(kind);
      await this._renameInPresetOrder(kind, o, n);
      this.notifyListeners();
      return n;
    }

    /** Removes a custom value from the list and the stored order; hidden sets are left alone. */
    async removeCustomPreset(kind: CustomPresetKind, name: string): Promise<boolean> {
      const n = name.trim();
      if (n === '') return false;
      const list = this.customPresetValues(kind);
      const kept = list.filter((v) => v !== n);
      if (kept.length === list.length) return false;
      this._customPresets.set(kind, Object.freeze(kept));
      await this.writeCustomPresets(kind);
      await this._removeFromPresetOrder(kind, n);
      this.notifyListeners();
      return true;
    }

    /**
     * Replaces the custom list with the readable entries of `list` (no list
     * counts as empty), up to the kind's limit; order and hidden sets stay.
     */
    async importCustomPresets(kind: CustomPresetKind, list: unknown): Promise<void> {
      this._customPresets.set(kind, Object.freeze(readCustomList(kind, Array.isArray(list) ? list : [])));
      await this.writeCustomPresets(kind);
      this.notifyListeners();
    }

    // --- hiding built-ins ---

    isBuiltinPresetHidden(kind: ClothingPresetKind, name: string): boolean {
      const n = name.trim();
      if (!this._isBuiltinPresetName(kind, n)) return false;
      return this.hiddenSet(kind).has(n);
    }

    /** Hides or shows a built-in; a name that is no built-in of the kind is ignored. Writes even when nothing changed. */
    async setBuiltinPresetHidden(kind: ClothingPresetKind, name: string, hidden: boolean): Promise<void> {
      const n = name.trim();
      if (!this._isBuiltinPresetName(kind, n)) return;
      const set = this.hiddenSet(kind);
      if (hidden) set.add(n);
      else set.delete(n);
      await this.writeHiddenBuiltinPresets();
      this.notifyListeners();
    }

    // --- order ---

    /**
     * Moves the value at `from` to `to` (clamped into the shortened list) and
     * stores the whole resulting list, built-ins and custom values together,
     * as the kind's order. Indexes out of range and a move to the same place
     * store nothing.
     */
    async reorderAttributePresets(kind: ClothingPresetKind, from: number, to: number): Promise<void> {
      const list = this.allPresetValues(kind);
      const n = list.length;
      if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= n || to < 0 || to > n) return;
      const [moved] = list.splice(from, 1);
      const at = Math.min(Math.max(to, 0), n - 1);
      if (at === from) return;
      list.splice(at, 0, moved);
      this._presetOrder.set(kind, list);
      await this.writePresetOrder();
      this.notifyListeners();
    }

    // --- backup ---

    exportHiddenBuiltinPresets(): Record<string, string[]> {
      const out: Record<string, string[]> = {};
      for (const kind of ClothingPresetKind.values) out[rule(kind).jsonName] = sortedIds(this.hiddenSet(kind));
      return out;
    }

    /** Replaces every hidden set with the built-ins named in `map` (a map of the stored form). */
    async importHiddenBuiltinPresets(map: unknown): Promise<void> {
      this.readHiddenBuiltinPresets(map);
      await this.writeHiddenBuiltinPresets();
      this.notifyListeners();
    }

    exportAttributePresetOrder(): Record<string, string[]> {
      const out: Record<string, string[]> = {};
      for (const kind of ClothingPresetKind.values) out[rule(kind).jsonName] = [...this.storedOrder(kind)];
      return out;
    }

    /** Replaces every kind's order with the one in `map`; null (or no map) restores the default order of all. */
    async importAttributePresetOrder(map: unknown): Promise<void> {
      this.readPresetOrder(map);
      await this.writePresetOrder();
      this.notifyListeners();
    }

    exportPresetProfile(): PresetProfile {
      const lists = {} as PresetListProfile;
      for (const [kind, key] of PROFILE_KEYS) lists[key] = [...this.customPresetValues(kind)];
      return { ...lists, hiddenBuiltinPresets: this.exportHiddenBuiltinPresets(), attributePresetOrder: this.exportAttributePresetOrder() };
    }

    /** Restores what the block carries; a key it lacks, or of the wrong kind, leaves its list as it is. */
    async importPresetProfile(block: JsonMap): Promise<void> {
      for (const [kind, key] of PROFILE_KEYS) {
        const list = jsonValue(block, key);
        if (Array.isArray(list)) await this.importCustomPresets(kind, list);
      }
      const hidden = jsonValue(block, 'hiddenBuiltinPresets');
      if (isJsonMap(hidden)) await this.importHiddenBuiltinPresets(hidden);
      const order = jsonValue(block, 'attributePresetOrder');
      if (isJsonMap(order)) await this.importAttributePresetOrder(order);
    }

    // --- shared with the custom colours ---

    /**
     * `values` in the kind's stored order: first the stored entries that are
     * among the values, then the remaining values in their own order. Stale
     * entries are skipped and nothing comes twice.
     */
    protected _orderedPresetKeys(kind: ClothingPresetKind, values: readonly string[]): string[] {
      const order = this.storedOrder(kind);
      if (order.length === 0) return [...values];
      const left = new Set(values);
      const out: string[] = [];
      for (const v of [...order, ...values]) {
        if (left.delete(v)) out.push(v);
      }
      return out;
    }

    /** The built-ins in table order, then the custom values in list order. */
    protected _defaultKeysForKind(kind: ClothingPresetKind): string[] {
      if (kind === 'colorFamily') return [...rule(kind).builtins, ...this._customColorIds()];
      return [...rule(kind).builtins, ...this.customPresetValues(kind)];
    }

    protected _isBuiltinPresetName(kind: ClothingPresetKind, name: string): boolean {
      return builtinSet(kind).has(name.trim());
    }

    /** The ids of the custom colours in their order; none until the custom-colour topic overrides it. */
    protected _customColorIds(): readonly string[] {
      return [];
    }

    /** A new value goes last in a stored order; a default order already puts it last. */
    protected async _appendPresetOrder(kind: ClothingPresetKind, value: string): Promise<void> {
      const v = value.trim();
      const order = this.storedOrder(kind);
      if (v === '' || order.length === 0 || order.includes(v)) return;
      this._presetOrder.set(kind, [...order, v]);
      await this.writePresetOrder();
    }

    /** The renamed value keeps its place; another entry already holding the new name goes. */
    protected async _renameInPresetOrder(kind: ClothingPresetKind, oldValue: string, newValue: string): Promise<void> {
      const order = this.storedOrder(kind);
      if (oldValue === newValue || order.length === 0 || !order.includes(oldValue)) return;
      const next: string[] = [];
      for (const v of order) {
        if (v === oldValue) next.push(newValue);
        else if (v !== newValue) next.push(v);
      }
      this._presetOrder.set(kind, next);
      await this.writePresetOrder();
    }

    protected async _removeFromPresetOrder(kind: ClothingPresetKind, value: string): Promise<void> {
      const order = this.storedOrder(kind);
      if (order.length === 0) return;
      const next = order.filter((v) => v !== value);
      if (next.length === order.length) return;
      this._presetOrder.set(kind, next);
      await this.writePresetOrder();
    }

    // --- start-up ---

    protected _loadCustomPresets(kind: CustomPresetKind): void {
      const decoded = decodeStoredJson(this.prefs.getString(CUSTOM_PRESET_KEYS.get(kind) ?? ''));
      this._customPresets.set(kind, Object.freeze(Array.isArray(decoded) ? readCustomList(kind, decoded) : []));
    }
    protected _loadCustomScenes(): void {
      this._loadCustomPresets('scene');
    }
    protected _loadCustomMaterials(): void {
      this._loadCustomPresets('material');
    }
    protected _loadCustomBrands(): void {
      this._loadCustomPresets('brand');
    }
    protected _loadCustomPurchaseChannels(): void {
      this._loadCustomPresets('purchaseChannel');
    }
    protected _loadCustomStorageLocations(): void {
      this._loadCustomPresets('storageLocation');
    }

    protected _loadHiddenBuiltinPresets(): void {
      this.readHiddenBuiltinPresets(decodeStoredJson(this.prefs.getString(HIDDEN_BUILTIN_PRESETS_KEY)));
    }

    protected _loadAttributePresetOrder(): void {
      this.readPresetOrder(decodeStoredJson(this.prefs.getString(ATTRIBUTE_PRESET_ORDER_KEY)));
    }

    // --- private helpers ---

    private hiddenSet(kind: ClothingPresetKind): Set<string> {
      let set = this._hiddenBuiltinPresets.get(kind);
      if (!set) {
        set = new Set();
        this._hiddenBuiltinPresets.set(kind, set);
      }
      return set;
    }

    private storedOrder(kind: ClothingPresetKind): readonly string[] {
      return this._presetOrder.get(kind) ?? [];
    }

    private readHiddenBuiltinPresets(decoded: unknown): void {
      for (const kind of ClothingPresetKind.values) this.hiddenSet(kind).clear();
      if (!isJsonMap(decoded)) return;
      for (const kind of ClothingPresetKind.values) {
        const list = jsonValue(decoded, rule(kind).jsonName);
        if (!Array.isArray(list)) continue;
        const set = this.hiddenSet(kind);
        for (const e of list) {
          if (typeof e === 'string' && this._isBuiltinPresetName(kind, e)) set.add(e.trim());
        }
      }
    }

    private readPresetOrder(decoded: unknown): void {
      for (const kind of ClothingPresetKind.values) this._presetOrder.set(kind, []);
      if (!isJsonMap(decoded)) return;
      for (const kind of ClothingPresetKind.values) {
        const list = jsonValue(decoded, rule(kind).jsonName);
        if (!Array.isArray(list)) continue;
        const seen = new Set<string>();
        for (const e of list) {
          if (typeof e !== 'string') continue;
          const t = e.trim();
          if (t !== '') seen.add(t);
        }
        this._presetOrder.set(kind, [...seen]);
      }
    }

    private writeCustomPresets(kind: CustomPresetKind): Promise<void> {
      return this.prefs.setString(CUSTOM_PRESET_KEYS.get(kind) ?? '', JSON.stringify(this.customPresetValues(kind)));
    }

    private writeHiddenBuiltinPresets(): Promise<void> {
      return this.prefs.setString(HIDDEN_BUILTIN_PRESETS_KEY, JSON.stringify(this.exportHiddenBuiltinPresets()));
    }

    private writePresetOrder(): Promise<void> {
      return this.prefs.setString(ATTRIBUTE_PRESET_ORDER_KEY, JSON.stringify(this.exportAttributePresetOrder()));
    }
  }
  return Presets;
}

function rule(kind: ClothingPresetKind): PresetKindRule {
  const r = PRESET_KIND_RULES.get(kind);
  if (!r) throw new Error(`no option rules for ${kind}`);
  return r;
}

const BUILTIN_SETS: ReadonlyMap<ClothingPresetKind, ReadonlySet<string>> = new Map(
  ClothingPresetKind.values.map((k): [ClothingPresetKind, ReadonlySet<string>] => [k, new Set(rule(k).builtins)]),
);

function builtinSet(kind: ClothingPresetKind): ReadonlySet<string> {
  return BUILTIN_SETS.get(kind) ?? new Set();
}

/** The trimmed name when it may be a custom value of the kind, else null. */
function validName(kind: CustomPresetKind, name: string): string | null {
  const n = name.trim();
  const r = rule(kind);
  if (n.length === 0 || n.length > r.maxLength) return null;
  if (r.refusesReservedWords && RESERVED_OPTION_WORDS.includes(n)) return null;
  if (builtinSet(kind).has(n)) return null;
  return n;
}

/** The valid text entries of a stored or restored list, each once, up to the kind's limit. */
function readCustomList(kind: CustomPresetKind, list: readonly unknown[]): string[] {
  const out: string[] = [];
  const limit = rule(kind).maxCustom;
  for (const e of list) {
    if (out.length >= limit) break;
    if (typeof e !== 'string') continue;
    const n = validName(kind, e);
    if (n !== null && !out.includes(n)) out.push(n);
  }
  return out;
}
