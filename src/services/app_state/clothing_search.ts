import { ClothingItem, type ClothingItemDetails } from '../../models/clothing_item';
import { hasPlatform, platform } from '../../platform';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import type { LocalDateTime } from '../../platform/local_date_time';
import type { ClothingSearchHost as AppState } from './app_state_host';
import { LoadSlices, waitForIdle } from '../storage/load_slices';
import { StoredDetailParts } from '../storage/record_repair';
import type { SearchNoteTable } from '../storage/clothing_details_decode';
import { HEAD, HELD, HIT, LABEL, NOT_HELD, StoredTextMatch, TAIL, UNTOLD, foldedTest, storedPartsOf, type SearchedValueBits } from './clothing_search_stored';

/**
 * The free-text search of the wardrobe: the items of `activeItems` one of
 * whose texts, lower-cased, contains the trimmed query in lower case, in
 * their order. A blank query finds nothing.
 *
 * The texts are the name; the categories; the sub-category; the colour
 * families and their labels; the seasons, scenes and temperature bands; the
 * brand, purchase channel, product link and storage place; the sizes; the
 * materials; the price as shown; the purchase month ("2024-3"); the note; and
 * the labels of the categories, seasons, scenes and bands in the current
 * language, so that a search in the language the user reads finds the
 * stored Chinese words too.
 *
 * An item whose texts are kept is tested on them; the wardrobe screen has
 * them built in the frames after a load (`prepareClothingSearch`), and once
 * they are built for the list in use they are read by place. One whose texts
 * are not built yet (a search right after the wardrobe loads, after an edit)
 * is tested on its values, each distinct value once per search, at a
 * fraction of the cost of building its texts; one whose details are still
 * undecoded, on the bytes it is stored in (`StoredTextMatch`), which decodes
 * nothing but a few short words. The missing texts are then
 * built in the frames that follow, a few milliseconds a frame. A query that holds the
 * previous one (typing on) can only find what the previous one found, so
 * the other items are skipped unless they changed meanwhile; such a search
 * is cheap and also builds missing texts for a few milliseconds.
 */
export function searchClothing(state: AppState, query: string): ClothingItem[] {
  const started = performance.now();
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  const items = state.data.activeItems;
  const cache = textCacheOf(state, items.length);
  const kept = cache.items;
  // Once the texts were built for this very list, they are found by place, without a lookup by id.
  const aligned = cache.list === items ? cache.at : null;
  const search = new Search(needle, items.length);
  const last = lastSearches.get(state);
  const narrowing = last !== undefined && last.narrowsTo(needle, cache, search);
  // The same query again (the screen asking anew) finds what it found, unless items changed.
  const again = narrowing && last.needle === needle;
  const ids = new Array<string>(items.length);
  const stamps = new Array<LocalDateTime>(items.length);
  const found = new Uint8Array(items.length);
  const out: ClothingItem[] = [];
  let firstMissing = -1;
  if (kept.size === 0) firstMissing = searchUnbuilt(search, items, narrowing ? last : null, again, ids, stamps, found, out);
  else for (let i = 0; i < items.length; i++) {
    const item = items[i];
    ids[i] = item.id;
    stamps[i] = item.updatedAt;
    const before = narrowing ? last.foundAt(i, item) : UNSEEN;
    if (before === MISSED) continue;
    if (again && before !== UNSEEN) {
      found[i] = before;
      out.push(item);
      continue;
    }
    const texts = aligned !== null ? aligned[i] : kept.size === 0 ? undefined : kept.get(item.id);
    if (texts !== undefined && texts.updatedAt === item.updatedAt && texts.id === item.id) {
      if (!search.inTexts(texts)) continue;
      found[i] = IN_TEXTS;
    } else {
      if (firstMissing < 0) firstMissing = i;
      const value = search.valueHolding(item, before >= IN_VALUE ? before - IN_VALUE : 0, i, before >= IN_VALUE);
      if (value < 0) continue;
      found[i] = IN_VALUE + value;
    }
    out.push(item);
  }
  lastSearches.set(state, new LastSearch(needle, cache, ids, stamps, found, search.colorLabels, search.storedHits));
  buildTextsSoon(state, items, firstMissing, narrowing ? started + SEARCH_BUILD_MS : 0);
  return out;
}

