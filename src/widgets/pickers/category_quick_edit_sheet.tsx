import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { showModalBottomSheet } from '../common/bottom_sheet';
import {
  addCategory,
  addSubCategory,
  isCategorySelected,
  openCategoryPicker,
  saveCategoryPicker,
  setPrimaryCategory,
  toggleCategory,
  toggleSubCategory,
  type CategoryPickerMode,
  type SubCategoriesOf,
} from './category_quick_edit_model';
import { useSheetTheme } from './clothing_attr_sheets';
import { CategoryQuickEditResult } from './clothing_quick_edit_results';
import { AddCustomCategoryChip, AddSubCategoryChip } from '../wardrobe/custom_category_dialogs';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { RefTagChip } from '../common/ref_ui';
import { useListenables } from '../../navigation/use_listenable';

export interface CategoryPickerArgs {
  category: string;
  subCategory: string;
  extraCategories: readonly string[];
  title: string | null;
  mode: CategoryPickerMode;
}

/** The sub-categories of a category: those configured for it, then the other names its items carry. */
const subCategoriesOf: SubCategoriesOf = (category) =>
  SettingsService.instance.effectiveSubCategories(category, AppState.instance.subCategoryCountsFor(category).keys());

/** Opens the category sheet; completes with the choice, or null when dismissed without Save or Clear. */
export function showCategoryQuickEditSheet(args: CategoryPickerArgs): Promise<CategoryQuickEditResult | null> {
  // The offered categories are read once, when the sheet opens.
  const offered = SettingsService.instance.clothingCategoryOptions(args.category, AppState.instance.activeWardrobeId);
  const initial = openCategoryPicker({ category: args.category, subCategory: args.subCategory, extraCategories: args.extraCategories, offered }, subCategoriesOf);
  return showModalBottomSheet<CategoryQuickEditResult>(
    (handle) => <CategoryWithSubPickerSheet handle={handle} args={args} initial={initial} />,
    { cornerRadius: 20, testId: 'category-sheet', paperSx: { backgroundColor: argbToCss(AppColors.card), maxHeight: '100dvh' } },
  );
}

interface SheetProps {
  handle: OverlayHandle<CategoryQuickEditResult>;
  args: CategoryPickerArgs;
  initial: ReturnType<typeof openCategoryPicker>;
}

function CategoryWithSubPickerSheet({ handle, args, initial }: SheetProps) {
  useSheetTheme();
  // Sub-categories added in the sheet, or met on items, show as soon as they change.
  useListenables([SettingsService.instance, AppState.instance]);
  const [state, setState] = useState(initial);
  const { mode } = args;
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const title = args.title?.trim() ? args.title.trim() : p.categoryLabel;
  const primary = state.category.trim();
  const subs = primary === '' ? [] : subCategoriesOf(state.category);

  const save = () => {
    const result = saveCategoryPicker(state, mode);
    if (result !== null) handle.close(result);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 0.5 }}>
        <Typography data-testid="category-sheet-title" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </Typography>
        {mode.allowClear && (
          <Button data-testid="category-sheet-clear" size="small" onClick={() => handle.close(CategoryQuickEditResult.cleared)} sx={{ color: argbToCss(AppColors.textSecondary) }}>
            {p.attrSetEmpty}
          </Button>
        )}
        <Button data-testid="category-sheet-save" size="small" onClick={save}>
          {AppLocale.save}
        </Button>
      </Box>
      <Typography sx={{ px: 2, pb: 1, fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{mode.singlePrimary ? p.presetCategoryHint : p.multiCategoryHint}</Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {state.categories.map((c) => {
            const selected = isCategorySelected(state, c, mode);
            const isPrimary = c === state.category;
            const label = !mode.singlePrimary && isPrimary ? `${AppLocale.categoryLabel(c)} · ${p.primaryCategoryBadge}` : AppLocale.categoryLabel(c);
            return (
              <Box key={c} data-testid="category-chip" data-category={c} data-selected={selected ? 'true' : 'false'} data-primary={isPrimary ? 'true' : 'false'}>
                <RefTagChip
                  label={label}
                  selected={selected}
                  categoryName={c}
                  onTap={() => setState((s) => toggleCategory(s, c, mode, subCategoriesOf))}
                  onLongPress={!mode.singlePrimary && selected ? () => setState((s) => setPrimaryCategory(s, c, subCategoriesOf)) : undefined}
                />
              </Box>
            );
          })}
          <AddCustomCategoryChip onAdded={(name) => setState((s) => addCategory(s, name, mode, subCategoriesOf))} />
        </Box>
        {primary !== '' && (
          <>
            <Typography sx={{ mt: 2, mb: 1, fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary) }}>{ui.subCategorySection}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {subs.map((sub) => (
                <Box key={sub} data-testid="sub-category-chip" data-sub={sub} data-selected={sub === state.subCategory ? 'true' : 'false'}>
                  <RefTagChip label={sub} selected={sub === state.subCategory} onTap={() => setState((s) => toggleSubCategory(s, sub))} />
                </Box>
              ))}
              <AddSubCategoryChip parent={state.category} onAdded={(name) => setState((s) => addSubCategory(s, name))} />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
