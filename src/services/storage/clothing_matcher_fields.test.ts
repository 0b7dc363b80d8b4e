/*
 * Checks that the matcher's clothing fields, taken from the codes noted while records load, equal
 * what a part read of the same stored bytes gives, and that daily outfits built either way come
 * out the same. The first group stores one record at a time, reads its frame through both paths
 * and compares nine fields. The later groups fill a wardrobe from seeded random records, restart
 * the storage, and compare outfits made with the code reader against outfits made without it. The
 * records go in before the restart, and the baseline is computed from separately loaded or copied
 * items. The fixture is rebuilt for each test, but module state such as the table of codes carries
 * over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicInfoOutfitContext } from '../../domain/matcher/basic_info_outfit_context';
import { generateDailyOutfits } from '../../domain/matcher/outfit_matcher';
import { MATCHER_DETAILS, matcherContext, type MatcherDetailFields } from '../../domain/matcher/outfit_matcher_items';
import { LocalDateTime } from '../../platform/local_date_time';
import { prng } from '../../test_support/prng';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import type { AppState } from '../app_state/app_state';
import { LoadSlices } from './load_slices';
import { readMatcherFields } from './clothing_matcher_fields';
import { readLoadedClothing, readPartDetails } from './record_repair';
import { copyClothingItem } from './record_copies';
import { ClothingItem } from '../../models/clothing_item';

let f: WardrobeFixture;

beforeEach(async () => {
  f = await wardrobeFixture();
});

// Several tests replace console.warn with a silent mock, so the mocks are undone here before the
// fixture is cleaned up.
afterEach(async () => {
  vi.restoreAllMocks();
  await f.cleanup();
});

/**
 * Test details are spread after these fields, so a case could override one of them but otherwise
 * adds only detail keys.
 */
