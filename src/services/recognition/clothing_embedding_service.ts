import type { ClothingItem } from '../../models/clothing_item';

/** An item that passed the duplicate check, with its cosine score. */
export interface DuplicateMatch {
  readonly item: ClothingItem;
  readonly score: number;
}

/**
 * Image embeddings of clothing photos, for visual similarity. Best effort:
 * without its model it gives no vector and finds no duplicate.
 *
 * No embedding model ships with this build yet, so it is never loaded.
 */
export class ClothingEmbeddingService {
  private static current: ClothingEmbeddingService | null = null;

  static get instance(): ClothingEmbeddingService {
    ClothingEmbeddingService.current ??= new ClothingEmbeddingService();
    return ClothingEmbeddingService.current;
  }

  static replaceInstance(service: ClothingEmbeddingService | null = null): void {
    ClothingEmbeddingService.current = service;
  }

  get isModelLoaded(): boolean {
    return false;
  }

  /** The photo's vector, or null (no model, or the photo could not be read). */
  async embedFromPath(_path: string): Promise<readonly number[] | null> {
    return null;
  }

  /** The best item that passes the duplicate gate at the duplicate threshold, or null. */
  findDuplicate(_vector: readonly number[], _probe: ClothingItem, _items: readonly ClothingItem[]): DuplicateMatch | null {
    return null;
  }
}
