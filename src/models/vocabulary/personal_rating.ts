import { parseIntegerText } from '../../basics/integer_text';

export type RatingFilterKey = 'rating_0' | 'rating_1_plus' | 'rating_2_plus' | 'rating_3_plus' | 'rating_4_plus' | 'rating_5';

const MINIMUM_BY_KEY: ReadonlyMap<string, number> = new Map([
  ['rating_1_plus', 1],
  ['rating_2_plus', 2],
  ['rating_3_plus', 3],
  ['rating_4_plus', 4],
]);

/** The user's own 0 to 5 rating of an item or outfit (0: not rated). */
export class PersonalRating {
  static readonly filterKeys: readonly RatingFilterKey[] = [
    'rating_0',
    'rating_1_plus',
    'rating_2_plus',
    'rating_3_plus',
    'rating_4_plus',
    'rating_5',
  ];

  /** A number's integer part, or a text that reads as an integer; below 1 gives 0, above 5 gives 5. */
  static normalize(value: unknown): number {
    let n: number | null = null;
    if (typeof value === 'number') n = Math.trunc(value);
    else if (typeof value === 'bigint') n = Number(value);
    else if (typeof value === 'string') n = parseIntegerText(value);
    if (n === null || !(n >= 1)) return 0;
    return n > 5 ? 5 : n;
  }

  /** Unknown keys, "全部" among them, match every rating. */
  static matchesFilter(key: string, rating: unknown): boolean {
    const r = PersonalRating.normalize(rating);
    if (key === 'rating_0') return r === 0;
    if (key === 'rating_5') return r === 5;
    const minimum = MINIMUM_BY_KEY.get(key);
    return minimum === undefined ? true : r >= minimum;
  }
}
