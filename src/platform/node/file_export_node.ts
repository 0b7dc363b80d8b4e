import { promises as fsp } from 'node:fs';
import type { FileExport, SaveFileOutcome, SaveFileRequest, ShareFileOutcome, ShareFileRequest } from '../file_export';
import { joinPath } from '../paths';

/**
 * Saving and sharing on Node: there is no user to ask, so the test sets what
 * the dialog or the sheet answers; a save or a share that goes through copies
 * the file into a folder and keeps the request, so tests can read both.
 */
export class NodeFileExport implements FileExport {
  /** What the next save answers: saved (the copy is made), cancelled, or downloaded (the copy is made too). */
  saveOutcome: 'saved' | 'cancelled' | 'downloaded' = 'saved';
  shareOutcome: ShareFileOutcome = 'shared';
  failure: Error | null = null;
  readonly saves: { request: SaveFileRequest; copy: string | null }[] = [];
  readonly shares: { request: ShareFileRequest; copy: string | null; downloadWithoutTap: boolean | undefined }[] = [];

  constructor(readonly dir: string) {}

  async saveFile(request: SaveFileRequest): Promise<SaveFileOutcome> {
    if (this.failure) throw this.failure;
    const outcome = this.saveOutcome;
    const copy = outcome === 'cancelled' ? null : await this.copy(request.path, request.suggestedName);
    this.saves.push({ request, copy });
    if (outcome === 'cancelled') return { kind: 'cancelled' };
    if (outcome === 'downloaded') return { kind: 'downloaded', name: request.suggestedName };
    return { kind: 'saved', location: copy! };
  }

  async shareFile(request: ShareFileRequest, options: { downloadWithoutTap?: boolean } = {}): Promise<ShareFileOutcome> {
    if (this.failure) throw this.failure;
    const outcome = this.shareOutcome;
    const copy = outcome === 'shared' || outcome === 'downloaded' ? await this.copy(request.path, request.name) : null;
    this.shares.push({ request, copy, downloadWithoutTap: options.downloadWithoutTap });
    return outcome;
  }

  private async copy(path: string, name: string): Promise<string> {
    await fsp.mkdir(this.dir, { recursive: true });
    const target = joinPath(this.dir, `${this.saves.length + this.shares.length}_${name}`);
    await fsp.copyFile(path, target);
    return target;
  }
}
