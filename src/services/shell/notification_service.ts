import { platform } from '../../platform';
import { nowMillis, today } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import {
  isReminderPayload,
  nextOccurrenceAfter,
  type LocalNotifications,
  type NotificationRepeat,
  type PlannedNotification,
} from '../../platform/local_notifications';
import { AppLocale } from '../../l10n/app_locale';
import type { UiStrings } from '../../l10n/ui_strings';
import { AppState } from '../app_state/app_state';
import type { ReminderCounts } from '../app_state/app_state_neighbours';
import type { CalendarEntry } from '../storage/storage_records';
import { SettingsService } from '../settings/settings_service';
import { connectReminderSchedule, type ReminderCountOptions } from '../settings/reminder_schedule';

/** The ids of the reminders; the calendar ones are 20 + the day's offset from today. */
export const REMINDER_IDS = { daily: 1, idle: 2, declutter: 3, pendingInbound: 4, calendarFirst: 20, calendarDays: 14 } as const;

/** The wall-clock times of the reminders in the device's zone. */
export const REMINDER_TIMES = {
  daily: { hour: 6, minute: 30 },
  idle: { hour: 10, minute: 0 },
  declutter: { hour: 11, minute: 0 },
  pendingInbound: { hour: 10, minute: 30 },
  calendar: { hour: 20, minute: 30 },
} as const;

/** The thresholds the idle and pending-inbound texts name. */
const IDLE_DAYS = 30;
const PENDING_INBOUND_DAYS = 3;

/** What the reminders read of the settings. */
export interface ReminderSettings {
  readonly notificationEnabled: boolean;
  readonly declutterRemindEnabled: boolean;
}

/** What the reminders read of the wardrobe: the one definition of the counts, and the logged days. */
export interface ReminderWardrobe {
  reminderCounts(): ReminderCounts;
  getCalendarEntry(dateKey: string): CalendarEntry | null;
}

export interface NotificationServiceDeps {
  notifications(): LocalNotifications;
  settings(): ReminderSettings;
  wardrobe(): ReminderWardrobe;
  strings(): UiStrings;
  title(): string;
  /** Resolves once every text the reminders show is loaded (the start loads only its first screens' texts). */
  textsLoaded?(): Promise<void>;
}

export type ReminderTapHandler = (payload: string, launched: boolean) => void;

interface SyncRequest {
  requestPermission: boolean;
  counts: ReminderCountOptions;
}

const defaultDeps: NotificationServiceDeps = {
  notifications: () => platform().localNotifications,
  settings: () => SettingsService.instance,
  wardrobe: () => {
    const state = AppState.instance;
    return {
      reminderCounts: () => ({
        idleRemindCount: state.countIdleRemindItems(),
        declutterRemindCount: state.countDeclutterReadyItems(),
        pendingInboundCount: state.countPendingInboundRemindItems(),
      }),
      getCalendarEntry: (key) => state.getCalendarEntry(key),
    };
  },
  strings: () => AppLocale.ui,
  title: () => AppLocale.appDisplayName,
  textsLoaded: () => AppLocale.ensureAllLoaded(),
};

/**
 * The app's local reminders: the morning outfit reminder, three wardrobe
 * reminders with a count, and an evening reminder to log the day's outfit on
 * each of the next fourteen days without a look. Every time is a wall-clock
 * time of the device's zone, and every day a calendar day, so a clock change
 * moves nothing. The whole set is planned again whenever something it shows
 * may have changed; the runs go one at a time, so an older run never
 * re-creates a reminder that a newer one dropped.
 */
