/** The device position, as the weather needs it. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** When the fix was taken, milliseconds since the epoch. */
  readonly timestampMs: number;
  /** Horizontal accuracy in metres; 0 or less when unknown. */
  readonly accuracyM: number;
}

/** Where the location permission stands; "denied" is final in a browser (only the site settings change it). */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

/** One request for the current position. */
export interface PositionRequest {
  /** Asks for the precise (satellite) fix rather than the network's. */
  readonly highAccuracy: boolean;
  /** Fails when no fix comes within this time. */
  readonly timeoutMs: number;
}

/** The device's location (the Geolocation API in the browser; a position set by the test in Node). */
export interface LocationPlatform {
  permission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fix the platform already holds that is at most `maxAgeMs` old, or null. Never prompts. */
  lastKnown(maxAgeMs: number): Promise<DevicePosition | null>;
  /** A fresh fix; fails on refusal, time-out or no fix. */
  current(request: PositionRequest): Promise<DevicePosition>;
}
