import { Box, Button } from '@mui/material';
import type { ReactElement } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import type { LocalDateTime } from '../../platform/local_date_time';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import { showCategoryQuickEditSheet } from './category_quick_edit_sheet';
import { ClothingAttrOption } from './clothing_attr_option';
import { showClothingMultiConfirmSheet } from '../wardrobe/clothing_multi_confirm_sheet';
import { showClothingColorSheet } from './clothing_option_pickers';
import { ClothingPresetActions } from './clothing_preset_actions';
import { openPresetManage } from './clothing_preset_manage';
import {
  PurchaseDateQuickEditCleared,
  PurchaseDateQuickEditValue,
  type CategoryQuickEditResult,
  type PriceQuickEditResult,
  type PurchaseDateQuickEditResult,
} from './clothing_quick_edit_results';
import { promptCustomClothingScene } from './clothing_text_input_sheet';
import { showAppDatePicker } from './compact_date_picker';
import { showCreateClothingColorSheet } from './create_clothing_color_sheet';
import { showMultiChipPickerSheet } from '../common/multi_chip_picker_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { showPurchaseDateActionSheet, showQuickDeclutterTargetDialog, showQuickPriceEditDialog, showQuickTextEditDialog, type QuickTextOptions } from './quick_edit_dialogs';
import type { ScreenContext } from '../common/screen_context';

export * from './clothing_quick_edit_results';

/** The suitable temperature bands, warmest first, as stored. */
export const SUITABLE_TEMP_BANDS: readonly string[] = ['酷热', '炎热', '温暖舒适', '凉爽', '偏冷', '寒冷', '严寒', '极寒'];
/** The four seasons, as stored. */
export const SEASONS: readonly string[] = ['春', '夏', '秋', '冬'];

export interface PickCategoryOptions {
  /** Whether the choice may be cleared; false by default. */
  allowClear?: boolean;
  currentExtraCategories?: readonly string[];
  /** One category and sub-category only, no extra categories; false by default. */
  singlePrimary?: boolean;
  /** The sheet's title; "Category" when not given or blank. */
  title?: string | null;
}

/** The scenes offered: the visible ones of the settings, then the suggested, then the current, each once. */
function sceneOptions(suggested: readonly string[], current: readonly string[]): ClothingAttrOption[] {
  const settings = SettingsService.instance;
  const values: string[] = [];
  for (const v of [...settings.visibleScenes, ...suggested, ...current]) {
    if (v !== '' && !values.includes(v)) values.push(v);
  }
  return values.map((v) => new ClothingAttrOption({ value: v, label: AppLocale.sceneLabel(v), isCustom: settings.isCustomScene(v) }));
}

/**
 * Quick edits of one field of a piece of clothing, for the detail and edit
 * pages and the batch sheets. Each completes with the new value, or null when
 * nothing is to change, and stores nothing: the caller compares and saves.
 */
