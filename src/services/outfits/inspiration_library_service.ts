import { OutfitInspiration } from '../../models/outfit_inspiration';
import { platform } from '../../platform';
import { now, nowMicros, nowMillis } from '../../platform/clock';
import { joinPath } from '../../platform/paths';
import { randomUuid } from '../../platform/uuid';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImagePickerService } from '../photos/image_service';
import { PreferenceListStore } from '../profile/preference_list_store';

/** The preference that holds every inspiration as one JSON array, in storage order. */
export const INSPIRATIONS_PREF_KEY = 'outfit_inspirations_json';
/** No operation gives an inspiration more pictures than this. */
export const MAX_INSPIRATION_IMAGES = 10;
/** The folder of the inspiration pictures, below the documents folder. */
export const INSPIRATION_FOLDER = 'inspiration_images';
/** File names longer than this are renamed at start-up. */
const MAX_NAME_LENGTH = 40;
/**
 * A picture written this recently is never pruned: an import or a picker may
 * have written it and not yet handed it to an inspiration.
 */
export const PRUNE_MIN_AGE_MS = 60 * 60 * 1000;

/** The gallery picks the library asks for; the app's image picker by default. */
export interface InspirationImagePicker {
  pickInspirationFromGallery(): Promise<string | null>;
  pickInspirationFromGalleryMulti(count: number): Promise<string[]>;
}

/** What `update` may change; only the given fields change. */
export interface InspirationUpdate {
  clothingIds?: readonly string[];
  imagePaths?: readonly string[];
  note?: string;
  outfitIds?: readonly string[];
  productUrl?: string;
  tags?: readonly string[];
}

/**
 * The inspiration library: outfit ideas of one to ten pictures with a note,
 * a link, tags and links to the user's items and outfits. It loads the list
 * once, keeps it in memory, writes it whole to one preference after every
 * change (one write at a time, in call order) and notifies. It owns the
 * files of "inspiration_images": it deletes a picture that leaves an
 * inspiration, renames overlong names and prunes files no inspiration
 * refers to. Every file it deletes or moves is checked to be a stored path
 * inside that folder.
 */
export class InspirationLibraryService extends ChangeNotifier {
  private static current: InspirationLibraryService | null = null;

  static get instance(): InspirationLibraryService {
    InspirationLibraryService.current ??= new InspirationLibraryService();
    return InspirationLibraryService.current;
  }

  /** Puts a fresh library in place (tests); null makes the next `instance` a new one. */
  static replaceInstance(service: InspirationLibraryService | null = null): void {
    InspirationLibraryService.current = service;
  }

