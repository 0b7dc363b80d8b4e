import { ClothingItem } from '../../models/clothing_item';
import type { AppState } from '../../services/app_state/app_state';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import type { CurrencyOption } from '../../utils/currency_util';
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
