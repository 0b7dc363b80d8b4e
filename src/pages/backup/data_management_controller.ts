import { AppLocale } from '../../utils/app_locale';
import { platform } from '../../platform';
import type { SaveFileOutcome } from '../../platform/file_export';
import { AppState } from '../../services/app_state/app_state';
import { AutoBackupService } from '../../services/backup/auto_backup_service';
import { BackupService, type BackupInfo } from '../../services/backup/backup_service';
import { ClothingCsvExportService } from '../../services/backup/clothing_csv_export_service';
import { CloudBackupService } from '../../services/backup/cloud_backup_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { errorText } from '../../utils/state_error';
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

  constructor(
    private readonly context: ScreenContext,
    readonly services: DataManagementServices = defaultDataManagementServices(),
  ) {
    super();
  }

  private get p() {
    return AppLocale.p;
  }

  /** The opening steps, none waiting for another. */
  open(): void {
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
    if (this.busy) return;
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
    if (this.busy) return;
    if (!(await this.confirmRestore()) || this.busy) return;
    this.start();
    let staged: string | null;
    try {
      staged = await this.services.backups.pickBackupFileToTemp();
    } catch (error) {
      this.finish(this.p.restoreFailed(errorText(error)));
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

  /** Reads the document of a ZIP or JSON file and imports it (with the archive's images for a ZIP). */
  private async restoreDocument(path: string): Promise<void> {
    const p = this.p;
    try {
      const text = await this.services.backups.readBackupFile(path);
      if (!this.context.shown) return;
      const zipPath = path.toLowerCase().endsWith('.zip') ? path : null;
      await this.services.appState.importData(text, { zipPath });
      this.finish(p.restoreSuccess);
    } catch (error) {
      this.finish(p.restoreFailed(errorText(error)));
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
