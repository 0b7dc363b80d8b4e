/*
 * Sends usage records as JSON beacons to the address named in the build settings. The constructor
 * reduces both settings to a usable value or null, and initializeDefaultApp has to succeed before
 * handle returns anything. Collection starts switched off, so setCollectionEnabled(true) must come
 * before the first event. The log methods meet in one send step, which adds the installation id
 * from localStorage and the user properties held in memory.
 */
import type { AnalyticsHandle, AnalyticsParameters, AnalyticsPlatform } from '../analytics';
import { randomUuid } from '../uuid';

/** The analytics options a build may be given; without both, analytics stays off. */
export interface AnalyticsBuildSettings {
  readonly VITE_ANALYTICS_APP_ID?: string;
  /** An https address that takes the collected records as JSON. */
  readonly VITE_ANALYTICS_ENDPOINT?: string;
}

const instanceIdKey = 'wendru_analytics_instance_id';

/**
 * An analytics platform made of the build's own collection address: records
 * go out as small JSON beacons. No code is loaded from elsewhere. A build
 * without both options has no platform: initialisation fails and analytics
 * stays off.
 */
export class WebAnalyticsPlatform implements AnalyticsPlatform {
  private readonly appIdOption: string | null;
  private readonly endpoint: string | null;
  private current: BeaconAnalytics | null = null;

  constructor(settings: AnalyticsBuildSettings = import.meta.env as AnalyticsBuildSettings) {
    this.appIdOption = nonEmpty(settings.VITE_ANALYTICS_APP_ID);
    this.endpoint = httpsAddress(settings.VITE_ANALYTICS_ENDPOINT);
  }

  get isConfigured(): boolean {
    return this.appIdOption !== null && this.endpoint !== null;
  }

  get hasDefaultApp(): boolean {
    return this.current !== null;
  }

  get appCount(): number {
    return this.current ? 1 : 0;
  }

  async initializeDefaultApp(): Promise<{ appId: string }> {
    if (this.appIdOption === null || this.endpoint === null) throw new Error('no analytics platform is configured in this build');
    // A repeated call keeps the existing handle, so its collection switch and user properties
    // survive a second initialisation.
    this.current ??= new BeaconAnalytics(this.appIdOption, this.endpoint);
    return { appId: this.appIdOption };
  }

  handle(): AnalyticsHandle {
    if (!this.current) throw new Error('the analytics platform is not initialised');
    return this.current;
  }
}

class BeaconAnalytics implements AnalyticsHandle {
  private enabled = false;
  private readonly userProperties = new Map<string, string>();

  constructor(
    readonly appId: string,
    private readonly endpoint: string,
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Switching off deletes the stored id, so switching on again later leads to a fresh one.
    this.enabled = enabled;
    // An installation id exists only while the user lets us collect.
    if (!enabled) localStorage.removeItem(instanceIdKey);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.set(name, value);
  }

  async appInstanceId(): Promise<string | null> {
    // This check comes before the storage access, so asking for the id while collection is off
    // never creates one.
    if (!this.enabled) return null;
    let id = localStorage.getItem(instanceIdKey);
    if (!id) {
      id = randomUuid();
      localStorage.setItem(instanceIdKey, id);
    }
    return id;
  }

  async logAppOpen(): Promise<void> {
    await this.send('event', 'app_open', new Map());
  }

  async logEvent(name: string, parameters: AnalyticsParameters = new Map()): Promise<void> {
    await this.send('event', name, parameters);
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.send('screen_view', screenName, new Map());
  }

  private async send(kind: string, name: string, parameters: AnalyticsParameters): Promise<void> {
    // Records logged while collection is off are dropped, not queued for later.
    if (!this.enabled) return;
    const body = JSON.stringify({
      app_id: this.appId,
      instance_id: await this.appInstanceId(),
      kind,
      name,
      parameters: Object.fromEntries(parameters),
      user_properties: Object.fromEntries(this.userProperties),
      time: new Date().toISOString(),
    });
    const blob = new Blob([body], { type: 'application/json' });
    // True only means the browser queued the beacon; whether it arrives is never learned. A
    // refusal rejects the log call that led here.
    if (!navigator.sendBeacon(this.endpoint, blob)) throw new Error('the analytics beacon was refused');
  }
}

/**
 * Returns the trimmed text: " abc " gives "abc", while blanks alone give null.
 */
function nonEmpty(value: string | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function httpsAddress(value: string | undefined): string | null {
  const text = nonEmpty(value);
  if (text === null) return null;
  try {
    // The URL constructor throws on text without a scheme, which the catch turns into null, the
    // same answer as for an http address.
    return new URL(text).protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
