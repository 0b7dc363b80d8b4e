import type { ReactElement } from 'react';
import { EmptyStatePage } from '../pages/common/empty_state_page';
import { ErrorPage, ErrorPageView } from '../pages/common/error_page';
import { LoadingPage } from '../pages/common/loading_page';
import { PendingPage } from '../pages/common/pending_page';
import { MainShell } from '../pages/shell/main_shell';
import { OnboardingPage } from '../pages/shell/onboarding_page';
import { HomePage } from '../pages/home/home_page';
import { OutfitRecommendPage } from '../pages/weather/outfit_recommend_page';
import { SplashPage } from '../pages/shell/splash_page';
import { OutfitComposePage } from '../pages/canvas/outfit_compose_page';
import { OutfitCalendarPage } from '../pages/calendar/outfit_calendar_page';
import { OutfitCategoryPage } from '../pages/outfits/outfit_category_page';
import { OutfitDetailPage } from '../pages/outfits/outfit_detail_page';
import { SavedOutfitsPage } from '../pages/outfits/saved_outfits_page';
import { AttributePresetKindPage } from '../pages/settings/attribute_preset_kind_page';
import { SettingsPage } from '../pages/settings/settings_page';
import { BasicInfoPage } from '../pages/profile/basic_info_page';
import { MemoEditPage } from '../pages/profile/memo_edit_page';
import { MemoListPage } from '../pages/profile/memo_list_page';
import { LegalPage } from '../pages/profile/legal_page';
import { WishlistEditPage } from '../pages/profile/wishlist_edit_page';
import { WishlistPage } from '../pages/profile/wishlist_page';
import { AttributePresetsPage } from '../pages/settings/attribute_presets_page';
import { SizePresetsPage } from '../pages/settings/size_presets_page';
import { ClothingFieldsPage } from '../pages/settings/clothing_fields_page';
import { ColorSchemePage } from '../pages/settings/color_scheme_page';
import { CustomColorPage } from '../pages/settings/custom_color_page';
import { WardrobeCardDisplayPage } from '../pages/settings/wardrobe_card_display_page';
import { AddClothingPage } from '../pages/intake/add_clothing_page';
import { AddClothingRouteArgs } from '../pages/intake/add_clothing_route_args';
import { ClothingDetailPage } from '../pages/item/clothing_detail_page';
import { ClothingEditPage } from '../pages/item/clothing_edit_page';
import { ImageCropPage, imageCropProps } from '../pages/photos/image_crop_page';
import { RECENTLY_ADDED_LIMIT, RecentlyAddedClothingPage } from '../pages/wardrobe/recently_added_clothing_page';
import { CategoryOrderPage } from '../pages/wardrobe/category_order_page';
import { SearchPage } from '../pages/wardrobe/search_page';
import { WardrobeManagePage } from '../pages/wardrobe/wardrobe_manage_page';
import { WardrobePage } from '../pages/wardrobe/wardrobe_page';
import { AccountPage } from '../pages/account/account_page';
import { AuthPage } from '../pages/account/auth_page';
import { ResetPasswordPage } from '../pages/account/reset_password_page';
import { VerifyEmailPage } from '../pages/account/verify_email_page';
import { ProfileStandInPage } from '../pages/profile/profile_stand_in_page';
import { DataManagementPage } from '../pages/backup/data_management_page';
import { PurchasedClothingListPage } from '../pages/stats/purchased_clothing_list_page';
import { WardrobeStatsPage } from '../pages/stats/wardrobe_stats_page';
import type { ClothingPresetKind } from '../utils/clothing_preset_kind';
import type { AppRoute, RouteSettings } from '../navigation/navigator/app_navigator';
import { provideRouteBuilders } from '../navigation/route_builders';
import {
  readAppLockSetupMode,
  readCategoryOrderArgs,
  readInspirationId,
  readOptionalText,
  readOutfitCalendarArgs,
  readPresetCategory,
  readPurchasePeriod,
  requireClothingDetailArg,
  requireClothingEditArg,
  requireImagePath,
  requireOutfit,
  type ArgumentCheck,
} from '../navigation/route_args';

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