export const ClothingQuickEdit = {
  /** The category sheet: primary category, sub-category and (unless single) extra categories. */
  pickCategory(_context: ScreenContext, category: string, subCategory: string, options: PickCategoryOptions = {}): Promise<CategoryQuickEditResult | null> {
    return showCategoryQuickEditSheet({
      category,
      subCategory,
      extraCategories: options.currentExtraCategories ?? [],
      title: options.title ?? null,
      mode: { singlePrimary: options.singlePrimary ?? false, allowClear: options.allowClear ?? false },
    });
  },

  /** A free text; completes with it trimmed (possibly empty), or null. */
  pickText(_context: ScreenContext, initial: string, title: string, options: QuickTextOptions = {}): Promise<string | null> {
    return showQuickTextEditDialog(initial, title, options);
  },

  /** An amount of money (the price or the care cost). */
  pickPrice(_context: ScreenContext, current: number | null, options: { title?: string | null; hint?: string | null } = {}): Promise<PriceQuickEditResult | null> {
    return showQuickPriceEditDialog(current, options);
  },

  /** The item's own declutter target; the cleared result lets the global target apply. */
  pickDeclutterTarget(_context: ScreenContext, current: number | null, globalTarget: number): Promise<PriceQuickEditResult | null> {
    return showQuickDeclutterTargetDialog(current, globalTarget);
  },

  /**
   * The purchase date: with one set, Change or Clear first; then the date
   * picker from 1 January 1990 to today, opened on the date (today when there
   * is none or it lies ahead).
   */
  async editPurchaseDate(context: ScreenContext, purchaseDate: LocalDateTime | null): Promise<PurchaseDateQuickEditResult | null> {
    if (purchaseDate !== null) {
      const action = await showPurchaseDateActionSheet(purchaseDate);
      if (action === null) return null;
      if (action === 'clear') return PurchaseDateQuickEditCleared.instance;
    }
    if (!context.shown) return null;
    const picked = await showAppDatePicker(purchaseDate, { title: AppLocale.pickPurchaseDateTitle });
    return picked === null ? null : new PurchaseDateQuickEditValue(picked);
  },

  /** The suitable temperature bands. */
  pickSuitableTemps(_context: ScreenContext, current: readonly string[]): Promise<string[] | null> {
    return showMultiChipPickerSheet({ title: AppLocale.p.suitableTempLabel, options: SUITABLE_TEMP_BANDS, selected: current, labelOf: AppLocale.tempComfortOptionLabel });
  },

  /** The seasons. */
  pickSeasons(_context: ScreenContext, current: readonly string[]): Promise<string[] | null> {
    return showMultiChipPickerSheet({ title: AppLocale.p.seasonLabel, options: SEASONS, selected: current, labelOf: AppLocale.seasonLabel });
  },

  /** The occasions, with the user's own scenes added, renamed, deleted and managed in the sheet. */
  pickScenes(context: ScreenContext, current: readonly string[], suggested: readonly string[]): Promise<string[] | null> {
    const build = () => sceneOptions(suggested, current);
    return showClothingMultiConfirmSheet(context, current, build(), AppLocale.p.sceneLabel, {
      loadOptions: build,
      onAdd: promptCustomClothingScene,
      onManage: () => openPresetManage('scene'),
      onEditCustom: (sheet, value) => ClothingPresetActions.renameCustom(sheet, 'scene', value),
      onDeleteCustom: (sheet, value) => ClothingPresetActions.deleteCustom(sheet, 'scene', value),
    });
  },

  /**
   * The colours of an item: the visible colour families and custom colours,
   * with the colour creation sheet as the add action and, with a photo, the
   * eyedropper on it.
   */
  pickColors(context: ScreenContext, current: readonly string[], photoPath: string): Promise<string[] | null> {
    return showClothingColorSheet(SettingsService.instance.visibleColorFamilies, context, photoPath, current, () => showCreateClothingColorSheet());
  },

  /** The compact "+1" button beside a base count. */
  plusOneButton(onPressed: () => void, options: { testId?: string } = {}): ReactElement {
    return (
      <Button
        data-testid={options.testId ?? 'wear-count-plus-one'}
        onClick={onPressed}
        sx={{ minWidth: 36, minHeight: 32, px: '10px', py: '4px', fontSize: 14, fontWeight: 700, lineHeight: 1.2 }}
      >
        {AppLocale.p.wearCountPlusOne}
      </Button>
    );
  },

  /**
   * Whether the manual +1 of the base wear count may go ahead: at once when
   * today's calendar does not hold the item; otherwise only when the user
   * confirms that it may be counted twice (dismissing answers no).
   */
  async confirmWearCountPlusOne(_context: ScreenContext, loggedToday: boolean): Promise<boolean> {
    if (!loggedToday) return true;
    return (await showAppDialog<boolean>((handle) => <PlusOneConfirmDialog handle={handle} />)) === true;
  },
};

function PlusOneConfirmDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  const p = AppLocale.p;
  return (
    <AppDialog
      handle={handle}
      title={p.wearCountPlusOneConfirmTitle}
      testId="plus-one-confirm"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" onClick={() => handle.close(true)}>
            {AppLocale.confirmLabel}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.wearCountPlusOneConfirmBody}</Box>
    </AppDialog>
  );
}
