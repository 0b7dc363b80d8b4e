import { ClothingItem } from '../../models/clothing_item';
import { WishlistItem, WishlistStatus } from '../../models/wishlist_item';
import { now, nowMillis } from '../../platform/clock';
import { basename, joinPath } from '../../platform/paths';
import { randomUuid } from '../../platform/uuid';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { StateError } from '../../basics/state_error';
import { ClothingImageService } from '../photos/clothing_image_service';
import { PreferenceListStore } from './preference_list_store';

/** The preference that holds the whole wishlist as one JSON array. */
export const WISHLIST_PREF_KEY = 'wishlist_json';
/** At most this many wishes are added or imported. */
export const WISHLIST_LIMIT = 300;

/** What a new wish is made of. */
export interface NewWish {
  title: string;
  note: string;
  productUrl: string;
  imagePath?: string | null;
  price?: number | null;
  status: WishlistStatus;
}

/**
 * The things the user wants to buy, newest change first, kept in one
 * preference. Every change builds a new list, writes it whole and then
 * notifies; a write that fails puts the previous list back and passes the
 * error on. A wish owns its photo file. A wish becomes an unsaved clothing
 * item with a copy of its photo, so the two never share a file.
 */
export class WishlistService extends ChangeNotifier {
  private static current: WishlistService | null = null;

  static get instance(): WishlistService {
    WishlistService.current ??= new WishlistService();
    return WishlistService.current;
  }

  /** Puts a fresh store in place (tests); null makes the next `instance` a new one. */
  static replaceInstance(service: WishlistService | null = null): void {
    WishlistService.current = service;
  }

  private readonly store = new PreferenceListStore<WishlistItem>(WISHLIST_PREF_KEY, {
    label: 'wishlist',
    read: (map) => WishlistItem.fromJson(map),
    write: (item) => item.toJson(),
    keep: (item) => item.id !== '',
  });
  private list: readonly WishlistItem[] = [];
  private readonly givenPaths: ClothingImagePathService | null;

