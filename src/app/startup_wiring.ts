import type { StartupEnvironment } from './app_startup';
import { AppLocale } from '../l10n/app_locale';
import { loadRootView } from './root_view_code';
import { AppMarket } from '../config/app_market';
import { appSystemBarStyle } from '../config/system_bar_style';
import { defaultMainShellServices, type MainShellServices } from '../pages/shell/main_shell_services';
import { isOnboardingDone } from '../pages/shell/onboarding_state';
import { platform } from '../platform';
import { AppReviewService } from '../services/shell/app_review_service';
import { connectBackupLibraries } from '../services/app_state/backup_libraries';
import { InspirationLibraryService } from '../services/outfits/inspiration_library_service';
import { AppState } from '../services/app_state/app_state';
import { readStartSliceAhead, type FirstSliceOrder, type StartSliceAhead } from '../services/app_state/first_slice_start';
import { LoadSlices } from '../services/storage/load_slices';
import { canvasImagePathsInUse } from '../services/app_state/canvas_image_usage';
import { MaterialLibraryService } from '../services/canvas/material_library_service';
import { connectAppStateNeighbours, defaultRecommendationSources, type WeatherSource } from '../services/app_state/app_state_neighbours';
import { CloudOutfitRecommendService } from '../services/weather/cloud_outfit_recommend_service';
import type { WeatherService } from '../services/weather/weather_service';
import { ClothingImagePathService } from '../models/clothing_image_path_service';
import { ColorSchemeService } from '../config/color_scheme_service';
import { ensureFirebaseInitialized } from '../services/analytics/firebase_bootstrap';
import { GlobalErrorHandler } from '../services/shell/global_error_handler';
import { ImagePickerService } from '../services/photos/image_service';
import { ProductAnalyticsService } from '../services/analytics/product_analytics_service';
import { SettingsService } from '../services/settings/settings_service';
import { storedStartupMainTab, storedWardrobeOrder } from '../services/settings/scalar_settings';
import { StorageService } from '../services/storage/storage_service';
import { ThemeNotifier } from '../config/theme_notifier';
import { BuildInfo } from '../config/build_info';
import { MemoService } from '../services/profile/memo_service';
import { UserProfileService } from '../services/profile/user_profile_service';
import { WishlistService } from '../services/profile/wishlist_service';
import { AuthDeepLinkService } from '../services/account/auth_deep_link_service';
import { AppLockService } from '../services/account/app_lock_service';
import { AppBootstrap, defaultBootstrapNeighbours } from '../services/shell/app_bootstrap';
import { afterFirstScreen } from './first_screen';

const WARDROBE_TAB = 1;

/** The weather service, fetched with its code at the first question the state asks of it. */
const weatherService = async () => (await import('../services/weather/weather_service')).WeatherService.instance;

const weatherOnDemand: WeatherSource = {
  getCurrentWeather: async (forceRefresh, userInitiated) => (await weatherService()).getCurrentWeather(forceRefresh, userInitiated),
  getForecast: async (forceRefresh) => (await weatherService()).getForecast(forceRefresh),
  // Asked before the code is in, the cache is cleared as soon as it is (and before any later question is answered).
  clearCache: () => {
    weatherService().then(
      (service) => service.clearCache(),
      (error: unknown) => console.warn('[weather] the weather service could not be loaded', error),
    );
  },
  manualPlaceLabel: async () => (await weatherService()).manualPlaceLabel(),
  setManualPlace: async (place) => (await weatherService()).setManualPlace(place as Parameters<WeatherService['setManualPlace']>[0]),
};

/** The grid's first places being read ahead of the state, with the order they are read in. */
let sliceAhead: { readonly order: FirstSliceOrder; readonly reading: Promise<StartSliceAhead | null> } | null = null;

/**
 * The real start-up of this build: the services that exist so far, in the
 * fixed order; those still to come are skipped until they are added here.
 */
