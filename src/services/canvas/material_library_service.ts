import { OutfitMaterial } from '../../models/outfit_material';
import { randomUuid } from '../../platform/uuid';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { connectBackupLibraries, type BackupLibrary } from '../app_state/backup_libraries';
import { PreferenceListStore } from '../profile/preference_list_store';

/** The preference that holds the whole sticker list as one JSON array, newest first. */
export const MATERIALS_PREF_KEY = 'outfit_materials_json';
/** No add or restore makes the library longer than this; a longer stored list is kept as it is. */
export const MAX_MATERIALS = 100;
/** The only folders whose files the library ever deletes. */
const OWN_FOLDERS: readonly string[] = ['material_images', 'cutout_images'];

/** The background removal a sticker may go through before it is kept. */
export interface MaterialCutter {
  removeBackground(path: string): Promise<{ readonly path: string }>;
}

/** Whether a stored outfit or calendar look still draws this image; its file then stays. */
export type CanvasImageInUse = (path: string) => boolean;

/** The on-device background removal, fetched only when a sticker first asks for it (the library loads at start). */
const onDeviceCutter: MaterialCutter = {
  async removeBackground(path) {
    const { LocalMattingService } = await import('../cutout/local_matting_service');
    return LocalMattingService.instance.removeBackground(path);
  },
};

/** Whether a path lies in the cutout folder, whichever separators it was written with. */
export function isCutoutPath(path: string): boolean {
  return path.replaceAll('\\', '/').includes('cutout_images/');
}

/**
 * The stickers of the outfit canvas: images picked or imported, perhaps
 * with their background removed. The list lives in memory, newest first,
 * and is written whole to one preference after every change, one write at
 * a time in call order. A file is deleted only when the sticker that
 * leaves was the last thing drawing it, and only inside the library's own
 * two folders.
 */
export class MaterialLibraryService extends ChangeNotifier implements BackupLibrary {
  private static current: MaterialLibraryService | null = null;

  static get instance(): MaterialLibraryService {
    MaterialLibraryService.current ??= new MaterialLibraryService();
    return MaterialLibraryService.current;
  }

  /** Puts a fresh library in place (tests); null makes the next `instance` a new one. */
  static replaceInstance(service: MaterialLibraryService | null = null): void {
    MaterialLibraryService.current = service;
  }

  private readonly store = new PreferenceListStore<OutfitMaterial>(MATERIALS_PREF_KEY, {
    label: 'materials',
    read: (map) => OutfitMaterial.fromJson(map),
    write: (material) => material.toJson(),
    keep: (material) => material.id !== '' && material.imagePath !== '',
  });
  private list: OutfitMaterial[] = [];
  private loaded = false;
  private queue: Promise<unknown> = Promise.resolve();
  /** Until the wardrobe state is there to ask, no sticker file is deleted (a stray file at worst). */
  private inUse: CanvasImageInUse | null = null;

  constructor(
    private readonly cutter: MaterialCutter = onDeviceCutter,
    private readonly paths: () => ClothingImagePathService = () => ClothingImagePathService.instance,
  ) {
    super();
  }

  /** Newest first; a fresh frozen copy at each read. */
  get items(): readonly OutfitMaterial[] {
    return Object.freeze([...this.list]);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Tells the library how to learn whether outfits and looks still draw an image. */
  connectUsage(inUse: CanvasImageInUse | null): void {
    this.inUse = inUse;
  }

  /** Loads the stored list once and joins the backups from then on. */
  async init(): Promise<void> {
    if (this.loaded) return;
    this.list = this.store.load().records;
    this.loaded = true;
    connectBackupLibraries({ materials: this });
  }

  /**
   * Adds an image as the newest sticker; with `autoCutout` its background
   * is removed first, and the picked file is deleted once a new cutout
   * stands in for it. Null when the library is full or the path empty.
   */
  async addFromImagePath(imagePath: string, autoCutout: boolean): Promise<OutfitMaterial | null> {
    if (this.list.length >= MAX_MATERIALS || imagePath.trim() === '') return null;
    let path = imagePath;
    if (autoCutout) {
      let result: string | null = null;
      try {
        result = (await this.cutter.removeBackground(imagePath)).path;
      } catch (error) {
        console.warn('[materials] background removal failed; the picked image is kept', error);
      }
      if (result !== null && result !== imagePath && isCutoutPath(result)) {
        await this.deleteOwnFile(imagePath);
        path = result;
      }
    }
    return this.serial(async () => {
      // Adds wait for their cutout outside the queue, so the limit is asked again here.
      if (this.list.length >= MAX_MATERIALS) return null;
      const material = new OutfitMaterial({ id: randomUuid(), imagePath: path });
      await this.commit([material, ...this.list]);
      return material;
    });
  }

  /** Takes a sticker out; its file goes too unless something else still draws it. */
  async remove(id: string): Promise<boolean> {
    const removed = await this.serial(async () => {
      let match: OutfitMaterial | null = null;
      const kept = this.list.filter((m) => {
        if (m.id !== id) return true;
        match = m;
        return false;
      });
      if (match === null) return null;
      await this.commit(kept);
      return match as OutfitMaterial;
    });
    if (removed === null) return false;
    if (this.mayDeleteFile(removed.imagePath)) await this.deleteOwnFile(removed.imagePath);
    return true;
  }

  exportJson(): Record<string, unknown>[] {
    return this.list.map((m) => m.toJson());
  }

  checkImport(entries: readonly unknown[]): void {
    this.store.readAll(entries);
  }

  /** Replaces the list with a backup's, the first hundred usable entries in their order; files are not looked at. */
  async importJson(entries: readonly unknown[]): Promise<void> {
    const read = this.store.readAll(entries).slice(0, MAX_MATERIALS);
    await this.serial(() => this.commit(read));
  }

  /** Stores a new list; memory changes only once the write stood, and listeners hear of it once. */
  private async commit(next: OutfitMaterial[]): Promise<void> {
    await this.store.write(() => next);
    this.list = next;
    this.notifyListeners();
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private mayDeleteFile(path: string): boolean {
    if (this.inUse === null) return false;
    const same = (p: string) => p.replaceAll('\\', '/') === path.replaceAll('\\', '/');
    if (this.list.some((m) => same(m.imagePath))) return false;
    try {
      return !this.inUse(path);
    } catch (error) {
      console.warn('[materials] could not learn whether the image is still drawn; it is kept', error);
      return false;
    }
  }

  /** Deletes a stored path's file when it is a valid path in one of the library's folders. */
  private async deleteOwnFile(path: string): Promise<void> {
    try {
      const paths = this.paths();
      await paths.init();
      const check = paths.check(path);
      if (check.kind !== 'local' || !OWN_FOLDERS.some((f) => check.relative.startsWith(`${f}/`))) return;
      const abs = paths.resolveWritable(path);
      if (abs !== null && (await paths.files.exists(abs))) await paths.files.delete(abs);
    } catch (error) {
      console.warn('[materials] could not delete', path, error);
    }
  }
}
