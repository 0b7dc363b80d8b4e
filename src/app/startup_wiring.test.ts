/*
 * Runs the real start-up wiring over a temporary platform and checks what it leaves behind: opened
 * boxes, connected services and values read from preferences. Because the services are shared
 * singletons, each test first drops the instances and connections of the one before. Two of the
 * tests swap in a file backend that can hold folder listings, which lets them see what the start
 * does while a listing is pending. That backend has to be installed before the start runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStartup } from './app_startup';
import { AppMarket } from '../config/app_market';
import { AppReviewService } from '../services/shell/app_review_service';
import { AppState } from '../services/app_state/app_state';
import { disconnectAppStateNeighbours, resolveNeighbours } from '../services/app_state/app_state_neighbours';
import { ClothingImagePathService } from '../models/clothing_image_path_service';
import { ColorSchemeService } from '../config/color_scheme_service';
import { GlobalErrorHandler } from '../services/shell/global_error_handler';
import { SettingsService } from '../services/settings/settings_service';
import { STORAGE_MIGRATIONS, StorageService } from '../services/storage/storage_service';
import { ThemeNotifier } from '../config/theme_notifier';
import { appShellServices, appStartupEnvironment } from './startup_wiring';
import { tempPlatform } from '../test_support/temp_platform';
import { FaultyFileBackend } from '../test_support/faulty_file_backend';
import { installPlatform } from '../platform';
import { PlatformFiles } from '../platform/files';
import { NodeFileBackend } from '../platform/node/files_node';
import { BuildInfo } from '../config/build_info';
import { MemoService } from '../services/profile/memo_service';
import { UserProfileService } from '../services/profile/user_profile_service';
import { WishlistService } from '../services/profile/wishlist_service';

describe('the start-up of this build', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  beforeEach(async () => {
    p = await tempPlatform();
    // The resets are called detached from their classes, so a reset added to this list must work
    // without `this`.
    for (const reset of [AppMarket.resetForTests, BuildInfo.resetForTests, ColorSchemeService.resetForTests, ThemeNotifier.resetForTests, SettingsService.resetForTests]) reset();
    // Instances are dropped so that none made over an earlier test's platform is carried into this
    // one.
    ClothingImagePathService.replaceInstance(null);
    StorageService.replaceInstance(null);
    AppState.replaceInstance(null);
    AppReviewService.replaceInstance(null);
    UserProfileService.replaceInstance(null);
    MemoService.replaceInstance(null);
    WishlistService.replaceInstance(null);
    disconnectAppStateNeighbours();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Disposed before the platform is cleaned up, so the error hooks do not outlive the test that
    // installed them.
    GlobalErrorHandler.instance.dispose();
    vi.restoreAllMocks();
    await p.cleanup();
  });

  it('starts over a fresh platform: error hooks, bars, market, build facts and the services that exist', async () => {
    // Stored before the start; the shell services must give the same 2 back further down.
    await p.preferences.setInt('startup_main_tab', 2);
    const result = await new AppStartup(appStartupEnvironment()).run();
    expect(result.kind).toBe('ready');
    if (result.kind === 'ready') {
      expect(result.appState).toBe(AppState.instance);
      // Other services may be skipped without failing this; only these three are required to have
      // run.
      expect(result.skipped.filter((s) => ['UserProfileService', 'MemoService', 'WishlistService'].includes(s))).toEqual([]);
      expect(result.degraded).toEqual([]);
    }
    expect(UserProfileService.instance.nickname).toBe('闻度用户');
    expect(MemoService.instance.version).toBeGreaterThan(0);
    expect(WishlistService.instance.version).toBeGreaterThan(0);
    expect(AppState.instance.storage).toBe(StorageService.instance);
    expect(p.globalErrors.installed).toBe(1);
    expect(p.systemUi.edgeToEdge).toBe(true);
    expect(p.systemUi.barStyle?.navigationBarColor).toBe('#ffffff');
    expect(AppMarket.isResolved).toBe(true);
    expect(BuildInfo.versionName).toBe('0.1.0');
    expect(ClothingImagePathService.instance.documentsPath).not.toBeNull();
    // The boxes are open and hold the default wardrobe.
    expect((await StorageService.instance.getAllWardrobes()).length).toBeGreaterThan(0);
    expect(appShellServices().startupMainTab()).toBe(2);
    // An added item now reaches the review prompt.
    expect(resolveNeighbours({}).review).toBe(AppReviewService.instance);
  });

  it('gives the state a weather source that answers through the weather service, fetched at its first question', async () => {
    const result = await new AppStartup(appStartupEnvironment()).run();
    expect(result.kind).toBe('ready');
    const weather = resolveNeighbours({}).weather!;
    const { WeatherService } = await import('../services/weather/weather_service');
    // The spy has to be in place before clearCache is called on the source, which returns without
    // waiting for the service to be reached. The call is therefore polled for instead of being
    // checked at once.
    const clear = vi.spyOn(WeatherService.instance, 'clearCache');
    weather.clearCache();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    await expect(weather.manualPlaceLabel()).resolves.toBe(await WeatherService.instance.manualPlaceLabel());
  });

  it('counts a day of use for the review prompt when the shell shows', async () => {
    await appShellServices().recordEngagedSession();
    expect(p.preferences.getInt('review_consecutive_days')).toBe(1);
  });

  it('opens the boxes while the image folders are still being listed, and is ready once both are', async () => {
    await p.files.createDirectory(`${p.files.documentsDir}/clothing_images`);
    // Works on the same root folder as the platform, but listings wait for holdLists. Everything
    // else still goes through, so the boxes can open.
    const disk = new FaultyFileBackend(new NodeFileBackend(p.root));
    let release!: () => void;
    disk.holdLists = new Promise<void>((r) => (release = r));
    installPlatform({ ...p, files: new PlatformFiles(disk) });
    let ended = false;
    const starting = new AppStartup(appStartupEnvironment()).run().then((result) => {
      ended = true;
      return result;
    });
    // Open boxes are the sign that the start got past the listing. At that moment the image path
    // service has no documents path and the run has not ended, which shows the two go on side by
    // side and the start waits for both.
    await vi.waitFor(() => expect(StorageService.instance.clothingBox).not.toBeNull());
    expect([ClothingImagePathService.instance.documentsPath, ended]).toEqual([null, false]);
    release();
    expect((await starting).kind).toBe('ready');
    expect(ClothingImagePathService.instance.documentsPath).not.toBeNull();
  });

  it.each([
    ['begins this run\'s listing of the image folders before any load when the image path repair is still to run', 0, true],
    ['leaves the listing to the load once the repairs have run', 1, false],
  ])('over the listing kept by the last run, %s', async (_case, recorded, listed) => {
    await p.files.createDirectory(`${p.files.documentsDir}/clothing_images`);
    // Plays the last run: a separate service lists the folders and leaves its listing for the
    // start below to find.
    await new ClothingImagePathService(p.files).whenIndexed();
    // Marks all storage repairs alike: 0 leaves them to run, 1 records them as done.
    for (const m of STORAGE_MIGRATIONS) await p.preferences.setInt(m.key, recorded);
    // The backend is new, so its call count starts at zero and leaves out the listing made above.
    const disk = new FaultyFileBackend(new NodeFileBackend(p.root));
    let release!: () => void;
    disk.holdLists = new Promise<void>((r) => (release = r));
    installPlatform({ ...p, files: new PlatformFiles(disk) });
    // Ready from the kept listing while this run's listing is held.
    expect((await new AppStartup(appStartupEnvironment()).run()).kind).toBe('ready');
    // Counts listings begun, not finished, as they are still held here. With 0 recorded at least
    // one must have begun; with 1 there must be none.
    expect((disk.calls.get('list') ?? 0) > 0).toBe(listed);
    release();
    // Lets the held listing finish before the cleanup takes the platform away.
    await ClothingImagePathService.instance.settled();
  });
});
