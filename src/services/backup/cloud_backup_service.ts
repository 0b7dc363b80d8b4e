import { AppLocale } from '../../utils/app_locale';
import { platform } from '../../platform';
import type { ShareFileOutcome } from '../../platform/file_export';
import { basename } from '../../platform/paths';
import { BackupService } from './backup_service';

/**
 * The cloud backup's share of a full backup: an archive written as an
 * in-app backup and handed to the share sheet. The incremental upload to the
 * server and the restore from it come with the server client.
 */
export class CloudBackupService {
  private static current: CloudBackupService | null = null;

  static get instance(): CloudBackupService {
    CloudBackupService.current ??= new CloudBackupService();
    return CloudBackupService.current;
  }

  static replaceInstance(service: CloudBackupService | null = null): void {
    CloudBackupService.current = service;
  }

  /** Writes a full backup of the document (it is an in-app backup too) and gives its path. */
  createShareableBackup(documentText: string): Promise<string> {
    return BackupService.instance.backupFullZip(documentText);
  }

  /**
   * Opens the share sheet with the archive and the export text. A browser
   * that refuses the share because the tap lies too long back (the archive
   * took a while) downloads the file instead.
   */
  shareBackup(path: string): Promise<ShareFileOutcome> {
    return platform().fileExport.shareFile({ path, name: basename(path), mimeType: 'application/zip', text: AppLocale.p.shareExportText, subject: AppLocale.p.shareExportText });
  }
}