/**
 * `searchClothing`'s pass while no texts are kept (`last`, the search it
 * narrows, if any): the first keystrokes after a start, whose code runs for
 * the first time then. Most items' details are undecoded, and the load
 * noted where their searched values lie; their tables' answers
 * (`StoredTextMatch.verdictsOf`) are read by place, in a loop of its own,
 * small so that it is compiled early, with the table met last at hand (the
 * items lie in a few tables). Fills what the pass fills; gives the first
 * item it tested, -1 for none.
 */
function searchUnbuilt(search: Search, items: readonly ClothingItem[], last: LastSearch | null, again: boolean, ids: string[], stamps: LocalDateTime[], found: Uint8Array, out: ClothingItem[]): number {
  const stored = search.storedMatch();
  let table: SearchNoteTable | null = null;
  let verdicts: Int8Array = NO_VERDICTS;
  let firstTested = -1;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    ids[i] = item.id;
    stamps[i] = item.updatedAt;
    let from = 0;
    let hinted = false;
    if (last !== null) {
      const before = last.foundAt(i, item);
      if (before === MISSED) continue;
      if (again && before !== UNSEEN) {
        found[i] = before;
        out.push(item);
        continue;
      }
      hinted = before >= IN_VALUE;
      if (hinted) from = before - IN_VALUE;
    }
    if (firstTested < 0) firstTested = i;
    const source = stored === null ? null : item.searchedSource;
    let value: number;
    if (source instanceof StoredDetailParts && source.noteTable !== null) {
      if (source.noteTable !== table) verdicts = stored!.verdictsOf((table = source.noteTable));
      const verdict = verdicts[source.noteIndex];
      // As `Search.valueHolding` answers from the notes.
      value = verdict === HELD ? from : verdict === NOT_HELD ? search.loadedHolding(item, from) : search.valueHolding(item, from, i, hinted);
    } else value = search.valueHolding(item, from, i, hinted);
    if (value < 0) continue;
    found[i] = IN_VALUE + value;
    out.push(item);
  }
  return firstTested;
}

/**
 * Builds the texts of the state's items in use in the frames that follow, a
 * few milliseconds a frame, so that the first search after a load finds
 * them built: the screen the search opens from calls it once it is drawn.
 * A search before they are all built is answered as ever.
 */
export function prepareClothingSearch(state: AppState): void {
  buildTextsSoon(state, state.data.activeItems, -1, 0);
}

// How the last search found an item.
/** It was not in the last search's list at that place (or there was none). */
const UNSEEN = -1;
const MISSED = 0;
const IN_TEXTS = 1;
/** Found in its values: this plus the index of the first one holding the needle (`Search.valueHolding`). */
const IN_VALUE = 2;

/**
 * What a state's last search found, item by item, for a next search whose
 * needle holds the last one: a text that holds it holds the last needle too,
 * so the items the last one missed are skipped, and an item found in its
 * values is tested from the value where it was found on (the values before
 * it did not hold the last needle). That holds for an item at the same place
 * with the same id and stamp (the contract the kept texts rely on, across
 * loads too), while the text version and the language are the same (the
 * same text cache) and so are the colour labels (a custom colour may be
 * renamed).
 */
class LastSearch {
  constructor(
    readonly needle: string,
    private readonly cache: TextCache,
    private readonly ids: readonly string[],
    private readonly stamps: readonly LocalDateTime[],
    private readonly found: Uint8Array,
    private readonly colorLabels: ReadonlyMap<string, string>,
    /** Where the stored bytes of the items found in them held the needle (`Search.storedHits`). */
    private readonly storedHits: Int32Array | null,
  ) {}

