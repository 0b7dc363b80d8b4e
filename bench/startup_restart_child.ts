// One start of the start benchmark in a process of its own (see
// `startInNewProcess`), where every function runs for the first time, as in a
// user's new process: "restart" opens the boxes in the folder it is given (a
// restart, or the first start of a new version where the scene is as built),
// loads with the items' details read in the load's walk and fills in any left;
// "floor" reads and parses the same records from the JSON file it is given.
// Sends the figures to its parent.
import { readFile } from 'node:fs/promises';

export interface StartInNewProcess {
  /** Open + full load + every item's details decoded, or the JSON read and parse. */
  ms: number;
  /** Of `ms`, the opening (the presence index and the boxes); 0 for the floor. */
  open: number;
  /** How many records it read (items in use, or the JSON records). */
  count: number;
}

async function floor(file: string): Promise<StartInNewProcess> {
  const t = performance.now();
  const records = JSON.parse(await readFile(file, 'utf8')) as unknown[];
  return { ms: performance.now() - t, open: 0, count: records.length };
}

async function restart(root: string): Promise<StartInNewProcess> {
  // Loaded before the timed span, as a process has its code before it starts.
  const [{ open }, { AppState }, { LoadSlices }, { ClothingImagePathService }, fixture] = await Promise.all([
    import('./startup_load.bench'),
    import('../src/services/app_state/app_state'),
    import('../src/services/storage/load_slices'),
    import('../src/models/clothing_image_path_service'),
    import('../src/test_support/wardrobe_fixture'),
  ]);
  const t = performance.now();
  const { storage, vesk, indexed } = await open(root, true);
  const opened = performance.now() - t;
  const state = new AppState(storage, { settings: new fixture.WardrobeSettingsStandIn(), embeddings: new fixture.RecordingEmbeddings(), inspirations: new fixture.RecordingInspirations() });
  await state.loadAll();
  await storage.readClothingDetails(LoadSlices.none());
  const ms = performance.now() - t;
  const count = state.activeItems.length;
  if (storage.storedClothing().some((i) => i.detailsPending)) throw new Error('details left undecoded after the start');
  // The listing the load started writes its file: the start is over once it is in.
  await indexed();
  await vesk.close();
  ClothingImagePathService.replaceInstance(null);
  return { ms, open: opened, count };
}

process.env.TZ ??= 'Asia/Shanghai';
const [mode, path] = process.argv.slice(2);
if ((mode !== 'restart' && mode !== 'floor') || path === undefined) throw new Error('give "restart" and the bench folder, or "floor" and the JSON file of the records');
const result = await (mode === 'restart' ? restart(path) : floor(path));
process.send!(result, () => process.exit(0));
