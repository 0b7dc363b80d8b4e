import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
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

/** A plain shirt drawing on a light ground (a wide one when asked), or the shirt alone on transparency as PNG. */
async function picture(options: { width?: number; cutout?: boolean } = {}): Promise<Uint8Array> {
  const width = options.width ?? 480;
  const canvas = new OffscreenCanvas(width, 480);
  const g = canvas.getContext('2d')!;
  if (!options.cutout) {
    g.fillStyle = '#fbfaf7';
    g.fillRect(0, 0, width, 480);
  }
  g.fillStyle = '#3b6fb6';
  g.fillRect(140, 100, 200, 300);
  const blob = await canvas.convertToBlob(options.cutout ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

export const harness = {
  clothingEdit: {
    /**
     * Stores the item and its photo; answers how many items are stored. With
     * `photos` the item also has a wide extra photo with a cutout, shown as
     * its image.
     */
    async seed(options: { photos?: boolean } = {}): Promise<number> {
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      const write = async (path: string, bytes: Uint8Array) => platform().files.writeBytes(joinPath(platform().files.documentsDir, path), bytes);
      await write('clothing_images/edit_1.jpg', await picture());
      const extraPhotos: ClothingPhoto[] = [];
      if (options.photos) {
        await write('clothing_images/edit_1b.jpg', await picture({ width: 640 }));
        await write('cutout_images/edit_1b.png', await picture({ width: 640, cutout: true }));
        extraPhotos.push(new ClothingPhoto({ imagePath: 'clothing_images/edit_1b.jpg', cutoutPath: 'cutout_images/edit_1b.png', showCutout: false }));
      }
      await storage.saveClothing(
        new ClothingItem({
          id: EDIT_ITEM_ID,
          name: 'Linen shirt',
          category: '上衣',
          imagePath: 'clothing_images/edit_1.jpg',
          extraPhotos,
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
