import { RESERVED_OPTION_WORDS } from '../../data/attribute_presets';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { isJsonMap, jsonValue, type JsonMap } from '../../models/json_map';
import { textForm } from '../../models/record_json';
import type { SettingsConstructor } from './settings_base';
import { decodeStoredJson } from '../../basics/settings_json';

export const CUSTOM_WEAR_STATUSES_KEY = 'custom_wear_statuses_json';

export const MAX_CUSTOM_WEAR_STATUSES = 20;
const MAX_WEAR_STATUS_LENGTH = 12;

/** A custom status as stored: its name alone, or with its chosen tone. */
export type StoredWearStatus = string | { name: string; color: number };

export interface WearStatusProfile {
  customWearStatuses: StoredWearStatus[];
}

/**
 * The user's own wear statuses beside the six built-in ones, each with an
 * optional colour tone (0 to 7) for its chips; a status without one takes
 * the tone of its name.
 */
export function WearStatusSettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class WearStatuses extends Base {
    private _customWearStatuses: readonly string[] = Object.freeze([]);
    private readonly _wearStatusColors = new Map<string, number>();

    /** The custom statuses in the order added (a frozen list that never changes once handed out). */
    get customWearStatuses(): readonly string[] {
      return this._customWearStatuses;
    }

    isCustomWearStatus(name: string): boolean {
      const n = name.trim();
      return n !== '' && this._customWearStatuses.includes(n);
    }

    /** The chosen tone of a custom status, or null when it has none. */
    customWearStatusColorIndex(name: string): number | null {
      const n = name.trim();
      if (n === '') return null;
      return this._wearStatusColors.get(n) ?? null;
    }

    wearStatusForeground(status: string): number {
      return ClothingStatus.foreground(status, this.customWearStatusColorIndex(status));
    }

    wearStatusBackground(status: string): number {
      return ClothingStatus.background(status, this.customWearStatusColorIndex(status));
    }

    /**
     * Adds a custom status; the stored name, or null when the name is not
     * allowed or 20 exist. Adding one that exists only applies the given tone.
     */
    async addCustomWearStatus(name: string, options: { colorIndex?: number | null } = {}): Promise<string | null> {
      const n = normalizeCustomWearStatusName(name);
      if (n === null) return null;
      const colorIndex = options.colorIndex;
      if (this._customWearStatuses.includes(n)) {
        if (colorIndex != null) await this.setCustomWearStatusColor(n, colorIndex);
        return n;
      }
      if (this._customWearStatuses.length >= MAX_CUSTOM_WEAR_STATUSES) return null;
      this._customWearStatuses = Object.freeze([...this._customWearStatuses, n]);
      if (colorIndex != null) this._wearStatusColors.set(n, toneIndex(colorIndex));
      await this.writeCustomWearStatuses();
      this.notifyListeners();
      return n;
    }

    /** Chooses the tone of a custom status (any integer, taken as its absolute value modulo 8). */
    async setCustomWearStatusColor(name: string, colorIndex: number): Promise<boolean> {
      const n = name.trim();
      if (!this.isCustomWearStatus(n)) return false;
      this._wearStatusColors.set(n, toneIndex(colorIndex));
      await this.writeCustomWearStatuses();
      this.notifyListeners();
      return true;
    }

    async removeCustomWearStatus(name: string): Promise<boolean> {
      const n = name.trim();
      if (n === '') return false;
      const kept = this._customWearStatuses.filter((s) => s !== n);
      if (kept.length === this._customWearStatuses.length) return false;
      this._wearStatusColors.delete(n);
      this._customWearStatuses = Object.freeze(kept);
      await this.writeCustomWearStatuses();
      this.notifyListeners();
      return true;
    }

    /** The stored form: a name alone, or {"name", "color"} when it has a tone. */
    exportCustomWearStatuses(): StoredWearStatus[] {
      return this._customWearStatuses.map((s) => {
        const color = this._wearStatusColors.get(s);
        return color === undefined ? s : { name: s, color };
      });
    }

    /** Replaces the statuses with the readable entries of `list`, the first 20. */
    async importCustomWearStatuses(list: unknown): Promise<void> {
      this.readCustomWearStatuses(Array.isArray(list) ? list : []);
      await this.writeCustomWearStatuses();
      this.notifyListeners();
    }

    exportWearStatusProfile(): WearStatusProfile {
      return { customWearStatuses: this.exportCustomWearStatuses() };
    }

    async importWearStatusProfile(block: JsonMap): Promise<void> {
      const list = jsonValue(block, 'customWearStatuses');
      if (Array.isArray(list)) await this.importCustomWearStatuses(list);
    }

    // --- start-up ---

    protected _loadCustomWearStatuses(): void {
      const decoded = decodeStoredJson(this.prefs.getString(CUSTOM_WEAR_STATUSES_KEY));
      this.readCustomWearStatuses(Array.isArray(decoded) ? decoded : []);
    }

    private readCustomWearStatuses(list: readonly unknown[]): void {
      const names: string[] = [];
      this._wearStatusColors.clear();
      for (const element of list) {
        if (names.length >= MAX_CUSTOM_WEAR_STATUSES) break;
        const entry = parseCustomWearStatusEntry(element);
        if (entry === null || names.includes(entry.name)) continue;
        names.push(entry.name);
        // A stored tone is taken as its non-negative remainder: -1 is 7.
        if (entry.color !== null) this._wearStatusColors.set(entry.name, ((entry.color % 8) + 8) % 8);
      }
      this._customWearStatuses = Object.freeze(names);
    }

    private writeCustomWearStatuses(): Promise<void> {
      return this.prefs.setString(CUSTOM_WEAR_STATUSES_KEY, JSON.stringify(this.exportCustomWearStatuses()));
    }
  }
  return WearStatuses;
}

/** The trimmed name when a custom status may have it, else null. */
export function normalizeCustomWearStatusName(name: string): string | null {
  const n = name.trim();
  if (n.length === 0 || n.length > MAX_WEAR_STATUS_LENGTH) return null;
  if (RESERVED_OPTION_WORDS.includes(n) || ClothingStatus.isBuiltin(n)) return null;
  return n;
}

/** One stored element: a name, or a map with "name" and an optional whole-number "color". */
function parseCustomWearStatusEntry(element: unknown): { name: string; color: number | null } | null {
  if (typeof element === 'string') {
    const name = normalizeCustomWearStatusName(element);
    return name === null ? null : { name, color: null };
  }
  if (!isJsonMap(element)) return null;
  const name = normalizeCustomWearStatusName(textForm(jsonValue(element, 'name')));
  if (name === null) return null;
  const c = jsonValue(element, 'color');
  const color = typeof c === 'number' && Number.isFinite(c) ? Math.trunc(c) + 0 : null;
  return { name, color };
}

/** |index| modulo 8, for a tone chosen on a screen. */
function toneIndex(index: number): number {
  const i = Math.trunc(Math.abs(index));
  return Number.isFinite(i) ? i % 8 : 0;
}