const base = { id: 'a', name: '黑色衬衫', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-02-03T04:05:06.000' };
/**
 * Every list and word here is of the kind its column expects, so when a case overrides one field,
 * that field alone can cause a refusal.
 */
const USUAL = { colorFamilies: ['黑'], seasons: ['春', '秋'], scenes: ['通勤'], suitableTempBands: ['凉爽', '温和'], styles: ['简约'], formality: 4, pattern: '纯色', thickness: '适中', materials: ['棉 95%'] };

/**
 * Picks just the nine matcher fields, so anything else on the part read's result stays out of the
 * comparison. Spreading throws on a null list, so a field that should be a list cannot pass as
 * null.
 */
const fieldsOf = (d: MatcherDetailFields) => ({
  colorFamilies: [...d.colorFamilies],
  seasons: [...d.seasons],
  scenes: [...d.scenes],
  suitableTempBands: [...d.suitableTempBands],
  styles: [...d.styles],
  materials: [...d.materials],
  formality: d.formality,
  pattern: d.pattern,
  thickness: d.thickness,
});

/**
 * The level and words start at values chosen to show up if the reader answers without setting
 * them: coded levels run from 0 to 5, so -1 is not one of them. The lists start empty, so a list
 * left unset shows only in cases where the part read gives entries.
 */
const blank = (): MatcherDetailFields => ({ colorFamilies: [], seasons: [], scenes: [], suitableTempBands: [], styles: [], materials: [], formality: -1, pattern: '?', thickness: '?' });

describe('the matcher\'s fields read from the codes the load noted', () => {
  // The last column says whether the reader must answer. False does not demand a refusal: the
  // reader may decline, but if it does answer, the result still has to match the part read.
  it.each([
    ['a usual record', USUAL, true],
    ['nothing of the details stored', {}, true],
    ['every list stored empty', { colorFamilies: [], seasons: [], scenes: [], suitableTempBands: [], styles: [], materials: [] }, true],
    ['stored nulls', { colorFamilies: null, seasons: null, scenes: null, suitableTempBands: null, styles: null, materials: null, formality: null, pattern: null, thickness: null }, true],
    ['the older single texts beside full lists, as this version writes them', { colorFamilies: ['白'], colorFamily: '灰', materials: ['羊毛', '棉'], material: '羊毛、棉' }, true],
    ['the older band list beside the newer', { suitableTempBands: ['寒冷'], suitable_temps: ['炎热'] }, true],
    ['a null band list beside the older key', { suitableTempBands: null, suitable_temps: ['凉爽', 'hot'] }, true],
    ['the older band list alone', { suitable_temps: ['warm', '温和'] }, true],
    ['lists to clean', { colorFamilies: [' 蓝 ', '蓝', '', '白'], materials: ['棉', ' 棉', '麻 '], suitableTempBands: ['温和', '寒冷', '温和', '?'] }, true],
    ['a material list of blank entries beside the older text', { materials: ['  '], material: '雪纺' }, true],
    ['levels and words in other forms', { formality: '5', pattern: ' 条纹 ', thickness: '厚' }, true],
    ['a level as a bool', { formality: true }, true],
    ['a level as a fraction', { formality: 2.6 }, true],
    ['a level out of range', { formality: 9 }, true],
    ['an empty list of any values', { seasons: [], scenes: [1, 2].slice(2) }, true],
    ['long lists', { styles: Array.from({ length: 12 }, (_, i) => `风格${i}`), scenes: ['通勤', '休闲', '约会', '运动', '旅行', '聚会', '居家'] }, true],
    // The older single texts count here.
    ['the older single texts alone', { colorFamily: ' 红 ', material: ' 麻 ' }, false],
    ['older texts beside empty lists', { colorFamilies: [], colorFamily: '蓝', materials: [], material: '雪纺' }, false],
    ['an older colour beside a list of blank entries', { colorFamilies: [' ', ''], colorFamily: '蓝' }, false],
  ] as const)('give what a part read gives: %s', async (_, details, answers: boolean) => {
    // The value goes through the box first because both readers work on the stored frame, so the
    // kinds tested are the ones the encoder really writes.
    const box = f.storage.clothingBox!;
    await box.put('a', { ...base, ...details });
    const frame = box.frameOf('a')!;
    const item = readLoadedClothing(frame, 'a');
    const out = blank();
    const answered = readMatcherFields(item.pendingPartSource!, out);
    // The forms this version writes are answered from the codes; any answer is the part read's.
    if (answers) expect(answered).toBe(true);
    // For rows marked false this comparison may be skipped entirely, since a refusal leaves
    // nothing in `out` worth comparing.
    if (answered) expect(fieldsOf(out)).toEqual(fieldsOf(readPartDetails(frame, MATCHER_DETAILS)));
    // Answering from the codes must not make the item decode its details, or the saving at start
    // would be lost.
    expect(item.detailsPending).toBe(true);
  });

  // One value of the wrong kind is enough to refuse the record. A number under `pattern` fails
  // because words must be stored as text. `colorFamily: 7` is refused even beside a full
  // `colorFamilies`, since the kind is checked before an older text is merely noted as present;
  // ignoring it would hide a value the part read has to deal with.
  it.each([
    ['a list stored as a text', { seasons: 'spring' }],
    ['a list of numbers', { styles: [1, 2] }],
    ['a word stored as a number', { pattern: 3 }],
    ['a level stored as a list', { formality: ['4'] }],
    ['an older single text of another kind', { colorFamilies: ['黑'], colorFamily: 7 }],
  ] as const)('leave a record to the part read where a value is of another kind: %s', async (_, details) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const box = f.storage.clothingBox!;
    await box.put('a', { ...base, ...USUAL, ...details });
    const item = readLoadedClothing(box.frameOf('a')!, 'a');
    // The source may be null here, unlike in the cases above, and the test then passes without
    // calling the reader.
    const source = item.pendingPartSource;
    // A record the load's walk leaves to the usual reader has no codes either.
    if (source !== null) expect(readMatcherFields(source, blank())).toBe(false);
  });

  it('give what a part read gives over thousands of distinct values', async () => {
    const box = f.storage.clothingBox!;
    // These records hold 1500 distinct style lists, 700 material lists and 401 scene lists, 2601
    // in all. The table of codes starts with 1024 places and doubles once it is more than half
    // full, so passing 512, 1024 and 2048 codes takes it to 8192 places. Codes given before each
    // doubling must still be found afterwards.
    const records = Array.from({ length: 1500 }, (_, i) => ({ ...base, ...USUAL, id: `r${i}`, styles: [`风格${i}`], materials: [`棉 ${i % 700}%`], scenes: i % 3 === 0 ? ['通勤'] : ['休闲', `场合${i % 400}`] }));
    await box.putAll(records.map((r) => [r.id, r]));
    for (const r of records) {
      const frame = box.frameOf(r.id)!;
      const item = readLoadedClothing(frame, r.id);
      const out = blank();
      // An answer is required for every record, so a value that failed to get a code cannot slip
      // by as a refusal.
      expect(readMatcherFields(item.pendingPartSource!, out)).toBe(true);
      expect(fieldsOf(out)).toEqual(fieldsOf(readPartDetails(frame, MATCHER_DETAILS)));
    }
  });

  it('leave a record too long for the load\'s notes to the part read', async () => {
    const box = f.storage.clothingBox!;
    // The long text sits under a key that has no matcher column, and the matcher's own values stay
    // short. The refusal therefore comes from the size of the record, not from the limit on a
    // single value.
    await box.put('a', { ...base, ...USUAL, description: 'x'.repeat(70_000) });
    const item = readLoadedClothing(box.frameOf('a')!, 'a');
    expect(readMatcherFields(item.pendingPartSource!, blank())).toBe(false);
  });
});

