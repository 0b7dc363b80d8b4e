/**
 * The platform's pickers of photos and files. A cancelled pick gives null or
 * an empty list; platform errors propagate.
 */

/** One picked file: its own name, its path when the platform has one, and its bytes. */
export interface PickedFile {
  readonly name: string;
  /** An absolute path on the device, or null (the browser never gives one). */
  readonly path: string | null;
  /** May give an empty array when the platform could not read the file. */
  readBytes(): Promise<Uint8Array>;
  /**
   * The file as a Blob read when it is used, where the platform has one (a
   * browser's File): a large file can then be copied in pieces.
   */
  blob?(): Blob;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerPlatform {
  /** Whether gallery picks need a photo permission (false where a system picker serves them). */
  readonly galleryNeedsPermission: boolean;
  /** Start-up set-up, before the first frame. */
  configure(): void;
  /** One image; the camera asks for the rear camera. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** Several gallery images; `limit` (at least 2 when given) is handed to the picker where it can take one. */
  pickMultiImage(limit?: number): Promise<PickedFile[]>;
  /** Files with one of the extensions (without dots). */
  pickFiles(options: { readonly extensions: readonly string[]; readonly multiple: boolean }): Promise<PickedFile[]>;
  /** A pick the operating system lost when it ended the app, or null. */
  retrieveLostData(): Promise<PickedFile[] | null>;
}
