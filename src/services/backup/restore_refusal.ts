import { AppLocale } from '../../l10n/locale/app_locale';
import { ApiException } from '../account/api_client';
import { BackupDocumentError } from '../storage/backup_records';

/** Why a restore stopped, as the user is told. */
export type RestoreRefusalKind =
  | 'notBackup'
  | 'damaged'
  | 'tooLarge'
  | 'noData'
  | 'entryName'
  | 'dataTooLarge'
  | 'dataUnreadable'
  | 'diskFull'
  | 'serverSilent'
  | 'incomplete';

/**
 * A restore refused or stopped before it changed anything: its message is
 * the catalogue text of its kind in the interface's language. What went
 * wrong in detail goes to the log, never to the screen (it may hold paths).
 */
export class RestoreRefusal extends Error {
  constructor(
    readonly kind: RestoreRefusalKind,
    readonly detail: string | null = null,
  ) {
    super(restoreRefusalText(kind));
    this.name = 'RestoreRefusal';
  }
}

export function restoreRefusalText(kind: RestoreRefusalKind): string {
  const p = AppLocale.p;
  switch (kind) {
    case 'notBackup':
      return p.restoreNotBackup;
    case 'damaged':
      return p.restoreArchiveDamaged;
    case 'tooLarge':
      return p.restoreTooLargeForSpace;
    case 'noData':
      return p.restoreNoData;
    case 'entryName':
      return p.restoreEntryNameRefused;
    case 'dataTooLarge':
      return p.restoreDataTooLarge;
    case 'dataUnreadable':
      return p.restoreDataUnreadable;
    case 'diskFull':
      return p.restoreDiskFull;
    case 'serverSilent':
      return p.backupServerNotAnswering;
    case 'incomplete':
      return p.restoreIncomplete;
  }
}

/** Whether an error is the platform's "no room left" (ENOSPC in Node, a quota error in the browser). */
export function isDiskFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'ENOSPC' || code === 'EDQUOT' || error.name === 'QuotaExceededError' || /no space left|quota exceeded|disk (is )?full/i.test(error.message);
}

/**
 * The text a failed restore shows after its catalogue prefix: the refusal's
 * own text, a server error's (already in the user's language), or the
 * catalogue text for the kind of failure; never a raw error, which is logged.
 */
export function restoreFailureText(error: unknown): string {
  if (error instanceof RestoreRefusal) {
    if (error.detail !== null) console.warn(`[backup] restore refused (${error.kind}): ${error.detail}`);
    return error.message;
  }
  if (error instanceof ApiException) return error.message;
  console.warn('[backup] restore failed', error);
  if (error instanceof BackupDocumentError || error instanceof SyntaxError) return restoreRefusalText('dataUnreadable');
  if (isDiskFull(error)) return restoreRefusalText('diskFull');
  return restoreRefusalText('incomplete');
}
