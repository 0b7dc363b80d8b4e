import { showSnackBar } from '../../navigation/app_navigator';
import { platform } from '../../platform';
import { FileNotFoundError } from '../../platform/files';
import type { ImagePickerPlatform, PickedFile } from '../../platform/image_picker';
import { basename, dirname, joinPath } from '../../platform/paths';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { StateError } from '../../basics/state_error';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { admitImage, imageRefusalText, ImageRefusedError, refuseBySize, workerDecodeCheck, type ImageDecodeCheck, type ImageRefusal } from './image_admission';
import { ImageFileNames } from './image_file_names';
import { ImageOrientationService } from './image_orientation_service';

/** A picked image whose bytes could not be read. */
export class ImagePickUnreadableException extends Error {
  constructor() {
    super('The picked image has no readable bytes.');
    this.name = 'ImagePickUnreadableException';
  }
}

/** The folders that picks and downloads store into. */
export type ImagePickFolder = 'clothing_images' | 'ootd_images' | 'note_images' | 'inspiration_images' | 'material_images';

/** Longer side of every stored import. */
const IMPORT_MAX_EDGE = 1920;
/** Extensions the file picker offers. */
const FILE_PICK_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'bmp', 'gif'] as const;
/** Downloads shorter than this are no image. */
const MIN_DOWNLOAD_BYTES = 32;

/** Tells the user which picked files were refused; by default a message at the bottom of the screen. */
export type ImageRefusalReporter = (refusals: readonly ImageRefusal[]) => void;

const showRefusals: ImageRefusalReporter = (refusals) => showSnackBar({ message: imageRefusalText(refusals), durationMs: 6000 });

/**
 * The one door through which a photo from the camera, the gallery, the file
 * picker or a web download becomes an image file of the app. Each import is
 * admitted first (a raster photo that decodes, within the size bounds:
 * nothing of a refused file is written, and the user is told which file and
 * why), then shrunk to at most 1920 pixels on its longer side and
 * re-encoded upright as JPEG by background jobs, written completely under a
 * fresh name in its folder, and handed back as a stored path (folder "/"
 * name). A refused pick gives what a cancelled one gives.
 */
export class ImagePickerService {
  private static current: ImagePickerService | null = null;

  static get instance(): ImagePickerService {
    ImagePickerService.current ??= new ImagePickerService();
    return ImagePickerService.current;
  }

  static replaceInstance(service: ImagePickerService | null = null): void {
    ImagePickerService.current = service;
  }

  /** Whether gallery picks need a photo permission first. */
  static get galleryNeedsPermission(): boolean {
    return platform().imagePicker.galleryNeedsPermission;
  }

  /** Start-up, before the first frame: the platform picker's own set-up. */
  static configurePlatform(): void {
    platform().imagePicker.configure();
  }

  private pendingRecoveredPath: string | null = null;
  private readonly givenPaths: ClothingImagePathService | null;
  private readonly givenOrientation: ImageOrientationService | null;
  private readonly decodeCheck: ImageDecodeCheck;
  private readonly reportRefusals: ImageRefusalReporter;

