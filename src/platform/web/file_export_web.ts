import type { FileExport, SaveFileOutcome, SaveFileRequest, ShareFileOutcome, ShareFileRequest } from '../file_export';
import type { PlatformFiles } from '../files';

/** How long a download's object URL stays valid; the browser has started reading it long before. */
const DOWNLOAD_URL_LIFETIME_MS = 120_000;

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName?: string;
    types?: { description?: string; accept: Record<string, string[]> }[];
  }) => Promise<FileSystemFileHandle & { createWritable(): Promise<WritableStream<Uint8Array>> }>;
}

/**
 * Saving and sharing stored files in the browser. The save-file picker, where
 * there is one, gets the file streamed into the chosen file; without it (or
 * when the browser refuses the picker for want of a fresh tap) the file is
 * downloaded. Files are origin-private File objects, read as they are sent.
 */
export class WebFileExport implements FileExport {
  constructor(private readonly files: () => PlatformFiles) {}

  async saveFile(request: SaveFileRequest): Promise<SaveFileOutcome> {
    const w = window as Window & SaveFilePickerWindow;
    const blob = await this.files().readBlob(request.path);
    if (typeof w.showSaveFilePicker === 'function') {
      let handle;
      try {
        handle = await w.showSaveFilePicker({
          suggestedName: request.suggestedName,
          types: [{ description: request.title, accept: { [request.mimeType]: [`.${request.extension}`] } }],
        });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'cancelled' };
        if (!(error instanceof DOMException && (error.name === 'SecurityError' || error.name === 'NotAllowedError'))) throw error;
        // The tap lies too long back for the picker: the download below still hands the file over.
        handle = null;
      }
      if (handle !== null) {
        const writable = await handle.createWritable();
        await blob.stream().pipeTo(writable);
        return { kind: 'saved', location: handle.name };
      }
    }
    download(blob, request.suggestedName);
    return { kind: 'downloaded', name: request.suggestedName };
  }

  async shareFile(request: ShareFileRequest, options: { downloadWithoutTap?: boolean } = {}): Promise<ShareFileOutcome> {
    const blob = await this.files().readBlob(request.path);
    const file = new File([blob], request.name, { type: request.mimeType });
    const data: ShareData = { files: [file] };
    if (request.text) data.text = request.text;
    if (request.subject) data.title = request.subject;
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        if (options.downloadWithoutTap === false) return 'needsTap';
        // No user activation left: the download below still hands the file over.
      }
    }
    download(file, request.name);
    return 'downloaded';
  }
}

/** Starts the download of a Blob through a temporary link. */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
