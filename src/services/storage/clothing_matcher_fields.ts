import { DEFAULT_COLOR_FAMILY, type ClothingPartSource } from '../../models/clothing_item';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import type { MatcherDetailFields, MatcherFieldReader } from '../../domain/matcher/outfit_matcher_items';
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
export const readMatcherFields: MatcherFieldReader = Object.assign(readFields, { ahead: noteOf });

/** Where `parts` is noted: what `readFields` reads first of it. */
function noteOf(parts: ClothingPartSource): number {
  return parts instanceof StoredDetailParts ? parts.noteIndex : 0;
}

function readFields(parts: ClothingPartSource, out: MatcherDetailFields): boolean {
  if (!(parts instanceof StoredDetailParts) || parts.noteTable === null) return false;
  const rows = parts.noteTable.matcherCodes;
  const o = parts.noteIndex * ROW_LENGTH;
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

function list(code: number): readonly string[] {
  return code === ABSENT ? NO_TEXTS : (valueOf(code) as readonly string[]);
}