/**
 * Tops and shoes are listed twice, which gives each a chance of 2 in 12 instead of 1 in 12.
 */
const CATEGORIES = ['上衣', '上衣', '外套', '裤子', '裙子', '连衣裙', '鞋靴', '鞋靴', '箱包', '配饰', '套装', '其他'];
const SUB = ['衬衫', 'T恤', '卫衣', '西装', '牛仔裤', '半身裙', '运动鞋', '托特包', '打底裤', '凉鞋', '羽绒服', '皮鞋'];
const COLORS = ['黑', '白', '灰', '米', '红', '粉', '蓝', '绿', '棕'];
const SEASONS = ['春', '夏', '秋', '冬'];
const SCENES = ['通勤', '休闲', '约会', '运动'];
const BANDS = ['酷热', '炎热', '温暖', '温和', '凉爽', '寒冷'];
const STYLES = ['简约', '复古', '街头', '通勤', '甜美', '运动', '正式'];
const MATERIALS = ['棉', '羊毛', '真丝', '雪纺', '亚麻', '羽绒', '皮革', '氨纶 5%'];

/** A wardrobe's stored record as the edit page writes one, some in older forms; the same `i` gives the same record. */
function record(i: number): Record<string, unknown> {
  // All choices draw from one seeded sequence in the order they are written. Adding, removing or
  // moving a draw shifts every later value of the record, and with it which records the later
  // tests pick by status and category.
  const rnd = prng(i * 7919 + 11);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  // Draws `n` times and drops repeats, so the list may be shorter than `n`: drawing the same band
  // twice for `n` = 2 leaves one entry. With `n` = 0 the list is empty.
  const some = <T>(list: readonly T[], n: number) => [...new Set(Array.from({ length: n }, () => pick(list)))];
  const colors = some(COLORS, 1 + Math.floor(rnd() * 2));
  // About 15 in 100 records use the older keys for colour, material and bands in place of the
  // newer lists, so the wardrobe mixes records the codes can answer with ones that need the part
  // read.
  const older = rnd() < 0.15;
  return {
    id: `item-${i}`,
    name: `${pick(COLORS)}色${pick(SUB)} ${i}`,
    category: pick(CATEGORIES),
    subCategory: pick(SUB),
    imagePath: `clothing_images/${i}.jpg`,
    ...(older ? { colorFamily: colors[0], material: pick(MATERIALS), suitable_temps: some(BANDS, 2) } : { colorFamilies: colors, materials: some(MATERIALS, 2), suitableTempBands: some(BANDS, 1 + Math.floor(rnd() * 3)) }),
    seasons: rnd() < 0.1 ? [] : some(SEASONS, 1 + Math.floor(rnd() * 3)),
    scenes: some(SCENES, 1 + Math.floor(rnd() * 2)),
    styles: some(STYLES, Math.floor(rnd() * 3)),
    formality: rnd() < 0.1 ? String(1 + Math.floor(rnd() * 5)) : Math.floor(rnd() * 6),
    pattern: pick(['纯色', '条纹', '格纹', '']),
    thickness: pick(['适中', '薄', '厚', '加厚', '']),
    note: rnd() < 0.5 ? '' : '洗涤时请反面冷水手洗',
    wearStatus: pick(['', '', '', '', 'to_wash']),
    wardrobeId: 'default',
    isFavorite: rnd() < 0.2,
    sortOrder: i,
    createdAt: '2024-03-01T10:00:00.000',
    updatedAt: '2024-03-02T10:00:00.000',
  };
}

