import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import type { AppState } from '../../services/app_state/app_state';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import type { CurrencyOption } from '../../models/vocabulary/currency_util';
import type { ClothingArchiveDraft } from '../../widgets/item/clothing_archive_draft';
import { applyEditTexts, editTextsOf, type ClothingEditTexts } from './clothing_edit_form';

/** What the edit page needs of the wardrobe state. */
export type EditAppState = Pick<AppState, 'getClothingById' | 'addClothing' | 'updateClothing' | 'archiveClothing' | 'unarchiveClothing'>;

/** How a save, or an archive, ended. */
export type EditCommitOutcome =
  | { readonly kind: 'saved' }
  /** Another save of this visit is still running; this one did nothing. */
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * One visit of the clothing edit page. The pickers and the form change a
 * copy of the item; nothing reaches the stored item, or the object the
 * wardrobe lists show, before a save succeeds. The visit also keeps the
 * books on files: files it created and did not save are deleted when it is
 * left, and files that the saved item no longer refers to are deleted only
 * after the save has succeeded.
 */
export class ClothingEditSession {
  /** The working copy that the pickers write into. */
  readonly item: ClothingItem;
  /** The text buffers; the save copies them into the item. */
  readonly texts: ClothingEditTexts;
  /** The note photos as the form shows them; the item's own list changes only at save. */
  notePhotoPaths: string[];
  readonly initialNotePhotoPaths: ReadonlySet<string>;
  /** Whether the item was found in storage when the visit began (only a stored item can be archived). */
  stored: boolean;
  /** Set once the item has been stored by this visit. */
  saved = false;

  /** The item as it was when the visit began (archive fields follow an unarchive). */
  private readonly original: ClothingItem;
  private baseline: string;
  private readonly created = new Set<string>();
  private committing = false;

  constructor(source: ClothingItem, stored: boolean) {
    this.original = exactCopy(source);
    this.item = exactCopy(source);
    this.texts = editTextsOf(source);
    this.notePhotoPaths = [...source.noteImagePaths];
    this.initialNotePhotoPaths = new Set(source.noteImagePaths);
    this.stored = stored;
    this.baseline = comparable(this.buildFrom(exactCopy(source), editTextsOf(source), [...source.noteImagePaths], []));
  }

  /**
   * The visit of a route argument: an item is edited as given (stored when
   * the state finds its id), a text is the id of a stored item. Null for an
   * id the state does not find and for any other argument.
   */
  static open(arg: unknown, state: Pick<EditAppState, 'getClothingById'>): ClothingEditSession | null {
    if (arg instanceof ClothingItem) return new ClothingEditSession(arg, state.getClothingById(arg.id) !== null);
    if (typeof arg === 'string' && arg !== '') {
      const found = state.getClothingById(arg);
      return found === null ? null : new ClothingEditSession(found, true);
    }
    return null;
  }

  /** Whether a save or an archive of this visit is running. */
  get isCommitting(): boolean {
    return this.committing;
  }

  /** Records a file this visit made (a photo or a note photo), to be deleted if it is not saved. */
  trackCreatedFile(path: string): void {
    if (path !== '' && !referencedFiles(this.original).has(path)) this.created.add(path);
  }

  /** Whether `path` is a file this visit made that no saved item refers to yet. */
  isCreatedFile(path: string): boolean {
    return this.created.has(path);
  }

  /**
   * The form stopped using a photo file (replaced, removed, cropped, re-cut).
   * A file this visit made has no one else referring to it, so it goes at
   * once; a file of the item as it was stays until a save no longer names it,
   * so leaving without saving keeps the stored item whole.
   */
  async releasePhotoFile(path: string | null | undefined): Promise<void> {
    if (path == null || path === '' || !this.created.has(path)) return;
    if (referencedFiles(this.item).has(path)) return;
    this.created.delete(path);
    await ClothingImageService.instance.deleteStoredPath(path);
  }