  /** Whether `search` may skip the items this one missed; if so, it takes over the colour labels, checked. */
  narrowsTo(needle: string, cache: TextCache, search: Search): boolean {
    if (!needle.includes(this.needle) || cache !== this.cache) return false;
    for (const [colors, labels] of this.colorLabels) {
      if (colorLabelsOf(colors) !== labels) return false;
    }
    for (const [colors, labels] of this.colorLabels) search.colorLabels.set(colors, labels);
    search.storedHints = this.storedHits;
    return true;
  }

  /** How this search found the item now at `index`, if that is the item it tested, unchanged since. */
  foundAt(index: number, item: ClothingItem): number {
    if (index >= this.found.length || this.ids[index] !== item.id || this.stamps[index] !== item.updatedAt) return UNSEEN;
    return this.found[index];
  }
}

const lastSearches = new WeakMap<AppState, LastSearch>();

const NO_VERDICTS = new Int8Array(0);

/** Joins the texts of an item, so that one test covers them all. */
const SEPARATOR = '\u0000';

/** The searched texts of an item (all but the colour labels), as of its last change. */
interface ItemTexts {
  /** The item the texts are of: a list changed in place may hold another item at a place. */
  readonly id: string;
  /** The item's stamp when the texts were built: an edit puts a new one in place. */
  readonly updatedAt: LocalDateTime;
  /** The lower-cased texts joined by the separator. */
  readonly text: string;
  /** The colour keys joined by the separator; their labels are looked up at each search, as a custom colour's name may change. */
  readonly colors: string;
}

/**
 * Each item's texts are built once and kept, by item id, while the item's
 * stamp is the same object: an edit stamps `updatedAt` anew, a reload hands
 * out items that share the stamp of the record they were read from (so an
 * unchanged item keeps its texts across loads), and the renames, which
 * change items in place without a stamp, move the state's text version,
 * which starts the texts afresh, as a change of language does.
 */
interface TextCache {
  readonly version: number;
  readonly language: string;
  readonly items: Map<string, ItemTexts>;
  /** The list of items in use the texts were last built for, and its items' texts by place (a gap where none were built yet). */
  list: readonly ClothingItem[] | null;
  at: (ItemTexts | undefined)[];
}

const caches = new WeakMap<AppState, TextCache>();

function textCacheOf(state: AppState, itemCount: number): TextCache {
  const version = state.clothingTextsVersion;
  const language = AppLocale.code;
  let cache = caches.get(state);
  if (cache === undefined || cache.version !== version || cache.language !== language) {
    caches.set(state, (cache = { version, language, items: new Map(), list: null, at: [] }));
  } else if (cache.items.size > 2 * itemCount + 1000) {
    // Texts of items that left the list are dropped now and then, not at every search.
    cache.items.clear();
  }
  return cache;
}

/** How long a frame builds texts. */
const FRAME_BUILD_MS = 4;
/** How long a search that narrows the previous one may have taken when it stops building texts. */
const SEARCH_BUILD_MS = 8;

/** Where the building of a state's missing texts has got to. */
interface TextRound {
  list: readonly ClothingItem[] | null;
  /** The items before it had their texts when the round passed them. */
  next: number;
  /** A frame is to build more. */
  scheduled: boolean;
}

const rounds = new WeakMap<AppState, TextRound>();

/**
 * After a search of `items`, which found the texts of the item at
 * `firstMissing` missing (and maybe of later ones; -1 for none): builds
 * missing texts until `until` (a `performance.now()` time; none if it has
 * passed), then goes on a few milliseconds a frame until every item of the
 * list has its texts. Each step takes the list and the cache as they are
 * then: after a reload it starts over on the new list (skipping the items
 * whose texts were kept), after a rename or a change of language it fills
 * the fresh cache.
 */
