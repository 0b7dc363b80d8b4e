import type { ReactNode } from 'react';
import type { DecodeQuality } from '../../platform/display_images';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { FailedImageView, LocalImageView, RemoteImageView, type ImageFit } from './display_image_view';
import { displayDecodeSize, UNBOUNDED_IMAGE_SIDE } from './display_decode_size';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { platform } from '../../platform';
import { useListenables } from '../../navigation/use_listenable';

export type { ImageFit } from './display_image_view';

export interface ClothingDisplayImageProps {
  /** A stored path relative to the documents folder, an absolute path, or an http(s) address. */
  path: string;
  /** The picture is a cutout (its background removed). */
  cutout?: boolean;
  /** Changed by the caller when the file behind the same path was rewritten. */
  revision?: number;
  /** Default: the whole picture inside the area for a cutout, the area covered otherwise. */
  fit?: ImageFit;
  /** ARGB; default the palette's alternative background for a cutout, the card colour otherwise. A transparent colour draws none. */
  backgroundColor?: number;
  filterQuality?: DecodeQuality;
  /** Keep the previous picture while one of another size decodes (files only). */
  gaplessPlayback?: boolean;
  /** Shown when the picture cannot be loaded; default a hanger on the alternative background. */
  errorBuilder?: () => ReactNode;
  /**
   * The box's size in CSS pixels where the caller knows it before layout (a
   * grid's tile): the picture is asked for at once at that size instead of
   * after the box is first measured. A box that measures otherwise asks again.
   */
  expectedBox?: { readonly width: number; readonly height: number };
}

const UNBOUNDED = { width: UNBOUNDED_IMAGE_SIDE, height: UNBOUNDED_IMAGE_SIDE };

/**
 * One stored picture (a clothing photo or cutout, a cover, a canvas layer, a
 * thumbnail), decoded no larger than it is shown. It fills the space its
 * parent gives it. A change of path, revision or cutout flag loads afresh.
 */
export function ClothingDisplayImage({
  path,
  cutout = false,
  revision = 0,
  fit,
  backgroundColor,
  filterQuality = 'medium',
  gaplessPlayback = false,
  errorBuilder,
  expectedBox,
}: ClothingDisplayImageProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const resolved = ClothingImagePathService.instance.resolve(path);
  const view = {
    fit: fit ?? (cutout ? 'contain' : 'cover'),
    background: backgroundColor ?? (cutout ? AppColors.backgroundAlt : AppColors.card),
    quality: filterQuality,
    errorView: errorBuilder ?? defaultImageError,
    identity: `${resolved}-${revision}-cutout=${cutout}`,
  } as const;
  if (resolved === '') return <FailedImageView key={view.identity} {...view} />;
  if (resolved.startsWith('http://') || resolved.startsWith('https://')) {
    return <RemoteImageView key={view.identity} url={resolved} {...view} />;
  }
  // Whole pixels, as the box's own measure (its client size) and `warmClothingDisplayImage` give them.
  const expectedBounds = expectedBox === undefined ? undefined : { maxWidth: Math.round(expectedBox.width), maxHeight: Math.round(expectedBox.height) };
  return <LocalImageView key={view.identity} path={resolved} revision={revision} unbounded={UNBOUNDED} gapless={gaplessPlayback} expectedBounds={expectedBounds} {...view} />;
}

/**
 * Begins decoding the picture that a `ClothingDisplayImage` of this path
 * will ask for in a box of `box` CSS pixels, before that box is laid out and
 * measured: a grid that knows its tiles' size can start its first screen's
 * pictures while the tiles are still being built. The image asks the same
 * cache with the same size and takes the picture over (or waits for it); a
 * box that measures otherwise asks for its own size, and this one is only
 * kept among the cache's idle pictures.
 */
export function warmClothingDisplayImage(path: string, box: { readonly width: number; readonly height: number }, filterQuality: DecodeQuality = 'medium', revision = 0): void {
  const resolved = ClothingImagePathService.instance.resolve(path);
  if (resolved === '' || resolved.startsWith('http://') || resolved.startsWith('https://')) return;
  // The box's own measure is in whole pixels (its client size).
  const bounds = { maxWidth: Math.round(box.width), maxHeight: Math.round(box.height) };
  const target = displayDecodeSize(bounds, platform().displayImages.pixelRatio(), UNBOUNDED);
  void DisplayImageCache.instance.acquire({ path: resolved, revision, target, quality: filterQuality }).then((handle) => handle?.release());
}

/** The default error view: a hanger on the alternative background. */
export function defaultImageError(): ReactNode {
  return (
    <div
      data-testid="image-error"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      <AppIcon name="hanger" size={32} color={argbToCss(AppColors.textHint)} />
    </div>
  );
}
