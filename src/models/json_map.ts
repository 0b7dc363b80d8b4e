import { fieldOf, type JsonMap } from '../models/record_json';

/**
 * Short names for reading decoded JSON maps outside the records. The readers
 * themselves live in models/record_json: only a map's own keys are read, so a
 * key such as "__proto__" never reaches an inherited member.
 */
export { isJsonMap, type JsonMap } from '../models/record_json';

/** The value under `key`; missing and null both give undefined. */
export function jsonValue(map: JsonMap, key: string): unknown {
  return fieldOf(map, key);
}
