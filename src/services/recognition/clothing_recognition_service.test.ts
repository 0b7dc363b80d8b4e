/*
 * Runs the recognition service over its two routes, the device (pixel job, optional classifier,
 * category merge) and the server, and checks when one gives way to the other. Classifier, cloud
 * service and pixel job are passed in as functions or stubs, so a test can fix one stage and watch
 * the rest. The server tests use a real client against a local fixture server. Each test gets a
 * fresh wardrobe fixture and starts in English, since names are built from localized labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { joinPath } from '../../platform/paths';
import { TestApiServer } from '../../test_support/api_server';
import { garmentPhoto } from '../../test_support/garment_fixtures';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { RecognitionCopy } from '../../domain/recognition/recognition_copy';
import { encodePngRgba } from '../../domain/raster/rgba_codec';
import { RecognitionPixelJobResult } from '../../domain/recognition/recognition_pixel_job';
import { ApiClient } from '../account/api_client';
import { DeviceService } from '../account/device_service';
import { CloudClothingRecognitionService } from './cloud_clothing_recognition_service';
import { ClothingEmbeddingService } from './clothing_embedding_service';
import { ClothingOnnxPrediction } from './clothing_onnx_recognizer';
import { ClothingRecognitionService } from './clothing_recognition_service';

let fx: WardrobeFixture;
beforeEach(async () => {
  // Set before each test because one test switches to Chinese, and the expected names depend on
  // the language.
  AppLocale.applyLocaleCode('en');
  fx = await wardrobeFixture();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Real timers come back before the fixture is cleaned up, so that its cleanup does not wait on a
  // clock that no longer moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppLocale.applyLocaleCode('en');
  await fx.cleanup();
});

/** The fixture's trousers on a transparent background. */
function trousersPng(): Uint8Array {
  const g = garmentPhoto({ width: 240, height: 320, kind: 'trousers', color: [40, 60, 140], seed: 5 });
  // A copy, so the fixture's own pixels stay as they were.
  const data = Uint8Array.from(g.photo.data);
  // The mask has one entry per pixel and the data four bytes, so pixel 2 has its alpha at byte 11.
  // Setting it to 0 hides the background and leaves its colour bytes in place.
  for (let i = 0; i < g.mask.length; i++) if (!g.mask[i]) data[i * 4 + 3] = 0;
  return encodePngRgba({ width: 240, height: 320, data });
}

/**
 * Writes below the documents folder but returns the relative path, which is the form `recognize`
 * is given.
 */
async function store(relative: string, bytes: Uint8Array): Promise<string> {
  await fx.paths.files.writeBytes(joinPath(fx.paths.files.documentsDir, relative), bytes);
  return relative;
}

const unloaded = { isLoaded: false, predictFromBytes: async () => null };
/**
 * Reports itself unavailable, and rejects if it is asked to recognize anyway.
 */
const noServer = { isAvailable: async () => false, recognizeBytes: async () => Promise.reject(new Error('not asked')) };

