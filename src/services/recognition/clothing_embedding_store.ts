import { ClothingEmbeddingMath } from '../../utils/clothing_embedding_math';
import type { BoxImpl } from '../../vesk/box/box_impl';
import { Vesk, type VeskImpl } from '../../vesk/vesk_impl';

/** The box of the image embeddings. */
export const EMBEDDING_BOX = 'clothing_embeddings_box';
const ORIGINAL_SUFFIX = '::__orig';
/** Where the paths a vector was made from are kept, so a changed photo is noticed. */
const SOURCE_SUFFIX = '::__src';
/** Every key that is not an item id carries this. */
const RESERVED = '::__';

/**
 * The item vectors by item id (the cutout's, or the main photo's without a
 * cutout) and the original-photo vectors under id + "::__orig", as lists of
 * doubles. A value that is not a list reads as no vector.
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
    return this.read(id);
  }

  getOriginal(id: string): Float64Array | null {
    return this.read(ClothingEmbeddingStore.originalKey(id));
  }

  /** Every item vector by item id; the original-photo vectors and the bookkeeping keys are left out. */
  getAll(): Map<string, Float64Array> {
    const out = new Map<string, Float64Array>();
    if (!this.box) return out;
    for (const key of this.box.keys) {
      const id = String(key);
      if (id.includes(RESERVED)) continue;
      const vector = this.read(id);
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
    await this.init();
    await this.box!.put(id, Float64Array.from(vector));
  }

  async saveOriginal(id: string, vector: ArrayLike<number>): Promise<void> {
    await this.init();
    await this.box!.put(ClothingEmbeddingStore.originalKey(id), Float64Array.from(vector));
  }

  async saveSource(id: string, source: string): Promise<void> {
    await this.init();
    await this.box!.put(`${id}${SOURCE_SUFFIX}`, source);
  }

  /** Deletes the item vector, then the original-photo vector and the paths. */
  async delete(id: string): Promise<void> {
    await this.init();
    await this.box!.delete(id);
    await this.box!.deleteAll([ClothingEmbeddingStore.originalKey(id), `${id}${SOURCE_SUFFIX}`]);
  }

  /** Drops every vector (after the engine changed: old vectors cannot be compared with new ones). */
  async clear(): Promise<void> {
    await this.init();
    await this.box!.clear();
  }

  private read(key: string): Float64Array | null {
    if (!this.box) return null;
    return ClothingEmbeddingMath.fromDynamicList(this.box.get(key));
  }
}
