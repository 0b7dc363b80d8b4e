import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { nowMicros } from '../../platform/clock';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { jsonValue, type JsonMap } from '../../models/json_map';
import { RecognitionCopy } from '../../domain/recognition/recognition_copy';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { ApiClient, ApiException } from '../account/api_client';
import { DeviceService } from '../account/device_service';

/** The refusals of the server route; recognition swallows them, so they are never shown. */
export const CloudRecognitionMessages = {
  needsDevice: '需要联网并完成设备注册后才能使用云端识别',
  undecodable: '无法读取衣物图片',
} as const;

/** How long an answer of the status check is kept, failures included. */
const AVAILABILITY_MICROS = 600 * 1_000_000;
const RECEIVE_TIMEOUT_MS = 60_000;

const SEASONS = ['春', '夏', '秋', '冬'];
const SCENES = ['通勤', '休闲', '约会', '运动'];
const MATERIALS = new Set(['棉', '麻', '丝', '羊毛', '羊绒', '涤纶', '锦纶', '氨纶', '粘胶', '混纺', '牛仔', '皮革', '人造革', '雪纺', '针织', '羽绒', '其他']);
const BRAND_MAX = 24;

/** What the service needs of its neighbours; tests give their own. */
export interface CloudRecognitionDeps {
  readonly client: () => ApiClient;
  readonly registerDevice: () => Promise<unknown>;
}

/** A value as text: absent (or null) gives `fallback`. */
function text(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = jsonValue(map, key);
    if (value !== undefined) return String(value);
  }
  return fallback;
}

function present(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = jsonValue(map, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The first `max` UTF-16 units, one fewer when the cut would split a surrogate pair. */
function clip(value: string, max: number): string {
  if (value.length <= max) return value;
  const code = value.charCodeAt(max - 1);
  return value.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** A list of trimmed, non-empty texts; a value that is not a list reads as empty. */
function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v: unknown) => (v === null || v === undefined ? '' : String(v).trim())).filter((t) => t !== '');
}

/**
 * The server's answer as a result in the stored vocabularies and the current
 * interface language. Throws on a malformed answer (temperature bands that
 * are present but no list).
 */
export function readCloudRecognition(data: JsonMap): ClothingRecognitionResult {
  const families = new Set(ColorRecognizer.families);
  const category = ClothingCategories.normalize(text(data, ['category'], '其他'));
  const mainRaw = text(data, ['color_family', 'colorFamily'], '灰').trim();
  const main = families.has(mainRaw) ? mainRaw : '灰';
  let colorFamilies = stringList(present(data, ['color_families', 'colorFamilies']))
    .filter((f) => families.has(f))
    .slice(0, 3);
  if (colorFamilies.length === 0) colorFamilies = [main];
  else if (colorFamilies[0] !== main) colorFamilies = [main, ...colorFamilies.filter((f) => f !== main)];

  const seasonsGiven = stringList(jsonValue(data, 'seasons')).filter((s) => SEASONS.includes(s));
  const seasons = seasonsGiven.length > 0 ? seasonsGiven : [...SEASONS];
  const scenesGiven = stringList(jsonValue(data, 'scenes')).filter((s) => SCENES.includes(s));
  const scenes = scenesGiven.length > 0 ? scenesGiven : ['休闲'];
  const temps = present(data, ['suitable_temps', 'suitableTempBands']);
  if (temps !== undefined && !Array.isArray(temps)) throw new Error('"suitable_temps" is no list');
  const bands = TempComfort.normalizeList(temps ?? []);
  const suitableTempBands = bands.length > 0 ? bands : TempComfort.inferFromSeasons(seasons);

  const styles = stringList(jsonValue(data, 'styles'))
    .filter((s) => AppLocale.isChinese || !RecognitionCopy.looksCjk(s))
    .slice(0, 4);
  const materialRaw = text(data, ['material']).trim();
  const subCategory = RecognitionCopy.localizeSub(text(data, ['sub_category', 'subCategory']));
  const brand = clip(text(data, ['brand']).trim(), BRAND_MAX);
  const pattern = ClothingOutfitFeatures.normalizePattern(text(data, ['pattern']));
  const silhouette = ClothingOutfitFeatures.normalizeSilhouette(text(data, ['silhouette']));
  const thickness = ClothingOutfitFeatures.normalizeThickness(text(data, ['thickness']));
  const description =
    RecognitionCopy.localizeDescription(text(data, ['description', 'desc'])) ||
    RecognitionCopy.fallbackDescription(category, main, pattern, silhouette, subCategory, thickness);
  return new ClothingRecognitionResult({
    name: RecognitionCopy.localizeName(category, main, text(data, ['name', 'title']), subCategory),
    category,
    subCategory,
    description,
    colorFamily: colorFamilies[0],
    colorFamilies,
    material: MATERIALS.has(materialRaw) ? materialRaw : '',
    brand,
    seasons,
    scenes,
    suitableTempBands,
    styles,
    formality: ClothingOutfitFeatures.normalizeFormality(jsonValue(data, 'formality')),
    pattern,
    silhouette,
    thickness,
  });
}

