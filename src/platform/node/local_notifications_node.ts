import { nextOccurrenceAfter, type LocalNotifications, type NotificationPermission, type PlannedNotification } from '../local_notifications';

/**
 * Local notifications in memory, on the test clock: the plan as scheduled,
 * what was shown, the permission and the user's answer to a request, and
 * taps sent by the test.
 */
export class NodeLocalNotifications implements LocalNotifications {
  readonly entries = new Map<number, PlannedNotification>();
  readonly shown: Pick<PlannedNotification, 'id' | 'title' | 'body' | 'payload'>[] = [];
  permissionState: NotificationPermission = 'granted';
  /** What the user answers to a request. */
  answer = true;
  requests = 0;
  /** The payload of the tap that opened the app, handed out by `init`. */
  launchPayload: string | null = null;
  private onTap: ((payload: string) => void) | null = null;

  async init(onTap: (payload: string) => void): Promise<string | null> {
    this.onTap = onTap;
    const launch = this.launchPayload;
    this.launchPayload = null;
    return launch;
  }

  /** A tap on a shown notification. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }

  async schedule(entry: PlannedNotification): Promise<void> {
    this.entries.set(entry.id, entry);
  }

  async cancel(id: number): Promise<void> {
    this.entries.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.entries.clear();
  }

  async plan(): Promise<PlannedNotification[]> {
    return [...this.entries.values()].sort((a, b) => a.id - b.id);
  }

  async takeMissed(nowMillis: number): Promise<PlannedNotification[]> {
    const missed: PlannedNotification[] = [];
    for (const entry of await this.plan()) {
      if (entry.nextAt > nowMillis) continue;
      missed.push(entry);
      if (entry.repeat === 'daily') this.entries.set(entry.id, { ...entry, nextAt: nextOccurrenceAfter(entry.hour, entry.minute, nowMillis) });
      else this.entries.delete(entry.id);
    }
    return missed;
  }

  async show(entry: Pick<PlannedNotification, 'id' | 'title' | 'body' | 'payload'>): Promise<void> {
    this.shown.push({ id: entry.id, title: entry.title, body: entry.body, payload: entry.payload });
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<boolean> {
    this.requests++;
    if (this.permissionState === 'granted') return true;
    if (this.permissionState === 'denied') return false;
    this.permissionState = this.answer ? 'granted' : 'denied';
    return this.answer;
  }
}
