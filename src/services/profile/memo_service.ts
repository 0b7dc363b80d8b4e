import { UserMemo } from '../../models/user_memo';
import { now } from '../../platform/clock';
import { randomUuid } from '../../platform/uuid';
import { ChangeNotifier } from '../../basics/change_notifier';
import { StateError } from '../../basics/state_error';
import { ClothingImageService } from '../photos/clothing_image_service';
import { PreferenceListStore } from './preference_list_store';

/** The preference that holds every memo as one JSON array. */
export const MEMOS_PREF_KEY = 'user_memos_json';
/** At most this many memos are created, inserted or imported. */
export const MEMO_LIMIT = 200;

/**
 * The user's memos, newest change first, kept in one preference. Every
 * change replaces the list, writes it whole and then notifies; a write that
 * fails puts the previous list back and passes the error on. A memo owns its
 * photo files: deleting it deletes them.
 */
export class MemoService extends ChangeNotifier {
  private static current: MemoService | null = null;

  static get instance(): MemoService {
    MemoService.current ??= new MemoService();
    return MemoService.current;
  }

  /** Puts a fresh store in place (tests); null makes the next `instance` a new one. */
  static replaceInstance(service: MemoService | null = null): void {
    MemoService.current = service;
  }

  private readonly store = new PreferenceListStore<UserMemo>(MEMOS_PREF_KEY, {
    label: 'memos',
    read: (map) => UserMemo.fromJson(map),
    write: (memo) => memo.toJson(),
    keep: (memo) => memo.id !== '',
  });
  private list: readonly UserMemo[] = [];

  /** Loads the stored list (an entry that cannot be read is left out alone) and notifies. */
  async init(): Promise<void> {
    try {
      this.list = sortNewestFirst(this.store.load().records);
    } finally {
      this.notifyListeners();
    }
  }

  /** A new copy of the list at every read, newest first. */
  get items(): UserMemo[] {
    return [...this.list];
  }

  get length(): number {
    return this.list.length;
  }

  byId(id: string): UserMemo | null {
    return this.list.find((m) => m.id === id) ?? null;
  }

  /** Stores a new memo in front; "memo_limit" when the list is full. Callers trim the texts. */
  async create(title: string, body: string, imagePaths: readonly string[]): Promise<UserMemo> {
    if (this.list.length >= MEMO_LIMIT) throw new StateError('memo_limit');
    const at = now();
    const memo = new UserMemo({ id: randomUuid(), title, body, imagePaths: [...imagePaths], createdAt: at, updatedAt: at });
    await this.commit([memo, ...this.list]);
    return memo;
  }

  /**
   * Stores a changed memo (the first one with its id) or inserts one whose id
   * is not stored, stamped with the time of the save. Only an insert into a
   * full list is refused ("memo_limit").
   */
  async save(memo: UserMemo): Promise<UserMemo> {
    const stored = memo.copyWith({ updatedAt: now() });
    const i = this.list.findIndex((m) => m.id === memo.id);
    if (i < 0) {
      if (this.list.length >= MEMO_LIMIT) throw new StateError('memo_limit');
      await this.commit([stored, ...this.list]);
    } else {
      const next = [...this.list];
      next[i] = stored;
      await this.commit(sortNewestFirst(next));
    }
    return stored;
  }

  /** Removes every memo with the id, then deletes the photo files of the first of them. */
  async delete(id: string): Promise<void> {
    const found = this.byId(id);
    await this.commit(this.list.filter((m) => m.id !== id));
    if (found === null) return;
    // Only files inside the image folders are ever deleted; a missing one is passed over.
    for (const path of found.imagePaths) await ClothingImageService.instance.deleteStoredPath(path);
  }

  /** Removes every memo and the photo files they name. */
  async clearAll(): Promise<void> {
    const gone = this.list;
    await this.commit([]);
    for (const memo of gone) for (const path of memo.imagePaths) await ClothingImageService.instance.deleteStoredPath(path);
  }

  /** The memos as backup objects, newest first. */
  exportJson(): Record<string, unknown>[] {
    return this.list.map((m) => m.toJson());
  }

  /**
   * The memos a backup list would give: the first 200 readable ones in the
   * list's order (entries that are no objects or have no id left out). A
   * memo that the reader refuses fails it, so a document can be checked
   * whole before anything is replaced.
   */
  readImport(entries: readonly unknown[]): UserMemo[] {
    return this.store.readAll(entries).slice(0, MEMO_LIMIT);
  }

  /** Replaces every memo by those of a backup list; their photo files are neither copied nor deleted. */
  async importJson(entries: readonly unknown[]): Promise<void> {
    const memos = this.readImport(entries);
    await this.commit(sortNewestFirst(memos));
  }

  private async commit(next: readonly UserMemo[]): Promise<void> {
    const previous = this.list;
    this.list = next;
    try {
      await this.store.write(() => this.list);
    } catch (error) {
      // A later change made meanwhile keeps its own list; only ours is taken back.
      if (this.list === next) this.list = previous;
      throw error;
    }
    this.notifyListeners();
  }
}

/** Later `updatedAt` first; the sort is stable, so equal times keep their order. */
function sortNewestFirst(memos: readonly UserMemo[]): UserMemo[] {
  return [...memos].sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}
