/*
 * Lets the user change one property of a batch draft at a time through a sheet or dialog. Each
 * picker reads the draft's present value, awaits an answer, stops on null or when the screen has
 * gone, and otherwise writes through the page state's applyPick. Several also set a touched flag
 * beside the value, and some pass the row's text along. Option lists are built from settings and
 * the wardrobe's items, while unknown sizes are registered in settings before the draft receives
 * them.
 */
import { AppLocale } from '../../l10n/app_locale';
import { ClothingItem } from '../../models/clothing_item';
import { today as clockToday } from '../../platform/clock';
import type { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { ClothingMetaSuggestions } from '../../domain/wardrobe/clothing_meta_suggestions';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { ClothingAttrOption } from '../../widgets/pickers/clothing_attr_option';
import { showClothingSingleSelectSheet } from '../../widgets/pickers/clothing_attr_sheets';
import {
  pickClothingBrandOption,
  pickClothingMaterials,
  pickClothingPurchaseChannelOption,
  pickClothingStorageLocationOption,
} from '../../widgets/pickers/clothing_option_pickers';
import { ClothingPresetActions } from '../../widgets/pickers/clothing_preset_actions';
import { openPresetManage } from '../../widgets/pickers/clothing_preset_manage';
import { ClothingQuickEdit, SEASONS } from '../../widgets/pickers/clothing_quick_edit';
import { showClothingSizeSheet } from '../../widgets/pickers/clothing_size_sheet';
import { showClothingStatusPicker } from '../../widgets/pickers/clothing_status_picker';
import { promptCustomClothingScene } from '../../widgets/pickers/clothing_text_input_sheet';
import { showAppDatePicker } from '../../widgets/pickers/compact_date_picker';
import { showAddSubCategoryDialog } from '../../widgets/wardrobe/custom_category_dialogs';
import { showClothingMultiConfirmSheet } from '../../widgets/wardrobe/clothing_multi_confirm_sheet';
import { pickedSizes } from '../item/clothing_edit_form';
import type { BatchAddClothingPageState } from './batch_add_clothing_page_state';
import type { BatchDraft } from './batch_draft';

/**
 * The pickers behind the rows of the batch add's form. Each opens its sheet
 * with the current draft's value and, when an answer comes while the screen
 * is still shown, writes it into that draft (and the row's text where the
 * screen keeps one). A dismissed sheet changes nothing.
 */
export interface BatchPickerEnv {
  /**
   * Its shown flag is read after an await, since the screen may have gone while the sheet was
   * open.
   */
  readonly context: ScreenContext;
  /**
   * Pickers change a draft only inside the callback given to applyPick, so writes take one path
   * through the page state.
   */
  readonly state: BatchAddClothingPageState;
  readonly appState: AppState;
}

/**
 * The draft is fixed when the picker starts, so the answer goes to the draft whose value the sheet
 * was opened with, even if another one has become current meanwhile.
 */
export type BatchPicker = (env: BatchPickerEnv, draft: BatchDraft) => Promise<void>;

/**
 * A function rather than a constant, so the instance is looked up at each use and not while the
 * module loads.
 */
const settings = () => SettingsService.instance;

/** The category's sub-categories, configured and met on items. */
function subCategoryOptions(appState: AppState, category: string): ClothingAttrOption[] {
  return settings()
    .effectiveSubCategories(category, appState.subCategoryCountsFor(category).keys())
    .map((name) => new ClothingAttrOption({ value: name, label: name }));
}

/**
 * The sub-category sheet of a draft: the choice, "" after Clear, or null
 * when dismissed.
 */
export function pickSubCategoryOf(context: ScreenContext, appState: AppState, draft: BatchDraft): Promise<string | null> {
  const category = draft.category;
  // The sheet receives this function as well as its first result, so the list can be rebuilt after
  // an addition. The category is captured once, which keeps reloaded options and newly added names
  // under the same category.
  const load = () => subCategoryOptions(appState, category);
  // The draft stores "no sub-category" as an empty string, while the sheet is given null for
  // "nothing selected".
  return showClothingSingleSelectSheet(context, load(), draft.subCategory === '' ? null : draft.subCategory, AppLocale.ui.subCategorySection, {
    loadOptions: load,
    onAdd: (sheet) => showAddSubCategoryDialog(sheet, category),
  });
}

/** Sizes no preset knows join the custom group ("自定义") of the chart, one after another. */
export async function registerUnknownSizes(sizes: readonly string[], s: Pick<SettingsService, 'isKnownSizePreset' | 'addSizeToGroup'>, chartId: string): Promise<void> {
  for (const size of sizes) {
    // Awaiting each addition means the next check runs after the previous one has finished, so a
    // name listed twice is looked up again before it could be added twice. If an addition rejects,
    // the loop ends there and the caller gets the error.
    if (!s.isKnownSizePreset(size)) await s.addSizeToGroup('自定义', size, { chartId });
  }
}

/** The scene options: the draft's own first, then those used by the items and the visible presets. */
function sceneOptions(appState: AppState, draft: BatchDraft): ClothingAttrOption[] {
  const s = settings();
  const values: string[] = [];
  // Keeps the first occurrence of each name: draft scenes A and B with suggestions B and C give A,
  // B, C. Putting the draft's scenes in the list keeps a selected one visible even when no item or
  // visible preset supplies it.
  for (const v of [...draft.scenes, ...ClothingMetaSuggestions.scenes(appState.activeItems, s.visibleScenes)]) {
    if (!values.includes(v)) values.push(v);
  }
  return values.map((v) => new ClothingAttrOption({ value: v, label: AppLocale.sceneLabel(v), isCustom: s.isCustomScene(v) }));
}

/**
 * The satisfies check at the end types the parameters of every method and still keeps the exact
 * picker names, which a plain Record annotation would widen to any string.
 */
export const BatchAddPickers = {
  async category({ context, state }, draft) {
    const result = await ClothingQuickEdit.pickCategory(context, draft.category, draft.subCategory, { currentExtraCategories: draft.extraCategories });
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => {
      d.category = result.primaryCategory;
      d.extraCategories = [...result.extraCategories];
      // Category and sub-category are replaced together, so a sub-category chosen under the old
      // category does not linger under the new one.
      d.subCategory = result.subCategory;
      d.categoryTouched = true;
      // An explicit choice supersedes the pending suggestion, so it is cleared in the same write.
      d.pendingAiSubCategory = '';
    });
  },

  async subCategory({ context, state, appState }, draft) {
    const answer = await pickSubCategoryOf(context, appState, draft);
    // The test is against null, not falsiness: the empty string from Clear must pass and empty the
    // field.
    if (answer === null || !context.shown) return;
    state.applyPick(draft, (d) => {
      d.subCategory = answer;
      d.subCategoryTouched = true;
      d.pendingAiSubCategory = '';
    });
  },

  async color({ context, state }, draft) {
    const result = await ClothingQuickEdit.pickColors(context, draft.colorFamilies, draft.imagePath);
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => {
      // A copy gives the draft its own array, so later changes to the list the sheet returned
      // cannot reach it.
      d.colorFamilies = [...result];
      d.colorTouched = true;
    });
  },

  async season({ context, state }, draft) {
    // The value stays the fixed season key that drafts store; only the label follows the locale.
    const options = SEASONS.map((v) => new ClothingAttrOption({ value: v, label: AppLocale.seasonLabel(v) }));
    const result = await showClothingMultiConfirmSheet(context, draft.seasons, options, AppLocale.p.seasonLabel);
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => {
      d.seasons = [...result];
      d.seasonsTouched = true;
    });
  },

  async brand({ context, state, appState }, draft) {
    const result = await pickClothingBrandOption(context, draft.brand, appState.activeItems);
    if (result === null || !context.shown) return;
    state.applyPick(
      draft,
      (d) => {
        d.brand = result;
        d.brandTouched = true;
      },
      { brand: result },
    );
  },

  /** Sizes no preset knows join the custom group of the active wardrobe's chart before the draft shows them. */
  async size({ context, state, appState }, draft) {
    // The draft keeps its sizes as one string, so they are parsed into a list for the sheet and
    // formatted back into a string before the write.
    const result = await showClothingSizeSheet(context, ClothingItem.parseSizes(draft.size), appState.activeItems);
    if (result === null || !context.shown) return;
    const sizes = pickedSizes(result);
    // Must finish before the write below; if registration rejects, the draft keeps its old size.
    await registerUnknownSizes(sizes, settings(), appState.sizeChartIdForWardrobe(appState.activeWardrobeId));
    // Registration is a second wait, so the screen is checked again. If it has gone, the sizes
    // stay registered but the draft is left alone.
    if (!context.shown) return;
    const text = ClothingItem.formatSizes(sizes);
    // The same text goes to the draft and to the row, so the two agree.
    state.applyPick(draft, (d) => (d.size = text), { size: text });
  },

  async material({ context, state, appState }, draft) {
    const result = await pickClothingMaterials(context, draft.materials, appState.activeItems);
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => {
      d.materials = [...result];
      d.materialTouched = true;
    });
  },

  async channel({ context, state, appState }, draft) {
    const result = await pickClothingPurchaseChannelOption(context, draft.purchaseChannel, appState.activeItems);
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => (d.purchaseChannel = result), { channel: result });
  },

  async purchaseDate({ context, state }, draft) {
    // Read once, so the starting date of an undated draft and the latest selectable date are the
    // same day even if midnight passes in between.
    const today = clockToday();
    const picked = await showAppDatePicker(draft.purchasedAt ?? today, {
      firstDate: { year: 1990, month: 1, day: 1 },
      lastDate: today,
      title: AppLocale.pickPurchaseDateTitle,
    });
    if (picked === null || !context.shown) return;
    state.applyPick(draft, (d) => (d.purchasedAt = picked));
  },

  async location({ context, state, appState }, draft) {
    const result = await pickClothingStorageLocationOption(context, draft.storageLocation, appState.activeItems);
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => (d.storageLocation = result), { location: result });
  },

  async scenes({ context, state, appState }, draft) {
    // Rebuilds from the draft, items and settings on each call, so a reload can pick up scenes
    // that were added, renamed or deleted while the sheet is open.
    const build = () => sceneOptions(appState, draft);
    const result = await showClothingMultiConfirmSheet(context, draft.scenes, build(), AppLocale.p.sceneTags, {
      loadOptions: build,
      onAdd: promptCustomClothingScene,
      onManage: () => openPresetManage('scene'),
      // The same 'scene' kind is passed to managing, renaming and deleting, so all three work on
      // the presets this list is built from.
      onEditCustom: (sheet, value) => ClothingPresetActions.renameCustom(sheet, 'scene', value),
      onDeleteCustom: (sheet, value) => ClothingPresetActions.deleteCustom(sheet, 'scene', value),
    });
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => {
      d.scenes = [...result];
      d.scenesTouched = true;
    });
  },

  async suitableTemp({ context, state }, draft) {
    const result = await ClothingQuickEdit.pickSuitableTemps(context, draft.suitableTempBands);
    if (result === null || !context.shown) return;
    state.applyPick(draft, (d) => {
      // An empty selection is not null, so it is written too and clears the bands.
      d.suitableTempBands = [...result];
      d.suitableTempTouched = true;
    });
  },

  async status({ context, state }, draft) {
    const key = await showClothingStatusPicker(context, draft.wearStatus);
    if (key === null || !context.shown) return;
    // The picker answers with a status key, which is converted to its storage form because that is
    // what the draft holds.
    state.applyPick(draft, (d) => (d.wearStatus = ClothingStatus.toStorage(key)));
  },
} satisfies Record<string, BatchPicker>;