describe('the on-device route', () => {
  it('gives trousers on a transparent background as Pants, named from their colour, with the rules’ seasons and scenes', async () => {
    const service = new ClothingRecognitionService({ paths: () => fx.paths, classifier: () => unloaded, cloud: () => noServer });
    const r = await service.recognize(await store('clothing_images/trousers.png', trousersPng()), { allowCloud: false });
    // The device route leaves the list of colour families and the subcategory empty; the server's
    // answer further down fills in two families.
    expect([r.category, r.colorFamily, r.colorFamilies, r.subCategory]).toEqual(['裤子', '蓝', [], '']);
    expect(r.seasons).toEqual(['春', '秋', '冬']);
    expect(r.scenes).toEqual(['通勤', '休闲']);
    expect(r.name).toBe(RecognitionCopy.fallbackName('裤子', '蓝'));
    // English puts a space between colour and category; the Chinese name in the next test has
    // none.
    expect(r.name).toBe(`${AppLocale.colorLabel('蓝')} ${AppLocale.categoryLabel('裤子')}`);
    expect(r.suitableTempBands.length).toBeGreaterThan(0);
  });

  it('gives an undecodable photo "其他", "灰", all seasons, "休闲" alone and no bands, its name joined by the language', async () => {
    await fx.leave('clothing_images/a.jpg');
    const service = new ClothingRecognitionService({ paths: () => fx.paths, classifier: () => unloaded });
    const r = await service.recognize('clothing_images/a.jpg', { allowCloud: false });
    expect([r.category, r.colorFamily, r.seasons, r.scenes, r.suitableTempBands]).toEqual(['其他', '灰', ['春', '夏', '秋', '冬'], ['休闲'], []]);
    expect(r.name).toBe(`${AppLocale.colorLabel('灰')} ${AppLocale.categoryLabel('其他')}`);
    AppLocale.applyLocaleCode('zh');
    const zh = await service.recognize('clothing_images/a.jpg', { allowCloud: false });
    expect(zh.name).toBe(`${AppLocale.colorLabel('灰')}${AppLocale.categoryLabel('其他')}`);
    expect(zh.description.startsWith(zh.name)).toBe(true);
  });

  // One path names no file, one climbs out of the documents folder, and one is empty. These
  // reject, whereas the undecodable photo above still gets a result.
  it.each([['clothing_images/missing.jpg'], ['../outside.jpg'], ['']])('fails only for a photo it cannot read: %j', async (path) => {
    await expect(new ClothingRecognitionService(fx.paths).recognize(path)).rejects.toThrow();
  });

  it('merges a loaded classifier’s guess, fed the job’s small copy; without a model the silhouette stands', async () => {
    const seen: Uint8Array[] = [];
    // Differs from the `[1]` passed to the service, so `seen` shows which of the two reached the
    // classifier.
    const small = new Uint8Array([4, 5, 6]);
    const classifier = {
      isLoaded: true,
      predictFromBytes: async (bytes: Uint8Array) => {
        seen.push(bytes);
        return new ClothingOnnxPrediction('外套', 0.3, 0.1, new Map([['外套', 0.3]]));
      },
    };
    // Fixes the silhouette's answer at "其他", so a result of "外套" can come from the classifier's
    // guess alone.
    const pixelJob = async () => new RecognitionPixelJobResult('其他', '黑', small);
    const withModel = new ClothingRecognitionService({ paths: () => fx.paths, classifier: () => classifier, pixelJob });
    expect((await withModel.recognizeFromBytes(new Uint8Array([1]))).category).toBe('外套');
    expect(seen).toEqual([small]);
    const without = new ClothingRecognitionService({ paths: () => fx.paths, classifier: () => unloaded, pixelJob });
    expect((await without.recognizeFromBytes(new Uint8Array([1]))).category).toBe('其他');
    expect(without.isModelLoaded).toBe(false);
  });

  it('gives the default result when the device route is still running 45 s on', async () => {
    // Must come before the call, or the service's time limit would be set on the real clock.
    // Faking just these two functions leaves other scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This pixel job never settles, so the time limit is what ends the wait.
    const service = new ClothingRecognitionService({ paths: () => fx.paths, classifier: () => unloaded, pixelJob: () => new Promise(() => undefined) });
    const pending = service.recognizeFromBytes(new Uint8Array([1]), { allowCloud: false });
    await vi.advanceTimersByTimeAsync(45_000);
    // `toBe` asks for the shared `fallback` object itself, not a result with equal fields.
    expect(await pending).toBe(ClothingRecognitionResult.fallback);
  });
});

// Each row gives two competing categories, a table of shares and two numbers, and the answer is
// one of the two categories. The share table may be empty or partial, so a missing category must
// be tolerated. "rule 1" repeats the values of the classifier test above: "外套" against "其他" with
// 0.3 and 0.1. "rule 6" and "rule 7" turn the same pair to "外套" at 0.75, one with no shares and
// 0.1, the other with a share of 0.18 and 0.12.
describe('the category merge', () => {
  const P = (entries: [string, number][]) => new Map(entries);
  it.each([
    ['rule 1', '外套', P([]), '其他', 0.3, 0.1, '外套'],
    ['rule 4, glasses are not in rule 1', '眼镜', P([]), '配饰', 0.9, 0.5, '眼镜'],
    ['rule 4 over trousers', '连衣裙', P([['裤子', 0.05]]), '裤子', 0.9, 0.5, '连衣裙'],
    ['rule 3a', '上衣', P([['裤子', 0.01]]), '裤子', 0.95, 0.9, '裤子'],
    ['rule 6', '上衣', P([]), '外套', 0.75, 0.1, '外套'],
    ['rule 9', '外套', P([]), '上衣', 0.5, 0.3, '外套'],
    ['rule 2 by the trousers share', '裙子', P([['裤子', 0.22]]), '裤子', 0.9, 0.5, '裤子'],
    ['rule 3b', '连衣裙', P([]), '裙子', 0.85, 0.5, '裙子'],
    ['rule 3c', '鞋靴', P([]), '帽子', 0.77, 0.5, '帽子'],
    ['rule 5', '鞋靴', P([]), '鞋靴', 0.5, 0.1, '鞋靴'],
    ['rule 7', '上衣', P([['外套', 0.18]]), '外套', 0.75, 0.12, '外套'],
    ['rule 8', '箱包', P([]), '鞋靴', 0.41, 0.3, '鞋靴'],
  ])('%s', (_name, M, probabilities, S, c, m, expected) => {
    expect(ClothingRecognitionService.mergeCategory(M, probabilities, S, c, m)).toBe(expected);
  });
});

