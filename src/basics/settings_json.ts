import { compareCodeUnits } from './text';

/**
 * Lenient reading of the JSON texts kept under the "_json" preference keys.
 * Stored values are repaired, never trusted: text that does not decode counts
 * as empty, and unknown entries are dropped by the callers.
 */

/** The decoded value of a stored text; undefined for a missing text or one that is not JSON. */
export function decodeStoredJson(text: string | null | undefined): unknown {
  if (text == null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Undecodable stored text reads as empty, as every topic loader wants.
    return undefined;
  }
}

/**
 * An element of a stored list as the trimmed text it stands for: texts as
 * they are, numbers and bools in their text form, anything else as a text no
 * id ever equals.
 */
export function elementText(element: unknown): string {
  if (typeof element === 'string') return element.trim();
  if (typeof element === 'number' || typeof element === 'boolean') return String(element).trim();
  if (element === null) return 'null';
  return '\u0000';
}

/** The known ids of a list, each once, in the list's order. */
export function knownIdsOf(list: readonly unknown[], known: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const element of list) {
    const id = elementText(element);
    if (known.has(id) && !seen.has(id)) {
      seen.add(id);
      out.push(id);
    }
  }
  return out;
}

/** A set of ids as stored: a JSON array sorted by code unit. */
export function encodeSortedIds(ids: Iterable<string>): string {
  return JSON.stringify(sortedIds(ids));
}

export function sortedIds(ids: Iterable<string>): string[] {
  return [...ids].sort(compareCodeUnits);
}
