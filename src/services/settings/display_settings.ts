import { isJsonMap, jsonValue, type JsonMap } from '../../models/json_map';
import {
  CARD_CORNER_CONTENT_IDS,
  CARD_CORNER_IDS,
  CARD_ELEMENT_IDS,
  CARD_META_FIELD_IDS,
  CLOTHING_FIELD_IDS,
  DEFAULT_CARD_CORNERS,
  DEFAULT_CARD_META_FIELDS,
  HOME_SECTION_IDS,
  WARDROBE_FILTER_IDS,
  type CardCorner,
} from './display_ids';
import type { SettingsConstructor } from './settings_base';
import { decodeStoredJson, elementText, encodeSortedIds, knownIdsOf, sortedIds } from '../../basics/settings_json';

export const HIDDEN_CLOTHING_FIELDS_KEY = 'hidden_clothing_fields_json';
export const HIDDEN_HOME_SECTIONS_KEY = 'hidden_home_sections_json';
export const HIDDEN_WARDROBE_FILTERS_KEY = 'hidden_wardrobe_filters_json';
export const HIDDEN_CARD_DISPLAY_KEY = 'hidden_wardrobe_card_display_json';
export const CARD_META_FIELDS_KEY = 'wardrobe_card_meta_fields_json';
export const CARD_CORNERS_KEY = 'wardrobe_card_corners_json';

const clothingFields: ReadonlySet<string> = new Set(CLOTHING_FIELD_IDS);
const homeSections: ReadonlySet<string> = new Set(HOME_SECTION_IDS);
const wardrobeFilters: ReadonlySet<string> = new Set(WARDROBE_FILTER_IDS);
const cardElements: ReadonlySet<string> = new Set(CARD_ELEMENT_IDS);
const metaFields: ReadonlySet<string> = new Set(CARD_META_FIELD_IDS);
const cornerContents: ReadonlySet<string> = new Set(CARD_CORNER_CONTENT_IDS);
const corners: ReadonlySet<string> = new Set(CARD_CORNER_IDS);

/** The profile keys of the backup that this topic fills. */
export interface DisplayProfile {
  hiddenClothingFields: string[];
  hiddenWardrobeCardDisplay: string[];
  wardrobeCardMetaFields: string[];
  wardrobeCardCorners: Record<CardCorner, string>;
}

/**
 * What the screens show of an item and of the home and wardrobe screens:
 * hidden clothing fields, home sections and wardrobe filters, and how an item
 * card is dressed (corners, meta fields, title and meta line).
 */