/**
 * The extra record stores a text where a list belongs and a list where a level belongs, which
 * gives 301 records with one that the codes cannot answer.
 */
const RECORDS = [...Array.from({ length: 300 }, (_, i) => record(i)), { ...record(300), id: 'odd', seasons: 'spring', formality: [1] }];
const WEATHERS: [number, boolean][] = [
  [17, false],
  [3, true],
  [9, false],
  [24, false],
  [31, false],
];

/**
 * Reduces the outfits to ids, names and reasons, because the states compared hold different item
 * objects. Without the reader, `detailFields` is null and the matcher gets the fields from the
 * items themselves.
 */
function looks(state: AppState, temperature: number, isRainy: boolean, withReader: boolean): unknown {
  // The time is fixed and there is no wear history or embedding, so two runs can differ only
  // through the items and the way their fields are read.
  const context = matcherContext({ profile: BasicInfoOutfitContext.empty, visibleScenes: SCENES, now: LocalDateTime.of(2025, 1, 20, 8), detailFields: withReader ? readMatcherFields : null });
  return [12, 20].map((count) =>
    generateDailyOutfits({ count, items: state.activeItems, embeddings: null, lastWorn: () => null, weather: { temperature, isRainy }, context }).map((o) => ({
      id: o.id,
      name: o.name,
      scene: o.scene,
      reason: [o.recommendReasonKey, o.recommendReasonParam],
      items: o.items.map((i) => i.id),
    })),
  );
}

describe('the day\'s looks right after a restart, the matcher\'s fields read from the codes', () => {
  it('are the looks made over every item\'s details read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await f.storage.clothingBox!.putAll(RECORDS.map((r) => [r.id as string, r]));
    // The first load after the records were written runs the repairs, which read every item whole.
    await f.newState().loadAll();

    const restarted = await f.restart();
    const pending = f.newState();
    await pending.loadAll();
    const read = WEATHERS.map(([t, rain]) => looks(pending, t, rain, true));
    // The codes were read, not the details.
    expect(restarted.storedClothing().filter((i) => i.detailsPending).length).toBeGreaterThanOrEqual(RECORDS.length - 12);

    // Another restart: the matcher keeps its views by item, and none of these is met again.
    const again = await f.restart();
    // Details are read before the state loads, and the check below that no item is still pending
    // proves the baseline comes from decoded details and not from the codes.
    await again.readClothingDetails(LoadSlices.none());
    const decoded = f.newState();
    await decoded.loadAll();
    expect(again.storedClothing().filter((i) => i.detailsPending)).toEqual([]);
    expect(read).toEqual(WEATHERS.map(([t, rain]) => looks(decoded, t, rain, false)));
    // Two empty results would also be equal, so each weather and count must yield at least one
    // outfit.
    expect((read as unknown[][][]).every((byCount) => byCount.every((l) => l.length > 0))).toBe(true);
  });
});

