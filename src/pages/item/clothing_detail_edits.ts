import { AppLocale } from '../../l10n/app_locale';
import { ClothingItem } from '../../models/clothing_item';
import type { AppState } from '../../services/app_state/app_state';
import { SerialTasks } from '../../services/app_state/saving_actions';
import { SettingsService } from '../../services/settings/settings_service';
import { ClothingMetaSuggestions } from '../../domain/wardrobe/clothing_meta_suggestions';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { PersonalRating } from '../../models/vocabulary/personal_rating';
import { safeErrorText } from '../../basics/safe_error_text';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { digitsOnly } from '../../widgets/common/ruled_text_input';
import { showClothingNoteEditor } from '../../widgets/item/clothing_note_editor';
import { deleteRemovedNotePhotos, discardUnsavedNotePhotos } from '../../widgets/item/clothing_note_photos';
import {
  pickClothingBrandOption,
  pickClothingMaterials,
  pickClothingPurchaseChannelOption,
  pickClothingStorageLocationOption,
} from '../../widgets/pickers/clothing_option_pickers';
import { ClothingQuickEdit, PriceQuickEditCleared, PurchaseDateQuickEditCleared, type PriceQuickEditResult } from '../../widgets/pickers/clothing_quick_edit';
import { showClothingSizeSheet } from '../../widgets/pickers/clothing_size_sheet';
import { showClothingStatusPicker } from '../../widgets/pickers/clothing_status_picker';
import { showClothingWardrobePicker } from '../../widgets/wardrobe/clothing_wardrobe_picker';
import { countFromDialog, declutterTargetFromPick, pickedSizes, plusOne, quantityFromDialog } from './clothing_edit_form';

/**
 * The quick edits of the detail screen. Each opens its picker with the value
 * the screen shows and waits; nothing is written when the picker gives no
 * answer, when the screen went away meanwhile, or when the answer equals the
 * stored value. Otherwise the change is made on a copy of the item as it is
 * stored at that moment and the copy is saved, so a failed save leaves every
 * record and list as it was and says so. Saves run one after the other, each
 * on the outcome of the one before, so repeated "+1" taps each count.
 */
export class DetailEditor {
  readonly context: ScreenContext;
  readonly appState: AppState;
  /** Shows a transient message at the bottom of the screen. */
  readonly snack: (text: string) => void;
  private readonly saves = new SerialTasks();
  private pickerOpen = false;

  constructor(context: ScreenContext, appState: AppState, snack: (text: string) => void) {
    this.context = context;
    this.appState = appState;
    this.snack = snack;
  }

  /**
   * Applies `change` to a copy of the stored item and saves it; `change`
   * answers false when the copy is unchanged, and then nothing is written.
   * Answers whether the item was saved. A failure shows its message.
   */
  save(id: string, change: (copy: ClothingItem) => boolean): Promise<boolean> {
    return this.saves.run(async () => {
      const latest = this.appState.getClothingById(id);
      if (latest === null) return false;
      const copy = latest.copyWith();
      if (!change(copy)) return false;
      try {
        await this.appState.updateClothing(copy);
        return true;
      } catch (error) {
        if (this.context.shown) this.snack(AppLocale.p.editSaveFailed(safeErrorText(error)));
        return false;
      }
    });
  }

  /** Waits for the saves that were started; tests and the actions that follow them use it. */
  idle(): Promise<void> {
    return this.saves.run(async () => undefined);
  }

