import { textForm } from '../record_json';

/** The eight temperature bands, hottest first; a band's position is its order. */
export type TempBand = '酷热' | '炎热' | '温暖舒适' | '凉爽' | '偏冷' | '寒冷' | '严寒' | '极寒';

const BANDS: readonly TempBand[] = ['酷热', '炎热', '温暖舒适', '凉爽', '偏冷', '寒冷', '严寒', '极寒'];
const ORDER: ReadonlyMap<string, number> = new Map(BANDS.map((b, i) => [b, i]));

// Lower bounds (exclusive) of the bands above the coldest, in band order; each band includes its upper bound.
const LOWER_BOUNDS = [30, 25, 20, 15, 10, 5, -10] as const;

const SEASON_BANDS: ReadonlyMap<string, readonly TempBand[]> = new Map([
  ['夏', ['酷热', '炎热', '温暖舒适']],
  ['春', ['温暖舒适', '凉爽', '偏冷']],
  ['秋', ['温暖舒适', '凉爽', '偏冷']],
  ['冬', ['寒冷', '严寒', '极寒']],
]);

const MATCH_SCORE = -10;
const ADJACENT_SCORE = -3;
const MISS_SCORE = 14;

/** Temperature bands of items and outfits, and how well a band list fits a temperature in °C. */
export class TempComfort {
  static readonly bands: readonly TempBand[] = BANDS;

  /** Exactly one of the eight names, not trimmed. */
  static isKnown(value: unknown): value is TempBand {
    return typeof value === 'string' && ORDER.has(value);
  }

  /** Known names only (trimmed), each once, in band order. Anything but a list gives an empty list. */
  static normalizeList(values: unknown): TempBand[] {
    if (!Array.isArray(values)) return [];
    // Every stored list is already normal: known names, each once, in band order.
    if (isNormalList(values)) return [...values];
    const taken = new Set<TempBand>();
    for (const value of values) {
      const text = textForm(value).trim();
      if (TempComfort.isKnown(text)) taken.add(text);
      if (taken.size === BANDS.length) break;
    }
    return sortByOrder([...taken]);
  }

  static unionOf(lists: readonly unknown[]): TempBand[] {
    return TempComfort.normalizeList(lists.flatMap((l) => (Array.isArray(l) ? l : [])));
  }

  /**
   * The bands every list that names any holds: the temperatures at which all
   * the pieces of a look that say something fit. A piece without bands limits
   * nothing; pieces that share no band give no bands (no claim), never all eight.
   */
  static commonOf(lists: readonly unknown[]): TempBand[] {
    const named = lists.map((l) => TempComfort.normalizeList(l)).filter((l) => l.length > 0);
    if (named.length === 0) return [];
    return named.reduce((common, list) => common.filter((band) => list.includes(band)));
  }

  /** The bands of a list of season words; all four seasons say nothing about temperature. */
  static inferFromSeasons(seasons: readonly string[]): TempBand[] {
    const collected: TempBand[] = [];
    for (const season of seasons) collected.push(...(SEASON_BANDS.get(season) ?? []));
    if ([...SEASON_BANDS.keys()].every((s) => seasons.includes(s))) return [];
    return TempComfort.normalizeList(collected);
  }

  /** The band just above and the one just below, those that exist, hotter first. */
  static adjacentBands(band: string): TempBand[] {
    const i = ORDER.get(band);
    if (i === undefined) return [];
    return [BANDS[i - 1], BANDS[i + 1]].filter((b): b is TempBand => b !== undefined);
  }

  /** The one band a temperature belongs to. */
  static bandForTemp(temperature: number): TempBand {
    for (let i = 0; i < LOWER_BOUNDS.length; i++) {
      if (temperature > LOWER_BOUNDS[i]) return BANDS[i];
    }
    return BANDS[BANDS.length - 1];
  }

  static bandContainsTemp(band: string, temperature: number): boolean {
    return band === TempComfort.bandForTemp(temperature);
  }

  /** An item without bands fits every temperature; otherwise its band or a neighbour must hold it. */
  static itemMatchesTemp(bands: unknown, temperature: number): boolean {
    const list = TempComfort.normalizeList(bands);
    if (list.length === 0) return true;
    const band = TempComfort.bandForTemp(temperature);
    return list.includes(band) || TempComfort.adjacentBands(band).some((b) => list.includes(b));
  }

  /** A penalty, lower is better: -10 for the band itself, -3 for a neighbour, 14 otherwise, 0 without bands. */
  static scoreItemForTemp(bands: unknown, temperature: number): number {
    const list = TempComfort.normalizeList(bands);
    if (list.length === 0) return 0;
    const band = TempComfort.bandForTemp(temperature);
    if (list.includes(band)) return MATCH_SCORE;
    if (TempComfort.adjacentBands(band).some((b) => list.includes(b))) return ADJACENT_SCORE;
    return MISS_SCORE;
  }
}

/** Known names in strictly rising band order: the list that `normalizeList` gives back unchanged. */
function isNormalList(values: readonly unknown[]): values is TempBand[] {
  let last = -1;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    const at = typeof v === 'string' ? ORDER.get(v) : undefined;
    if (at === undefined || at <= last) return false;
    last = at;
  }
  return true;
}

function sortByOrder(bands: TempBand[]): TempBand[] {
  return bands.sort((a, b) => ORDER.get(a)! - ORDER.get(b)!);
}
