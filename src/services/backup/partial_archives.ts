import type { PlatformFiles } from '../../platform/files';
import { joinPath } from '../../platform/paths';

/*
 * The backups folder and its unfinished archives, apart from the backups'
 * own code: every start sweeps them, and needs none of the rest for it.
 */

/** The folder of the documents folder that holds the in-app backups. */
export const BACKUPS_FOLDER = 'backups';
/** Where a backup is written until it is complete. */
export const PARTIAL_SUFFIX = '.partial';

/** Deletes the unfinished archives an ended run left in the backups folder. */
export async function sweepPartialArchives(files: PlatformFiles): Promise<void> {
  const folder = joinPath(files.documentsDir, BACKUPS_FOLDER);
  if (!(await files.directoryExists(folder))) return;
  for (const abs of await files.list(folder, false)) {
    if (abs.endsWith(PARTIAL_SUFFIX)) await files.delete(abs);
  }
}