  /**
   * Runs one picker edit; a tap while another picker is on its way does
   * nothing, since the pickers are modal.
   */
  async edit(run: () => Promise<void>): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      await run();
    } finally {
      this.pickerOpen = false;
    }
  }

  private get shown(): boolean {
    return this.context.shown;
  }

  private get items(): readonly ClothingItem[] {
    return this.appState.activeItems;
  }

  // -------------------------------------------------------------------------
  // Name, category and the single-choice texts
  // -------------------------------------------------------------------------

  editName(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const p = AppLocale.p;
      const text = await ClothingQuickEdit.pickText(this.context, item.name, p.nameLabel, { hint: p.nameHint });
      if (text === null || !this.shown) return;
      await this.save(item.id, (copy) => writeIf(text !== copy.name.trim(), () => (copy.name = text)));
    });
  }

  editCategory(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const result = await ClothingQuickEdit.pickCategory(this.context, item.category, item.subCategory, { currentExtraCategories: item.extraCategories });
      if (result === null || !this.shown) return;
      await this.save(item.id, (copy) => {
        const same =
          result.primaryCategory === copy.category && result.subCategory === copy.subCategory.trim() && sameStringList(result.extraCategories, copy.extraCategories);
        return writeIf(!same, () => {
          copy.setCategories(result.primaryCategory, result.extraCategories);
          copy.subCategory = result.subCategory;
        });
      });
    });
  }

  editBrand(item: ClothingItem): Promise<void> {
    return this.pickTextOption(item, () => pickClothingBrandOption(this.context, item.brand, this.items), (copy) => copy.brand, (copy, v) => (copy.brand = v));
  }

  editStorage(item: ClothingItem): Promise<void> {
    return this.pickTextOption(
      item,
      () => pickClothingStorageLocationOption(this.context, item.storageLocation, this.items),
      (copy) => copy.storageLocation,
      (copy, v) => (copy.storageLocation = v),
    );
  }

  editPurchaseChannel(item: ClothingItem): Promise<void> {
    return this.pickTextOption(
      item,
      () => pickClothingPurchaseChannelOption(this.context, item.purchaseChannel, this.items),
      (copy) => copy.purchaseChannel,
      (copy, v) => (copy.purchaseChannel = v),
    );
  }

  private pickTextOption(
    item: ClothingItem,
    pick: () => Promise<string | null>,
    read: (copy: ClothingItem) => string,
    write: (copy: ClothingItem, value: string) => void,
  ): Promise<void> {
    return this.edit(async () => {
      const value = await pick();
      if (value === null || !this.shown) return;
      await this.save(item.id, (copy) => writeIf(value !== read(copy), () => write(copy, value)));
    });
  }

  /** New sizes are registered in the custom group of the item's wardrobe chart, one by one, before the item is saved. */
  editSize(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const result = await showClothingSizeSheet(this.context, item.sizes, this.items);
      if (result === null || !this.shown) return;
      const sizes = pickedSizes(result);
      const stored = this.appState.getClothingById(item.id);
      if (stored === null || formatSizes(sizes) === formatSizes(stored.sizes)) return;
      const settings = SettingsService.instance;
      const chartId = this.appState.sizeChartIdForWardrobe(stored.wardrobeId);
      for (const size of sizes) {
        if (!settings.isKnownSizePreset(size)) await settings.addSizeToGroup('自定义', size, { chartId });
      }
      await this.save(item.id, (copy) => writeIf(formatSizes(sizes) !== formatSizes(copy.sizes), () => (copy.sizes = sizes)));
    });
  }

  // -------------------------------------------------------------------------
  // Lists
  // -------------------------------------------------------------------------

  editMaterials(item: ClothingItem): Promise<void> {
    return this.pickList(item, () => pickClothingMaterials(this.context, item.materials, this.items), (copy) => copy.materials, (copy, v) => (copy.materials = v));
  }

  editColors(item: ClothingItem): Promise<void> {
    return this.pickList(
      item,
      () => ClothingQuickEdit.pickColors(this.context, item.colorFamilies, ClothingItemPhotos.displayPathAt(item, 0)),
      (copy) => copy.colorFamilies,
      (copy, v) => (copy.colorFamilies = v),
    );
  }

  editSeasons(item: ClothingItem): Promise<void> {
    return this.pickList(item, () => ClothingQuickEdit.pickSeasons(this.context, item.seasons), (copy) => copy.seasons, (copy, v) => (copy.seasons = v));
  }

  editScenes(item: ClothingItem): Promise<void> {
    const suggested = ClothingMetaSuggestions.scenes(this.items, SettingsService.instance.visibleScenes);
    return this.pickList(item, () => ClothingQuickEdit.pickScenes(this.context, item.scenes, suggested), (copy) => copy.scenes, (copy, v) => (copy.scenes = v));
  }

  editSuitableTemps(item: ClothingItem): Promise<void> {
    return this.pickList(
      item,
      () => ClothingQuickEdit.pickSuitableTemps(this.context, item.suitableTempBands),
      (copy) => copy.suitableTempBands,
      (copy, v) => (copy.suitableTempBands = v),
    );
  }

  /** A reordered list counts as a change. */
  private pickList(
    item: ClothingItem,
    pick: () => Promise<readonly string[] | null>,
    read: (copy: ClothingItem) => readonly string[],
    write: (copy: ClothingItem, value: string[]) => void,
  ): Promise<void> {
    return this.edit(async () => {
      const value = await pick();
      if (value === null || !this.shown) return;
      await this.save(item.id, (copy) => writeIf(!sameStringList(value, read(copy)), () => write(copy, [...value])));
    });
  }

  // -------------------------------------------------------------------------
  // Money and dates
  // -------------------------------------------------------------------------

  editPrice(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const result = await ClothingQuickEdit.pickPrice(this.context, item.price);
      if (result === null || !this.shown) return;
      await this.save(item.id, (copy) => writeMoney(result, copy.price, (v) => (copy.price = v)));
    });
  }

  editCareCost(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const p = AppLocale.p;
      const result = await ClothingQuickEdit.pickPrice(this.context, item.careCost, { title: p.careCost, hint: p.careCostHint });
      if (result === null || !this.shown) return;
      await this.save(item.id, (copy) => writeMoney(result, copy.careCost, (v) => (copy.careCost = v)));
    });
  }

  /** Cleared, or an amount that is not above 0, removes the item's own target; others are kept within 0.01..99999. */
  editDeclutterTarget(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const result = await ClothingQuickEdit.pickDeclutterTarget(this.context, item.declutterTargetCostPerWear, SettingsService.instance.declutterTargetCostPerWear);
      if (result === null || !this.shown) return;
      const target = declutterTargetFromPick(result);
      await this.save(item.id, (copy) => writeIf(target !== copy.declutterTargetCostPerWear, () => (copy.declutterTargetCostPerWear = target)));
    });
  }

  editPurchaseDate(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const result = await ClothingQuickEdit.editPurchaseDate(this.context, item.purchasedAt);
      if (result === null || !this.shown) return;
      await this.save(item.id, (copy) => {
        if (result instanceof PurchaseDateQuickEditCleared) return writeIf(copy.purchasedAt !== null, () => (copy.purchasedAt = null));
        return writeIf(!result.date.equals(copy.purchasedAt), () => (copy.purchasedAt = result.date));
      });
    });
  }

  // -------------------------------------------------------------------------
  // Link, description, note
  // -------------------------------------------------------------------------

  /** The link dialog: the stored link as it is; the trimmed answer is written when it differs, so an empty one clears it. */
  editProductUrl(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const p = AppLocale.p;
      const text = await ClothingQuickEdit.pickText(this.context, item.productUrl, p.productUrl, { hint: p.productUrlHint, keyboardType: 'url' });
      if (text === null || !this.shown) return;
      await this.save(item.id, (copy) => writeIf(text !== copy.productUrl, () => (copy.productUrl = text)));
    });
  }

  editDescription(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const p = AppLocale.p;
      const text = await ClothingQuickEdit.pickText(this.context, item.description, p.descriptionSection, {
        hint: p.descriptionHint,
        minLines: 5,
        maxLines: 10,
      });
      if (text === null || !this.shown) return;
      await this.save(item.id, (copy) => writeIf(text !== copy.description.trim(), () => (copy.description = text)));
    });
  }

  /**
   * The note editor. Photos the note no longer holds lose their files once
   * the item is saved; photos the editor added lose theirs when nothing is
   * saved (the screen went away, or the save failed).
   */
  editNote(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const draft = await showClothingNoteEditor(item.note, item.noteImagePaths);
      if (draft === null) return;
      const next = [...draft.noteImagePaths];
      let before: readonly string[] = item.noteImagePaths;
      let saved = false;
      if (this.shown) {
        saved = await this.save(item.id, (copy) => {
          before = [...copy.noteImagePaths];
          return writeIf(draft.note !== copy.note || !sameStringList(next, copy.noteImagePaths), () => {
            copy.note = draft.note;
            copy.noteImagePaths = next;
          });
        });
      }
      if (saved) await deleteRemovedNotePhotos(before, next);
      else discardUnsavedNotePhotos(next, before);
    });
  }

  // -------------------------------------------------------------------------
  // Counters
  // -------------------------------------------------------------------------

  /** Asks first only when today's calendar already holds the item; makes no calendar entry. */
  async plusOneWear(item: ClothingItem): Promise<void> {
    const ok = await ClothingQuickEdit.confirmWearCountPlusOne(this.context, this.appState.clothingLoggedOnDate(item.id));
    if (!ok || !this.shown) return;
    if (await this.save(item.id, (copy) => writeIf(true, () => (copy.baseWearCount = plusOne(copy.baseWearCount))))) {
      if (this.shown) this.snack(AppLocale.p.wearCountPlusOneDone);
    }
  }

  async plusOneWash(item: ClothingItem): Promise<void> {
    if (await this.save(item.id, (copy) => writeIf(true, () => (copy.baseWashCount = plusOne(copy.baseWashCount))))) {
      if (this.shown) this.snack(AppLocale.p.washCountPlusOneDone);
    }
  }

  editWearCount(item: ClothingItem): Promise<void> {
    const p = AppLocale.p;
    return this.editCount(item, p.wearCountEditTitle, p.wearCountEmptyHint, (copy) => copy.baseWearCount, (copy, n) => (copy.baseWearCount = n), p.wearCountBaseHint);
  }

  editWashCount(item: ClothingItem): Promise<void> {
    const p = AppLocale.p;
    return this.editCount(item, p.washCountEditTitle, p.washCountEmptyHint, (copy) => copy.baseWashCount, (copy, n) => (copy.baseWashCount = n), p.washCountBaseHint);
  }

  private editCount(
    item: ClothingItem,
    title: string,
    hint: string,
    read: (copy: ClothingItem) => number,
    write: (copy: ClothingItem, n: number) => void,
    after: string,
  ): Promise<void> {
    return this.edit(async () => {
      const text = await ClothingQuickEdit.pickText(this.context, String(Math.max(0, read(item))), title, { hint, keyboardType: 'number', inputFormatters: [digitsOnly] });
      if (text === null || !this.shown) return;
      const n = countFromDialog(text);
      if (await this.save(item.id, (copy) => writeIf(n !== read(copy), () => write(copy, n)))) {
        if (this.shown) this.snack(after);
      }
    });
  }

  /** An empty or unreadable answer counts as 1; the quantity stays within 1..9999. */
  editQuantity(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const p = AppLocale.p;
      const text = await ClothingQuickEdit.pickText(this.context, String(item.quantity < 1 ? 1 : item.quantity), p.quantityEditTitle, {
        hint: p.quantityEditHint,
        keyboardType: 'number',
        inputFormatters: [digitsOnly],
      });
      if (text === null || !this.shown) return;
      const n = quantityFromDialog(text);
      await this.save(item.id, (copy) => writeIf(n !== copy.quantity, () => (copy.quantity = n)));
    });
  }

  // -------------------------------------------------------------------------
  // Status, rating, favourite, wardrobe
  // -------------------------------------------------------------------------

  /** Leaving "washing" also counts a wash. */
  editStatus(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const status = await showClothingStatusPicker(this.context, item.wearStatus);
      if (status === null || !this.shown) return;
      await this.save(item.id, (copy) => ClothingStatus.apply(copy, status));
    });
  }

  /** The rating, 0 to 5; the same rating writes nothing. */
  setRating(id: string, rating: number): Promise<boolean> {
    const r = PersonalRating.normalize(rating);
    return this.save(id, (copy) => writeIf(r !== copy.rating, () => (copy.rating = r)));
  }

  toggleFavorite(id: string): Promise<boolean> {
    return this.save(id, (copy) => writeIf(true, () => (copy.isFavorite = !copy.isFavorite)));
  }

  /** Back into the wardrobe from the archive, without asking and without a message. */
  unarchive(id: string): Promise<boolean> {
    return this.save(id, (copy) =>
      writeIf(ClothingArchive.isArchived(copy.archiveDisposition), () => {
        copy.archiveDisposition = '';
        copy.recoveryAmount = null;
        copy.disposedAt = null;
      }),
    );
  }

  /** The wardrobe picker with the item's own wardrobe listed; picking it changes nothing. */
  editWardrobe(item: ClothingItem): Promise<void> {
    return this.edit(async () => {
      const picked = await showClothingWardrobePicker(this.context, item.wardrobeId);
      if (picked === null || !this.shown) return;
      await this.save(item.id, (copy) => writeIf(picked !== copy.wardrobeId, () => (copy.wardrobeId = picked)));
    });
  }
}

/** Runs `write` when `changed`; answers `changed`. */
function writeIf(changed: boolean, write: () => void): boolean {
  if (changed) write();
  return changed;
}

/** An amount from the money dialog: cleared (or no amount) removes it, a new amount replaces it. */
function writeMoney(result: PriceQuickEditResult, current: number | null, write: (value: number | null) => void): boolean {
  const next = result instanceof PriceQuickEditCleared ? null : result.amount;
  return writeIf(next !== current, () => write(next));
}

/** Both lists hold the same texts at every index. */
export function sameStringList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

const formatSizes = (sizes: readonly string[]) => ClothingItem.formatSizes(sizes);
