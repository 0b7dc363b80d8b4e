import { isLooseMap, looseMapGet } from '../basics/loose_map';

/** The message of an argument that names no item. */
export const CLOTHING_DETAIL_ARGS_MESSAGE = 'ClothingDetailArgs expected String id or map';

/**
 * What "/clothing-detail" is opened with: the item's id and, when the
 * opening screen listed several items, their ids in its order, which the
 * detail screen browses through.
 */
export class ClothingDetailArgs {
  readonly id: string;
  readonly browseIds: readonly string[] | null;

  constructor(id: string, browseIds: readonly string[] | null = null, options: { owned?: boolean } = {}) {
    this.id = id;
    // A copy, so the opening screen's list may change (none when `from` made
    // the list); not frozen, since a frozen list of 20,000 ids is slower to search.
    this.browseIds = browseIds === null ? null : options.owned ? browseIds : [...browseIds];
    Object.freeze(this);
  }

  /**
   * The argument in one of its three forms: the arguments themselves, an id
   * text, or a map with a non-empty text under "id" (its "browseIds", when a
   * list, gives the text entries in order; anything else gives no list).
   * Throws a `TypeError` for any other value: the route table refuses those
   * before the screen is built.
   */
  static from(arg: unknown): ClothingDetailArgs {
    if (arg instanceof ClothingDetailArgs) return arg;
    if (typeof arg === 'string') return new ClothingDetailArgs(arg);
    if (isLooseMap(arg)) {
      const id = looseMapGet(arg, 'id');
      if (typeof id === 'string' && id !== '') {
        const list = looseMapGet(arg, 'browseIds');
        return new ClothingDetailArgs(id, Array.isArray(list) ? textsOf(list) : null, { owned: true });
      }
    }
    throw new TypeError(CLOTHING_DETAIL_ARGS_MESSAGE);
  }

  /** `from`, or null for a value it refuses. */
  static tryFrom(arg: unknown): ClothingDetailArgs | null {
    return ClothingDetailArgs.accepts(arg) ? ClothingDetailArgs.from(arg) : null;
  }

  /** Whether `from` takes the value; the lists are not read, so the route check copies nothing. */
  static accepts(arg: unknown): boolean {
    if (arg instanceof ClothingDetailArgs || typeof arg === 'string') return true;
    if (!isLooseMap(arg)) return false;
    const id = looseMapGet(arg, 'id');
    return typeof id === 'string' && id !== '';
  }
}

/** The text entries of a list, in order. */
function textsOf(list: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const v of list) if (typeof v === 'string') texts.push(v);
  return texts;
}