/**
 * The server's clothing recognition: whether it is offered (asked at most
 * every 10 minutes, a failed check counting as "no" for that long), and the
 * upload of a prepared JPEG whose answer is read leniently.
 */
export class CloudClothingRecognitionService {
  private static current: CloudClothingRecognitionService | null = null;

  static get instance(): CloudClothingRecognitionService {
    CloudClothingRecognitionService.current ??= new CloudClothingRecognitionService();
    return CloudClothingRecognitionService.current;
  }

  static replaceInstance(service: CloudClothingRecognitionService | null = null): void {
    CloudClothingRecognitionService.current = service;
  }

  private cachedAvailable: boolean | null = null;
  private checkedAt = 0;
  private readonly deps: CloudRecognitionDeps;

  constructor(deps: Partial<CloudRecognitionDeps> = {}) {
    this.deps = {
      client: deps.client ?? (() => ApiClient.instance),
      registerDevice: deps.registerDevice ?? (() => DeviceService.instance.ensureRegistered()),
    };
  }

  /** Whether the server recognises clothing now; never fails. */
  async isAvailable(): Promise<boolean> {
    if (this.cachedAvailable !== null && nowMicros() - this.checkedAt < AVAILABILITY_MICROS) return this.cachedAvailable;
    let value = false;
    try {
      const client = this.deps.client();
      await client.init();
      value = jsonValue(await client.get('/recognize/status'), 'enabled') === true;
    } catch (error) {
      console.info('[wendru.api] recognition status check failed', error instanceof Error ? error.message : error);
    }
    this.cachedAvailable = value;
    this.checkedAt = nowMicros();
    return value;
  }

  /** The server's recognition of an encoded photo; fails with an `ApiException` or on a malformed answer. */
  async recognizeBytes(bytes: Uint8Array, options: { signal?: AbortSignal } = {}): Promise<ClothingRecognitionResult> {
    const client = this.deps.client();
    await client.init();
    if (!client.hasDeviceToken) await this.deps.registerDevice();
    if (!client.hasDeviceToken) throw new ApiException(CloudRecognitionMessages.needsDevice);
    const prepared = await ImageJobs.prepareJpegForCloudVision(bytes);
    if (!prepared.bytes || prepared.bytes.length === 0) throw new ApiException(CloudRecognitionMessages.undecodable);
    const data = await client.postMultipart(
      '/recognize/clothing',
      [
        { name: 'file', bytes: prepared.bytes, filename: 'clothing.jpg', contentType: 'image/jpeg' },
        { name: 'locale', value: AppLocale.code },
      ],
      { receiveTimeoutMs: RECEIVE_TIMEOUT_MS, signal: options.signal },
    );
    return readCloudRecognition(data);
  }
}
