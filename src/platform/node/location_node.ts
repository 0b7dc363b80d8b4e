import type { DevicePosition, LocationPermission, LocationPlatform, PositionRequest } from '../location';

/** A device whose permission, held fix and fresh fixes the test sets; it records every request. */
export class NodeLocation implements LocationPlatform {
  permissionState: LocationPermission = 'denied';
  /** What asking the user turns the permission into. */
  answerOnRequest: LocationPermission = 'denied';
  /** The fix the platform holds, whatever its age (the age test is the caller's maximum). */
  held: DevicePosition | null = null;
  /** What the next requests for a fresh fix give, in order; an Error fails that request; empty fails it too. */
  readonly fixes: (DevicePosition | Error)[] = [];
  readonly calls: string[] = [];
  /** The clock the age of the held fix is measured against. */
  now: () => number = () => Date.now();

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    return this.permissionState;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permissionState = this.answerOnRequest;
    return this.permissionState;
  }

  async lastKnown(maxAgeMs: number): Promise<DevicePosition | null> {
    this.calls.push('lastKnown');
    if (this.held === null || this.now() - this.held.timestampMs > maxAgeMs) return null;
    return this.held;
  }

  async current(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push(`current:${request.highAccuracy ? 'high' : 'low'}:${request.timeoutMs}`);
    const next = this.fixes.shift();
    if (next === undefined) throw new Error('timeout');
    if (next instanceof Error) throw next;
    return next;
  }
}
