// One restart of the start benchmark and the first keystrokes of a search
// right after it, in a process of its own (see `firstSearchInNewProcess`):
// opens the boxes in the folder it is given, loads, searches, times the plain
// search beside it, and sends the figures to its parent.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { AppState } from '../src/services/app_state/app_state';
import { searchClothing } from '../src/services/app_state/clothing_search';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { FIRST_KEY, FLOOR_FILE, gc, open, type FirstSearch } from './startup_load.bench';

process.env.TZ ??= 'Asia/Shanghai';

const SEARCHED_TEXTS = ['name', 'category', 'subCategory', 'brand', 'purchaseChannel', 'productUrl', 'storageLocation', 'note'] as const;
const SEARCHED_LISTS = ['colorFamilies', 'seasons', 'scenes', 'suitableTempBands', 'sizes', 'materials'] as const;

/** The floor of a search: the same texts of plain objects, lower-cased and tested one by one. */
function plainSearch(records: readonly Record<string, unknown>[], needle: string): number {
  let found = 0;
  for (const r of records) {
    let hit = false;
    for (const k of SEARCHED_TEXTS) {
      const v = r[k];
      if (typeof v === 'string' && v.toLowerCase().includes(needle)) {
        hit = true;
        break;
      }
    }
    if (!hit) {
      for (const k of SEARCHED_LISTS) {
        const v = r[k];
        if (Array.isArray(v) && v.some((e) => typeof e === 'string' && e.toLowerCase().includes(needle))) {
          hit = true;
          break;
        }
      }
    }
    if (!hit && typeof r.price === 'number' && String(r.price).includes(needle)) hit = true;
    if (hit) found++;
  }
  return found;
}

const root = process.argv[2];
// The floor's records are read first, so that the restart's background listing runs beside the searches, as in a start.
const records = JSON.parse(await readFile(join(root, FLOOR_FILE), 'utf8')) as Record<string, unknown>[];
const { storage, vesk, indexed } = await open(root);
const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
await state.loadAll();
gc();
let t = performance.now();
const found = searchClothing(state, FIRST_KEY).length;
const first = performance.now() - t;
t = performance.now();
searchClothing(state, `${FIRST_KEY}o`);
const next = performance.now() - t;
// The floor beside it, while the same start's listing still runs in the background.
gc();
t = performance.now();
const plainFound = plainSearch(records, FIRST_KEY);
const plain = performance.now() - t;
if (plainFound === 0) throw new Error('the plain search found nothing');
// The listing the load started writes its file: the start is over once it is in.
await indexed();
await vesk.close();
ClothingImagePathService.replaceInstance(null);
const result: FirstSearch = { first, next, found, plain };
process.send!(result, () => process.exit(0));