  constructor(paths: ClothingImagePathService | null = null) {
    super();
    this.givenPaths = paths;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  /** Loads the stored list (an entry that cannot be read is left out alone) and notifies. */
  async init(): Promise<void> {
    try {
      this.list = sortNewestFirst(this.store.load().records);
    } finally {
      this.notifyListeners();
    }
  }

  /** A new copy of the list at every read, newest first. */
  get items(): WishlistItem[] {
    return [...this.list];
  }

  get length(): number {
    return this.list.length;
  }

  /** The wishes of a status in list order; none gives every wish. */
  byStatus(status: WishlistStatus | null | undefined): WishlistItem[] {
    if (status == null) return this.items;
    return this.list.filter((w) => w.status === status);
  }

  byId(id: string): WishlistItem | null {
    return this.list.find((w) => w.id === id) ?? null;
  }

  /** Adds a wish in front; "wishlist_limit" when the list is full. The fields are stored as given. */
  async create(fields: NewWish): Promise<WishlistItem> {
    if (this.list.length >= WISHLIST_LIMIT) throw new StateError('wishlist_limit');
    const at = now();
    const item = new WishlistItem({
      id: randomUuid(),
      title: fields.title,
      note: fields.note,
      imagePath: fields.imagePath ?? null,
      productUrl: fields.productUrl,
      price: fields.price ?? null,
      status: fields.status,
      createdAt: at,
      updatedAt: at,
      convertedClothingId: null,
    });
    await this.commit([item, ...this.list]);
    return item;
  }

  /**
   * Stores a changed wish (the first with its id), or adds one whose id is
   * not in the list, stamped with the time of the save. Only an addition to a
   * full list is refused ("wishlist_limit").
   */
  async save(item: WishlistItem): Promise<WishlistItem> {
    const stored = item.copyWith({ updatedAt: now() });
    const i = this.list.findIndex((w) => w.id === item.id);
    if (i < 0) {
      if (this.list.length >= WISHLIST_LIMIT) throw new StateError('wishlist_limit');
      await this.commit([stored, ...this.list]);
    } else {
      const next = [...this.list];
      next[i] = stored;
      await this.commit(sortNewestFirst(next));
    }
    return stored;
  }

  /** Removes every wish with the id, then the photo file of the first (only a file of the image folders). */
  async delete(id: string): Promise<void> {
    const found = this.byId(id);
    await this.commit(this.list.filter((w) => w.id !== id));
    const photo = found?.imagePath?.trim() ?? '';
    if (photo !== '') await ClothingImageService.instance.deleteStoredPath(photo);
  }

  /** Removes every wish and the photo files they name. */
  async clearAll(): Promise<void> {
    const gone = this.list;
    await this.commit([]);
    for (const wish of gone) {
      const photo = wish.imagePath?.trim() ?? '';
      if (photo !== '') await ClothingImageService.instance.deleteStoredPath(photo);
    }
  }

  /**
   * An unsaved clothing item made from the wish, in the given wardrobe, with
   * its own copy of the wish's photo in "clothing_images". When no copy can
   * be made (no photo, a missing file, a path outside the image folders, a
   * failed copy) the item has no photo: it never points at the wish's own
   * file, which deleting the wish would take away. "wishlist_missing" for an
   * unknown id. Nothing is stored.
   */
  async convertToClothing(id: string, wardrobeId: string): Promise<ClothingItem> {
    const wish = this.byId(id);
    if (wish === null) throw new StateError('wishlist_missing');
    const photo = wish.imagePath?.trim() ?? '';
    const imagePath = photo === '' ? '' : ((await this.copyToClothingImages(photo)) ?? '');
    const title = wish.title.trim();
    return new ClothingItem({
      id: randomUuid(),
      name: title === '' ? wish.displayTitle : title,
      category: '其他',
      imagePath,
      wardrobeId,
      note: wish.note.trim(),
      price: wish.price,
      productUrl: wish.productUrl.trim(),
    });
  }

  /** Marks the wish as bought and moved into the wardrobe as that clothing item; "wishlist_missing" for an unknown id. */
  async markConverted(id: string, clothingId: string): Promise<WishlistItem> {
    const wish = this.byId(id);
    if (wish === null) throw new StateError('wishlist_missing');
    return this.save(wish.copyWith({ status: WishlistStatus.purchased, convertedClothingId: clothingId }));
  }

  /** The wishes as backup objects, newest first. */
  exportJson(): Record<string, unknown>[] {
    return this.list.map((w) => w.toJson());
  }

  /**
   * The wishes a backup list would give: the first 300 readable ones in the
   * list's order (entries that are no objects or have no id left out). A wish
   * that the reader refuses fails it, so a document can be checked whole
   * before anything is replaced.
   */
  readImport(entries: readonly unknown[]): WishlistItem[] {
    return this.store.readAll(entries).slice(0, WISHLIST_LIMIT);
  }

  /** Replaces the whole list by that of a backup; photo files are neither copied nor deleted. */
  async importJson(entries: readonly unknown[]): Promise<void> {
    const wishes = this.readImport(entries);
    await this.commit(sortNewestFirst(wishes));
  }

  /** The stored path of a fresh copy in "clothing_images", named by the time and the source's name; null when none can be made. */
  private async copyToClothingImages(path: string): Promise<string | null> {
    try {
      const paths = this.paths;
      await paths.init();
      const source = paths.resolveWritable(path);
      if (source === null || !(await paths.files.exists(source))) return null;
      const name = `${nowMillis()}_${basename(source)}`;
      const folder = joinPath(paths.files.documentsDir, 'clothing_images');
      await paths.files.createDirectory(folder);
      await paths.files.copy(source, joinPath(folder, name));
      return `clothing_images/${name}`;
    } catch (error) {
      console.warn('[wishlist] the photo could not be copied for the wardrobe', error);
      return null;
    }
  }

  private async commit(next: readonly WishlistItem[]): Promise<void> {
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
function sortNewestFirst(items: readonly WishlistItem[]): WishlistItem[] {
  return [...items].sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}