function buildTextsSoon(state: AppState, items: readonly ClothingItem[], firstMissing: number, until: number): void {
  let round = rounds.get(state);
  if (round === undefined) rounds.set(state, (round = { list: null, next: 0, scheduled: false }));
  // An item the round passed may have been edited since.
  if (firstMissing >= 0 && items === round.list && firstMissing < round.next) round.next = firstMissing;
  if (buildTexts(state, round, until) || round.scheduled || !hasPlatform()) return;
  const frames = platform().frames;
  // A page builds them in its idle time (what it draws and reads comes first), elsewhere a few a frame.
  const later = LoadSlices.inBrowser ? (step: () => void) => void waitForIdle().then(step) : (step: () => void) => frames.afterNextFrame(step);
  const step = () => {
    if (buildTexts(state, round, performance.now() + FRAME_BUILD_MS)) round.scheduled = false;
    else later(step);
  };
  round.scheduled = true;
  later(step);
}

/** Builds the missing texts from where the round got to until `until`; whether it got to the end. */
function buildTexts(state: AppState, round: TextRound, until: number): boolean {
  const items = state.data.activeItems;
  const cache = textCacheOf(state, items.length);
  if (items !== round.list || cache.list !== items) {
    round.list = items;
    round.next = 0;
  }
  if (cache.list !== items) {
    cache.list = items;
    cache.at = new Array<ItemTexts | undefined>(items.length);
  }
  const kept = cache.items;
  const at = cache.at;
  let builder: TextBuilder | null = null;
  for (let step = 0; round.next < items.length; round.next++, step++) {
    // The clock is read every few items, which cost far more than reading it.
    if (step % 16 === 0 && performance.now() >= until) return false;
    const item = items[round.next];
    let texts = kept.get(item.id);
    if (texts === undefined || texts.updatedAt !== item.updatedAt) kept.set(item.id, (texts = (builder ??= new TextBuilder()).textsOf(item)));
    at[round.next] = texts;
  }
  return true;
}

/** Builds items' texts, with the labels, categories and prices of one step remembered by value. */
class TextBuilder {
  private readonly labels = new Map<(value: string) => string, Map<string, string>>();
  private readonly categories = new Map<string, string>();
  private readonly prices = new Map<number, string>();

  textsOf(item: ClothingItem): ItemTexts {
    return { id: item.id, updatedAt: item.updatedAt, text: this.build(item), colors: item.colorFamilies.join(SEPARATOR) };
  }

  private build(item: ClothingItem): string {
    const S = SEPARATOR;
    const categories = this.categoriesOf(item);
    const month = item.purchasedAt === null ? '' : `${item.purchasedAt.year}-${item.purchasedAt.month}`;
    const text =
      item.name + S +
      categories.join(' ') + S +
      item.subCategory + S +
      item.colorFamilies.join(' ') + S +
      joinAll(item.seasons, item.scenes, item.suitableTempBands) + S +
      item.brand + S +
      item.purchaseChannel + S +
      item.productUrl + S +
      item.storageLocation + S +
      item.sizes.join(' ') + S +
      item.materials.join(' ') + S +
      this.priceOf(item) + S +
      month + S +
      item.note + S +
      this.labelsOf(categories, AppLocale.categoryLabel) + S +
      this.labelsOf(item.seasons, AppLocale.seasonLabel) + S +
      this.labelsOf(item.scenes, AppLocale.sceneLabel) + S +
      this.labelsOf(item.suitableTempBands, AppLocale.tempComfortLabel);
    return text.toLowerCase();
  }

  /** The item's normalised categories, each once (`allCategories`), normalising each text once per step. */
  private categoriesOf(item: ClothingItem): string[] {
    const out = [this.categoryOf(item.category)];
    for (const e of item.extraCategories) {
      const c = this.categoryOf(e);
      if (!out.includes(c)) out.push(c);
    }
    return out;
  }

  private categoryOf(raw: string): string {
    let c = this.categories.get(raw);
    if (c === undefined) this.categories.set(raw, (c = ClothingCategories.normalize(raw)));
    return c;
  }

