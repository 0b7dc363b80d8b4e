import { COLOR_FAMILIES, LOOK_WORDS, MATERIAL_WORDS, STYLE_FAMILY_ROWS, WARMTH_WORD_ROWS, type StyleFamily } from '../../data/outfit_matcher_tables';
import { ClothingDetailsPart, type ClothingItem, type ClothingItemDetails, type ClothingPartSource } from '../../models/clothing_item';
import type { LocalDateTime } from '../../platform/local_date_time';
import type { BasicInfoOutfitContext } from './basic_info_outfit_context';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingOutfitFeatures, type Thickness } from '../../models/vocabulary/clothing_outfit_features';
import { ColorRecognizer } from '../recognition/color_recognizer';
import type { ItemEmbeddings } from './clothing_outfit_embedding_scorer';
import { literalAlternatives, WordLists } from './outfit_matcher_words';

/** The weather the matcher reads. */
export interface MatcherWeather {
  readonly temperature: number;
  readonly isRainy: boolean;
}

/**
 * Everything outside the items that a run reads, filled once by the caller:
 * the matcher keeps no state of its own and reads no clock, so the same
 * inputs always give the same looks.
 */
export interface MatcherContext {
  readonly profile: BasicInfoOutfitContext;
  /** The scenes the user has not hidden, in stored order (empty: all allowed). */
  readonly visibleScenes: readonly string[];
  /** The user's custom colours: id to colour family. */
  readonly customColorFamilies: ReadonlyMap<string, string>;
  /** Today's date key (not the target day's); it goes into the look ids. */
  readonly todayKey: string;
  /** The current local time: creation time of the looks and the idle days of the reasons. */
  readonly now: LocalDateTime;
  /** Reads the fields a view needs of an item whose details are pending from where it is stored; absent: the item's part read. */
  readonly detailFields?: MatcherFieldReader | null;
}

/** The detail fields an item's view reads: the details give them, and so may a reader of the stored item. */
export interface MatcherDetailFields {
  colorFamilies: readonly string[];
  seasons: readonly string[];
  scenes: readonly string[];
  suitableTempBands: readonly string[];
  styles: readonly string[];
  materials: readonly string[];
  formality: number;
  pattern: string;
  thickness: string;
}

/**
 * Reads the fields of `MATCHER_DETAILS` of an item whose details are pending
 * straight from where it is stored, each as a read of that part gives it,
 * into `out`; false where it cannot (the part is then read as usual). The
 * first looks after a start need these few fields of every item, and a read
 * of the part builds a whole details object for each.
 */
export interface MatcherFieldReader {
  (source: ClothingPartSource, out: MatcherDetailFields): boolean;
  /**
   * Reads what the reader reads first of `source` and gives a number of it:
   * a run reads it of a window of items ahead of their views (see
   * `readAhead`), so that those loads overlap their trips to memory.
   */
  readonly ahead?: (source: ClothingPartSource) => number;
}

