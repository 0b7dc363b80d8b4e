/*
 * Checks the classifier in three layers: reading a label table, turning scores into a prediction,
 * and running a tiny generated ONNX model through the Node model runner. The first two groups call
 * pure functions; the third needs the platform and the asset files that `beforeAll` sets up once
 * and the tests then share. Cases of failed loading choose other settings and leave those files
 * alone. The expected prediction is worked out again from the tiny model's weights, so tensor
 * layout, model run and label mapping are checked together.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  makeTinyClassifierOnnx,
  tinyClassifierBias,
  tinyClassifierLabels,
  tinyClassifierSide,
  tinyClassifierWeights,
} from '../../../scripts/make_tiny_onnx.mjs';
import { installPlatform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { NodeModelRunner } from '../../platform/node/model_runner_node';
import { rgbaImage } from '../../test_support/color_fixtures';
import { garmentPhoto } from '../../test_support/garment_fixtures';
import { tempDir, tempPlatform } from '../../test_support/temp_platform';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { encodePngRgba } from '../../domain/raster/rgba_codec';
import { ClothingOnnxRecognizer, parseClassifierLabels, predictionFromProbabilities, softmax } from './clothing_onnx_recognizer';

let p: NodePlatform & { cleanup: () => Promise<void> };
let assets: { dir: string; cleanup: () => Promise<void> };
beforeAll(async () => {
  p = await tempPlatform();
  assets = await tempDir('wendru-assets-');
  await mkdir(join(assets.dir, 'models'));
  await writeFile(join(assets.dir, 'models', 'tiny.onnx'), makeTinyClassifierOnnx());
  await writeFile(join(assets.dir, 'models', 'tiny_labels.json'), JSON.stringify(tinyClassifierLabels));
  // `JSON.stringify` drops a key whose value is undefined, so this table has no "mean" at all and
  // parsing throws.
  await writeFile(join(assets.dir, 'models', 'no_mean.json'), JSON.stringify({ ...tinyClassifierLabels, mean: undefined }));
  // Two finite numbers still pass the parser, which checks the kind of the values and not how many
  // there are.
  await writeFile(join(assets.dir, 'models', 'short_mean.json'), JSON.stringify({ ...tinyClassifierLabels, mean: [0.5, 0.5] }));
  // The runner resolves asset names against the temporary folder, so the settings below use paths
  // such as "models/tiny.onnx".
  installPlatform({ ...p, modelRunner: new NodeModelRunner(assets.dir) });
});
afterAll(async () => {
  await p.cleanup();
  await assets.cleanup();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Keeps the expected load-failure messages out of the test output; `afterEach` restores the
 * console.
 */
const quiet = () => vi.spyOn(console, 'info').mockImplementation(() => undefined);
const recognizer = (labels = 'models/tiny_labels.json', model = 'models/tiny.onnx') => new ClothingOnnxRecognizer(() => ({ model, labels }));
const photo = () => encodePngRgba(garmentPhoto({ width: 120, height: 90, color: [60, 160, 70], seed: 8 }).photo);

describe('the label table', () => {
  const base = { mean: [0.4, 0.4, 0.4], std: [0.2, 0.2, 0.2], classes: [{ id: 0, category: '上衣' }] };
  it.each([
    [{ ...base, version: 2 }, { version: 2, grayscale: false, inputSize: 160 }],
    [base, { version: 1, grayscale: true, inputSize: 160 }],
    [{ ...base, version: 3, grayscale: true, input_size: 96 }, { version: 3, grayscale: true, inputSize: 96 }],
  ])('reads %j', (table, expected) => {
    // Without "grayscale" the version decides: 2 gives false because 2 < 2 does not hold, while a
    // missing version counts as 1 and gives true. An explicit true wins even at version 3.
    const read = parseClassifierLabels(JSON.stringify(table));
    expect({ version: read.version, grayscale: read.grayscale, inputSize: read.inputSize }).toEqual(expected);
  });

  it('builds the labels from the largest id, gaps as "其他", a later entry winning', () => {
    const read = parseClassifierLabels(
      JSON.stringify({
        ...base,
        classes: [
          { id: 0, category: '上衣' },
          { id: 1, category: '裤子' },
          { id: 3, category: '鞋靴' },
          { id: 1, category: '裙子' },
        ],
      }),
    );
    // The largest id is 3, so the list has four places. Index 2 is never assigned and keeps the
    // filler, and id 1 is assigned twice, so "裙子" replaces "裤子".
    expect(read.labels).toEqual(['上衣', '裙子', '其他', '鞋靴']);
  });

  // Defaults stand in for missing or null values alone, so an input size of 0 and the text "yes"
  // reach the checks and are refused. The id 5,000,000 must be refused before the label list is
  // allocated, since its length follows the largest id.
  it.each([
    ['without "mean"', { std: base.std, classes: base.classes }],
    ['without "classes"', { mean: base.mean, std: base.std }],
    ['with a text for "grayscale"', { ...base, grayscale: 'yes' }],
    ['with a class id that is no integer', { ...base, classes: [{ id: 0.5, category: '上衣' }] }],
    ['with an input size of 0', { ...base, input_size: 0 }],
    ['with a huge class id', { ...base, classes: [{ id: 5_000_000, category: '上衣' }] }],
  ])('refuses a table %s', (_name, table) => {
    expect(() => parseClassifierLabels(JSON.stringify(table))).toThrow();
  });
});

