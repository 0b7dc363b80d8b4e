/**
 * Values that callers hand over as "a map": a `Map` or a plain object literal.
 * Keys are read as own properties only, so nothing inherited (`constructor`,
 * `__proto__`) ever counts as present.
 */
export type LooseMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

export function isLooseMap(value: unknown): value is LooseMap {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under `key`, or undefined when the key is absent. */
export function looseMapGet(map: LooseMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}
