import { ColorPresets } from '../data/color_presets';
import { AppPalette, CUSTOM_PALETTE_ID, CUSTOM_PALETTE_NAME } from '../models/app_palette';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences';
import { requireSingleWriter } from '../platform/single_writer';
import { ChangeNotifier } from '../basics/change_notifier';
import { isJsonMap, jsonValue } from '../models/json_map';
import { decodeStoredJson } from '../basics/settings_json';

export const COLOR_SCHEME_ID_KEY = 'color_scheme_id';
export const CUSTOM_PALETTE_KEY = 'custom_palette_json';

const DEFAULT_SCHEME_ID = 'warm_blush';
const LEGACY_DEFAULT_SCHEME_ID = 'warm_mist';

/** The colour scheme of the backup's profile block. */
export interface ColorSchemeConfig {
  schemeId: string;
  custom?: Record<string, number>;
}

/** The selected colour scheme: a built-in one, or the palette composed from the user's four colours. */
export class ColorSchemeService extends ChangeNotifier {
  private static _instance: ColorSchemeService | null = null;
  private _schemeId = DEFAULT_SCHEME_ID;
  private _customPalette: AppPalette | null = null;

  private constructor() {
    super();
  }

  static get instance(): ColorSchemeService {
    ColorSchemeService._instance ??= new ColorSchemeService();
    return ColorSchemeService._instance;
  }

  /** Drops the singleton, so that a test can start the service again over other preferences. */
  static resetForTests(): void {
    ColorSchemeService._instance = null;
  }

  get schemeId(): string {
    return this._schemeId;
  }

  get isCustom(): boolean {
    return this._schemeId === CUSTOM_PALETTE_ID;
  }

  /** The composed palette, kept while a built-in scheme is selected; null when none was composed. */
  get customPalette(): AppPalette | null {
    return this._customPalette;
  }

  /** The palette to show: the custom one when selected and present, else the named scheme, else "warm_blush". */
  get palette(): AppPalette {
    if (this.isCustom && this._customPalette) return this._customPalette;
    return ColorPresets.byId(this._schemeId) ?? ColorPresets.warmBlush;
  }

  /** Loads the scheme (a first start writes nothing) and notifies. */
  async init(): Promise<void> {
    await requireSingleWriter();
    const id = this.prefs.getString(COLOR_SCHEME_ID_KEY);
    // An unknown id is kept: the palette falls back without losing what was stored.
    this._schemeId = id == null || id === LEGACY_DEFAULT_SCHEME_ID ? DEFAULT_SCHEME_ID : id;
    const decoded = decodeStoredJson(this.prefs.getString(CUSTOM_PALETTE_KEY));
    this._customPalette = isJsonMap(decoded) ? AppPalette.fromCustomSeed(decoded) : null;
    this.notifyListeners();
  }

  /** Selects a built-in scheme by id (an older id is taken as given); an unknown id is ignored. The custom palette is kept. */
  async selectPreset(id: string): Promise<void> {
    if (!ColorPresets.byId(id)) return;
    this._schemeId = id;
    await this.prefs.setString(COLOR_SCHEME_ID_KEY, id);
    this.notifyListeners();
  }

  /** Composes the custom palette from four colours, selects and stores it. */
  async applyCustom(colors: { primary: number; accent: number; background: number; card: number }): Promise<void> {
    this._customPalette = AppPalette.compose({ ...colors, name: CUSTOM_PALETTE_NAME });
    this._schemeId = CUSTOM_PALETTE_ID;
    await this.writeCustom(true);
    this.notifyListeners();
  }

  /** Back to "warm_blush" without a custom palette; notifies twice, like a selection followed by a removal. */
  async resetToDefault(): Promise<void> {
    await this.selectPreset(DEFAULT_SCHEME_ID);
    this._customPalette = null;
    await this.prefs.remove(CUSTOM_PALETTE_KEY);
    this.notifyListeners();
  }

  /** The selected id and, when one exists, the custom palette's four colours (also while a built-in scheme is selected). */
  exportConfig(): ColorSchemeConfig {
    const config: ColorSchemeConfig = { schemeId: this._schemeId };
    if (this._customPalette) config.custom = this._customPalette.toCustomSeedJson();
    return config;
  }

  /**
   * Applies a backup's colour scheme. A custom palette in it is restored and
   * stored; it is selected only when the backup had it selected, so a user
   * who had moved on to a built-in scheme gets that scheme back. Notifies in
   * every case.
   */
  async importConfig(config: unknown): Promise<void> {
    if (isJsonMap(config)) {
      const custom = jsonValue(config, 'custom');
      const schemeId = jsonValue(config, 'schemeId');
      const preset = typeof schemeId === 'string' && ColorPresets.byId(schemeId) ? schemeId : null;
      if (isJsonMap(custom)) {
        this._customPalette = AppPalette.fromCustomSeed(custom);
        const selected = schemeId === CUSTOM_PALETTE_ID ? CUSTOM_PALETTE_ID : preset;
        if (selected !== null) this._schemeId = selected;
        await this.writeCustom(selected !== null);
      } else if (preset !== null) {
        await this.selectPreset(preset);
      }
    }
    this.notifyListeners();
  }

  private get prefs(): Preferences {
    return platform().preferences;
  }

  private async writeCustom(withSchemeId: boolean): Promise<void> {
    if (withSchemeId) await this.prefs.setString(COLOR_SCHEME_ID_KEY, this._schemeId);
    if (this._customPalette) await this.prefs.setString(CUSTOM_PALETTE_KEY, JSON.stringify(this._customPalette.toCustomSeedJson()));
  }
}
