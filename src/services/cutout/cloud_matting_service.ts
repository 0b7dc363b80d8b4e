import { platform } from '../../platform';
import { nowMicros } from '../../platform/clock';
import { imageHeaderSize } from '../../platform/image_header_size';
import { decodeBase64 } from '../../basics/base64';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { jsonValue } from '../../models/json_map';
import { ApiClient, ApiException } from '../account/api_client';
import { DeviceService } from '../account/device_service';
import { LocalMattingResult } from './local_matting_service';
import { saveNewImageFile } from './server_image_files';

/** The refusals, shown as they stand in every language. */
export const CloudMattingMessages = {
  needsDevice: '需要联网并完成设备注册后才能使用高精度抠图',
  pathIsCutout: '原图路径异常（指向了抠图文件），请重新导入该照片后再试',
  photoMissing: '找不到原图文件，请重新导入该照片',
  alreadyCutout: '当前原图已是透明抠图，请重新导入未抠背景的照片后再试',
  undecodable: '无法读取原图，请换一张 JPG/PNG 照片',
  emptyAnswer: '云端抠图返回为空',
} as const;

/** How long an answer of the status check is kept, failures included. */
const availabilityMicros = 600 * 1_000_000;
const uploadReceiveTimeoutMs = 120_000;

/** What the service needs of its neighbours; tests give their own. */
export interface CloudMattingDeps {
  readonly client: () => ApiClient;
  readonly registerDevice: () => Promise<unknown>;
}

/**
 * The server's fine cutout of a clothing photo, stored as a transparent PNG
 * laid out on the cutout square like an on-device one. It always starts from
 * the original photo. Callers ask `isAvailable` first.
 *
 * The server's answer is checked before anything is written: bytes that are
 * not a readable PNG (or not Base64 at all) are refused as an empty answer,
 * never stored as a cutout.
 */
export class CloudMattingService {
  private static current: CloudMattingService | null = null;

  static get instance(): CloudMattingService {
    CloudMattingService.current ??= new CloudMattingService();
    return CloudMattingService.current;
  }

  static replaceInstance(service: CloudMattingService | null = null): void {
    CloudMattingService.current = service;
  }

  private availability: { value: boolean; at: number } | null = null;
  private readonly deps: CloudMattingDeps;

  constructor(deps: Partial<CloudMattingDeps> = {}) {
    this.deps = {
      client: deps.client ?? (() => ApiClient.instance),
      registerDevice: deps.registerDevice ?? (() => DeviceService.instance.ensureRegistered()),
    };
  }

  /** Whether the server offers the fine cutout now, asked at most every 10 minutes; never fails. */
  async isAvailable(): Promise<boolean> {
    const cached = this.availability;
    if (cached && nowMicros() - cached.at < availabilityMicros) return cached.value;
    let value = false;
    try {
      const client = this.deps.client();
      await client.init();
      value = jsonValue(await client.get('/cutout/status'), 'enabled') === true;
    } catch (error) {
      console.info('[wendru.api] cutout status check failed', error instanceof Error ? error.message : error);
    }
    this.availability = { value, at: nowMicros() };
    return value;
  }

  /** The same path, or a refusal when it points into the cutout folder (a cutout is never cut again). */
  static requireOriginalImagePath(path: string): string {
    if (path.replaceAll('\\', '/').includes('cutout_images/')) throw new ApiException(CloudMattingMessages.pathIsCutout);
    return path;
  }

  /** Cuts the stored photo out on the server into a new file under "cutout_images". */
  async removeBackground(imagePath: string): Promise<LocalMattingResult> {
    const client = this.deps.client();
    const paths = ClothingImagePathService.instance;
    await client.init();
    await paths.init();
    if (!client.hasDeviceToken) await this.deps.registerDevice();
    if (!client.hasDeviceToken) throw new ApiException(CloudMattingMessages.needsDevice);
    CloudMattingService.requireOriginalImagePath(imagePath);
    // A path the validator refuses resolves to "" and so is missing too.
    const absolute = paths.resolve(imagePath);
    const files = platform().files;
    if (absolute === '' || !(await files.exists(absolute))) throw new ApiException(CloudMattingMessages.photoMissing);
    const original = await files.readBytes(absolute);
    const prepared = await ImageJobs.prepareOpaqueJpegForCloud(original);
    if (prepared.looksLikeCutout) {
      const laidOut = await ImageJobs.fitExistingTransparentCutout(original);
      if (!laidOut || laidOut.length === 0) throw new ApiException(CloudMattingMessages.alreadyCutout);
      return new LocalMattingResult(await saveNewImageFile('cutout_images', '', '.png', laidOut));
    }
    if (!prepared.bytes || prepared.bytes.length === 0) throw new ApiException(CloudMattingMessages.undecodable);
    console.info(`CloudMatting upload original=${imagePath} bytes=${prepared.bytes.length}`);
    return this.uploadAndDecode(client, prepared.bytes);
  }

  private async uploadAndDecode(client: ApiClient, jpeg: Uint8Array): Promise<LocalMattingResult> {
    const data = await client.postMultipart(
      '/cutout/remove-bg',
      [
        { name: 'scene', value: 'product' },
        { name: 'file', bytes: jpeg, filename: 'clothing.jpg', contentType: 'image/jpeg' },
      ],
      { receiveTimeoutMs: uploadReceiveTimeoutMs },
    );
    const text = jsonValue(data, 'png_base64');
    const encoded = text === undefined ? '' : String(text);
    if (encoded === '') throw new ApiException(CloudMattingMessages.emptyAnswer);
    const png = decodeBase64(encoded);
    if (!png || png.length === 0) throw new ApiException(CloudMattingMessages.emptyAnswer);
    // An answer that is no readable PNG goes on to the layout, which names it; one without a garment is empty.
    if (imageHeaderSize(png)?.format === 'png' && !(await ImageJobs.isPlausibleCutout(png))) throw new ApiException(CloudMattingMessages.emptyAnswer);
    const laidOut = await ImageJobs.layoutCloudCutoutOnly(png);
    if (!laidOut) throw new ApiException(CloudMattingMessages.emptyAnswer);
    return new LocalMattingResult(await saveNewImageFile('cutout_images', '', '.png', laidOut));
  }
}
