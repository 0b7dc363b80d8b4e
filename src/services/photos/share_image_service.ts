import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import type { OutfitItemLayout } from '../../models/outfit_item_layout';
import { platform } from '../../platform';
import type { PaintImage } from '../../platform/canvas_2d';
import { nowMillis } from '../../platform/clock';
import type { ScreenRect, ShareOutcome } from '../../platform/gallery_share';
import { basename, joinPath } from '../../platform/paths';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { AppColors } from '../../config/colors';
import { paintOutfitCanvas } from '../../domain/canvas/outfit_canvas_painter';
import { OutfitCanvasLayouts } from '../../domain/canvas/outfit_canvas_layout';
import { buildOutfitCanvasScene, fallbackFontFamily, scenePicturePaths } from '../../domain/canvas/outfit_canvas_scene';
import { OutfitTextFontService } from '../canvas/outfit_text_font_service';
import { SettingsService } from '../settings/settings_service';
import type { ScreenContext } from '../../basics/screen_context';
import { StateError } from '../../basics/state_error';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { outgoingImageFile } from './outgoing_image_file';
import { clampPhotoIndex } from './save_image_service';

/** The exported outfit's canvas in logical pixels, and the pixels per logical pixel it is drawn at (2700 × 3750). */
export const OUTFIT_EXPORT_SIZE = { width: 1080, height: 1500 } as const;
export const OUTFIT_EXPORT_PIXEL_RATIO = 2.5;

export interface ShareOptions {
  /** Where the share sheet points on large screens. */
  readonly origin?: ScreenRect | null;
  readonly subject?: string;
  readonly text?: string;
}

export interface OutfitCaptureInput {
  readonly background: OutfitCanvasBackground;
  readonly extras: readonly OutfitCanvasExtra[];
  /** The screen that asked; the capture gives up when it is no longer shown. */
  readonly context: ScreenContext;
  readonly layouts: ReadonlyMap<string, OutfitItemLayout>;
  readonly items: readonly ClothingItem[];
}

/**
 * Hands images to the share sheet, and draws an outfit's canvas into a PNG
 * for sharing or saving. The outfit is painted by the canvas painter from
 * the same scene description the screens use, not captured from the page.
 * Failures are `StateError`s: "image_missing" (no file; an outfit with
 * nothing on it) and "capture_failed" (the screen went away, nothing was
 * drawn); errors of the share sheet and the files propagate.
 */
export class ShareImageService {
  private static current: ShareImageService | null = null;

  static get instance(): ShareImageService {
    ShareImageService.current ??= new ShareImageService();
    return ShareImageService.current;
  }

