/**
 * Handing a stored file (a backup, an export) to the user: a copy saved
 * where the user chooses, or the share sheet. In a browser the save dialog is
 * the save-file picker where the browser has one (the file is streamed into
 * the chosen file), else a download, which cannot tell where the file went.
 * The share sheet shares the file where the browser can share files, else
 * downloads it. The file is read lazily in both, so its size does not matter.
 */

export interface SaveFileRequest {
  /** Absolute path of the stored file. */
  readonly path: string;
  /** The name offered in the dialog (and of a download). */
  readonly suggestedName: string;
  readonly mimeType: string;
  /** The one extension the dialog offers, without the dot ("zip"). */
  readonly extension: string;
  /** The dialog's title, where the platform shows one. */
  readonly title: string;
}

export type SaveFileOutcome =
  /** Saved where the user chose; `location` is what the platform tells of it (a file name in a browser). */
  | { readonly kind: 'saved'; readonly location: string }
  /** The user closed the dialog. */
  | { readonly kind: 'cancelled' }
  /** Handed to the browser's downloads; where it lands is not known. */
  | { readonly kind: 'downloaded'; readonly name: string };

export interface ShareFileRequest {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly text?: string;
  readonly subject?: string;
}

/** How a share ended: handed over, closed by the user, downloaded instead, or refused for want of a fresh tap. */
export type ShareFileOutcome = 'shared' | 'dismissed' | 'downloaded' | 'needsTap';

export interface FileExport {
  /** Offers a copy of the file to save. Platform errors propagate. */
  saveFile(request: SaveFileRequest): Promise<SaveFileOutcome>;
  /**
   * Shares the file. With `downloadWithoutTap` false, a share the browser
   * refuses because the tap that asked for it lies too long back answers
   * "needsTap" (the caller asks for a fresh tap); otherwise the file is
   * downloaded instead.
   */
  shareFile(request: ShareFileRequest, options?: { downloadWithoutTap?: boolean }): Promise<ShareFileOutcome>;
}
