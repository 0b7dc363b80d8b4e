import { appNavigatorKey, showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/locale/app_locale';
import { platform } from '../../platform';
import { ApiException } from '../../services/account/api_client';
import type { SaveFileOutcome } from '../../platform/file_export';
import { AppState } from '../../services/app_state/app_state';
import { AutoBackupService } from '../../services/backup/auto_backup_service';
import { BackupService, type BackupInfo } from '../../services/backup/backup_service';
import { ClothingCsvExportService } from '../../services/backup/clothing_csv_export_service';
import { CloudBackupService, DEFAULT_BACKUP_QUOTA_BYTES, type CloudBackupItem } from '../../services/backup/cloud_backup_service';
import { runCloudUploadJob } from '../../services/backup/cloud_upload_job';
import { restoreFailureText } from '../../services/backup/restore_refusal';
import { ChangeNotifier } from '../../basics/change_notifier';
import { errorText } from '../../basics/state_error';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { showChoiceDialog } from './data_management_dialogs';

/** A backup smaller than this (and not empty) is marked as possibly empty. */
export const TINY_BACKUP_BYTES = 8192;
/** The backup history shows this many of the newest backups. */
export const BACKUP_HISTORY_SHOWN = 5;
/** The revision of this screen named in its app bar. */
export const BACKUP_UI_REVISION = 5;

/** The services the page drives. */
export interface DataManagementServices {
  readonly appState: AppState;
  readonly backups: BackupService;
  readonly autoBackup: AutoBackupService;
  readonly cloud: CloudBackupService;
  readonly csv: ClothingCsvExportService;
}

export function defaultDataManagementServices(): DataManagementServices {
  return {
    appState: AppState.instance,
    backups: BackupService.instance,
    autoBackup: AutoBackupService.instance,
    cloud: CloudBackupService.instance,
    csv: ClothingCsvExportService.instance,
  };
}

/** After this long a running upload gives the page back and goes on in the background. */
export const CLOUD_BACKGROUND_HINT_MS = 8000;
/** From this share of the quota on, the storage figures are drawn in the warning colour. */
export const CLOUD_QUOTA_WARNING_SHARE = 0.9;

/** "0B", "1023B", "2KB" (kilobytes rounded up), "5.0MB", "15MB", "2.0GB": one decimal below 10 of a unit, none from 10 on. */
export function formatCloudBytes(n: number): string {
  const bytes = Number.isFinite(n) && n > 0 ? n : 0;
  const unit = (value: number, suffix: string) => `${value < 10 ? value.toFixed(1) : value.toFixed(0)}${suffix}`;
  if (bytes >= 1_073_741_824) return unit(bytes / 1_073_741_824, 'GB');
  if (bytes >= 1_048_576) return unit(bytes / 1_048_576, 'MB');
  if (bytes < 1024) return `${Math.trunc(bytes)}B`;
  return `${Math.ceil(bytes / 1024)}KB`;
}

/** The share of the quota that is used, 0..1; a quota below 1 counts as 2 GiB, a negative use as none. */
export function cloudQuotaShare(used: number, quota: number): number {
  const q = quota >= 1 ? quota : DEFAULT_BACKUP_QUOTA_BYTES;
  const u = used > 0 ? used : 0;
  return Math.min(1, Math.max(0, Math.min(u, q) / q));
}

/** Whether a backup of this size is marked as possibly empty. */
export function isTinyBackup(size: number): boolean {
  return size > 0 && size < TINY_BACKUP_BYTES;
}

/** The size in the tiny-backup warning: "700B", "2.0KB". */
export function tinyBackupSizeLabel(size: number): string {
  return size < 1024 ? `${size}B` : `${(size / 1024).toFixed(1)}KB`;
}

/**
 * The state and the actions of the data management page: whether an action
 * runs (`busy`, which disables every action), the status line (`message`)
 * and the in-app backups. Every step after a wait runs only while the page
 * is shown; each action writes its outcome into the status line, a failure
 * as its catalogue prefix followed by the error's text.
 */
export class DataManagementController extends ChangeNotifier {
  busy = false;
  message: string | null = null;
  backups: readonly BackupInfo[] = [];
  cloudItems: readonly CloudBackupItem[] = [];
  cloudUsedBytes = 0;
  cloudQuotaBytes = DEFAULT_BACKUP_QUOTA_BYTES;
  /** The running transfer's progress and label; null without one. */
  uploadProgress: number | null = null;
  uploadStatus: string | null = null;
  private hintTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly context: ScreenContext,
    readonly services: DataManagementServices = defaultDataManagementServices(),
  ) {
    super();
  }

  private get p() {
    return AppLocale.p;
  }

  /** Whether cloud backup can be used: an account is signed in and a token held. */
  get signedIn(): boolean {
    return this.services.autoBackup.isSignedIn;
  }

  /** Whether the cloud actions, the switch and the interval are disabled. */
  get cloudLocked(): boolean {
    return this.busy || this.services.cloud.uploading;
  }

  /** The opening steps, none waiting for another; gives the clean-up of the page's listeners. */
  open(): () => void {
    const cloud = this.services.cloud;
    const onCloud = () => this.syncUploadUiFromService();
    cloud.addListener(onCloud);
    this.syncUploadUiFromService();
    // Whether the user is signed in is known once the server client has read its tokens.
    void this.services.autoBackup.loadAccount().then(() => {
      this.redraw();
      return this.refreshCloudRemote();
    });
    this.openLocal();
    return () => {
      cloud.removeListener(onCloud);
      this.cancelHint();
    };
  }

  private openLocal(): void {
    const auto = this.services.autoBackup;
    void auto.init().then(
      () => this.redraw(),
      (error: unknown) => console.warn('[data management] the backup times could not be read', error),
    );
    void this.refreshBackupSection();
  }

  async refreshBackupSection(): Promise<void> {
    try {
      const list = await this.services.backups.listBackupInfos();
      if (!this.context.shown) return;
      this.backups = list;
      this.redraw();
    } catch (error) {
      // The list stays as it was; the next refresh tries again.
      console.warn('[data management] the in-app backups could not be listed', error);
    }
  }

  get shownBackups(): readonly BackupInfo[] {
    return this.backups.slice(0, BACKUP_HISTORY_SHOWN);
  }

  // --- the actions -----------------------------------------------------------

  async fullBackup(): Promise<void> {
    if (this.busy) return;
    const { appState, backups, autoBackup } = this.services;
    const p = this.p;
    if (appState.activeItems.length === 0 && appState.archivedItems.length === 0) {
      const go = await showChoiceDialog({
        title: p.backupEmptyWardrobeTitle,
        body: p.backupEmptyWardrobeBody,
        testId: 'backup-empty-dialog',
        choices: [
          { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
          { value: true, label: p.backupShareNow, testId: 'backup-empty-continue' },
        ],
      });
      if (go !== true || !this.context.shown || this.busy) return;
    }
    this.start();
    let path: string;
    try {
      const text = await appState.exportData();
      path = await backups.backupFullZip(text);
      await autoBackup.markLocalBackupSuccess();
      await this.refreshBackupSection();
    } catch (error) {
      this.finish(p.fullBackupFailed(errorText(error)));
      return;
    }
    if (!this.context.shown) return;
    this.finish(this.message);
    await this.promptExportAfterBackup(path);
  }

  /** "Backup created": save a copy, share it, or keep it in the app only. */
  async promptExportAfterBackup(path: string): Promise<void> {
    if (!this.context.shown) return;
    const p = this.p;
    const answer = await showChoiceDialog<'later' | 'share' | 'save'>({
      title: p.backupExportPromptTitle,
      body: p.backupExportPromptBody,
      dismissible: false,
      testId: 'backup-created-dialog',
      choices: [
        { value: 'later', label: p.backupLater, testId: 'backup-created-later' },
        { value: 'share', label: p.backupShareNow, testId: 'backup-created-share' },
        { value: 'save', label: p.saveBackupAs, tone: 'filled', testId: 'backup-created-save' },
      ],
    });
    if (!this.context.shown) return;
    if (answer === 'save') {
      try {
        const outcome = await this.services.backups.saveBackupFileToUser(path);
        this.setMessage(this.saveMessage(outcome));
      } catch (error) {
        this.setMessage(p.exportSaveFailed(errorText(error)));
      }
    } else if (answer === 'share') {
      try {
        await this.services.cloud.shareBackup(path);
        this.setMessage(p.shareBackupReady);
      } catch (error) {
        this.setMessage(p.shareBackupFailed(errorText(error)));
      }
    } else {
      this.setMessage(p.fullBackupSuccessInApp);
    }
  }

  async exportBackupCopy(path: string): Promise<void> {
    if (this.busy) return;
    this.start();
    try {
      const outcome = await this.services.backups.saveBackupFileToUser(path);
      this.finish(this.saveMessage(outcome));
    } catch (error) {
      this.finish(this.p.exportSaveFailed(errorText(error)));
    }
  }

  async shareFullBackup(): Promise<void> {
    if (this.busy) return;
    const { appState, cloud, autoBackup } = this.services;
    this.start();
    try {
      const text = await appState.exportData();
      const path = await cloud.createShareableBackup(text);
      await cloud.shareBackup(path);
      await autoBackup.markLocalBackupSuccess();
      this.finish(this.p.shareBackupReady);
    } catch (error) {
      this.finish(this.p.shareBackupFailed(errorText(error)));
    }
  }

  async restoreFrom(path: string): Promise<void> {
    if (this.busy || this.refuseRestoreWhileUploading()) return;
    const p = this.p;
    const size = (await platform().files.stat(path))?.size ?? 0;
    if (!this.context.shown) return;
    if (isTinyBackup(size)) {
      const anyway = await showChoiceDialog({
        title: p.restoreTinyBackupTitle,
        body: p.restoreTinyBackupBody(tinyBackupSizeLabel(size)),
        testId: 'restore-tiny-dialog',
        choices: [
          { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
          { value: true, label: p.restoreAnyway, tone: 'danger', testId: 'restore-tiny-continue' },
        ],
      });
      if (anyway !== true || !this.context.shown) return;
    }
    if (!(await this.confirmRestore()) || this.busy) return;
    this.start();
    await this.restoreDocument(path);
  }

  /**
   * Restores a file the user picks: it is copied into the temporary folder,
   * restored from there and deleted, whatever the outcome.
   */
  async restoreFromPickedFile(): Promise<void> {
    if (this.busy || this.refuseRestoreWhileUploading()) return;
    if (!(await this.confirmRestore()) || this.busy) return;
    this.start();
    let staged: string | null;
    try {
      staged = await this.services.backups.pickBackupFileToTemp();
    } catch (error) {
      this.finish(this.p.restoreFailed(restoreFailureText(error)));
      return;
    }
    if (staged === null) {
      this.finish(null);
      return;
    }
    try {
      await this.restoreDocument(staged);
    } finally {
      await platform()
        .files.delete(staged)
        .catch((error: unknown) => console.warn('[data management] the staged backup could not be deleted', error));
    }
  }

  async deleteBackup(info: BackupInfo): Promise<void> {
    if (this.busy) return;
    const p = this.p;
    const go = await showChoiceDialog({
      title: p.deleteBackupConfirmTitle,
      body: p.deleteBackupConfirmBody,
      testId: 'delete-backup-dialog',
      choices: [
        { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
        { value: true, label: p.deleteBackupAction, tone: 'danger', testId: 'delete-backup-confirm' },
      ],
    });
    if (go !== true || !this.context.shown || this.busy) return;
    this.start();
    try {
      await this.services.backups.deleteBackupFile(info.path);
      await this.refreshBackupSection();
      this.finish(p.deleteBackupSuccess);
    } catch (error) {
      this.finish(p.deleteBackupFailed(errorText(error)));
    }
  }

  async exportClothingCsv(): Promise<void> {
    if (this.busy) return;
    const p = this.p;
    const items = [...this.services.appState.activeItems];
    if (items.length === 0) {
      this.setMessage(p.exportClothingCsvEmpty);
      return;
    }
    this.start();
    try {
      await this.services.csv.exportAndShare(items, p.exportClothingCsv);
      this.finish(p.exportClothingCsvSuccess);
    } catch (error) {
      this.finish(p.exportClothingCsvFailed(errorText(error)));
    }
  }

  /** Clears all data after asking; the in-app backups stay. A failure is shown, not dropped. */
  async clearAll(): Promise<void> {
    const p = this.p;
    const go = await showChoiceDialog({
      title: p.clearDataTitle,
      body: p.clearDataBody,
      testId: 'clear-data-dialog',
      choices: [
        { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
        { value: true, label: p.clearAction, tone: 'danger', testId: 'clear-data-confirm' },
      ],
    });
    if (go !== true || !this.context.shown) return;
    try {
      await this.services.appState.clearAllData();
    } catch (error) {
      if (this.context.shown) this.setMessage(p.clearDataFailed(errorText(error)));
      return;
    }
    await this.refreshBackupSection();
    if (this.context.shown) this.setMessage(p.dataClearedKeepBackups(this.backups.length));
  }

  // --- the cloud --------------------------------------------------------------

  /** Loads the storage figures and the remote backups (signed out: none). Sets neither `busy` nor the status line. */
  async refreshCloudRemote(): Promise<void> {
    const cloud = this.services.cloud;
    if (!this.signedIn) {
      if (!this.context.shown) return;
      this.cloudItems = [];
      this.cloudUsedBytes = 0;
      this.cloudQuotaBytes = DEFAULT_BACKUP_QUOTA_BYTES;
      this.redraw();
      return;
    }
    const status = await cloud.fetchStatus();
    const items = await cloud.listRemoteBackups();
    if (!this.context.shown) return;
    this.cloudItems = items;
    const used = status === null ? undefined : fieldOf(status, 'used_bytes');
    if (typeof used === 'number' && Number.isFinite(used)) this.cloudUsedBytes = Math.trunc(used);
    const quota = status === null ? undefined : fieldOf(status, 'backup_quota_bytes');
    this.cloudQuotaBytes = typeof quota === 'number' && Number.isFinite(quota) && Math.trunc(quota) > 0 ? Math.trunc(quota) : DEFAULT_BACKUP_QUOTA_BYTES;
    this.redraw();
  }

  /** Signed in, or the sign-in screen is opened (the action is not started, also after a sign-in there). */
  private async ensureCloudAccess(): Promise<boolean> {
    await this.services.autoBackup.loadAccount();
    if (this.signedIn) return this.context.shown;
    this.setMessage(this.p.cloudBackupNeedLogin);
    await appNavigatorKey.currentState?.pushNamed('/auth');
    return false;
  }

  async uploadCloudBackup(): Promise<void> {
    if (this.busy) return;
    const { cloud, autoBackup, appState } = this.services;
    const p = this.p;
    if (!(await this.ensureCloudAccess()) || !this.context.shown) return;
    if (cloud.uploading) {
      this.setMessage(p.cloudBackupAlreadyRunning);
      return;
    }
    const status = await cloud.fetchStatus();
    if (!this.context.shown) return;
    if (status !== null && fieldOf(status, 'configured') !== true) {
      const said = fieldOf(status, 'message');
      const text = said === undefined || said === null ? '' : String(said).trim();
      this.setMessage(text !== '' ? text : p.cloudBackupNotConfigured);
      return;
    }
    if (!cloud.beginUpload()) {
      this.setMessage(p.cloudBackupAlreadyRunning);
      return;
    }
    this.busy = true;
    this.message = null;
    this.uploadProgress = 0;
    this.uploadStatus = p.cloudBackupSyncing;
    this.redraw();
    this.hintTimer = setTimeout(() => {
      this.hintTimer = null;
      if (!this.context.shown) return;
      this.busy = false;
      this.message = this.p.cloudBackupBackgroundHint;
      this.redraw();
      showSnackBar(this.p.cloudBackupBackgroundHint);
    }, CLOUD_BACKGROUND_HINT_MS);
    // The job outlives the page: it records the time and shows its outcome on any screen.
    void runCloudUploadJob(appState, cloud, autoBackup, (fraction) => {
      if (!this.context.shown) return;
      this.uploadProgress = fraction;
      this.redraw();
    }).then(async (outcome) => {
      this.cancelHint();
      if (!this.context.shown) return;
      if (outcome.ok) {
        if (outcome.items === null) await this.refreshCloudRemote();
        else this.cloudItems = outcome.items;
        if (!this.context.shown) return;
        this.message = this.p.cloudBackupUploadSuccess;
      } else {
        if (outcome.items !== null) this.cloudItems = outcome.items;
        this.message = outcome.message;
      }
      this.busy = false;
      this.uploadProgress = null;
      this.uploadStatus = null;
      this.redraw();
    });
  }

  /** Restores the latest cloud backup, or the one under `objectKey`, after the restore question. */
  async restoreCloudBackup(objectKey?: string): Promise<void> {
    if (this.busy || this.refuseRestoreWhileUploading()) return;
    const { cloud, appState } = this.services;
    const p = this.p;
    if (!(await this.ensureCloudAccess())) return;
    if (!(await this.confirmRestore()) || this.busy || this.refuseRestoreWhileUploading()) return;
    this.busy = true;
    this.message = null;
    this.uploadProgress = 0;
    this.uploadStatus = p.cloudBackupDownloading;
    this.redraw();
    const onProgress = (fraction: number) => {
      if (!this.context.shown) return;
      this.uploadProgress = fraction;
      this.redraw();
    };
    let message: string;
    try {
      if (objectKey !== undefined && objectKey !== '') await cloud.restoreCloudBackup(appState, objectKey, onProgress);
      else await cloud.restoreLatestCloudBackup(appState, onProgress);
      message = p.cloudBackupRestoreSuccess;
    } catch (error) {
      message = error instanceof ApiException ? error.message : p.restoreFailed(restoreFailureText(error));
    }
    this.busy = false;
    this.uploadProgress = null;
    this.uploadStatus = null;
    if (this.context.shown) this.message = message;
    this.redraw();
  }

  /** The automatic backup's switch: on only after the question; off at once. */
  async onAutoWifiChanged(enabled: boolean): Promise<void> {
    const { autoBackup, appState } = this.services;
    const p = this.p;
    if (!enabled) {
      await autoBackup.setAutoWifiEnabled(false);
      this.redraw();
      return;
    }
    const agreed = await showChoiceDialog({
      title: p.cloudBackupAutoEnableConfirmTitle,
      body: p.cloudBackupAutoEnableConfirmBody,
      testId: 'auto-backup-confirm-dialog',
      choices: [
        { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
        { value: true, label: p.cloudBackupAutoEnableConfirmAgree, tone: 'filled', testId: 'auto-backup-agree' },
      ],
    });
    if (agreed !== true || !this.context.shown) return;
    await autoBackup.setAutoWifiEnabled(true);
    if (!this.context.shown) return;
    this.redraw();
    showSnackBar(p.cloudBackupAutoEnabledHint);
    void autoBackup.tryAutoCloudBackup(appState);
  }

  async setAutoIntervalDays(days: number): Promise<void> {
    await this.services.autoBackup.setAutoIntervalDays(days);
    this.redraw();
  }

  /** Follows an upload of the service, whoever started it (this page, an earlier visit, the automatic backup). */
  private syncUploadUiFromService(): void {
    if (!this.context.shown) return;
    const cloud = this.services.cloud;
    if (cloud.uploading) {
      this.uploadProgress = cloud.uploadProgress;
      this.uploadStatus ??= this.p.cloudBackupSyncing;
      this.message ??= this.p.cloudBackupBackgroundHint;
    } else if (!this.busy) {
      this.uploadProgress = null;
      this.uploadStatus = null;
    }
    this.notifyListeners();
  }

  /**
   * A restore while an upload runs would let the upload hash and commit a
   * half-replaced wardrobe: every restore waits until the upload has ended.
   */
  private refuseRestoreWhileUploading(): boolean {
    if (!this.services.cloud.uploading) return false;
    this.setMessage(this.p.cloudBackupAlreadyRunning);
    return true;
  }

  private cancelHint(): void {
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = null;
  }

  // --- steps ---------------------------------------------------------------

  private async confirmRestore(): Promise<boolean> {
    const p = this.p;
    const go = await showChoiceDialog({
      title: p.confirmRestoreTitle,
      body: p.confirmRestoreBody,
      testId: 'confirm-restore-dialog',
      choices: [
        { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
        { value: true, label: p.restoreAction, tone: 'danger', testId: 'confirm-restore' },
      ],
    });
    return go === true && this.context.shown;
  }

  /**
   * Reads the document of a ZIP or JSON file (told by its content) and
   * imports it, with the archive's images for a ZIP. A failure changes
   * nothing and is told in catalogue words, never as a raw error.
   */
  private async restoreDocument(path: string): Promise<void> {
    const p = this.p;
    try {
      const backups = this.services.backups;
      const text = await backups.readBackupFile(path);
      if (!this.context.shown) return;
      const zipPath = (await backups.isZipArchive(path)) ? path : null;
      await this.services.appState.importData(text, { zipPath });
      this.finish(p.restoreSuccess);
    } catch (error) {
      this.finish(p.restoreFailed(restoreFailureText(error)));
    }
  }

  private saveMessage(outcome: SaveFileOutcome | null): string {
    const p = this.p;
    if (outcome?.kind === 'saved') return p.exportSaveSuccess;
    if (outcome?.kind === 'downloaded') return p.exportSaveDownloaded;
    return p.fullBackupSuccessInApp;
  }

  private start(): void {
    this.busy = true;
    this.message = null;
    this.redraw();
  }

  /** The usual end of an action: not busy, the outcome in the status line (while the page is shown). */
  private finish(message: string | null): void {
    this.busy = false;
    if (this.context.shown) this.message = message;
    this.redraw();
  }

  private setMessage(message: string | null): void {
    if (!this.context.shown) return;
    this.message = message;
    this.redraw();
  }

  private redraw(): void {
    if (this.context.shown) this.notifyListeners();
  }
}

function fieldOf(map: object, key: string): unknown {
  return map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}
