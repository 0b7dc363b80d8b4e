import { platform } from '../../platform';
import { nowMicros } from '../../platform/clock';
import { decodeBase64 } from '../../basics/base64';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { jsonValue } from '../../models/json_map';
import { ApiClient, ApiException } from '../account/api_client';
import { DeviceService } from '../account/device_service';
import { LocalMattingService, type LocalMattingResult } from './local_matting_service';
import { saveNewImageFile } from './server_image_files';

/** The stages a beautification reports as it goes. */
export const BeautifyStage = { matting: 'matting', uploading: 'uploading' } as const;
export type BeautifyStage = (typeof BeautifyStage)[keyof typeof BeautifyStage];

/** The refusals, shown as they stand in every language. */
export const BeautifyMessages = {
  needsDevice: '需要联网并完成设备注册后才能使用 AI美化',
  needsCutout: '请先完成抠图后再美化',
  cutoutMissing: '找不到抠图文件',
  emptyFile: '图片为空',
  notPng: '透明美化需要 PNG 抠图',
  noTransparency: '抠图未产生透明区域，请先完成本机/精细抠图后再美化',
  emptyAnswer: 'AI美化结果为空',
  undecodable: 'AI美化图片解码失败',
} as const;

/** The outcome of a white-background beautification. */
export class WhiteBgBeautifyResult {
  /** The image to show as the photo: the white preview, or the cutout when no preview could be made. */
  readonly photoPath: string;
  /** The transparent cutout: the server's beautified one, or the local one after a policy refusal. */
  readonly transparentPath: string;
  /** The server refused the picture for a policy reason and the local cutout was kept. */
  readonly usedLocalFallback: boolean;

  constructor(fields: { photoPath: string; transparentPath: string; usedLocalFallback?: boolean }) {
    this.photoPath = fields.photoPath;
    this.transparentPath = fields.transparentPath;
    this.usedLocalFallback = fields.usedLocalFallback ?? false;
    Object.freeze(this);
  }
}

/** What the service needs of its neighbours; tests give their own. */
export interface BeautifyDeps {
  readonly client: () => ApiClient;
  readonly registerDevice: () => Promise<unknown>;
  readonly localMatting: (path: string) => Promise<LocalMattingResult>;
}

const availabilityMicros = 600 * 1_000_000;
const uploadReceiveTimeoutMs = 120_000;
const uploadMaxEdge = 1280;
const previewMaxEdge = 1600;
/** Words of a server refusal on content-policy or copyright grounds, compared in lower case. */
const policyWords = ['outputimagesensitivecontentdetected', 'policyviolation', 'copyright', '版权保护', '版权'];

const isCutoutPath = (path: string) => path.replaceAll('\\', '/').includes('cutout_images/');

/**
 * The server's "AI beautify": it redraws a transparent cutout of the photo
 * as a clean product picture. The service makes sure a cutout exists (the
 * photo's own, or one made on the device), uploads it, keeps the server's
 * transparent answer as the new cutout ("cutout_images/bf_<ms>.png") and
 * derives a white-background JPEG preview ("beautify_images/wb_<ms>.jpg") to
 * show as the photo. A policy refusal keeps the local cutout instead.
 *
 * The server's bytes are stored as sent, but only once they read as a PNG.
 */
export class WhiteBgBeautifyService {
  private static current: WhiteBgBeautifyService | null = null;

  static get instance(): WhiteBgBeautifyService {
    WhiteBgBeautifyService.current ??= new WhiteBgBeautifyService();
    return WhiteBgBeautifyService.current;
  }

  static replaceInstance(service: WhiteBgBeautifyService | null = null): void {
    WhiteBgBeautifyService.current = service;
  }

  private availability: { value: boolean; at: number } | null = null;
  private readonly deps: BeautifyDeps;

  constructor(deps: Partial<BeautifyDeps> = {}) {
    this.deps = {
      client: deps.client ?? (() => ApiClient.instance),
      registerDevice: deps.registerDevice ?? (() => DeviceService.instance.ensureRegistered()),
      localMatting: deps.localMatting ?? ((path) => LocalMattingService.instance.removeBackground(path, { qualityRetries: false })),
    };
  }

  /** Whether the server offers the beautification now, asked for the device at most every 10 minutes; never fails. */
  async isAvailable(): Promise<boolean> {
    const cached = this.availability;
    if (cached && nowMicros() - cached.at < availabilityMicros) return cached.value;
    let value = false;
    try {
      const client = this.deps.client();
      await client.init();
      value = jsonValue(await client.get('/beautify/status', { authMode: 'device' }), 'enabled') === true;
    } catch (error) {
      console.info('[wendru.beautify] status check failed', error instanceof Error ? error.message : error);
    }
    this.availability = { value, at: nowMicros() };
    return value;
  }

  /** Whether a refusal names a content-policy or copyright reason, in any case. */
  static isCopyrightPolicyError(error: unknown): boolean {
    const text = (error instanceof ApiException ? error.message : String(error)).toLowerCase();
    return policyWords.some((w) => text.includes(w));
  }

