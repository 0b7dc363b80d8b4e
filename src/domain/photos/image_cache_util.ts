import { ClothingImagePathService } from '../../models/clothing_image_path_service';

/** Told when a file's decoded image must be dropped: its absolute path, or null for every file. */
export type ImageCacheEvictionListener = (absolutePath: string | null) => void;

/**
 * The eviction side of the decoded-image cache. Whatever holds decoded images
 * or object URLs of image files listens here; every rewrite of an image file
 * evicts that file, so a screen never shows the picture it had before. Each
 * eviction also moves the file's revision on, which display components can
 * put in their keys.
 */
export class ImageCacheUtil {
  private static readonly listeners = new Set<ImageCacheEvictionListener>();
  private static readonly revisions = new Map<string, number>();
  private static generation = 0;

  /** Listens for evictions; returns the function that stops listening. */
  static addListener(listener: ImageCacheEvictionListener): () => void {
    ImageCacheUtil.listeners.add(listener);
    return () => ImageCacheUtil.listeners.delete(listener);
  }

  /** Drops the decoded image of one file, given by its stored or absolute path. */
  static evict(path: string): void {
    const abs = ImageCacheUtil.absolute(path);
    if (abs === null) return;
    ImageCacheUtil.revisions.set(abs, (ImageCacheUtil.revisions.get(abs) ?? 0) + 1);
    for (const l of [...ImageCacheUtil.listeners]) l(abs);
  }

  /** Drops every decoded image. */
  static evictAll(): void {
    ImageCacheUtil.generation++;
    ImageCacheUtil.revisions.clear();
    for (const l of [...ImageCacheUtil.listeners]) l(null);
  }

  /** The same as `evict`, under the name the image services use. */
  static async evictFile(path: string): Promise<void> {
    ImageCacheUtil.evict(path);
  }

  /** The same as `evictAll`. */
  static clearAll(): void {
    ImageCacheUtil.evictAll();
  }

  /** A number that changes whenever the file (or the whole cache) was evicted. */
  static revisionOf(path: string): string {
    const abs = ImageCacheUtil.absolute(path);
    return `${ImageCacheUtil.generation}.${abs === null ? 0 : (ImageCacheUtil.revisions.get(abs) ?? 0)}`;
  }

  /**
   * The path as the display components resolve it, so that an eviction
   * reaches their pictures whichever form of the path the caller holds
   * (stored, absolute, or absolute from an older install); an address as it
   * is; null for a path that never shows.
   */
  private static absolute(path: string): string | null {
    if (path.length === 0) return null;
    const resolved = ClothingImagePathService.instance.resolve(path);
    if (resolved !== '') return resolved;
    return path.startsWith('/') ? path : null;
  }
}
