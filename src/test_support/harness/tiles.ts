import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { mountTiles } from './tiles_grid';

/** Starts the services the tiles read, in the app's order. */
async function start(): Promise<string> {
  await ClothingImagePathService.instance.init();
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await SettingsService.instance.init();
  return platform().files.documentsDir;
}

/**
 * Encoded test pictures drawn on a canvas: a JPEG of one colour, or a PNG
 * whose left half has the colour and whose right half is transparent.
 */
async function picture(kind: 'jpeg' | 'cutout', width: number, height: number, color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, kind === 'cutout' ? Math.floor(width / 2) : width, height);
  const blob = await canvas.convertToBlob(kind === 'jpeg' ? { type: 'image/jpeg', quality: 0.95 } : { type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Writes a picture under the documents folder through the file layer. */
async function writePicture(relative: string, kind: 'jpeg' | 'cutout', width: number, height: number, color: string): Promise<void> {
  await platform().files.writeBytes(joinPath(platform().files.documentsDir, relative), await picture(kind, width, height, color));
}

/** The state, identity, decode size and shown address of the picture of one cell, and its laid-out box. */
function imageOf(testId: string) {
  const cell = document.querySelector(`[data-testid="${testId}"]`);
  const frame = cell?.querySelector<HTMLElement>('[data-image-state]');
  if (!frame) return null;
  const img = frame.querySelector('img');
  const photo = cell!.querySelector<HTMLElement>('[data-testid="card-photo"]') ?? frame;
  const cellBox = cell!.getBoundingClientRect();
  const photoBox = photo.getBoundingClientRect();
  const info = cell!.querySelector('[data-testid="card-info"]');
  return {
    state: frame.dataset.imageState,
    key: frame.dataset.imageKey,
    decode: frame.dataset.imageDecode ?? null,
    background: frame.dataset.imageBackground ?? null,
    src: img?.getAttribute('src') ?? null,
    naturalWidth: img?.naturalWidth ?? 0,
    naturalHeight: img?.naturalHeight ?? 0,
    frameWidth: frame.clientWidth,
    frameHeight: frame.clientHeight,
    cellHeight: cellBox.height,
    photoWidth: photoBox.width,
    photoHeight: photoBox.height,
    infoHeight: info?.getBoundingClientRect().height ?? 0,
    placeholder: cell!.querySelector('[data-testid="card-placeholder"]') !== null,
  };
}

/** Waits until React has painted the latest change. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export const harness = {
  tiles: {
    start,
    writePicture,
    mountTiles,
    imageOf,
    nextFrame,
    evictFile: (path: string) => ImageCacheUtil.evictFile(path),
    cacheSize: () => DisplayImageCache.instance.size,
    colors: () => ({ card: argbToCss(AppColors.card), backgroundAlt: argbToCss(AppColors.backgroundAlt) }),
    pixelRatio: () => platform().displayImages.pixelRatio(),
    services: { SettingsService },
  },
};
