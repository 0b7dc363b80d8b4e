/*
 * Connects the edit form's rows to their pickers and carries each answer into the visit's session.
 * The usual path reads the current value from `session.item`, awaits a picker, gives up with false
 * on null or when the page has gone, then writes the item and, for some rows, the matching string
 * in `session.texts`. Item and text are written together so that the two do not drift apart. Two
 * methods do work before checking the page: `pickSize` registers sizes in the settings, and
 * `pickNote` hands photos to the session. `plusOneWashCount` awaits nothing and so needs no check.
 */
import { AppLocale } from '../../l10n/app_locale';
import type { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { ClothingMetaSuggestions } from '../../domain/wardrobe/clothing_meta_suggestions';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { today as clockToday } from '../../platform/clock';
import { MoneyInput } from '../../domain/item/money_input';
import { ClothingAttrOption } from '../../widgets/pickers/clothing_attr_option';
import { showClothingSingleSelectSheet, type SingleSelectSheetHooks } from '../../widgets/pickers/clothing_attr_sheets';
import { showClothingMultiConfirmSheet } from '../../widgets/wardrobe/clothing_multi_confirm_sheet';
import { showClothingNoteEditor } from '../../widgets/item/clothing_note_editor';
import {
  pickClothingBrandOption,
  pickClothingMaterials,
  pickClothingPurchaseChannelOption,
  pickClothingStorageLocationOption,
} from '../../widgets/pickers/clothing_option_pickers';
import { ClothingPresetActions } from '../../widgets/pickers/clothing_preset_actions';
import { openPresetManage } from '../../widgets/pickers/clothing_preset_manage';
import { ClothingQuickEdit, PriceQuickEditCleared, SEASONS } from '../../widgets/pickers/clothing_quick_edit';
import { showClothingSizeSheet } from '../../widgets/pickers/clothing_size_sheet';
import { showClothingStatusPicker } from '../../widgets/pickers/clothing_status_picker';
import { promptCustomClothingScene } from '../../widgets/pickers/clothing_text_input_sheet';
import { showAppDatePicker } from '../../widgets/pickers/compact_date_picker';
import { showAddSubCategoryDialog } from '../../widgets/wardrobe/custom_category_dialogs';
import { showClothingWardrobePicker } from '../../widgets/wardrobe/clothing_wardrobe_picker';
import { digitsOnly } from '../../widgets/common/ruled_text_input';
import type { ScreenContext } from '../../widgets/common/screen_context';
import {
  countDialogText,
  countFromDialog,
  declutterTargetFromPick,
  FORMALITY_VALUES,
  formalityFromPick,
  PATTERN_VALUES,
  pickedSizes,
  plusOne,
  quantityFromDialog,
  SILHOUETTE_VALUES,
  THICKNESS_VALUES,
} from './clothing_edit_form';
import type { ClothingEditSession } from './clothing_edit_session';

/**
 * The tap actions of the edit form's rows. Each opens its picker with the
 * field's current value and, when a value comes back while the page is still
 * shown, writes it into the visit's working copy (and the row's text buffer
 * where the row keeps one). Nothing is stored here: the page's save does
 * that. Each answers whether it changed the form, so the page redraws.
 */
export interface EditPickerEnv {
  /**
   * Its `shown` flag is read again after each awaited picker, so it has to reflect the page at
   * that moment and not when the row was tapped.
   */
  readonly context: ScreenContext;
  /**
   * Holds the item and the row texts that the pickers change in place. The page must redraw from
   * this same session to see the result.
   */
  readonly session: ClothingEditSession;
  readonly appState: AppState;
  /** The photo selected in the strip (0 is the main photo). */
  readonly currentPhotoIndex: number;
  /** Shows a transient message at the bottom of the page. */
  readonly snack: (text: string) => void;
}

/**
 * One signature for all rows, so the page can run any of them alike. False covers both a closed
 * picker and a page that has gone; the caller cannot tell the two apart.
 */
export type EditPicker = (env: EditPickerEnv) => Promise<boolean>;

/**
 * Looks the instance up on every call rather than once when the module loads, so the settings
 * service need not be ready at import time.
 */
const settings = () => SettingsService.instance;

/** A single-choice answer written through `write` when the page is still shown. */
async function singleChoice(
  env: EditPickerEnv,
  options: readonly ClothingAttrOption[],
  current: string,
  title: string,
  write: (value: string) => void,
  hooks: SingleSelectSheetHooks = {},
): Promise<boolean> {
  // The form keeps "nothing chosen" as an empty string, while the sheet is given null for it.
  // Without the conversion the sheet would be asked to mark an option whose value is ''.
  const value = await showClothingSingleSelectSheet(env.context, options, current === '' ? null : current, title, hooks);
  // The page can be left while the sheet is open, so the flag is tested after the await. An empty
  // string is not null and would still be written.
  if (value === null || !env.context.shown) return false;
  write(value);
  return true;
}

/** A fixed option list: the stored values labelled by `label`. */
function fixedOptions(values: readonly string[], label: (value: string) => string): ClothingAttrOption[] {
  // The raw value travels through the sheet and comes back as the answer; the label is for
  // display, so a change of language does not alter what is stored.
  return values.map((v) => new ClothingAttrOption({ value: v, label: label(v) }));
}

/** The scene options: the item's own first, then those used by the items and the visible presets. */
function sceneOptions(env: EditPickerEnv): ClothingAttrOption[] {
  const s = settings();
  const values: string[] = [];
  // The first occurrence wins: item scenes a, b and suggestions b, c give a, b, c. Putting the
  // item's own scenes first also keeps them in the list, and so open to deselection, when the
  // suggestions lack them.
  for (const v of [...env.session.item.scenes, ...ClothingMetaSuggestions.scenes(env.appState.activeItems, s.visibleScenes)]) {
    if (!values.includes(v)) values.push(v);
  }
  return values.map((v) => new ClothingAttrOption({ value: v, label: AppLocale.sceneLabel(v), isCustom: s.isCustomScene(v) }));
}

export const ClothingEditPickers = {
  async pickCategory(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // The extra categories go in beside the main one, because the answer replaces all three
    // category values together.
    const result = await ClothingQuickEdit.pickCategory(env.context, item.category, item.subCategory, { currentExtraCategories: item.extraCategories });
    if (result === null || !env.context.shown) return false;
    item.setCategories(result.primaryCategory, result.extraCategories);
    // Written after `setCategories`, so the picked subcategory is the value that stands whatever
    // that call did to the field.
    item.subCategory = result.subCategory;
    return true;
  },

  pickSubCategory(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // Used for the first list and again as the sheet's `loadOptions`. It asks for the counts and
    // the settings anew on each call, so a name added meanwhile can appear without reopening the
    // sheet.
    const load = () => {
      const counts = env.appState.subCategoryCountsFor(item.category);
      return settings()
        .effectiveSubCategories(item.category, counts.keys())
        .map((name) => new ClothingAttrOption({ value: name, label: name }));
    };
    return singleChoice(env, load(), item.subCategory, AppLocale.ui.subCategorySection, (v) => (item.subCategory = v), {
      loadOptions: load,
      // The new subcategory is filed under the item's category as it is when the add button is
      // tapped, the same category `load` reads.
      onAdd: (sheet) => showAddSubCategoryDialog(sheet, item.category),
    });
  },

  async pickColor(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // Holds the strip's index to the last photo: index 3 with two photos becomes 1. The picker
    // thus gets the photo the user is looking at where it exists.
    const photo = ClothingItemPhotos.displayPathAt(item, Math.min(env.currentPhotoIndex, ClothingItemPhotos.count(item) - 1));
    const result = await ClothingQuickEdit.pickColors(env.context, item.colorFamilies, photo);
    if (result === null || !env.context.shown) return false;
    // The spread gives the item its own array, so later changes to the picker's array do not reach
    // the form.
    item.colorFamilies = [...result];
    return true;
  },

  async pickSeason(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    const options = fixedOptions(SEASONS, AppLocale.seasonLabel);
    // The seasons are a fixed set, so the sheet gets no hooks for adding, renaming or deleting,
    // unlike the scenes below.
    const result = await showClothingMultiConfirmSheet(env.context, item.seasons, options, AppLocale.p.seasonLabel);
    if (result === null || !env.context.shown) return false;
    item.seasons = [...result];
    return true;
  },

  async pickScenes(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // Rebuilds the list after presets change. A scene still held by `item.scenes` stays listed
    // even when its preset is gone, because `sceneOptions` starts from the item.
    const build = () => sceneOptions(env);
    const result = await showClothingMultiConfirmSheet(env.context, item.scenes, build(), AppLocale.p.sceneTags, {
      loadOptions: build,
      onAdd: promptCustomClothingScene,
      onManage: () => openPresetManage('scene'),
      // The preset actions get the sheet's own context and the same 'scene' kind as the manage
      // page. This method writes the item's scenes from the confirmed answer alone.
      onEditCustom: (sheet, value) => ClothingPresetActions.renameCustom(sheet, 'scene', value),
      onDeleteCustom: (sheet, value) => ClothingPresetActions.deleteCustom(sheet, 'scene', value),
    });
    if (result === null || !env.context.shown) return false;
    item.scenes = [...result];
    return true;
  },

  async pickSuitableTemp(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // Works on the whole set of bands: the answer replaces the old list and is not merged into it.
    const result = await ClothingQuickEdit.pickSuitableTemps(env.context, item.suitableTempBands);
    if (result === null || !env.context.shown) return false;
    item.suitableTempBands = [...result];
    return true;
  },

  pickFormality(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    const options = fixedOptions(FORMALITY_VALUES, (v) => ClothingOutfitFeatures.formalityDisplay(Number(v)));
    // The sheet works with strings while the item holds a number. A formality of 3 is passed as
    // '3'; anything below 1 becomes '', which `singleChoice` turns into null, so no option is
    // marked. `formalityFromPick` makes the way back.
    return singleChoice(env, options, item.formality >= 1 ? String(item.formality) : '', ClothingOutfitFeatures.formalityLabel, (v) => {
      item.formality = formalityFromPick(v);
    });
  },

  pickPattern(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    const options = fixedOptions(PATTERN_VALUES, (v) => ClothingOutfitFeatures.patternDisplay(v));
    // What is stored is the normalized value, not the raw answer, so the field keeps to the form
    // the vocabulary class defines.
    return singleChoice(env, options, item.pattern, ClothingOutfitFeatures.patternLabel, (v) => (item.pattern = ClothingOutfitFeatures.normalizePattern(v)));
  },

  pickSilhouette(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    const options = fixedOptions(SILHOUETTE_VALUES, (v) => ClothingOutfitFeatures.silhouetteDisplay(v));
    // The write callback runs after the checks in `singleChoice`, so a closed sheet leaves the
    // silhouette as it was.
    return singleChoice(env, options, item.silhouette, ClothingOutfitFeatures.silhouetteLabel, (v) => {
      item.silhouette = ClothingOutfitFeatures.normalizeSilhouette(v);
    });
  },

  pickThickness(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    const options = fixedOptions(THICKNESS_VALUES, (v) => ClothingOutfitFeatures.thicknessDisplay(v));
    // Follows the same path as the silhouette, with its own value list and normalizer; neither row
    // has a text buffer to update.
    return singleChoice(env, options, item.thickness, ClothingOutfitFeatures.thicknessLabel, (v) => {
      item.thickness = ClothingOutfitFeatures.normalizeThickness(v);
    });
  },

  async pickBrand(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const result = await pickClothingBrandOption(env.context, item.brand, env.appState.activeItems);
    if (result === null || !env.context.shown) return false;
    // The brand row also keeps its text in a buffer, so both are set. With the item alone changed,
    // the buffer would go on holding the former brand.
    item.brand = result;
    texts.brand = result;
    return true;
  },

  /** New sizes are registered in the custom group of the wardrobe's chart before the row shows them. */
  async pickSize(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const result = await showClothingSizeSheet(env.context, item.sizes, env.appState.activeItems);
    // Only the cancelled case ends here. The page check waits until after the loop, so new sizes
    // are registered even when the page has gone by then.
    if (result === null) return false;
    const sizes = pickedSizes(result);
    const s = settings();
    // The chart is looked up once from the item's wardrobe, so all sizes of this answer go to the
    // same chart.
    const chartId = env.appState.sizeChartIdForWardrobe(item.wardrobeId);
    for (const size of sizes) {
      // Sizes already known are skipped, and each addition is awaited before the next size is
      // checked, so a size repeated in the list is tested against the updated settings.
      if (!s.isKnownSizePreset(size)) await s.addSizeToGroup('自定义', size, { chartId });
    }
    // Checked after the awaited settings writes, since the page can also be left while those are
    // running.
    if (!env.context.shown) return false;
    item.sizes = sizes;
    // Read back from the item once the new list is in place, not built here, so this line must
    // stay below the assignment.
    texts.size = item.size;
    return true;
  },

  async pickMaterial(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // The active items are passed along with the current materials; the answer is the full new
    // list, and no row text needs updating.
    const result = await pickClothingMaterials(env.context, item.materials, env.appState.activeItems);
    if (result === null || !env.context.shown) return false;
    item.materials = [...result];
    return true;
  },

  async pickLocation(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    // Receives the current location and the active items. The answer is a plain string that goes
    // unchanged to both the item and the row text.
    const result = await pickClothingStorageLocationOption(env.context, item.storageLocation, env.appState.activeItems);
    if (result === null || !env.context.shown) return false;
    item.storageLocation = result;
    texts.location = result;
    return true;
  },

  async pickChannel(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const result = await pickClothingPurchaseChannelOption(env.context, item.purchaseChannel, env.appState.activeItems);
    // Null means the picker was closed, so the former channel stays. An empty string would pass
    // this check and clear the field.
    if (result === null || !env.context.shown) return false;
    item.purchaseChannel = result;
    texts.channel = result;
    return true;
  },

  async editProductUrl(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    // The text dialog is the product link dialog: one focused line, Cancel and Save, the trimmed text.
    const p = AppLocale.p;
    // Starts from the row's buffer, not from the item, so the dialog shows what the form currently
    // holds. Saving an empty text gives '', which is not null and therefore removes the link.
    const result = await ClothingQuickEdit.pickText(env.context, texts.productUrl, p.productUrl, { hint: p.productUrlHint, keyboardType: 'url' });
    if (result === null || !env.context.shown) return false;
    texts.productUrl = result;
    item.productUrl = result;
    return true;
  },

  async pickPurchaseDate(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // Read once, so the starting day and the latest allowed day are the same even if midnight
    // passes in between. An item without a date opens on today but stays undated when the picker
    // is cancelled.
    const today = clockToday();
    const picked = await showAppDatePicker(item.purchasedAt ?? today, {
      firstDate: { year: 1990, month: 1, day: 1 },
      lastDate: today,
      title: AppLocale.pickPurchaseDateTitle,
    });
    if (picked === null || !env.context.shown) return false;
    item.purchasedAt = picked;
    return true;
  },

  async pickPrice(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const result = await ClothingQuickEdit.pickPrice(env.context, item.price);
    if (result === null || !env.context.shown) return false;
    // There are three outcomes: null for a closed dialog, a marker object for a cleared price, and
    // an amount. The marker keeps "remove the price" apart from "change nothing", and an amount of
    // 0 is stored as 0, not as null.
    if (result instanceof PriceQuickEditCleared) {
      item.price = null;
      texts.price = '';
    } else {
      item.price = result.amount;
      // The item keeps the number, while the buffer gets it as editable text, so both come from
      // the one amount.
      texts.price = MoneyInput.formatForEdit(result.amount);
    }
    return true;
  },

  async pickCareCost(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    const p = AppLocale.p;
    // Reuses the price dialog with its own title and hint, and so has the same three outcomes as
    // `pickPrice`. The care cost has no buffer here, which leaves one field to write.
    const result = await ClothingQuickEdit.pickPrice(env.context, item.careCost, { title: p.careCost, hint: p.careCostHint });
    if (result === null || !env.context.shown) return false;
    item.careCost = result instanceof PriceQuickEditCleared ? null : result.amount;
    return true;
  },

  async pickDeclutterTarget(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    // The picker gets the item's own target and the general one from the settings. Its answer is
    // not stored directly: `declutterTargetFromPick` converts it to the item's form first.
    const result = await ClothingQuickEdit.pickDeclutterTarget(env.context, item.declutterTargetCostPerWear, settings().declutterTargetCostPerWear);
    if (result === null || !env.context.shown) return false;
    item.declutterTargetCostPerWear = declutterTargetFromPick(result);
    return true;
  },

  async pickWardrobe(env: EditPickerEnv): Promise<boolean> {
    const item = env.session.item;
    const id = await showClothingWardrobePicker(env.context, item.wardrobeId);
    if (id === null || !env.context.shown) return false;
    // Changes the id alone; sizes already chosen stay. A later `pickSize` reads this id, so its
    // new sizes go to the new wardrobe's chart.
    item.wardrobeId = id;
    return true;
  },

  /** Leaving "washing" counts a wash, which the row and the save then show. */
  async pickStatus(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const status = await showClothingStatusPicker(env.context, item.wearStatus);
    if (status === null || !env.context.shown) return false;
    ClothingStatus.apply(item, status);
    // Must follow `apply`, which can change the wash count on the item. The text is refreshed
    // after every picked status, so the row agrees with the item whether or not a wash was added.
    texts.washCount = String(item.baseWashCount);
    return true;
  },

  async pickNote(env: EditPickerEnv): Promise<boolean> {
    const { session } = env;
    // The note is read from the session's texts, and its photos from the session, not from the
    // item. A null draft leaves both untouched.
    const draft = await showClothingNoteEditor(session.texts.note, session.notePhotoPaths);
    if (draft === null) return false;
    // The editor's photos exist from here on: the visit owns them, and a visit already over drops them.
    session.setNotePhotoPaths(draft.noteImagePaths);
    if (!env.context.shown) {
      session.discard();
      return false;
    }
    // The text goes to the buffer alone, unlike the photos, which were handed over before the page
    // check.
    session.texts.note = draft.note;
    return true;
  },

  async pickQuantity(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const p = AppLocale.p;
    // The helper gets both the buffer and the item's number to choose the dialog's starting text.
    // The formatter keeps the typed input to digits.
    const text = await ClothingQuickEdit.pickText(env.context, countDialogText(texts.quantity, item.quantity), p.quantityEditTitle, {
      hint: p.quantityEditHint,
      keyboardType: 'number',
      inputFormatters: [digitsOnly],
    });
    if (text === null || !env.context.shown) return false;
    item.quantity = quantityFromDialog(text);
    // Built from the parsed quantity, not from the typed text, so the row shows the number the
    // item really holds.
    texts.quantity = String(item.quantity);
    return true;
  },

  async pickWearCount(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const p = AppLocale.p;
    const text = await ClothingQuickEdit.pickText(env.context, countDialogText(texts.wearCount, item.baseWearCount), p.wearCountEditTitle, {
      hint: p.wearCountEmptyHint,
      keyboardType: 'number',
      inputFormatters: [digitsOnly],
    });
    if (text === null || !env.context.shown) return false;
    // Uses the count conversion, whereas the quantity has a separate one, so the two fields can
    // treat the same input differently.
    item.baseWearCount = countFromDialog(text);
    texts.wearCount = String(item.baseWearCount);
    return true;
  },

  async pickWashCount(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const p = AppLocale.p;
    const text = await ClothingQuickEdit.pickText(env.context, countDialogText(texts.washCount, item.baseWashCount), p.washCountEditTitle, {
      hint: p.washCountEmptyHint,
      keyboardType: 'number',
      inputFormatters: [digitsOnly],
    });
    if (text === null || !env.context.shown) return false;
    // Sets the base count to the number entered; it does not add to the former one. The buffer is
    // then rewritten from that result.
    item.baseWashCount = countFromDialog(text);
    texts.washCount = String(item.baseWashCount);
    return true;
  },

  /** Asks first only when today's calendar already holds the item; no calendar entry is made. */
  async plusOneWearCount(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    const ok = await ClothingQuickEdit.confirmWearCountPlusOne(env.context, env.appState.clothingLoggedOnDate(item.id));
    if (!ok || !env.context.shown) return false;
    // Read after the dialog has closed, so the step is taken from the count as it is now and not
    // from the one at the time of the tap.
    item.baseWearCount = plusOne(item.baseWearCount);
    texts.wearCount = String(item.baseWearCount);
    env.snack(AppLocale.p.wearCountPlusOneDone);
    return true;
  },

  async plusOneWashCount(env: EditPickerEnv): Promise<boolean> {
    const { item, texts } = env.session;
    // Runs to the end without waiting, so quick repeated taps each start from the count the last
    // one left. There is no question and no cancelled case: the answer is true each time.
    item.baseWashCount = plusOne(item.baseWashCount);
    texts.washCount = String(item.baseWashCount);
    env.snack(AppLocale.p.washCountPlusOneDone);
    return true;
  },
};

