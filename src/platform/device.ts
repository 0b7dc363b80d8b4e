/** What the system says of the hardware, for a human-readable device label; "" where it says nothing. */
export interface DeviceDetails {
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
  /** The device's own product name, which some systems give besides the model. */
  readonly deviceName: string;
  /** The operating system and its version ("Android 14"). */
  readonly osVersion: string;
}

/** Facts about the device and its network. */
export interface DeviceInfo {
  /** The user's preferred locales, most preferred first, as BCP 47 tags ("zh-Hant-HK"). */
  locales(): readonly string[];
  isOnline(): boolean;
  /** Whether the connection is known to be Wi-Fi (or another unmetered link). */
  isUnmetered(): boolean;
  /**
   * Whether the connection is reported as Wi-Fi or another unmetered link:
   * true or false where the system says, null where it cannot tell (most
   * desktop and iOS browsers).
   */
  reportedUnmetered(): boolean | null;
  /** Calls back on every change of connectivity; returns the unsubscribe. */
  onConnectivityChange(listener: () => void): () => void;
  brand(): string;
  model(): string;
  systemVersion(): string;
  /** The hardware facts for the device label; callers read them defensively, as a system service may fail. */
  details(): Promise<DeviceDetails>;
  /**
   * The system's own id of this device, as it reports it (16 hex digits on
   * phones); null where there is none, as in every browser.
   */
  platformDeviceId(): Promise<string | null>;
}
