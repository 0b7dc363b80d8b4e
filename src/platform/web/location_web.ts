import type { DevicePosition, LocationPermission, LocationPlatform, PositionRequest } from '../location';

/**
 * The Geolocation API. A browser asks the user itself on the first request
 * for a position, so "prompt" is asked by requesting one fix; a refusal is
 * final until the user changes the site's settings.
 */
export class WebLocation implements LocationPlatform {
  async permission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
    } catch {
      // Browsers without the Permissions API for geolocation: the first request asks.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'denied';
    try {
      await this.position({ maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000, enableHighAccuracy: false });
      return 'granted';
    } catch (error) {
      return (error as GeolocationPositionError | undefined)?.code === 1 ? 'denied' : this.permission();
    }
  }

  async lastKnown(maxAgeMs: number): Promise<DevicePosition | null> {
    if (!('geolocation' in navigator)) return null;
    try {
      // A zero time-out answers only from the browser's cache of fixes.
      return await this.position({ maximumAge: maxAgeMs, timeout: 0, enableHighAccuracy: false });
    } catch {
      // No cached fix young enough.
      return null;
    }
  }

  current(request: PositionRequest): Promise<DevicePosition> {
    if (!('geolocation' in navigator)) return Promise.reject(new Error('no geolocation in this browser'));
    return this.position({ maximumAge: 0, timeout: request.timeoutMs, enableHighAccuracy: request.highAccuracy });
  }

  private position(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, timestampMs: p.timestamp, accuracyM: p.coords.accuracy }),
        (error) => reject(error),
        options,
      );
    });
  }
}
