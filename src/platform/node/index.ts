/*
 * Assembles the Node implementations of the platform services into one object.
 * `createNodePlatform` derives the paths of the stored data from a single root, waits for the
 * preferences to open, then constructs the remaining services in one literal. Callers that hold
 * the returned type reach the Node classes and their scripting members, while code that takes a
 * plain `Platform` sees just the shared contract.
 */
import { NodeContentHasher } from './content_hash_node';
import { NodeFonts } from './fonts_node';
import { PlatformFiles } from '../files';
import { ManualFrameScheduler } from '../frames';
import type { Platform } from '../index';
import { joinPath } from '../paths';
import { Preferences } from '../preferences';
import { SealedSecureStorage } from '../secure_storage';
import { FetchHttpTransport } from '../http';
import { NodeAnalyticsPlatform } from './analytics_node';
import { NodeInAppReview } from './app_review_node';
import { NodeBuildChannel } from './build_channel_node';
import { NodeCanvas2d } from './canvas_2d_node';
import { NodeDeviceInfo } from './device_node';
import { NodeDisplayImages } from './display_images_node';
import { NodePhotoGallery, NodeShareSheet } from './gallery_share_node';
import { NodeFileExport } from './file_export_node';
import { NodeGlobalErrorHooks } from './global_errors_node';
import { NodeImageJobRunner } from './image_jobs_node';
import { NodeImagePicker } from './image_picker_node';
import { NodeModelRunner } from './model_runner_node';
import { MemoryHistory } from './history_node';
import { NodeLifecycle } from './lifecycle_node';
import { NodeSystemUi } from './system_ui_node';
import { NodeLocation } from './location_node';
import { NodeUrlLauncher } from './url_launcher_node';
import { NodeClipboard } from './clipboard_node';
import { NodeTextShare } from './text_share_node';
import { NodeAppUpdate } from './app_update_node';
import { NodeBiometrics } from './biometrics_node';
import { NodeDeepLinks } from './deep_links_node';
import { NodeSharedToApp } from './shared_to_app_node';
import { NodeProviderSignIn } from './provider_sign_in_node';
import { NodeSitePermissions } from './site_permissions_node';
import { NodeLocalNotifications } from './local_notifications_node';
import { NodeFileBackend } from './files_node';
import { JsonFilePreferenceBackend } from './preferences_node';
import { NodeSealedStoreBackend } from './secure_node';

/**
 * Narrows members of `Platform` to their Node classes, so a test can script and inspect them
 * without casts, for example `history.back()`, `imagePicker.enqueue(...)` or
 * `imageJobs.completed`. Members not redeclared here, such as `preferences` and `secureStorage`,
 * keep the type `Platform` gives them. Each class named here must stay assignable to that member's
 * type in `Platform`, or the interface no longer compiles.
 */
export interface NodePlatform extends Platform {
  readonly root: string;
  readonly device: NodeDeviceInfo;
  readonly frames: ManualFrameScheduler;
  readonly buildChannel: NodeBuildChannel;
  /**
   * Traversals land in a timer task, so a test that calls `back()` has to let that task run before
   * it reads `state`.
   */
  readonly history: MemoryHistory;
  readonly lifecycle: NodeLifecycle;
  readonly systemUi: NodeSystemUi;
  readonly globalErrors: NodeGlobalErrorHooks;
  readonly analytics: NodeAnalyticsPlatform;
  readonly appReview: NodeInAppReview;
  readonly imageJobs: NodeImageJobRunner;
  readonly modelRunner: NodeModelRunner;
  /**
   * With nothing queued a pick comes out as cancelled: null for a single image, an empty list for
   * the others.
   */
  readonly imagePicker: NodeImagePicker;
  readonly displayImages: NodeDisplayImages;
  readonly gallery: NodePhotoGallery;
  readonly shareSheet: NodeShareSheet;
  readonly fileExport: NodeFileExport;
  readonly canvas: NodeCanvas2d;
  readonly fonts: NodeFonts;
  readonly urlLauncher: NodeUrlLauncher;
  readonly contentHash: NodeContentHasher;
  readonly clipboard: NodeClipboard;
  readonly textShare: NodeTextShare;
  readonly appUpdate: NodeAppUpdate;
  readonly deepLinks: NodeDeepLinks;
  readonly sharedToApp: NodeSharedToApp;
  readonly providerSignIn: NodeProviderSignIn;
  readonly biometrics: NodeBiometrics;
  readonly sitePermissions: NodeSitePermissions;
  readonly localNotifications: NodeLocalNotifications;
  /**
   * Permission starts as 'denied' and a request leaves it so until the test changes
   * `answerOnRequest`.
   */
  readonly location: NodeLocation;
}

/** The platform on Node, everything kept under `root` (a temporary folder in tests). */
export async function createNodePlatform(root: string): Promise<NodePlatform> {
  const files = new PlatformFiles(new NodeFileBackend(root));
  // Awaited before the object is built, so callers get preferences that are already open, and a
  // failed open rejects the whole creation.
  const preferences = await Preferences.open(new JsonFilePreferenceBackend(joinPath(root, 'preferences.json')));
  // The services are constructed anew on each call, so queued picks, listeners and recorded calls
  // of one platform don't appear in another. Two platforms over the same root still meet in the
  // files below it.
  return {
    kind: 'node',
    root,
    files,
    preferences,
    secureStorage: new SealedSecureStorage(new NodeSealedStoreBackend(joinPath(root, 'secure'))),
    device: new NodeDeviceInfo(),
    buildChannel: new NodeBuildChannel(),
    history: new MemoryHistory(),
    lifecycle: new NodeLifecycle(),
    systemUi: new NodeSystemUi(),
    globalErrors: new NodeGlobalErrorHooks(),
    analytics: new NodeAnalyticsPlatform(),
    http: new FetchHttpTransport(),
    contentHash: new NodeContentHasher(),
    appReview: new NodeInAppReview(),
    frames: new ManualFrameScheduler(),
    imageJobs: new NodeImageJobRunner(),
    modelRunner: new NodeModelRunner(),
    imagePicker: new NodeImagePicker(),
    displayImages: new NodeDisplayImages(),
    gallery: new NodePhotoGallery(joinPath(root, 'gallery')),
    shareSheet: new NodeShareSheet(joinPath(root, 'shared')),
    fileExport: new NodeFileExport(joinPath(root, 'exported')),
    canvas: new NodeCanvas2d(),
    fonts: new NodeFonts(),
    urlLauncher: new NodeUrlLauncher(),
    location: new NodeLocation(),
    backupReminderEnabled: true,
    clipboard: new NodeClipboard(),
    textShare: new NodeTextShare(),
    appUpdate: new NodeAppUpdate(),
    deepLinks: new NodeDeepLinks(),
    sharedToApp: new NodeSharedToApp(),
    providerSignIn: new NodeProviderSignIn(),
    biometrics: new NodeBiometrics(),
    sitePermissions: new NodeSitePermissions(),
    localNotifications: new NodeLocalNotifications(),
    // Grants at once without asking, as plain files on disk aren't subject to a browser's storage
    // eviction.
    requestPersistentStorage: async () => true,
    // One process per root folder: the Node platform is always the writer.
    acquireSingleWriter: async () => ({ release: async () => undefined }),
  };
}
