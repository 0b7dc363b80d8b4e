import type { PlatformFiles } from '../../platform/files';
import { dirname, joinPath } from '../../platform/paths';

/** One restored file waiting in the staging folder, and where it goes. */
export interface StagedFile {
  readonly staged: string;
  readonly target: string;
}

/**
 * Image files of a restore, written into a staging folder of the temporary
 * folder and put into place only once the records have been applied. Until
 * `commit` nothing in the image folders has changed; a `commit` that fails
 * half-way puts back every file it had replaced, so the folders are as they
 * were, byte for byte. `discard` deletes the staging folder and what is left
 * in it (the replaced files after a commit, everything after a failure).
 */
export class StagedImages {
  private committed: { readonly target: string; readonly kept: string | null }[] | null = null;

  constructor(
    private readonly files: PlatformFiles,
    readonly folder: string,
    readonly entries: readonly StagedFile[],
  ) {}

  /**
   * Moves every staged file into place. A file it replaces is first moved
   * into the staging folder, so that `rollBack` can put it back; on a failure
   * here the moves made so far are undone before the error is raised again.
   */
  async commit(): Promise<void> {
    const files = this.files;
    const done: { target: string; kept: string | null }[] = [];
    const keptDir = joinPath(this.folder, 'replaced');
    let keptDirMade = false;
    const made = new Set<string>();
    try {
      for (const [i, { staged, target }] of this.entries.entries()) {
        let kept: string | null = null;
        if (await files.exists(target)) {
          kept = joinPath(keptDir, String(i));
          if (!keptDirMade) await files.createDirectory(keptDir);
          keptDirMade = true;
          await files.rename(target, kept);
        }
        done.push({ target, kept });
        const dir = dirname(target);
        // Once per folder: most photos share a few.
        if (!made.has(dir)) await files.createDirectory(dir);
        made.add(dir);
        await files.rename(staged, target);
      }
    } catch (error) {
      await this.undo(done);
      throw error;
    }
    this.committed = done;
  }

  /** After a commit: puts back what it replaced and removes what it added (the records failed after it). */
  async rollBack(): Promise<void> {
    const done = this.committed;
    this.committed = null;
    if (done !== null) await this.undo(done);
  }

  /** Deletes the staging folder with whatever it still holds. */
  async discard(): Promise<void> {
    await this.files.deleteDirectory(this.folder).catch((error: unknown) => console.warn('[backup] the staging folder could not be deleted', error));
  }

  private async undo(done: readonly { target: string; kept: string | null }[]): Promise<void> {
    for (const { target, kept } of [...done].reverse()) {
      try {
        if (kept !== null) await this.files.rename(kept, target);
        else await this.files.delete(target);
      } catch (error) {
        console.error('[backup] a restored image could not be put back', error);
      }
    }
  }
}
