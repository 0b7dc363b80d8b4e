/*
 * Builds the home screen, along with the small pure rules behind its bell dot and its empty outfit
 * tabs. HomePage reads the shared state and settings during render and hands the results to
 * memoized sections. Those sections also read singletons directly, so the page passes version
 * numbers and change stamps in a `deps` prop, which they take for comparison and do not use
 * otherwise. On mount one effect asks for the location and then fetches the weather; later
 * refreshes started here come from pulling the page or from the weather card. User actions leave
 * through the navigator, the shared state or a bottom sheet.
 */
import { AppBar, Badge, Box, Button, ButtonBase, CircularProgress, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Tab, Toolbar, Tooltip, Typography, useTheme } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { homeTexts } from '../../l10n/home_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { offlineTexts } from '../../l10n/offline_strings';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { WeatherInfo } from '../../models/weather_info';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import { today } from '../../platform/clock';
import { AppState } from '../../services/app_state/app_state';
import { PermissionService } from '../../services/common/permission_service';
import { SettingsService } from '../../services/settings/settings_service';
import { AppIcon } from '../../widgets/common/app_icon';
import { BrandLogo } from '../../widgets/common/brand_logo';
import { CategoryGlyph } from '../../widgets/common/category_glyph';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { RefSectionHeader } from '../../widgets/common/ref_ui';
import { showHomeRecordTodaySheet } from '../../widgets/home/home_record_today_sheet';
import { showHomeSectionsSheet } from '../../widgets/home/home_sections_sheet';
import { HomeWeekCalendarStrip } from '../../widgets/home/home_week_calendar_strip';
import { sameProps, useChangeStamp } from '../../widgets/home/home_rebuilds';
import { ClothingCard, OutfitGridCard } from '../../widgets/wardrobe/clothing_card';
import { WeatherCardWidget } from '../../widgets/weather/weather_card';
import { RecommendOutfitTile, useShownContext } from '../../widgets/weather/recommend_outfit_grid_card';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { showWeatherPlacePicker } from '../../widgets/weather/weather_place_picker';
import { InViewTabs } from '../../widgets/common/in_view_tabs';

/** The preference that holds the notice key the user last saw. */
export const HOME_NOTICE_SEEN_KEY = 'home_notice_seen_key';

/** Today's date without leading zeros, "|", and the ids of today's home outfits sorted and joined by ",". */
export function homeNoticeKey(outfits: readonly Outfit[], date = today()): string {
  // Sorting makes the key independent of the order of suggestions, so a mere reshuffle does not
  // light the dot again. The sort works in place, but on the new array from map, so the caller's
  // list keeps its order.
  const ids = outfits.map((o) => o.id).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // With the date in front, the same outfits count as unseen again on the next day:
  // "2025-3-4|a2,b7" does not match "2025-3-5|a2,b7". An empty list still gives a key,
  // "2025-3-5|".
  return `${date.year}-${date.month}-${date.day}|${ids.join(',')}`;
}

/** Whether the bell shows its dot: only while today has outfits whose key the user has not seen. */
export function homeNoticeUnread(outfits: readonly Outfit[], seenKey: string | null, date = today()): boolean {
  // The length check is needed because the key of an empty list would also differ from an older
  // stored key and light the dot with nothing to show. A null seenKey equals no string, so the
  // first outfits count as unread.
  return outfits.length > 0 && homeNoticeKey(outfits, date) !== seenKey;
}

/** Which empty state the outfit tabs show. */
export function homeOutfitsEmptyKind(source: HomeOutfitSource, autoOn: boolean): 'mine' | 'autoOff' | 'noPicks' {
  // With preferMine the switch decides: while suggestions are off, the user's own outfits are the
  // only source left, so the hint is the same as for mine. The source mine ignores the switch
  // altogether.
  if (source === HomeOutfitSource.mine || (source === HomeOutfitSource.preferMine && !autoOn)) return 'mine';
  if (source === HomeOutfitSource.auto && !autoOn) return 'autoOff';
  // Reached by auto and preferMine while suggestions are on: the source was allowed to suggest,
  // yet there was nothing to show.
  return 'noPicks';
}

