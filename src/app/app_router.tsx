import { Box } from '@mui/material';
import { Suspense, lazy, useDeferredValue, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { AppLocale } from '../l10n/app_locale';
import { LocaleNotifier } from '../l10n/locale_notifier';
import { useListenable } from '../navigation/use_listenable';
import { loadIconTable } from '../widgets/common/app_icon';
import { LoadingView } from '../widgets/common/loading_view';
import { uiTexts } from '../widgets/shell/shell_texts';
import { ErrorPage, ErrorPageView } from '../pages/common/error_page';
import { LoadingPage } from '../pages/common/loading_page';
import { MainShell } from '../pages/shell/main_shell';
import { SplashLook, SplashPage, splashLookHold } from '../pages/shell/splash_page';
import { markFirstScreenDrawn, whenIdle } from './first_screen';
import { ClothingCategoryIcons } from '../domain/wardrobe/clothing_category_icons';
import { platform } from '../platform';
import { AddClothingRouteArgs } from '../pages/intake/add_clothing_route_args';
import type { ClothingPresetKind } from '../domain/wardrobe/clothing_preset_kind';
import type { AppRoute, RouteSettings } from '../navigation/navigator/app_navigator';
import { provideRouteBuilders } from '../navigation/route_builders';
import {
  readAppLockSetupMode,
  readCategoryOrderArgs,
  readInspirationId,
  readOptionalText,
  readOutfitCalendarArgs,
  readPurchasePeriod,
  requireClothingDetailArg,
  requireClothingEditArg,
  requireImagePath,
  requireOutfit,
  type ArgumentCheck,
} from '../navigation/route_args';

/** The loading page's look while a screen's code comes in; the route's argument is the screen's, not a message. */
function ScreenLoading() {
  useListenable(LocaleNotifier.instance);
  return (
    <Box data-testid="screen-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      <LoadingView message={uiTexts().loading} />
    </Box>
  );
}

/** How many screens `AppRouter.preloadScreens` fetches side by side. */
const SCREENS_PRELOADED_AT_ONCE = 3;

/** Loads of the screens that come with their own code, for `AppRouter.preloadScreens`. */
const screenLoads: (() => Promise<unknown>)[] = [];

/** A screen that comes with its own code, and the fetch of that code. */
type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * A screen loaded with its own code when it is first opened: the start code
 * holds only the start, the shell and the routes' frames, so that the app
 * starts without fetching and compiling every screen. Until its code (and,
 * past the first screens, the whole of the texts) is there the screen shows
 * a loading block; once it is (opened before, or preloaded), the screen is
 * drawn at once.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { firstScreen = false }: { firstScreen?: boolean } = {}): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    // The icon set comes with a screen's code, so that no screen draws its icons empty
    // (a first screen's icons are in the start code's own set).
    const icons = firstScreen ? null : loadIconTable().catch((error: unknown) => console.warn('[icons] the icon set could not be loaded', error));
    loading ??= Promise.all([load(), icons]).then(
      ([page]) => (loaded = page),
      (error: unknown) => {
        // A failed fetch (offline before the files were cached) is tried again at the next opening.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  screenLoads.push(preload);
  // Beyond the first screens, a screen also waits for the whole of the texts of the language it is
  // drawn in (asked for when it is drawn: while the start fetches the code ahead, the language is
  // not yet known), so that it never draws a text blank.
  const textsIn = () => firstScreen || AppLocale.allTextsLoaded;
  const whenDrawable = (): Promise<ComponentType<P>> => Promise.all([preload(), textsIn() ? null : AppLocale.ensureAllLoaded()]).then(([page]) => page);
  const Pending = lazy(async () => ({ default: await whenDrawable() }));
  function LazyPage(props: P) {
    // Chosen once per opening: a screen first drawn through the pending path stays on it,
    // so that a later redraw does not mount it again and lose what was typed or scrolled.
    const [ready] = useState(() => (textsIn() ? loaded : null));
    // The code that arrives while the loading block shows is put in place by a state of this
    // screen's own, not by a suspended render: React holds a suspended screen's reveal until
    // 300 ms after its loading block was shown, which the first screen after the splash waited out.
    const [arrived, setArrived] = useState<ComponentType<P> | null>(null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (ready !== null) return;
      let live = true;
      whenDrawable().then(
        (page) => live && setArrived(() => page),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    const Page = ready ?? arrived;
    if (Page !== null) return <Page {...props} />;
    if (!failed) return <ScreenLoading />;
    // A fetch that failed is tried once more through the suspended path, whose failure the error page shows.
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload });
}

const InspirationDetailPage = lazyPage(async () => (await import('../pages/outfits/inspiration_detail_page')).InspirationDetailPage);
// The main shell's tabs: the start fetches the one it opens on while the splash shows (`preloadMainTab`).
const HomePage = lazyPage(async () => (await import('../pages/home/home_page')).HomePage);
const WardrobePage = lazyPage(async () => (await import('../pages/wardrobe/wardrobe_page')).WardrobePage);
const OutfitRecommendPage = lazyPage(async () => (await import('../pages/weather/outfit_recommend_page')).OutfitRecommendPage);
const ProfilePage = lazyPage(async () => (await import('../pages/profile/profile_page')).ProfilePage);
const mainTabScreens: readonly { readonly preload: () => Promise<unknown> }[] = [HomePage, WardrobePage, OutfitRecommendPage, ProfilePage];

const WARDROBE_TAB = 1;

/** The rail's icons fetched ahead, held so that they stay in the page's memory until the rail draws them. */
let railIcons: HTMLImageElement[] | null = null;

/**
 * The wardrobe rail draws its categories' icons as masks, which the browser
 * fetches and parses only once the rail is laid out: in the midst of the
 * first screen's work. A start on the wardrobe tab fetches the built-in ones
 * with the page's code instead, while the thread waits for the wardrobe's
 * data, so the rail finds them in memory.
 */
function warmCategoryRailIcons(): void {
  if (railIcons !== null || typeof Image === 'undefined' || !platform().displayImages.observesLayout()) return;
  const assets = [ClothingCategoryIcons.allAssetPath, ...ClothingCategoryIcons.baseKeys.map((key) => ClothingCategoryIcons.assetPathForKey(key))];
  railIcons = assets.map((asset) => {
    const image = new Image();
    // Mask images are fetched in CORS mode; fetched otherwise, the rail's would not be these.
    image.crossOrigin = 'anonymous';
    image.src = `${import.meta.env.BASE_URL}${asset}`;
    return image;
  });
}

// A new user's first screen: fetched while the splash shows (`preloadFirstScreen`). Its icons and
// texts are among the start code's own, so the whole set and the rest of the texts come after it
// has been drawn (with the main tab's code).
const OnboardingPage = lazyPage(async () => (await import('../pages/shell/onboarding_page')).OnboardingPage, { firstScreen: true });
const EmptyStatePage = lazyPage(async () => (await import('../pages/common/empty_state_page')).EmptyStatePage);
// The create sheet of the shell's add button comes with the screens fetched ahead.
screenLoads.push(() => import('../widgets/shell/create_action_sheet'));

const VisualSearchPage = lazyPage(async () => (await import('../pages/common/visual_search_page')).VisualSearchPage);

const OutfitComposePage = lazyPage(async () => (await import('../pages/canvas/outfit_compose_page')).OutfitComposePage);
const AttributePresetKindPage = lazyPage(async () => (await import('../pages/settings/attribute_preset_kind_page')).AttributePresetKindPage);
const AttributePresetsPage = lazyPage(async () => (await import('../pages/settings/attribute_presets_page')).AttributePresetsPage);
const SizePresetsPage = lazyPage(async () => (await import('../pages/settings/size_presets_page')).SizePresetsPage);
const ClothingFieldsPage = lazyPage(async () => (await import('../pages/settings/clothing_fields_page')).ClothingFieldsPage);
const ColorSchemePage = lazyPage(async () => (await import('../pages/settings/color_scheme_page')).ColorSchemePage);
const CustomColorPage = lazyPage(async () => (await import('../pages/settings/custom_color_page')).CustomColorPage);
const WardrobeCardDisplayPage = lazyPage(async () => (await import('../pages/settings/wardrobe_card_display_page')).WardrobeCardDisplayPage);
const AddClothingPage = lazyPage(async () => (await import('../pages/intake/add_clothing_page')).AddClothingPage);
const BatchAddClothingPage = lazyPage(async () => (await import('../pages/intake/batch_add_clothing_page')).BatchAddClothingPage);
const ClothingDetailPage = lazyPage(async () => (await import('../pages/item/clothing_detail_page')).ClothingDetailPage);
const ClothingEditPage = lazyPage(async () => (await import('../pages/item/clothing_edit_page')).ClothingEditPage);
const ImageCropPage = lazyPage(async () => {
  const m = await import('../pages/photos/image_crop_page');
  return function ImageCrop({ arg }: { arg: unknown }) {
    return <m.ImageCropPage {...m.imageCropProps(arg)} />;
  };
});
const DataManagementPage = lazyPage(async () => (await import('../pages/backup/data_management_page')).DataManagementPage);
const RecycleBinPage = lazyPage(async () => (await import('../pages/backup/recycle_bin_page')).RecycleBinPage);
const ArchivedClothingPage = lazyPage(async () => (await import('../pages/backup/archived_clothing_page')).ArchivedClothingPage);
const WardrobeStatsPage = lazyPage(async () => (await import('../pages/stats/wardrobe_stats_page')).WardrobeStatsPage);
const PurchasedClothingListPage = lazyPage(async () => (await import('../pages/stats/purchased_clothing_list_page')).PurchasedClothingListPage);
const OutfitCalendarPage = lazyPage(async () => (await import('../pages/calendar/outfit_calendar_page')).OutfitCalendarPage);
const OutfitCategoryPage = lazyPage(async () => (await import('../pages/outfits/outfit_category_page')).OutfitCategoryPage);
const OutfitDetailPage = lazyPage(async () => (await import('../pages/outfits/outfit_detail_page')).OutfitDetailPage);
const SavedOutfitsPage = lazyPage(async () => (await import('../pages/outfits/saved_outfits_page')).SavedOutfitsPage);
const SettingsPage = lazyPage(async () => (await import('../pages/settings/settings_page')).SettingsPage);
const BasicInfoPage = lazyPage(async () => (await import('../pages/profile/basic_info_page')).BasicInfoPage);
const MemoEditPage = lazyPage(async () => (await import('../pages/profile/memo_edit_page')).MemoEditPage);
const MemoListPage = lazyPage(async () => (await import('../pages/profile/memo_list_page')).MemoListPage);
const AboutPage = lazyPage(async () => (await import('../pages/profile/about_page')).AboutPage);
const LegalPage = lazyPage(async () => (await import('../pages/profile/legal_page')).LegalPage);
const WishlistEditPage = lazyPage(async () => (await import('../pages/profile/wishlist_edit_page')).WishlistEditPage);
const WishlistPage = lazyPage(async () => (await import('../pages/profile/wishlist_page')).WishlistPage);
const CategoryOrderPage = lazyPage(async () => (await import('../pages/wardrobe/category_order_page')).CategoryOrderPage);
const SearchPage = lazyPage(async () => (await import('../pages/wardrobe/search_page')).SearchPage);
const WardrobeManagePage = lazyPage(async () => (await import('../pages/wardrobe/wardrobe_manage_page')).WardrobeManagePage);
const AccountPage = lazyPage(async () => (await import('../pages/account/account_page')).AccountPage);
const AuthPage = lazyPage(async () => (await import('../pages/account/auth_page')).AuthPage);
const ResetPasswordPage = lazyPage(async () => (await import('../pages/account/reset_password_page')).ResetPasswordPage);
const FeedbackPage = lazyPage(async () => (await import('../pages/account/feedback_page')).FeedbackPage);
const InboxPage = lazyPage(async () => (await import('../pages/account/inbox_page')).InboxPage);
const VerifyEmailPage = lazyPage(async () => (await import('../pages/account/verify_email_page')).VerifyEmailPage);
const AppLockSetupPage = lazyPage(async () => (await import('../pages/account/app_lock_setup_page')).AppLockSetupPage);
const RecentlyAddedClothingPage = lazyPage(async () => {
  const m = await import('../pages/wardrobe/recently_added_clothing_page');
  return function RecentlyAdded() {
    return <m.RecentlyAddedClothingPage maxItems={m.RECENTLY_ADDED_LIMIT} />;
  };
});

/** A page that a later part of the app provides, and which part that is. */
export interface PendingPageInfo {
  readonly route: string;
  readonly page: string;
  readonly owner: string;
}

interface BuildOptions {
  /** Shown as a tab of the main shell rather than as a pushed screen. */
  readonly embedded: boolean;
}

interface RouteRow {
  readonly name: string;
  readonly build: (settings: RouteSettings, options: BuildOptions) => ReactElement;
  /** A required argument's check; a refused argument opens the error page. */
  readonly requires?: ArgumentCheck;
  readonly pending?: { readonly page: string; readonly owner: string };
}


/**
 * Wraps a screen the splash leads to: its commit tells the start that the
 * first screen is drawn. A `yielding` screen is drawn in a pass that yields
 * to the browser between its parts, the splash's look standing in for it
 * meanwhile: the navigator's change that puts it in place of the splash
 * renders at once, in one task, which held the main thread for the whole of
 * the screen. While the splash's pause on its last status runs, the screen
 * is drawn beneath the splash's look, which leaves when the pause ends.
 */
function FirstScreen({ children, yielding = false }: { children: ReactNode; yielding?: boolean }) {
  const covered = useSplashLookHeld();
  // Only a `yielding` screen is deferred here: the shell defers its tabs itself, and built in
  // a deferred pass it would skip its first build (the bar alone) and build a tab before the
  // start's tab is chosen.
  const drawn = useDeferredValue(true, !yielding);
  useEffect(() => {
    if (drawn && !covered) markFirstScreenDrawn();
  }, [drawn, covered]);
  if (!drawn) return <SplashLook testIds={covered} />;
  return (
    <>
      {children}
      {covered && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: (theme) => theme.zIndex.tooltip + 1, display: 'flex' }}>
          <SplashLook testIds />
        </Box>
      )}
    </>
  );
}

