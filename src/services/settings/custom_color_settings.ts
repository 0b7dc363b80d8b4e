import { RESERVED_OPTION_WORDS } from '../../data/attribute_presets';
import { CustomClothingColor } from '../../models/custom_clothing_color';
import { isJsonMap } from '../../models/record_json';
import { nowMicros } from '../../platform/clock';
import { jsonValue, type JsonMap } from '../../models/json_map';
import type { PresetSettings } from './preset_settings';
import type { SettingsConstructor } from './settings_base';
import { decodeStoredJson } from '../../basics/settings_json';

export const CUSTOM_CLOTHING_COLORS_KEY = 'custom_clothing_colors_json';

export const MAX_CUSTOM_CLOTHING_COLORS = 30;
/** Names of new and renamed colours alike, so a name that could be added can be kept or given again. */
const MAX_NAME_LENGTH = 16;

export interface CustomColorProfile {
  customClothingColors: Array<Record<string, unknown>>;
}

type PresetHost = InstanceType<ReturnType<typeof PresetSettings<SettingsConstructor>>>;

/**
 * The user's own colours beside the 14 colour families. Items carry a custom
 * colour by its id; the colour-family option list places the ids after the
 * families, in the user's order.
 */
export function CustomColorSettings<TBase extends SettingsConstructor<PresetHost>>(Base: TBase) {
  abstract class CustomColors extends Base {
    private _customClothingColors: readonly CustomClothingColor[] = Object.freeze([]);

    /** The colours in the order added (a frozen list that never changes once handed out). */
    get customClothingColors(): readonly CustomClothingColor[] {
      return this._customClothingColors;
    }

    customClothingColorById(id: string): CustomClothingColor | null {
      const i = id.trim();
      if (i === '') return null;
      return this._customClothingColors.find((c) => c.id === i) ?? null;
    }

    isCustomClothingColor(id: string): boolean {
      return this.customClothingColorById(id) !== null;
    }

    /**
     * Adds a colour under a new id; null when the name is not allowed or
     * already taken, or 30 colours exist. A value without an alpha byte is
     * made opaque.
     */
    async addCustomClothingColor(argb: number, name: string): Promise<CustomClothingColor | null> {
      const n = name.trim();
      if (n.length === 0 || n.length > MAX_NAME_LENGTH || RESERVED_OPTION_WORDS.includes(n)) return null;
      if (this._customClothingColors.length >= MAX_CUSTOM_CLOTHING_COLORS) return null;
      if (this._customClothingColors.some((c) => c.name === n)) return null;
      const color = new CustomClothingColor({ id: this.newCustomColorId(), name: n, argb });
      this._customClothingColors = Object.freeze([...this._customClothingColors, color]);
      await this.writeCustomClothingColors();
      await this._appendPresetOrder('colorFamily', color.id);
      this.notifyListeners();
      return color;
    }

    /** Renames a colour (1 to 16 code units, not another colour's name); the name, or null. */
    async updateCustomClothingColorName(id: string, name: string): Promise<string | null> {
      const color = this.customClothingColorById(id);
      if (!color) return null;
      const n = name.trim();
      if (n.length === 0 || n.length > MAX_NAME_LENGTH) return null;
      if (this._customClothingColors.some((c) => c.name === n && c.id !== color.id)) return null;
      const renamed = new CustomClothingColor({ id: color.id, name: n, argb: color.argb });
      this._customClothingColors = Object.freeze(this._customClothingColors.map((c) => (c === color ? renamed : c)));
      await this.writeCustomClothingColors();
      this.notifyListeners();
      return n;
    }

    /** Removes a colour and its place in the colour order; the items that carry it are the caller's. */
    async removeCustomClothingColor(id: string): Promise<boolean> {
      const i = id.trim();
      if (i === '') return false;
      const kept = this._customClothingColors.filter((c) => c.id !== i);
      if (kept.length === this._customClothingColors.length) return false;
      this._customClothingColors = Object.freeze(kept);
      await this.writeCustomClothingColors();
      await this._removeFromPresetOrder('colorFamily', i);
      this.notifyListeners();
      return true;
    }

    exportCustomClothingColors(): Array<Record<string, unknown>> {
      return this._customClothingColors.map((c) => c.toJson());
    }

    /**
     * Replaces the colours with the readable records of `list`, the first 30.
     * A record that cannot be read is skipped; the others still come in.
     */
    async importCustomClothingColors(list: unknown): Promise<void> {
      this._customClothingColors = Object.freeze(readColors(Array.isArray(list) ? list : []));
      await this.writeCustomClothingColors();
      this.notifyListeners();
    }

    exportCustomColorProfile(): CustomColorProfile {
      return { customClothingColors: this.exportCustomClothingColors() };
    }

    async importCustomColorProfile(block: JsonMap): Promise<void> {
      const list = jsonValue(block, 'customClothingColors');
      if (Array.isArray(list)) await this.importCustomClothingColors(list);
    }

    // --- hooks of the other topics ---

    protected override _customColorIds(): readonly string[] {
      return this._customClothingColors.map((c) => c.id);
    }

    protected override _customColorArgbById(id: string): number | null {
      return this.customClothingColorById(id)?.argb ?? null;
    }

    // --- start-up ---

    protected _loadCustomClothingColors(): void {
      const decoded = decodeStoredJson(this.prefs.getString(CUSTOM_CLOTHING_COLORS_KEY));
      this._customClothingColors = Object.freeze(Array.isArray(decoded) ? readColors(decoded) : []);
    }

    /**
     * "cc_" and the time in microseconds in base 36. The clock never gives a
     * stamp twice, but a restored colour may hold one, so a taken id moves on.
     */
    private newCustomColorId(): string {
      let t = nowMicros();
      let id = `cc_${t.toString(36)}`;
      while (this._customClothingColors.some((c) => c.id === id)) id = `cc_${(++t).toString(36)}`;
      return id;
    }

    private writeCustomClothingColors(): Promise<void> {
      return this.prefs.setString(CUSTOM_CLOTHING_COLORS_KEY, JSON.stringify(this.exportCustomClothingColors()));
    }
  }
  return CustomColors;
}

/**
 * The readable colours of a stored or restored list, up to 30: records with
 * an empty id or name, a repeated id, or a field of the wrong kind are
 * skipped one by one. Names are not held to the length rules here.
 */
function readColors(list: readonly unknown[]): CustomClothingColor[] {
  const out: CustomClothingColor[] = [];
  for (const element of list) {
    if (out.length >= MAX_CUSTOM_CLOTHING_COLORS) break;
    if (!isJsonMap(element)) continue;
    let color: CustomClothingColor;
    try {
      color = CustomClothingColor.fromJson(element);
    } catch (error) {
      // One damaged record must not cost the user the other colours.
      console.warn('[settings] skipped a custom colour that cannot be read', error);
      continue;
    }
    if (color.id === '' || color.name === '' || out.some((c) => c.id === color.id)) continue;
    out.push(color);
  }
  return out;
}
