import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { MAX_OUTFIT_CATEGORY_NAME_LENGTH } from '../../services/settings/outfit_category_settings';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { orderOutfitCategorySelection } from '../../domain/outfits/outfit_category_filter';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { showAppDialog } from '../common/app_dialog';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { RefTagChip } from '../common/ref_ui';
import type { ScreenContext } from '../common/screen_context';
import { showAddCustomOutfitCategoryDialog } from './add_custom_outfit_category_dialog';
import { NameStoreDialog } from './name_store_dialog';

/**
 * The sheet in which an outfit's categories and sub-categories are picked,
 * any number at once, with new ones created on the spot (they are stored at
 * once, even when the sheet is then dismissed). Completes with the picked
 * tags in the user's order of the categories (unknown tags after them, in
 * the order they were picked) when Done is tapped, and with null when the
 * sheet is dismissed; an empty list makes the outfit uncategorised.
 */
export function showOutfitCategoriesPicker(_context: ScreenContext, current: readonly string[]): Promise<string[] | null> {
  return showModalBottomSheet<string[]>((handle) => <OutfitCategoriesPickerSheet handle={handle} initial={current} />, { testId: 'outfit-categories-picker', ariaLabel: AppLocale.ui.usageOutfitCategory });
}

/** The input tags trimmed, without empty ones and repeats, in their order. */
function initialSelection(tags: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of tags) {
    const t = raw.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

function OutfitCategoriesPickerSheet({ handle, initial }: { handle: OverlayHandle<string[]>; initial: readonly string[] }) {
  useListenables([SettingsService.instance, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  // In the order tags entered the selection.
  const [selected, setSelected] = useState<string[]>(() => initialSelection(initial));
  const settings = SettingsService.instance;
  const ui = AppLocale.ui;
  const categories = settings.customOutfitCategories;

  const toggle = (tag: string) => setSelected((s) => (s.includes(tag) ? s.filter((t) => t !== tag) : [...s, tag]));
  const addToSelection = (tag: string) => setSelected((s) => (s.includes(tag) ? s : [...s, tag]));
  const addCategory = async () => {
    const name = await showAddCustomOutfitCategoryDialog(handle);
    if (name !== null && handle.shown) addToSelection(name);
  };
  const addSub = async (category: string) => {
    const name = await showAddOutfitSubCategoryDialog(category);
    if (name !== null && handle.shown) addToSelection(OutfitCategoryTag.encode(category, name));
  };
  const done = () => handle.close(orderOutfitCategorySelection(selected, settings.customOutfitCategories, (c) => settings.outfitSubCategoriesFor(c)));

  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: argbToCss(AppColors.card) }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
        {ui.usageOutfitCategory}
      </Typography>
      <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{ui.outfitCategoryMultiHint}</Typography>
      <Box data-testid="outfit-categories-list" sx={{ maxHeight: '50dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, py: 0.5 }}>
        {categories.map((category) => (
          <Box key={category} data-testid={`picker-block-${category}`} role="group" aria-label={category} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <RefTagChip label={category} selected={selected.includes(category)} onTap={() => toggle(category)} />
            {settings.outfitSubCategoriesFor(category).map((sub) => {
              const tag = OutfitCategoryTag.encode(category, sub);
              return <RefTagChip key={sub} label={sub} selected={selected.includes(tag)} onTap={() => toggle(tag)} />;
            })}
            <RefTagChip label={ui.addSubCategory} selected={false} icon={<AppIcon name="plus" size={16} />} onTap={() => void addSub(category)} />
          </Box>
        ))}
        <Box>
          <RefTagChip label={ui.addCustomOutfitCategory} selected={false} icon={<AppIcon name="plus" size={16} />} onTap={() => void addCategory()} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pt: 1 }}>
        <Button data-testid="picker-uncategorized" onClick={() => setSelected([])}>
          {ui.uncategorizedOutfit}
        </Button>
        <Button data-testid="picker-done" variant="contained" onClick={done} sx={{ borderRadius: 5, px: 3 }}>
          {AppLocale.p.done}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks for a new sub-category of an outfit category and stores it before
 * closing; every refusal of the settings (a repeat, a reserved word, 20
 * sub-categories) shows "already exists". The stored name, or null.
 */
export function showAddOutfitSubCategoryDialog(category: string): Promise<string | null> {
  return showAppDialog<string>((handle) => <AddOutfitSubCategoryDialog handle={handle} category={category} />);
}

function AddOutfitSubCategoryDialog({ handle, category }: { handle: OverlayHandle<string>; category: string }) {
  const ui = AppLocale.ui;
  const store = async (name: string) => {
    if (name.length > MAX_OUTFIT_CATEGORY_NAME_LENGTH) return ui.subCategoryNameInvalid;
    const saved = await SettingsService.instance.addOutfitSubCategory(category, name);
    return saved !== null ? { saved } : AppLocale.ui.subCategoryDuplicate;
  };
  return (
    <NameStoreDialog
      handle={handle}
      title={ui.subCategoryDialogTitle}
      hint={ui.customOutfitCategoryNameHint}
      emptyError={ui.subCategoryNameInvalid}
      store={store}
      testId="add-outfit-sub-category-dialog"
    />
  );
}