  /** The element's box on the screen, or null while it has none. */
  static shareOriginFrom(element: Element | null | undefined): ScreenRect | null {
    if (!element || !element.isConnected) return null;
    const r = element.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return null;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  /** The photo at the index (clamped) as it shows: its cutout when shown and present, else the photo. */
  async shareClothingPhoto(item: ClothingItem, index: number, options: ShareOptions = {}): Promise<ShareOutcome> {
    await ClothingImagePathService.instance.init();
    const path = ClothingItemPhotos.displayPathAt(item, clampPhotoIndex(item, index));
    if (path.length === 0) throw new StateError('image_missing');
    return this.shareLocalFile(path, options);
  }

  async shareLocalFile(absolutePath: string, options: ShareOptions = {}): Promise<ShareOutcome> {
    const files = platform().files;
    if (absolutePath.length === 0 || absolutePath.startsWith('http') || !(await files.exists(absolutePath))) throw new StateError('image_missing');
    const bytes = await files.readBytes(absolutePath);
    return platform().shareSheet.shareFile({
      file: outgoingImageFile(basename(absolutePath), bytes),
      text: options.text,
      subject: options.subject,
      origin: options.origin ?? null,
    });
  }

  /**
   * The outfit drawn into "wendru_share_outfit_<milliseconds>.png" in the
   * temporary folder, written completely; gives its path. Nothing here
   * deletes the file.
   */
  async exportOutfitLookFile(context: ScreenContext, outfit: Outfit): Promise<string> {
    const bytes = await this.captureOutfitLayout({
      background: outfit.canvasBackground,
      extras: outfit.canvasExtras,
      context,
      layouts: outfit.itemLayouts,
      items: outfit.items,
    });
    const files = platform().files;
    // Two exports within one millisecond must not overwrite each other.
    let millis = nowMillis();
    let path = exportPath(files.temporaryDir, millis);
    while (await files.exists(path)) path = exportPath(files.temporaryDir, ++millis);
    await files.writeBytes(path, bytes);
    return path;
  }

  /**
   * The PNG of an outfit's canvas at 2700 × 3750 pixels: the outfit's full
   * layout map drawn by the canvas painter, every picture decoded first and
   * every text's font loaded, so the one drawing has them all. A picture
   * that cannot be read or decoded leaves only its layer out.
   */
  async captureOutfitLayout(input: OutfitCaptureInput): Promise<Uint8Array> {
    if (input.items.length === 0 && input.extras.length === 0) throw new StateError('image_missing');
    const { context } = input;
    const paths = ClothingImagePathService.instance;
    await paths.init();
    const wearOrder = SettingsService.instance.wearDisplayOrder;
    const layouts = OutfitCanvasLayouts.fullLayoutMap(input.items, input.layouts, input.extras, wearOrder);
    const fonts = OutfitTextFontService.instance;
    const families = new Map<string, string>();
    for (const extra of input.extras) {
      if (!extra.isText) continue;
      const family = (await fonts.resolveFamily(extra.fontFamily)) ?? fallbackFontFamily(extra);
      families.set(extra.id, family);
      await fonts.ensureReady(family, extra.text ?? '', extra.bold);
    }
    const scene = buildOutfitCanvasScene(
      { items: input.items, layouts, extras: input.extras, background: input.background, wearOrder },
      OUTFIT_EXPORT_SIZE,
      AppColors,
      (extra) => families.get(extra.id) ?? null,
    );
    const canvas = platform().canvas;
    const pictures = new Map<string, PaintImage>();
    try {
      const wanted = scenePicturePaths(scene);
      if (scene.background.kind === 'image') wanted.push(scene.background.path);
      for (const path of wanted) {
        if (!context.shown) throw new StateError('capture_failed');
        if (pictures.has(path)) continue;
        const picture = await decodeStored(paths, path);
        if (picture) pictures.set(path, picture);
      }
      if (!context.shown) throw new StateError('capture_failed');
      const ratio = OUTFIT_EXPORT_PIXEL_RATIO;
      const surface = canvas.createSurface(Math.round(OUTFIT_EXPORT_SIZE.width * ratio), Math.round(OUTFIT_EXPORT_SIZE.height * ratio));
      try {
        paintOutfitCanvas(surface.context, scene, pictures, { pixelRatio: ratio, palette: AppColors });
        const png = await surface.encodePng();
        if (png.length === 0) throw new StateError('capture_failed');
        return png;
      } finally {
        surface.release();
      }
    } finally {
      for (const picture of pictures.values()) canvas.releaseImage(picture);
    }
  }
}

function exportPath(dir: string, millis: number): string {
  return joinPath(dir, `wendru_share_outfit_${millis}.png`);
}

/**
 * A stored picture decoded for drawing; null when it is an address, not on
 * the device, or cannot be read or decoded (the layer is then left out).
 */
async function decodeStored(paths: ClothingImagePathService, stored: string): Promise<PaintImage | null> {
  if (stored.startsWith('http://') || stored.startsWith('https://')) return null;
  const path = paths.resolve(stored);
  try {
    if (!(await platform().files.exists(path))) return null;
    return await platform().canvas.decodeImage(await platform().files.readBytes(path));
  } catch (error) {
    console.warn('[share image] picture left out of the outfit image', path, error);
    return null;
  }
}
