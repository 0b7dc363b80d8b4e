import { showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ApiException } from '../account/api_client';
import type { AutoBackupService } from './auto_backup_service';
import type { CloudBackupAppState, CloudBackupItem, CloudBackupService } from './cloud_backup_service';

/** How an upload started from the data management page ended. */
export type CloudUploadOutcome =
  | { readonly ok: true; readonly items: readonly CloudBackupItem[] | null }
  | { readonly ok: false; readonly message: string; readonly items: readonly CloudBackupItem[] | null };

/**
 * The upload the data management page starts, run to its end whether or not
 * the page is still shown: the backup time is recorded and the outcome shown
 * as a bottom message on whatever screen is up; the page reads the outcome
 * only while it is shown. The caller has marked the upload (`beginUpload`);
 * the mark is cleared here, whatever happens.
 *
 * A failure on this side may still have left a backup on the server (the
 * commit answered, the reply was lost): it counts as done when a fresh list
 * taken just before the upload lacks a backup that the server lists
 * afterwards. When that first list could not be read, nothing is inferred
 * and the failure stands.
 */
export async function runCloudUploadJob(
  state: CloudBackupAppState,
  cloud: CloudBackupService,
  auto: AutoBackupService,
  onProgress: (fraction: number) => void = () => undefined,
): Promise<CloudUploadOutcome> {
  try {
    const before = await cloud.tryListRemoteBackups();
    try {
      await cloud.uploadIncrementalToCloud(state, (p) => {
        cloud.updateUploadProgress(p);
        onProgress(p);
      });
      await auto.markCloudBackupSuccess();
      showSnackBar(AppLocale.p.cloudBackupUploadSuccess);
      return { ok: true, items: null };
    } catch (error) {
      if (before !== null) {
        const keys = new Set(before.map((i) => i.objectKey));
        const after = await cloud.tryListRemoteBackups();
        if (after !== null && after.some((i) => !keys.has(i.objectKey))) {
          await auto.markCloudBackupSuccess();
          showSnackBar(AppLocale.p.cloudBackupUploadSuccess);
          return { ok: true, items: after };
        }
        const message = uploadFailureText(error);
        showSnackBar(message);
        return { ok: false, message, items: after };
      }
      const message = uploadFailureText(error);
      showSnackBar(message);
      return { ok: false, message, items: null };
    }
  } finally {
    cloud.endUpload();
  }
}

/** The quota text for a 413, a server error's own message, else the general upload failure. */
export function uploadFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.statusCode === 413 ? AppLocale.p.cloudBackupQuotaFull : error.message;
  return AppLocale.p.cloudBackupUploadFailed;
}
