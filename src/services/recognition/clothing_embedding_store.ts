import { ClothingEmbeddingMath } from '../../domain/recognition/clothing_embedding_math';
import type { BoxImpl } from '../../vesk/box/box_impl';
import { Vesk, type VeskImpl } from '../../vesk/vesk_impl';

/** The box of the image embeddings. */
export const EMBEDDING_BOX = 'clothing_embeddings_box';
const ORIGINAL_SUFFIX = '::__orig';
/** Where the paths a vector was made from are kept, so a changed photo is noticed. */
const SOURCE_SUFFIX = '::__src';
/** Every key that is not an item id carries this. */
const RESERVED = '::__';

/** A stored vector with its squared length, worked out once for the rankings. */
export interface StoredVector {
  readonly vector: Float64Array;
  readonly squaredNorm: number;
}

/**
 * The item vectors by item id (the cutout's, or the main photo's without a
 * cutout) and the original-photo vectors under id + "::__orig", as lists of
 * doubles. A value that is not a list reads as no vector.
 *
 * The box decodes a fresh copy of a value on every read, which made a
 * ranking over 20,000 items spend most of its time decoding; so each vector
 * is decoded once and kept, and every write through the store updates what
 * is kept. The store is the box's only writer. The vectors handed out are
 * those kept: callers read them and never change them.
 */
export class ClothingEmbeddingStore {
  private static current: ClothingEmbeddingStore | null = null;

  static get instance(): ClothingEmbeddingStore {
    ClothingEmbeddingStore.current ??= new ClothingEmbeddingStore();
    return ClothingEmbeddingStore.current;
  }

  static replaceInstance(store: ClothingEmbeddingStore | null = null): void {
    ClothingEmbeddingStore.current = store;
  }

  static originalKey(id: string): string {
    return `${id}${ORIGINAL_SUFFIX}`;
  }

  private box: BoxImpl | null = null;
  private opening: Promise<void> | null = null;
  /**
   * Decoded vectors by item id, both of an item in one entry (so a ranking
   * never builds the original key); null for a slot without a vector, absent
   * for one not read yet.
   */
  private readonly decoded = new Map<string, Slots>();

  constructor(private readonly vesk: VeskImpl = Vesk) {}

  /** Opens the box once; later calls return at once. */
  async init(): Promise<void> {
    if (this.box) return;
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    try {
      await this.vesk.initInDocuments();
    } catch {
      // Already set up by the storage, or set up elsewhere: the box opens either way.
    }
    this.box = this.vesk.isBoxOpen(EMBEDDING_BOX) ? this.vesk.box(EMBEDDING_BOX) : await this.vesk.openBox(EMBEDDING_BOX);
  }

  get(id: string): Float64Array | null {
    return this.itemEntry(id)?.vector ?? null;
  }

  getOriginal(id: string): Float64Array | null {
    return this.originalEntry(id)?.vector ?? null;
  }

  /** The item vector with its squared length; null without one. */
  itemEntry(id: string): StoredVector | null {
    if (!this.box) return null;
    const slots = this.slots(id);
    if (slots.item === undefined) slots.item = this.decode(id);
    return slots.item;
  }

  /** Both vectors of an item with their squared lengths, in one look-up (the rankings' path). */
  bothEntries(id: string): { readonly item: StoredVector | null; readonly original: StoredVector | null } {
    if (!this.box) return NONE;
    const slots = this.slots(id);
    if (slots.item === undefined) slots.item = this.decode(id);
    if (slots.original === undefined) slots.original = this.decode(ClothingEmbeddingStore.originalKey(id));
    return slots as { item: StoredVector | null; original: StoredVector | null };
  }

  /** The original-photo vector with its squared length; null without one. */
  originalEntry(id: string): StoredVector | null {
    if (!this.box) return null;
    const slots = this.slots(id);
    if (slots.original === undefined) slots.original = this.decode(ClothingEmbeddingStore.originalKey(id));
    return slots.original;
  }

  /** Every item vector by item id; the original-photo vectors and the bookkeeping keys are left out. */
  getAll(): Map<string, Float64Array> {
    const out = new Map<string, Float64Array>();
    if (!this.box) return out;
    for (const key of this.box.keys) {
      const id = String(key);
      if (id.includes(RESERVED)) continue;
      const vector = this.itemEntry(id)?.vector;
      if (vector) out.set(id, vector);
    }
    return out;
  }

  /** The paths the item's vectors were made from, or null when unknown. */
  source(id: string): string | null {
    const value = this.box?.get(`${id}${SOURCE_SUFFIX}`);
    return typeof value === 'string' ? value : null;
  }

  async save(id: string, vector: ArrayLike<number>): Promise<void> {
    await this.write(id, 'item', id, vector);
  }

  async saveOriginal(id: string, vector: ArrayLike<number>): Promise<void> {
    await this.write(id, 'original', ClothingEmbeddingStore.originalKey(id), vector);
  }

  private async write(id: string, slot: keyof Slots, key: string, vector: ArrayLike<number>): Promise<void> {
    await this.init();
    const value = Float64Array.from(vector);
    // Forgotten first: a failed write must not leave a vector the box does not hold.
    this.slots(id)[slot] = undefined;
    await this.box!.put(key, value);
    this.slots(id)[slot] = kept(value);
  }

  async saveSource(id: string, source: string): Promise<void> {
    await this.init();
    await this.box!.put(`${id}${SOURCE_SUFFIX}`, source);
  }

  /** Deletes the item vector, then the original-photo vector and the paths. */
  async delete(id: string): Promise<void> {
    await this.init();
    this.decoded.delete(id);
    await this.box!.delete(id);
    await this.box!.deleteAll([ClothingEmbeddingStore.originalKey(id), `${id}${SOURCE_SUFFIX}`]);
  }

  /** Drops every vector (after the engine changed: old vectors cannot be compared with new ones). */
  async clear(): Promise<void> {
    await this.init();
    this.decoded.clear();
    await this.box!.clear();
  }

  private slots(id: string): Slots {
    let slots = this.decoded.get(id);
    if (slots === undefined) {
      // Both fields from the start, so that every entry has one shape and the rankings' reads stay fast.
      slots = { item: undefined, original: undefined };
      this.decoded.set(id, slots);
    }
    return slots;
  }

  private decode(key: string): StoredVector | null {
    const vector = ClothingEmbeddingMath.fromDynamicList(this.box!.get(key));
    return vector === null ? null : kept(vector);
  }
}

const NONE = Object.freeze({ item: null, original: null });

interface Slots {
  item: StoredVector | null | undefined;
  original: StoredVector | null | undefined;
}

function kept(vector: Float64Array): StoredVector {
  return { vector, squaredNorm: ClothingEmbeddingMath.squaredNorm(vector) };
}
