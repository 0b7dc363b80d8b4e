import { platform } from '../../platform';
import type { PaintImage } from '../../platform/canvas_2d';
import type { DecodeQuality, DecodeTarget, DisplayBitmap, DisplayImages } from '../../platform/display_images';
import type { FileChange, PlatformFiles } from '../../platform/files';
import { isWithin } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageCacheUtil } from './image_cache_util';

/** One picture to show: a stored or absolute path, the caller's revision, the decode size and quality. */
export interface DisplayImageRequest {
  readonly path: string;
  readonly revision: number;
  readonly target: DecodeTarget;
  readonly quality: DecodeQuality;
}

/** A decoded picture held for one component; `release` once it is no longer shown. */
export interface DisplayImageHandle {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The picture as a 2D canvas draws it, made once per decoded picture; null when it cannot be. */
  paintImage(): Promise<PaintImage | null>;
  release(): void;
}

interface Entry {
  readonly key: string;
  /** The absolute path of the file. */
  readonly path: string;
  readonly bitmap: DisplayBitmap;
  readonly images: DisplayImages;
  /** Components showing it; such an entry is live and not counted against the bounds. */
  refs: number;
  /** Dropped from the cache while live: freed when the last component lets go. */
  dropped: boolean;
  /** The drawable form, once asked for. */
  paint: Promise<PaintImage | null> | null;
}

/**
 * The one cache of decoded pictures of files, keyed by absolute path,
 * revision, decode size and quality. Pictures that no component shows stay
 * in least-recently-used order within a byte and a count bound; pictures on
 * screen are live and are freed only when their last component releases
 * them. Every eviction of `ImageCacheUtil` drops the file's pictures, and
 * every change of an image file through the file layer evicts that file, so
 * a rewritten file never shows its old pixels.
 */
export class DisplayImageCache {
  /** The toolkit defaults: 100 MB and 1000 pictures not on screen. */
  static readonly defaultMaxBytes = 100 * 1024 * 1024;
  static readonly defaultMaxCount = 1000;

  private static current: DisplayImageCache | null = null;

  static get instance(): DisplayImageCache {
    DisplayImageCache.current ??= new DisplayImageCache();
    return DisplayImageCache.current;
  }

  /** Puts a fresh cache in place (tests); the old one lets go of the evictions it listened to. */
  static replaceInstance(cache: DisplayImageCache | null = null): void {
    DisplayImageCache.current?.dispose();
    DisplayImageCache.current = cache;
  }

  maxBytes: number;
  maxCount: number;

  /** Oldest use first. */
  private readonly entries = new Map<string, Entry>();
  private readonly loading = new Map<string, Promise<Entry | null>>();
  private idleBytes = 0;
  private idleCount = 0;
  private readonly stopEvictions: () => void;
  private watchedFiles: PlatformFiles | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(options: { maxBytes?: number; maxCount?: number } = {}) {
    this.maxBytes = options.maxBytes ?? DisplayImageCache.defaultMaxBytes;
    this.maxCount = options.maxCount ?? DisplayImageCache.defaultMaxCount;
    this.stopEvictions = ImageCacheUtil.addListener((path) => (path === null ? this.dropAll() : this.dropPath(path)));
  }

  /** Pictures kept, live ones included. */
  get size(): number {
    return this.entries.size;
  }

  /** Bytes of the pictures that no component shows. */
  get currentSizeBytes(): number {
    return this.idleBytes;
  }

  /** Pictures that components show. */
  get liveCount(): number {
    let n = 0;
    for (const e of this.entries.values()) if (e.refs > 0) n++;
    return n;
  }

  /**
   * The decoded picture of a file, shared with every component that asks for
   * the same one; null when the path names no readable picture (refused,
   * missing, unreadable or undecodable). Never rejects.
   */
  async acquire(request: DisplayImageRequest): Promise<DisplayImageHandle | null> {
    const paths = ClothingImagePathService.instance;
    try {
      await paths.init();
    } catch (error) {
      console.warn('[images] the image folders could not be listed', error);
      return null;
    }
    const abs = paths.resolve(request.path);
    if (abs === '' || abs.startsWith('http://') || abs.startsWith('https://')) return null;
    return this.acquireResolved(abs, request, paths.files);
  }

  /**
   * `acquire` for the absolute path of a file outside the image folders that
   * its owner has checked itself (the avatar photo, inside the avatar
   * folder); `request.path` is not read. Never rejects.
   */
  async acquireFile(absolutePath: string, request: Omit<DisplayImageRequest, 'path'>): Promise<DisplayImageHandle | null> {
    const paths = ClothingImagePathService.instance;
    return this.acquireResolved(absolutePath, { ...request, path: absolutePath }, paths.files);
  }

