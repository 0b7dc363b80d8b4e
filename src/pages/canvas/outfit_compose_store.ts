import type { ClothingItem } from '../../models/clothing_item';
import { Outfit } from '../../models/outfit';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import type { OutfitMaterial } from '../../models/outfit_material';
import type { OutfitItemLayout } from '../../models/outfit_item_layout';
import { AppLocale } from '../../l10n/app_locale';
import { ComposeLayerStrings } from '../../l10n/compose_layer_strings';
import { UiStrings } from '../../l10n/ui_strings';
import { randomUuid } from '../../platform/uuid';
import type { AppState } from '../../services/app_state/app_state';
import { AnalyticsService } from '../../services/analytics/analytics_service';
import { SettingsService } from '../../services/settings/settings_service';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { EXTRA_Z_BASE, OutfitCanvasLayouts } from '../../domain/canvas/outfit_canvas_layout';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { compareCodeUnits } from '../../basics/text';
import type { ComposeLayerEntry } from '../../widgets/canvas/compose_layer_order_sheet';

export type ComposePickerTab = 'wardrobe' | 'materials' | 'text' | 'background';
export type ComposeLayoutTemplate = 'stacked' | 'grid' | 'list';

/** What the save asks the screen before it stores: whether to go on although other outfits share items. */
export type SharedItemsAsk = (titles: string[]) => Promise<boolean>;

/** How a save ended. */
export type ComposeSaveOutcome =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'declined' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'created'; readonly outfit: Outfit }
  | { readonly kind: 'updated'; readonly outfit: Outfit };

/**
 * The state of the compose screen while it is open: the items, texts and
 * stickers on the canvas, their layouts and which were placed by hand, the
 * name, scene, categories, temperature bands and background, the tab and
 * the template. Nothing is stored before the save. Every change notifies
 * once; reading computes (the automatic name, validity, merged layouts)
 * and changes nothing.
 */
export class OutfitComposeStore extends ChangeNotifier {
  readonly selectedItems = new Map<string, ClothingItem>();
  readonly extras = new Map<string, OutfitCanvasExtra>();
  layouts = new Map<string, OutfitItemLayout>();
  readonly pinned = new Set<string>();
  categoryFilter: string | null = null;
  subCategoryFilter: string | null = null;
  scene: string;
  tempBands: string[] = [];
  tempBandsChosen = false;
  outfitCategories: string[] = [];
  background: OutfitCanvasBackground = OutfitCanvasBackground.themeDefault;
  editingOutfit: Outfit | null = null;
  /** The name field's text once the user typed; null while it shows the automatic name. */
  private typedName: string | null = null;
  tab: ComposePickerTab = 'wardrobe';
  activeTextId: string | null = null;
  template: ComposeLayoutTemplate = 'stacked';
  /** True while stickers are being added, from the first question to the last write. */
  materialImportBusy = false;
  /** Whether anything changed since the screen opened (leaving then asks first). */
  changed = false;
  private saving: Promise<ComposeSaveOutcome> | null = null;

  constructor(readonly state: AppState) {
    super();
    this.scene = SettingsService.instance.visibleScenes[0] ?? '通勤';
  }

  private get wearOrder(): string[] {
    return SettingsService.instance.wearDisplayOrder;
  }

  /** A change made by the user: notified, and remembered for the question on leaving. */
  private edit(change: () => void): void {
    change();
    this.changed = true;
    this.notifyListeners();
  }

  // ---- loading ---------------------------------------------------------------

  /** Reads the screen's argument once; anything but an outfit composes a new one. */
  load(argument: unknown): void {
    if (!(argument instanceof Outfit)) return;
    const outfit = argument;
    const settings = SettingsService.instance;
    this.editingOutfit = outfit;
    this.scene = outfit.scene;
    this.tempBands = [...outfit.suitableTempBands];
    this.tempBandsChosen = this.tempBands.length > 0;
    this.outfitCategories = outfit.categories.filter((tag) => {
      const parent = OutfitCategoryTag.parentOf(tag);
      if (!settings.customOutfitCategories.includes(parent)) return false;
      const sub = OutfitCategoryTag.subOf(tag);
      return sub === null || settings.outfitSubCategoriesFor(parent).includes(sub);
    });
    this.typedName = outfit.name;
    for (const item of outfit.items) this.selectedItems.set(item.id, item);
    for (const extra of outfit.canvasExtras) this.extras.set(extra.id, extra);
    for (const [id, layout] of outfit.itemLayouts) {
      this.layouts.set(id, layout);
      this.pinned.add(id);
    }
    this.background = outfit.canvasBackground;
    if (this.layouts.size === 0 && this.selectedItems.size > 0) this.applyAutoLayouts();
    this.syncTempBandsFromItems();
    this.notifyListeners();
  }

