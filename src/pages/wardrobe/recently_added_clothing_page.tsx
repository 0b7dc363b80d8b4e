import { Box, ButtonBase, Typography } from '@mui/material';
import { showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { AppState } from '../../services/app_state/app_state';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { ClothingQuickEdit } from '../../widgets/pickers/clothing_quick_edit';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

/** How many items the page lists when the route gives no other number. */
export const RECENTLY_ADDED_LIMIT = 80;

/** The newest active items by creation time, newest first, at most `limit`; the update time plays no part. */
export function recentlyAddedItems(items: readonly ClothingItem[], limit: number): ClothingItem[] {
  return [...items].sort((a, b) => b.createdAt.epochMicros - a.createdAt.epochMicros).slice(0, Math.max(0, limit));
}

/**
 * Edits the categories of one item in the category sheet and saves them. The
 * sheet's choice is written into a copy, which is saved; the item in the
 * wardrobe state changes only when the save succeeds.
 */
export async function editRecentItemCategory(context: ScreenContext, state: AppState, item: ClothingItem): Promise<void> {
  const result = await ClothingQuickEdit.pickCategory(context, item.category, item.subCategory, { currentExtraCategories: item.extraCategories });
  if (result === null || !context.shown) return;
  const draft = item.copyWith();
  draft.setCategories(result.primaryCategory, result.extraCategories);
  draft.subCategory = result.subCategory;
  try {
    await state.updateClothing(draft);
  } catch (error) {
    console.error('[recently added] saving the categories failed', error);
    if (context.shown) showSnackBar(AppLocale.p.editSaveFailed(error instanceof Error ? error.message : String(error)));
  }
}

/** The items added to the active wardrobe most recently, newest first; a tap corrects an item's categories. */
export function RecentlyAddedClothingPage({ maxItems = RECENTLY_ADDED_LIMIT }: { maxItems?: number }) {
  const state = AppState.instance;
  useListenables([state, ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const context = useScreenContext();
  const items = recentlyAddedItems(state.activeItems, maxItems);
  const p = AppLocale.p;
  return (
    <Box data-testid="recently-added-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={p.recentlyAddedClothing} />
      {items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography data-testid="recently-added-empty" sx={{ color: argbToCss(AppColors.textSecondary), textAlign: 'center' }}>
            {AppLocale.ui.emptyWardrobe}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{p.recentlyAddedClothingHint}</Typography>
          {items.map((item) => (
            <RecentClothingTile key={item.id} item={item} onTap={() => void editRecentItemCategory(context, state, item)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function RecentClothingTile({ item, onTap }: { item: ClothingItem; onTap: () => void }) {
  const categories = AppLocale.clothingCategoriesLabel(item.category, item.extraCategories);
  const name = item.name.trim();
  return (
    <ButtonBase
      data-testid="recent-clothing-tile"
      data-id={item.id}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', backgroundColor: argbToCss(AppColors.card), textAlign: 'left', width: '100%' }}
    >
      <Box sx={{ width: 56, height: 56, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
        <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="recent-clothing-title" noWrap sx={{ fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
          {name === '' ? categories : name}
        </Typography>
        <Typography data-testid="recent-clothing-categories" noWrap sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>
          {categories}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', color: argbToCss(AppColors.textSecondary) }}>
        <AppIcon name="category" size={20} />
      </Box>
    </ButtonBase>
  );
}