/** Saves a copy of the item of `id` in use, changed by `change`, as an edit does. */
async function edit(state: AppState, id: string, change: (copy: ClothingItem) => void): Promise<void> {
  // The change is made on a copy, so the listed item stays as it was until `updateClothing` takes
  // over. An id that is not in the active list throws here.
  const copy = copyClothingItem(state.activeItems.find((i) => i.id === id)!);
  change(copy);
  await state.updateClothing(copy);
}

describe('the day\'s looks right after a restart, after the list changed', () => {
  /** Ids of records whose status keeps them out, and of records in a pool, in use in the list. */
  const outId = RECORDS.find((r) => r.wearStatus === 'to_wash' && r.category === '上衣')!.id as string;
  // Takes the first match in list order. Requiring `suitableTempBands` selects a record written
  // with the newer lists. If the random data held no match, `.id` would throw while the tests are
  // being collected.
  const inId = RECORDS.find((r) => r.wearStatus === '' && r.category === '裤子' && r.suitableTempBands !== undefined)!.id as string;
  const accessoryId = RECORDS.find((r) => r.wearStatus === '' && r.category === '配饰')!.id as string;

  it.each([
    ['a status that keeps an item out', inId, (c: ClothingItem): void => void (c.wearStatus = 'to_wash')],
    ['an item back in the wardrobe', outId, (c: ClothingItem): void => void (c.wearStatus = '')],
    ['another pool\'s category', inId, (c: ClothingItem): void => c.setCategories('鞋靴', [])],
    ['an accessory made a top', accessoryId, (c: ClothingItem): void => c.setCategories('上衣', [])],
    ['other colours, scenes and bands', inId, (c: ClothingItem): void => void Object.assign(c, { colorFamilies: ['红'], scenes: ['约会'], suitableTempBands: ['温和', '凉爽'] })],
  ] as const)('are the looks over fresh items after an edit: %s', async (_, id, change) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await f.storage.clothingBox!.putAll(RECORDS.map((r) => [r.id as string, r]));
    await f.newState().loadAll();

    for (const lookedBefore of [false, true]) {
      await f.restart();
      const state = f.newState();
      await state.loadAll();
      // Looks made before the edit keep views of the list's items.
      if (lookedBefore) looks(state, 17, false, true);
      await edit(state, id, change);
      const read = WEATHERS.map(([t, rain]) => looks(state, t, rain, true));

      // The baseline comes from storage after another restart, so the comparison also requires
      // that the edit was saved.
      const again = await f.restart();
      await again.readClothingDetails(LoadSlices.none());
      const fresh = f.newState();
      await fresh.loadAll();
      expect(read).toEqual(WEATHERS.map(([t, rain]) => looks(fresh, t, rain, false)));
    }
  });

  // The added record uses index 900, beyond those in the wardrobe, with its status and category
  // set so that it counts as an available top. The reversal works on the array in place and calls
  // no method of the state.
  it.each([
    ['an item added', async (state: AppState): Promise<unknown> => state.addClothing(ClothingItem.fromJson({ ...record(900), id: 'added', wearStatus: '', category: '上衣' }))],
    ['an item removed', async (state: AppState): Promise<unknown> => state.moveClothingToTrash(state.activeItems[3].id)],
    ['the list reordered', async (state: AppState): Promise<unknown> => void state.activeItems.reverse()],
  ] as const)('are the looks over the same items read afresh when the list changed: %s', async (_, change) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await f.storage.clothingBox!.putAll(RECORDS.map((r) => [r.id as string, r]));
    await f.newState().loadAll();
    await f.restart();
    const state = f.newState();
    await state.loadAll();
    await change(state);
    const read = WEATHERS.map(([t, rain]) => looks(state, t, rain, true));
    // The same items in the same order, their details read whole.
    const items = state.activeItems.map((i) => copyClothingItem(i));
    // `looks` reads nothing but `activeItems` from the state, which is why a bare object will do.
    // Copies are new objects, so views the matcher keeps by item are not reused, and taking them
    // from the changed list keeps its order.
    const plain = WEATHERS.map(([t, rain]) => looks({ activeItems: items } as AppState, t, rain, false));
    expect(read).toEqual(plain);
  });
});
