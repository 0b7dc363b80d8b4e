import { isJsonMap, type JsonMap } from '../../models/record_json';
import { TrashedClothing } from '../../models/trashed_clothing';
import type { VeskKey } from '../../vesk/binary/frame';
import { asTextKeyedMap } from './decoded_box';

/** The record lists of the backup document, in the document's order, with their boxes and key fields. */
export const BACKUP_RECORD_LISTS = [
  { key: 'clothing', box: 'clothing_box', keyField: 'id' },
  { key: 'outfits', box: 'outfit_box', keyField: 'id' },
  { key: 'calendar', box: 'calendar_box', keyField: 'date' },
  { key: 'trash', box: 'trash_box', keyField: null },
  { key: 'wardrobes', box: 'wardrobes_box', keyField: 'id' },
] as const;

export type BackupListKey = (typeof BACKUP_RECORD_LISTS)[number]['key'];

/** The records of a document, checked and ready to be put into their boxes: list key to key-value pairs. */
export type PreparedRecords = ReadonlyMap<BackupListKey, readonly (readonly [VeskKey, unknown])[]>;

/** A backup document that cannot be imported; the message says where and why. */
export class BackupDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupDocumentError';
  }
}

const MAX_KEY_BYTES = 255;
const MAX_INT_KEY = 4294967295;
const encoder = new TextEncoder();

/**
 * Checks every record list of a decoded document and turns it into the
 * pairs its box will hold, before anything is replaced: a list must be a
 * list (a missing or null one counts as empty), every record an object with
 * its key field a text of at most 255 UTF-8 bytes or an integer the box store
 * can hold. Bin entries go through their reader and writer, as they always
 * have; their key is the item's id. Any fault throws `BackupDocumentError`.
 */
export function prepareBackupRecords(document: JsonMap): PreparedRecords {
  const prepared = new Map<BackupListKey, (readonly [VeskKey, unknown])[]>();
  for (const list of BACKUP_RECORD_LISTS) {
    const value = fieldValue(document, list.key);
    const pairs: (readonly [VeskKey, unknown])[] = [];
    if (value !== undefined && value !== null) {
      if (!Array.isArray(value)) throw new BackupDocumentError(`"${list.key}" must be a list, got ${kindOf(value)}`);
      for (let i = 0; i < value.length; i++) {
        const record = value[i] as unknown;
        const where = `${list.key}[${i}]`;
        if (!isJsonMap(record)) throw new BackupDocumentError(`${where} must be an object, got ${kindOf(record)}`);
        if (list.keyField === null) {
          pairs.push(trashPair(record, where));
        } else {
          pairs.push([boxKey(fieldValue(record, list.keyField), `${where}."${list.keyField}"`), record]);
        }
      }
    }
    prepared.set(list.key, pairs);
  }
  return prepared;
}

function trashPair(record: JsonMap, where: string): readonly [VeskKey, unknown] {
  let entry: TrashedClothing;
  try {
    const map = asTextKeyedMap(record);
    entry = TrashedClothing.fromJson(map ?? record);
  } catch (error) {
    throw new BackupDocumentError(`${where} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  return [boxKey(entry.item.id, `${where}.item."id"`), entry.toJson()];
}

/** The key a record is stored under, or the error that says why it cannot be one. */
function boxKey(value: unknown, where: string): VeskKey {
  if (typeof value === 'string') {
    if (encoder.encode(value).length > MAX_KEY_BYTES) throw new BackupDocumentError(`${where} is longer than ${MAX_KEY_BYTES} bytes`);
    return value;
  }
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_INT_KEY) return value;
  if (typeof value === 'bigint' && value >= 0n && value <= BigInt(MAX_INT_KEY)) return Number(value);
  if (value === undefined || value === null) throw new BackupDocumentError(`${where} is missing`);
  throw new BackupDocumentError(`${where} must be a text or a whole number from 0 to ${MAX_INT_KEY}, got ${kindOf(value)}`);
}

/** The value under a key of a decoded map, null kept (unlike `fieldOf`). */
export function fieldValue(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number' || typeof value === 'bigint') return `the number ${String(value)}`;
  if (typeof value === 'boolean') return String(value);
  return typeof value;
}
