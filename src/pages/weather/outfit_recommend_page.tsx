import { AppBar, Box, IconButton, Tab, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { homeTexts } from '../../l10n/home_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { Outfit } from '../../models/outfit';
import type { WardrobeGridDensity } from '../../models/wardrobe_grid_density';
import { useNavigator } from '../../navigation/navigator/route_context';
import { InspirationLibraryPage } from '../outfits/inspiration_library_page';
import { ManualMatchTab } from '../outfits/manual_match_tab';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { OutfitWeekStrip } from '../../widgets/calendar/outfit_week_strip';
import { OutfitCategoryNavBar } from '../../widgets/outfits/outfit_category_nav_bar';
import { filterOutfitsByCategory } from '../../domain/outfits/outfit_category_filter';
import { OutfitGridCard } from '../../widgets/wardrobe/clothing_card';
import { MIN_TILE_WIDTH, WardrobeDensityPopupMenuButton, wardrobeDensityGridDelegate } from '../../widgets/wardrobe/wardrobe_density';
import { RecommendOutfitTile, useShownContext } from '../../widgets/weather/recommend_outfit_grid_card';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { InViewTabs } from '../../widgets/common/in_view_tabs';


/** The grid's columns for a density: its own count on a phone, more tiles (never narrower than its minimum) when wider. */
function gridSx(density: WardrobeGridDensity): object {
  const layout = wardrobeDensityGridDelegate(density);
  const gaps = (layout.columns - 1) * layout.spacing;
  return {
    display: 'grid',
    gap: `${layout.spacing}px`,
    gridTemplateColumns: `repeat(auto-fill, minmax(max(${MIN_TILE_WIDTH[density]}px, calc((100% - ${gaps}px) / ${layout.columns})), 1fr))`,
  };
}

/**
 * The outfits hub, the third tab of the main shell: the day's suggestions,
 * the user's own outfits, favourites, saved outfits and inspirations. Every
 * list is read from the wardrobe state at each build.
 */
export function OutfitRecommendPage() {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const ui = AppLocale.ui;
  const density = settings.wardrobeGridDensity;
  return (
    <Box data-testid="outfit-recommend-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ pt: 'env(safe-area-inset-top)', bgcolor: 'background.default', flexShrink: 0 }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }} noWrap>
            {ui.outfitRecommend}
          </Typography>
          <WardrobeDensityPopupMenuButton />
          <Tooltip title={ui.manageOutfitCategories}>
            <IconButton data-testid="hub-manage-categories" aria-label={ui.manageOutfitCategories} onClick={() => void navigator.pushNamed('/outfit-category-manage')}>
              <AppIcon name="arrows-sort" />
            </IconButton>
          </Tooltip>
          {tab === 0 && settings.autoOutfitRecommend ? (
            <Tooltip title={homeTexts().refresh}>
              <IconButton data-testid="hub-refresh" aria-label={homeTexts().refresh} onClick={() => void state.generateDailyRecommendations({ forceRefresh: true })}>
                <AppIcon name="rotate-clockwise-2" />
              </IconButton>
            </Tooltip>
          ) : null}
        </Toolbar>
        <InViewTabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          sx={{ px: 1, '& .MuiTabs-indicator': { bgcolor: 'primary.main' }, '& .Mui-selected': { color: 'text.primary', fontWeight: 600 } }}
        >
          {[ui.tabRecommend, ui.manualMatch, ui.tabFavorites, ui.tabSaved, ui.tabInspiration].map((label, i) => (
            <Tab key={i} data-testid={`hub-tab-${i}`} label={label} sx={{ color: 'text.secondary', minWidth: 0, px: 1.5 }} />
          ))}
        </InViewTabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tab === 0 ? <RecommendTab state={state} settings={settings} density={density} /> : null}
        {tab === 1 ? <ManualMatchTab state={state} /> : null}
        {tab === 2 ? <OutfitGridTab state={state} density={density} outfits={state.favoriteOutfits} title={ui.noFavorites} subtitle={ui.noFavoritesSub} /> : null}
        {tab === 3 ? <OutfitGridTab state={state} density={density} outfits={state.savedOutfits} title={ui.noSavedOutfits} subtitle={ui.noSavedOutfitsSub} /> : null}
        {tab === 4 ? <InspirationTab /> : null}
      </Box>
    </Box>
  );
}

