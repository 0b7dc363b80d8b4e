import { COLOR_FAMILIES, LOOK_WORDS, MATERIAL_WORDS, STYLE_FAMILY_ROWS, WARMTH_WORD_ROWS, type StyleFamily } from '../../data/outfit_matcher_tables';
import { ClothingDetailsPart, type ClothingItem, type ClothingItemDetails } from '../../models/clothing_item';
import type { LocalDateTime } from '../../platform/local_date_time';
import type { BasicInfoOutfitContext } from './basic_info_outfit_context';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingOutfitFeatures, type Thickness } from '../../models/vocabulary/clothing_outfit_features';
import { ColorRecognizer } from '../recognition/color_recognizer';
import type { ItemEmbeddings } from './clothing_outfit_embedding_scorer';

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
}

/** Builds a run context; custom colours come as id to ARGB and are turned into families once. */
export function matcherContext(fields: {
  profile: BasicInfoOutfitContext;
  visibleScenes?: readonly string[];
  customColors?: ReadonlyMap<string, number> | Iterable<{ readonly id: string; readonly argb: number }>;
  now: LocalDateTime;
}): MatcherContext {
  const families = new Map<string, string>();
  const colors = fields.customColors ?? [];
  const entries: Iterable<readonly [string, number]> =
    colors instanceof Map ? colors.entries() : [...(colors as Iterable<{ id: string; argb: number }>)].map((c) => [c.id, c.argb] as const);
  for (const [id, argb] of entries) {
    const key = id.trim();
    if (key !== '') families.set(key, ColorRecognizer.familyFromRgb((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff));
  }
  return { profile: fields.profile, visibleScenes: fields.visibleScenes ?? [], customColorFamilies: families, todayKey: fields.now.date.key, now: fields.now };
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
  /** Name, sub-category, materials and styles run together. */
  readonly itemText: string;
  /** Name, sub-category and materials run together. */
  readonly materialText: string;
  readonly tags: ReadonlySet<string>;
  readonly families: ReadonlySet<StyleFamily>;
  readonly warmth: number;
  readonly seasons: readonly string[];
  readonly scenes: readonly string[];
  readonly bands: readonly string[];
  readonly colorFamilies: readonly string[];
  /** The first colour family, "灰" without one: the anchor colour it gives and meets. */
  readonly firstColor: string;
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
   * filters read of the item (`KindPath`): items of one kind score alike in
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

function materialWordsOf(materialText: string): number {
  let bits = 0;
  for (const key of Object.keys(MATERIAL_BITS) as (keyof typeof MATERIAL_BITS)[]) if (containsAny(materialText, MATERIAL_WORDS[key])) bits |= MATERIAL_BITS[key];
  return bits;
}

/**
 * A small number per distinct set of what the scores read of an item, the
 * same for the life of the page: the runs index their kept scores by it.
 * The kinds are a tree of the values read in a fixed order (lists as sets,
 * each closed by a mark no stored value can be), so finding one costs a
 * few lookups of short texts and numbers. It grows with the distinct kinds
 * met, a few thousand for a large wardrobe, since most items share their
 * seasons, bands, scenes and styles.
 */
type KindNode = Map<unknown, KindNode | number>;
const LIST_END = Symbol('list end');
const KIND_LEAF = Symbol('kind');
let kinds = 0;

class KindPath {
  private node: KindNode;

  constructor(root: KindNode) {
    this.node = root;
  }

  value(key: unknown): this {
    let next = this.node.get(key) as KindNode | undefined;
    if (next === undefined) {
      next = new Map();
      this.node.set(key, next);
    }
    this.node = next;
    return this;
  }

  /** The entries as a set in a fixed order, then the end mark; most lists hold one or two, taken without a copy. */
  set(values: readonly string[] | ReadonlySet<string>): this {
    const n = Array.isArray(values) ? values.length : (values as ReadonlySet<string>).size;
    if (n === 1) {
      for (const v of values) this.value(v);
    } else if (n === 2) {
      const [a, b] = values;
      if (a === b) this.value(a);
      else if (a < b) this.value(a).value(b);
      else this.value(b).value(a);
    } else if (n > 2) {
      const list = [...values].sort();
      let last: string | undefined;
      for (const v of list) {
        if (v !== last) this.value(v);
        last = v;
      }
    }
    return this.value(LIST_END);
  }

  get kind(): number {
    let kind = this.node.get(KIND_LEAF) as number | undefined;
    if (kind === undefined) {
      kind = kinds++;
      this.node.set(KIND_LEAF, kind);
    }
    return kind;
  }
}

const WEATHER_KINDS: KindNode = new Map();
const SCENE_KINDS: KindNode = new Map();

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

/** The matcher's view of one item, its category normalised. */
export function describeItem(item: ClothingItem, customColorFamilies: ReadonlyMap<string, string> = new Map(), ix = -1): MatcherItem {
  const d = item.partDetails(MATCHER_DETAILS);
  const category = ClothingCategories.normalize(item.category);
  const materialText = materialTextOf(item, d);
  const text = d.styles.length === 0 ? materialText : `${materialText}${d.styles.join('')}`;
  const tags = new Set<string>(d.styles);
  for (const scene of d.scenes) tags.add(scene);
  const pattern = ClothingOutfitFeatures.normalizePattern(d.pattern);
  const families = styleFamilies(tags, text);
  let familyBits = 0;
  for (const f of families) familyBits |= FAMILY_BITS[f];
  const role = roleOf(category);
  // The item's text is the feature text the base-layer rules read: made once.
  const baseLayerTop = ClothingOutfitFeatures.featureTextLooksLikeBaseLayerTop(text);
  const baseLayerBottom = ClothingOutfitFeatures.featureTextLooksLikeBaseLayerBottom(text);
  const seasons = d.seasons;
  const dressOrSkirt = category === '连衣裙' || category === '裙子';
  const colorFamilies = d.colorFamilies;
  const harmonyColors = new Array<string>(colorFamilies.length);
  for (let i = 0; i < colorFamilies.length; i++) harmonyColors[i] = harmonyColor(colorFamilies[i], customColorFamilies);
  const warmth = warmthLevel(d, category, text);
  const thickness = ClothingOutfitFeatures.normalizeThickness(d.thickness);
  const materialWords = materialWordsOf(materialText);
  const bands = d.suitableTempBands;
  return {
    item,
    id: item.id,
    category,
    itemText: text,
    materialText,
    tags,
    families,
    warmth,
    seasons,
    scenes: d.scenes,
    bands,
    colorFamilies,
    firstColor: colorFamilies[0] ?? '灰',
    primaryColor: primaryColorOf(colorFamilies, customColorFamilies),
    harmonyColors,
    formality: d.formality,
    patterned: pattern !== '' && pattern !== '纯色',
    solid: pattern === '纯色',
    thickness,
    isFavorite: item.isFavorite,
    baseLayerTop,
    baseLayerBottom,
    familyBits,
    role,
    baseLayerBad: ((role & ROLE.lower) !== 0 && baseLayerBottom) || (category === '上衣' && baseLayerTop),
    summerOnly: onlySeason(seasons, '夏'),
    winterOnly: onlySeason(seasons, '冬'),
    lightDress: dressOrSkirt && ((seasons.includes('夏') && !seasons.includes('秋') && !seasons.includes('冬')) || containsAny(text, LOOK_WORDS.lightDress)),
    formalShoes: containsAny(text, LOOK_WORDS.formalShoes) || families.has('formal'),
    sportShoes: containsAny(text, LOOK_WORDS.sportShoes) || families.has('sport'),
    sandals: containsAny(text, LOOK_WORDS.sandals),
    formalTrousers: containsAny(text, LOOK_WORDS.formalTrousers),
    sportTrousers: containsAny(text, LOOK_WORDS.sportTrousers),
    shorts: containsAny(text, LOOK_WORDS.shorts),
    smartTop: containsAny(text, LOOK_WORDS.smartTop),
    materialWords,
    weatherKind: new KindPath(WEATHER_KINDS).value(category).value(item.isFavorite).value(materialWords).value(thickness).value(warmth).set(seasons).set(bands).kind,
    // Of the style families only sport and romantic count here (the scene filter).
    sceneKind: new KindPath(SCENE_KINDS).value(d.formality).value(familyBits & (FAMILY_BITS.sport | FAMILY_BITS.romantic)).set(d.scenes).set(tags).kind,
    ix,
  };
}
