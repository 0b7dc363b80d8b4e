/** Facts about the device and its network. */
export interface DeviceInfo {
  /** The user's preferred locales, most preferred first, as BCP 47 tags ("zh-Hant-HK"). */
  locales(): readonly string[];
  isOnline(): boolean;
  /** Whether the connection is known to be Wi-Fi (or another unmetered link). */
  isUnmetered(): boolean;
  /** Calls back on every change of connectivity; returns the unsubscribe. */
  onConnectivityChange(listener: () => void): () => void;
  brand(): string;
  model(): string;
  systemVersion(): string;
}