  /**
   * A photo's files were turned into new files. When the stored item holds
   * that photo (found by its old paths, wherever it stands there), only
   * those paths are stored onto a fresh copy of the stored record, never the
   * form's other unsaved changes, and then the old files go: the turn
   * replaces them on disk. A photo the stored item does not hold (a new item,
   * or one added or replaced in this visit) stays with the form: its new files
   * belong to the visit and its old ones are released. A failed store leaves
   * the stored record and its files as they were and raises.
   */
  async storeRotatedPhoto(state: Pick<EditAppState, 'getClothingById' | 'updateClothing'>, old: ClothingPhoto, next: ClothingPhoto): Promise<void> {
    const live = state.getClothingById(this.item.id);
    const at = live === null ? -1 : indexOfPaths(live, old);
    if (live === null || at < 0) {
      this.trackCreatedFile(next.imagePath);
      this.trackCreatedFile(next.cutoutPath ?? '');
      await this.releasePhotoFile(old.imagePath);
      await this.releasePhotoFile(old.cutoutPath);
      return;
    }
    const copy = live.copyWith();
    const kept = photoAtIndex(copy, at);
    setPhotoAtIndex(copy, at, new ClothingPhoto({ imagePath: next.imagePath, cutoutPath: next.cutoutPath, showCutout: kept.showCutout && next.cutoutPath !== null }));
    try {
      await state.updateClothing(copy);
    } catch (error) {
      this.trackCreatedFile(next.imagePath);
      this.trackCreatedFile(next.cutoutPath ?? '');
      throw error;
    }
    // The stored record names the new files now: they are no longer the visit's to delete,
    // and the item as the visit began counts them as its own.
    this.created.delete(next.imagePath);
    if (next.cutoutPath !== null) this.created.delete(next.cutoutPath);
    const before = indexOfPaths(this.original, old);
    if (before >= 0) {
      const photo = photoAtIndex(this.original, before);
      setPhotoAtIndex(this.original, before, new ClothingPhoto({ imagePath: next.imagePath, cutoutPath: next.cutoutPath, showCutout: photo.showCutout && next.cutoutPath !== null }));
      this.rebaseline();
    }
    const inUse = new Set([...referencedFiles(this.item), ...referencedFiles(copy)]);
    for (const path of [old.imagePath, old.cutoutPath]) {
      if (path !== null && path !== '' && !inUse.has(path)) await ClothingImageService.instance.deleteStoredPath(path);
    }
  }

  /** Takes in a new note photo list (from the strip or the note editor), noting the photos this visit added. */
  setNotePhotoPaths(paths: readonly string[]): void {
    this.notePhotoPaths = [...paths];
    for (const p of paths) if (!this.initialNotePhotoPaths.has(p)) this.trackCreatedFile(p);
  }

  /**
   * Takes a note photo out of the form. A photo this visit added has no one
   * else referring to it, so its file goes at once; an initial one keeps its
   * file until the item is saved without it.
   */
  async removeNotePhotoAt(index: number): Promise<void> {
    if (index < 0 || index >= this.notePhotoPaths.length) return;
    const [path] = this.notePhotoPaths.splice(index, 1);
    if (!this.initialNotePhotoPaths.has(path)) {
      this.created.delete(path);
      await ClothingImageService.instance.deleteStoredPath(path);
    }
  }

  /** The item as the save would store it: a new copy with the buffers and the note photos in. */
  buildForSave(customCurrencies: readonly CurrencyOption[]): ClothingItem {
    return this.buildFrom(exactCopy(this.item), this.texts, this.notePhotoPaths, customCurrencies);
  }

  /** Whether leaving now would lose something: an item not stored yet, or any change of a stored one. */
  hasUnsavedWork(customCurrencies: readonly CurrencyOption[]): boolean {
    if (this.saved) return false;
    if (!this.stored) return true;
    return comparable(this.buildForSave(customCurrencies)) !== this.baseline;
  }

  /**
   * Stores the form: added when the state does not know the id, updated
   * otherwise. On success the files the saved item no longer refers to are
   * deleted. A save while another runs does nothing; a failed one changes
   * nothing of the form and deletes no file.
   */
  save(state: EditAppState, customCurrencies: readonly CurrencyOption[]): Promise<EditCommitOutcome> {
    return this.commit(async () => {
      const item = this.buildForSave(customCurrencies);
      if (state.getClothingById(item.id) === null) await state.addClothing(item);
      else await state.updateClothing(item);
      return item;
    });
  }