export class NotificationService {
  private static current: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.current ??= new NotificationService(defaultDeps);
    return NotificationService.current;
  }

  /** Puts another service in place (tests); null makes the next `instance` a new one. */
  static replaceInstance(service: NotificationService | null): void {
    NotificationService.current = service;
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private tapHandler: ReminderTapHandler | null = null;
  private waiting: { payload: string; launched: boolean } | null = null;
  private running: Promise<void> | null = null;
  private pending: { request: SyncRequest; done: Promise<void> } | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Installs the tap routing; a tap that came before it is handed over now. */
  setTapHandler(handler: ReminderTapHandler | null): void {
    this.tapHandler = handler;
    if (handler && this.waiting) {
      const { payload, launched } = this.waiting;
      this.waiting = null;
      handler(payload, launched);
    }
  }

  /**
   * Starts the platform side once, shows the reminders missed while the app
   * was closed, plans the set (never asking for the permission: browsers
   * quiet a request that no tap made) and routes the tap that opened the app.
   */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.start().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async start(): Promise<void> {
    const notifications = this.deps.notifications();
    const launch = await notifications.init((payload) => this.dispatch(payload, false));
    this.initialized = true;
    connectReminderSchedule({
      syncSchedule: ({ requestPermission, ...counts }) => this.syncSchedule(requestPermission, counts),
    });
    try {
      await this.showMissed(notifications);
    } catch (error) {
      console.warn('[reminders] missed reminders could not be shown', error);
    }
    await this.syncSchedule(false);
    if (launch !== null) this.dispatch(launch, true);
  }

  private dispatch(payload: string, launched: boolean): void {
    if (!isReminderPayload(payload)) return;
    if (this.tapHandler) this.tapHandler(payload, launched);
    else this.waiting = { payload, launched };
  }

  /**
   * Each reminder whose time passed while the app was closed shows once (a
   * daily one once, however many days it missed). The calendar reminder is
   * about today, so only today's shows, and only while today has no look.
   */
  private async showMissed(notifications: LocalNotifications): Promise<void> {
    const missed = await notifications.takeMissed(nowMillis());
    if (missed.length === 0 || !this.deps.settings().notificationEnabled) return;
    const todayKey = today().key;
    for (const entry of missed) {
      if (entry.payload === 'calendar_log') {
        const day = LocalDateTime.fromEpochMillis(entry.nextAt).date.key;
        if (day !== todayKey || this.hasLook(day)) continue;
      }
      await notifications.show(entry);
    }
  }

  /**
   * Plans every reminder again. Runs go one at a time; calls made while one
   * runs share the next run, which asks for the permission if any of them
   * may and uses the counts of the latest.
   */
  syncSchedule(requestPermission: boolean, counts: ReminderCountOptions = {}): Promise<void> {
    const request: SyncRequest = { requestPermission, counts };
    if (!this.running) return this.startRun(request);
    if (this.pending) {
      const merged = this.pending.request;
      merged.requestPermission ||= requestPermission;
      merged.counts = counts;
      return this.pending.done;
    }
    const queued: { request: SyncRequest; done: Promise<void> } = {
      request,
      done: this.running.catch(() => undefined).then(() => {
        this.pending = null;
        return this.startRun(queued.request);
      }),
    };
    this.pending = queued;
    return queued.done;
  }

  private startRun(request: SyncRequest): Promise<void> {
    const run = this.plan(request).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async plan({ requestPermission, counts }: SyncRequest): Promise<void> {
    if (!this.initialized) return;
    const notifications = this.deps.notifications();
    const settings = this.deps.settings();
    if (!settings.notificationEnabled) {
      await notifications.cancelAll();
      return;
    }
    const granted = requestPermission ? await notifications.requestPermission() : (await notifications.permission()) === 'granted';
    if (!granted) return;

    // A reminder planned with texts not yet loaded would fire blank.
    await this.deps.textsLoaded?.();
    const strings = this.deps.strings();
    const title = this.deps.title();
    const now = nowMillis();
    let known: ReminderCounts | null = null;
    const count = (given: number | null | undefined, key: keyof ReminderCounts): number => {
      if (typeof given === 'number' && Number.isFinite(given)) return given;
      known ??= this.deps.wardrobe().reminderCounts();
      return known[key] ?? 0;
    };

    await this.planRepeating(notifications, REMINDER_IDS.daily, REMINDER_TIMES.daily, now, () => ({
      title,
      body: strings.notificationDailyBody,
      payload: 'daily_outfit',
    }));
    await this.planCalendar(notifications, strings, title, now);
    const idle = count(counts.idleRemindCount, 'idleRemindCount');
    await this.planRepeating(notifications, REMINDER_IDS.idle, REMINDER_TIMES.idle, now, () =>
      idle > 0 ? { title, body: strings.notificationIdleBody(idle, IDLE_DAYS), payload: 'wardrobe_idle' } : null,
    );
    const declutter = settings.declutterRemindEnabled ? count(counts.declutterRemindCount, 'declutterRemindCount') : 0;
    await this.planRepeating(notifications, REMINDER_IDS.declutter, REMINDER_TIMES.declutter, now, () =>
      declutter > 0 ? { title, body: strings.notificationDeclutterBody(declutter), payload: 'wardrobe_declutter' } : null,
    );
    const pending = count(counts.pendingInboundCount, 'pendingInboundCount');
    await this.planRepeating(notifications, REMINDER_IDS.pendingInbound, REMINDER_TIMES.pendingInbound, now, () =>
      pending > 0
        ? { title, body: strings.notificationPendingInboundBody(pending, PENDING_INBOUND_DAYS), payload: 'wardrobe_pending_inbound' }
        : null,
    );
  }

  /** Cancels the id, then plans it at its next time when there is something to say. */
  private async planRepeating(
    notifications: LocalNotifications,
    id: number,
    time: { hour: number; minute: number },
    now: number,
    texts: () => { title: string; body: string; payload: string } | null,
  ): Promise<void> {
    await notifications.cancel(id);
    await this.guarded(id, async () => {
      const t = texts();
      if (!t) return;
      await notifications.schedule(entry(id, t, 'daily', time.hour, time.minute, nextOccurrenceAfter(time.hour, time.minute, now)));
    });
  }

  private async planCalendar(notifications: LocalNotifications, strings: UiStrings, title: string, now: number): Promise<void> {
    const first = REMINDER_IDS.calendarFirst;
    for (let i = 0; i < REMINDER_IDS.calendarDays; i++) await notifications.cancel(first + i);
    const { hour, minute } = REMINDER_TIMES.calendar;
    // Days by the calendar, not by 24 hours: a clock change keeps every day at 20:30.
    const start = today();
    for (let i = 0; i < REMINDER_IDS.calendarDays; i++) {
      const day = start.addDays(i);
      if (this.hasLook(day.key)) continue;
      const at = LocalDateTime.of(day.year, day.month, day.day, hour, minute).epochMillis;
      if (at <= now) continue;
      await this.guarded(first + i, () =>
        notifications.schedule(entry(first + i, { title, body: strings.notificationCalendarBody, payload: 'calendar_log' }, 'once', hour, minute, at)),
      );
    }
  }

  private hasLook(dateKey: string): boolean {
    return (this.deps.wardrobe().getCalendarEntry(dateKey)?.looks.length ?? 0) > 0;
  }

  /** One reminder that cannot be written or planned is left out; the others go on. */
  private async guarded(id: number, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      console.warn(`[reminders] reminder ${id} was left out`, error);
    }
  }
}

function entry(
  id: number,
  texts: { title: string; body: string; payload: string },
  repeat: NotificationRepeat,
  hour: number,
  minute: number,
  nextAt: number,
): PlannedNotification {
  return { id, ...texts, repeat, hour, minute, nextAt };
}
