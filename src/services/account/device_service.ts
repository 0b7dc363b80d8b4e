import { AppMarket } from '../../config/app_market';
import { AppLocale } from '../../l10n/app_locale';
import { platform } from '../../platform';
import type { DeviceDetails } from '../../platform/device';
import { secureRandomBytes } from '../../platform/uuid';
import { jsonValue } from '../../models/json_map';
import { ApiClient, apiAppVersion } from './api_client';

/** Android ids that many devices share; they never identify one. */
const sharedIds: ReadonlySet<string> = new Set(['a:9774d56d682e549c', 'a:0000000000000000']);
const surrogateKey = 'surrogate_android_id';
const previousKey = 'previous_device_id';
const maxDisplayName = 64;

/**
 * The installation's device id, its registration with the server (which
 * gives the device token that `ApiClient` sends), and the device's label in
 * the account's device list.
 *
 * Browsers report no hardware id, so the id is the surrogate "a:" followed by
 * 16 random hex digits, kept in the preferences: it lasts as long as the
 * site's data. When the id in use is replaced, the old one is kept as the
 * previous id and sent with every registration until the account service
 * takes it.
 */
export class DeviceService {
  private static current: DeviceService | null = null;

  static get instance(): DeviceService {
    DeviceService.current ??= new DeviceService();
    return DeviceService.current;
  }

  static replaceInstance(service: DeviceService | null = null): void {
    DeviceService.current = service;
  }

  /** The outcome of the latest registration; false until the first one ends. */
  deviceRegistered = false;
  private modelLabel = '';
  private readonly client: () => ApiClient;

  constructor(client: () => ApiClient = () => ApiClient.instance) {
    this.client = client;
  }

