/**
 * Handing an image to the rest of the device: the photo gallery and the
 * share sheet. A browser has no gallery, so there "putting into the gallery"
 * is a download of the file; its share sheet is the Web Share API with files
 * where the browser can share them, else a download as well.
 */

/** One file on its way out: the name the user sees, its real type and its bytes. */
export interface OutgoingFile {
  readonly name: string;
  /** Taken from the bytes, not from the name ("image/png", "image/jpeg"...). */
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** A box on the screen in logical pixels (where a share sheet points on large screens). */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PhotoGallery {
  /** Whether `put` downloads the file instead of adding it to a gallery, so that messages say so. */
  readonly savesAsDownload: boolean;
  /** Whether the app may put images into the gallery now. */
  hasAccess(): Promise<boolean>;
  /** Asks the user for access; the answer. */
  requestAccess(): Promise<boolean>;
  /** Puts the image into the gallery (the browser downloads it). Platform errors propagate. */
  put(file: OutgoingFile): Promise<void>;
}

/** How a share ended: handed to the share sheet, closed by the user, or downloaded instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareRequest {
  readonly file: OutgoingFile;
  readonly text?: string;
  readonly subject?: string;
  readonly origin?: ScreenRect | null;
}

export interface ShareSheet {
  /** Opens the share sheet with one file; completes when the sheet reports back. */
  shareFile(request: ShareRequest): Promise<ShareOutcome>;
}
