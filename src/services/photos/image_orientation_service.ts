import { dirname, extname } from '../../platform/paths';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { StateError } from '../../basics/state_error';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageFileNames } from './image_file_names';

/** A photo's two files after a rotation. */
export interface RotatedPhotoPair {
  readonly cutoutPath: string | null;
  readonly imagePath: string;
}

/**
 * Bakes the EXIF orientation of stored images into their pixels and turns
 * stored images by quarter turns. The pixel work runs as background jobs;
 * this service only reads and writes files between its waits.
 */
export class ImageOrientationService {
  private static current: ImageOrientationService | null = null;

  static get instance(): ImageOrientationService {
    ImageOrientationService.current ??= new ImageOrientationService();
    return ImageOrientationService.current;
  }

  static replaceInstance(service: ImageOrientationService | null = null): void {
    ImageOrientationService.current = service;
  }

  private readonly givenPaths: ClothingImagePathService | null;

  constructor(paths: ClothingImagePathService | null = null) {
    this.givenPaths = paths;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  /**
   * Re-encodes a stored image upright as JPEG quality 92 and gives its stored
   * path. ".png" and ".jpg" files are rewritten in place; any other extension
   * moves to a new ".jpg" file and the old file is deleted once the new one is
   * written. A missing or undecodable file keeps its path.
   */
  async normalizeExif(path: string): Promise<string> {
    const paths = this.paths;
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs === null || !(await paths.files.exists(abs))) return path;
    const baked = await ImageJobs.bakeOrientationAndEncodeJpg(await paths.files.readBytes(abs));
    if (!baked) return path;
    const written = await this.writeProcessedBytes(baked, abs, { inPlace: true });
    ImageCacheUtil.evict(written);
    if (written !== abs) ImageCacheUtil.evict(abs);
    return paths.toRelative(written);
  }

  /**
   * Writes a clockwise rotation of a stored image into a new file of the same
   * folder and gives its stored path; the source stays. No turn gives the
   * path's stored form without touching the file.
   */
  async rotateByQuarterTurns(path: string, turns: number): Promise<string> {
    const paths = this.paths;
    await paths.init();
    const t = turns & 3;
    if (t === 0) return paths.toRelative(paths.resolve(path) || path);
    const abs = paths.resolveWritable(path);
    if (abs === null || !(await paths.files.exists(abs))) throw new StateError('图片文件不存在');
    const isPng = extname(abs).toLowerCase() === '.png';
    const rotated = await ImageJobs.rotateAndEncode(await paths.files.readBytes(abs), t, isPng);
    if (!rotated) throw new StateError('无法解析图片，请换一张 JPG/PNG/WebP 图片');
    const written = await this.writeProcessedBytes(rotated, abs, { inPlace: false, deleteSource: false });
    ImageCacheUtil.evict(abs);
    ImageCacheUtil.evict(written);
    return paths.toRelative(written);
  }

  /** Rotates a photo and its cutout together; without a cutout only the photo turns. */
  async rotatePhotoPair(cutoutPath: string | null | undefined, imagePath: string, turns: number): Promise<RotatedPhotoPair> {
    if ((turns & 3) === 0) return { cutoutPath: cutoutPath ?? null, imagePath };
    if (cutoutPath != null && cutoutPath.length > 0) {
      const [cutout, image] = await Promise.all([this.rotateByQuarterTurns(cutoutPath, turns), this.rotateByQuarterTurns(imagePath, turns)]);
      return { cutoutPath: cutout, imagePath: image };
    }
    return { cutoutPath: null, imagePath: await this.rotateByQuarterTurns(imagePath, turns) };
  }

  /**
   * Writes processed bytes for the file at `source` and gives the absolute
   * path written. In place when asked and the extension is already the
   * storage one (".png" for ".png", ".jpg" otherwise); else into a new file
   * of the same folder, after which the source is deleted when asked. The
   * write is complete (flushed and renamed into place) before anything is
   * deleted, so a failure never loses both files.
   */
  async writeProcessedBytes(bytes: Uint8Array, source: string, options: { inPlace: boolean; deleteSource?: boolean }): Promise<string> {
    const files = this.paths.files;
    const sourceExt = extname(source).toLowerCase();
    const storageExt = sourceExt === '.png' ? '.png' : '.jpg';
    if (options.inPlace && sourceExt === storageExt) {
      await files.writeBytes(source, bytes);
      return source;
    }
    const { path: target, release } = await ImageFileNames.uniqueMillisPath(files, dirname(source), (millis) => `${millis}${storageExt}`);
    try {
      await files.writeBytes(target, bytes);
    } finally {
      release();
    }
    if (options.deleteSource ?? true) {
      try {
        await files.delete(source);
      } catch (error) {
        // The new file is complete; a source that cannot be deleted is only a stray file.
        console.warn('[images] could not delete', source, error);
      }
    }
    return target;
  }
}
