import type { VeskKey } from '../binary/frame';

/**
 * Value type 12: keys of records in another box. This system never writes
 * one; a stored one reads back as this plain holder and is written back as it was.
 */
export class VeskReferenceList {
  readonly boxName: string;
  readonly keys: readonly VeskKey[];

  constructor(boxName: string, keys: readonly VeskKey[]) {
    this.boxName = boxName;
    this.keys = keys;
  }
}