/**
 * The daily dashboard, the first tab of the main shell: the weather, a
 * one-tap log of today's look, this week's strip, the wardrobe by category
 * and four tabs of suggestions and saved looks. It keeps no data of its own:
 * everything is read from the wardrobe state and the settings at each build.
 */
export function HomePage() {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  // The values below are read straight from these singletons and not copied into React state, so
  // this hook is what ties a render to their changes. Another singleton read during render would
  // have to join the list.
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  // An index from 0 to 3 in the order of the labels in HomeTabsBar. The checks for 0, 2 and 3 here
  // and in TabContent depend on that order.
  const [tab, setTab] = useState(0);
  // The initializer function reads the preference once, at mount. From then on onBell updates this
  // copy and the stored one together.
  const [seenKey, setSeenKey] = useState<string | null>(() => platform().preferences.getString(HOME_NOTICE_SEEN_KEY));
  // Turns true when the first fetch has ended, whether it succeeded or failed. WeatherSection
  // waits for it before it replaces the spinner with the placeholder.
  const [weatherTried, setWeatherTried] = useState(false);
  // A ref and not state, because the async work below must see the current value after its awaits,
  // and changing it needs no render.
  const mounted = useRef(true);
  const ui = AppLocale.ui;

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same component, as StrictMode does in development, the flag would otherwise stay false and
    // the fetch would be skipped.
    mounted.current = true;
    // After the first frame: ask for the location, then fetch the weather once for this shell,
    // whatever the answer was (without it the weather follows the network's place).
    const frame = requestAnimationFrame(() => {
      void (async () => {
        try {
          // Awaited so that the fetch starts after the user has answered. The inner try keeps a
          // failure here from skipping the weather; it is logged and the code goes on.
          await PermissionService.instance.ensureLocation();
        } catch (error) {
          console.warn('[home] the location permission could not be asked', error);
        }
        // The permission question can stay open for long, and the page may be gone by the time it
        // is answered; then no fetch is started.
        if (!mounted.current) return;
        await state.refreshWeather({ forceRefresh: true, userInitiated: false });
      })()
        .catch((error: unknown) => console.warn('[home] the weather refresh failed', error))
        .finally(() => {
          // Runs after the catch, so a failed fetch also ends the spinner. The flag is checked
          // once more because finally also runs after the early return above and after an unmount
          // during the fetch.
          if (mounted.current) setWeatherTried(true);
        });
    });
    // The two steps cover different moments: cancelling the frame stops work that has not begun,
    // and the flag stops work that is already waiting on a promise.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [state]);

  const homeOutfits = state.homeOutfitsForToday;
  const unread = homeNoticeUnread(homeOutfits, seenKey);

  // Memoized because the function is a prop of HomeToolbar: a new function at each render would
  // defeat the toolbar's memo. It is made anew when seenKey changes, since it compares against
  // that value.
  const onBell = useCallback(() => {
    // The outfits are read at the tap and not taken from the last render, so the key stored is
    // that of the outfits present when the user looks. With no outfits a key is stored too, and
    // outfits arriving later that day differ from it and light the dot.
    const key = homeNoticeKey(state.homeOutfitsForToday);
    if (key !== seenKey) {
      // The dot goes in this build; the key is stored after.
      setSeenKey(key);
      void platform().preferences.setString(HOME_NOTICE_SEEN_KEY, key);
    }
    // The sheet gets the navigation as a callback, because showMessagesSheet is a plain function
    // and cannot call the useNavigator hook itself.
    void showMessagesSheet(state, () => void navigator.pushNamed('/outfit-recommend'));
  }, [state, seenKey, navigator]);

  // Pull to refresh: the weather first, then the suggestions built anew.
  const refresh = async () => {
    // The order matters if suggestions are to be built on the new weather. If this call rejects,
    // the next one does not run and the rejection reaches PullToRefresh.
    await state.refreshWeather({ forceRefresh: true, userInitiated: false });
    await state.generateDailyRecommendations({ forceRefresh: true });
  };

  // What every part of the screen reads besides the wardrobe state: a change of any rebuilds them all.
  const shared = [settings.version, LocaleNotifier.instance.version, ColorSchemeService.instance.version, ThemeNotifier.instance.version];
  // On the other tabs the shared empty array stands in, so the prop keeps one identity and the ids
  // of the recent items stay out of the stamp below.
  const recent = tab === 0 ? state.recentlyAddedClothing : noItems;
  // Mirrors what TabContent will show: on tab 3 SavedSection takes the same slice of the saved
  // outfits, and the other tabs show today's. If one side changes its selection, the other has to
  // follow.
  const shownOutfits = tab === 3 ? state.savedOutfits.slice(0, SAVED_SHOWN) : homeOutfits;
  // Collects the ids of the items on the current tab, both the recent ones and those inside each
  // shown outfit. The resulting stamp travels in TabContent's deps, so a tab that starts showing
  // further items needs their ids here as well, or their edits may not reach the screen.
  const stamp = useChangeStamp(state, [...recent.map((i) => i.id), ...shownOutfits.flatMap((o) => o.items.map((i) => i.id))]);
  const tomorrow = state.isRecommendTargetTomorrow;
  // An empty id list, because the weather card shows no clothing items. This stamp goes to
  // WeatherSection only.
  const wholeStamp = useChangeStamp(state, noIds);

  const visible = (id: string) => settings.isHomeSectionVisible(id);
  // Lists the ids of the sections that can be hidden; a new one must be added here too, or the
  // "all hidden" hint would appear while it is on screen. An overview left out because the
  // wardrobe has no active items still counts as visible, so that case does not bring up the hint.
  const anyVisible = ['weather', 'wardrobeOverview', 'weekCalendar', 'homeTabs'].some(visible);
  // One key serves both the lookup of logged looks and the argument of the calendar route, so the
  // button opens the very day it was checked against.
  const todayKey = today().key;
  // Switches the main button between two jobs: with at least one look logged it opens today in the
  // calendar, otherwise it opens the sheet that records one. The button does not depend on the
  // section settings.
  const loggedToday = state.getCalendarLoggedLooks(todayKey).length > 0;

  return (
    <Box data-testid="home-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', bgcolor: 'background.default' }}>
      <HomeToolbar unread={unread} onBell={onBell} deps={shared} />
      <PullToRefresh onRefresh={refresh} testId="home-scroll" sx={{ flex: 1, minHeight: 0 }}>
        {visible('weather') ? <WeatherSection state={state} tried={weatherTried} deps={[...shared, wholeStamp]} /> : null}
        <Box sx={{ px: 2, pt: 1.5 }}>
          <Button
            fullWidth
            variant="contained"
            data-testid="home-record-today"
            data-logged={loggedToday ? 'true' : 'false'}
            startIcon={<AppIcon name={loggedToday ? 'circle-check' : 'calendar'} size={20} />}
            onClick={() => (loggedToday ? void navigator.pushNamed('/outfit-calendar', todayKey) : void showHomeRecordTodaySheet())}
            sx={{ py: 1.25, borderRadius: 3, fontWeight: 600 }}
          >
            {loggedToday ? ui.homeRecordTodayDone : ui.homeRecordToday}
          </Button>
        </Box>
        {visible('weekCalendar') ? (
          <Box sx={{ pt: 1 }}>
            <HomeWeekCalendarStrip />
          </Box>
        ) : null}
        {visible('wardrobeOverview') && state.activeItems.length > 0 ? <WardrobeOverviewSection state={state} settings={settings} shared={shared} /> : null}
        {visible('homeTabs') ? (
          <>
            <HomeTabsBar tab={tab} onSelect={setTab} deps={shared} />
            <TabContent
              tab={tab}
              state={state}
              settings={settings}
              outfits={homeOutfits}
              recent={recent}
              tomorrow={tomorrow}
              deps={[...shared, stamp]}
            />
          </>
        ) : null}
        {!anyVisible ? (
          <Box data-testid="home-all-hidden" sx={{ py: 4 }}>
            <EmptyStateWidget
              icon={<AppIcon name="adjustments-horizontal" size={48} />}
              title={ui.homeSectionsAllHiddenHint}
              subtitle={ui.homeSectionsSub}
              actionLabel={ui.homeSectionsAdjust}
              onAction={() => void showHomeSectionsSheet()}
            />
          </Box>
        ) : null}
        <Box sx={{ height: 88 }} />
      </PullToRefresh>
    </Box>
  );
}