describe('the server route against the fixture server', () => {
  let server: TestApiServer;
  let service: ClothingRecognitionService;
  let cloud: CloudClothingRecognitionService;

  beforeEach(async () => {
    server = await new TestApiServer().start();
    server.state.features.recognize = true;
    const client = new ApiClient({ origins: () => [server.origin] });
    // Registration goes through the same client as recognition, so both reach the fixture server.
    cloud = new CloudClothingRecognitionService({ client: () => client, registerDevice: () => new DeviceService(() => client).ensureRegistered() });
    service = new ClothingRecognitionService({ paths: () => fx.paths, classifier: () => unloaded, cloud: () => cloud });
  });
  afterEach(async () => {
    await server.stop();
  });

  it('never contacts the server when not allowed, not even for the status', async () => {
    const r = await service.recognizeFromBytes(trousersPng(), { allowCloud: false });
    expect(r.category).toBe('裤子');
    // Counts every request, so a mere status question would fail the test too.
    expect(server.requests).toHaveLength(0);
  });

  // The photo shows trousers while the server answers with a coat, so the category tells which
  // route produced the result.
  it('returns the server’s result unchanged when it answers in time', async () => {
    const r = await service.recognizeFromBytes(trousersPng(), { allowCloud: true });
    expect([r.category, r.name, r.material, r.colorFamilies]).toEqual(['外套', 'Navy wool coat', '羊毛', ['蓝', '白']]);
  });

  // The second reply reports success with code 0, but its `suitable_temps` is a word, so the
  // refusal has to come from reading the data.
  it.each([
    ['a server error', { status: 500, json: { detail: 'down' } }],
    ['a malformed answer', { json: { code: 0, message: 'ok', data: { category: '上衣', suitable_temps: 'warm' } } }],
  ])('falls back to the device on %s', async (_name, reply) => {
    server.script({ path: '/recognize/clothing', ...reply });
    const r = await service.recognizeFromBytes(trousersPng(), { allowCloud: true });
    expect(r.category).toBe('裤子');
    // Proves the server was asked; without this, skipping it altogether would give the same
    // category. More than one request is accepted.
    expect(server.requestsTo('/recognize/clothing').length).toBeGreaterThan(0);
  });

  it('falls back to the device when the upload takes longer than 18 s', async () => {
    server.script({ path: '/recognize/clothing', silent: true });
    // Confirmed while the clock is still real, so the later wait concerns the upload.
    expect(await cloud.isAvailable()).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = service.recognizeFromBytes(trousersPng(), { allowCloud: true });
    // Waits until the upload has arrived before moving the clock, so that the 18 seconds pass
    // while the request is open and unanswered.
    await vi.waitFor(() => expect(server.requestsTo('/recognize/clothing')).toHaveLength(1), { timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(18_000);
    const r = await pending;
    // The late fallback is a full device result with category and colour, not the default one.
    expect([r.category, r.colorFamily]).toEqual(['裤子', '蓝']);
  });
});

describe('embeddings without a bundled model', () => {
  it('give no vector and no duplicate', async () => {
    const embeddings = new ClothingEmbeddingService();
    expect(embeddings.isModelLoaded).toBe(false);
    expect(await embeddings.embedFromPath('clothing_images/a.jpg')).toBeNull();
    // The list holds a candidate, so null does not merely reflect an empty wardrobe.
    expect(embeddings.findDuplicate([1, 0], clothing({ id: 'probe' }), [clothing({ id: 'a' })])).toBeNull();
  });
});
