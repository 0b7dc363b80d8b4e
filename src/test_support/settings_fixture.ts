import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { JsonFilePreferenceBackend } from '../platform/node/preferences_node';
import { joinPath } from '../platform/paths';
import { Preferences, type PreferenceBackend, type PreferenceEntry } from '../platform/preferences';
import { connectReminderSchedule } from '../services/settings/reminder_schedule';
import { SettingsService } from '../services/settings/settings_service';
import { tempDir } from './temp_platform';

/** A preference backend over the real JSON file that records which keys each write stored. */
export class RecordingPreferenceBackend implements PreferenceBackend {
  readonly writes: string[][] = [];
  /** Writes still to refuse, as a full disk would, before writing again. */
  failWrites = 0;

  constructor(private readonly inner: PreferenceBackend) {}

  load(): Promise<Map<string, PreferenceEntry>> {
    return this.inner.load();
  }

  write(changes: ReadonlyMap<string, PreferenceEntry | null>): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites--;
      return Promise.reject(new Error('No space left on device.'));
    }
    this.writes.push([...changes.keys()]);
    return this.inner.write(changes);
  }

  clear(): Promise<void> {
    return this.inner.clear();
  }

  /** Every key written so far, once each, in first-write order. */
  get writtenKeys(): string[] {
    return [...new Set(this.writes.flat())];
  }
}

export interface ReminderCall {
  requestPermission: boolean;
}

export interface SettingsFixture {
  readonly dir: string;
  readonly platform: NodePlatform;
  readonly backend: RecordingPreferenceBackend;
  readonly preferences: Preferences;
  /** Every re-plan of the reminders the settings asked for. */
  readonly reminderCalls: ReminderCall[];
  /** A fresh, not yet started service over these preferences. */
  readonly service: SettingsService;
  /** Builds and starts a new service over the same folder, as the next start of the app would. */
  restart(options?: FixtureOptions): Promise<SettingsFixture>;
  cleanup(): Promise<void>;
}

export interface FixtureOptions {
  /** Preferences stored before the service starts. */
  seed?: ReadonlyArray<readonly [string, PreferenceEntry]>;
  /** The device's preferred locales. */
  locales?: string[];
  /** Start the service (default true). */
  start?: boolean;
}

/**
 * A settings service over a Node platform in a temporary folder, with the
 * preference writes recorded and the reminder re-plans collected.
 */
export async function settingsFixture(options: FixtureOptions = {}): Promise<SettingsFixture> {
  const { dir, cleanup } = await tempDir('wendru-settings-');
  return open(dir, cleanup, options);
}

async function open(dir: string, cleanup: () => Promise<void>, options: FixtureOptions): Promise<SettingsFixture> {
  const file = joinPath(dir, 'preferences.json');
  if (options.seed?.length) {
    const seeding = await Preferences.open(new JsonFilePreferenceBackend(file));
    for (const [key, entry] of options.seed) await seeding.set(key, entry);
  }
  const base = await createNodePlatform(dir);
  const backend = new RecordingPreferenceBackend(new JsonFilePreferenceBackend(file));
  const preferences = await Preferences.open(backend);
  const platform: NodePlatform = { ...base, preferences };
  if (options.locales) platform.device.preferredLocales = options.locales;
  installPlatform(platform);
  const reminderCalls: ReminderCall[] = [];
  connectReminderSchedule({
    syncSchedule: async (o) => {
      reminderCalls.push({ requestPermission: o.requestPermission });
    },
  });
  SettingsService.resetForTests();
  const service = SettingsService.instance;
  if (options.start ?? true) await service.init();
  const fixture: SettingsFixture = {
    dir,
    platform,
    backend,
    preferences,
    reminderCalls,
    service,
    restart: (next = {}) => open(dir, cleanup, { locales: options.locales, ...next }),
    cleanup,
  };
  return fixture;
}

export const text = (value: string): PreferenceEntry => ({ type: 'string', value });
export const bool = (value: boolean): PreferenceEntry => ({ type: 'bool', value });
export const int = (value: number): PreferenceEntry => ({ type: 'int', value });
export const double = (value: number): PreferenceEntry => ({ type: 'double', value });
