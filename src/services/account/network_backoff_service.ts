import { nowMicros } from '../../platform/clock';

interface BackoffEntry {
  /** Microseconds since the epoch of the latest failure. */
  readonly lastFailureAt: number;
  /** Automatic attempts are refused until after this moment. */
  readonly nextAllowedAt: number;
  /** Consecutive failures since the last success. */
  readonly failureCount: number;
}

/** Base wait per feature in seconds; a key not listed waits the default. */
const baseWaitSeconds: ReadonlyMap<string, number> = new Map([['weather', 600]]);
const defaultBaseWaitSeconds = 600;
/** The wait grows with each failure up to this many times the base. */
const maxSteps = 4;
/** A user who asks again is held off only this long after a failure. */
const userRetryAfterSeconds = 120;

/**
 * Per named network feature, the recent failures and whether the feature may
 * try again: after the n-th consecutive failure automatic attempts wait
 * min(n, 4) times the feature's base; a user's own request waits only two
 * minutes. Kept in memory only; every launch starts without records.
 */
export class NetworkBackoffService {
  private static current: NetworkBackoffService | null = null;

  static get instance(): NetworkBackoffService {
    NetworkBackoffService.current ??= new NetworkBackoffService();
    return NetworkBackoffService.current;
  }

  static replaceInstance(service: NetworkBackoffService | null = null): void {
    NetworkBackoffService.current = service;
  }

  private readonly entries = new Map<string, BackoffEntry>();

  recordFailure(key: string): void {
    const n = (this.entries.get(key)?.failureCount ?? 0) + 1;
    const base = (baseWaitSeconds.get(key) ?? defaultBaseWaitSeconds) * 1_000_000;
    const at = nowMicros();
    this.entries.set(key, { lastFailureAt: at, nextAllowedAt: at + base * Math.min(n, maxSteps), failureCount: n });
  }

  recordSuccess(key: string): void {
    this.entries.delete(key);
  }

  /** Whether `key` may try now; exactly at the end of its wait it still may not. */
  canAttempt(key: string, options: { userInitiated?: boolean } = {}): boolean {
    const entry = this.entries.get(key);
    if (!entry) return true;
    const at = nowMicros();
    if (options.userInitiated) return at > entry.lastFailureAt + userRetryAfterSeconds * 1_000_000;
    return at > entry.nextAllowedAt;
  }

  /** The consecutive failures of `key` (0 without a record). */
  failureCount(key: string): number {
    return this.entries.get(key)?.failureCount ?? 0;
  }
}
