import { WebContentHasher } from './content_hash_web';
import { WebFonts } from './fonts_web';
import { PlatformFiles } from '../files';
import type { Platform } from '../index';
import type { Preferences } from '../preferences';
import { SealedSecureStorage } from '../secure_storage';
import { FetchHttpTransport } from '../http';
import { WebAnalyticsPlatform } from './analytics_web';
import { WebInAppReview } from './app_review_web';
import { WebBuildChannel } from './build_channel_web';
import { WebCanvas2d } from './canvas_2d_web';
import { WebBiometrics } from './biometrics_web';
import { WebDeepLinks } from './deep_links_web';
import { WebSharedToApp } from './shared_to_app_web';
import { WebDeviceInfo } from './device_web';
import { WebSitePermissions } from './site_permissions_web';
import { WebDisplayImages } from './display_images_web';
import { WebPhotoGallery, WebShareSheet } from './gallery_share_web';
import { WebFileExport } from './file_export_web';
import { WebGlobalErrorHooks } from './global_errors_web';
import { WebHistory } from './history_web';
import { WebLifecycle } from './lifecycle_web';
import { WebSystemUi } from './system_ui_web';
import { WebLocation } from './location_web';
import { WebUrlLauncher } from './url_launcher_web';
import { WebClipboard } from './clipboard_web';
import { WebTextShare } from './text_share_web';
import { WebAppUpdate } from './app_update_web';
import { WebProviderSignIn } from './provider_sign_in_web';
import { AnimationFrameScheduler } from './frames_web';
import { WebFileBackend } from './files_web';
import { WebImageJobRunner } from './image_jobs_web';
import { WebImagePicker } from './image_picker_web';
import { WebModelRunner } from './model_runner_web';
import { WebLocalNotifications } from './local_notifications_web';
import { acquireWebSingleWriter } from './single_writer_web';
import { takePreferences, takeSecureBackend } from './start_ahead_web';
import { trackInputModality } from './input_modality';
import type { SingleWriterLease } from '../single_writer';

/** The platform in the browser. */
export async function createWebPlatform(): Promise<Platform> {
  trackInputModality(document);
  // The file worker first: it starts reading the boxes while the preferences open (begun while the page's script was evaluated, start_ahead_web.ts).
  const files = new PlatformFiles(new WebFileBackend());
  const preferences = await takePreferences();
  return {
    kind: 'web',
    files,
    preferences,
    secureStorage: new SealedSecureStorage(takeSecureBackend()),
    device: new WebDeviceInfo(),
    buildChannel: new WebBuildChannel(),
    history: new WebHistory(),
    lifecycle: new WebLifecycle(),
    systemUi: new WebSystemUi(),
    globalErrors: new WebGlobalErrorHooks(),
    analytics: new WebAnalyticsPlatform(),
    http: new FetchHttpTransport({ sendsPageHeaders: false }),
    contentHash: new WebContentHasher(),
    appReview: new WebInAppReview(),
    frames: new AnimationFrameScheduler(),
    imageJobs: new WebImageJobRunner(),
    modelRunner: new WebModelRunner(),
    imagePicker: new WebImagePicker(),
    displayImages: new WebDisplayImages(),
    gallery: new WebPhotoGallery(),
    shareSheet: new WebShareSheet(),
    fileExport: new WebFileExport(() => files),
    canvas: new WebCanvas2d(),
    fonts: new WebFonts(),
    urlLauncher: new WebUrlLauncher(),
    location: new WebLocation(),
    // In the browser tests' build the reminder shows only where a test asks for it.
    backupReminderEnabled: import.meta.env.MODE !== 'e2e' || (window as Window & { __wendruBackupReminder?: boolean }).__wendruBackupReminder === true,
    clipboard: new WebClipboard(),
    textShare: new WebTextShare(),
    appUpdate: new WebAppUpdate(),
    deepLinks: new WebDeepLinks(),
    sharedToApp: new WebSharedToApp(),
    providerSignIn: new WebProviderSignIn(),
    biometrics: new WebBiometrics(),
    sitePermissions: new WebSitePermissions(),
    localNotifications: new WebLocalNotifications(),
    requestPersistentStorage: async () => {
      if (!navigator.storage?.persist) return false;
      if (await navigator.storage.persisted()) return true;
      return navigator.storage.persist();
    },
    acquireSingleWriter: writerThatRereads(preferences),
  };
}

/**
 * The writer lease of this page. A page that was refused it has read the
 * preferences while another tab could still change them: once it gets the
 * lease (the other tab closed, "Try again"), it reads them again before
 * anything of it starts, so that it never writes back settings older than
 * the other tab's last change.
 */
function writerThatRereads(preferences: Preferences): () => Promise<SingleWriterLease | null> {
  let refused = false;
  let reread: Promise<void> | null = null;
  return async () => {
    const lease = await acquireWebSingleWriter();
    if (lease === null) {
      refused = true;
      return null;
    }
    if (refused) {
      reread ??= preferences.reload().catch((error: unknown) => {
        reread = null;
        throw error;
      });
      await reread;
    }
    return lease;
  };
}

/**
 * Lets browser tests reach the installed platform (the data is the user's own
 * and already readable by any script of this origin, so this exposes nothing new).
 */
export function exposeForTests(p: Platform, extra: Record<string, unknown> = {}): void {
  const w = window as Window & { __wendru?: Record<string, unknown> };
  w.__wendru = { ...w.__wendru, ...extra, platform: p };
}
