import type { AnalyticsPlatform } from './analytics';
import type { AppUpdatePlatform } from './app_update';
import type { InAppReviewPlatform } from './app_review';
import type { BuildChannel } from './build_channel';
import type { Biometrics } from './biometrics';
import type { DeepLinks } from './deep_links';
import type { DeviceInfo } from './device';
import type { Canvas2d } from './canvas_2d';
import type { ContentHasher } from './content_hash';
import type { PlatformFonts } from './fonts';
import type { DisplayImages } from './display_images';
import type { FileExport } from './file_export';
import type { PlatformFiles } from './files';
import type { PhotoGallery, ShareSheet } from './gallery_share';
import type { FrameScheduler } from './frames';
import type { GlobalErrorHooks } from './global_errors';
import type { HttpTransport } from './http';
import type { ImageJobRunner } from './image_jobs';
import type { ImagePickerPlatform } from './image_picker';
import type { ModelRunner } from './model_runner';
import type { AppHistory } from './history';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './local_notifications';
import type { Preferences } from './preferences';
import type { ProviderSignIn } from './provider_sign_in';
import type { SecureStorage } from './secure_storage';
import type { SystemUi } from './system_ui';
import type { SingleWriterLease } from './single_writer';
import type { SitePermissions } from './site_permissions';
import type { UrlLauncher } from './url_launcher';
import type { LocationPlatform } from './location';
import type { ClipboardPlatform } from './clipboard';
import type { TextShare } from './text_share';
import type { SharedToApp } from './shared_to_app';

/**
 * Everything the app needs of the machine it runs on. One implementation is
 * installed at start-up: the browser's in main.tsx, Node's in tests and tools.
 */
export interface Platform {
  readonly kind: 'web' | 'node';
  readonly files: PlatformFiles;
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly device: DeviceInfo;
  readonly buildChannel: BuildChannel;
  readonly history: AppHistory;
  readonly lifecycle: AppLifecycle;
  readonly systemUi: SystemUi;
  readonly globalErrors: GlobalErrorHooks;
  readonly analytics: AnalyticsPlatform;
  /** HTTP requests (fetch), bounded by the caller's AbortSignal. */
  readonly http: HttpTransport;
  /** SHA-256 of files (streamed, off the event loop in a browser) and of streamed bytes. */
  readonly contentHash: ContentHasher;
  /** The in-app review prompt and the store listing. */
  readonly appReview: InAppReviewPlatform;
  readonly frames: FrameScheduler;
  /** Pixel jobs off the event loop: a Web Worker in the browser, a direct call in Node. */
  readonly imageJobs: ImageJobRunner;
  /** On-device models (ONNX): a module worker in the browser, onnxruntime-node in Node. */
  readonly modelRunner: ModelRunner;
  /** Camera, gallery and file pickers. */
  readonly imagePicker: ImagePickerPlatform;
  /** Pictures decoded at the size they are shown at, and the screen's pixel ratio and size. */
  readonly displayImages: DisplayImages;
  /** Putting an image into the photo gallery (a download in the browser). */
  readonly gallery: PhotoGallery;
  /** The share sheet for one file (Web Share with files in the browser, else a download). */
  readonly shareSheet: ShareSheet;
  /** Saving a stored file where the user chooses, and sharing it (streamed; a download in browsers without either). */
  readonly fileExport: FileExport;
  /** Off-screen 2D drawing encoded as PNG. */
  readonly canvas: Canvas2d;
  /** Carried font families, device fonts and fonts registered from bytes. */
  readonly fonts: PlatformFonts;
  /** Opening web links outside the app, and links of other apps' schemes. */
  readonly urlLauncher: UrlLauncher;
  /**
   * Whether the backup reminder may show. Always so for users; in the
   * browser tests' build only where a test asks for it, since it would cover
   * the seeded wardrobes of other flows a second after the start.
   */
  readonly backupReminderEnabled: boolean;
  /** Putting a text on the clipboard. */
  readonly clipboard: ClipboardPlatform;
  /** The share sheet for a text (Web Share in the browser). */
  readonly textShare: TextShare;
  /** The links that open the app (mailed account links). */
  readonly deepLinks: DeepLinks;
  /** Photos and links other apps shared to the installed app. */
  readonly sharedToApp: SharedToApp;
  /** Sign-in with an outside provider, to link it to the account. */
  readonly providerSignIn: ProviderSignIn;
  /** The device's biometric check, for the app lock. */
  readonly biometrics: Biometrics;
  /** The site's permissions as the browser keeps them (read only). */
  readonly sitePermissions: SitePermissions;
  /** Reminders at wall-clock times of the device's zone, and their taps. */
  readonly localNotifications: LocalNotifications;
  /** Putting the app's next version in place (the service worker's waiting version in the browser). */
  readonly appUpdate: AppUpdatePlatform;
  /** The device position and its permission. */
  readonly location: LocationPlatform;
  /** Asks the browser to keep our storage when space runs low; true when granted. */
  requestPersistentStorage(): Promise<boolean>;
  /**
   * Makes this tab the one that writes the app's data, for its whole life;
   * null when another tab already is. Once granted, repeated calls give the
   * same lease; after a refusal a new call asks again.
   */
  acquireSingleWriter(): Promise<SingleWriterLease | null>;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform at start-up.');
  return installed;
}

export function hasPlatform(): boolean {
  return installed !== null;
}
