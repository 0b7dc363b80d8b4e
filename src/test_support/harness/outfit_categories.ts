import { StorageService } from '../../services/storage/storage_service';

/** The stored outfits' scene, category tags and temperature bands, as the next start reads them. */
async function storedOutfitMeta(): Promise<{ id: string; scene: string; categories: string[]; bands: string[]; rating: number }[]> {
  const storage = StorageService.instance;
  await storage.init();
  return storage.getAllOutfits().map((o) => ({ id: o.id, scene: o.scene, categories: [...o.categories], bands: [...o.suitableTempBands], rating: o.rating }));
}

/** The number of looks stored for each calendar day key. */
async function storedCalendarLookCounts(): Promise<Record<string, number>> {
  const storage = StorageService.instance;
  await storage.init();
  return Object.fromEntries(storage.getAllCalendarEntries().map((e) => [e.date, e.looks.length]));
}

export const harness = { outfitCategories: { storedOutfitMeta, storedCalendarLookCounts } };
