import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { joinPath } from '../../platform/paths';
import { DescriptorEmbeddingEngine, type EmbeddingEngine } from '../../services/recognition/clothing_embedding_engines';
import { ClothingEmbeddingIndexer } from '../../services/recognition/clothing_embedding_indexer';
import { ClothingEmbeddingService } from '../../services/recognition/clothing_embedding_service';
import { ClothingEmbeddingStore } from '../../services/recognition/clothing_embedding_store';
import { visualQueryFeatures } from '../../services/recognition/visual_query_features';
import { garmentPhoto } from '../../test_support/garment_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { clothing } from '../../test_support/wardrobe_fixture';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { VeskImpl } from '../../vesk/vesk_impl';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { QueryCopies, runVisualSearch, scoreBadge, type SearchView, type VisualSearchDeps } from './visual_search_state';

let p: Awaited<ReturnType<typeof tempPlatform>>;
let vesk: VeskImpl;
let store: ClothingEmbeddingStore;
let paths: ClothingImagePathService;
beforeEach(async () => {
  p = await tempPlatform();
  vesk = new VeskImpl();
  vesk.init(p.files.documentsDir, p.files);
  store = new ClothingEmbeddingStore(vesk);
  paths = new ClothingImagePathService(p.files);
  ClothingImagePathService.replaceInstance(paths);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  ClothingImagePathService.replaceInstance(null);
  await vesk.close();
  await p.preferences.whenWritten();
  await p.cleanup();
});

type Kind = 'top' | 'trousers';
async function photo(kind: Kind, color: [number, number, number], scale = 1): Promise<Uint8Array> {
  const g = garmentPhoto({ width: 360, height: 420, kind, backdrop: 'white', color, texture: 30, seed: 3 });
  return new Uint8Array(
    await sharp(Buffer.from(g.photo.data), { raw: { width: 360, height: 420, channels: 4 } })
      .resize(Math.round(360 * scale), Math.round(420 * scale))
      .jpeg({ quality: 90 })
      .toBuffer(),
  );
}

async function storeFile(relative: string, bytes: Uint8Array): Promise<string> {
  await p.files.createDirectory(joinPath(p.files.documentsDir, relative.split('/')[0]));
  await p.files.writeBytes(joinPath(p.files.documentsDir, relative), bytes);
  return relative;
}

const exists = (relative: string) => p.files.exists(joinPath(p.files.documentsDir, relative));

const BLUE: [number, number, number] = [40, 60, 140];
const RED: [number, number, number] = [170, 40, 50];

/** Three items without vectors: a blue top, a red top and blue trousers. */
async function wardrobe(): Promise<ClothingItem[]> {
  return [
    clothing({ id: 'blue-top', colorFamilies: ['蓝'], imagePath: await storeFile('clothing_images/blue-top.jpg', await photo('top', BLUE)) }),
    clothing({ id: 'red-top', colorFamilies: ['红'], imagePath: await storeFile('clothing_images/red-top.jpg', await photo('top', RED)) }),
    clothing({ id: 'blue-trousers', category: '裤子', colorFamilies: ['蓝'], imagePath: await storeFile('clothing_images/blue-trousers.jpg', await photo('trousers', BLUE)) }),
  ];
}

/** Where a search can be left: the hook runs inside that step. */
type Step = 'engine' | 'features' | 'vector' | 'backfill';

/** A search over `items` with the descriptor (or the engines given); `during` runs inside the named step. */
function setup(items: readonly ClothingItem[], options: { engines?: EmbeddingEngine[]; during?: [Step, () => void]; failBackfill?: boolean } = {}) {
  const at = (step: Step) => {
    if (options.during?.[0] === step) options.during[1]();
  };
  const descriptor = new DescriptorEmbeddingEngine();
  let embeds = 0;
  const engines: EmbeddingEngine[] = options.engines ?? [
    {
      id: descriptor.id,
      dim: descriptor.dim,
      thresholds: descriptor.thresholds,
      init: async () => at('engine'),
      embed: async (bytes) => {
        // The first vector a search makes is the photo's.
        if (embeds++ === 0) at('vector');
        return descriptor.embed(bytes);
      },
    },
  ];
  const service = new ClothingEmbeddingService({ store: () => store, paths: () => paths, engines: () => engines });
  const indexer = new (class extends ClothingEmbeddingIndexer {
    override async backfillMissing(list: readonly ClothingItem[], o: { forceWait?: boolean; urgent?: boolean } = {}): Promise<void> {
      if (options.failBackfill) throw new Error('the box is gone');
      at('backfill');
      return super.backfillMissing(list, o);
    }
  })(
    () => service,
    () => store,
  );
  const deps: VisualSearchDeps = {
    service: () => service,
    indexer: () => indexer,
    candidates: () => items,
    features: async (path) => {
      at('features');
      return visualQueryFeatures(path);
    },
    paths: () => paths,
  };
  // The screen's side: a test leaves it by setting `shown`.
  const context: { shown: boolean } & ScreenContext = { shown: true };
  const views: SearchView[] = [];
  const search = (path: string) => runVisualSearch(path, context, (v) => views.push(v), deps);
  return { service, deps, context, views, search };
}

