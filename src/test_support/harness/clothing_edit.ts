import { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../utils/clothing_image_path_service';
import { StorageService } from '../../services/storage/storage_service';
import { LocalDateTime } from '../../platform/local_date_time';

/*
 * One stored item for the browser test of the edit page: stored the way the
 * app stores it, before the app is opened, so the app loads it at its start.
 */

export const EDIT_ITEM_ID = 'edit-1';

/** A plain shirt drawing on a light ground. */
async function picture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(480, 480);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fbfaf7';
  g.fillRect(0, 0, 480, 480);
  g.fillStyle = '#3b6fb6';
  g.fillRect(140, 100, 200, 300);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

export const harness = {
  clothingEdit: {
    /** Stores the item and its photo; answers how many items are stored. */
    async seed(): Promise<number> {
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      await platform().files.writeBytes(joinPath(platform().files.documentsDir, 'clothing_images/edit_1.jpg'), await picture());
      await storage.saveClothing(
        new ClothingItem({
          id: EDIT_ITEM_ID,
          name: 'Linen shirt',
          category: '上衣',
          imagePath: 'clothing_images/edit_1.jpg',
          colorFamilies: ['蓝'],
          seasons: ['春'],
          pattern: '条纹',
          sizes: ['M'],
          quantity: 1,
          wardrobeId: 'default',
          sortOrder: 1,
          createdAt: LocalDateTime.of(2024, 3, 1, 9),
          updatedAt: LocalDateTime.of(2024, 3, 1, 9),
        }),
      );
      return storage.getAllClothing().length;
    },
  },
};
