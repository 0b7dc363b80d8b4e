import { AppConstants } from '../../config/app_constants';
import { encodeBase64 } from '../../basics/base64';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import type { JsonMap } from '../../models/json_map';
import { ApiClient, type ApiPostOptions } from './api_client';
import { DeviceService } from './device_service';

/** The shortest description the server takes, after trimming. */
export const FEEDBACK_MIN_CHARS = 5;
/** At most this many pictures go with one feedback... */
export const FEEDBACK_MAX_IMAGES = 3;
/** ...each of 1 byte to 2 MiB. */
export const FEEDBACK_IMAGE_MAX_BYTES = 2 * 1024 * 1024;
/** Pictures make the request long: the server's answer then gets 90 s. */
const WITH_IMAGES_RECEIVE_MS = 90_000;

/** What sending feedback needs of the server side. */
export interface FeedbackServer {
  ensureRegistered(): Promise<boolean>;
  post(path: string, options: ApiPostOptions): Promise<JsonMap>;
}

export function feedbackServerOf(client: () => ApiClient, device: () => DeviceService): FeedbackServer {
  return {
    ensureRegistered: () => device().ensureRegistered(),
    post: (path, options) => client().post(path, options),
  };
}

const defaultServer = feedbackServerOf(
  () => ApiClient.instance,
  () => DeviceService.instance,
);

/**
 * Sends one feedback (a description, an optional contact and up to three
 * pictures) to the app's server. Signing in is not needed: the request goes
 * out as the user when one is signed in, else as the device.
 */
export class FeedbackService {
  private static current: FeedbackService | null = null;

  static get instance(): FeedbackService {
    FeedbackService.current ??= new FeedbackService();
    return FeedbackService.current;
  }

  static replaceInstance(service: FeedbackService | null = null): void {
    FeedbackService.current = service;
  }

  private readonly server: FeedbackServer;
  private readonly paths: () => ClothingImagePathService;

  constructor(server: FeedbackServer = defaultServer, paths: () => ClothingImagePathService = () => ClothingImagePathService.instance) {
    this.server = server;
    this.paths = paths;
  }

  /** Whether there is a server to send feedback to; a build without one has none. */
  get hasServer(): boolean {
    return this.server !== defaultServer || AppConstants.hasServer;
  }

  /** True when the server took the feedback; false for too short a description and for every failure. */
  async submit(contact: string, content: string, imagePaths: readonly string[]): Promise<boolean> {
    const text = content.trim();
    if (text.length < FEEDBACK_MIN_CHARS) return false;
    if (!this.hasServer) return false;
    try {
      await this.server.ensureRegistered();
      const reach = contact.trim();
      const images = await this.encodeImages(imagePaths);
      const body: Record<string, unknown> = { content: text };
      if (reach !== '') body.contact = reach;
      if (images !== null) body.image_base64s = images;
      await this.server.post('/feedback', { authMode: 'auto', data: body, ...(images !== null ? { receiveTimeoutMs: WITH_IMAGES_RECEIVE_MS } : {}) });
      return true;
    } catch (error) {
      console.info('[feedback] not sent', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /**
   * The first three pictures as standard Base64, in order; a path outside the
   * image folders, a file that cannot be read, an empty one and one over 2 MiB
   * are left out without a word. Null when none is left.
   */
  async encodeImages(imagePaths: readonly string[]): Promise<string[] | null> {
    const paths = this.paths();
    await paths.init();
    const files = paths.files;
    const out: string[] = [];
    for (const raw of imagePaths.slice(0, FEEDBACK_MAX_IMAGES)) {
      const path = raw.trim();
      if (path === '') continue;
      const check = paths.check(path);
      if (check.kind !== 'local') continue;
      const file = paths.resolve(path);
      try {
        // The size first: an oversized picture is never read into memory.
        const stat = await files.stat(file);
        if (stat === null || stat.size < 1 || stat.size > FEEDBACK_IMAGE_MAX_BYTES) continue;
        const bytes = await files.readBytes(file);
        if (bytes.length < 1 || bytes.length > FEEDBACK_IMAGE_MAX_BYTES) continue;
        out.push(encodeBase64(bytes));
      } catch (error) {
        console.info('[feedback] picture left out', path, error instanceof Error ? error.message : error);
      }
    }
    return out.length > 0 ? out : null;
  }
}