/** The logo and the tune, search and bell buttons; rebuilt only when the dot or what it reads besides changed. */
const HomeToolbar = memo(function HomeToolbar({ unread, onBell }: { unread: boolean; onBell: () => void; deps: readonly unknown[] }) {
  // The texts come from a singleton and not from props, so a change of language alone would not
  // show in the props. The page therefore passes `deps`, which this component declares in its type
  // but does not use.
  const ui = AppLocale.ui;
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ pt: 'env(safe-area-inset-top)', bgcolor: 'background.default', flexShrink: 0 }}>
      <Toolbar sx={{ gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <BrandLogo height={28} />
        </Box>
        <Tooltip title={ui.homeSectionsSheetTitle}>
          <IconButton data-testid="home-tune" aria-label={ui.homeSectionsSheetTitle} onClick={() => void showHomeSectionsSheet()}>
            <AppIcon name="adjustments-horizontal" />
          </IconButton>
        </Tooltip>
        <Tooltip title={ui.search}>
          <IconButton data-testid="home-search" aria-label={ui.search} onClick={() => void navigator.pushNamed('/search')}>
            <AppIcon name="search" />
          </IconButton>
        </Tooltip>
        <Tooltip title={homeTexts().messages}>
          <IconButton data-testid="home-bell" aria-label={homeTexts().messages} onClick={onBell}>
            <Badge variant="dot" color="error" invisible={!unread} data-testid="home-bell-dot" data-unread={unread ? 'true' : 'false'}>
              <AppIcon name="inbox" />
            </Badge>
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}, sameProps);

