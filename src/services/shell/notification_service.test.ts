import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { LocalDateTime } from '../../platform/local_date_time';
import type { NodeLocalNotifications } from '../../platform/node/local_notifications_node';
import type { LocalNotifications, PlannedNotification } from '../../platform/local_notifications';
import { calendarFixture, outfitOf, type CalendarFixture } from '../../test_support/calendar_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import type { AppState } from '../app_state/app_state';
import { connectReminderSchedule, syncReminderSchedule } from '../settings/reminder_schedule';
import { NotificationService, type NotificationServiceDeps } from './notification_service';

let f: CalendarFixture;
let state: AppState;
let local: NodeLocalNotifications;
let settings: { notificationEnabled: boolean; declutterRemindEnabled: boolean };
let service: NotificationService;

const ui = () => AppLocale.ui;
const at = (y: number, m: number, d: number, h: number, min = 0) => f.clock.set(LocalDateTime.of(y, m, d, h, min));
const when = (e: PlannedNotification | undefined) => {
  if (!e) return null;
  const t = LocalDateTime.fromEpochMillis(e.nextAt);
  return `${t.date.key} ${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
};
const ids = () => [...local.entries.keys()].sort((a, b) => a - b);
const planned = (id: number) => local.entries.get(id);

/** Stores the records and loads them into the state under test. */
async function seed(...args: Parameters<CalendarFixture['seed']>): Promise<void> {
  await f.seed(...args);
  await state.loadAll();
}

function newService(notifications: LocalNotifications = local): NotificationService {
  const deps: NotificationServiceDeps = {
    notifications: () => notifications,
    settings: () => settings,
    wardrobe: () => ({
      reminderCounts: () => ({
        idleRemindCount: state.countIdleRemindItems(),
        declutterRemindCount: state.countDeclutterReadyItems(),
        pendingInboundCount: state.countPendingInboundRemindItems(),
      }),
      getCalendarEntry: (key) => state.getCalendarEntry(key),
    }),
    strings: () => AppLocale.ui,
    title: () => AppLocale.appDisplayName,
  };
  return new NotificationService(deps);
}

beforeEach(async () => {
  f = await calendarFixture({ now: LocalDateTime.of(2025, 3, 25, 9, 0) });
  local = f.platform.localNotifications;
  settings = { notificationEnabled: true, declutterRemindEnabled: false };
  // The state re-plans through the service, as the app wires it.
  state = f.newState({ reminders: { syncSchedule: (ask, counts) => service.syncSchedule(ask, counts) } });
  service = newService();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  connectReminderSchedule(null);
  vi.restoreAllMocks();
  await f.close();
});

describe('planning the reminders', () => {
  it('at 21:00 leaves out today and plans days 1 to 13 at 20:30 by the calendar, except the logged ones', async () => {
    await seed([clothing({ id: 'a' })]);
    await state.recordClothingToCalendar(['a'], LocalDateTime.of(2025, 3, 28).date, '', []);
    at(2025, 3, 25, 21, 0);
    await service.init();
    const calendarIds = ids().filter((id) => id >= 20);
    // 2025-03-28 (id 23) has a look; days across the spring clock change keep 20:30.
    expect(calendarIds).toEqual([21, 22, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33]);
    expect(when(planned(21))).toBe('2025-03-26 20:30');
    expect(when(planned(26))).toBe('2025-03-31 20:30');
    expect(when(planned(33))).toBe('2025-04-07 20:30');
    expect(planned(21)).toMatchObject({ repeat: 'once', payload: 'calendar_log', title: 'Wendru', body: ui().notificationCalendarBody });
  });

  it.each([
    [6, 29, '2025-03-25 06:30'],
    [6, 30, '2025-03-26 06:30'],
    [23, 59, '2025-03-26 06:30'],
  ])('plans the morning reminder at %i:%i for %s, every day', async (h, min, expected) => {
    at(2025, 3, 25, h, min);
    await service.init();
    expect(when(planned(1))).toBe(expected);
    expect(planned(1)).toMatchObject({ repeat: 'daily', hour: 6, minute: 30, payload: 'daily_outfit', body: ui().notificationDailyBody });
  });

  it('keeps 06:30 on the day the clocks change', async () => {
    at(2025, 3, 29, 7, 0);
    await service.init();
    expect(when(planned(1))).toBe('2025-03-30 06:30');
  });

  it('plans a counted reminder only for a count above 0, and the declutter one only while it is on', async () => {
    await service.init();
    await service.syncSchedule(false, { idleRemindCount: 4, declutterRemindCount: 3, pendingInboundCount: 2 });
    expect(planned(2)).toMatchObject({ body: ui().notificationIdleBody(4, 30), payload: 'wardrobe_idle' });
    expect(when(planned(2))).toBe('2025-03-25 10:00');
    expect(planned(3)).toBeUndefined();
    expect(planned(4)).toMatchObject({ body: ui().notificationPendingInboundBody(2, 3), payload: 'wardrobe_pending_inbound' });
    expect(when(planned(4))).toBe('2025-03-25 10:30');

    settings.declutterRemindEnabled = true;
    await service.syncSchedule(false, { idleRemindCount: 0, declutterRemindCount: 3, pendingInboundCount: 0 });
    expect(planned(2)).toBeUndefined();
    expect(planned(4)).toBeUndefined();
    expect(planned(3)).toMatchObject({ body: ui().notificationDeclutterBody(3), payload: 'wardrobe_declutter' });
    expect(when(planned(3))).toBe('2025-03-25 11:00');
  });

  it('counts what the caller left out by the wardrobe state\'s own rules', async () => {
    await seed([
      clothing({ id: 'idle', wearStatus: 'in_wardrobe', createdAt: LocalDateTime.of(2025, 1, 1) }),
      clothing({ id: 'fresh', wearStatus: 'in_wardrobe', createdAt: LocalDateTime.of(2025, 3, 20) }),
    ]);
    await service.init();
    expect(state.countIdleRemindItems()).toBe(1);
    expect(planned(2)?.body).toBe(ui().notificationIdleBody(1, 30));
    expect(planned(4)).toBeUndefined();
  });

  it('cancels everything while reminders are off, and plans nothing without the permission', async () => {
    await service.init();
    expect(ids()).toContain(1);
    settings.notificationEnabled = false;
    await service.syncSchedule(true);
    expect(ids()).toEqual([]);

    settings.notificationEnabled = true;
    local.permissionState = 'default';
    local.answer = false;
    await service.syncSchedule(true);
    expect(local.requests).toBe(1);
    expect(ids()).toEqual([]);
  });

  it('never asks for the permission at start, and asks when reminders are turned on', async () => {
    local.permissionState = 'default';
    await service.init();
    expect(local.requests).toBe(0);
    expect(ids()).toEqual([]);
    await syncReminderSchedule(true);
    expect(local.requests).toBe(1);
    expect(ids()).toContain(1);
  });

  it('drops today\'s evening reminder once a look is logged, through the state\'s re-plan', async () => {
    await seed([clothing({ id: 'a' })]);
    await service.init();
    expect(planned(20)).toBeDefined();
    await state.recordClothingToCalendar(['a'], LocalDateTime.of(2025, 3, 25).date, '', []);
    await vi.waitFor(() => expect(planned(20)).toBeUndefined());
    expect(planned(21)).toBeDefined();
  });

  it('runs one plan at a time: calls during a run share one next run with the latest counts', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let inFlight = 0;
    let most = 0;
    let runs = 0;
    const gated: LocalNotifications = Object.assign(Object.create(local) as LocalNotifications, {
      permission: async () => {
        runs++;
        most = Math.max(most, ++inFlight);
        await gate;
        inFlight--;
        return local.permission();
      },
      schedule: async (e: PlannedNotification) => {
        await local.schedule(e);
      },
    });
    const s = newService(gated);
    const first = s.init();
    await vi.waitFor(() => expect(runs).toBe(1));
    const a = s.syncSchedule(false, { idleRemindCount: 1 });
    const b = s.syncSchedule(false, { idleRemindCount: 2 });
    const c = s.syncSchedule(false, { idleRemindCount: 3 });
    open();
    await Promise.all([first, a, b, c]);
    // The start's run, then one run for the three calls.
    expect(runs).toBe(2);
    expect(most).toBe(1);
    expect(planned(2)?.body).toBe(ui().notificationIdleBody(3, 30));
    // Done and idle: the next call runs at once.
    await s.syncSchedule(false, { idleRemindCount: 5 });
    expect(runs).toBe(3);
  });

  it('leaves out one reminder that cannot be planned and goes on with the others', async () => {
    const failing: LocalNotifications = Object.assign(Object.create(local) as LocalNotifications, {
      schedule: async (e: PlannedNotification) => {
        if (e.id === 21) throw new Error('quota');
        await local.schedule(e);
      },
    });
    await newService(failing).init();
    expect(planned(21)).toBeUndefined();
    expect(planned(20)).toBeDefined();
    expect(planned(22)).toBeDefined();
    expect(planned(1)).toBeDefined();
  });
});

describe('taps', () => {
  it('hands the tap that opened the app to the routing, marked as the launch', async () => {
    local.launchPayload = 'calendar_log';
    const taps: [string, boolean][] = [];
    service.setTapHandler((payload, launched) => taps.push([payload, launched]));
    await service.init();
    expect(taps).toEqual([['calendar_log', true]]);
  });

  it('keeps only the last of two taps that came before the routing, and hands it over once', async () => {
    await service.init();
    local.tap('wardrobe_idle');
    local.tap('calendar_log');
    const taps: [string, boolean][] = [];
    service.setTapHandler((payload, launched) => taps.push([payload, launched]));
    service.setTapHandler((payload, launched) => taps.push([payload, launched]));
    expect(taps).toEqual([['calendar_log', false]]);
  });

  it('ignores a payload that is no reminder of the app', async () => {
    local.launchPayload = 'evil';
    const taps: string[] = [];
    service.setTapHandler((payload) => taps.push(payload));
    await service.init();
    local.tap('javascript:alert(1)');
    expect(taps).toEqual([]);
  });
});

describe('reminders missed while the app was closed', () => {
  async function closeAndReopen(y: number, m: number, d: number, h: number): Promise<NotificationService> {
    await service.init();
    at(y, m, d, h);
    service = newService();
    await service.init();
    return service;
  }

  it('shows each once at the next start (the morning one once for several days), then plans anew', async () => {
    await seed([clothing({ id: 'idle', wearStatus: 'in_wardrobe', createdAt: LocalDateTime.of(2025, 1, 1) })]);
    await closeAndReopen(2025, 3, 28, 21);
    const shown = local.shown.map((s) => s.id).sort((a, b) => a - b);
    // Today's (the 28th, id 23) evening reminder shows; those of the 25th to the 27th are about past days.
    expect(shown).toEqual([1, 2, 23]);
    expect(local.shown.find((s) => s.id === 1)?.body).toBe(ui().notificationDailyBody);
    expect(when(planned(1))).toBe('2025-03-29 06:30');
    expect(planned(20)).toBeUndefined();
  });

  it('drops today\'s evening reminder when today has a look by then', async () => {
    await seed([clothing({ id: 'a' })]);
    await service.init();
    expect(planned(20)).toBeDefined();
    // Logged by a state that does not re-plan (another tab, say): the plan still holds id 20.
    const quiet = f.newState({ reminders: { syncSchedule: async () => undefined } });
    await quiet.loadAll();
    await quiet.recordClothingToCalendar(['a'], LocalDateTime.of(2025, 3, 25).date, '', []);
    await state.loadAll();
    expect(planned(20)).toBeDefined();
    at(2025, 3, 25, 22);
    service = newService();
    await service.init();
    // The idle reminder of 10:00 shows; the evening one of a logged day does not.
    expect(local.shown.map((s) => s.id)).toEqual([2]);
    expect(planned(20)).toBeUndefined();
  });

  it('shows nothing while reminders are off', async () => {
    await service.init();
    settings.notificationEnabled = false;
    at(2025, 3, 27, 21);
    service = newService();
    await service.init();
    expect(local.shown).toEqual([]);
    expect(ids()).toEqual([]);
  });
});

describe('outfits in the counts', () => {
  it('counts an item worn through a logged outfit as worn', async () => {
    const item = clothing({ id: 'a', wearStatus: 'in_wardrobe', createdAt: LocalDateTime.of(2025, 1, 1) });
    await seed([item], [outfitOf('o', [item])]);
    await state.recordOutfitToCalendar(state.getOutfitById('o')!, LocalDateTime.of(2025, 3, 20).date);
    await service.init();
    expect(planned(2)).toBeUndefined();
  });
});