  private labelsOf(values: readonly string[], label: (value: string) => string): string {
    if (values.length === 0) return '';
    let known = this.labels.get(label);
    if (known === undefined) this.labels.set(label, (known = new Map()));
    let out = '';
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      let l = known.get(v);
      if (l === undefined) known.set(v, (l = label(v)));
      out = i === 0 ? l : out + ' ' + l;
    }
    return out;
  }

  private priceOf(item: ClothingItem): string {
    if (item.price === null) return '';
    let p = this.prices.get(item.price);
    if (p === undefined) this.prices.set(item.price, (p = item.priceDisplay ?? ''));
    return p;
  }
}

/** The entries of the lists, in order, joined by " ". */
function joinAll(...lists: readonly (readonly string[])[]): string {
  let out = '';
  let first = true;
  for (const list of lists) {
    for (const v of list) {
      out = first ? v : out + ' ' + v;
      first = false;
    }
  }
  return out;
}

// An item's values as `Search.valueHolding` tests them, in the order of the
// texts, the colour labels with the colours, the labels with their values.
const NAME = 0;
const CATEGORIES = 1;
const SUB_CATEGORY = 2;
const COLORS = 3;
const COLOR_LABELS = 4;
const WEATHER = 5;
const BRAND = 6;
const CHANNEL = 7;
const LINK = 8;
const PLACE = 9;
const SIZES = 10;
const MATERIALS = 11;
const PRICE = 12;
const MONTH = 13;
const NOTE = 14;

// What a value's lower-cased text holds (`HIT`, `HEAD`, `TAIL`, a label's shifted by `LABEL`), worked out once per value and search.
const HIT_OR_LABEL_HIT = HIT | (HIT << LABEL);

/**
 * One search. On kept texts it is a substring test. On an item's values it
 * gives the same answer without building the texts: a text holds the needle
 * exactly when one of its values does (lower-casing the values one by one
 * gives the lower-cased text, the separator and the " " between listed
 * values being neither letters nor ignored by case rules), or, for a needle
 * with a space, when the values of one list joined by " " do, which needs a
 * value holding its first word and one holding its last; only then is that
 * list joined.
 */
class Search implements SearchedValueBits {
  /** A needle holding the separator is never in the texts, only perhaps in the colour labels. */
  private readonly inText: boolean;
  private readonly spaced: boolean;
  private readonly head: string;
  private readonly tail: string;
  private readonly colorMatches = new Map<string, boolean>();
  /** The lower-cased colour labels by colour set, as this search read them (or took them over, checked, from the last one). */
  readonly colorLabels = new Map<string, string>();
  private readonly plain = new Map<string, number>();
  private readonly categories = new Map<string, string>();
  private readonly categoryBits = new Map<string, number>();
  private readonly mainCategoryBits = new Map<string, number>();
  private readonly seasonBitsByValue = new Map<string, number>();
  private readonly sceneBitsByValue = new Map<string, number>();
  private readonly bandBitsByValue = new Map<string, number>();
  private readonly prices = new Map<number, boolean>();
  private readonly months = new Map<number, boolean>();
  private readonly colorBitsByColor = new Map<string, number>();
  /** The test of items on their stored bytes, made at the first item whose details are unread; null where it cannot answer for the needle. */
  private stored: StoredTextMatch | null | undefined;
  /**
   * Per place in the list, two numbers: where in its stored bytes this
   * search found the item's needle-holding text, and its length (-1 where it
   * did not); null until it found one.
   */
  storedHits: Int32Array | null = null;
  /**
   * The same of the last search, which this one narrows: an item it found
   * in values at a place is there with the same stamp, so it was read from
   * the same stored bytes.
   */
  storedHints: Int32Array | null = null;
  /** The test of a name, which is new for nearly every item, without lower-casing it where that gives the same answer. */
  private readonly nameHolds: ((name: string) => boolean) | null;

