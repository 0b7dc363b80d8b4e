/**
 * The settings re-plan the local reminders when a setting they depend on
 * changes. The reminder service connects itself here when it starts; until
 * then a re-plan does nothing, as there is nothing scheduled yet.
 */
export interface ReminderSchedule {
  syncSchedule(options: { requestPermission: boolean }): Promise<void>;
}

let connected: ReminderSchedule | null = null;

export function connectReminderSchedule(schedule: ReminderSchedule | null): void {
  connected = schedule;
}

/** Re-plans the reminders; settles when the reminder service has. */
export function syncReminderSchedule(requestPermission: boolean): Promise<void> {
  return connected ? connected.syncSchedule({ requestPermission }) : Promise.resolve();
}