  /** "a:" and 16 lowercase hex digits (not a shared id), or "i:" and a UUID of either case. */
  static isStableDeviceId(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    const t = text.trim().toLowerCase();
    if (sharedIds.has(t)) return false;
    if (/^a:[0-9a-f]{16}$/.test(t)) return true;
    return /^i:[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(text.trim());
  }

  /**
   * Registers the device (again: every call registers) and answers whether a
   * device token is held afterwards; a token from an earlier registration
   * still counts. Only a failure to store the device id reaches the caller.
   */
  async ensureRegistered(): Promise<boolean> {
    const client = this.client();
    if (!client.isInitialized) await client.init();
    const id = await this.ensureStableDeviceId();
    try {
      const name = await this.suggestedDisplayName();
      const previous = this.peekPreviousDeviceId();
      const osVersion = await this.osVersion();
      const reply = await ApiClient.withRetries(() => client.post('/device/register', { data: registrationBody(id, name, previous, osVersion) }));
      const token = textOf(jsonValue(reply, 'device_token'));
      if (token !== '') await client.setDeviceToken(token);
      const newId = textOf(jsonValue(reply, 'device_id')).trim();
      // The server may assign the id.
      if (newId !== '' && newId !== client.heldDeviceId) await client.setDeviceId(newId);
      this.deviceRegistered = true;
      return true;
    } catch (error) {
      console.warn('[wendru.api] device registration failed', error instanceof Error ? error.message : error);
      this.deviceRegistered = client.hasDeviceToken;
      return this.deviceRegistered;
    }
  }

  /** The label and the market ("Pixel 7 · Play"); the label alone (cut to 64) when both are longer than 64. */
  async suggestedDisplayName(): Promise<string> {
    const model = await this.deviceModelLabel();
    const label = `${model} \u00b7 ${marketLabel()}`;
    if (label.length <= maxDisplayName) return label;
    return model.length > maxDisplayName ? model.slice(0, maxDisplayName) : model;
  }

  /** The device's label, read once and then kept; "Android" when the system says nothing readable. */
  async deviceModelLabel(): Promise<string> {
    if (this.modelLabel !== '') return this.modelLabel;
    let label: string;
    try {
      label = DeviceService.formatDeviceLabel(await platform().device.details());
    } catch {
      label = 'Android';
    }
    this.modelLabel = label;
    return label;
  }

  /** The previous device id while it differs from the one in use. */
  peekPreviousDeviceId(): string | null {
    const value = platform().preferences.getString(previousKey)?.trim() ?? '';
    if (value === '' || value === this.client().heldDeviceId) return null;
    return value;
  }

  /** The previous device id, cleared once read. */
  async takePreviousDeviceId(): Promise<string | null> {
    const value = this.peekPreviousDeviceId();
    if (value !== null) await this.clearPreviousDeviceId();
    return value;
  }

  async clearPreviousDeviceId(): Promise<void> {
    await platform().preferences.remove(previousKey);
  }

  /**
   * The label from the system's facts: the brand (else the maker) before the
   * device name (else the model), in title case, unless the model already
   * starts with the brand; model codes that mix capitals and digits keep their
   * form.
   */
  static formatDeviceLabel(info: DeviceDetails): string {
    const brand = cleanToken(info.brand);
    const manufacturer = cleanToken(info.manufacturer);
    const deviceName = cleanToken(info.deviceName);
    const model = cleanToken(info.model);
    const modelPart = deviceName !== '' ? deviceName : model;
    const brandPart = brand !== '' ? brand : manufacturer;
    if (modelPart === '') return brandPart !== '' ? brandPart : 'Android';
    if (brandPart === '') return modelPart;
    if (modelPart.toLowerCase().startsWith(brandPart.toLowerCase())) return titleCaseWords(modelPart);
    return `${titleCaseWords(brandPart)} ${titleCaseWords(modelPart)}`;
  }

  // ---- the device id ----

  private async ensureStableDeviceId(): Promise<string> {
    const client = this.client();
    const current = client.heldDeviceId?.trim() ?? null;
    const prefs = platform().preferences;
    const fromPlatform = await platformStableDeviceId();
    if (fromPlatform !== null) {
      if (current === fromPlatform) return current;
      if (current) await prefs.setString(previousKey, current);
      await client.setDeviceId(fromPlatform);
      return fromPlatform;
    }
    if (current && DeviceService.isStableDeviceId(current)) return current;
    const surrogate = await this.ensureSurrogateId(current);
    if (current && current !== surrogate) await prefs.setString(previousKey, current);
    await client.setDeviceId(surrogate);
    return surrogate;
  }

  private async ensureSurrogateId(current: string | null): Promise<string> {
    const prefs = platform().preferences;
    const stored = prefs.getString(surrogateKey)?.trim() ?? '';
    if (DeviceService.isStableDeviceId(stored)) return stored;
    if (current && DeviceService.isStableDeviceId(current)) {
      await prefs.setString(surrogateKey, current);
      return current;
    }
    const hex = Array.from(secureRandomBytes(16), (b) => (b & 15).toString(16)).join('');
    const made = `a:${hex}`;
    await prefs.setString(surrogateKey, made);
    return made;
  }

  private async osVersion(): Promise<string> {
    try {
      return (await platform().device.details()).osVersion;
    } catch {
      return '';
    }
  }
}

function registrationBody(id: string, name: string, previous: string | null, osVersion: string): Record<string, string> {
  const body: Record<string, string> = {
    device_id: id,
    platform: 'android',
    market: AppMarket.code,
    app_version: apiAppVersion(),
    os_version: osVersion,
    locale: AppLocale.localeTag,
    display_name: name,
  };
  if (previous !== null) body.previous_device_id = previous;
  return body;
}

/** "a:" and the system's id when it is 16 hex digits and not a shared one; null otherwise and on any failure. */
async function platformStableDeviceId(): Promise<string | null> {
  try {
    const id = ((await platform().device.platformDeviceId()) ?? '').trim().toLowerCase();
    if (/^[0-9a-f]{16}$/.test(id) && !sharedIds.has(`a:${id}`)) return `a:${id}`;
  } catch {
    // A failing system service counts as giving no id.
  }
  return null;
}

function marketLabel(): string {
  const code = AppMarket.code;
  if (code === 'domestic') return '国内版';
  if (code === 'play') return 'Play';
  return code;
}

function cleanToken(text: string | null | undefined): string {
  return (text ?? '').trim().replace(/\s+/g, ' ');
}

function titleCaseWords(text: string): string {
  if (text === '') return text;
  if (/[0-9]/.test(text) && /[A-Z]/.test(text)) return text;
  return text
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => (w.length === 1 ? w.toUpperCase() : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
