import type { OutgoingFile, PhotoGallery, ShareOutcome, ShareRequest, ShareSheet } from '../gallery_share';

/** How long a download's object URL stays valid; the browser has read it long before. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The browser has no photo gallery: the image is downloaded under its name
 * (on Android it shows in the photos app under Downloads). A download needs
 * no permission, so access is always held.
 */
export class WebPhotoGallery implements PhotoGallery {
  readonly savesAsDownload = true;

  async hasAccess(): Promise<boolean> {
    return true;
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async put(file: OutgoingFile): Promise<void> {
    downloadFile(file);
  }
}

/**
 * The Web Share API with the file where the browser can share files; a
 * download otherwise, and also when the browser refuses the share because
 * the tap that asked for it lies too long back (the file took a while to
 * prepare). The origin rectangle has no use here.
 */
export class WebShareSheet implements ShareSheet {
  async shareFile(request: ShareRequest): Promise<ShareOutcome> {
    const file = new File([request.file.bytes as Uint8Array<ArrayBuffer>], request.file.name, { type: request.file.mimeType });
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
        // No user activation left: the download below still hands the file over.
      }
    }
    downloadFile(request.file);
    return 'downloaded';
  }
}

/** Starts the download of one file through a temporary link. */
function downloadFile(file: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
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