  constructor(
    options: { paths?: ClothingImagePathService; orientation?: ImageOrientationService; decodeCheck?: ImageDecodeCheck; onRefused?: ImageRefusalReporter } = {},
  ) {
    this.givenPaths = options.paths ?? null;
    this.givenOrientation = options.orientation ?? null;
    this.decodeCheck = options.decodeCheck ?? workerDecodeCheck;
    this.reportRefusals = options.onRefused ?? showRefusals;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  private get orientation(): ImageOrientationService {
    return this.givenOrientation ?? new ImageOrientationService(this.paths);
  }

  private get picker(): ImagePickerPlatform {
    return platform().imagePicker;
  }

  // Picks of item photos.

  async pickFromGallery(): Promise<string | null> {
    return this.persistOne(await this.picker.pickImage('gallery'), 'clothing_images');
  }

  /** The rear camera; when it returns nothing, a photo the system kept from an ended run is taken instead. */
  async pickFromCamera(): Promise<string | null> {
    const file = await this.picker.pickImage('camera');
    if (!file) return this.recoverLostPickIfAny({ storePending: false });
    return this.persistOne(file, 'clothing_images');
  }

  async pickFromFiles(): Promise<string | null> {
    return (await this.pickMultipleFromFiles({ limit: 1 }))[0] ?? null;
  }

  async pickMultipleFromFiles(options: { limit?: number } = {}): Promise<string[]> {
    const { limit } = options;
    const picked = await this.picker.pickFiles({ extensions: FILE_PICK_EXTENSIONS, multiple: limit === undefined || limit > 1 });
    const files = cut(
      picked.filter((f) => f.name.length > 0 || (f.path ?? '').length > 0),
      limit,
    );
    return this.persistSequentially(files, (f) => this.persistPickedFile(f));
  }

  async pickMultipleFromGallery(options: { limit?: number } = {}): Promise<string[]> {
    return this.pickGalleryInto('clothing_images', options.limit);
  }

  // Picks for the other folders.

  async pickOotdFromGallery(count: number): Promise<string[]> {
    return this.pickGalleryInto('ootd_images', requireLimit(count));
  }

  async pickOotdFromCamera(): Promise<string | null> {
    return this.persistOne(await this.picker.pickImage('camera'), 'ootd_images');
  }

  async pickNoteFromGallery(count: number): Promise<string[]> {
    return this.pickGalleryInto('note_images', requireLimit(count));
  }

  async pickNoteFromCamera(): Promise<string | null> {
    return this.persistOne(await this.picker.pickImage('camera'), 'note_images');
  }

  async pickInspirationFromGallery(): Promise<string | null> {
    return this.persistOne(await this.picker.pickImage('gallery'), 'inspiration_images');
  }

  async pickInspirationFromGalleryMulti(count: number): Promise<string[]> {
    if (count <= 0) return [];
    if (count === 1) {
      const one = await this.pickInspirationFromGallery();
      return one === null ? [] : [one];
    }
    return this.pickGalleryInto('inspiration_images', count);
  }

  async pickMaterialFromGallery(): Promise<string | null> {
    return this.persistOne(await this.picker.pickImage('gallery'), 'material_images');
  }

  // Other ways in.

  /**
   * Stores downloaded image bytes (web import, or a file pasted or shared to
   * the app) and gives the stored path, or null for fewer than 32 bytes. The
   * folder is the one given when it is an image folder, else
   * "material_images" for stickers and "clothing_images". Bytes that are no
   * admissible photo raise `ImageRefusedError` naming `name` (the file's or
   * the address's own name), and nothing is written.
   */
  async saveDownloadedImage(bytes: Uint8Array, options: { folder?: string; isMaterial?: boolean; name?: string } = {}): Promise<string | null> {
    if (bytes.length < MIN_DOWNLOAD_BYTES) return null;
    const refusal = await admitImage(bytes, options.name ?? '', this.decodeCheck);
    if (refusal !== null) throw new ImageRefusedError([refusal]);
    const folder = knownFolder(options.folder) ?? (options.isMaterial ? 'material_images' : 'clothing_images');
    const dir = await this.folderPath(folder);
    const target = await ImageFileNames.uniquePath(this.paths.files, dir, (stamp) => `${stamp}.${ImageFileNames.sniffImageExt(bytes)}`);
    return this.storeImport(bytes, target);
  }

  /**
   * Copies a stored image under a new name and gives the copy's stored path,
   * or null when the source is missing or empty. The copy goes into the given
   * folder, else the source's own folder, else "clothing_images"; only image
   * folders are ever written. The bytes are copied unchanged: stored images
   * are already upright, and re-encoding would flatten a cutout's
   * transparency.
   */
  async duplicateImagePath(path: string, options: { folder?: string } = {}): Promise<string | null> {
    const paths = this.paths;
    await paths.init();
    const trimmed = path.trim();
    if (trimmed.length === 0) return null;
    let source = paths.resolveWritable(trimmed);
    if (source === null || !(await paths.files.exists(source))) {
      // A bare file name or a path from an older layout: look for the file by its name.
      const found = await paths.normalizeStoredPath(trimmed);
      source = paths.resolveWritable(found);
      if (source === null || !(await paths.files.exists(source))) return null;
    }
    const bytes = await paths.files.readBytes(source);
    if (bytes.length === 0) return null;
    const relative = paths.toRelative(trimmed).replaceAll('\\', '/');
    const slash = relative.indexOf('/');
    const folder = knownFolder(options.folder) ?? (slash >= 1 ? knownFolder(relative.slice(0, slash)) : null) ?? 'clothing_images';
    const dir = await this.folderPath(folder);
    const name = basename(source);
    const target = await ImageFileNames.uniquePath(paths.files, dir, (stamp) => ImageFileNames.shortImportFileName(stamp, name, bytes));
    await paths.files.writeBytes(target, bytes);
    return paths.toRelative(target);
  }

  /** Overwrites a stored image with cropped bytes (atomically) and evicts its decoded image; gives the path back. */
  async writeCroppedBytes(bytes: Uint8Array, path: string): Promise<string> {
    const paths = this.paths;
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs === null) throw new StateError('invalid_image_path');
    await paths.files.writeBytes(abs, bytes);
    ImageCacheUtil.evict(abs);
    return path;
  }