  /**
   * Beautifies the photo's cutout (making one on the device first when it
   * has none) and answers the preview and the new cutout. The device check
   * runs while the local cutout is made.
   */
  async beautifyAndCutout(
    imagePath: string,
    onStage: (stage: BeautifyStage) => void,
    options: { existingCutoutPath?: string | null } = {},
  ): Promise<WhiteBgBeautifyResult> {
    await ClothingImagePathService.instance.init();
    const deviceReady = this.ensureDeviceReady();
    // Joined below; a failure while the cutout is made must not go unobserved.
    deviceReady.catch(() => undefined);
    let cutout = (options.existingCutoutPath ?? '').trim();
    if (cutout !== '' && !isCutoutPath(cutout)) cutout = '';
    if (cutout === '' && isCutoutPath(imagePath)) cutout = imagePath;
    if (cutout === '') {
      onStage(BeautifyStage.matting);
      console.info(`[wendru.beautify] local matting start path=${imagePath}`);
      cutout = (await this.deps.localMatting(imagePath)).path;
      console.info(`[wendru.beautify] local matting done path=${cutout}`);
      if (!isCutoutPath(cutout) || cutout === imagePath) {
        console.info('[wendru.beautify] matting failed / fallback to original');
        throw new ApiException(BeautifyMessages.needsCutout);
      }
    }
    await deviceReady;
    onStage(BeautifyStage.uploading);
    console.info(`[wendru.beautify] upload cutout=${cutout}`);
    let beautified: string;
    try {
      beautified = await this.beautifyTransparentCutout(cutout);
    } catch (error) {
      console.info(`[wendru.beautify] upload/beautify failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!WhiteBgBeautifyService.isCopyrightPolicyError(error)) throw error;
      console.info('[wendru.beautify] copyright policy → local cutout fallback');
      const preview = await this.saveWhitePreviewFromCutout(cutout);
      return new WhiteBgBeautifyResult({ photoPath: preview ?? cutout, transparentPath: cutout, usedLocalFallback: true });
    }
    const preview = await this.saveWhitePreviewFromCutout(beautified);
    return new WhiteBgBeautifyResult({ photoPath: preview ?? beautified, transparentPath: beautified });
  }

  /** Uploads a transparent PNG cutout and stores the server's beautified cutout; answers its stored path. */
  async beautifyTransparentCutout(cutoutPath: string): Promise<string> {
    const client = await this.ensureDeviceReady();
    const absolute = ClothingImagePathService.instance.resolve(cutoutPath);
    const files = platform().files;
    if (absolute === '' || !(await files.exists(absolute))) throw new ApiException(BeautifyMessages.cutoutMissing);
    const bytes = await files.readBytes(absolute);
    if (bytes.length === 0) throw new ApiException(BeautifyMessages.emptyFile);
    if (!hasPngStart(bytes)) throw new ApiException(BeautifyMessages.notPng);
    const prepared = await ImageJobs.prepareTransparentPngForBeautify(bytes, uploadMaxEdge);
    if (!prepared || prepared.length === 0) throw new ApiException(BeautifyMessages.noTransparency);
    console.info(`[wendru.beautify] upload ${bytes.length}→${prepared.length} bytes`);
    const data = await client.postMultipart(
      '/beautify/white-bg',
      [
        { name: 'keep_transparent', value: '1' },
        { name: 'file', bytes: prepared, filename: 'cutout.png', contentType: 'image/png' },
      ],
      { receiveTimeoutMs: uploadReceiveTimeoutMs },
    );
    const value = jsonValue(data, 'image_base64');
    const encoded = value === undefined ? '' : String(value);
    if (encoded === '') throw new ApiException(BeautifyMessages.emptyAnswer);
    const png = decodeBase64(encoded);
    if (!png || png.length === 0 || !(await isReadablePng(png))) throw new ApiException(BeautifyMessages.undecodable);
    return saveNewImageFile('cutout_images', 'bf_', '.png', png);
  }

  private async ensureDeviceReady(): Promise<ApiClient> {
    const client = this.deps.client();
    await client.init();
    await ClothingImagePathService.instance.init();
    if (!client.hasDeviceToken) await this.deps.registerDevice();
    if (!client.hasDeviceToken) throw new ApiException(BeautifyMessages.needsDevice);
    return client;
  }

  /** The white-background JPEG of a cutout, stored; null when none can be made (this step never fails). */
  private async saveWhitePreviewFromCutout(cutoutPath: string): Promise<string | null> {
    try {
      const absolute = ClothingImagePathService.instance.resolve(cutoutPath);
      if (absolute === '') return null;
      const jpeg = await ImageJobs.whitePreviewJpegFromCutoutPng(await platform().files.readBytes(absolute), previewMaxEdge);
      if (!jpeg || jpeg.length === 0) return null;
      return await saveNewImageFile('beautify_images', 'wb_', '.jpg', jpeg);
    } catch (error) {
      console.info('[wendru.beautify] white preview failed', error instanceof Error ? error.message : error);
      return null;
    }
  }
}

function hasPngStart(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

/** A PNG the image jobs decode, whatever its first bytes claim. */
async function isReadablePng(bytes: Uint8Array): Promise<boolean> {
  if (!hasPngStart(bytes)) return false;
  const info = await ImageJobs.imageInfo(bytes);
  return info !== null && info.format === 'png' && info.width > 0 && info.height > 0;
}