/** True while the splash's look is held over the screen it led to. */
function useSplashLookHeld(): boolean {
  const [hold] = useState(splashLookHold);
  const [held, setHeld] = useState(() => hold !== null && !hold.over);
  useEffect(() => {
    if (hold === null || hold.over) return;
    let live = true;
    void hold.ended.then(() => {
      if (live) setHeld(false);
    });
    return () => {
      live = false;
    };
  }, [hold]);
  return held;
}

function built(name: string, build: RouteRow['build'], requires?: ArgumentCheck): RouteRow {
  return { name, build, requires };
}

const table: readonly RouteRow[] = [
  built('/', () => <SplashPage />),
  built('/onboarding', () => (
    <FirstScreen yielding>
      <OnboardingPage />
    </FirstScreen>
  )),
  built('/main', () => (
    <FirstScreen>
      <MainShell />
    </FirstScreen>
  )),
  built('/home', () => <HomePage />),
  built('/wardrobe', () => <WardrobePage />),
  built('/wardrobe-manage', () => <WardrobeManagePage />),
  built('/category-order', (settings) => {
    const args = readCategoryOrderArgs(settings.arguments);
    return <CategoryOrderPage tab={args.tab} parent={args.parent} />;
  }),
  built('/clothing-detail', () => <ClothingDetailPage />, requireClothingDetailArg),
  built('/outfit-recommend', () => <OutfitRecommendPage />),
  built('/outfit-compose', () => <OutfitComposePage />),
  built('/outfit-detail', () => <OutfitDetailPage />, requireOutfit),
  built('/saved-outfits', () => <SavedOutfitsPage />),
  built('/inspiration-detail', (settings) => <InspirationDetailPage inspirationId={readInspirationId(settings.arguments)} />),
  built('/outfit-calendar', (settings) => {
    const args = readOutfitCalendarArgs(settings.arguments);
    return <OutfitCalendarPage date={args.dateKey} openRecord={args.openRecord} recordTab={args.recordTab} />;
  }),
  built('/add-clothing', (settings) => {
    const args = AddClothingRouteArgs.from(settings.arguments);
    return <AddClothingPage presetCategory={args?.presetCategory ?? null} shared={args?.shared ?? null} />;
  }),
  built('/batch-add-clothing', (settings) => <BatchAddClothingPage argument={settings.arguments} />),
  built('/recently-added-clothing', () => <RecentlyAddedClothingPage />),
  built('/image-crop', (settings) => <ImageCropPage arg={settings.arguments} />, requireImagePath),
  built('/clothing-edit', () => <ClothingEditPage />, requireClothingEditArg),
  built('/profile', (_settings, { embedded }) => <ProfilePage embedded={embedded} />),
  built('/settings', () => <SettingsPage />),
  built('/app-lock-setup', (settings) => <AppLockSetupPage mode={readAppLockSetupMode(settings.arguments)} />),
  built('/attribute-presets', () => <AttributePresetsPage />),
  built('/clothing-fields', () => <ClothingFieldsPage />),
  built('/wardrobe-card-display', () => <WardrobeCardDisplayPage />),
  built('/basic-info', () => <BasicInfoPage />),
  built('/body-profile', () => <BasicInfoPage />),
  built('/recycle-bin', () => <RecycleBinPage />),
  built('/archived-clothing', () => <ArchivedClothingPage />),
  built('/color-scheme', () => <ColorSchemePage />),
  built('/custom-color', () => <CustomColorPage />),
  built('/data-management', () => <DataManagementPage />),
  built('/memos', () => <MemoListPage />),
  built('/memo-edit', (settings) => <MemoEditPage memoId={readOptionalText(settings.arguments)} />),
  built('/wishlist', () => <WishlistPage />),
  built('/wishlist-edit', (settings) => <WishlistEditPage wishId={readOptionalText(settings.arguments)} />),
  built('/wardrobe-stats', () => <WardrobeStatsPage />),
  built('/purchased-clothing-list', (settings) => <PurchasedClothingListPage period={readPurchasePeriod(settings.arguments)} />),
  built('/about', () => <AboutPage />),
  built('/feedback', () => <FeedbackPage />),
  built('/inbox', () => <InboxPage />),
  built('/privacy-policy', () => <LegalPage type="privacy" />),
  built('/user-terms', () => <LegalPage type="terms" />),
  built('/loading', () => <LoadingPage />),
  built('/error', () => <ErrorPage />),
  built('/empty-state', () => <EmptyStatePage />),
  built('/search', () => <SearchPage />),
  built('/visual-search', () => <VisualSearchPage />),
  built('/outfit-category-manage', () => <OutfitCategoryPage />),
  built('/auth', (settings) => <AuthPage notice={readOptionalText(settings.arguments)} />),
  built('/auth/reset', (settings) => <ResetPasswordPage initialToken={readOptionalText(settings.arguments)} />),
  built('/auth/verify', (settings) => <VerifyEmailPage initialToken={readOptionalText(settings.arguments)} />),
  built('/account', () => <AccountPage />),
];

