import { AppMarket } from '../../config/app_market';
import { platform } from '../../platform';
import type { AppUpdatePlatform } from '../../platform/app_update';
import { BuildInfo } from '../../config/build_info';
import { VersionUtil } from '../../basics/version_util';
import { RemoteConfigService } from './remote_config_service';

/** An update on offer: the announced latest version and whether it must be installed first. */
export class AppUpdateInfo {
  readonly versionCode: number;
  /** Possibly empty. */
  readonly versionName: string;
  /** The announced package address, trimmed. It is never fetched: the next version comes from the app's own origin. */
  readonly downloadUrl: string;
  /** Possibly empty. */
  readonly notes: string;
  readonly forced: boolean;

  constructor(fields: { versionCode: number; versionName: string; downloadUrl: string; notes: string; forced: boolean }) {
    this.versionCode = fields.versionCode;
    this.versionName = fields.versionName;
    this.downloadUrl = fields.downloadUrl;
    this.notes = fields.notes;
    this.forced = fields.forced;
  }
}

/** What the update check reads of the remote configuration. */
export type UpdateConfig = Pick<RemoteConfigService, 'latestVersionCode' | 'latestVersionName' | 'apkDownloadUrl' | 'updateNotes' | 'minAppVersion' | 'forceUpdate'>;

export interface AppUpdateSources {
  market(): string;
  versionCode(): number | null;
  versionName(): string | null;
  config(): UpdateConfig;
  installer(): AppUpdatePlatform;
}

const defaultSources: AppUpdateSources = {
  market: () => AppMarket.code,
  versionCode: () => BuildInfo.versionCode,
  versionName: () => BuildInfo.versionName,
  config: () => RemoteConfigService.instance,
  installer: () => platform().appUpdate,
};

/** The next version gets this long to arrive. */
export const DOWNLOAD_TIMEOUT_MS = 600_000;

/**
 * Updates in the domestic market, where no store updates the app: the
 * remote configuration announces the latest version, this service decides
 * whether it is due (and forced below the minimum version) and puts it in
 * place through the platform's installer. Without state.
 */
export class AppUpdateService {
  private static current: AppUpdateService | null = null;

  static get instance(): AppUpdateService {
    AppUpdateService.current ??= new AppUpdateService();
    return AppUpdateService.current;
  }

  static replaceInstance(service: AppUpdateService | null = null): void {
    AppUpdateService.current = service;
  }

  private readonly sources: AppUpdateSources;

  constructor(sources: Partial<AppUpdateSources> = {}) {
    this.sources = { ...defaultSources, ...sources };
  }

  private get domestic(): boolean {
    return this.sources.market() === 'domestic';
  }

  /** The update on offer, or null: outside the domestic market, without a known running version, or when none is newer. */
  checkForUpdate(): AppUpdateInfo | null {
    if (!this.domestic) return null;
    const running = this.sources.versionCode();
    if (running === null) return null;
    const config = this.sources.config();
    const code = config.latestVersionCode;
    const url = config.apkDownloadUrl.trim();
    if (!(code > 0) || url === '' || running >= code) return null;
    const forced = VersionUtil.compare(this.sources.versionName() ?? '', config.minAppVersion) < 0 || config.forceUpdate;
    return new AppUpdateInfo({ versionCode: code, versionName: config.latestVersionName, downloadUrl: url, notes: config.updateNotes, forced });
  }

  /**
   * Fetches the next version; the handle of what was fetched. The announced
   * address is not used: the next version is the one the app's own origin
   * serves. Fails on any download error.
   */
  async downloadApk(_url: string, onProgress: (fraction: number) => void): Promise<string> {
    return this.sources.installer().downloadNextVersion(onProgress, DOWNLOAD_TIMEOUT_MS);
  }

  /** True when the downloaded version is taking over; false outside the domestic market and on any failure. */
  async installApk(handle: string): Promise<boolean> {
    if (!this.domestic) return false;
    try {
      return (await this.sources.installer().installNextVersion(handle)) === true;
    } catch (error) {
      console.warn('[update] install failed', error);
      return false;
    }
  }

  async canInstallPackages(): Promise<boolean> {
    if (!this.domestic) return false;
    try {
      return (await this.sources.installer().canInstallPackages()) === true;
    } catch (error) {
      console.warn('[update] install permission unknown', error);
      return false;
    }
  }

  async openInstallPermissionSettings(): Promise<void> {
    if (!this.domestic) return;
    try {
      await this.sources.installer().openInstallPermissionSettings();
    } catch (error) {
      // Nothing more can be done for the user here; the dialog stays as it is.
      console.warn('[update] settings not opened', error);
    }
  }

  /**
   * Where no dialog offers updates (outside the domestic market), a version
   * that was already waiting at start takes over by itself; true when the
   * page is reloading into it.
   */
  async takeOverWaitingVersion(): Promise<boolean> {
    if (this.domestic) return false;
    try {
      return await this.sources.installer().takeOverWaitingVersion();
    } catch (error) {
      console.warn('[update] waiting version not taken over', error);
      return false;
    }
  }
}

/**
 * The notes as lines: line breaks made uniform and the text trimmed; one
 * line holding bullets ("•") gets one line per bullet.
 */
export function formatUpdateNotes(text: string): string {
  const t = text.replaceAll('\r\n', '\n').replaceAll('\r', '\n').trim();
  if (t === '') return t;
  if (t.includes('\n') || !t.includes('•')) return t;
  return t.replace(/\s*•\s*/g, (_match, offset: number) => (offset === 0 ? '• ' : '\n• ')).trim();
}
