import sharp from 'sharp';
import { SharpImageCodec } from '../src/platform/node/image_codec_sharp';
import { ColorRecognizer } from '../src/domain/recognition/color_recognizer';
import { decodePngRgba } from '../src/domain/raster/png_rgba';
import type { RgbaImage } from '../src/domain/raster/rgba_image';
import { medianMillis, type BenchResult, type Benchmark } from './harness';

// The colour recogniser's costs: the garment analysis reads a grid whose
// step grows with the picture, so its time should stay nearly flat from a
// 640-pixel job image to a 4000-pixel photo; the eyedropper's decode of a
// stored photo (1920 pixels) in the pure-JS PNG path the browser worker uses
// and in sharp; one 5 × 5 sample.

/** A garment of two colours on a plain grey ground, `side` pixels square. */
function garment(side: number): RgbaImage {
  const data = new Uint8Array(side * side * 4);
  for (let y = 0, i = 0; y < side; y++) {
    for (let x = 0; x < side; x++, i += 4) {
      const inside = x > side * 0.25 && x < side * 0.75 && y > side * 0.15 && y < side * 0.85;
      const c = !inside ? [128, 128, 128] : y < side / 2 ? [30, 60, 200] : [200, 40, 40];
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return { width: side, height: side, data };
}

async function run(): Promise<BenchResult[]> {
  const out: BenchResult[] = [];
  for (const side of [640, 1920, 4000]) {
    const image = garment(side);
    out.push({ name: `garment families of a ${side} × ${side} picture`, unit: 'ms', value: await medianMillis(() => ColorRecognizer.recognizeFamiliesFromImage(image, 3), 7) });
  }
  const photo = garment(1920);
  const png = new Uint8Array(await sharp(Buffer.from(photo.data), { raw: { width: 1920, height: 1920, channels: 4 } }).png().toBuffer());
  out.push({ name: 'eyedropper decode of a 1920 × 1920 PNG, pure JS (browser worker path)', unit: 'ms', value: await medianMillis(() => decodePngRgba(png), 5) });
  const codec = new SharpImageCodec();
  out.push({ name: 'eyedropper decode of a 1920 × 1920 PNG, sharp (Node)', unit: 'ms', value: await medianMillis(() => codec.decodeRgba(png, 'png', 2048), 5) });
  out.push({ name: 'one 5 × 5 eyedropper sample', unit: 'ms', value: await medianMillis(() => ColorRecognizer.samplePixel(photo, 960, 960), 21) });
  return out;
}

export const benchmarks: Benchmark[] = [{ name: 'colour recogniser and eyedropper', run }];