  /**
   * Stores cropped bytes as a new file beside a stored image (same folder,
   * a name never used before, the extension of what the bytes are) and gives
   * its stored path; the image itself stays as it is.
   */
  async writeCroppedBytesBeside(bytes: Uint8Array, path: string): Promise<string> {
    const paths = this.paths;
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs === null) throw new StateError('invalid_image_path');
    const ext = ImageFileNames.sniffImageExt(bytes);
    const target = await ImageFileNames.uniquePath(paths.files, dirname(abs), (stamp) => `${stamp}.${ext}`);
    await paths.files.writeBytes(target, bytes);
    return paths.toRelative(target);
  }

  /** The crop screen's display copy: upright, at most 1600 pixels. */
  async loadPreparedCropBytes(path: string): Promise<Uint8Array> {
    const paths = this.paths;
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs === null) throw new FileNotFoundError(path);
    const prepared = await ImageJobs.prepareCropDisplayBytes(await paths.files.readBytes(abs));
    if (!prepared) throw new StateError('无法解析图片');
    return prepared;
  }

  /**
   * Stores a camera photo that the system kept after it ended the app, when
   * there is one. The browser keeps none, so there it always gives null.
   */
  async recoverLostPickIfAny(options: { storePending?: boolean } = {}): Promise<string | null> {
    try {
      const lost = await this.picker.retrieveLostData();
      if (!lost || lost.length === 0) return null;
      const path = await this.persistOne(lost[0], 'clothing_images');
      if (path === null) return null;
      if (options.storePending ?? true) this.pendingRecoveredPath = path;
      return path;
    } catch (error) {
      // Recovery is a courtesy at start-up; a failure leaves nothing pending.
      console.warn('[images] lost pick not recovered', error);
      return null;
    }
  }

  /** The recovered photo waiting for the add screen; cleared as it is taken. */
  takePendingRecoveredPath(): string | null {
    const path = this.pendingRecoveredPath;
    this.pendingRecoveredPath = null;
    return path;
  }

  // Storing.

  private async pickGalleryInto(folder: ImagePickFolder, limit: number | undefined): Promise<string[]> {
    if (limit !== undefined && limit < 1) throw new RangeError(`The limit of a pick must be at least 1, not ${limit}.`);
    let files: PickedFile[];
    if (limit === 1) {
      const one = await this.picker.pickImage('gallery');
      files = one ? [one] : [];
    } else {
      files = cut(await this.picker.pickMultiImage(limit), limit);
    }
    return this.persistSequentially(files, (f) => this.persistImage(f, folder));
  }

  /** One picked image, or none; a refused one is reported and gives null. */
  private async persistOne(file: PickedFile | null, folder: ImagePickFolder): Promise<string | null> {
    if (!file) return null;
    return (await this.persistSequentially([file], (f) => this.persistImage(f, folder)))[0] ?? null;
  }

  /**
   * One file after another, in the picker's order, yielding between files so
   * the screen keeps drawing. Refused files are left out and reported
   * together at the end; the others are stored.
   */
  private async persistSequentially(files: readonly PickedFile[], persist: (f: PickedFile) => Promise<string | ImageRefusal>): Promise<string[]> {
    const out: string[] = [];
    const refused: ImageRefusal[] = [];
    try {
      for (let i = 0; i < files.length; i++) {
        const stored = await persist(files[i]);
        if (typeof stored === 'string') out.push(stored);
        else refused.push(stored);
        if (i < files.length - 1) await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      if (refused.length > 0) this.reportRefusals(refused);
    }
    return out;
  }

  /** The picked file's bytes when they may be stored, else why not; nothing is written either way. */
  private async admittedBytes(file: PickedFile): Promise<Uint8Array | ImageRefusal> {
    const name = file.name.length > 0 ? file.name : (file.path ?? '');
    const size = file.blob?.().size;
    const tooLarge = size === undefined ? null : refuseBySize(name, size);
    if (tooLarge) return tooLarge;
    const bytes = await this.readPickedBytes(file);
    return (await admitImage(bytes, name, this.decodeCheck)) ?? bytes;
  }

  /** A camera or gallery image: named by the stamp and its extension. */
  private async persistImage(file: PickedFile, folder: ImagePickFolder): Promise<string | ImageRefusal> {
    const bytes = await this.admittedBytes(file);
    if (!(bytes instanceof Uint8Array)) return bytes;
    const dir = await this.folderPath(folder);
    const target = await ImageFileNames.uniquePath(this.paths.files, dir, (stamp) => ImageFileNames.shortImportFileName(stamp, file.name, bytes));
    return this.storeImport(bytes, target);
  }

  /** A file from the file picker: named by the stamp and its own (made harmless) name. */
  private async persistPickedFile(file: PickedFile): Promise<string | ImageRefusal> {
    const bytes = await this.admittedBytes(file);
    if (!(bytes instanceof Uint8Array)) return bytes;
    const dir = await this.folderPath('clothing_images');
    const own = file.name.length > 0 ? file.name : (file.path ?? '');
    const target = await ImageFileNames.uniquePath(this.paths.files, dir, (stamp) => ImageFileNames.pickedFileName(stamp, own));
    return this.storeImport(bytes, target);
  }

  /** Shrinks (in a job), writes completely, then bakes the orientation; gives the stored path. */
  private async storeImport(bytes: Uint8Array, target: string): Promise<string> {
    const shrunk = await ImageJobs.downscaleForMatting(bytes, IMPORT_MAX_EDGE);
    await this.paths.files.writeBytes(target, shrunk ?? bytes);
    ImageCacheUtil.evict(target);
    return this.orientation.normalizeExif(this.paths.toRelative(target));
  }

  private async readPickedBytes(file: PickedFile): Promise<Uint8Array> {
    let bytes = await file.readBytes();
    if (bytes.length === 0 && file.path) {
      try {
        bytes = await this.paths.files.readBytes(file.path);
      } catch {
        // The picker's own bytes were empty and the path does not read either: reported just below.
        bytes = new Uint8Array(0);
      }
    }
    if (bytes.length === 0) throw new ImagePickUnreadableException();
    return bytes;
  }

  private async folderPath(folder: string): Promise<string> {
    const paths = this.paths;
    await paths.init();
    const dir = joinPath(paths.documentsPath!, folder);
    await paths.files.createDirectory(dir);
    return dir;
  }
}

function cut<T>(list: readonly T[], limit: number | undefined): T[] {
  return limit === undefined ? [...list] : list.slice(0, Math.max(0, limit));
}

function requireLimit(count: number): number {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`The limit of a pick must be at least 1, not ${count}.`);
  return count;
}

function knownFolder(folder: string | undefined): string | null {
  if (folder === undefined) return null;
  return ClothingImagePathService.storedImageFolders.includes(folder) ? folder : null;
}