  constructor(
    private readonly needle: string,
    private readonly itemCount: number,
  ) {
    this.inText = !needle.includes(SEPARATOR);
    this.nameHolds = foldedTest(needle);
    const space = needle.indexOf(' ');
    this.spaced = space >= 0;
    this.head = this.spaced ? needle.slice(0, space) : '';
    this.tail = this.spaced ? needle.slice(needle.lastIndexOf(' ') + 1) : '';
  }

  inTexts(texts: ItemTexts): boolean {
    if (this.inText && texts.text.includes(this.needle)) return true;
    return texts.colors !== '' && this.colorLabelsMatch(texts.colors);
  }

  /**
   * The index of the first of the item's values from `from` on that holds
   * the needle, -1 if none does: from 0, the same answer as `inTexts` on the
   * texts the item would have now. `place` is the item's in the list;
   * `hinted`, whether the last search found it there in its values.
   */
  valueHolding(item: ClothingItem, from: number, place = -1, hinted = false): number {
    const n = this.needle;
    const parts = this.inText ? storedPartsOf(item) : null;
    // Where the load noted the item's stored values, their answer is at
    // hand (`StoredTextMatch.holding`) and asked first: an item whose
    // details hold the needle is found without a look at its other texts,
    // noted as found from `from` on (a next search tests it from there,
    // which is never later than where it holds the needle).
    if (parts !== null && parts.noteTable !== null) {
      const stored = this.storedMatch();
      const answer = stored === null ? UNTOLD : stored.holding(parts);
      if (answer === HELD) return from;
      if (answer === NOT_HELD) return this.loadedHolding(item, from);
    }
    if (this.inText) {
      const loaded = this.loadedHolding(item, from);
      if (loaded >= 0) return loaded;
    }
    // The rest are details. An item whose details are still undecoded is
    // tested on its stored bytes where they tell; one found there is noted
    // as found from the first detail on (or from `from`), which the values
    // before did not hold. Else it has only the searched details read, which
    // leaves the others for their own pass.
    if (parts !== null) {
      const stored = this.storedMatch();
      if (stored !== null) {
        const hints = this.storedHints;
        const answer = hinted && hints !== null && 2 * place < hints.length ? stored.holding(parts, hints[2 * place], hints[2 * place + 1]) : stored.holding(parts);
        if (answer === HELD) {
          if (stored.hitAt >= 0 && place >= 0 && place < this.itemCount) {
            const hits = (this.storedHits ??= new Int32Array(2 * this.itemCount).fill(-1));
            hits[2 * place] = stored.hitAt;
            hits[2 * place + 1] = stored.hitLength;
          }
          return Math.max(from, COLORS);
        }
        if (answer === NOT_HELD) return -1;
      }
    }
    const d = item.searchedDetails();
    if (this.inText && from <= COLORS && this.listMatches(d.colorFamilies)) return COLORS;
    if (from <= COLOR_LABELS && this.colorLabelsHold(d)) return COLOR_LABELS;
    if (!this.inText) return -1;
    if (from <= WEATHER && this.weatherMatches(d)) return WEATHER;
    if (from <= BRAND && this.singleMatches(d.brand)) return BRAND;
    if (from <= CHANNEL && this.singleMatches(d.purchaseChannel)) return CHANNEL;
    if (from <= LINK && d.productUrl !== '' && d.productUrl.toLowerCase().includes(n)) return LINK;
    if (from <= PLACE && this.singleMatches(d.storageLocation)) return PLACE;
    if (from <= SIZES && this.listMatches(d.sizes)) return SIZES;
    if (from <= MATERIALS && this.listMatches(d.materials)) return MATERIALS;
    if (from <= PRICE && d.price !== null && this.priceMatches(d.price)) return PRICE;
    if (from <= MONTH && d.purchasedAt !== null && this.monthMatches(d.purchasedAt)) return MONTH;
    if (d.note !== '' && d.note.toLowerCase().includes(n)) return NOTE;
    return -1;
  }