const byName: ReadonlyMap<string, RouteRow> = new Map(table.map((row) => [row.name, row]));

/** The main shell's tabs, in order: home, wardrobe, outfits, profile. */
const mainTabRoutes = ['/home', '/wardrobe', '/outfit-recommend', '/profile'] as const;

/**
 * The one route generator of the app. Names match exactly (letter case
 * included); any other name opens the error page with the request's argument.
 * A required argument that is missing or of the wrong type opens the error
 * page too, so no route fails on what it is given.
 */
export const AppRouter = {
  onGenerateRoute(settings: RouteSettings): AppRoute {
    const row = byName.get(settings.name);
    if (!row) return { settings, page: <ErrorPage /> };
    const refused = row.requires?.(settings.arguments) ?? null;
    if (refused !== null) return { settings, page: <ErrorPageView message={refused} /> };
    return { settings, page: row.build(settings, { embedded: false }) };
  },

  /** The screen of main tab `index` (0..3), made once by the shell and shown in place. */
  mainTabPage(index: number): ReactElement {
    const name = mainTabRoutes[index] ?? mainTabRoutes[0];
    return byName.get(name)!.build({ name }, { embedded: true });
  },

  /**
   * The option list of one kind, pushed as a plain page route (it has no
   * name in the table): the attribute sheets open it over themselves.
   */
  attributePresetKindRoute(kind: ClothingPresetKind): AppRoute {
    return { settings: { name: '', arguments: kind }, page: <AttributePresetKindPage kind={kind} /> };
  },

  /**
   * The size charts page, pushed as a plain page route (it has no name in the
   * table): the size sheet and the attribute options hub open it.
   */
  sizePresetsRoute(): AppRoute {
    return { settings: { name: '' }, page: <SizePresetsPage /> };
  },

  /**
   * Fetches the code of every screen that comes with its own, so that each
   * opens at once from now on; the app calls it once the first screen is up.
   * The main tabs come first: they are the likeliest next screens. They
   * come a few at a time, each group in an idle period of the main thread: asking for
   * all at once held it for a long stretch (the fetch of each chunk and of
   * every chunk it imports is started from the page), and a tap in that
   * stretch waited. A failed fetch does not stop the others; the first
   * failure is reported at the end.
   */
  async preloadScreens(): Promise<void> {
    let failure: { error: unknown } | null = null;
    for (let i = 0; i < screenLoads.length; i += SCREENS_PRELOADED_AT_ONCE) {
      const group = await Promise.allSettled(screenLoads.slice(i, i + SCREENS_PRELOADED_AT_ONCE).map((load) => load()));
      for (const r of group) if (r.status === 'rejected') failure ??= { error: r.reason };
      await whenIdle();
    }
    if (failure !== null) throw failure.error;
  },

  /**
   * Fetches the code of the screen the splash leads to, while it shows: the
   * onboarding for a new user, else main tab `mainTab` (0..3), the one the
   * shell opens on.
   */
  async preloadFirstScreen(options: { mainTab: number; onboarding: boolean }): Promise<void> {
    if (!options.onboarding && options.mainTab === WARDROBE_TAB) warmCategoryRailIcons();
    await (options.onboarding ? OnboardingPage : (mainTabScreens[options.mainTab] ?? mainTabScreens[0])).preload();
  },

  /** Every route name, in table order. */
  get routeNames(): string[] {
    return table.map((row) => row.name);
  },

  /** The routes whose screens a later part of the app still has to provide. */
  get pendingPages(): PendingPageInfo[] {
    return table.flatMap((row) => (row.pending ? [{ route: row.name, page: row.pending.page, owner: row.pending.owner }] : []));
  },
};

provideRouteBuilders(AppRouter);
