import { DEFAULT_COLOR_FAMILY, type ClothingItem, type ClothingPartSource } from '../../models/clothing_item';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import type { MatcherDetailFields, MatcherFieldReader, MatcherListColumns } from '../../domain/matcher/outfit_matcher_items';
import { ABSENT, COLUMN, MATCHER_COLUMNS, PRESENT, storedWithoutEntries, UNCODED, valueOf } from './clothing_matcher_columns';
import { StoredDetailParts } from './record_repair';

/*
 * The fields the day's looks read of an item whose details are pending,
 * from the codes the load's walk noted for its record
 * (`clothing_matcher_columns.ts`), each as a read of the matcher's part
 * gives it: a read of the part builds a whole details object per item and
 * goes back to its record's bytes. A record without codes, or with a value
 * of another kind, is left to the part read, which gives such a record its
 * repairs.
 */

const NO_TEXTS: readonly string[] = Object.freeze([]);
const ROW_LENGTH = MATCHER_COLUMNS;
const COLORS = COLUMN.colorFamilies;
const COLOR = COLUMN.colorFamily;
const SEASONS = COLUMN.seasons;
const SCENES = COLUMN.scenes;
const BANDS = COLUMN.suitableTempBands;
const OLDER_BANDS = COLUMN.suitable_temps;
const STYLES = COLUMN.styles;
const MATERIALS = COLUMN.materials;
const MATERIAL = COLUMN.material;
const PATTERN = COLUMN.pattern;
const THICKNESS = COLUMN.thickness;
const FORMALITY = COLUMN.formality;
const DEFAULT_COLORS: readonly string[] = Object.freeze([DEFAULT_COLOR_FAMILY]);
const NO_FORMALITY = ClothingOutfitFeatures.normalizeFormality(0);
const NO_PATTERN = ClothingOutfitFeatures.normalizePattern('');
const NO_THICKNESS = ClothingOutfitFeatures.normalizeThickness('');

/** The matcher's fields of the item stored where `parts` reads from, into `out`; false where the part read has to read them. */
function readFields(parts: ClothingPartSource, out: MatcherDetailFields): boolean {
  if (!(parts instanceof StoredDetailParts) || parts.noteTable === null) return false;
  return readRow(parts.noteTable.matcherCodes, parts.noteIndex * ROW_LENGTH, out);
}

/** The fields of the row of codes at `o` of `rows`, into `out`; false where a code leaves them to the part read. */
function readRow(rows: Uint16Array, o: number, out: MatcherDetailFields): boolean {
  for (let c = 0; c < ROW_LENGTH; c++) if (rows[o + c] === UNCODED) return false;
  let bands = rows[o + BANDS];
  // A stored null is no list: the older key counts then, as it does without the newer one.
  if (bands === ABSENT) bands = rows[o + OLDER_BANDS];
  const colors = rows[o + COLORS];
  let colorFamilies = list(colors);
  // The older single colour only counts when the list gives nothing.
  if (colorFamilies.length === 0) {
    // Only its kind was noted (see `PRESENT`).
    if (rows[o + COLOR] === PRESENT) return false;
    colorFamilies = DEFAULT_COLORS;
  }
  const materials = rows[o + MATERIALS];
  const materialList = list(materials);
  // The older single material counts where the list is absent or stored empty (not where its entries are all blank).
  if ((materials === ABSENT || storedWithoutEntries(materials)) && rows[o + MATERIAL] === PRESENT) return false;
  const pattern = rows[o + PATTERN];
  const thickness = rows[o + THICKNESS];
  const formality = rows[o + FORMALITY];
  out.colorFamilies = colorFamilies;
  out.seasons = list(rows[o + SEASONS]);
  out.scenes = list(rows[o + SCENES]);
  out.suitableTempBands = list(bands);
  out.styles = list(rows[o + STYLES]);
  out.materials = materialList;
  out.formality = formality === ABSENT ? NO_FORMALITY : (valueOf(formality) as number);
  out.pattern = pattern === ABSENT ? NO_PATTERN : (valueOf(pattern) as string);
  out.thickness = thickness === ABSENT ? NO_THICKNESS : (valueOf(thickness) as string);
  return true;
}

/*
 * The loaded list's columns: per place in the list the load made, the
 * item's category as the matcher reads it ("" where its status keeps it out
 * of any look) and its row of codes, so that the first looks after a start
 * pass over the items no pool takes without touching them and read the
 * others' codes in the list's order, not through each item's stored parts.
 * A place holds while the list has that very item there: a loaded item is
 * shared and never written (an edit saves a copy, which takes its place).
 */
class LoadedColumns implements MatcherListColumns {
  readonly items: readonly ClothingItem[];
  readonly #categories: string[];
  /** Per place its row of codes, all `UNCODED` for an item without them. */
  readonly #rows: Uint16Array;

  constructor(list: readonly ClothingItem[]) {
    const n = list.length;
    this.items = list.slice();
    this.#categories = new Array<string>(n);
    const rows = (this.#rows = new Uint16Array(n * ROW_LENGTH));
    for (let place = 0; place < n; place++) {
      const item = list[place];
      this.#categories[place] = ClothingStatus.itemUnavailableForOutfit(item) ? '' : ClothingCategories.normalize(item.category);
      const parts = item.pendingPartSource;
      const o = place * ROW_LENGTH;
      if (parts instanceof StoredDetailParts && parts.noteTable !== null) {
        const codes = parts.noteTable.matcherCodes;
        const from = parts.noteIndex * ROW_LENGTH;
        for (let c = 0; c < ROW_LENGTH; c++) rows[o + c] = codes[from + c];
      } else rows.fill(UNCODED, o, o + ROW_LENGTH);
    }
  }

  categoryAt(place: number): string {
    return this.#categories[place];
  }

  fieldsAt(place: number, item: ClothingItem, out: MatcherDetailFields): boolean {
    // Details read since hold what the codes stand for, and the view reads them as ever.
    return item.detailsPending && readRow(this.#rows, place * ROW_LENGTH, out);
  }
}

const loadedColumns = new WeakMap<readonly ClothingItem[], LoadedColumns>();

/** Notes the columns of a list the load made (see `LoadedColumns`), for the first looks over it. */
export function noteLoadedList(list: readonly ClothingItem[]): void {
  loadedColumns.set(list, new LoadedColumns(list));
}

/** The matcher's fields of an item whose details are pending, from the load's codes; and the columns of a loaded list. */
export const readMatcherFields: MatcherFieldReader = Object.assign(readFields, {
  columnsOf: (items: readonly ClothingItem[]): MatcherListColumns | null => loadedColumns.get(items) ?? null,
});

function list(code: number): readonly string[] {
  return code === ABSENT ? NO_TEXTS : (valueOf(code) as readonly string[]);
}