export function appStartupEnvironment(): StartupEnvironment {
  deferModelsPastFirstScreen();
  return {
    installErrorHandler: () => GlobalErrorHandler.instance.install(),
    configureImagePicker: () => ImagePickerService.configurePlatform(),
    enableEdgeToEdge: () => platform().systemUi.enableEdgeToEdge(),
    applySystemBarStyle: () => platform().systemUi.setSystemBarStyle(appSystemBarStyle),
    initMarket: () => AppMarket.init(),
    initAnalyticsPlatform: () => ensureFirebaseInitialized(),
    initBuildInfo: () => BuildInfo.init(),
    services: {
      ClothingImagePathService: {
        // A first start's listing of the image folders (no kept listing answers for it) is waited
        // for with the opening of the boxes: both wait mostly on the disk, so side by side the
        // longer of the two sets the time.
        init: () => ClothingImagePathService.instance.begin(),
      },
      StorageService: {
        init: async () => {
          const storage = StorageService.instance;
          fetchReturningFirstScreen();
          // The first start of a new version repairs image paths at its load, after this run's
          // listing of the folders: begun now, beside the opening (it waits for the path service
          // itself). The step ends once the path service is up too.
          storage.prepareRepairs();
          await Promise.all([ClothingImagePathService.instance.init(), storage.init()]);
          readSliceAhead();
        },
      },
      ColorSchemeService: ColorSchemeService.instance,
      ThemeNotifier: ThemeNotifier.instance,
      SettingsService: {
        init: async () => {
          await SettingsService.instance.init();
          // A returning user's first screen is a main tab, which waits for the whole of the texts
          // of the language now applied: they come while the rest of the start runs, with its code.
          if (isOnboardingDone()) AppLocale.ensureAllLoaded().catch((error: unknown) => console.warn('[startup] could not fetch the texts', error));
          // The code of the screen after the splash is fetched while the rest of the start runs.
          loadRootView()
            .then((view) => view.AppRouter.preloadFirstScreen({ mainTab: SettingsService.instance.startupMainTab, onboarding: !isOnboardingDone() }))
            .catch((error: unknown) => console.warn('[startup] could not fetch the first screen', error));
        },
      },
      AppLockService: {
        init: async () => {
          await AppLockService.instance.init();
          // A locked start draws the unlock layer first; its code comes while the rest of the start runs.
          if (AppLockService.instance.enabled) {
            loadRootView()
              .then((view) => view.preloadUnlockLayer())
              .catch((error: unknown) => console.warn('[startup] could not fetch the unlock layer', error));
          }
        },
      },
      AppReviewService: {
        init: async () => {
          await AppReviewService.instance.init();
          // From now on an added item counts towards the review prompt.
          connectAppStateNeighbours({ review: AppReviewService.instance });
        },
      },
      InspirationLibraryService: {
        init: async () => {
          await InspirationLibraryService.instance.init();
          // From now on the wardrobe state detaches trashed items and deleted outfits from the inspirations.
          connectAppStateNeighbours({ inspirations: InspirationLibraryService.instance });
          // And backups carry and restore the library under the profile's "outfitInspirations".
          connectBackupLibraries({ inspirations: InspirationLibraryService.instance });
        },
      },
      MaterialLibraryService: {
        init: async () => {
          await MaterialLibraryService.instance.init();
          // A sticker's file is deleted only when no stored outfit or look still draws it.
          MaterialLibraryService.instance.connectUsage((path) => canvasImagePathsInUse(AppState.instance).has(path.replaceAll('\\', '/')));
        },
      },
      UserProfileService: UserProfileService.instance,
      MemoService: MemoService.instance,
      WishlistService: WishlistService.instance,
    },
    // Built over the opened storage; it loads nothing until the start route asks.
    buildAppState: () => {
      connectAppStateNeighbours({ weather: weatherOnDemand });
      // The day's suggestions are ranked by the server when the build names one that offers it.
      // The matcher also weighs the items' image vectors (empty until the embeddings are ready).
      connectAppStateNeighbours({
        recommendations: { ...defaultRecommendationSources, ranking: CloudOutfitRecommendService.instance, embeddings: async () => (await import('../services/recognition/clothing_embedding_service')).ClothingEmbeddingService.instance.allVectors() },
      });
      const state = AppState.instance;
      // A start on the wardrobe tab shows the grid's first places read ahead of the load.
      const settings = SettingsService.instance;
      if (settings.startupMainTab === WARDROBE_TAB && isOnboardingDone()) {
        const order = { sort: settings.wardrobeSort, ascending: settings.wardrobeSortAscending };
        const ahead = sliceAhead !== null && sliceAhead.order.sort === order.sort && sliceAhead.order.ascending === order.ascending ? sliceAhead.reading : undefined;
        state.startWithFirstSlice(order, ahead);
      }
      sliceAhead = null;
      return state;
    },
    startDeepLinks: () => AuthDeepLinkService.instance.start(),
  };
}

