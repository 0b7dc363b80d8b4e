import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { CloudClothingRecognitionService } from './cloud_clothing_recognition_service';
import { ClothingEmbeddingService } from './clothing_embedding_service';
import { ClothingRecognitionService } from './clothing_recognition_service';

let fx: WardrobeFixture;
beforeEach(async () => {
  fx = await wardrobeFixture();
});
afterEach(async () => {
  await fx.cleanup();
});

describe('recognition without a bundled model', () => {
  it('reads the photo and suggests nothing beyond the default result', async () => {
    await fx.leave('clothing_images/a.jpg');
    const service = new ClothingRecognitionService(fx.paths);
    expect(service.isModelLoaded).toBe(false);
    expect(await service.recognize('clothing_images/a.jpg', { allowCloud: true })).toBe(ClothingRecognitionResult.fallback);
  });

  it.each([['clothing_images/missing.jpg'], ['../outside.jpg'], ['']])('fails for a photo it cannot read: %j', async (path) => {
    await expect(new ClothingRecognitionService(fx.paths).recognize(path)).rejects.toThrow();
  });

  it('counts the server recognition as unavailable', async () => {
    expect(await new CloudClothingRecognitionService().isAvailable()).toBe(false);
  });

  it('gives no vector and no duplicate without the embedding model', async () => {
    const embeddings = new ClothingEmbeddingService();
    expect(embeddings.isModelLoaded).toBe(false);
    expect(await embeddings.embedFromPath('clothing_images/a.jpg')).toBeNull();
    expect(embeddings.findDuplicate([1, 0], clothing({ id: 'probe' }), [clothing({ id: 'a' })])).toBeNull();
  });
});
