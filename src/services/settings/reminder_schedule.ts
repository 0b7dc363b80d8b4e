/**
 * The settings re-plan the local reminders when a setting they depend on
 * changes. The reminder service connects itself here when it starts; until
 * then a re-plan does nothing, as there is nothing scheduled yet.
 */
export interface ReminderSchedule {
  /** A count left out is counted from storage by the reminder service. */
  syncSchedule(options: { requestPermission: boolean } & ReminderCountOptions): Promise<void>;
}

/** The counts the idle, declutter and pending-inbound reminders show, when the caller has them. */
export interface ReminderCountOptions {
  idleRemindCount?: number | null;
  declutterRemindCount?: number | null;
  pendingInboundCount?: number | null;
}

let connected: ReminderSchedule | null = null;

export function connectReminderSchedule(schedule: ReminderSchedule | null): void {
  connected = schedule;
}

/** Re-plans the reminders; settles when the reminder service has. */
export function syncReminderSchedule(requestPermission: boolean, counts: ReminderCountOptions = {}): Promise<void> {
  return connected ? connected.syncSchedule({ ...counts, requestPermission }) : Promise.resolve();
}