/**
 * A start on the wardrobe tab reads the grid's first places from the opened
 * storage as soon as it is open, while the other services start, rather than
 * once the state is built after them. The tab and the order are read from the
 * preferences as the settings will read them; the state takes the reading only
 * where they name the same order.
 */
function readSliceAhead(): void {
  const prefs = platform().preferences;
  if (storedStartupMainTab(prefs) !== WARDROBE_TAB || !isOnboardingDone()) return;
  const order = storedWardrobeOrder(prefs);
  const reading = readStartSliceAhead(StorageService.instance, order, new LoadSlices());
  // A failed reading means only that the load draws the first screen; the state says so.
  reading.catch(() => undefined);
  sliceAhead = { order, reading };
}

/**
 * A returning user's first screen (the main tab that the settings will name)
 * is fetched as soon as the boxes begin to open: its code comes in several
 * rounds of files, which after the settings' init ended only as the splash
 * left. A new user's start fetches nothing more here.
 */
function fetchReturningFirstScreen(): void {
  if (!isOnboardingDone()) return;
  const mainTab = storedStartupMainTab(platform().preferences);
  loadRootView()
    .then((view) => view.AppRouter.preloadFirstScreen({ mainTab, onboarding: false }))
    .catch((error: unknown) => console.warn('[startup] could not fetch the first screen', error));
}

/**
 * The on-device models' code and files come once the screen after the splash
 * is up and the thread is idle: during the splash they shared the line with
 * that screen's code and held the thread while it drew. (Each waits within its
 * own time limit, as before.)
 */
function deferModelsPastFirstScreen(): void {
  const steps = defaultBootstrapNeighbours();
  AppBootstrap.configure({
    mattingInit: async () => {
      await afterFirstScreen();
      await steps.mattingInit();
    },
    classifierInit: async () => {
      await afterFirstScreen();
      await steps.classifierInit();
    },
    embeddingInit: async () => {
      await afterFirstScreen();
      await steps.embeddingInit();
    },
  });
}

/** What the main shell asks of the services of this build. */
export function appShellServices(): MainShellServices {
  return {
    ...defaultMainShellServices,
    startupMainTab: () => SettingsService.instance.startupMainTab,
    onPageStart: (screenName) => {
      void ProductAnalyticsService.instance.onPageStart(screenName).catch((error: unknown) => console.warn('[analytics] screen view failed', error));
    },
    recordEngagedSession: () => AppReviewService.instance.recordEngagedSession(),
    // The review sheet's code comes with the shell's first question whether one is due.
    // Both read the whole wardrobe: they wait for the start's load where the grid came ahead of it.
    showCalendarWearReviewIfNeeded: async () => {
      await AppState.instance.startLoaded();
      await (await import('../widgets/calendar/calendar_wear_review_sheet')).showCalendarWearReviewIfNeeded();
    },
    // The shell hands over its view of the state; the backup needs the whole of it, which is this one.
    // The automatic backup (with the cloud backup it runs) comes with its code after the shell's first frame.
    autoBackupOnAppReady: async () => {
      await AppState.instance.startLoaded();
      const { AutoBackupService, connectBackupReminder } = await import('../services/backup/auto_backup_service');
      // The reminder's dialog comes with its code when a reminder is due.
      connectBackupReminder(async (variant) => (await import('../widgets/backup/backup_reminder_dialog')).showBackupReminderDialog(variant));
      await AutoBackupService.instance.onAppReady(AppState.instance);
    },
    showStorageRecoveryIfNeeded: async () => {
      const lost = StorageService.instance.takeRecoveryNotice();
      // The dialog's code is fetched only when there is something to tell.
      if (lost !== null) await (await import('../widgets/storage/storage_recovery_dialog')).showStorageRecoveryDialog(lost);
    },
    takeSharedContent: () => platform().sharedToApp.takeLaunchShare(),
  };
}