  private async acquireResolved(abs: string, request: DisplayImageRequest, files: PlatformFiles): Promise<DisplayImageHandle | null> {
    this.watch(files);
    const side = request.target.width !== undefined ? `w${request.target.width}` : `h${request.target.height}`;
    const key = [abs, request.revision, side, request.quality].join('\u0000');
    // An eviction while the file is read or decoded makes that result stale; the second try reads the new file.
    for (let attempt = 0; attempt < 2; attempt++) {
      const cached = this.entries.get(key);
      if (cached) return this.hold(cached);
      const revision = ImageCacheUtil.revisionOf(abs);
      let pending = this.loading.get(key);
      if (!pending) {
        pending = this.load(key, abs, request, files).finally(() => this.loading.delete(key));
        this.loading.set(key, pending);
      }
      const entry = await pending;
      if (entry === null) return null;
      if (ImageCacheUtil.revisionOf(abs) !== revision || entry.dropped) {
        if (entry.refs === 0 && this.entries.get(key) === entry) this.remove(entry);
        continue;
      }
      return this.hold(entry);
    }
    return null;
  }

  /** Pictures read and decoded so far (benchmarks count them). */
  loads = 0;

  private async load(key: string, abs: string, request: DisplayImageRequest, files: PlatformFiles): Promise<Entry | null> {
    this.loads++;
    if (files.isIndexed(abs) && !files.existsSync(abs)) return null;
    const revision = ImageCacheUtil.revisionOf(abs);
    let bytes: Uint8Array;
    try {
      bytes = await files.readBytes(abs);
    } catch {
      // A file deleted or unreadable since the index said it was there shows the error view.
      return null;
    }
    const images = platform().displayImages;
    const bitmap = await images.decode(bytes, request.target, request.quality);
    if (bitmap === null) return null;
    const entry: Entry = { key, path: abs, bitmap, images, refs: 0, dropped: false, paint: null };
    if (ImageCacheUtil.revisionOf(abs) !== revision) {
      entry.dropped = true;
      images.release(bitmap);
      return entry;
    }
    this.entries.set(key, entry);
    this.idleBytes += bitmap.byteSize;
    this.idleCount++;
    return entry;
  }

  private hold(entry: Entry): DisplayImageHandle {
    if (entry.refs === 0) {
      this.idleBytes -= entry.bitmap.byteSize;
      this.idleCount--;
    }
    entry.refs++;
    // Move to the newest end.
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
    let released = false;
    return {
      url: entry.bitmap.url,
      width: entry.bitmap.width,
      height: entry.bitmap.height,
      paintImage: () => {
        entry.paint ??= entry.images.paintable(entry.bitmap);
        return entry.paint;
      },
      release: () => {
        if (released) return;
        released = true;
        this.releaseOne(entry);
      },
    };
  }

  private releaseOne(entry: Entry): void {
    entry.refs--;
    if (entry.refs > 0) return;
    if (entry.dropped) {
      entry.images.release(entry.bitmap);
      return;
    }
    // Just left the screen: the most recently used of the idle pictures.
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
    this.idleBytes += entry.bitmap.byteSize;
    this.idleCount++;
    this.trim();
  }

  /** Frees the least recently used pictures that no component shows until both bounds hold. */
  private trim(): void {
    if (this.idleBytes <= this.maxBytes && this.idleCount <= this.maxCount) return;
    for (const entry of [...this.entries.values()]) {
      if (this.idleBytes <= this.maxBytes && this.idleCount <= this.maxCount) return;
      if (entry.refs === 0) this.remove(entry);
    }
  }

  /** Takes an entry out; an idle one is freed now, a live one when it is released. */
  private remove(entry: Entry): void {
    if (this.entries.get(entry.key) !== entry) return;
    this.entries.delete(entry.key);
    entry.dropped = true;
    if (entry.refs === 0) {
      this.idleBytes -= entry.bitmap.byteSize;
      this.idleCount--;
      entry.images.release(entry.bitmap);
    }
  }

  private dropPath(abs: string): void {
    for (const entry of [...this.entries.values()]) if (entry.path === abs) this.remove(entry);
  }

  private dropAll(): void {
    for (const entry of [...this.entries.values()]) this.remove(entry);
  }

  /** Evicts the files the file layer changes in the image folders (the folders of the presence index). */
  private watch(files: PlatformFiles): void {
    if (this.watchedFiles === files) return;
    this.stopWatching?.();
    this.watchedFiles = files;
    this.stopWatching = files.onChange((change: FileChange) => {
      if (change.directory) {
        const under = new Set<string>();
        for (const e of this.entries.values()) if (isWithin(change.path, e.path)) under.add(e.path);
        for (const path of under) ImageCacheUtil.evict(path);
        return;
      }
      if (files.isIndexed(change.path)) ImageCacheUtil.evict(change.path);
    });
  }

  /** Frees every idle picture and stops listening. */
  dispose(): void {
    this.stopEvictions();
    this.stopWatching?.();
    this.stopWatching = null;
    this.watchedFiles = null;
    this.dropAll();
  }
}
