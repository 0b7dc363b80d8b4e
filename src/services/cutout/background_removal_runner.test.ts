import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTinyOnnx, tinyModelSide } from '../../../scripts/make_tiny_onnx.mjs';
import type { NodePlatform } from '../../platform/node';
import { garmentPhoto, maskIou } from '../../test_support/garment_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { decodePngLimited } from '../../domain/raster/rgba_codec';
import { ClassicalRemovalRunner, FallbackRemovalRunner, OnnxRemovalRunner, defaultRemovalRunner } from './background_removal_runner';

let p: NodePlatform & { cleanup: () => Promise<void> };
beforeAll(async () => {
  p = await tempPlatform();
});
afterAll(async () => {
  await p.cleanup();
});

const garment = garmentPhoto({ width: 180, height: 150, backdrop: 'lightGrey', color: [170, 40, 60], seed: 6 });
const jpeg = async () => new Uint8Array(await sharp(Buffer.from(garment.photo.data), { raw: { width: 180, height: 150, channels: 4 } }).jpeg({ quality: 95 }).toBuffer());

describe('the ONNX engine on the tiny model', () => {
  it('decodes, resizes, normalises, runs the model and brings the mask back to the photo, colours kept', async () => {
    const runner = new OnnxRemovalRunner({ bytes: makeTinyOnnx() }, 'unit');
    await runner.init();
    const out = decodePngLimited(await runner.removeBackground(await jpeg(), 0.42))!;
    expect([out.width, out.height]).toEqual([180, 150]);
    expect(maskIou(out, garment.mask)).toBeGreaterThan(0.9);
    expect(tinyModelSide).toBe(64);
  });

  it('never gives more alpha at a higher threshold', async () => {
    const runner = new OnnxRemovalRunner({ bytes: makeTinyOnnx() }, 'unit');
    const bytes = await jpeg();
    const low = decodePngLimited(await runner.removeBackground(bytes, 0.3))!;
    const high = decodePngLimited(await runner.removeBackground(bytes, 0.7))!;
    for (let o = 3; o < low.data.length; o += 4) expect(high.data[o] <= low.data[o]).toBe(true);
  });
});

describe('engine choice', () => {
  it('is the classical engine without a model', () => {
    expect(defaultRemovalRunner(null).engine).toBe('classical');
  });

  it('falls back to the classical engine when the model cannot be loaded, logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const runner = defaultRemovalRunner({ asset: 'models/not_there.onnx', normalization: 'imagenet' });
    expect(runner).toBeInstanceOf(FallbackRemovalRunner);
    await runner.init();
    await runner.init();
    expect(runner.engine).toBe('classical');
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('[wendru.matting] the model could not be loaded')).length).toBe(1);
    const out = decodePngLimited(await runner.removeBackground(await jpeg(), 0.42))!;
    expect(maskIou(out, garment.mask)).toBeGreaterThan(0.9);
    warn.mockRestore();
  });

  it('refuses undecodable bytes with an error', async () => {
    await expect(new ClassicalRemovalRunner().removeBackground(new Uint8Array([1, 2]), 0.4)).rejects.toThrow();
  });
});
