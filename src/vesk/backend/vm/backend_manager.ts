import { platform } from '../../../platform';
import type { PlatformFiles } from '../../../platform/files';
import { BoxLockedError, VeskError } from '../../vesk_error';
import { StorageBackendVm } from './storage_backend_vm';

const LOCK_RETRY_MILLIS = 100;

/**
 * Finds or creates the files of a box in the home directory: "<name>.vesk",
 * "<name>.lock" and, during a compaction, "<name>.veskc".
 *
 * The lock is taken first, before anything else touches the box's files, so
 * that a second opener (another tab or process) can neither restore nor
 * delete the compaction file of a compaction that the first is running. In
 * Node the lock file holds the owner's process id (taken over when that
 * process is gone); in the browser a Web Lock is the lock and the file stays
 * empty.
 */
export class BackendManager {
  static readonly separator = '/';
  private readonly files: PlatformFiles;
  private readonly lockWaitMillis: number;

  /**
   * `lockWaitMillis`: how long a held lock is asked for again before the box
   * counts as open elsewhere. A reloading page may hold its lock for a moment
   * after the new page has started; a second tab waits this long, then gets
   * `BoxLockedError`.
   */
  constructor(files: PlatformFiles, lockWaitMillis = 1000) {
    this.files = files;
    this.lockWaitMillis = lockWaitMillis;
  }

  static select(files: PlatformFiles = platform().files): BackendManager {
    return new BackendManager(files);
  }

  /** Opens the backend of the (lower-cased) box `name` under `path`. */
  async open(name: string, path: string | null | undefined): Promise<StorageBackendVm> {
    if (!path) throw new VeskError('You need to initialize Vesk or provide a path to store the box.');
    const dir = path.endsWith(BackendManager.separator) ? path.slice(0, -1) : path;
    if (!(await this.files.directoryExists(dir))) await this.files.createDirectory(dir);
    const lockPath = `${dir}${BackendManager.separator}${name}.lock`;
    let lock = await this.files.tryLock(lockPath);
    for (let waited = 0; lock === null && waited < this.lockWaitMillis; waited += LOCK_RETRY_MILLIS) {
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MILLIS));
      lock = await this.files.tryLock(lockPath);
    }
    if (lock === null) throw new BoxLockedError(name);
    try {
      const boxPath = await this.findVeskFileAndCleanUp(name, dir);
      const backend = new StorageBackendVm(this.files, name, boxPath, lockPath, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await lock.release().catch((e: unknown) => console.error(`Box "${name}": could not release its lock:`, e));
      throw error;
    }
  }

  /**
   * The box file after the clean-up of a compaction's leftovers: with the box
   * file present, a compaction file is an unfinished one and is deleted;
   * without it, a compaction file is a finished one whose rename did not
   * happen, and becomes the box file.
   */
  async findVeskFileAndCleanUp(name: string, path: string): Promise<string> {
    const boxPath = `${path}${BackendManager.separator}${name}.vesk`;
    const compactPath = `${path}${BackendManager.separator}${name}.veskc`;
    if (await this.files.exists(boxPath)) {
      if (await this.files.exists(compactPath)) await this.files.delete(compactPath);
    } else if (await this.files.exists(compactPath)) {
      console.log('Restoring compacted file.');
      await this.files.rename(compactPath, boxPath);
    }
    return boxPath;
  }
}