  private readonly store = new PreferenceListStore<OutfitInspiration>(INSPIRATIONS_PREF_KEY, {
    label: 'inspirations',
    read: (map) => OutfitInspiration.fromJson(map),
    write: (inspiration) => inspiration.toJson(),
    keep: (inspiration) => inspiration.id !== '' && inspiration.imagePaths.length > 0,
  });
  private list: OutfitInspiration[] = [];
  private loaded = false;
  /**
   * False while the stored text could not be read whole: until a change has
   * kept it aside, pictures that only the lost records name must stay.
   */
  private loadedWhole = true;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly picker: InspirationImagePicker = ImagePickerService.instance,
    private readonly paths: () => ClothingImagePathService = () => ClothingImagePathService.instance,
  ) {
    super();
  }

  // ---- reading ---------------------------------------------------------------

  /** Every inspiration, the latest change first (a new list at each read). */
  get items(): readonly OutfitInspiration[] {
    return Object.freeze([...this.list].sort((a, b) => b.updatedAt.compareTo(a.updatedAt)));
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  byId(id: string): OutfitInspiration | null {
    return this.list.find((i) => i.id === id) ?? null;
  }

  forClothing(clothingId: string): OutfitInspiration[] {
    const id = clothingId.trim();
    return id === '' ? [] : this.items.filter((i) => i.clothingIds.includes(id));
  }

  forOutfit(outfitId: string): OutfitInspiration[] {
    const id = outfitId.trim();
    return id === '' ? [] : this.items.filter((i) => i.outfitIds.includes(id));
  }

  /** Told after every change (the wardrobe state's view of the library). */
  get changes(): ChangeNotifier {
    return this;
  }

  /** The backup form: one map per inspiration, in storage order. */
  exportJson(): Record<string, unknown>[] {
    return this.list.map((i) => i.toJson());
  }

  referencedImagePaths(): Set<string> {
    const out = new Set<string>();
    for (const i of this.list) for (const p of i.imagePaths) if (p.trim() !== '') out.add(p.replaceAll('\\', '/'));
    return out;
  }

  // ---- start-up --------------------------------------------------------------

  /**
   * Loads the stored list once, then renames overlong picture names and
   * prunes pictures no inspiration refers to. Both are skipped when the
   * stored text could not be read whole: the text is kept aside at the first
   * change, and its pictures with it.
   */
  async init(): Promise<void> {
    if (this.loaded) return;
    const load = this.store.load();
    this.list = load.records;
    this.loadedWhole = !this.store.holdsUnreadable;
    // Set before the migration, so that a second call meanwhile returns at once.
    this.loaded = true;
    if (!this.loadedWhole) {
      console.warn('[inspirations] the stored list could not be read whole; its pictures are left as they are');
      return;
    }
    await this.migrateLongImageNames();
    try {
      await this.pruneOrphanImages();
    } catch (error) {
      // Pruning is housekeeping; the next start tries again.
      console.warn('[inspirations] pruning failed', error);
    }
  }

  // ---- creating ----------------------------------------------------------------

  /** A new inspiration of the usable paths (at most the clamped max), or null when none is usable. */
  async addFromPaths(paths: readonly string[], max: number): Promise<OutfitInspiration | null> {
    const usable = normalizeNewPaths(paths, clampMax(max));
    if (usable.length === 0) return null;
    const at = now();
    const inspiration = new OutfitInspiration({ id: randomUuid(), imagePath: usable[0], imagePaths: usable, createdAt: at, updatedAt: at });
    if (inspiration.imagePaths.length === 0) return null;
    this.list = [...this.list, inspiration];
    await this.persist();
    this.notifyListeners();
    return inspiration;
  }

  async addFromGallery(max: number): Promise<OutfitInspiration | null> {
    const m = clampMax(max);
    const picked = m > 1 ? await this.picker.pickInspirationFromGalleryMulti(m) : await pickOne(this.picker);
    if (picked.length === 0) return null;
    return this.addFromPaths(picked, m);
  }

  async appendImagesFromGallery(id: string, max: number): Promise<boolean> {
    const inspiration = this.byId(id);
    if (inspiration === null) return false;
    const room = clampMax(max) - inspiration.imagePaths.length;
    if (room <= 0) return false;
    const picked = room > 1 ? await this.picker.pickInspirationFromGalleryMulti(room) : await pickOne(this.picker);
    if (picked.length === 0) return false;
    const current = this.byId(id);
    if (current === null) return false;
    await this.update(id, { imagePaths: [...current.imagePaths, ...picked.slice(0, room)] });
    return true;
  }

  // ---- changing ----------------------------------------------------------------

  /**
   * Changes the given fields. New pictures replace the old ones only when at
   * least one is usable, and at most max(10, the current count) are kept;
   * a picture the new list no longer names is deleted after the save (never
   * one merely cut by the limit: the pruning takes those later).
   */
  async update(id: string, changes: InspirationUpdate): Promise<void> {
    const inspiration = this.byId(id);
    if (inspiration === null) return;
    if (changes.note !== undefined) inspiration.note = changes.note.trim();
    if (changes.productUrl !== undefined) inspiration.productUrl = changes.productUrl.trim();
    let dropped: string[] = [];
    if (changes.imagePaths !== undefined) {
      const named = storedPaths(normalizeNewPaths(changes.imagePaths, Number.POSITIVE_INFINITY));
      const next = named.slice(0, Math.max(MAX_INSPIRATION_IMAGES, inspiration.imagePaths.length));
      if (next.length > 0) {
        dropped = inspiration.imagePaths.filter((p) => !named.includes(p));
        inspiration.imagePaths = next;
      }
    }
    if (changes.clothingIds !== undefined) inspiration.clothingIds = cleanIds(changes.clothingIds);
    if (changes.outfitIds !== undefined) inspiration.outfitIds = cleanIds(changes.outfitIds);
    if (changes.tags !== undefined) inspiration.tags = OutfitInspiration.normalizeTags(changes.tags);
    inspiration.updatedAt = now();
    await this.persist();
    for (const path of dropped) if (path.trim() !== '') await this.deleteImageFile(path);
    this.notifyListeners();
  }

  async replaceImageAtPath(id: string, index: number, path: string): Promise<boolean> {
    const inspiration = this.byId(id);
    if (inspiration === null || !validIndex(index, inspiration.imagePaths.length)) return false;
    const replacement = path.trim().replaceAll('\\', '/');
    if (replacement === '') return false;
    const old = inspiration.imagePaths[index];
    if (replacement === old) {
      inspiration.updatedAt = now();
      await this.persist();
      this.notifyListeners();
      return true;
    }
    const next = [...inspiration.imagePaths];
    next[index] = replacement;
    await this.update(id, { imagePaths: next });
    if (old.trim() !== '' && !(this.byId(id)?.imagePaths.includes(old) ?? false)) await this.deleteImageFile(old);
    return true;
  }

  async replaceImageFromGallery(id: string, index: number): Promise<boolean> {
    const inspiration = this.byId(id);
    if (inspiration === null || !validIndex(index, inspiration.imagePaths.length)) return false;
    const picked = await this.picker.pickInspirationFromGallery();
    if (picked === null) return false;
    return this.replaceImageAtPath(id, index, picked);
  }

  /** Moves a picture; `to` counts in the list before the move (as a drop position does). */
  async reorderImages(id: string, from: number, to: number): Promise<boolean> {
    const inspiration = this.byId(id);
    if (inspiration === null) return false;
    const count = inspiration.imagePaths.length;
    if (count < 2 || !validIndex(from, count) || !Number.isInteger(to)) return false;
    const target = Math.max(0, Math.min(from < to ? to - 1 : to, count - 1));
    if (target === from) return false;
    const next = [...inspiration.imagePaths];
    const [moved] = next.splice(from, 1);
    next.splice(target, 0, moved);
    await this.update(id, { imagePaths: next });
    return true;
  }

  async removeImageAt(id: string, index: number): Promise<boolean> {
    const inspiration = this.byId(id);
    if (inspiration === null) return false;
    const count = inspiration.imagePaths.length;
    if (count < 2 || !validIndex(index, count)) return false;
    await this.update(id, { imagePaths: inspiration.imagePaths.filter((_, i) => i !== index) });
    return true;
  }

  unlinkClothingFromInspiration(id: string, clothingId: string): Promise<void> {
    return this.unlink(id, clothingId, 'clothingIds');
  }

  unlinkOutfitFromInspiration(id: string, outfitId: string): Promise<void> {
    return this.unlink(id, outfitId, 'outfitIds');
  }

  /** Takes an item out of every inspiration (it went to the trash or was purged). */
  detachClothing(clothingId: string): Promise<void> {
    return this.detach(clothingId, 'clothingIds');
  }

  /** Takes an outfit out of every inspiration (it was deleted). */
  detachOutfit(outfitId: string): Promise<void> {
    return this.detach(outfitId, 'outfitIds');
  }

  async delete(id: string): Promise<void> {
    const inspiration = this.byId(id);
    if (inspiration === null) return;
    this.list = this.list.filter((i) => i !== inspiration);
    await this.persist();
    for (const path of inspiration.imagePaths) await this.deleteImageFile(path);
    this.notifyListeners();
  }

  /** Empties the library and deletes its pictures (all data wiped). */
  async clear(): Promise<void> {
    const paths = this.list.flatMap((i) => i.imagePaths);
    this.list = [];
    await this.persist();
    for (const path of paths) await this.deleteImageFile(path);
    this.notifyListeners();
  }

  /**
   * The inspirations of a backup list: maps only, with an id and a picture,
   * in the list's order. A map the reader refuses fails the whole read, so a
   * backup can be checked before anything is replaced.
   */
  readImport(list: readonly unknown[]): OutfitInspiration[] {
    return this.store.readAll(list);
  }

  /** Throws what `importJson` would for these entries; changes nothing (the backup checks a document whole first). */
  checkImport(list: readonly unknown[]): void {
    this.readImport(list);
  }

  /** Replaces the library by a backup list, then prunes pictures no inspiration names. */
  async importJson(list: readonly unknown[]): Promise<void> {
    this.list = this.readImport(list);
    await this.persist();
    // The text that could not be read was kept aside by that write; the list is now whole.
    this.loadedWhole = true;
    try {
      await this.pruneOrphanImages();
    } catch (error) {
      console.warn('[inspirations] pruning after the import failed', error);
    }
    this.notifyListeners();
  }

  /**
   * Deletes every file below "inspiration_images" that no inspiration names,
   * except files written within the last hour and files named by a stored
   * text that was kept aside as unreadable. Nothing while the stored list
   * could not be read whole. A failing listing fails the pruning.
   */
  async pruneOrphanImages(): Promise<void> {
    if (!this.loadedWhole) return;
    const paths = this.paths();
    await paths.init();
    const files = platform().files;
    const docs = files.documentsDir;
    const dir = joinPath(docs, INSPIRATION_FOLDER);
    if (!(await files.directoryExists(dir))) return;
    const referenced = this.referencedImagePaths();
    for (const path of pathsKeptAside()) referenced.add(path);
    const prefix = `${docs.replaceAll('\\', '/')}/`;
    const youngest = nowMillis() - PRUNE_MIN_AGE_MS;
    for (const full of await files.list(dir, true)) {
      const normalized = full.replaceAll('\\', '/');
      if (!normalized.startsWith(prefix)) continue;
      const relative = normalized.slice(prefix.length);
      if (referenced.has(relative)) continue;
      try {
        const stat = await files.stat(full);
        if (stat === null || stat.modifiedMillis > youngest) continue;
        const abs = this.folderFile(relative);
        if (abs !== null) await files.delete(abs);
      } catch (error) {
        // A file that cannot be deleted now is tried again at the next pruning.
        console.warn('[inspirations] could not prune', relative, error);
      }
    }
  }

  // ---- private -----------------------------------------------------------------

  private async unlink(id: string, linked: string, field: 'clothingIds' | 'outfitIds'): Promise<void> {
    const inspiration = this.byId(id);
    const key = linked.trim();
    if (inspiration === null || key === '') return;
    const at = inspiration[field].indexOf(key);
    if (at < 0) return;
    inspiration[field] = inspiration[field].filter((_, i) => i !== at);
    inspiration.updatedAt = now();
    await this.persist();
    this.notifyListeners();
  }

  private async detach(linked: string, field: 'clothingIds' | 'outfitIds'): Promise<void> {
    const key = linked.trim();
    if (key === '') return;
    let changed = false;
    const at = now();
    for (const inspiration of this.list) {
      const index = inspiration[field].indexOf(key);
      if (index < 0) continue;
      inspiration[field] = inspiration[field].filter((_, i) => i !== index);
      inspiration.updatedAt = at;
      changed = true;
    }
    if (!changed) return;
    await this.persist();
    this.notifyListeners();
  }

  /** Writes the list as it is when its turn comes; writes run one after the other in call order. */
  private persist(): Promise<void> {
    const write = this.writes.then(() => this.store.write(() => this.list));
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** The absolute file of a stored path inside "inspiration_images", or null for any other path. */
  private folderFile(path: string): string | null {
    const paths = this.paths();
    const check = paths.check(path.replaceAll('\\', '/'));
    if (check.kind !== 'local' || !check.relative.startsWith(`${INSPIRATION_FOLDER}/`)) return null;
    return paths.resolveWritable(check.relative);
  }

  private async deleteImageFile(path: string): Promise<void> {
    try {
      await this.paths().init();
      const abs = this.folderFile(path);
      if (abs === null) return;
      const files = platform().files;
      if (await files.exists(abs)) await files.delete(abs);
    } catch (error) {
      // Left on disk; the next pruning removes it once nothing names it.
      console.warn('[inspirations] could not delete', path, error);
    }
  }

  /**
   * Gives pictures with names over 40 characters a short name (the time in
   * microseconds and the extension). Each file is copied first, the list
   * saved with the new path, and only then the old file deleted, so a stop
   * midway never leaves a path without its file.
   */
  private async migrateLongImageNames(): Promise<void> {
    const paths = this.paths();
    await paths.init();
    const files = platform().files;
    for (const inspiration of this.list) {
      for (let i = 0; i < inspiration.imagePaths.length; i++) {
        const path = inspiration.imagePaths[i].replaceAll('\\', '/');
        const name = path.slice(path.lastIndexOf('/') + 1);
        if (name.length <= MAX_NAME_LENGTH) continue;
        const from = this.folderFile(path);
        if (from === null || !(await files.exists(from))) continue;
        const renamed = `${INSPIRATION_FOLDER}/${nowMicros()}.${extensionOf(name)}`;
        const to = paths.resolveWritable(renamed);
        if (to === null) continue;
        try {
          await files.createDirectory(joinPath(files.documentsDir, INSPIRATION_FOLDER));
          await files.copy(from, to);
        } catch (error) {
          console.warn('[inspirations] could not rename', path, error);
          continue;
        }
        const next = [...inspiration.imagePaths];
        next[i] = renamed;
        inspiration.imagePaths = next;
        inspiration.updatedAt = now();
        try {
          await this.persist();
        } catch (error) {
          // The list still names the old file, which stays; the copy goes.
          next[i] = path;
          inspiration.imagePaths = [...next];
          await files.delete(to).catch(() => false);
          console.warn('[inspirations] could not store a renamed picture', error);
          continue;
        }
        await files.delete(from).catch((error: unknown) => console.warn('[inspirations] could not delete the old name', path, error));
      }
    }
  }
}

/**
 * The picture paths named in stored texts that were kept aside because they
 * could not be read, so that their pictures outlive a later pruning.
 */
function pathsKeptAside(): string[] {
  const prefs = platform().preferences;
  const out: string[] = [];
  for (const key of prefs.keys()) {
    if (!key.startsWith(`${INSPIRATIONS_PREF_KEY}_unreadable_`)) continue;
    const text = prefs.getString(key) ?? '';
    for (const match of text.replaceAll('\\\\', '/').matchAll(/inspiration_images\/[^"\s,\]}]+/g)) out.push(match[0]);
  }
  return out;
}

function clampMax(max: number): number {
  if (!Number.isFinite(max)) return MAX_INSPIRATION_IMAGES;
  return Math.max(1, Math.min(MAX_INSPIRATION_IMAGES, Math.trunc(max)));
}

/** Trimmed, "/" for "\", no empty ones or repeats, at most `limit`. */
function normalizeNewPaths(paths: readonly string[], limit: number): string[] {
  const out: string[] = [];
  for (const raw of paths) {
    if (out.length >= limit) break;
    const p = raw.trim().replaceAll('\\', '/');
    if (p !== '' && !out.includes(p)) out.push(p);
  }
  return out;
}

/** The paths as the record keeps them (a path the image path check refuses is not kept). */
function storedPaths(paths: readonly string[]): string[] {
  if (paths.length === 0) return [];
  const at = now();
  return new OutfitInspiration({ id: 'check', imagePath: paths[0], imagePaths: paths, createdAt: at, updatedAt: at }).imagePaths;
}

function cleanIds(ids: readonly string[]): string[] {
  return ids.map((id) => id.trim()).filter((id) => id !== '');
}

function validIndex(index: number, count: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}

async function pickOne(picker: InspirationImagePicker): Promise<string[]> {
  const one = await picker.pickInspirationFromGallery();
  return one === null ? [] : [one];
}

/** The lower-cased extension when it is short and plain ("jpeg" as "jpg"), else "jpg". */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return 'jpg';
  const ext = name.slice(dot + 1).toLowerCase();
  if (ext === 'jpeg') return 'jpg';
  return ext.length <= 5 && /^[a-z0-9]+$/.test(ext) ? ext : 'jpg';
}
