import { promises as fsp } from 'node:fs';
import type { OutgoingFile, PhotoGallery, ScreenRect, ShareOutcome, ShareRequest, ShareSheet } from '../gallery_share';
import { joinPath } from '../paths';

/**
 * The gallery on Node: images are written into a folder, so tests can read
 * what was saved. Access and the answer to a request are set by the test
 * (there is no user to ask); `failure` makes both checks throw.
 */
export class NodePhotoGallery implements PhotoGallery {
  savesAsDownload = false;
  access = true;
  grantOnRequest = true;
  failure: Error | null = null;
  requests = 0;
  /** Absolute paths of the saved files, in order. */
  readonly saved: string[] = [];
  readonly dir: string;

  constructor(dir: string) {
    this.dir = dir;
  }

  async hasAccess(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.access;
  }

  async requestAccess(): Promise<boolean> {
    this.requests++;
    if (this.failure) throw this.failure;
    this.access = this.grantOnRequest;
    return this.access;
  }

  async put(file: OutgoingFile): Promise<void> {
    this.saved.push(await writeFresh(this.dir, file));
  }
}

/** One share the app asked for, with the file as written. */
export interface NodeShare {
  readonly path: string;
  readonly mimeType: string;
  readonly text: string | undefined;
  readonly subject: string | undefined;
  readonly origin: ScreenRect | null;
}

/** The share sheet on Node: the file is written into a folder and the request kept; the outcome is set by the test. */
export class NodeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: NodeShare[] = [];
  readonly dir: string;

  constructor(dir: string) {
    this.dir = dir;
  }

  async shareFile(request: ShareRequest): Promise<ShareOutcome> {
    const path = await writeFresh(this.dir, request.file);
    this.shared.push({ path, mimeType: request.file.mimeType, text: request.text, subject: request.subject, origin: request.origin ?? null });
    return this.outcome;
  }
}

/** Writes the file under its name, or under "name (n)" when that is taken, and gives the path. */
async function writeFresh(dir: string, file: OutgoingFile): Promise<string> {
  await fsp.mkdir(dir, { recursive: true });
  const dot = file.name.lastIndexOf('.');
  const stem = dot > 0 ? file.name.slice(0, dot) : file.name;
  const ext = dot > 0 ? file.name.slice(dot) : '';
  for (let n = 0; ; n++) {
    const path = joinPath(dir, n === 0 ? file.name : `${stem} (${n})${ext}`);
    try {
      await fsp.writeFile(path, file.bytes, { flag: 'wx' });
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
