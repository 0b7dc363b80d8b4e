import { isJsonMap, type JsonMap } from './record_json';

/** One device bound to the signed-in account, as the server lists it. */
export class BoundDeviceInfo {
  readonly deviceId: string;
  readonly displayName: string;
  readonly appVersion: string | null;
  /** The server's text, kept as sent (it is shown, never computed with). */
  readonly lastActiveAt: string | null;
  readonly isCurrent: boolean;

  constructor(fields: { deviceId: string; displayName: string; appVersion?: string | null; lastActiveAt?: string | null; isCurrent?: boolean }) {
    this.deviceId = fields.deviceId;
    this.displayName = fields.displayName;
    this.appVersion = fields.appVersion ?? null;
    this.lastActiveAt = fields.lastActiveAt ?? null;
    this.isCurrent = fields.isCurrent ?? false;
  }

  /** Reads one entry of a device list; any value becomes text, missing ones empty or none. */
  static fromJson(map: JsonMap): BoundDeviceInfo {
    return new BoundDeviceInfo({
      deviceId: textOrNull(own(map, 'device_id')) ?? '',
      displayName: textOrNull(own(map, 'display_name')) ?? '',
      appVersion: textOrNull(own(map, 'app_version')),
      lastActiveAt: textOrNull(own(map, 'last_active_at')),
      isCurrent: own(map, 'is_current') === true,
    });
  }

  /** A device list: entries that are not maps are skipped, and so are devices without an id. */
  static listFromJson(value: unknown): BoundDeviceInfo[] {
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown) => {
      if (!isJsonMap(entry)) return [];
      const device = BoundDeviceInfo.fromJson(entry);
      return device.deviceId === '' ? [] : [device];
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.deviceId,
      display_name: this.displayName,
      app_version: this.appVersion,
      last_active_at: this.lastActiveAt,
      is_current: this.isCurrent,
    };
  }
}

function own(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/** A value as text the way the server's JSON reads: strings as they are, numbers and booleans written out. */
export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
