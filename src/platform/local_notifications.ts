import { LocalDateTime } from './local_date_time';

/**
 * Local notifications at wall-clock times of the device's zone. The platform
 * keeps the plan (what is scheduled, and when each entry fires next) across
 * starts, shows an entry when its time comes while the app runs, and hands a
 * tapped notification's payload to the app.
 */

export type NotificationRepeat = 'daily' | 'once';

/** The reminder taps the app answers to; any other payload is ignored. */
export const REMINDER_PAYLOADS = ['daily_outfit', 'wardrobe_idle', 'wardrobe_declutter', 'wardrobe_pending_inbound', 'calendar_log'] as const;
export type ReminderPayload = (typeof REMINDER_PAYLOADS)[number];

export function isReminderPayload(value: unknown): value is ReminderPayload {
  return typeof value === 'string' && (REMINDER_PAYLOADS as readonly string[]).includes(value);
}

export interface PlannedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly repeat: NotificationRepeat;
  /** Wall-clock time of day in the device's zone. */
  readonly hour: number;
  readonly minute: number;
  /**
   * When it fires next, as milliseconds since the epoch: for a daily entry
   * its next occurrence (moved on by calendar days), for a single one its moment.
   */
  readonly nextAt: number;
}

export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface LocalNotifications {
  /**
   * Starts the platform side: `onTap` receives the payload of each
   * notification tapped from now on. Resolves to the payload of the tap that
   * opened the app, if one did (already checked to be a known payload).
   */
  init(onTap: (payload: string) => void): Promise<string | null>;
  /** Adds or replaces the entry of this id. */
  schedule(entry: PlannedNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Every planned entry, by id. */
  plan(): Promise<PlannedNotification[]>;
  /**
   * The planned entries whose time passed while the app did not run, each
   * once (a daily one advanced past now, a single one taken out of the plan).
   */
  takeMissed(nowMillis: number): Promise<PlannedNotification[]>;
  /** Shows a notification now. */
  show(entry: Pick<PlannedNotification, 'id' | 'title' | 'body' | 'payload'>): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Asks the user; browsers allow it only right after a tap. True when granted. */
  requestPermission(): Promise<boolean>;
}

/**
 * The first moment after `afterMillis` at hour:minute of the device's zone,
 * moved on by calendar days (never by 24 hours, which a clock change breaks).
 */
export function nextOccurrenceAfter(hour: number, minute: number, afterMillis: number): number {
  let day = LocalDateTime.fromEpochMillis(afterMillis).date;
  let at = LocalDateTime.of(day.year, day.month, day.day, hour, minute).epochMillis;
  while (at <= afterMillis) {
    day = day.nextDay();
    at = LocalDateTime.of(day.year, day.month, day.day, hour, minute).epochMillis;
  }
  return at;
}