  /** Of the values the load reads (name, categories, sub-category), the index of the first from `from` on that holds the needle, -1 if none does. */
  loadedHolding(item: ClothingItem, from: number): number {
    if (from <= NAME && (this.nameHolds === null ? item.name.toLowerCase().includes(this.needle) : this.nameHolds(item.name))) return NAME;
    if (from <= CATEGORIES && this.categoriesMatch(item)) return CATEGORIES;
    if (from <= SUB_CATEGORY && this.singleMatches(item.subCategory)) return SUB_CATEGORY;
    return -1;
  }

  /** The test of stored records for this needle, made at its first use; null where it cannot answer. */
  storedMatch(): StoredTextMatch | null {
    if (this.stored === undefined) this.stored = StoredTextMatch.of(this.needle, this);
    return this.stored;
  }

  private colorLabelsHold(d: ClothingItemDetails): boolean {
    const colors = d.colorFamilies.join(SEPARATOR);
    return colors !== '' && this.colorLabelsMatch(colors);
  }

  private bitsOf(text: string): number {
    let bits = text.includes(this.needle) ? HIT : 0;
    if (this.spaced) {
      if (text.includes(this.head)) bits |= HEAD;
      if (text.includes(this.tail)) bits |= TAIL;
    }
    return bits;
  }

  /** Whether `count` values joined by " ", whose bits together are `bits`, may hold the needle across two of them. */
  private mayRunAcross(bits: number, count: number): boolean {
    return count > 1 && (bits & (HEAD | TAIL)) === (HEAD | TAIL);
  }

  plainBits(value: string): number {
    let bits = this.plain.get(value);
    if (bits === undefined) this.plain.set(value, (bits = this.bitsOf(value.toLowerCase())));
    return bits;
  }

  colorBits(color: string): number {
    let bits = this.colorBitsByColor.get(color);
    if (bits === undefined) this.colorBitsByColor.set(color, (bits = this.labelledBitsOf(color, AppLocale.colorLabel)));
    return bits;
  }

  seasonBits(season: string): number {
    return this.labelledBits(this.seasonBitsByValue, season, AppLocale.seasonLabel);
  }

  sceneBits(scene: string): number {
    return this.labelledBits(this.sceneBitsByValue, scene, AppLocale.sceneLabel);
  }

  bandBits(band: string): number {
    return this.labelledBits(this.bandBitsByValue, band, AppLocale.tempComfortLabel);
  }

  private singleMatches(value: string): boolean {
    return value !== '' && (this.plainBits(value) & HIT) !== 0;
  }

  private listMatches(values: readonly string[]): boolean {
    let bits = 0;
    for (let i = 0; i < values.length; i++) bits |= this.plainBits(values[i]);
    if (bits & HIT) return true;
    return this.mayRunAcross(bits, values.length) && values.join(' ').toLowerCase().includes(this.needle);
  }

  /** The categories (one list) and their labels (another). */
  private categoriesMatch(item: ClothingItem): boolean {
    if (item.extraCategories.length === 0) return (this.mainCategoryBitsOf(item.category) & HIT_OR_LABEL_HIT) !== 0;
    const names = [this.categoryOf(item.category)];
    for (const e of item.extraCategories) {
      const c = this.categoryOf(e);
      if (!names.includes(c)) names.push(c);
    }
    let bits = 0;
    for (const c of names) bits |= this.categoryBitsOf(c);
    if (bits & HIT_OR_LABEL_HIT) return true;
    return (
      (this.mayRunAcross(bits, names.length) && names.join(' ').toLowerCase().includes(this.needle)) ||
      (this.mayRunAcross(bits >> LABEL, names.length) && this.labelsHold(names, AppLocale.categoryLabel))
    );
  }

  private categoryOf(raw: string): string {
    let c = this.categories.get(raw);
    if (c === undefined) this.categories.set(raw, (c = ClothingCategories.normalize(raw)));
    return c;
  }