  /**
   * Archives the stored item with the form's changes: the form is stored,
   * then archived in the same way as from any other screen.
   */
  archive(state: EditAppState, draft: ClothingArchiveDraft, customCurrencies: readonly CurrencyOption[]): Promise<EditCommitOutcome> {
    return this.commit(async () => {
      const item = this.buildForSave(customCurrencies);
      await state.updateClothing(item);
      await state.archiveClothing(item.id, draft.disposition, draft.recoveryAmount, draft.disposedAt);
      return state.getClothingById(item.id) ?? item;
    });
  }

  /** Takes the stored item out of the archive; the form keeps its other changes, still to be saved. */
  async unarchive(state: EditAppState): Promise<void> {
    await state.unarchiveClothing(this.item.id);
    for (const target of [this.item, this.original]) {
      target.archiveDisposition = '';
      target.recoveryAmount = null;
      target.disposedAt = null;
    }
    this.rebaseline();
  }

  private rebaseline(): void {
    this.baseline = comparable(this.buildFrom(exactCopy(this.original), editTextsOf(this.original), [...this.original.noteImagePaths], []));
  }

  /** Deletes the files this visit made that no saved item refers to; the visit is over. */
  discard(): void {
    if (this.saved) return;
    for (const path of this.created) void ClothingImageService.instance.deleteStoredPath(path);
    this.created.clear();
  }

  private async commit(store: () => Promise<ClothingItem>): Promise<EditCommitOutcome> {
    if (this.committing || this.saved) return { kind: 'busy' };
    this.committing = true;
    try {
      const saved = await store();
      this.saved = true;
      await this.deleteUnreferenced(saved);
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.committing = false;
    }
  }

  /** The files of the item before the visit and of this visit that the saved item does not refer to. */
  private async deleteUnreferenced(saved: ClothingItem): Promise<void> {
    const keep = referencedFiles(saved);
    const candidates = new Set([...referencedFiles(this.original), ...this.created]);
    this.created.clear();
    for (const path of candidates) {
      if (!keep.has(path)) await ClothingImageService.instance.deleteStoredPath(path);
    }
  }

  private buildFrom(item: ClothingItem, texts: ClothingEditTexts, notePaths: readonly string[], customCurrencies: readonly CurrencyOption[]): ClothingItem {
    applyEditTexts(item, texts, customCurrencies);
    item.noteImagePaths = [...notePaths];
    return item;
  }
}

/** Where the photo with these image and cutout paths stands in the item; -1 when it has none. */
export function indexOfPaths(item: ClothingItem, photo: Pick<ClothingPhoto, 'imagePath' | 'cutoutPath'>): number {
  const cutout = photo.cutoutPath ?? null;
  if (item.imagePath === photo.imagePath && (item.cutoutPath ?? null) === cutout) return 0;
  const i = item.extraPhotos.findIndex((p) => p.imagePath === photo.imagePath && (p.cutoutPath ?? null) === cutout);
  return i < 0 ? -1 : i + 1;
}

function photoAtIndex(item: ClothingItem, index: number): ClothingPhoto {
  return index === 0 ? new ClothingPhoto({ imagePath: item.imagePath, cutoutPath: item.cutoutPath, showCutout: item.showCutout }) : item.extraPhotos[index - 1];
}

/** Puts a photo's fields in place without touching the update time. */
function setPhotoAtIndex(item: ClothingItem, index: number, photo: ClothingPhoto): void {
  if (index === 0) {
    item.imagePath = photo.imagePath;
    item.cutoutPath = photo.cutoutPath;
    item.showCutout = photo.showCutout;
  } else {
    item.extraPhotos[index - 1] = photo;
  }
}

/** A copy with every value of the item, its update time included. */
function exactCopy(item: ClothingItem): ClothingItem {
  const copy = item.copyWith();
  copy.updatedAt = item.updatedAt;
  return copy;
}

/** The stored form without the update time, which every photo change touches. */
function comparable(item: ClothingItem): string {
  const json = item.toJson();
  delete json.updatedAt;
  return JSON.stringify(json);
}

/** Every stored file an item refers to: its photos, their cutouts and its note photos. */
export function referencedFiles(item: ClothingItem): Set<string> {
  const files = new Set<string>();
  const add = (p: string | null) => {
    if (p !== null && p !== '') files.add(p);
  };
  add(item.imagePath);
  add(item.cutoutPath);
  for (const photo of item.extraPhotos) {
    add(photo.imagePath);
    add(photo.cutoutPath);
  }
  for (const p of item.noteImagePaths) add(p);
  return files;
}
