import { connectAppStateNeighbours } from '../app_state/app_state_neighbours';
import { ClothingEmbeddingIndexer } from './clothing_embedding_indexer';
import { ClothingEmbeddingService } from './clothing_embedding_service';

/**
 * Hands the wardrobe state the embeddings: indexing of saved items, the
 * backfill, removal of items deleted for good, and the similar items. Until
 * the service is ready each of them does nothing.
 */
export function connectEmbeddings(): void {
  const service = () => ClothingEmbeddingService.instance;
  const indexer = () => ClothingEmbeddingIndexer.instance;
  connectAppStateNeighbours({
    embeddings: {
      backfillMissing: (items, options) => indexer().backfillMissing(items, options),
      indexItem: (item) => indexer().indexItem(item),
      removeItem: (id) => service().removeItem(id),
    },
    similarity: {
      get isModelLoaded() {
        return service().isReady;
      },
      storedVector: (id) => service().storedVector(id),
      findSimilar: (id, vector, item, candidates) => service().findSimilar(id, vector, item, candidates),
    },
  });
}

/** The start-up's embedding step: connects the state, then starts the service (never fails). */
export async function startEmbeddings(): Promise<void> {
  connectEmbeddings();
  await ClothingEmbeddingService.instance.init();
}
