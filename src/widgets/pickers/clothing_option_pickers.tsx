import { Box } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingMetaSuggestions } from '../../domain/wardrobe/clothing_meta_suggestions';
import type { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { AppColors } from '../../config/colors';
import { ClothingAttrOption } from './clothing_attr_option';
import { showClothingSingleSelectSheet, type SheetContext, type SingleSelectSheetHooks } from './clothing_attr_sheets';
import { showClothingColorEyedropperSheet } from './clothing_color_eyedropper';
import { showClothingMultiConfirmSheet } from '../wardrobe/clothing_multi_confirm_sheet';
import { ClothingPresetActions } from './clothing_preset_actions';
import { openPresetManage } from './clothing_preset_manage';
import { promptCustomClothingMaterial, showClothingTextInputSheet } from './clothing_text_input_sheet';
import type { ScreenContext } from '../common/screen_context';

/** The items whose values are counted for the suggestions: the active wardrobe's, as the callers pass them. */
export type PickerItems = readonly ClothingItem[];

/** The hooks of a text option sheet, without `loadOptions`, which the sheet builds from its value function. */
export type TextOptionSheetHooks = Omit<SingleSelectSheetHooks, 'loadOptions'>;

export interface TextOptionSheetArgs extends TextOptionSheetHooks {
  /** Whether a value is one of the user's own options (renamed and deleted from the sheet). */
  isCustom: (value: string) => boolean;
  /** The text to show for a value; the value itself when absent or when it gives null. */
  labelOf?: (value: string) => string | null;
  /** The option values anew, after every add, rename, delete and return from managing. */
  reloadValues: () => readonly string[];
}

/**
 * The single-choice sheet over plain text values. Completes as
 * `showClothingSingleSelectSheet` does: the tapped value, "" after Clear, an
 * added value, or null when dismissed.
 */
export function showClothingTextOptionSheet(
  context: ScreenContext,
  values: readonly string[],
  current: string | null,
  title: string,
  args: TextOptionSheetArgs,
): Promise<string | null> {
  const { isCustom, labelOf, reloadValues, ...hooks } = args;
  const toOptions = (list: readonly string[]) =>
    list.map((value) => new ClothingAttrOption({ value, label: labelOf?.(value) ?? value, isCustom: isCustom(value) }));
  const selected = current === null || current === '' ? null : current;
  return showClothingSingleSelectSheet(context, toOptions(values), selected, title, { ...hooks, loadOptions: () => toOptions(reloadValues()) });
}

/** What differs between the brand, channel and storage pickers. */
interface ManagedTextPreset {
  kind: ClothingPresetKind;
  title: string;
  hint: string;
  presets: (settings: SettingsService) => readonly string[];
  suggestions: (items: PickerItems, presets: readonly string[]) => string[];
  isCustom: (settings: SettingsService, value: string) => boolean;
  /** Among every preset of the list, hidden built-ins included. */
  isKnown: (settings: SettingsService, value: string) => boolean;
  add: (settings: SettingsService, value: string) => Promise<unknown>;
  labelOf?: (value: string) => string;
}

/**
 * A single-choice picker of a free-text attribute with a user-managed preset
 * list. The current value comes first, then the values in use, most used
 * first, then the presets. A chosen or typed value that is no stored option
 * yet is registered as the user's own on the way out; when the settings
 * refuse it (too long, a built-in, the list full) it is still returned.
 */
async function pickManagedTextPreset(context: ScreenContext, preset: ManagedTextPreset, current: string, items: PickerItems): Promise<string | null> {
  const settings = SettingsService.instance;
  let remembered = current;
  const optionValues = (): string[] => {
    const values = new Set<string>();
    if (remembered !== '') values.add(remembered);
    for (const v of preset.suggestions(items, preset.presets(settings))) values.add(v);
    return [...values];
  };
  const register = async (value: string) => {
    if (value !== '' && !preset.isKnown(settings, value)) await preset.add(settings, value);
  };
  const picked = await showClothingTextOptionSheet(context, optionValues(), current, preset.title, {
    isCustom: (v) => preset.isCustom(settings, v),
    labelOf: preset.labelOf,
    reloadValues: optionValues,
    onAdd: async (sheet) => {
      const typed = (await showClothingTextInputSheet(sheet, preset.hint, preset.title))?.trim() ?? '';
      if (typed === '') return null;
      await register(typed);
      return typed;
    },
    onDeleteCustom: (sheet, value) => ClothingPresetActions.deleteCustom(sheet, preset.kind, value),
    onEditCustom: async (sheet, value) => {
      const renamed = await ClothingPresetActions.renameCustom(sheet, preset.kind, value);
      if (renamed !== null && remembered === value) remembered = renamed;
      return renamed;
    },
    onManage: () => openPresetManage(preset.kind),
  });
  if (picked === null) {
    // Dismissed: only a rename of the current option in the sheet changes the item.
    return remembered !== current && remembered !== '' ? remembered.trim() : null;
  }
  const value = picked.trim();
  await register(value);
  return value;
}

const BRAND: () => ManagedTextPreset = () => ({
  kind: 'brand',
  title: AppLocale.p.brand,
  hint: AppLocale.p.brandHint,
  presets: (s) => s.allBrands,
  suggestions: (items, presets) => ClothingMetaSuggestions.brands(items, { presets, exclude: '' }),
  isCustom: (s, v) => s.isCustomBrand(v),
  isKnown: (s, v) => s.allBrands.includes(v),
  add: (s, v) => s.addCustomBrand(v),
});

const PURCHASE_CHANNEL: () => ManagedTextPreset = () => ({
  kind: 'purchaseChannel',
  title: AppLocale.p.purchaseChannel,
  hint: AppLocale.p.channelHint,
  presets: (s) => s.visiblePurchaseChannels,
  suggestions: (items, presets) => ClothingMetaSuggestions.purchaseChannels(items, presets, { exclude: '' }),
  isCustom: (s, v) => s.isCustomPurchaseChannel(v),
  isKnown: (s, v) => s.allPurchaseChannels.includes(v),
  add: (s, v) => s.addCustomPurchaseChannel(v),
  labelOf: AppLocale.purchaseChannelLabel,
});

const STORAGE_LOCATION: () => ManagedTextPreset = () => ({
  kind: 'storageLocation',
  title: AppLocale.ui.storageLocation,
  hint: AppLocale.p.storageHint,
  presets: (s) => s.visibleStorageLocations,
  suggestions: (items, presets) => ClothingMetaSuggestions.storageLocations(items, presets, { exclude: '' }),
  isCustom: (s, v) => s.isCustomStorageLocation(v),
  isKnown: (s, v) => s.allStorageLocations.includes(v),
  add: (s, v) => s.addCustomStorageLocation(v),
  labelOf: AppLocale.storageLabel,
});

/** The brand of an item: null when nothing changes, "" to clear it, else the new brand, trimmed. */
export function pickClothingBrandOption(context: ScreenContext, current: string, items: PickerItems): Promise<string | null> {
  return pickManagedTextPreset(context, BRAND(), current, items);
}

/** The purchase channel of an item, as `pickClothingBrandOption` answers. */
export function pickClothingPurchaseChannelOption(context: ScreenContext, current: string, items: PickerItems): Promise<string | null> {
  return pickManagedTextPreset(context, PURCHASE_CHANNEL(), current, items);
}

/** The storage place of an item (levels separated by "/", kept as plain text), as `pickClothingBrandOption` answers. */
export function pickClothingStorageLocationOption(context: ScreenContext, current: string, items: PickerItems): Promise<string | null> {
  return pickManagedTextPreset(context, STORAGE_LOCATION(), current, items);
}

/**
 * The materials of an item: the item's own first (they stay first, also
 * after being deselected), then those in use and the visible presets. A new
 * material is selected at once and the sheet stays open. The chosen list, or
 * null when dismissed.
 */
export function pickClothingMaterials(context: ScreenContext, current: readonly string[], items: PickerItems): Promise<string[] | null> {
  const settings = SettingsService.instance;
  const buildOpts = (): ClothingAttrOption[] => {
    const values = new Set<string>();
    for (const v of current) if (v !== '') values.add(v);
    for (const v of ClothingMetaSuggestions.materials(items, settings.visibleMaterials)) if (v !== '') values.add(v);
    return [...values].map((value) => new ClothingAttrOption({ value, label: AppLocale.materialLabel(value), isCustom: settings.isCustomMaterial(value) }));
  };
  return showClothingMultiConfirmSheet(context, current, buildOpts(), AppLocale.p.material, {
    loadOptions: buildOpts,
    onAdd: promptCustomClothingMaterial,
    onManage: () => openPresetManage('material'),
    onEditCustom: (sheet, value) => ClothingPresetActions.renameCustom(sheet, 'material', value),
    onDeleteCustom: (sheet, value) => ClothingPresetActions.deleteCustom(sheet, 'material', value),
  });
}

/** The dot before a colour option: its display colour, thinly outlined. */
export function ColorOptionDot({ value, size = 22 }: { value: string; size?: number }) {
  return (
    <Box
      data-testid="color-option-dot"
      data-color={argbToCss(ColorRecognizer.toDisplayColor(value))}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: argbToCss(ColorRecognizer.toDisplayColor(value)),
        border: `1px solid ${argbToCss(AppColors.divider)}`,
      }}
    />
  );
}

