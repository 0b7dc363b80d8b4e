/*
 * Draws the saved and the favourite outfits behind two tabs and runs the delete that starts on a
 * card. Data flows down: the page subscribes to the shared services, the list narrows its outfits
 * by the category held in the settings, and the grid builds cells from what is left. Control flows
 * back from a cell to `confirmAndDeleteOutfit`, which captures the card, asks, and then deletes
 * through the app state as part of the burst. The filter and the density live in the settings
 * service, so the list holds no copy of them and relies on the page to redraw it.
 */
import { Box, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { Outfit } from '../../models/outfit';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppLocale as Labels } from '../../l10n/locale/app_locale';
import { AppColors } from '../../config/colors';
import { filterOutfitsByCategory } from '../../domain/outfits/outfit_category_filter';
import { errorText } from '../../basics/state_error';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete } from '../../widgets/item/shatter_delete';
import { OutfitCategoryNavBar } from '../../widgets/outfits/outfit_category_nav_bar';
import { showOutfitConfirmDialog } from '../../widgets/outfits/outfit_confirm_dialog';
import { OutfitGridCard } from '../../widgets/wardrobe/clothing_card';
import { WardrobeDensityPopupMenuButton } from '../../widgets/wardrobe/wardrobe_density';
import { OutfitGrid } from './outfit_grid';

/**
 * "My looks": the saved outfits and the favourites, each under the outfit
 * category chips. The category filter is the stored one of the settings,
 * shared by both tabs and kept across restarts. A tap opens the outfit, a
 * long press deletes it after asking.
 */
