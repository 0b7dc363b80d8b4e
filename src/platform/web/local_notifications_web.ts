import {
  isReminderPayload,
  nextOccurrenceAfter,
  type LocalNotifications,
  type NotificationPermission,
  type PlannedNotification,
} from '../local_notifications';
import { openDatabase, readAll, requestResult, transactionDone } from './idb';
import { REMINDER_QUERY_KEY, REMINDER_TAP_MESSAGE } from './reminder_messages';

const DB_NAME = 'wendru_notifications';
const STORE = 'plan';
/** The longest delay a browser timer takes (about 24.8 days); later entries are armed again on the way. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Local notifications in a browser. The plan is kept in IndexedDB; while the
 * app runs, each entry is armed as a timer and shown through the service
 * worker's registration (so a tap reaches the worker's click handler). A
 * browser cannot fire them while the app is closed: entries whose time passed
 * meanwhile are handed to the app as missed at the next start.
 */
export class WebLocalNotifications implements LocalNotifications {
  private db: Promise<IDBDatabase> | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onTap: ((payload: string) => void) | null = null;
  private started = false;
  /** Read when the platform is made, before the app's navigator takes over the address. */
  private launchPayload: string | null = takeLaunchPayload();

  async init(onTap: (payload: string) => void): Promise<string | null> {
    this.onTap = onTap;
    if (!this.started) {
      this.started = true;
      navigator.serviceWorker?.addEventListener('message', (event) => this.onWorkerMessage(event));
      document.addEventListener('visibilitychange', () => {
        // Timers of a hidden page may be held back; arm them again when it is seen.
        if (document.visibilityState === 'visible') void this.armAll();
      });
    }
    const launch = this.launchPayload;
    this.launchPayload = null;
    await this.armAll();
    return launch;
  }

  async schedule(entry: PlannedNotification): Promise<void> {
    await this.write((store) => store.put(entry, entry.id));
    this.arm(entry);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    await this.write((store) => store.delete(id));
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.disarm(id);
    await this.write((store) => store.clear());
  }

  async plan(): Promise<PlannedNotification[]> {
    const rows = await readAll(await this.database(), STORE);
    return rows.map(([, value]) => value).filter(isPlanned).sort((a, b) => a.id - b.id);
  }

  async takeMissed(nowMillis: number): Promise<PlannedNotification[]> {
    const missed: PlannedNotification[] = [];
    for (const entry of await this.plan()) {
      if (entry.nextAt > nowMillis) continue;
      missed.push(entry);
      if (entry.repeat === 'daily') await this.schedule({ ...entry, nextAt: nextOccurrenceAfter(entry.hour, entry.minute, nowMillis) });
      else await this.cancel(entry.id);
    }
    return missed;
  }

  async show(entry: Pick<PlannedNotification, 'id' | 'title' | 'body' | 'payload'>): Promise<void> {
    if (!('Notification' in window) || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body: entry.body, tag: `reminder-${entry.id}`, icon: '/icons/app_icon_192.png', data: { payload: entry.payload } };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(entry.title, options);
      return;
    }
    // Without a worker (the development server) a page notification stands in; its tap comes here directly.
    const shown = new Notification(entry.title, options);
    shown.onclick = () => {
      window.focus();
      if (isReminderPayload(entry.payload)) this.onTap?.(entry.payload);
    };
  }

  async permission(): Promise<NotificationPermission> {
    if (!('Notification' in window)) return 'unsupported';
    return Notification.permission;
  }

  async requestPermission(): Promise<boolean> {
    if (!('Notification' in window)) return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch (error) {
      console.warn('[notifications] the permission request failed', error);
      return false;
    }
  }

  private onWorkerMessage(event: MessageEvent): void {
    // Only our own origin's worker may hand the app a tap, and only a known one.
    if (event.origin !== '' && event.origin !== location.origin) return;
    if (!(event.source instanceof ServiceWorker) || new URL(event.source.scriptURL).origin !== location.origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, payload } = data as { type?: unknown; payload?: unknown };
    if (type === REMINDER_TAP_MESSAGE && isReminderPayload(payload)) this.onTap?.(payload);
  }

  private async armAll(): Promise<void> {
    const now = Date.now();
    for (const entry of await this.plan()) {
      // Entries already due wait for the app's missed-reminder step, which may drop them.
      if (entry.nextAt > now) this.arm(entry);
    }
  }

  private arm(entry: PlannedNotification): void {
    this.disarm(entry.id);
    const delay = entry.nextAt - Date.now();
    if (delay <= 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(entry.id);
      if (delay > MAX_TIMER_MS) void this.armAll();
      else void this.fire(entry.id);
    }, Math.min(delay, MAX_TIMER_MS));
    this.timers.set(entry.id, timer);
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  /** Shows a due entry as it now stands in the plan, then plans its next time or drops it. */
  private async fire(id: number): Promise<void> {
    const entry = (await this.plan()).find((e) => e.id === id);
    if (!entry || entry.nextAt > Date.now() + 1000) {
      if (entry) this.arm(entry);
      return;
    }
    try {
      await this.show(entry);
    } catch (error) {
      console.warn('[notifications] a reminder could not be shown', error);
    }
    if (entry.repeat === 'daily') await this.schedule({ ...entry, nextAt: nextOccurrenceAfter(entry.hour, entry.minute, Date.now()) });
    else await this.cancel(entry.id);
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(DB_NAME, [STORE]);
    return this.db;
  }

  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    await Promise.all([requestResult(change(tx.objectStore(STORE))), transactionDone(tx)]);
  }
}

/** The known payload of the address a tap opened ("/?reminder=…"), taken out of the address. */
function takeLaunchPayload(): string | null {
  const url = new URL(location.href);
  const value = url.searchParams.get(REMINDER_QUERY_KEY);
  if (value === null) return null;
  url.searchParams.delete(REMINDER_QUERY_KEY);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return isReminderPayload(value) ? value : null;
}

function isPlanned(value: unknown): value is PlannedNotification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'number' &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.payload === 'string' &&
    (v.repeat === 'daily' || v.repeat === 'once') &&
    typeof v.hour === 'number' &&
    typeof v.minute === 'number' &&
    typeof v.nextAt === 'number' &&
    Number.isFinite(v.nextAt)
  );
}
