import { StorageService } from '../../services/storage/storage_service';

/** The stored outfits' scene, category tags and temperature bands, as the next start reads them. */
async function storedOutfitMeta(): Promise<{ id: string; scene: string; categories: string[]; bands: string[] }[]> {
  const storage = StorageService.instance;
  await storage.init();
  return storage.getAllOutfits().map((o) => ({ id: o.id, scene: o.scene, categories: [...o.categories], bands: [...o.suitableTempBands] }));
}

export const harness = { outfitCategories: { storedOutfitMeta } };