  // ---- name, validity --------------------------------------------------------

  /** "My look " and the number of manual outfits plus one, in the current language. */
  get autoName(): string {
    return UiStrings.forLocale(AppLocale.code).defaultManualOutfitName(this.state.manualOutfits.length + 1);
  }

  /** What the name field shows: the typed text, else the automatic name (an edited outfit shows its own). */
  get nameText(): string {
    return this.typedName ?? this.autoName;
  }

  get nameEdited(): boolean {
    return this.typedName !== null;
  }

  /** Told of name changes alone, so a keystroke redraws the name field and not the whole screen. */
  readonly nameNotifier = new ChangeNotifier();

  setName(text: string): void {
    if (this.typedName === null && text.trim() === this.autoName) return;
    this.typedName = text;
    this.changed = true;
    this.nameNotifier.notifyListeners();
  }

  // ---- scene, categories, temperature ---------------------------------------

  setScene(scene: string): void {
    if (scene === this.scene) return;
    this.edit(() => {
      this.scene = scene;
    });
  }

  setOutfitCategories(tags: readonly string[]): void {
    this.edit(() => {
      this.outfitCategories = [...tags];
    });
  }

  /**
   * The bands the user picked; from now on they no longer follow the items.
   * An empty pick shows the hint again and saves the items' bands.
   */
  setTempBands(bands: readonly string[]): void {
    this.edit(() => {
      this.tempBands = [...bands];
      this.tempBandsChosen = true;
    });
  }

  /** The trimmed name, or the automatic name when it is empty. */
  get resolvedName(): string {
    const t = this.nameText.trim();
    return t.length > 0 ? t : this.autoName;
  }

  get isValid(): boolean {
    const items = [...this.selectedItems.values()];
    if (items.length > 0) return AnalyticsService.validateManualOutfit(items);
    return this.extras.size > 0;
  }

  get isSaving(): boolean {
    return this.saving !== null;
  }

  get saveLabelIsLayout(): boolean {
    return this.editingOutfit !== null && !this.editingOutfit.isAutoGenerated;
  }

  private syncTempBandsFromItems(): void {
    if (this.tempBandsChosen) return;
    // A look suits the temperatures its pieces share, not every band one of them suits.
    this.tempBands = TempComfort.commonOf([...this.selectedItems.values()].map((i) => i.suitableTempBands));
  }

  // ---- layouts ---------------------------------------------------------------

  /** Places the selected items by the template; pinned ones stay unless forced. Extras are never placed. */
  applyAutoLayouts(force = false): void {
    const items = [...this.selectedItems.values()];
    const auto =
      this.template === 'grid'
        ? OutfitCanvasLayouts.gridLayoutsForItems(items, this.wearOrder)
        : this.template === 'list'
          ? OutfitCanvasLayouts.listLayoutsForItems(items, this.wearOrder)
          : OutfitCanvasLayouts.layoutsForItems(items, this.wearOrder);
    for (const id of [...this.layouts.keys()]) if (!this.selectedItems.has(id) && !this.extras.has(id)) this.layouts.delete(id);
    for (const [id, layout] of auto) {
      if (!force && this.pinned.has(id)) continue;
      const old = this.layouts.get(id);
      this.layouts.set(id, layout.copyWith({ zIndex: old?.zIndex ?? layout.zIndex }));
    }
  }

  setTemplate(template: ComposeLayoutTemplate): void {
    if (template === this.template) return;
    this.edit(() => {
      this.template = template;
      if (template === 'stacked') this.applyAutoLayouts();
      else {
        for (const id of this.selectedItems.keys()) this.pinned.delete(id);
        this.applyAutoLayouts(true);
      }
    });
  }