export function DisplaySettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class Display extends Base {
    private readonly _hiddenClothingFields = new Set<string>();
    private readonly _hiddenHomeSections = new Set<string>();
    private readonly _hiddenWardrobeFilters = new Set<string>();
    private readonly _hiddenCardElements = new Set<string>();
    private _cardMetaFields: readonly string[] = DEFAULT_CARD_META_FIELDS;
    private readonly _cardCorners = new Map<CardCorner, string>(DEFAULT_CARD_CORNERS);

    // --- clothing fields, home sections, wardrobe filters ---

    isClothingFieldVisible(id: string): boolean {
      return !this._hiddenClothingFields.has(id);
    }

    /** Writes and notifies even when the field already was in the asked state. */
    async setClothingFieldHidden(id: string, hidden: boolean): Promise<void> {
      if (!clothingFields.has(id)) return;
      if (hidden) this._hiddenClothingFields.add(id);
      else this._hiddenClothingFields.delete(id);
      await this.prefs.setString(HIDDEN_CLOTHING_FIELDS_KEY, encodeSortedIds(this._hiddenClothingFields));
      this.notifyListeners();
    }

    isHomeSectionVisible(id: string): boolean {
      return !this._hiddenHomeSections.has(id);
    }

    async setHomeSectionVisible(id: string, visible: boolean): Promise<void> {
      if (!homeSections.has(id)) return;
      if (visible !== this._hiddenHomeSections.has(id)) return;
      if (visible) this._hiddenHomeSections.delete(id);
      else this._hiddenHomeSections.add(id);
      await this.prefs.setString(HIDDEN_HOME_SECTIONS_KEY, encodeSortedIds(this._hiddenHomeSections));
      this.notifyListeners();
    }

    isWardrobeFilterVisible(id: string): boolean {
      return !this._hiddenWardrobeFilters.has(id);
    }

    async setWardrobeFilterVisible(id: string, visible: boolean): Promise<void> {
      if (!wardrobeFilters.has(id)) return;
      if (visible !== this._hiddenWardrobeFilters.has(id)) return;
      if (visible) this._hiddenWardrobeFilters.delete(id);
      else this._hiddenWardrobeFilters.add(id);
      await this.prefs.setString(HIDDEN_WARDROBE_FILTERS_KEY, encodeSortedIds(this._hiddenWardrobeFilters));
      this.notifyListeners();
    }

    // --- the item card ---

    /** The enabled meta fields in display order (a frozen list, the same one until it changes). */
    get wardrobeCardMetaFields(): readonly string[] {
      return this._cardMetaFields;
    }

    isWardrobeCardMetaFieldEnabled(id: string): boolean {
      return this._cardMetaFields.includes(id);
    }

    async setWardrobeCardMetaFieldEnabled(id: string, enabled: boolean): Promise<void> {
      if (!metaFields.has(id)) return;
      if (enabled) {
        if (this._cardMetaFields.includes(id)) return;
        // Rebuilt in canonical order, whatever order was stored before.
        const on = new Set(this._cardMetaFields);
        this._cardMetaFields = Object.freeze(CARD_META_FIELD_IDS.filter((f) => f === id || on.has(f)));
      } else {
        this._cardMetaFields = Object.freeze(this._cardMetaFields.filter((f) => f !== id));
      }
      await this.writeCardMetaFields();
      this.notifyListeners();
    }

    /** The content of a corner; its default when unset, "none" for an unknown corner. */
    wardrobeCardCornerContent(corner: string): string {
      if (!corners.has(corner)) return 'none';
      return this._cardCorners.get(corner as CardCorner) ?? DEFAULT_CARD_CORNERS.get(corner as CardCorner) ?? 'none';
    }

    async setWardrobeCardCornerContent(corner: string, content: string): Promise<void> {
      if (!corners.has(corner) || !cornerContents.has(content)) return;
      this._cardCorners.set(corner as CardCorner, content);
      await this.writeCardCorners();
      this.notifyListeners();
    }

    isWardrobeCardElementVisible(id: string): boolean {
      return !this._hiddenCardElements.has(id);
    }

    /** Writes and notifies even when the element already was in the asked state. */
    async setWardrobeCardElementHidden(id: string, hidden: boolean): Promise<void> {
      if (!cardElements.has(id)) return;
      if (hidden) this._hiddenCardElements.add(id);
      else this._hiddenCardElements.delete(id);
      await this.writeHiddenCardElements();
      this.notifyListeners();
    }

    /** True when the card shows its picture alone: no title, no meta line, nothing in the corners. */
    get isWardrobeCardImageOnly(): boolean {
      if (!this._hiddenCardElements.has('title') || !this._hiddenCardElements.has('meta')) return false;
      return CARD_CORNER_IDS.every((c) => this.wardrobeCardCornerContent(c) === 'none');
    }

    /**
     * On: title and meta hidden and every corner empty. Off: everything shown
     * and the default corners (not the ones set before). The meta field list
     * is kept either way.
     */
    async setWardrobeCardImageOnly(on: boolean): Promise<void> {
      this._hiddenCardElements.clear();
      if (on) for (const e of CARD_ELEMENT_IDS) this._hiddenCardElements.add(e);
      for (const c of CARD_CORNER_IDS) this._cardCorners.set(c, on ? 'none' : (DEFAULT_CARD_CORNERS.get(c) as string));
      await this.writeHiddenCardElements();
      await this.writeCardCorners();
      this.notifyListeners();
    }

    // --- backup ---

    exportHiddenClothingFields(): string[] {
      return sortedIds(this._hiddenClothingFields);
    }

    exportHiddenWardrobeCardDisplay(): string[] {
      return sortedIds(this._hiddenCardElements);
    }

    exportWardrobeCardMetaFields(): string[] {
      return [...this._cardMetaFields];
    }

    exportWardrobeCardCorners(): Record<CardCorner, string> {
      return {
        topLeft: this.wardrobeCardCornerContent('topLeft'),
        topRight: this.wardrobeCardCornerContent('topRight'),
        bottomLeft: this.wardrobeCardCornerContent('bottomLeft'),
        bottomRight: this.wardrobeCardCornerContent('bottomRight'),
      };
    }

    /** Replaces the hidden fields with the known ids of `list` (anything but a list hides nothing). */
    async importHiddenClothingFields(list: unknown): Promise<void> {
      replaceSet(this._hiddenClothingFields, Array.isArray(list) ? knownIdsOf(list, clothingFields) : []);
      await this.prefs.setString(HIDDEN_CLOTHING_FIELDS_KEY, encodeSortedIds(this._hiddenClothingFields));
      this.notifyListeners();
    }

    async importHiddenWardrobeCardDisplay(list: unknown): Promise<void> {
      replaceSet(this._hiddenCardElements, Array.isArray(list) ? knownIdsOf(list, cardElements) : []);
      await this.writeHiddenCardElements();
      this.notifyListeners();
    }

    /** A list gives its known ids in its order (an empty list shows no meta field); anything else the default nine. */
    async importWardrobeCardMetaFields(list: unknown): Promise<void> {
      this._cardMetaFields = Array.isArray(list) ? Object.freeze(knownIdsOf(list, metaFields)) : DEFAULT_CARD_META_FIELDS;
      await this.writeCardMetaFields();
      this.notifyListeners();
    }

    /** A map sets each corner it names with a known content; the others, and any other value, take the defaults. */
    async importWardrobeCardCorners(value: unknown): Promise<void> {
      this.resetCornersFrom(isJsonMap(value) ? value : null);
      await this.writeCardCorners();
      this.notifyListeners();
    }

    exportDisplayProfile(): DisplayProfile {
      return {
        hiddenClothingFields: this.exportHiddenClothingFields(),
        hiddenWardrobeCardDisplay: this.exportHiddenWardrobeCardDisplay(),
        wardrobeCardMetaFields: this.exportWardrobeCardMetaFields(),
        wardrobeCardCorners: this.exportWardrobeCardCorners(),
      };
    }

    /**
     * Applies the display keys of a backup profile. A block without the
     * clothing fields shows every field, one without the meta fields the
     * default nine, as an older backup had them.
     */
    async importDisplayProfile(block: JsonMap): Promise<void> {
      await this.importHiddenClothingFields(jsonValue(block, 'hiddenClothingFields'));
      await this.importHiddenWardrobeCardDisplay(jsonValue(block, 'hiddenWardrobeCardDisplay'));
      await this.importWardrobeCardMetaFields(jsonValue(block, 'wardrobeCardMetaFields'));
      await this.importWardrobeCardCorners(jsonValue(block, 'wardrobeCardCorners'));
    }

    // --- start-up ---

    protected _loadHiddenHomeSections(): void {
      loadIdSet(this._hiddenHomeSections, this.prefs.getString(HIDDEN_HOME_SECTIONS_KEY), homeSections, true);
    }

    protected _loadHiddenWardrobeFilters(): void {
      loadIdSet(this._hiddenWardrobeFilters, this.prefs.getString(HIDDEN_WARDROBE_FILTERS_KEY), wardrobeFilters, true);
    }

    protected _loadHiddenClothingFields(): void {
      loadIdSet(this._hiddenClothingFields, this.prefs.getString(HIDDEN_CLOTHING_FIELDS_KEY), clothingFields, false);
    }

    protected _loadHiddenCardElements(): void {
      loadIdSet(this._hiddenCardElements, this.prefs.getString(HIDDEN_CARD_DISPLAY_KEY), cardElements, false);
    }

    protected _loadCardMetaFields(): void {
      const decoded = decodeStoredJson(this.prefs.getString(CARD_META_FIELDS_KEY));
      this._cardMetaFields = Array.isArray(decoded) ? Object.freeze(knownIdsOf(decoded, metaFields)) : DEFAULT_CARD_META_FIELDS;
    }

    /**
     * The corner map, or for an installation from before it existed the
     * corners derived from the older hidden-element flags. A missing or empty
     * corner key is written at once, so the derivation runs only once.
     */
    protected async _loadCardCorners(): Promise<void> {
      const stored = this.prefs.getString(CARD_CORNERS_KEY);
      const decoded = decodeStoredJson(stored);
      if (isJsonMap(decoded)) {
        this.resetCornersFrom(decoded);
      } else {
        this.resetCornersFrom(null);
        const older = decodeStoredJson(this.prefs.getString(HIDDEN_CARD_DISPLAY_KEY));
        if (Array.isArray(older)) this.deriveCornersFromOlderFlags(new Set(older.map(elementText)));
      }
      if (stored == null || stored === '') await this.writeCardCorners();
    }

    // --- helpers ---

    private resetCornersFrom(map: JsonMap | null): void {
      for (const c of CARD_CORNER_IDS) {
        const entry = map ? elementText(jsonValue(map, c) ?? '') : '';
        this._cardCorners.set(c, cornerContents.has(entry) ? entry : (DEFAULT_CARD_CORNERS.get(c) as string));
      }
    }

    private deriveCornersFromOlderFlags(flags: ReadonlySet<string>): void {
      const status = flags.has('cornerStatus');
      const idle = flags.has('cornerIdle');
      this._cardCorners.set('topLeft', status && idle ? 'none' : status ? 'idle' : idle ? 'status' : 'statusOrIdle');
      this._cardCorners.set('topRight', flags.has('cornerFavorite') ? 'none' : 'favorite');
      this._cardCorners.set('bottomLeft', flags.has('cornerDeclutter') ? 'none' : 'declutter');
      this._cardCorners.set('bottomRight', flags.has('cornerSize') ? 'none' : 'size');
    }

    private writeCardMetaFields(): Promise<void> {
      return this.prefs.setString(CARD_META_FIELDS_KEY, JSON.stringify(this._cardMetaFields));
    }

    private writeCardCorners(): Promise<void> {
      return this.prefs.setString(CARD_CORNERS_KEY, JSON.stringify(this.exportWardrobeCardCorners()));
    }

    private writeHiddenCardElements(): Promise<void> {
      return this.prefs.setString(HIDDEN_CARD_DISPLAY_KEY, encodeSortedIds(this._hiddenCardElements));
    }
  }
  return Display;
}

function replaceSet(set: Set<string>, ids: readonly string[]): void {
  set.clear();
  for (const id of ids) set.add(id);
}

/** Fills `set` from a stored JSON array of ids; anything undecodable leaves it empty. */
function loadIdSet(set: Set<string>, text: string | null, known: ReadonlySet<string>, blankIsEmpty: boolean): void {
  set.clear();
  if (text == null || text === '' || (blankIsEmpty && text.trim() === '')) return;
  const decoded = decodeStoredJson(text);
  if (Array.isArray(decoded)) for (const id of knownIdsOf(decoded, known)) set.add(id);
}