/** Builds a run context; custom colours come as id to ARGB and are turned into families once. */
export function matcherContext(fields: {
  profile: BasicInfoOutfitContext;
  visibleScenes?: readonly string[];
  customColors?: ReadonlyMap<string, number> | Iterable<{ readonly id: string; readonly argb: number }>;
  now: LocalDateTime;
  detailFields?: MatcherFieldReader | null;
}): MatcherContext {
  const families = new Map<string, string>();
  const colors = fields.customColors ?? [];
  const entries: Iterable<readonly [string, number]> =
    colors instanceof Map ? colors.entries() : [...(colors as Iterable<{ id: string; argb: number }>)].map((c) => [c.id, c.argb] as const);
  for (const [id, argb] of entries) {
    const key = id.trim();
    if (key !== '') families.set(key, ColorRecognizer.familyFromRgb((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff));
  }
  return {
    profile: fields.profile,
    visibleScenes: fields.visibleScenes ?? [],
    customColorFamilies: families,
    todayKey: fields.now.date.key,
    now: fields.now,
    detailFields: fields.detailFields ?? null,
  };
}

/**
 * An item as the matcher sees it, computed once per run: its normalised
 * category and every text, set and level the filters, the penalty and the
 * look rules read, so that no comparison recomputes them.
 */
export interface MatcherItem {
  readonly item: ClothingItem;
  readonly id: string;
  readonly category: string;
  readonly tags: ReadonlySet<string>;
  readonly families: ReadonlySet<StyleFamily>;
  readonly warmth: number;
  readonly seasons: readonly string[];
  readonly scenes: readonly string[];
  readonly bands: readonly string[];
  readonly colorFamilies: readonly string[];
  /** The first colour family, "灰" without one: the anchor colour it gives and meets. */
  readonly firstColor: string;
  /** `colorNumber` of the first colour. */
  readonly firstColorNumber: number;
  /** The colour that counts in the colour rules ("" when it has none). */
  readonly primaryColor: string;
  /** Each colour value as a family ("" for one that names none), for matching an anchor. */
  readonly harmonyColors: readonly string[];
  readonly formality: number;
  readonly patterned: boolean;
  readonly solid: boolean;
  readonly thickness: Thickness;
  readonly isFavorite: boolean;
  readonly baseLayerTop: boolean;
  readonly baseLayerBottom: boolean;
  /** The families as bits (`FAMILY_BITS`), for the look rules. */
  readonly familyBits: number;
  /** The category's role as bits (`ROLE`). */
  readonly role: number;
  /** A base layer in its own category: never part of a look. */
  readonly baseLayerBad: boolean;
  readonly summerOnly: boolean;
  readonly winterOnly: boolean;
  /** A light summer dress or skirt. */
  readonly lightDress: boolean;
  readonly formalShoes: boolean;
  readonly sportShoes: boolean;
  readonly sandals: boolean;
  readonly formalTrousers: boolean;
  readonly sportTrousers: boolean;
  readonly shorts: boolean;
  readonly smartTop: boolean;
  /** Which of the material word lists its name, sub-category and materials meet (`MATERIAL_BITS`). */
  readonly materialWords: number;
  /**
   * The kind of everything the scene-independent penalty and the weather
   * filters read of the item: items of one kind score alike in
   * any weather, so a run scores each kind once.
   */
  readonly weatherKind: number;
  /** The kind of everything the scene's part of the penalty and the scene filter read of the item. */
  readonly sceneKind: number;
  /** Its position in the run's item list; -1 outside a run. */
  readonly ix: number;
}

export const FAMILY_BITS: Readonly<Record<StyleFamily, number>> = { formal: 1, sport: 2, romantic: 4, street: 8, casual: 16 };

/** The material word lists (`MATERIAL_WORDS`) as bits of `materialWords`. */
export const MATERIAL_BITS = { hotLight: 1, coldWarm: 2, tooWarmWhenHot: 4, tooBareBelow16: 8, tooThinAt10: 16, openShoes: 32 } as const;

/**
 * A small number per distinct set of what the scores read of an item, the
 * same for the life of the page: the runs index their kept scores by it.
 * It grows with the distinct kinds met, a few thousand for a large wardrobe,
 * since most items share their seasons, bands, scenes and styles.
 */
let kinds = 0;

/** How many kinds there are so far: every kind of a view made before is below it. */
export function kindCount(): number {
  return kinds;
}

/** Category roles of the look rules. */
export const ROLE = { coat: 1, onePiece: 2, upper: 4, lower: 8, top: 16, shoes: 32, bag: 64, accessory: 128 } as const;

function roleOf(category: string): number {
  switch (category) {
    case '外套':
      return ROLE.coat | ROLE.upper;
    case '上衣':
      return ROLE.top | ROLE.upper;
    case '套装':
    case '连衣裙':
      return ROLE.onePiece;
    case '裤子':
    case '裙子':
      return ROLE.lower;
    case '鞋靴':
      return ROLE.shoes;
    case '箱包':
      return ROLE.bag;
    case '帽子':
    case '眼镜':
    case '配饰':
      return ROLE.accessory;
    default:
      return 0;
  }
}

/**
 * The items worn on the two days before the day the looks are for: item id
 * to how many days before it the item was last worn (1 or 2).
 */
export type RecentlyWorn = ReadonlyMap<string, number>;

/** Inputs shared by the checks of one run. */
export interface MatcherEnv {
  readonly context: MatcherContext;
  readonly weather: MatcherWeather;
  /** Null when no vector is stored. */
  readonly embeddings: ItemEmbeddings | null;
  /** Absent or null: nothing counts as recently worn. */
  readonly recentlyWorn?: RecentlyWorn | null;
}

/** The item was worn on one of the two days before the target day. */
export function wornRecently(d: { readonly id: string }, recentlyWorn: RecentlyWorn | null | undefined): boolean {
  return recentlyWorn !== null && recentlyWorn !== undefined && recentlyWorn.has(d.id);
}

const KNOWN_FAMILIES: ReadonlySet<string> = new Set(COLOR_FAMILIES);

/** The colour family a stored colour value stands for: a family, or a custom colour's; "" for neither. */
export function harmonyColor(value: string, customColorFamilies: ReadonlyMap<string, string>): string {
  const text = value.trim();
  if (text === '' || KNOWN_FAMILIES.has(text)) return text;
  return customColorFamilies.get(text) ?? '';
}

/** The item's first colour as a family (grey without one), else its first colour that is one. */
export function primaryColorOf(colorFamilies: readonly string[], customColorFamilies: ReadonlyMap<string, string>): string {
  const first = harmonyColor(colorFamilies[0] ?? '灰', customColorFamilies);
  if (first !== '') return first;
  for (const value of colorFamilies) {
    const family = harmonyColor(value, customColorFamilies);
    if (family !== '') return family;
  }
  return '';
}

/**
 * The stored detail keys an item's view reads, the older single-text forms
 * of its lists among them: the first run after a start reads these alone of
 * each item whose details are still pending.
 */
export const MATCHER_DETAILS = new ClothingDetailsPart([
  'colorFamilies', 'colorFamily', 'seasons', 'scenes', 'suitableTempBands', 'suitable_temps', 'styles', 'formality', 'pattern', 'thickness',
  'materials', 'material',
]);

/** Name, sub-category, materials and styles, concatenated without separators. */
export function itemText(item: ClothingItem): string {
  const d = item.partDetails(MATCHER_DETAILS);
  return `${materialTextOf(item, d)}${d.styles.join('')}`;
}

function materialTextOf(item: ClothingItem, d: ClothingItemDetails): string {
  return `${item.name}${item.subCategory}${d.materials.join('')}`;
}

export function containsAny(text: string, words: readonly string[]): boolean {
  for (const w of words) if (text.includes(w)) return true;
  return false;
}

/** The style families of an item, from its tags (styles and scenes) and its text. */
export function styleFamilies(tags: ReadonlySet<string>, text: string): Set<StyleFamily> {
  const families = new Set<StyleFamily>();
  // Loops rather than callbacks: this runs for every item of a run.
  for (const row of STYLE_FAMILY_ROWS) {
    let byTag = false;
    for (const t of row.tags) {
      if (tags.has(t)) {
        byTag = true;
        break;
      }
    }
    const needsTag = 'wordsNeedTag' in row ? row.wordsNeedTag : undefined;
    if (byTag || ((needsTag === undefined || tags.has(needsTag)) && containsAny(text, row.words))) families.add(row.family);
  }
  return families;
}

/** The item is marked for this one season alone (each of its seasons is it). */
function onlySeason(seasons: readonly string[], season: string): boolean {
  if (seasons.length === 0) return false;
  for (const s of seasons) if (s !== season) return false;
  return true;
}

/** 0 (bare) to 3 (padded): the thickness when set, else the words, the category and the seasons. */
export function warmthLevel(item: { readonly thickness: string; readonly seasons: readonly string[] }, category: string, text: string): number {
  const byThickness = ClothingOutfitFeatures.thicknessWarmth(item.thickness);
  if (byThickness >= 0) return byThickness;
  for (const row of WARMTH_WORD_ROWS) {
    if ('category' in row ? category === row.category : containsAny(text, row.words)) return row.level;
  }
  if (item.seasons.length === 1) {
    if (item.seasons[0] === '冬') return 2;
    if (item.seasons[0] === '夏') return 0;
  }
  return 1;
}

/*
 * What a view reads of the item's details is one of a few shared values
 * nearly always (the storage hands out one list per distinct stored list):
 * what the view makes of each is kept by that value, so that an item costs a
 * few lookups and one scan of its texts for the word lists. An item's lists
 * are replaced when edited, never changed in place, so what is kept by a list
 * holds for as long as the list lives.
 */

/** The word lists an item's texts are scanned for, each a bit of the scan. */
const WORD_LISTS: (readonly string[])[] = [];
function wordBit(words: readonly string[]): number {
  WORD_LISTS.push(words);
  return 1 << (WORD_LISTS.length - 1);
}
/** The material lists, by `MATERIAL_BITS` order; read on the name, sub-category and materials alone. */
const MATERIAL_WORD_BITS = (Object.keys(MATERIAL_BITS) as (keyof typeof MATERIAL_BITS)[]).map((key) => [wordBit(MATERIAL_WORDS[key]), MATERIAL_BITS[key]] as const);
const FAMILY_WORD_BITS = STYLE_FAMILY_ROWS.map((row) => wordBit(row.words));
const WARMTH_WORD_BITS = WARMTH_WORD_ROWS.map((row) => ('category' in row ? 0 : wordBit(row.words)));
const LOOK = {
  lightDress: wordBit(LOOK_WORDS.lightDress),
  formalShoes: wordBit(LOOK_WORDS.formalShoes),
  sportShoes: wordBit(LOOK_WORDS.sportShoes),
  sandals: wordBit(LOOK_WORDS.sandals),
  formalTrousers: wordBit(LOOK_WORDS.formalTrousers),
  sportTrousers: wordBit(LOOK_WORDS.sportTrousers),
  shorts: wordBit(LOOK_WORDS.shorts),
  smartTop: wordBit(LOOK_WORDS.smartTop),
};
/**
 * The base-layer patterns' Chinese alternatives as words; their Latin ones
 * all hold an "l" in either case, so a text with none cannot meet them and a
 * text with one is tested with the patterns themselves.
 */
const BASE_TOP = wordBit(literalAlternatives(ClothingOutfitFeatures.baseLayerTopPattern));
const BASE_BOTTOM = wordBit(literalAlternatives(ClothingOutfitFeatures.baseLayerBottomPattern));
const LATIN_L = wordBit(['l', 'L']);
const WORDS = new WordLists(WORD_LISTS);
/** The one scan the views use, started afresh for each item: a view reads its bits before the next. */
const SCAN = WORDS.start;

/** A list as a set: one number per distinct set of entries; and what the view reads of it as seasons. */
interface ListFacts {
  readonly set: number;
  /** Each entry is summer (and there is one). */
  readonly summerOnly: boolean;
  readonly winterOnly: boolean;
  /** It holds summer and neither autumn nor winter. */
  readonly summerAlone: boolean;
  /** The warmth its one entry gives, -1 for another length or entry (see `warmthLevel`). */
  readonly singleWarmth: number;
}

const setIds = new Map<string, number>();
const listFacts = new WeakMap<readonly string[], ListFacts>();

function factsOfList(list: readonly string[]): ListFacts {
  let facts = listFacts.get(list);
  if (facts !== undefined) return facts;
  // As JSON: no two sets share a text, whatever their entries hold.
  const key = JSON.stringify([...new Set(list)].sort());
  let set = setIds.get(key);
  if (set === undefined) {
    set = setIds.size;
    setIds.set(key, set);
  }
  facts = {
    set,
    summerOnly: onlySeason(list, '夏'),
    winterOnly: onlySeason(list, '冬'),
    summerAlone: list.includes('夏') && !list.includes('秋') && !list.includes('冬'),
    singleWarmth: list.length === 1 ? (list[0] === '冬' ? 2 : list[0] === '夏' ? 0 : -1) : -1,
  };
  listFacts.set(list, facts);
  return facts;
}

function setOf(list: readonly string[]): number {
  return factsOfList(list).set;
}

/** What the view makes of an item's styles and scenes together. */
interface TagFacts {
  readonly tags: ReadonlySet<string>;
  /** The scenes these facts are of. */
  readonly scenes: readonly string[];
  readonly tagSet: number;
  /** `setOf` the scenes alone. */
  readonly sceneSet: number;
  /** The style families its tags give (`FAMILY_BITS`). */
  readonly families: number;
  /** Per family row: whether its words count (the row needs no tag, or the tags hold it). */
  readonly wordsCount: number;
  /** The scene kinds of its items kept by formality and families (see `sceneKindWith`), -1 where none is yet. */
  readonly sceneKinds: Int32Array;
}

const tagFacts = new WeakMap<readonly string[], WeakMap<readonly string[], TagFacts>>();

function tagFactsOf(styles: readonly string[], scenes: readonly string[]): TagFacts {
  let byScenes = tagFacts.get(styles);
  if (byScenes === undefined) tagFacts.set(styles, (byScenes = new WeakMap()));
  let facts = byScenes.get(scenes);
  if (facts === undefined) {
    const tags = new Set<string>(styles);
    for (const scene of scenes) tags.add(scene);
    let families = 0;
    let wordsCount = 0;
    STYLE_FAMILY_ROWS.forEach((row, i) => {
      if (row.tags.some((t) => tags.has(t))) families |= FAMILY_BITS[row.family];
      const needsTag = 'wordsNeedTag' in row ? row.wordsNeedTag : undefined;
      if (needsTag === undefined || tags.has(needsTag)) wordsCount |= 1 << i;
    });
    facts = { tags, scenes, tagSet: setOf([...tags]), sceneSet: setOf(scenes), families, wordsCount, sceneKinds: new Int32Array(SCENE_KINDS_KEPT).fill(-1) };
    byScenes.set(scenes, facts);
  }
  return facts;
}

/** What the view makes of an item's colours, under the custom colours of `colorsKey`. */
interface ColorFacts {
  readonly colorsKey: string;
  /** The colours these facts are of. */
  readonly colorFamilies: readonly string[];
  readonly firstColor: string;
  readonly firstColorNumber: number;
  readonly primaryColor: string;
  readonly harmonyColors: readonly string[];
}

const colorFacts = new WeakMap<readonly string[], ColorFacts>();

function colorFactsOf(colorFamilies: readonly string[], customColorFamilies: ReadonlyMap<string, string>, colorsKey: string): ColorFacts {
  const kept = colorFacts.get(colorFamilies);
  if (kept !== undefined && kept.colorsKey === colorsKey) return kept;
  const harmonyColors = new Array<string>(colorFamilies.length);
  for (let i = 0; i < colorFamilies.length; i++) harmonyColors[i] = harmonyColor(colorFamilies[i], customColorFamilies);
  const firstColor = colorFamilies[0] ?? '灰';
  const facts = { colorsKey, colorFamilies, firstColor, firstColorNumber: colorNumber(firstColor), primaryColor: primaryColorOf(colorFamilies, customColorFamilies), harmonyColors };
  colorFacts.set(colorFamilies, facts);
  return facts;
}

/** The first colours met, each as a small number, for the rankings' groups. */
const colorNumbers = new Map<string, number>();
const colorNames: string[] = [];

/** A small number for a colour text, the same for the life of the page. */
export function colorNumber(color: string): number {
  const n = idIn(colorNumbers, color);
  if (n === colorNames.length) colorNames.push(color);
  return n;
}

/** The colour text of a `colorNumber`. */
export function colorOfNumber(n: number): string {
  return colorNames[n];
}

/** The style families of each set of bits, one set each: views only read them. */
const familySets: Set<StyleFamily>[] = [];

function familiesOf(bits: number): ReadonlySet<StyleFamily> {
  let set = familySets[bits];
  if (set === undefined) {
    set = new Set();
    for (const row of STYLE_FAMILY_ROWS) if ((bits & FAMILY_BITS[row.family]) !== 0) set.add(row.family);
    familySets[bits] = set;
  }
  return set;
}

/** A short vocabulary's texts as small numbers, for the kinds. */
const textIds = new Map<string, number>();

function textId(text: string): number {
  return idIn(textIds, text);
}

/** The number of a text among `ids`, the next one for a text new to them. */
function idIn(ids: Map<string, number>, text: string): number {
  let id = ids.get(text);
  if (id === undefined) {
    id = ids.size;
    ids.set(text, id);
  }
  return id;
}

/**
 * The kinds: a tree of the values read in a fixed order (per category or
 * formality, a number of the few small values, then the sets). Equal inputs
 * give the one kind, and only they do.
 */
type KindTree = Map<unknown, Map<number, Map<number, Map<number, number>>>>;
const WEATHER_KINDS: KindTree = new Map();
const SCENE_KINDS: KindTree = new Map();
/**
 * The same kinds by two small whole numbers of the four values, where each
 * fits its bits (nearly always): two lookups per kind instead of four, each
 * by a number the engine keeps unboxed. Inputs that do not fit go to the
 * trees; an input goes one way only, so it keeps its one kind.
 */
const WEATHER_FLAT = new Map<number, Map<number, number>>();
const SCENE_FLAT = new Map<number, Map<number, number>>();
/** The bits of each value, in order. */
const FLAT_A = 2 ** 7;
const FLAT_B = 2 ** 14;
const FLAT_C = 2 ** 14;
const FLAT_D = 2 ** 16;

function flatKind(flat: Map<number, Map<number, number>>, tree: KindTree, a: number, treeA: unknown, b: number, c: number, d: number): number {
  if (a >= FLAT_A || b >= FLAT_B || c >= FLAT_C || d >= FLAT_D) return kindIn(tree, treeA, b, c, d);
  const first = a * FLAT_B + b;
  let byCd = flat.get(first);
  if (byCd === undefined) flat.set(first, (byCd = new Map()));
  return kindAt(byCd, c * FLAT_D + d);
}

/** The kind kept under `key`, a new one when none is. */
function kindAt<K>(byKey: Map<K, number>, key: K): number {
  let kind = byKey.get(key);
  if (kind === undefined) {
    kind = kinds++;
    byKey.set(key, kind);
  }
  return kind;
}

/** The weather kind of a category's item: the category as a number of the texts. */
function weatherKindOf(category: string, small: number, seasons: number, bands: number): number {
  return flatKind(WEATHER_FLAT, WEATHER_KINDS, categoryId(category), category, small, seasons, bands);
}

/** The scene families a scene kind reads (the scene filter's). */
const SCENE_FAMILIES = FAMILY_BITS.sport | FAMILY_BITS.romantic;
/** Kept scene kinds per tag facts: a formality level below 8 beside the scene families' bits. */
const SCENE_KINDS_KEPT = 8 * (SCENE_FAMILIES + 1);

/**
 * `sceneKindOf` an item of these tag facts: kept in them by its formality
 * level (nearly always one of six) and families, so that most items cost an
 * array's read instead of the kind's lookups.
 */
function sceneKindWith(t: TagFacts, formality: number, familyBits: number): number {
  const families = familyBits & SCENE_FAMILIES;
  if (!(Number.isInteger(formality) && formality >= 0 && formality < 8)) return sceneKindOf(formality, families, t.sceneSet, t.tagSet);
  const at = formality * (SCENE_FAMILIES + 1) + families;
  let kind = t.sceneKinds[at];
  if (kind < 0) t.sceneKinds[at] = kind = sceneKindOf(formality, families, t.sceneSet, t.tagSet);
  return kind;
}

/** The scene kind: formality as itself where it is a small whole number. */
function sceneKindOf(formality: number, families: number, scenes: number, tags: number): number {
  const a = Number.isInteger(formality) && formality >= 0 ? formality : FLAT_A;
  return flatKind(SCENE_FLAT, SCENE_KINDS, a, formality, families, scenes, tags);
}

const categoryIds = new Map<string, number>();

function categoryId(category: string): number {
  return idIn(categoryIds, category);
}

function kindIn(root: KindTree, a: unknown, b: number, c: number, d: number): number {
  let byB = root.get(a);
  if (byB === undefined) root.set(a, (byB = new Map()));
  let byC = byB.get(b);
  if (byC === undefined) byB.set(b, (byC = new Map()));
  let byD = byC.get(c);
  if (byD === undefined) byC.set(c, (byD = new Map()));
  return kindAt(byD, d);
}

/** Favourite, material words, warmth (0 to 3) and thickness (its `textId`) in one number. */
function weatherSmall(isFavorite: boolean, materialWords: number, warmth: number, thickness: number): number {
  return (isFavorite ? 1 : 0) + 2 * (materialWords + 64 * (warmth + 8 * thickness));
}

/** The custom colours as one text, to tell whether kept facts were made under the same ones. */
export function colorsKeyOf(colors: ReadonlyMap<string, string>): string {
  let key = '';
  for (const [id, family] of colors) key += `${id}\u0001${family}\u0000`;
  return key;
}

/** The matcher's view of one item, its category normalised. `colorsKey`: `colorsKeyOf` the custom colours, when the caller has it. */
export function describeItem(
  item: ClothingItem,
  customColorFamilies: ReadonlyMap<string, string> = new Map(),
  ix = -1,
  colorsKey = colorsKeyOf(customColorFamilies),
  /** The item's category normalised, when the caller has it. */
  category = ClothingCategories.normalize(item.category),
  reader: MatcherFieldReader | null = null,
): MatcherItem {
  const d = detailFieldsOf(item, reader);
  const styles = d.styles;
  const scan = WORDS.restart(SCAN).text(item.name).text(item.subCategory).list(d.materials);
  let materialWords = 0;
  for (const [bit, material] of MATERIAL_WORD_BITS) if ((scan.bits & bit) !== 0) materialWords |= material;
  const words = scan.list(styles).bits;
  const t = tagFactsOf(styles, d.scenes);
  let familyBits = t.families;
  for (let i = 0; i < STYLE_FAMILY_ROWS.length; i++) {
    if ((words & FAMILY_WORD_BITS[i]) !== 0 && (t.wordsCount & (1 << i)) !== 0) familyBits |= FAMILY_BITS[STYLE_FAMILY_ROWS[i].family];
  }
  const role = roleOf(category);
  let baseLayerTop: boolean;
  let baseLayerBottom: boolean;
  if ((words & LATIN_L) !== 0) {
    // The item's text is the feature text the base-layer rules read.
    const text = `${item.name}${item.subCategory}${d.materials.join('')}${styles.join('')}`;
    baseLayerTop = ClothingOutfitFeatures.featureTextLooksLikeBaseLayerTop(text);
    baseLayerBottom = ClothingOutfitFeatures.featureTextLooksLikeBaseLayerBottom(text);
  } else {
    baseLayerTop = (words & BASE_TOP) !== 0;
    baseLayerBottom = (words & BASE_BOTTOM) !== 0;
  }
  const pattern = normalized(PATTERNS, d.pattern, ClothingOutfitFeatures.normalizePattern);
  const seasons = d.seasons;
  const seasonFacts = factsOfList(seasons);
  const dressOrSkirt = category === '连衣裙' || category === '裙子';
  const colors = colorFactsOf(d.colorFamilies, customColorFamilies, colorsKey);
  const thick = thicknessOf(d.thickness);
  const warmth = warmthOf(thick.warmth, seasonFacts, category, words);
  const thickness = thick.thickness;
  const bands = d.suitableTempBands;
  let flags = 0;
  if (pattern !== '' && pattern !== '纯色') flags |= FLAG.patterned;
  if (pattern === '纯色') flags |= FLAG.solid;
  if (item.isFavorite) flags |= FLAG.isFavorite;
  if (baseLayerTop) flags |= FLAG.baseLayerTop;
  if (baseLayerBottom) flags |= FLAG.baseLayerBottom;
  if (((role & ROLE.lower) !== 0 && baseLayerBottom) || (category === '上衣' && baseLayerTop)) flags |= FLAG.baseLayerBad;
  if (seasonFacts.summerOnly) flags |= FLAG.summerOnly;
  if (seasonFacts.winterOnly) flags |= FLAG.winterOnly;
  if (dressOrSkirt && (seasonFacts.summerAlone || (words & LOOK.lightDress) !== 0)) flags |= FLAG.lightDress;
  if ((words & LOOK.formalShoes) !== 0 || (familyBits & FAMILY_BITS.formal) !== 0) flags |= FLAG.formalShoes;
  if ((words & LOOK.sportShoes) !== 0 || (familyBits & FAMILY_BITS.sport) !== 0) flags |= FLAG.sportShoes;
  if ((words & LOOK.sandals) !== 0) flags |= FLAG.sandals;
  if ((words & LOOK.formalTrousers) !== 0) flags |= FLAG.formalTrousers;
  if ((words & LOOK.sportTrousers) !== 0) flags |= FLAG.sportTrousers;
  if ((words & LOOK.shorts) !== 0) flags |= FLAG.shorts;
  if ((words & LOOK.smartTop) !== 0) flags |= FLAG.smartTop;
  return new ItemView(
    item,
    category,
    t,
    warmth,
    seasons,
    bands,
    colors,
    d.formality,
    thickness,
    familyBits,
    role,
    materialWords,
    flags,
    weatherKindOf(category, weatherSmall(item.isFavorite, materialWords, warmth, thick.id), seasonFacts.set, setOf(bands)),
    // Of the style families only sport and romantic count here (the scene filter).
    sceneKindWith(t, d.formality, familyBits),
    ix,
  );
}

/** The yes-or-no facts of a view, as bits of one number. */
const FLAG = {
  patterned: 1,
  solid: 2,
  isFavorite: 4,
  baseLayerTop: 8,
  baseLayerBottom: 16,
  baseLayerBad: 32,
  summerOnly: 64,
  winterOnly: 128,
  lightDress: 256,
  formalShoes: 512,
  sportShoes: 1024,
  sandals: 2048,
  formalTrousers: 4096,
  sportTrousers: 8192,
  shorts: 16384,
  smartTop: 32768,
} as const;

/**
 * A view as it is kept: the yes-or-no facts as bits of one number, and the
 * tag and colour facts (with the lists they are of) as the objects the items
 * of the same lists share, so that a view of the twenty thousand a run makes
 * after a restart holds about half the fields the collector has to copy.
 */
class ItemView implements MatcherItem {
  constructor(
    readonly item: ClothingItem,
    readonly category: string,
    readonly tagFacts: TagFacts,
    readonly warmth: number,
    readonly seasons: readonly string[],
    readonly bands: readonly string[],
    readonly colors: ColorFacts,
    readonly formality: number,
    readonly thickness: Thickness,
    readonly familyBits: number,
    readonly role: number,
    readonly materialWords: number,
    readonly flags: number,
    readonly weatherKind: number,
    readonly sceneKind: number,
    readonly ix: number,
  ) {}

  /** The same view at another place in a run. */
  at(ix: number): ItemView {
    return new ItemView(this.item, this.category, this.tagFacts, this.warmth, this.seasons, this.bands, this.colors, this.formality, this.thickness, this.familyBits, this.role, this.materialWords, this.flags, this.weatherKind, this.sceneKind, ix);
  }

  get id(): string {
    return this.item.id;
  }
  get tags(): ReadonlySet<string> {
    return this.tagFacts.tags;
  }
  get scenes(): readonly string[] {
    return this.tagFacts.scenes;
  }
  get families(): ReadonlySet<StyleFamily> {
    return familiesOf(this.familyBits);
  }
  get colorFamilies(): readonly string[] {
    return this.colors.colorFamilies;
  }
  get firstColor(): string {
    return this.colors.firstColor;
  }
  get firstColorNumber(): number {
    return this.colors.firstColorNumber;
  }
  get primaryColor(): string {
    return this.colors.primaryColor;
  }
  get harmonyColors(): readonly string[] {
    return this.colors.harmonyColors;
  }
  get patterned(): boolean {
    return (this.flags & FLAG.patterned) !== 0;
  }
  get solid(): boolean {
    return (this.flags & FLAG.solid) !== 0;
  }
  get isFavorite(): boolean {
    return (this.flags & FLAG.isFavorite) !== 0;
  }
  get baseLayerTop(): boolean {
    return (this.flags & FLAG.baseLayerTop) !== 0;
  }
  get baseLayerBottom(): boolean {
    return (this.flags & FLAG.baseLayerBottom) !== 0;
  }
  get baseLayerBad(): boolean {
    return (this.flags & FLAG.baseLayerBad) !== 0;
  }
  get summerOnly(): boolean {
    return (this.flags & FLAG.summerOnly) !== 0;
  }
  get winterOnly(): boolean {
    return (this.flags & FLAG.winterOnly) !== 0;
  }
  get lightDress(): boolean {
    return (this.flags & FLAG.lightDress) !== 0;
  }
  get formalShoes(): boolean {
    return (this.flags & FLAG.formalShoes) !== 0;
  }
  get sportShoes(): boolean {
    return (this.flags & FLAG.sportShoes) !== 0;
  }
  get sandals(): boolean {
    return (this.flags & FLAG.sandals) !== 0;
  }
  get formalTrousers(): boolean {
    return (this.flags & FLAG.formalTrousers) !== 0;
  }
  get sportTrousers(): boolean {
    return (this.flags & FLAG.sportTrousers) !== 0;
  }
  get shorts(): boolean {
    return (this.flags & FLAG.shorts) !== 0;
  }
  get smartTop(): boolean {
    return (this.flags & FLAG.smartTop) !== 0;
  }
}

/** The same view at another place in a run. */
export function viewAt(view: MatcherItem, ix: number): MatcherItem {
  return (view as ItemView).at(ix);
}

/** Where a reader puts an item's fields: a view takes what it keeps of them before the next item is read. */
const readFields: MatcherDetailFields = {
  colorFamilies: [],
  seasons: [],
  scenes: [],
  suitableTempBands: [],
  styles: [],
  materials: [],
  formality: 0,
  pattern: '',
  thickness: '',
};

/** The fields a view reads: from the reader while the details are pending and it can read them, else from the item. */
function detailFieldsOf(item: ClothingItem, reader: MatcherFieldReader | null): MatcherDetailFields {
  if (reader !== null) {
    const source = item.pendingPartSource;
    if (source !== null && reader(source, readFields)) return readFields;
  }
  return item.partDetails(MATCHER_DETAILS);
}

/** The stored patterns met, normalised: a few texts, each normalised once. */
const PATTERNS = new Map<string, string>();
/** At most this many texts are kept; the rest are normalised each time. */
const NORMALIZED_KEPT = 256;

function normalized<T extends string>(kept: Map<string, T>, value: string, normalize: (value: string) => T): T {
  let n = kept.get(value);
  if (n === undefined) {
    n = normalize(value);
    if (kept.size < NORMALIZED_KEPT) kept.set(value, n);
  }
  return n;
}

/** What the view makes of a stored thickness: normalised, the warmth it gives (-1 none) and its `textId`. */
interface ThicknessFacts {
  readonly thickness: Thickness;
  readonly warmth: number;
  readonly id: number;
}

/** The stored thicknesses met: a few texts, each read once (at most `NORMALIZED_KEPT` kept). */
const THICKNESSES = new Map<string, ThicknessFacts>();

function thicknessOf(value: string): ThicknessFacts {
  let facts = THICKNESSES.get(value);
  if (facts === undefined) {
    const thickness = ClothingOutfitFeatures.normalizeThickness(value);
    facts = { thickness, warmth: ClothingOutfitFeatures.thicknessWarmth(value), id: textId(thickness) };
    if (THICKNESSES.size < NORMALIZED_KEPT) THICKNESSES.set(value, facts);
  }
  return facts;
}

/** `warmthLevel` from the thickness's warmth, the seasons' facts and the scan's word bits. */
function warmthOf(byThickness: number, seasons: ListFacts, category: string, words: number): number {
  if (byThickness >= 0) return byThickness;
  for (let i = 0; i < WARMTH_WORD_ROWS.length; i++) {
    const row = WARMTH_WORD_ROWS[i];
    if ('category' in row ? category === row.category : (words & WARMTH_WORD_BITS[i]) !== 0) return row.level;
  }
  return seasons.singleWarmth >= 0 ? seasons.singleWarmth : 1;
}