describe('probabilities to a prediction', () => {
  it('ignores scores past the labels after the softmax, so the totals stay under 1', () => {
    // Gives about 0.032, 0.087, 0.237 and 0.644. The fourth has no label, so "上衣" totals 0.269,
    // "裤子" 0.087, and the margin is about 0.182; the lost 0.644 is not shared out again.
    const probabilities = softmax([1, 2, 3, 4]);
    const prediction = predictionFromProbabilities(probabilities, ['上衣', '裤子', '上衣'])!;
    expect([...prediction.probabilities.keys()]).toEqual(['上衣', '裤子']);
    expect([...prediction.probabilities.values()].reduce((a, b) => a + b, 0)).toBeCloseTo(1 - probabilities[3], 12);
    expect(prediction.category).toBe('上衣');
    expect(prediction.margin).toBeCloseTo(probabilities[0] + probabilities[2] - probabilities[1], 12);
  });

  it('gives one category its whole sum as confidence and margin; equal totals keep table order; nothing gives null', () => {
    const all = predictionFromProbabilities(softmax([0.3, 1, 2]), ['上衣', '上衣', '上衣'])!;
    expect([all.category, all.confidence, all.margin]).toEqual(['上衣', all.confidence, all.confidence]);
    expect(all.confidence).toBeCloseTo(1, 12);
    expect(predictionFromProbabilities([0.5, 0.5], ['裤子', '上衣'])!.category).toBe('裤子');
    expect(predictionFromProbabilities([], ['上衣'])).toBeNull();
    // `Math.exp(1000)` is Infinity and would end as NaN; with the maximum subtracted first, both
    // scores become exp(0) = 1 and then exactly 0.5.
    expect(softmax([1000, 1000]).every((v) => v === 0.5)).toBe(true);
  });
});

describe('the classifier on the tiny model', () => {
  it('gives the probabilities of its weights on the prepared tensor', async () => {
    const r = recognizer();
    await r.init();
    expect(r.isLoaded).toBe(true);
    const bytes = photo();
    const prediction = (await r.predictFromBytes(bytes))!;
    const size = tinyClassifierSide;
    // Prepared with the same settings the recognizer reads from its table, so both sides start
    // from the same input.
    const tensor = (await ImageJobs.classifierTensor(bytes, { size, grayscale: false, mean: tinyClassifierLabels.mean, std: tinyClassifierLabels.std }))!;
    expect(tensor.length).toBe(3 * size * size);
    // The tensor holds one whole channel after another, so channel c is the slice from c × size²
    // up to (c + 1) × size².
    const means = [0, 1, 2].map((c) => tensor.subarray(c * size * size, (c + 1) * size * size).reduce((a, b) => a + b, 0) / (size * size));
    // Each class score is its bias plus the three channel means, weighted by
    // `tinyClassifierWeights[channel][class]`.
    const logits = tinyClassifierBias.map((b, k) => b + means.reduce((s, m, c) => s + m * tinyClassifierWeights[c][k], 0));
    const expected = predictionFromProbabilities(softmax(logits), tinyClassifierLabels.classes.map((c) => c.category))!;
    expect(prediction.category).toBe(expected.category);
    // Five decimals, because the session is fed float32 while the expected values are computed in
    // doubles.
    for (const [category, total] of expected.probabilities) expect(prediction.probabilities.get(category)).toBeCloseTo(total, 5);
    expect([...prediction.probabilities.values()].reduce((a, b) => a + b, 0)).toBeCloseTo(1, 5);
  });

  it('gives null for bytes that are no image, and loads once for concurrent calls', async () => {
    const r = recognizer();
    // The later calls find the first one's pending promise and wait for it instead of starting
    // another load.
    await Promise.all([r.init(), r.init(), r.init()]);
    expect(r.isLoaded).toBe(true);
    expect(await r.predictFromBytes(new Uint8Array([1, 2, 3]))).toBeNull();
  });

  // The three cases stop at different steps of loading: before anything is read, while the table
  // is parsed, and when the runner opens the model. In each, `init` must resolve rather than
  // reject.
  it.each([
    ['no model named', null],
    ['a label table without "mean"', { model: 'models/tiny.onnx', labels: 'models/no_mean.json' }],
    ['a missing model', { model: 'models/none.onnx', labels: 'models/tiny_labels.json' }],
  ])('stays unloaded with %s and predicts nothing', async (_name, settings) => {
    quiet();
    const r = new ClothingOnnxRecognizer(() => settings);
    await r.init();
    expect(r.isLoaded).toBe(false);
    expect(await r.predictFromBytes(photo())).toBeNull();
  });

  it('tries again on the next init after a failure', async () => {
    quiet();
    // Reassigned below; the recognizer calls the function on every load, so it sees the new value.
    // The retry also relies on the failed attempt clearing its pending promise, or the second
    // `init` would return the old one.
    let settings = { model: 'models/later.onnx', labels: 'models/tiny_labels.json' };
    const r = new ClothingOnnxRecognizer(() => settings);
    await r.init();
    expect(r.isLoaded).toBe(false);
    settings = { model: 'models/tiny.onnx', labels: 'models/tiny_labels.json' };
    await r.init();
    expect(r.isLoaded).toBe(true);
  });

  // A wrong mean count shows up at prediction time, where a null tensor and a thrown error both
  // end as null.
  it('loads with fewer than three means but then predicts nothing', async () => {
    const r = recognizer('models/short_mean.json');
    await r.init();
    expect(r.isLoaded).toBe(true);
    expect(await r.predictFromBytes(encodePngRgba(rgbaImage(20, 20, () => [10, 200, 10, 255])))).toBeNull();
  });
});
