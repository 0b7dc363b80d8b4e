import { platform } from '../../platform';
import { nowMicros, nowMillis } from '../../platform/clock';
import { isJsonMap } from '../../models/json_map';
import { ApiClient } from '../account/api_client';
import { ProductAnalyticsService } from './product_analytics_service';

/** The value types a usage event's properties take. */
export type EventPropertyValue = string | number | boolean;
export type EventProperties = ReadonlyMap<string, EventPropertyValue>;

/** What the queue needs of the server client. */
export interface EventPoster {
  readonly hasDeviceToken: boolean;
  post(path: string, options: { data: unknown }): Promise<unknown>;
}

/** What the queue needs of the analytics switches. */
export interface EventAnalytics {
  /** The user accepted collection and has not opted out. */
  readonly userAllows: boolean;
  /** The user allows it and the remote configuration too. */
  readonly isCollectionAllowed: boolean;
  onEvent(name: string): Promise<void>;
}

export interface EventTrackerOptions {
  client?: () => EventPoster;
  analytics?: () => EventAnalytics;
  /** Whether a user is signed in; a held user token until the account service says so itself. */
  isLoggedIn?: () => boolean;
}

export const eventQueueKey = 'event_queue_json';
/** A batch goes out at once at this many events. */
export const eventBatchSize = 20;
/** Otherwise this long after the last tracked event. */
export const eventFlushDelayMs = 8_000;
/**
 * The queue lives in a preference of its own and never grows past these
 * bounds (the oldest events go first), so a server that stays unreachable
 * cannot fill the storage that holds the user's own lists.
 */
export const eventQueueLimit = 500;
export const eventQueueByteBudget = 256 * 1024;
/** After a failed send, the next one waits twice as long each time, up to this. */
const maxBackoffMs = 10 * 60_000;

/**
 * The app's own usage events: name, properties and time, queued and sent to
 * the server in batches at "/events/batch". Events are kept only while the
 * user allows analytics; opting out drops the queue.
 */
export class EventTrackerService {
  private static current: EventTrackerService | null = null;

  static get instance(): EventTrackerService {
    EventTrackerService.current ??= new EventTrackerService();
    return EventTrackerService.current;
  }

  static replaceInstance(service: EventTrackerService | null): void {
    EventTrackerService.current?.cancelTimer();
    EventTrackerService.current = service;
  }

  private queue: unknown[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private flushing = false;
  private loaded = false;
  private failures = 0;
  private backoffUntil = 0;
  private readonly client: () => EventPoster;
  private readonly analytics: () => EventAnalytics;
  private readonly isLoggedIn: () => boolean;

  constructor(options: EventTrackerOptions = {}) {
    this.client = options.client ?? (() => ApiClient.instance);
    this.analytics = options.analytics ?? (() => ProductAnalyticsService.instance);
    this.isLoggedIn = options.isLoggedIn ?? (() => ApiClient.instance.hasUserToken);
  }

  /** The events waiting to be sent, oldest first. */
  get queued(): readonly unknown[] {
    return this.queue;
  }

  /** Loads the stored queue (once) and arms the flush timer. */
  async init(): Promise<void> {
    if (!this.loaded) {
      this.loaded = true;
      const text = platform().preferences.getString(eventQueueKey);
      if (text !== null) {
        try {
          const stored: unknown = JSON.parse(text);
          if (Array.isArray(stored)) this.queue.push(...stored.filter((e) => isJsonMap(e) && !(e instanceof Map)));
        } catch {
          // An unreadable queue is dropped; it holds nothing the user made.
        }
        trimToLimits(this.queue);
      }
    }
    this.restartTimer();
  }

  /** Queues one event (nothing while the user or the remote configuration does not allow analytics). */
  track(name: string, properties: EventProperties = new Map()): void {
    const analytics = this.analytics();
    if (!analytics.isCollectionAllowed) return;
    this.queue.push({ event_name: name, properties: Object.fromEntries(properties), timestamp: utcTimestamp(nowMicros()) });
    trimToLimits(this.queue);
    void analytics.onEvent(name).catch((error: unknown) => console.warn('[events] analytics event failed', error));
    if (this.queue.length >= eventBatchSize && !this.backingOff() && !this.flushing) {
      this.cancelTimer();
      void this.flush();
    } else {
      this.restartTimer();
    }
  }

  /** Sends the whole queue as one batch; a failed send keeps it, stored, for the next time. */
  async flush(): Promise<void> {
    if (this.flushing || this.queue.length === 0) return;
    if (!this.analytics().userAllows) {
      // Events kept from before an opt-out are never sent.
      await this.discardQueue();
      return;
    }
    const client = this.client();
    if (!client.hasDeviceToken && !this.isLoggedIn()) return;
    this.flushing = true;
    const batch = this.queue;
    this.queue = [];
    try {
      await this.save();
      try {
        await client.post('/events/batch', { data: { events: batch } });
        this.failures = 0;
        this.backoffUntil = 0;
      } catch (error) {
        console.warn('[events] batch not sent; kept for later', error instanceof Error ? error.message : error);
        this.queue = [...batch, ...this.queue];
        trimToLimits(this.queue);
        this.failures++;
        this.backoffUntil = nowMillis() + Math.min(maxBackoffMs, eventFlushDelayMs * 2 ** (this.failures - 1));
        await this.save();
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Drops every queued event, stored ones included. */
  async discardQueue(): Promise<void> {
    this.queue = [];
    this.cancelTimer();
    await this.save();
  }

  private backingOff(): boolean {
    return nowMillis() < this.backoffUntil;
  }

  private restartTimer(): void {
    this.cancelTimer();
    const wait = Math.max(eventFlushDelayMs, this.backoffUntil - nowMillis());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async save(): Promise<void> {
    const prefs = platform().preferences;
    if (this.queue.length === 0) await prefs.remove(eventQueueKey);
    else await prefs.setString(eventQueueKey, JSON.stringify(this.queue));
  }
}

/** Drops the oldest events until the queue fits its count and size. */
function trimToLimits(queue: unknown[]): void {
  if (queue.length > eventQueueLimit) queue.splice(0, queue.length - eventQueueLimit);
  let bytes = queue.reduce<number>((sum, e) => sum + JSON.stringify(e).length + 1, 0);
  while (bytes > eventQueueByteBudget && queue.length > 0) bytes -= JSON.stringify(queue.shift()).length + 1;
}

/** UTC time as "2025-03-05T01:02:03.456Z", with the microseconds when they are not zero. */
export function utcTimestamp(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const iso = new Date(millis).toISOString();
  const extra = micros - millis * 1000;
  return extra === 0 ? iso : `${iso.slice(0, -1)}${String(extra).padStart(3, '0')}Z`;
}
