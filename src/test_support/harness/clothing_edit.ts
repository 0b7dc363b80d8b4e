import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { mountTiles } from './tiles_grid';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { ClothingEditPhotoState, precacheEditPhoto, type ClothingEditPhotoEnv } from '../../pages/item/clothing_edit_photo_state';
import { ClothingEditSession } from '../../pages/item/clothing_edit_session';
import { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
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

/** A photo of `width` × `height` with its cutout, both stored; answers their paths. */
async function storeLargePair(width: number, height: number, tag: string): Promise<{ imagePath: string; cutoutPath: string }> {
  const draw = async (cutout: boolean) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    if (!cutout) {
      g.fillStyle = '#f3efe8';
      g.fillRect(0, 0, width, height);
    }
    g.fillStyle = '#3b6fb6';
    g.fillRect(width * 0.3, height * 0.15, width * 0.4, height * 0.7);
    g.fillStyle = '#d94a38';
    g.fillRect(width * 0.35, height * 0.2, width * 0.1, height * 0.1);
    const blob = await canvas.convertToBlob(cutout ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  };
  const files = platform().files;
  const imagePath = `clothing_images/bench_${tag}.jpg`;
  const cutoutPath = `cutout_images/bench_${tag}.png`;
  await files.writeBytes(joinPath(files.documentsDir, imagePath), await draw(false));
  await files.writeBytes(joinPath(files.documentsDir, cutoutPath), await draw(true));
  return { imagePath, cutoutPath };
}

/** The edit page's photo area over the browser's own files and image worker, for an item not stored. */
function benchPhotos(item: ClothingItem, writes: { count: number }): ClothingEditPhotoState {
  const orientation = ImageOrientationService.instance;
  const env: ClothingEditPhotoEnv = {
    screen: { shown: true },
    picker: ImagePickerService.instance,
    galleryNeedsPermission: () => false,
    permissions: { ensureCamera: async () => true, ensurePhotos: async () => true },
    orientation: {
      rotatePhotoPair: (cutout, image, turns) => {
        writes.count++;
        return orientation.rotatePhotoPair(cutout, image, turns);
      },
    },
    presentCrop: async () => null,
    settings: { defaultMattingEnabled: false, autoRecognizeCategoryName: false },
    state: { getClothingById: () => null, updateClothing: async () => undefined },
    localMatting: { removeBackground: async (path) => new LocalMattingResult(path) },
    recognition: { recognize: async () => ClothingRecognitionResult.fallback },
    cloudRecognition: { isAvailable: async () => false },
    precache: precacheEditPhoto,
    showMessage: () => undefined,
  };
  return new ClothingEditPhotoState(new ClothingEditSession(item, false), env);
}

/** Milliseconds until every picture of the tile grid is drawn again (the frame after the last one loaded). */
async function gridRedrawn(tiles: number): Promise<number> {
  const start = performance.now();
  for (;;) {
    const frames = document.querySelectorAll('[data-testid="tile-grid"] [data-image-state]');
    let ready = 0;
    for (const f of frames) if ((f as HTMLElement).dataset.imageState === 'ready') ready++;
    if (frames.length >= tiles && ready >= tiles) break;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))));
  return performance.now() - start;
}

export const harness = {
  clothingEdit: {
    /**
     * A grid of `tiles` wardrobe tiles, then a new cutout of one photo as the
     * edit page applies it: milliseconds to the grid's first full frame after
     * evicting only the files that changed, and after clearing the whole
     * decoded-image cache, `runs` times each.
     */
    async benchCutoutEviction(tiles: number, runs: number): Promise<{ targeted: number[]; cleared: number[] }> {
      await ClothingImagePathService.instance.init();
      await ColorSchemeService.instance.init();
      await ThemeNotifier.instance.init();
      await SettingsService.instance.init();
      const files = platform().files;
      const grid = [];
      for (let i = 0; i < tiles; i++) {
        const path = `clothing_images/grid_${i}.jpg`;
        await files.writeBytes(joinPath(files.documentsDir, path), await picture({ width: 400 + (i % 7) * 10 }));
        grid.push({ item: { id: `g${i}`, name: `Tile ${i}`, category: '上衣', wardrobeId: 'default', imagePath: path } });
      }
      mountTiles({ grid, strip: [], rowHeight: 220, stripWidth: 100 });
      await gridRedrawn(tiles);
      const targeted: number[] = [];
      const cleared: number[] = [];
      for (let r = 0; r < runs; r++) {
        const cutout = `cutout_images/grid_new_${r}.png`;
        await files.writeBytes(joinPath(files.documentsDir, cutout), await picture({ cutout: true }));
        const before = performance.now();
        ImageCacheUtil.evict(cutout);
        ImageCacheUtil.evict('clothing_images/grid_0.jpg');
        await gridRedrawn(tiles);
        targeted.push(performance.now() - before);
        const start = performance.now();
        ImageCacheUtil.clearAll();
        await new Promise((resolve) => setTimeout(resolve, 0));
        await gridRedrawn(tiles);
        cleared.push(performance.now() - start);
      }
      return { targeted, cleared };
    },


    /**
     * Rotations of a 1920 × 1440 photo with its cutout on the edit page:
     * milliseconds from the tap to both turned files written and shown,
     * `runs` times; then, `runs` times, a tap and two more taps during its
     * write, with the writes they took and the milliseconds until all were
     * written.
     */
    async benchRotation(runs: number): Promise<{ single: number[]; folded: { writes: number; ms: number }[] }> {
      await ClothingImagePathService.instance.init();
      const single: number[] = [];
      const folded: { writes: number; ms: number }[] = [];
      for (let r = 0; r < runs * 2; r++) {
        const pair = await storeLargePair(1920, 1440, String(r));
        const item = new ClothingItem({ id: `bench-${r}`, name: 'Bench', category: '上衣', wardrobeId: 'default', imagePath: pair.imagePath, cutoutPath: pair.cutoutPath, showCutout: true });
        const writes = { count: 0 };
        const photos = benchPhotos(item, writes);
        const start = performance.now();
        photos.rotateImage(true);
        if (r >= runs) {
          // Two more taps while the first write runs: they fold into one further write.
          await new Promise((resolve) => setTimeout(resolve, 5));
          photos.rotateImage(true);
          photos.rotateImage(true);
        }
        while (photos.rotationPending || photos.session.item.imagePath === pair.imagePath) await new Promise((resolve) => setTimeout(resolve, 1));
        const ms = performance.now() - start;
        if (r < runs) single.push(ms);
        else folded.push({ writes: writes.count, ms });
      }
      return { single, folded };
    },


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
