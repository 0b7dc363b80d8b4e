import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { useSheetTheme } from './clothing_attr_sheets';
import { ClothingQuickEdit } from './clothing_quick_edit';
import { useScreenContext } from '../common/screen_context';

export interface PresetCategoryPickerTileProps {
  category: string | null;
  subCategory: string | null;
  /** Receives each change: the normalised category and the sub-category, or (null, null) when cleared. */
  onChanged: (category: string | null, subCategory: string | null) => void;
}

/** What the tile shows: the preset category's label (and sub-category), else that recognition decides. */
export function presetCategoryValueText(category: string | null, subCategory: string | null): string {
  const c = (category ?? '').trim();
  if (c === '') return AppLocale.p.presetCategoryAutoRecognize;
  const sub = (subCategory ?? '').trim();
  return sub === '' ? AppLocale.categoryLabel(c) : `${AppLocale.categoryLabel(c)} · ${subCategory}`;
}

/**
 * The "Default category" tile of the add screens: the category (and
 * sub-category) new items are to receive, picked or cleared in the single
 * category sheet. It stores nothing; the screen keeps the preset.
 */
export function PresetCategoryPickerTile({ category, subCategory, onChanged }: PresetCategoryPickerTileProps) {
  useSheetTheme();
  const context = useScreenContext();
  const p = AppLocale.p;

  const pick = async () => {
    const result = await ClothingQuickEdit.pickCategory(context, (category ?? '').trim(), (subCategory ?? '').trim(), {
      title: p.presetCategorySection,
      allowClear: true,
      singlePrimary: true,
    });
    if (!context.shown || result === null) return;
    const primary = result.primaryCategory.trim();
    if (primary === '') {
      onChanged(null, null);
      return;
    }
    const sub = result.subCategory.trim();
    onChanged(ClothingCategories.normalize(primary), sub === '' ? null : sub);
  };

  return (
    <Tooltip title={p.presetCategoryHint} enterTouchDelay={500} describeChild>
      <ButtonBase
        data-testid="preset-category-tile"
        onClick={() => void pick()}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, borderRadius: '16px', backgroundColor: argbToCss(AppColors.card), textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', color: argbToCss(AppColors.primary) }}>
          <AppIcon name="category" size={18} />
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textPrimary), flexShrink: 0 }}>{p.presetCategorySection}</Typography>
        <Typography
          data-testid="preset-category-value"
          noWrap
          sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 12, color: argbToCss(AppColors.textSecondary) }}
        >
          {presetCategoryValueText(category, subCategory)}
        </Typography>
        <Box sx={{ display: 'flex', color: argbToCss(AppColors.textHint) }}>
          <AppIcon name="chevron-right" size={20} />
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}
