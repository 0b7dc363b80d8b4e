/*
 * Measures how long the picker service takes to import a batch of large photos, using the Node
 * platform in a temporary folder. The photos are made and queued on the platform's picker
 * beforehand, and the service then picks them up. The platform and the path service are shared
 * globals, so both are set before the service is created.
 */
import sharp from 'sharp';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { NodeImagePicker } from '../src/platform/node/image_picker_node';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { ImagePickerService } from '../src/services/photos/image_service';
import { tempDir } from '../src/test_support/temp_platform';
import type { Benchmark } from './harness';

const PHOTOS = 20;

/** A 12-megapixel camera-like JPEG: noisy content (hard to decode) and, for half of them, a sideways tag. */
async function photo(i: number): Promise<Uint8Array> {
  const p = sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 90 + i, g: 120, b: 150 }, noise: { type: 'gaussian', mean: 128, sigma: 24 } } }).jpeg({
    quality: 90,
  });
  // Even indexes get the orientation tag, so the batch holds ten tagged and ten plain photos, and
  // the warm-up photo, index 0, is a tagged one.
  return new Uint8Array(await (i % 2 === 0 ? p.withMetadata({ orientation: 6 }) : p).toBuffer());
}

// The import of a gallery batch through the Node job path: shrink to 1920, write, bake upright at q92.
export const benchmarks: Benchmark[] = [
  {
    name: 'image import: 20 photos of 12 megapixels',
    async run() {
      const { dir, cleanup } = await tempDir('wendru-bench-');
      try {
        const platform = await createNodePlatform(dir);
        installPlatform(platform);
        ClothingImagePathService.replaceInstance(new ClothingImagePathService(platform.files));
        const service = new ImagePickerService();
        const files = await Promise.all(Array.from({ length: PHOTOS }, async (_, i) => NodeImagePicker.file(`IMG_${i}.jpg`, await photo(i))));
        // The mean size in megabytes, used in the result's label: 20 files of 6,000,000 bytes sum
        // to 120,000,000, and dividing by 20 and 1e6 gives 6.0.
        const inputMb = (await Promise.all(files.map((f) => f.readBytes()))).reduce((n, b) => n + b.length, 0) / PHOTOS / 1e6;
        // One untimed photo warms sharp up.
        platform.imagePicker.enqueue([files[0]]);
        await service.pickFromGallery();
        // Queued only after the warm-up pick has finished, and before the clock starts, so neither
        // the warm-up nor the queuing counts in the total.
        platform.imagePicker.enqueue(files);
        const start = performance.now();
        const stored = await service.pickMultipleFromGallery();
        const total = performance.now() - start;
        // A batch that stored fewer photos would look faster than it is, so a wrong count ends the
        // run without a figure.
        if (stored.length !== PHOTOS) throw new Error(`stored ${stored.length} of ${PHOTOS}`);
        return [
          { name: `import of one 12 MP photo (${inputMb.toFixed(1)} MB JPEG) to 1920 px, q90 then q92`, unit: 'ms/photo', value: total / PHOTOS },
          { name: `import of ${PHOTOS} photos of 12 MP, one after another`, unit: 'ms', value: total },
        ];
      } finally {
        ClothingImagePathService.replaceInstance(null);
        await cleanup();
      }
    },
  },
];