  /** The layouts the canvas draws and the save stores: the stacked arrangement under every entry, extras at theirs or their default. */
  mergedLayouts(): Map<string, OutfitItemLayout> {
    const out = OutfitCanvasLayouts.resolveLayouts([...this.selectedItems.values()], this.layouts, this.wearOrder);
    [...this.extras.values()].forEach((extra, i) => out.set(extra.id, this.layouts.get(extra.id) ?? OutfitCanvasLayouts.defaultExtraLayout(extra, i)));
    return out;
  }

  /**
   * The key for something that is to go on top: one above the highest
   * effective key on the canvas, extras without a key counting at 1000 +
   * their position, so a new item really lies above an old sticker.
   */
  topZ(): number {
    let top = 0;
    for (const layout of this.layouts.values()) if (layout.zIndex !== null) top = Math.max(top, layout.zIndex);
    [...this.extras.values()].forEach((extra, i) => {
      if (this.layouts.get(extra.id)?.zIndex == null) top = Math.max(top, EXTRA_Z_BASE + i);
    });
    return top + 1;
  }

  // ---- the wardrobe tab ------------------------------------------------------

  toggleItem(item: ClothingItem): void {
    this.edit(() => {
      if (this.selectedItems.has(item.id)) {
        this.removeLayer(item.id);
      } else {
        this.selectedItems.set(item.id, item);
        this.applyAutoLayouts();
        const placed = this.layouts.get(item.id);
        if (placed) this.layouts.set(item.id, placed.copyWith({ zIndex: this.topZ() }));
      }
      this.syncTempBandsFromItems();
    });
  }

  setCategoryFilter(category: string | null): void {
    this.categoryFilter = category;
    this.subCategoryFilter = null;
    this.notifyListeners();
  }

  /** A tap on a sub-category chip: selects it, or goes back to all when it was selected. */
  toggleSubCategoryFilter(sub: string | null): void {
    this.subCategoryFilter = sub === null || sub === this.subCategoryFilter ? null : sub;
    this.notifyListeners();
  }