/**
 * The colours of an item. The add button runs `onCreate` (the colour
 * creation sheet), and with a photo the eyedropper takes a colour from it;
 * either is selected at once and the sheet stays open until OK (the chosen
 * values) or dismissal (null).
 *
 * A reload (after a rename, a delete or managing) lists the visible colour
 * families and custom colours, and besides them every colour the item had at
 * opening or that was added in the sheet, unless it was deleted (in the sheet
 * or on the option list opened from it); so a colour the settings hide is
 * shown and kept instead of silently leaving the item, while a deleted custom
 * colour is not written back onto the items its delete has just cleaned.
 */
export function showClothingColorSheet(
  offered: readonly string[],
  context: ScreenContext,
  photoPath: string,
  current: readonly string[],
  onCreate?: (context: SheetContext) => Promise<string | null>,
): Promise<string[] | null> {
  const settings = SettingsService.instance;
  const buildOpt = (value: string) =>
    new ClothingAttrOption({ value, label: AppLocale.colorLabel(value), leading: <ColorOptionDot value={value} />, isCustom: settings.isCustomClothingColor(value) });
  const kept = new Set<string>();
  // The kept values that were custom colour ids when kept: one that is no id any more was deleted.
  const keptCustom = new Set<string>();
  const addKept = (value: string) => {
    kept.add(value);
    if (settings.isCustomClothingColor(value)) keptCustom.add(value);
  };
  for (const v of current) if (v !== '') addKept(v);
  const dropDeleted = () => {
    for (const v of keptCustom) {
      if (settings.isCustomClothingColor(v)) continue;
      keptCustom.delete(v);
      kept.delete(v);
    }
  };
  const withKept = (values: readonly string[]) => {
    const all = new Set(values);
    for (const v of kept) all.add(v);
    return [...all].map(buildOpt);
  };
  const keep = (hook: (sheet: SheetContext) => Promise<string | null>) => async (sheet: SheetContext) => {
    const value = await hook(sheet);
    if (value !== null && value !== '') addKept(value);
    return value;
  };
  const photo = photoPath.trim();
  return showClothingMultiConfirmSheet(context, current, withKept(offered), AppLocale.p.colorSection, {
    heightFactor: 0.62,
    onAdd: onCreate ? keep(onCreate) : undefined,
    onEyedropper: photo === '' ? undefined : keep((sheet) => showClothingColorEyedropperSheet(sheet, photo)),
    optionOfAdded: buildOpt,
    // Being no option any more, a dropped value also leaves the selection on this reload.
    loadOptions: () => {
      dropDeleted();
      return withKept(settings.visibleColorFamilies);
    },
    onManage: () => openPresetManage('colorFamily'),
    onEditCustom: (sheet, value) => ClothingPresetActions.renameCustom(sheet, 'colorFamily', value),
    onDeleteCustom: async (sheet, value) => {
      const deleted = await ClothingPresetActions.deleteCustom(sheet, 'colorFamily', value);
      if (deleted) kept.delete(value);
      return deleted;
    },
  });
}
