import type { DevicePosition, LocationPlatform } from '../../platform/location';

/**
 * Finding the device's position for the weather, in a browser's terms: the
 * permission (a refusal is final), a fix the browser already holds if it is
 * young and precise enough, then fresh fixes, first from the network and
 * then precise, and a held fix up to 12 hours old as the last resort.
 */

/** The default position of a phone emulator, which tells nothing about where the user is. */
export const EMULATOR_DEFAULT = { latitude: 37.4219983, longitude: -122.084 } as const;

/** A held fix is good enough up to this accuracy, in metres. */
export const HELD_FIX_MAX_ACCURACY_M = 3000;
/** How old a held fix may be before the fresh attempts, and after they all failed. */
export const HELD_FIX_MAX_AGE_BEFORE_MS = 6 * 3600_000;
export const HELD_FIX_MAX_AGE_AFTER_MS = 12 * 3600_000;

/** The fresh attempts in order. A browser knows two kinds of fix, so the plan's attempts of one kind collapse into one. */
export const POSITION_ATTEMPTS = [
  { highAccuracy: false, timeoutMs: 22_000 },
  { highAccuracy: true, timeoutMs: 38_000 },
] as const;

export class LocationRefusedError extends Error {
  constructor() {
    super('location permission refused');
  }
}

/** Whether a position is (within 0.02° both ways) the emulator's default one. */
export function isEmulatorDefault(latitude: number, longitude: number): boolean {
  return Math.abs(latitude - EMULATOR_DEFAULT.latitude) < 0.02 && Math.abs(longitude - EMULATOR_DEFAULT.longitude) < 0.02;
}

/** A held fix is used when it is not the emulator default, at most `maxAgeMs` old and not coarser than 3000 m (unknown accuracy passes). */
export function isAcceptableHeldFix(position: DevicePosition, maxAgeMs: number, nowMs: number): boolean {
  if (isEmulatorDefault(position.latitude, position.longitude)) return false;
  if (nowMs - position.timestampMs > maxAgeMs) return false;
  return position.accuracyM <= HELD_FIX_MAX_ACCURACY_M;
}

export interface PositionSearch {
  readonly location: LocationPlatform;
  /** Asks the user for the location (the permission service); true when granted. */
  requestLocation(): Promise<boolean>;
  nowMs(): number;
}

/**
 * The device position, or a failure when the permission is refused or no
 * attempt gives one. The emulator's default position is returned only when
 * nothing better came (the caller then asks by IP).
 */
export async function findDevicePosition(search: PositionSearch, forceRefresh: boolean): Promise<DevicePosition> {
  const { location } = search;
  let permission = await location.permission();
  if (permission === 'prompt') permission = (await search.requestLocation()) ? 'granted' : await location.permission();
  if (permission !== 'granted') throw new LocationRefusedError();

  const before = await location.lastKnown(HELD_FIX_MAX_AGE_BEFORE_MS);
  if (before !== null && isAcceptableHeldFix(before, HELD_FIX_MAX_AGE_BEFORE_MS, search.nowMs())) return before;

  let candidate: DevicePosition | null = null;
  let lastError: unknown = null;
  for (const attempt of POSITION_ATTEMPTS) {
    try {
      const fix = await location.current(attempt);
      if (!isEmulatorDefault(fix.latitude, fix.longitude)) return fix;
      candidate = fix;
    } catch (error) {
      lastError = error;
    }
  }

  if (!forceRefresh) {
    const after = await location.lastKnown(HELD_FIX_MAX_AGE_AFTER_MS);
    if (after !== null && isAcceptableHeldFix(after, HELD_FIX_MAX_AGE_AFTER_MS, search.nowMs())) return after;
  }
  if (candidate !== null) return candidate;
  throw lastError instanceof Error ? lastError : new Error('no position in time');
}