/** The four tabs' bar. */
const HomeTabsBar = memo(function HomeTabsBar({ tab, onSelect }: { tab: number; onSelect: (tab: number) => void; deps: readonly unknown[] }) {
  // The position of a label in the array below is its tab's index. Reordering the labels without
  // adapting the page and TabContent would put the wrong content under a tab.
  const ui = AppLocale.ui;
  return (
    <InViewTabs
      value={tab}
      onChange={(_e, v: number) => onSelect(v)}
      variant="scrollable"
      scrollButtons={false}
      sx={{ px: 1, mt: 1, '& .MuiTabs-indicator': { bgcolor: 'primary.main' }, '& .Mui-selected': { color: 'text.primary', fontWeight: 600 } }}
    >
      {[ui.tabRecommend, ui.tabWeather, ui.tabOutfit, ui.tabFavorites].map((label, i) => (
        <Tab key={i} data-testid={`home-tab-${i}`} label={label} sx={{ color: 'text.secondary', minWidth: 0, px: 1.5 }} />
      ))}
    </InViewTabs>
  );
}, sameProps);

/** The weather card; rebuilt only at a change of the state that is not an edit of items, or of what it reads besides. */
const WeatherSection = memo(function WeatherSection({ state, tried }: { state: AppState; tried: boolean; deps: readonly unknown[] }) {
  // There are three cases: real weather from the state, the fallback once the first fetch has
  // ended and no refresh is running, and a spinner for the rest. While a new refresh runs and the
  // state still has no weather, the spinner returns.
  const ui = AppLocale.ui;
  const context = useShownContext();
  // Without any weather source the placeholder shows once the first fetch has ended.
  const weather = state.weather ?? (tried && state.weatherRefreshInFlight === null ? WeatherInfo.fallback() : null);
  // A refresh the user asked for says when no source answered, rather than leaving the sample in place silently.
  const refreshByHand = async () => {
    // The user asked for this refresh, so the flag is true here, unlike at mount and on pull. The
    // result is read from the state after the await, not from the `weather` captured by this
    // render, which would be the old one.
    await state.refreshWeather({ forceRefresh: true, userInitiated: true });
    // Missing weather counts as a failure through `?? true`. The message is shown only while the
    // context is still shown, since the user may have left during the await.
    if (context.shown && (state.weather?.isFallback ?? true)) showSnackBar(offlineTexts().weatherRefreshFailed);
  };
  return (
    <Box sx={{ pt: 1 }} data-testid="home-weather">
      {weather === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={24} aria-label={ui.loading} />
        </Box>
      ) : (
        <WeatherCardWidget
          weather={weather}
          isFallback={weather.isFallback}
          onRefresh={() => void refreshByHand()}
          onPlaceTap={() => void showWeatherPlacePicker(context)}
        />
      )}
      {state.isRecommendTargetTomorrow ? (
        <Typography data-testid="home-tomorrow-hint" sx={{ px: 2, pt: 0.75, fontSize: 12, color: 'text.secondary' }}>
          {ui.tomorrowWeatherRecommendHint}
        </Typography>
      ) : null}
    </Box>
  );
}, sameProps);