const searching = (query: string): SearchView => ({ query, searching: true, error: null, results: [] });
const failed = (query: string, error: string): SearchView => ({ query, searching: false, error, results: [] });

describe('a search by image', () => {
  it('shows the search under way, then the item photographed first with a high score, after giving every item its vector', async () => {
    const items = await wardrobe();
    const { service, views, search } = setup(items);
    const query = await storeFile('clothing_images/query.jpg', await photo('top', BLUE, 0.7));
    await search(query);
    expect(views).toHaveLength(2);
    expect(views[0]).toEqual(searching(query));
    const done = views[1];
    expect([done.query, done.searching, done.error]).toEqual([query, false, null]);
    expect(done.results[0].item.id).toBe('blue-top');
    expect(Number(scoreBadge(done.results[0].score).replace('%', ''))).toBeGreaterThanOrEqual(90);
    expect(items.every((i) => service.hasVector(i.id))).toBe(true);
  });

  it('shows no results over an empty wardrobe', async () => {
    const { views, search } = setup([]);
    const query = await storeFile('clothing_images/query.jpg', await photo('top', BLUE));
    await search(query);
    expect(views).toEqual([searching(query), { query, searching: false, error: null, results: [] }]);
  });

  it.each([
    ['a file that is no image', async () => storeFile('clothing_images/query.jpg', new TextEncoder().encode('not an image'))],
    ['a file that is gone', async () => 'clothing_images/gone.jpg'],
    ['a path outside the photo folders', async () => '../outside.jpg'],
  ])('says it cannot read %s', async (_name, make) => {
    const { views, search } = setup(await wardrobe());
    const query = await make();
    await search(query);
    expect(views).toEqual([searching(query), failed(query, AppLocale.p.visualSearchEmbedFailed)]);
  });

  it('says the engine is not ready when none starts, and starts it again at the next search', async () => {
    let starts = 0;
    const broken: EmbeddingEngine = { id: 'broken', dim: 2, thresholds: { duplicate: 0.9, similar: 0.8 }, init: async () => {
        starts++;
        throw new Error('no model');
      },
      embed: async () => null };
    const { views, search } = setup(await wardrobe(), { engines: [broken] });
    const query = await storeFile('clothing_images/query.jpg', await photo('top', BLUE));
    await search(query);
    await search(query);
    expect(starts).toBe(2);
    expect(views).toEqual([searching(query), failed(query, AppLocale.p.visualSearchEngineUnavailable), searching(query), failed(query, AppLocale.p.visualSearchEngineUnavailable)]);
  });

  it('says the search failed when a step fails on the way', async () => {
    const { views, search } = setup(await wardrobe(), { failBackfill: true });
    const query = await storeFile('clothing_images/query.jpg', await photo('top', BLUE));
    await search(query);
    expect(views).toEqual([searching(query), failed(query, AppLocale.p.visualSearchFailed)]);
  });

  it.each<[string, Step]>([
    ['starting the engine', 'engine'],
    ['reading the photo', 'features'],
    ['making its vector', 'vector'],
    ['filling the missing vectors', 'backfill'],
  ])('shows nothing more once the screen is left while %s', async (_name, step) => {
    const items = await wardrobe();
    const s: ReturnType<typeof setup> = setup(items, { during: [step, () => void (s.context.shown = false)] });
    const query = await storeFile('clothing_images/query.jpg', await photo('top', BLUE));
    await s.search(query);
    expect(s.views).toEqual([searching(query)]);
  });

  it.each([
    [0.995, '99%'],
    [1, '99%'],
    [0.5, '50%'],
    [0.004, '0%'],
    [-0.2, '0%'],
  ])('shows a score of %s as %s', (score, badge) => {
    expect(scoreBadge(score)).toBe(badge);
  });
});

describe('the search photo copies', () => {
  it('deletes the copy before when a new one replaces it, and the last one when the screen is left, never a photo an item uses', async () => {
    const used = await storeFile('clothing_images/used.jpg', await photo('top', RED));
    const items = [clothing({ id: 'a', imagePath: used })];
    const copies = new QueryCopies(setup(items).deps);
    const first = await storeFile('clothing_images/first.jpg', await photo('top', BLUE));
    const second = await storeFile('clothing_images/second.jpg', await photo('top', BLUE));
    await copies.replace(first);
    await copies.replace(first);
    expect(await exists(first)).toBe(true);
    await copies.replace(second);
    expect([await exists(first), await exists(second), copies.held]).toEqual([false, true, second]);
    await copies.replace(used);
    await copies.leave();
    expect([await exists(second), await exists(used), copies.held]).toEqual([false, true, null]);
    await copies.leave();
  });
});