const intake = 'Clothing intake and image import';
const account = 'Server API, account and app lock';
const recognition = 'On-device recognition and visual similarity';
const library = 'Outfit library and inspirations';
const backup = 'Backup, export and recycle bin';
const profile = 'Profile hub, body profile and personal lists';

function built(name: string, build: RouteRow['build'], requires?: ArgumentCheck): RouteRow {
  return { name, build, requires };
}

/**
 * A route whose screen is not built yet: a placeholder named after the
 * screen. `read` shows how the route read its argument.
 */
function pending(name: string, page: string, owner: string, read?: (arg: unknown) => unknown, requires?: ArgumentCheck): RouteRow {
  return {
    name,
    requires,
    pending: { page, owner },
    build: (settings, { embedded }) => (
      <PendingPage pageName={page} routeName={name} embedded={embedded} readArguments={read ? JSON.stringify(read(settings.arguments)) : undefined} />
    ),
  };
}

const table: readonly RouteRow[] = [
  built('/', () => <SplashPage />),
  built('/onboarding', () => <OnboardingPage />),
  built('/main', () => <MainShell />),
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
  pending('/inspiration-detail', 'InspirationDetailPage', library, readInspirationId),
  built('/outfit-calendar', (settings) => {
    const args = readOutfitCalendarArgs(settings.arguments);
    return <OutfitCalendarPage date={args.dateKey} openRecord={args.openRecord} recordTab={args.recordTab} />;
  }),
  built('/add-clothing', (settings) => <AddClothingPage presetCategory={AddClothingRouteArgs.from(settings.arguments)?.presetCategory ?? null} />),
  pending('/batch-add-clothing', 'BatchAddClothingPage', intake, (arg) => ({ imagePaths: [], mergeAsOne: false, presetCategory: readPresetCategory(arg) })),
  built('/recently-added-clothing', () => <RecentlyAddedClothingPage maxItems={RECENTLY_ADDED_LIMIT} />),
  built('/image-crop', (settings) => <ImageCropPage {...imageCropProps(settings.arguments)} />, requireImagePath),
  built('/clothing-edit', () => <ClothingEditPage />, requireClothingEditArg),
  // Until the profile page exists: its notice and the account entry.
  { ...pending('/profile', 'ProfilePage', profile), build: (_settings, { embedded }) => <ProfileStandInPage embedded={embedded} /> },
  built('/settings', () => <SettingsPage />),
  pending('/app-lock-setup', 'AppLockSetupPage', account, readAppLockSetupMode),
  built('/attribute-presets', () => <AttributePresetsPage />),
  built('/clothing-fields', () => <ClothingFieldsPage />),
  built('/wardrobe-card-display', () => <WardrobeCardDisplayPage />),
  built('/basic-info', () => <BasicInfoPage />),
  built('/body-profile', () => <BasicInfoPage />),
  pending('/recycle-bin', 'RecycleBinPage', backup),
  pending('/archived-clothing', 'ArchivedClothingPage', backup),
  built('/color-scheme', () => <ColorSchemePage />),
  built('/custom-color', () => <CustomColorPage />),
  built('/data-management', () => <DataManagementPage />),
  built('/memos', () => <MemoListPage />),
  built('/memo-edit', (settings) => <MemoEditPage memoId={readOptionalText(settings.arguments)} />),
  built('/wishlist', () => <WishlistPage />),
  built('/wishlist-edit', (settings) => <WishlistEditPage wishId={readOptionalText(settings.arguments)} />),
  built('/wardrobe-stats', () => <WardrobeStatsPage />),
  built('/purchased-clothing-list', (settings) => <PurchasedClothingListPage period={readPurchasePeriod(settings.arguments)} />),
  pending('/about', 'AboutPage', profile),
  pending('/feedback', 'FeedbackPage', account),
  pending('/inbox', 'InboxPage', account),
  built('/privacy-policy', () => <LegalPage type="privacy" />),
  built('/user-terms', () => <LegalPage type="terms" />),
  built('/loading', () => <LoadingPage />),
  built('/error', () => <ErrorPage />),
  built('/empty-state', () => <EmptyStatePage />),
  built('/search', () => <SearchPage />),
  pending('/visual-search', 'VisualSearchPage', recognition),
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
