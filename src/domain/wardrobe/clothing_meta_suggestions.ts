import { compareCodeUnits } from '../../basics/text';

/** The fields of an item that the suggestion lists read. */
export interface SuggestionItem {
  readonly brand: string;
  readonly purchaseChannel: string;
  readonly storageLocation: string;
  readonly materials: readonly string[];
  readonly scenes: readonly string[];
  readonly sizes: readonly string[];
}

/** Used values of a single-valued field kept before the presets. */
const USAGE_LIMIT = 14;
/** Used materials that are not presets. */
const MATERIAL_LIMIT = 20;
/** Used scenes that are not presets. */
const SCENE_LIMIT = 16;
const DEFAULT_SIZE_MAX = 14;

/**
 * The option lists of free-text attributes: the values the items use, most
 * used first (equal counts in code-unit order of the texts), then the preset
 * values not yet listed, in their given order. Texts are trimmed and compared
 * exactly; every call computes its list afresh.
 */
export class ClothingMetaSuggestions {
  static purchaseChannels(items: Iterable<SuggestionItem>, presets: readonly string[], options: { exclude?: string | null } = {}): string[] {
    return merge(presets, uniqueByUsage(items, (i) => i.purchaseChannel, options.exclude), USAGE_LIMIT);
  }

  static storageLocations(items: Iterable<SuggestionItem>, presets: readonly string[], options: { exclude?: string | null } = {}): string[] {
    return merge(presets, uniqueByUsage(items, (i) => i.storageLocation, options.exclude), USAGE_LIMIT);
  }

  static brands(items: Iterable<SuggestionItem>, options: { presets?: readonly string[]; exclude?: string | null } = {}): string[] {
    return merge(options.presets ?? [], uniqueByUsage(items, (i) => i.brand, options.exclude), USAGE_LIMIT);
  }

  static materials(items: Iterable<SuggestionItem>, presets: readonly string[]): string[] {
    return merge(presets, rankByUsage(countEntries(items, (i) => i.materials)), MATERIAL_LIMIT);
  }

  /** The used scenes in the order first met (not ranked), then the presets. */
  static scenes(items: Iterable<SuggestionItem>, presets: readonly string[]): string[] {
    const seen = new Set<string>();
    for (const item of items) {
      for (const raw of item.scenes) {
        const s = raw.trim();
        if (s !== '') seen.add(s);
      }
    }
    return merge(presets, [...seen], SCENE_LIMIT);
  }

  /** The most used sizes, at most `max` (14 unless given); sizes have no presets. */
  static sizes(items: Iterable<SuggestionItem>, options: { max?: number } = {}): string[] {
    return rankByUsage(countEntries(items, (i) => i.sizes)).slice(0, Math.max(0, options.max ?? DEFAULT_SIZE_MAX));
  }
}

/** The trimmed non-empty values of one field, by number of items, at most 14. */
function uniqueByUsage(items: Iterable<SuggestionItem>, field: (item: SuggestionItem) => string, exclude: string | null | undefined): string[] {
  const counts = new Map<string, number>();
  for (const item of items) {
    const v = field(item).trim();
    if (v === '' || v === exclude) continue;
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  return rankByUsage(counts).slice(0, USAGE_LIMIT);
}

/** Every trimmed non-empty entry of a list field, with its number of occurrences. */
function countEntries(items: Iterable<SuggestionItem>, field: (item: SuggestionItem) => readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) {
    for (const raw of field(item)) {
      const v = raw.trim();
      if (v !== '') counts.set(v, (counts.get(v) ?? 0) + 1);
    }
  }
  return counts;
}

function rankByUsage(counts: ReadonlyMap<string, number>): string[] {
  return [...counts].sort((a, b) => b[1] - a[1] || compareCodeUnits(a[0], b[0])).map(([v]) => v);
}

/**
 * The used values first (at most `limit` of them that are not presets; a
 * used preset never counts towards it), then the presets not yet listed.
 */
function merge(presets: readonly string[], used: readonly string[], limit: number): string[] {
  const presetSet = new Set<string>();
  for (const p of presets) {
    const t = p.trim();
    if (t !== '') presetSet.add(t);
  }
  const out: string[] = [];
  const listed = new Set<string>();
  let others = 0;
  for (const raw of used) {
    const v = raw.trim();
    if (v === '' || listed.has(v)) continue;
    const isPreset = presetSet.has(v);
    if (!isPreset && others >= limit) continue;
    if (!isPreset) others++;
    listed.add(v);
    out.push(v);
  }
  for (const p of presets) {
    const v = p.trim();
    if (v === '' || listed.has(v)) continue;
    listed.add(v);
    out.push(v);
  }
  return out;
}
