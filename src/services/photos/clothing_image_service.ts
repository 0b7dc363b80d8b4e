import type { ClothingItem } from '../../models/clothing_item';
import type { ClothingPhoto } from '../../models/clothing_photo';
import { relativeTo } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';

/** The two files of one photo. */
export interface ClothingImagePaths {
  readonly imagePath: string | null | undefined;
  readonly cutoutPath: string | null | undefined;
}

/**
 * Deletes the image files that records point to. Deletions never fail: a
 * missing file, a path that may not be deleted and a file-system error are
 * all passed over, file by file. Only paths that the path service accepts as
 * files of an image folder are ever deleted.
 */
export class ClothingImageService {
  /**
   * The folders that `clearAllImageDirectories` empties; the material and
   * inspiration libraries keep theirs. The white-background previews of
   * beautified items go with the items.
   */
  static readonly imageFolders: readonly string[] = ['clothing_images', 'cutout_images', 'ootd_images', 'note_images', 'beautify_images'];

  private static current: ClothingImageService | null = null;

  static get instance(): ClothingImageService {
    ClothingImageService.current ??= new ClothingImageService();
    return ClothingImageService.current;
  }

  private readonly givenPaths: ClothingImagePathService | null;

  constructor(paths: ClothingImagePathService | null = null) {
    this.givenPaths = paths;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  /** Deletes the file of one stored path when it exists. */
  async deleteStoredPath(path: string | null | undefined): Promise<void> {
    if (path == null || path.length === 0) return;
    try {
      const paths = this.paths;
      await paths.init();
      const abs = paths.resolveWritable(path);
      if (abs === null) return;
      if (await paths.files.exists(abs)) await paths.files.delete(abs);
    } catch (error) {
      // A deletion that cannot be done leaves a stray file at worst; the caller's operation goes on.
      console.warn('[images] could not delete', path, error);
    }
  }

  async deleteClothingFiles(paths: ClothingImagePaths): Promise<void> {
    const { imagePath, cutoutPath } = paths;
    if (imagePath != null) await this.deleteStoredPath(imagePath);
    if (cutoutPath != null && cutoutPath !== imagePath) await this.deleteStoredPath(cutoutPath);
  }

  deletePhoto(photo: ClothingPhoto): Promise<void> {
    return this.deleteClothingFiles(photo);
  }

  /** The main image and cutout, each extra photo in order, then the note photos, one file at a time. */
  async deleteAllItemPhotos(item: ClothingItem): Promise<void> {
    await this.deleteClothingFiles(item);
    for (const photo of [...item.extraPhotos]) await this.deletePhoto(photo);
    for (const path of [...item.noteImagePaths]) await this.deleteStoredPath(path);
  }

  /**
   * Deletes every file below the four folders (not following links), leaving
   * the folders in place. A failed listing ends the operation with its error.
   */
  async clearAllImageDirectories(): Promise<void> {
    const paths = this.paths;
    await paths.init();
    const files = paths.files;
    const docs = files.documentsDir;
    for (const folder of ClothingImageService.imageFolders) {
      const dir = `${docs}/${folder}`;
      if (!(await files.directoryExists(dir))) continue;
      const listed = await files.list(dir, true);
      for (const abs of listed) {
        const rel = relativeTo(docs, abs);
        if (rel === null || `/${rel.replaceAll('\\', '/')}`.includes('/backups/')) continue;
        await this.deleteStoredPath(rel);
      }
    }
  }
}