export function SavedOutfitsPage() {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  // This one subscription serves the whole page: the list below reads the settings without
  // listening itself. Without a source here, its change would stay unseen until something else
  // redraws the page.
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const ui = AppLocale.ui;
  const p = AppLocale.p;
  // The two lists carry different keys, so a tab switch mounts a fresh grid instead of reusing the
  // other tab's cells and scroll position. `minHeight: 0` lets the list area shrink to the room
  // left, so the grid scrolls inside it rather than stretching the page.
  return (
    <Box data-testid="saved-outfits-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={p.myPlansTitle}
        actions={
          <>
            <WardrobeDensityPopupMenuButton />
            <Tooltip title={ui.manageOutfitCategories}>
              <IconButton data-testid="saved-manage-categories" aria-label={ui.manageOutfitCategories} onClick={() => void navigator.pushNamed('/outfit-category-manage')}>
                <AppIcon name="arrows-sort" />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider', '& .MuiTabs-indicator': { bgcolor: 'primary.main' }, '& .Mui-selected': { color: 'text.primary', fontWeight: 600 } }}
      >
        <Tab data-testid="saved-tab-saved" label={ui.tabSaved} sx={{ color: 'text.secondary' }} />
        <Tab data-testid="saved-tab-favorites" label={ui.tabFavorites} sx={{ color: 'text.secondary' }} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 1200, mx: 'auto' }}>
        {tab === 0 ? (
          <OutfitList key="saved" outfits={state.savedOutfits} emptyTitle={p.noSavedPlansTitle} emptyHint={p.savedTabHint} />
        ) : (
          <OutfitList key="favorites" outfits={state.favoriteOutfits} emptyTitle={p.noFavoritesTitle} emptyHint={p.favoritesTabHint} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Has three outcomes: no outfits at all gives the empty state without chips, outfits of which none
 * match give the chips and a line of text, and otherwise the grid takes the chips as its header.
 */
function OutfitList({ outfits, emptyTitle, emptyHint }: { outfits: readonly Outfit[]; emptyTitle: string; emptyHint: string }) {
  const settings = SettingsService.instance;
  const navigator = useNavigator();
  // The cells get this page-level context because the grid unmounts rows that leave the view,
  // while a running delete has to know whether the screen itself is still shown.
  const context = useScreenContext();
  const filter = settings.lastSavedOutfitCategoryFilter;
  // The memo compares `outfits` by reference: a change shows when the state hands over a new
  // array, not when the old one is altered in place.
  const shown = useMemo(() => filterOutfitsByCategory(outfits, filter), [outfits, filter]);
  const ui = AppLocale.ui;
  // Tests the unfiltered list, so a filter without matches is not taken for an empty collection.
  // The hooks stand above this return because React needs them to run in the same order on each
  // render.
  if (outfits.length === 0) {
    return (
      <Box data-testid="saved-empty" sx={{ py: 4 }}>
        <EmptyStateWidget
          icon={<AppIcon name="bookmark" size={48} />}
          title={emptyTitle}
          subtitle={emptyHint}
          actionLabel={ui.goMatch}
          onAction={() => void navigator.pushNamed('/outfit-recommend')}
        />
      </Box>
    );
  }
  // The bar gets the unfiltered `outfits`, not `shown`, so its data still holds the categories the
  // present filter hides.
  const chips = (
    <Box sx={{ px: 1, pt: 1, pb: 0.5 }}>
      <OutfitCategoryNavBar outfits={outfits} selected={filter} onSelected={(value) => void settings.setLastSavedOutfitCategoryFilter(value)} />
    </Box>
  );
  // With five outfits and none in the stored category, the chips must stay on screen: they are the
  // way out of that filter here.
  if (shown.length === 0) {
    return (
      <>
        {chips}
        <Typography data-testid="saved-no-match" sx={{ textAlign: 'center', color: argbToCss(AppColors.textSecondary), py: 6 }}>
          {ui.noItemsMatchFilter}
        </Typography>
      </>
    );
  }
  return (
    <OutfitGrid
      testId="saved-grid"
      outfits={shown}
      density={settings.wardrobeGridDensity}
      header={chips}
      renderCell={(outfit) => <SavedCell outfit={outfit} page={context} onOpen={() => void navigator.pushNamed('/outfit-detail', outfit)} />}
    />
  );
}

/** One card in its own burst area; a long press asks and deletes it. */
function SavedCell({ outfit, page, onOpen }: { outfit: Outfit; page: ScreenContext; onOpen: () => void }) {
  // The lazy initialiser keeps one key per mounted cell across redraws, so a delete that is still
  // waiting and the boundary drawn now refer to the same key.
  const [boundaryKey] = useState(() => new ShatterBoundaryKey());
  // A ref changes at once, without waiting for a render, so a second long press already sees the
  // first.
  const deleting = useRef(false);
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    // The error, if one gets out, is not swallowed here; the `finally` only frees the card for
    // another try after a refusal, a failure or a throw.
    try {
      await confirmAndDeleteOutfit(AppState.instance, outfit, page, boundaryKey);
    } finally {
      deleting.current = false;
    }
  };
  return (
    <ShatterBoundary boundaryKey={boundaryKey} style={{ width: '100%', display: 'flex' }}>
      <OutfitGridCard outfit={outfit} onTap={onOpen} onLongPress={() => void remove()} />
    </ShatterBoundary>
  );
}

/**
 * Asks, naming the outfit and the calendar days that log it, then deletes
 * it (with its calendar looks and inspiration links) under the burst of its
 * card. Completes with whether it was deleted.
 */
export async function confirmAndDeleteOutfit(state: AppState, outfit: Outfit, page: ScreenContext, boundaryKey: ShatterBoundaryKey): Promise<boolean> {
  const p = AppLocale.p;
  // Counted before asking because the wording depends on it: 3 picks the body that names the three
  // calendar days, 0 the plain one.
  const count = state.calendarRefCountForOutfit(outfit.id);
  const name = Labels.outfitDisplayName(outfit.name);
  // `shown` is a getter so that it is read afresh at each use; a copied value would keep saying
  // what was true before the dialog.
  const context = { get shown() { return page.shown; }, boundaryKey };
  // Captured before the dialog opens. The result can be empty, and from here on it must either be
  // disposed or be handed to `play`.
  const shot = await ShatterDelete.capture(context, { boundaryKey });
  const confirmed = await showOutfitConfirmDialog({
    title: p.deleteNamedPlan,
    message: count > 0 ? p.deleteNamedPlanBodyWithCalendar(name, count) : p.deleteNamedPlanBody(name),
    testId: 'outfit-delete-dialog',
  });
  // Leaving the screen while the dialog is open counts as a refusal, even after a yes. `play` will
  // not receive the shot on this path, so it is disposed here.
  if (!confirmed || !page.shown) {
    shot?.dispose();
    return false;
  }
  try {
    // The deletion goes in as a callback, so `play` decides when it runs within the burst.
    await ShatterDelete.play(context, () => state.deleteOutfit(outfit.id), shot, { boundaryKey });
  } catch (error) {
    // A failure is reported only on a screen still shown, but the caller gets `false` either way.
    if (page.shown) showSnackBar(p.editSaveFailed(errorText(error)));
    return false;
  }
  // The outfit is gone even if the screen is too, so only the message depends on `shown`, not the
  // result.
  if (page.shown) showSnackBar(p.planDeleted);
  return true;
}