  /** The bits of a stored category that is its item's only one, by the stored text. */
  private mainCategoryBitsOf(raw: string): number {
    let bits = this.mainCategoryBits.get(raw);
    if (bits === undefined) this.mainCategoryBits.set(raw, (bits = this.categoryBitsOf(this.categoryOf(raw))));
    return bits;
  }

  private categoryBitsOf(category: string): number {
    let bits = this.categoryBits.get(category);
    if (bits === undefined) this.categoryBits.set(category, (bits = this.labelledBitsOf(category, AppLocale.categoryLabel)));
    return bits;
  }

  /** The seasons, scenes and bands (one list), and the labels of each (a list each). */
  private weatherMatches(d: ClothingItemDetails): boolean {
    const seasons = d.seasons;
    const scenes = d.scenes;
    const bands = d.suitableTempBands;
    let values = 0;
    let seasonLabels = 0;
    let sceneLabels = 0;
    let bandLabels = 0;
    for (let i = 0; i < seasons.length; i++) {
      const bits = this.seasonBits(seasons[i]);
      values |= bits;
      seasonLabels |= bits >> LABEL;
    }
    for (let i = 0; i < scenes.length; i++) {
      const bits = this.sceneBits(scenes[i]);
      values |= bits;
      sceneLabels |= bits >> LABEL;
    }
    for (let i = 0; i < bands.length; i++) {
      const bits = this.bandBits(bands[i]);
      values |= bits;
      bandLabels |= bits >> LABEL;
    }
    if ((values | seasonLabels | sceneLabels | bandLabels) & HIT) return true;
    return (
      (this.mayRunAcross(values, seasons.length + scenes.length + bands.length) && joinAll(seasons, scenes, bands).toLowerCase().includes(this.needle)) ||
      (this.mayRunAcross(seasonLabels, seasons.length) && this.labelsHold(seasons, AppLocale.seasonLabel)) ||
      (this.mayRunAcross(sceneLabels, scenes.length) && this.labelsHold(scenes, AppLocale.sceneLabel)) ||
      (this.mayRunAcross(bandLabels, bands.length) && this.labelsHold(bands, AppLocale.tempComfortLabel))
    );
  }

  private labelsHold(values: readonly string[], label: (value: string) => string): boolean {
    return values.map((v) => label(v)).join(' ').toLowerCase().includes(this.needle);
  }

  private labelledBits(known: Map<string, number>, value: string, label: (value: string) => string): number {
    let bits = known.get(value);
    if (bits === undefined) known.set(value, (bits = this.labelledBitsOf(value, label)));
    return bits;
  }

  /** The bits of a value, and those of its label shifted by `LABEL`. */
  private labelledBitsOf(value: string, label: (value: string) => string): number {
    return this.bitsOf(value.toLowerCase()) | (this.bitsOf(label(value).toLowerCase()) << LABEL);
  }

  priceMatches(price: number): boolean {
    let found = this.prices.get(price);
    if (found === undefined) this.prices.set(price, (found = ClothingItem.priceDisplayOf(price).toLowerCase().includes(this.needle)));
    return found;
  }

  monthMatches(at: LocalDateTime): boolean {
    const key = at.year * 100 + at.month;
    let found = this.months.get(key);
    if (found === undefined) this.months.set(key, (found = `${at.year}-${at.month}`.includes(this.needle)));
    return found;
  }

  /** Whether the labels of the colours (keys joined by the separator) hold the needle; once per colour set and search. */
  private colorLabelsMatch(colors: string): boolean {
    let found = this.colorMatches.get(colors);
    if (found === undefined) {
      let labels = this.colorLabels.get(colors);
      if (labels === undefined) this.colorLabels.set(colors, (labels = colorLabelsOf(colors)));
      this.colorMatches.set(colors, (found = labels.includes(this.needle)));
    }
    return found;
  }
}

/** The lower-cased labels of the colours (keys joined by the separator), joined by " ". */
function colorLabelsOf(colors: string): string {
  return colors.split(SEPARATOR).map((c) => AppLocale.colorLabel(c)).join(' ').toLowerCase();
}
