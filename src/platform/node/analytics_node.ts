/*
 * Plays the analytics service for tests, entirely in memory. `initializeDefaultApp` has to succeed
 * before `handle` gives anything out. The methods of every handle append to the platform's single
 * `calls` array, so records keep one overall order, from which `logged` is derived. `failWith`
 * governs initialisation, while `failOn` is looked up at each handle call, so a test can change it
 * on a handle already in use.
 */
import type { AnalyticsHandle, AnalyticsParameters, AnalyticsPlatform } from '../analytics';

/** One call the test platform's analytics handle received. */
export type RecordedAnalyticsCall =
  | { readonly kind: 'collection'; readonly enabled: boolean }
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string }
  | { readonly kind: 'appOpen' }
  | { readonly kind: 'event'; readonly name: string; readonly parameters: ReadonlyMap<string, string | number> }
  | { readonly kind: 'screenView'; readonly name: string };

/**
 * An analytics platform for tests: succeeds unless `failWith` is set; counts
 * the attempts and records every call of its handle. `failOn` makes the named
 * handle calls fail.
 */
export class NodeAnalyticsPlatform implements AnalyticsPlatform {
  appId = '1:test:web:wendru';
  failWith: Error | null = null;
  isConfigured = true;
  attempts = 0;
  instanceId: string | null = 'test-instance-id';
  readonly calls: RecordedAnalyticsCall[] = [];
  readonly failOn = new Set<string>();
  private initialised = false;

  get hasDefaultApp(): boolean {
    return this.initialised;
  }

  get appCount(): number {
    return this.initialised ? 1 : 0;
  }

  async initializeDefaultApp(): Promise<{ appId: string }> {
    // Counted before the failure check, so failed attempts show too. A failure leaves
    // `initialised` as it was, and clearing `failWith` lets a later attempt succeed.
    this.attempts++;
    if (this.failWith) throw this.failWith;
    this.initialised = true;
    return { appId: this.appId };
  }

  handle(): AnalyticsHandle {
    if (!this.initialised) throw new Error('the analytics platform is not initialised');
    // Called first inside each async method: the caller gets a rejected promise rather than a
    // direct throw, and the failed call leaves no record. Entries of `failOn` must match the
    // method name exactly.
    const fail = (what: string) => {
      if (this.failOn.has(what)) throw new Error(`${what} failed`);
    };
    return {
      appId: this.appId,
      setCollectionEnabled: async (enabled) => {
        fail('setCollectionEnabled');
        this.calls.push({ kind: 'collection', enabled });
      },
      setUserProperty: async (name, value) => {
        fail('setUserProperty');
        this.calls.push({ kind: 'userProperty', name, value });
      },
      appInstanceId: async () => {
        fail('appInstanceId');
        return this.instanceId;
      },
      logAppOpen: async () => {
        fail('logAppOpen');
        this.calls.push({ kind: 'appOpen' });
      },
      logEvent: async (name: string, parameters: AnalyticsParameters = new Map()) => {
        fail('logEvent');
        // The map is copied so that a caller changing its own map afterwards cannot alter the
        // record.
        this.calls.push({ kind: 'event', name, parameters: new Map(parameters) });
      },
      logScreenView: async (name) => {
        fail('logScreenView');
        this.calls.push({ kind: 'screenView', name });
      },
    };
  }

  /** The names of the screen views and events logged, in order ("screen:" or "event:" first). */
  get logged(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'screenView' ? [`screen:${c.name}`] : c.kind === 'event' ? [`event:${c.name}`] : []));
  }
}