/**
 * Not memoized itself: it runs with the page and turns the map of counts into a plain array, which
 * the memoized WardrobeOverview can compare value by value.
 */
function WardrobeOverviewSection({ state, settings, shared }: { state: AppState; settings: SettingsService; shared: readonly unknown[] }) {
  const counts = state.categoryCounts;
  const categories = settings.visibleClothingCategories(state.activeWardrobeId);
  // The counts follow the order of the categories, and WardrobeOverview pairs them by index. A
  // category missing from the map gets 0 and keeps its tile: for categories [a, b] and a map with
  // only b = 3, the counts are [0, 3].
  return <WardrobeOverview state={state} categories={categories} counts={categories.map((c) => counts.get(c) ?? 0)} deps={shared} />;
}

/** The visible categories with their counts; rebuilt only when a count, a category or what it reads besides changed. */
const WardrobeOverview = memo(function WardrobeOverview({ state, categories, counts }: { state: AppState; categories: readonly string[]; counts: readonly number[]; deps: readonly unknown[] }) {
  // Both the header and the tiles lead to main tab 1; a tile also passes its category along, while
  // the header passes none.
  const theme = useTheme();
  return (
    <Box data-testid="home-wardrobe-overview" sx={{ pt: 1 }}>
      <Box sx={{ px: 2 }}>
        <RefSectionHeader title={AppLocale.ui.wardrobeOverview} onTap={() => state.openMainTab(1)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1 }}>
        {categories.map((category, i) => (
          <ButtonBase
            key={category}
            data-testid="home-category-tile"
            data-category={category}
            onClick={() => state.openMainTab(1, { category })}
            sx={{ flexDirection: 'column', gap: 0.5, width: 72, flexShrink: 0, py: 1, borderRadius: 2, bgcolor: 'background.paper' }}
          >
            <CategoryGlyph category={category} size={26} />
            <Typography sx={{ fontWeight: 700, color: theme.palette.primary.main, fontSize: 15 }}>{counts[i]}</Typography>
            <Typography noWrap sx={{ fontSize: 12, maxWidth: 64, color: 'text.secondary' }}>
              {AppLocale.categoryLabel(category)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}, sameProps);

/**
 * Both empty arrays live at module level so that each render passes the same object. An array
 * literal inside HomePage would be a new one each time and look like a change to an identity
 * check.
 */
const noItems: readonly ClothingItem[] = [];
const noIds: readonly string[] = [];
/** The saved looks the Favorites tab shows. */
const SAVED_SHOWN = 4;

interface TabContentProps {
  tab: number;
  state: AppState;
  settings: SettingsService;
  outfits: readonly Outfit[];
  recent: readonly ClothingItem[];
  tomorrow: boolean;
  /** What else the tabs read (the settings, texts and theme, the stamp of the state); they rebuild when one of these changed. */
  deps: readonly unknown[];
}

/**
 * The four tabs' content. It is rebuilt only when what it shows may have
 * changed, so an edit of an item it does not show costs it nothing.
 */
const TabContent = memo(function TabContent({ tab, state, settings, outfits, recent, tomorrow }: TabContentProps) {
  // `deps` is left out of the destructuring on purpose of the memo: it takes part in the
  // comparison of props and has no use in the content.
  const ui = AppLocale.ui;
  // Tab 3 reads the saved outfits from the state itself and ignores the `outfits` prop. The other
  // three tabs share one grid of today's outfits and differ in the title and, on tab 0, in the row
  // of recent items.
  if (tab === 3) return <SavedSection state={state} />;
  // The conditions are tried from left to right: tab 2 keeps its title whatever the target day,
  // and a target of tomorrow comes before the difference between tabs 0 and 1. So tab 1 with
  // tomorrow true shows the tomorrow title, and with tomorrow false the weather one.
  const title = tab === 2 ? ui.smartOutfitPlans : tomorrow ? ui.tomorrowOutfitRecommend : tab === 0 ? ui.todayOutfitRecommend : ui.weatherBasedRecommend;
  return (
    <>
      {tab === 0 ? <RecentClothing state={state} items={recent} /> : null}
      <OutfitGrid title={title} state={state} settings={settings} outfits={outfits} />
    </>
  );
}, sameProps);

function RecentClothing({ state, items }: { state: AppState; items: readonly ClothingItem[] }) {
  const navigator = useNavigator();
  // An empty row disappears together with its header. The return stands after useNavigator because
  // hooks must run in the same order at each render.
  if (items.length === 0) return null;
  // Each card passes the ids of the entire row beside its own, so the detail page receives the
  // neighbours in the order shown here.
  const ids = items.map((i) => i.id);
  return (
    <Box data-testid="home-recent" sx={{ pt: 1 }}>
      <Box sx={{ px: 2 }}>
        <RefSectionHeader title={AppLocale.ui.recentAdded} onTap={() => state.openMainTab(1)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1 }}>
        {items.map((item) => (
          <Box key={item.id} data-testid="home-recent-item" data-item-id={item.id} sx={{ width: 120, height: 120 / 0.68, flexShrink: 0 }}>
            <ClothingCard item={item} compact onTap={() => void navigator.pushNamed('/clothing-detail', { id: item.id, browseIds: ids })} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function OutfitGrid({ title, state, settings, outfits }: { title: string; state: AppState; settings: SettingsService; outfits: readonly Outfit[] }) {
  const navigator = useNavigator();
  const ui = AppLocale.ui;
  if (outfits.length === 0) {
    // The reason is worked out only for an empty list, from the same two settings that
    // homeOutfitsEmptyKind takes. An outfit in the list makes them irrelevant here.
    const kind = homeOutfitsEmptyKind(settings.homeOutfitSource, settings.autoOutfitRecommend);
    // Typing the record by `kind` makes the compiler ask for an entry when homeOutfitsEmptyKind
    // gains a result. All entries are built at each empty render, but `go` is a function, so
    // nothing navigates before the button is pressed.
    const empty: Record<typeof kind, { icon: ReactNode; title: string; subtitle: string; action: string; go: () => void }> = {
      mine: { icon: <AppIcon name="shirt" size={48} />, title: ui.homeOutfitEmptyMineTitle, subtitle: ui.homeOutfitEmptyMineSub, action: ui.outfitRecommend, go: () => void navigator.pushNamed('/outfit-recommend') },
      autoOff: { icon: <AppIcon name="adjustments-horizontal" size={48} />, title: ui.autoOutfitRecommend, subtitle: ui.autoOutfitRecommendDisabledHint, action: AppLocale.settingsTitle, go: () => void navigator.pushNamed('/settings') },
      noPicks: {
        icon: <AppIcon name="sun" size={48} />,
        title: ui.noWeatherRecommend,
        subtitle: state.activeItems.length > 0 ? ui.addMoreForRecommend : ui.noWeatherRecommendSub,
        action: ui.goAddClothing,
        // The button leads to adding clothes in both variants; only the subtitle above depends on
        // whether the wardrobe has active items.
        go: () => void navigator.pushNamed('/add-clothing'),
      },
    };
    const e = empty[kind];
    return (
      <Box data-testid={`home-outfits-empty-${kind}`} sx={{ py: 3 }}>
        <EmptyStateWidget icon={e.icon} title={e.title} subtitle={e.subtitle} actionLabel={e.action} onAction={e.go} />
      </Box>
    );
  }
  return (
    <Box data-testid="home-outfits" sx={{ px: 2, pt: 1 }}>
      <RefSectionHeader title={title} onTap={() => void navigator.pushNamed('/outfit-recommend')} />
      <SuggestionTiles outfits={outfits} state={state} />
    </Box>
  );
}

/**
 * One context is taken for the whole grid and shared by the tiles, so the hook runs once here and
 * not in the map.
 */
function SuggestionTiles({ outfits, state }: { outfits: readonly Outfit[]; state: AppState }) {
  const context = useShownContext();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 1.5 }}>
      {outfits.map((outfit) => (
        <RecommendOutfitTile key={outfit.id} state={state} outfit={outfit} context={context} />
      ))}
    </Box>
  );
}

/**
 * Columns are at least 150 px wide and share what is left. With a 12 px gap, a width of 328 px
 * holds two columns, as 2 × 150 + 12 = 312 fits and three would need 474; each then gets 158 px.
 */
function OutfitTiles({ outfits, state }: { outfits: readonly Outfit[]; state: AppState }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 1.5 }}>
      {outfits.map((outfit) => (
        <OutfitGridCard
          key={outfit.id}
          outfit={outfit}
          onTap={() => void navigator.pushNamed('/outfit-detail', outfit)}
          onFavoriteTap={() => void state.toggleOutfitFavorite(outfit)}
        />
      ))}
    </Box>
  );
}

function SavedSection({ state }: { state: AppState }) {
  const navigator = useNavigator();
  const ui = AppLocale.ui;
  // Read from the state and not passed as a prop, so this section relies on TabContent being
  // rebuilt through its stamp when the saved outfits change.
  const saved = state.savedOutfits;
  if (saved.length === 0) {
    return (
      <Box data-testid="home-saved-empty" sx={{ py: 3 }}>
        <EmptyStateWidget
          icon={<AppIcon name="heart" size={48} />}
          title={ui.noSavedPlans}
          subtitle={ui.noFavoritesSub}
          actionLabel={ui.viewRecommendations}
          onAction={() => void navigator.pushNamed('/outfit-recommend')}
        />
      </Box>
    );
  }
  // The grid stops after SAVED_SHOWN looks; the header leads to the page of saved outfits. With
  // six saved, the first four in the state's order appear here.
  return (
    <Box data-testid="home-saved" sx={{ px: 2, pt: 1 }}>
      <RefSectionHeader title={ui.savedPlansHeader} onTap={() => void navigator.pushNamed('/saved-outfits')} />
      <OutfitTiles outfits={saved.slice(0, SAVED_SHOWN)} state={state} />
    </Box>
  );
}

/** The day's messages: the weather and whether today's outfits are ready. */
async function showMessagesSheet(state: AppState, openRecommendations: () => void): Promise<void> {
  // Read once before the sheet opens, so the row and its count keep to this list while the sheet
  // is up. The weather and the texts are read inside the builder instead.
  const outfits = state.homeOutfitsForToday;
  // Carries the choice out of the sheet: the row sets it, and the code after the await reads it.
  // Closing the sheet in another way leaves it false.
  let open = false;
  await showModalBottomSheet<null>(
    (handle) => {
      const ui = AppLocale.ui;
      const weather = state.weather;
      return (
        <Box sx={{ px: 2, pb: 2 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, py: 1 }}>
            {ui.todayMessages}
          </Typography>
          <List disablePadding>
            {weather ? (
              <ListItemButton disableRipple sx={{ cursor: 'default', px: 0 }} data-testid="home-message-weather">
                <ListItemIcon>
                  <AppIcon name="sun" />
                </ListItemIcon>
                {/* The placeholder of a failed load says so instead of passing for the day's weather. */}
                <ListItemText primary={`${weather.city} ${Math.round(weather.temperature)}°C`} secondary={weather.isFallback ? ui.weatherFallback : AppLocale.weatherConditionLabel(weather.condition)} />
              </ListItemButton>
            ) : null}
            {outfits.length > 0 ? (
              <ListItemButton
                sx={{ px: 0 }}
                data-testid="home-message-outfits"
                onClick={() => {
                  // Set before the close, so the value is in place by the time the await below
                  // continues. Navigation does not happen here, while the sheet is still open.
                  open = true;
                  handle.close(null);
                }}
              >
                <ListItemIcon>
                  <AppIcon name="shirt" />
                </ListItemIcon>
                <ListItemText primary={ui.messagesReadyTitle} secondary={ui.messagesReadySub(outfits.length)} />
              </ListItemButton>
            ) : (
              <ListItemButton disableRipple sx={{ cursor: 'default', px: 0 }} data-testid="home-message-none">
                <ListItemIcon>
                  <AppIcon name="alert-circle" />
                </ListItemIcon>
                <ListItemText primary={ui.noNewRecommend} secondary={ui.addMoreForRecommend} />
              </ListItemButton>
            )}
          </List>
        </Box>
      );
    },
    { testId: 'home-messages-sheet' },
  );
  // Runs after the sheet's promise has settled, so the new page is not pushed while the sheet is
  // still waiting for its result.
  if (open) openRecommendations();
}