function Scroller({ onRefresh, children, testId }: { onRefresh: () => Promise<void>; children: ReactNode; testId: string }) {
  return (
    <PullToRefresh onRefresh={onRefresh} testId={testId} sx={{ position: 'absolute', inset: 0 }}>
      {children}
      <Box sx={{ height: 88 }} />
    </PullToRefresh>
  );
}

function RecommendTab({ state, settings, density }: { state: AppState; settings: SettingsService; density: WardrobeGridDensity }) {
  const navigator = useNavigator();
  const context = useShownContext();
  const ui = AppLocale.ui;
  const [filter, setFilter] = useState<string | null>(null);
  const all = state.wearableDailyRecommendations;
  const looks = filterOutfitsByCategory(all, filter);
  const refresh = async () => {
    await state.refreshWeather({ forceRefresh: true, userInitiated: true });
    if (settings.autoOutfitRecommend) await state.generateDailyRecommendations({ forceRefresh: true });
  };
  return (
    <Scroller onRefresh={refresh} testId="hub-recommend">
      <Box sx={{ px: 2, pt: 1.5 }}>
        <OutfitWeekStrip />
      </Box>
      {all.length > 0 ? (
        <Box sx={{ px: 1, pt: 1 }}>
          <OutfitCategoryNavBar outfits={all} selected={filter} onSelected={setFilter} />
        </Box>
      ) : null}
      {all.length > 0 && looks.length === 0 ? (
        <NoMatch />
      ) : looks.length === 0 ? (
        <Box data-testid={settings.autoOutfitRecommend ? 'hub-empty-no-looks' : 'hub-empty-auto-off'} sx={{ py: 4 }}>
          {settings.autoOutfitRecommend ? (
            <EmptyStateWidget
              icon={<AppIcon name="shirt" size={48} />}
              title={ui.noOutfitPlan}
              subtitle={ui.noOutfitPlanSub}
              actionLabel={ui.goAddClothing}
              onAction={() => void navigator.pushNamed('/add-clothing')}
            />
          ) : (
            <EmptyStateWidget
              icon={<AppIcon name="adjustments-horizontal" size={48} />}
              title={ui.autoOutfitRecommend}
              subtitle={ui.autoOutfitRecommendDisabledHint}
              actionLabel={AppLocale.settingsTitle}
              onAction={() => void navigator.pushNamed('/settings')}
            />
          )}
        </Box>
      ) : (
        <Box sx={{ px: 2, pt: 1.5, ...gridSx(density) }} data-testid="hub-recommend-grid">
          {looks.map((outfit) => (
            <RecommendOutfitTile key={outfit.id} state={state} outfit={outfit} context={context} />
          ))}
        </Box>
      )}
    </Scroller>
  );
}

function OutfitGridTab({
  state,
  density,
  outfits,
  title,
  subtitle,
  action,
}: {
  state: AppState;
  density: WardrobeGridDensity;
  outfits: readonly Outfit[];
  title: string;
  subtitle: string;
  action?: { label: string; go: () => void };
}) {
  const navigator = useNavigator();
  const [filter, setFilter] = useState<string | null>(null);
  const shown = filterOutfitsByCategory(outfits, filter);
  if (outfits.length === 0) {
    return (
      <Box data-testid="hub-grid-empty" sx={{ py: 4 }}>
        <EmptyStateWidget icon={<AppIcon name="heart" size={48} />} title={title} subtitle={subtitle} actionLabel={action?.label} onAction={action?.go} />
      </Box>
    );
  }
  return (
    <Box data-testid="hub-grid" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Box sx={{ px: 1, pt: 1 }}>
        <OutfitCategoryNavBar outfits={outfits} selected={filter} onSelected={setFilter} />
      </Box>
      {shown.length === 0 ? (
        <NoMatch />
      ) : (
        <Box sx={{ px: 2, pt: 0.5, pb: 2, ...gridSx(density) }}>
          {shown.map((outfit) => (
            <OutfitGridCard key={outfit.id} outfit={outfit} onTap={() => void navigator.pushNamed('/outfit-detail', outfit)} onFavoriteTap={() => void state.toggleOutfitFavorite(outfit)} />
          ))}
        </Box>
      )}
      <Box sx={{ height: 88 }} />
    </Box>
  );
}

function InspirationTab() {
  return (
    <Box data-testid="hub-inspiration" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <InspirationLibraryPage />
    </Box>
  );
}

function NoMatch() {
  return (
    <Typography data-testid="hub-no-match" sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>
      {AppLocale.ui.noItemsMatchFilter}
    </Typography>
  );
}