  setTab(tab: ComposePickerTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  setBackground(background: OutfitCanvasBackground): void {
    if (background.sameAs(this.background)) return;
    this.edit(() => {
      this.background = background;
    });
  }

  /** Empties the canvas of a new outfit; name, scene, categories, chosen bands and background stay. */
  clear(): void {
    if (this.editingOutfit !== null) return;
    this.edit(() => {
      this.selectedItems.clear();
      this.extras.clear();
      this.layouts.clear();
      this.pinned.clear();
      this.activeTextId = null;
      this.syncTempBandsFromItems();
    });
  }

  // ---- the text tab ----------------------------------------------------------

  /** The texts on the canvas, in their order. */
  get textExtras(): OutfitCanvasExtra[] {
    return [...this.extras.values()].filter((e) => e.isText);
  }

  /** The open text; an id that no longer names a text counts as none. */
  get activeText(): OutfitCanvasExtra | null {
    if (this.activeTextId === null) return null;
    const extra = this.extras.get(this.activeTextId);
    return extra?.isText ? extra : null;
  }

  /** A new text with the tap hint as its words, in front of everything, opened in the text tab. */
  addTextOverlay(hint: string): OutfitCanvasExtra {
    const extra = new OutfitCanvasExtra({ id: randomUuid(), kind: 'text', text: hint });
    this.edit(() => {
      const index = this.textExtras.length;
      const z = this.topZ();
      this.extras.set(extra.id, extra);
      this.layouts.set(extra.id, OutfitCanvasLayouts.defaultExtraLayout(extra, index).copyWith({ zIndex: z }));
      this.tab = 'text';
      this.activeTextId = extra.id;
    });
    return extra;
  }

  /** The panel's edit of the open text; the canvas redraws from it. */
  updateTextExtra(extra: OutfitCanvasExtra): void {
    if (!this.extras.has(extra.id)) return;
    this.edit(() => {
      this.extras.set(extra.id, extra);
      this.activeTextId = extra.id;
    });
  }

  /** Deletes a text; when it was open, the first text left opens instead. */
  deleteTextExtra(id: string): void {
    if (!this.extras.has(id)) return;
    const wasOpen = this.activeText?.id === id;
    this.edit(() => {
      this.removeLayer(id);
      if (wasOpen) this.activeTextId = this.textExtras[0]?.id ?? null;
    });
  }

  /** Opens a text in the panel, or with null goes back to the list. */
  openText(id: string | null): void {
    this.activeTextId = id;
    this.notifyListeners();
  }

  // ---- the assets tab --------------------------------------------------------

  /** The sticker's extra: the material's own id, so it lies on the canvas at most once. */
  static materialExtra(material: OutfitMaterial): OutfitCanvasExtra {
    return new OutfitCanvasExtra({ id: material.id, kind: 'material', imagePath: material.imagePath });
  }

  /** A tap on a sticker tile: off the canvas when it is on, else on top of everything. */
  toggleMaterial(material: OutfitMaterial): void {
    this.edit(() => {
      if (this.extras.has(material.id)) this.removeLayer(material.id);
      else this.placeExtra(OutfitComposeStore.materialExtra(material));
    });
  }

  /** Newly imported stickers go on the canvas, each above the one before, and the assets tab opens. */
  placeNewMaterials(materials: readonly OutfitMaterial[]): void {
    if (materials.length === 0) return;
    this.edit(() => {
      this.tab = 'materials';
      for (const m of materials) if (!this.extras.has(m.id)) this.placeExtra(OutfitComposeStore.materialExtra(m));
    });
  }

  /** A sticker left the library: it leaves the canvas too. */
  dropMaterial(id: string): void {
    if (!this.extras.has(id)) return;
    this.edit(() => this.removeLayer(id));
  }

  private placeExtra(extra: OutfitCanvasExtra): void {
    const z = this.topZ();
    this.extras.set(extra.id, extra);
    this.layouts.set(extra.id, OutfitCanvasLayouts.defaultExtraLayout(extra, this.extras.size - 1).copyWith({ zIndex: z }));
  }

  // ---- the canvas ------------------------------------------------------------

  onLayoutsChanged(map: ReadonlyMap<string, OutfitItemLayout>): void {
    this.edit(() => {
      this.layouts = new Map(map);
    });
  }

  onLayoutTouched(id: string): void {
    this.pinned.add(id);
  }

  onActiveChanged(id: string | null): void {
    if (id === null || !this.extras.get(id)?.isText) return;
    this.activeTextId = id;
    this.tab = 'text';
    this.notifyListeners();
  }

  private removeLayer(id: string): void {
    this.selectedItems.delete(id);
    this.extras.delete(id);
    this.layouts.delete(id);
    this.pinned.delete(id);
    if (this.activeTextId === id) this.activeTextId = null;
  }

  /** The canvas's delete handle or the layer sheet took a layer off. */
  onRemove(id: string): void {
    this.edit(() => {
      this.removeLayer(id);
      this.syncTempBandsFromItems();
    });
  }

  // ---- the layer sheet -------------------------------------------------------

  private layerZ(id: string, layouts: ReadonlyMap<string, OutfitItemLayout>): number {
    const own = layouts.get(id)?.zIndex;
    if (own != null) return own;
    const items = [...this.selectedItems.values()];
    const item = this.selectedItems.get(id);
    if (item) return OutfitCanvasLayouts.stackZIndexFor(items, item, layouts, this.wearOrder);
    const at = [...this.extras.keys()].indexOf(id);
    return EXTRA_Z_BASE + Math.max(0, at);
  }

  /** The sheet's rows, front first, equal keys by id. */
  layerEntriesFrontToBack(): ComposeLayerEntry[] {
    const merged = this.mergedLayouts();
    const rows: ComposeLayerEntry[] = [];
    for (const item of this.selectedItems.values()) {
      const name = item.name.trim();
      const category = name.length > 0 ? '' : AppLocale.categoryLabel(ClothingCategories.normalize(item.category));
      rows.push({ id: item.id, label: name || category || ComposeLayerStrings.clothingFallback, item, extra: null });
    }
    for (const extra of this.extras.values()) {
      const label = extra.isText ? (extra.text ?? '').trim() || ComposeLayerStrings.textFallback : ComposeLayerStrings.materialFallback;
      rows.push({ id: extra.id, label, item: null, extra });
    }
    return rows.sort((a, b) => this.layerZ(b.id, merged) - this.layerZ(a.id, merged) || compareCodeUnits(a.id, b.id));
  }

  /** The sheet's order, front first, as keys n down to 1; each id pinned. */
  applyLayerOrderFrontToBack(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const merged = this.mergedLayouts();
    const n = ids.length;
    this.edit(() => {
      ids.forEach((id, i) => {
        const layout = merged.get(id);
        if (!layout) return;
        this.layouts.set(id, layout.copyWith({ zIndex: n - i }));
        this.pinned.add(id);
      });
    });
  }

  /** A tapped row: a text opens in the text tab. */
  selectLayer(id: string): void {
    if (!this.extras.get(id)?.isText) return;
    this.activeTextId = id;
    this.tab = 'text';
    this.notifyListeners();
  }

  // ---- saving ----------------------------------------------------------------

  /**
   * Saves the composition: a new outfit through `saveManualOutfit`, an
   * edited one through `saveOutfit` (a suggestion becomes the user's own)
   * or `updateOutfit`, a calendar look returned unstored. While a save runs
   * a second one does nothing. `ask` confirms when other outfits share
   * items; `shown` says whether the screen is still there after a wait.
   */
  save(ask: SharedItemsAsk, shown: () => boolean): Promise<ComposeSaveOutcome> {
    if (this.saving) return Promise.resolve({ kind: 'busy' });
    this.saving = this.runSave(ask, shown).finally(() => {
      this.saving = null;
      this.notifyListeners();
    });
    this.notifyListeners();
    return this.saving;
  }

  private async runSave(ask: SharedItemsAsk, shown: () => boolean): Promise<ComposeSaveOutcome> {
    const items = [...this.selectedItems.values()];
    if ((items.length > 0 && !AnalyticsService.validateManualOutfit(items)) || (items.length === 0 && this.extras.size === 0)) return { kind: 'invalid' };
    if (items.length > 0) {
      const others = this.state.outfitsContainingAnyClothing(
        items.map((i) => i.id),
        this.editingOutfit?.id ?? null,
      );
      if (others.length > 0) {
        const titles = others
          .slice(0, 5)
          .map((o) => AppLocale.outfitCardTitle(o.name, o.scene))
          .filter((t) => t.trim().length > 0);
        if (!(await ask(titles)) || !shown()) return { kind: 'declined' };
      }
    }
    const layouts = this.mergedLayouts();
    const extras = [...this.extras.values()];
    const bands = this.tempBands.length > 0 ? [...this.tempBands] : TempComfort.commonOf(items.map((i) => i.suitableTempBands));
    const categories = [...this.outfitCategories];
    const editing = this.editingOutfit;
    if (editing === null) {
      const outfit = new Outfit({
        id: randomUuid(),
        isAutoGenerated: false,
        items,
        name: this.resolvedName,
        scene: this.scene,
        suitableTempBands: bands,
        categories,
        itemLayouts: layouts,
        canvasExtras: extras,
        canvasBackground: this.background,
      });
      await this.state.saveManualOutfit(outfit);
      this.changed = false;
      return { kind: 'created', outfit: this.state.getOutfitById(outfit.id) ?? outfit };
    }
    // The edit goes into a copy: the outfit the rest of the app holds changes only through the store.
    const outfit = editing.copyWith({ items });
    outfit.name = this.resolvedName;
    outfit.itemLayouts = layouts;
    outfit.canvasExtras = extras;
    outfit.canvasBackground = this.background;
    outfit.scene = this.scene;
    outfit.suitableTempBands = bands;
    outfit.categories = categories;
    if (!outfit.isCalendarClothingRecord) {
      if (outfit.isAutoGenerated) {
        outfit.isAutoGenerated = false;
        await this.state.saveOutfit(outfit);
      } else {
        await this.state.updateOutfit(outfit);
      }
      await this.state.syncDailyRecommendationOutfit(outfit);
    }
    this.changed = false;
    return { kind: 'updated', outfit };
  }
}
