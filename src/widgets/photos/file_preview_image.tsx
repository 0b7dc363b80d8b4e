import type { ReactNode } from 'react';
import { platform } from '../../platform';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { defaultImageError } from './clothing_display_image';
import { FailedImageView, LocalImageView, type ImageFit } from './display_image_view';

export interface FilePreviewImageProps {
  /** A stored relative or an absolute path of a local file; addresses never load. */
  path: string;
  /** 0, or the record's update time in milliseconds when its picture can be rewritten under the same path. */
  revision?: number;
  fit?: ImageFit;
  errorBuilder?: () => ReactNode;
}

/**
 * One local picture (inspiration images, look photos, note, memo, wish and
 * feedback thumbnails, layer thumbnails), decoded at its display size; an
 * unbounded side counts as the window's side. No background is drawn.
 */
export function FilePreviewImage({ path, revision = 0, fit = 'scaleDown', errorBuilder }: FilePreviewImageProps) {
  const resolved = ClothingImagePathService.instance.resolve(path);
  const view = { fit, background: null, quality: 'medium', errorView: errorBuilder ?? defaultImageError, identity: `${resolved}-${revision}` } as const;
  if (resolved === '' || resolved.startsWith('http://') || resolved.startsWith('https://')) return <FailedImageView key={view.identity} {...view} />;
  return <LocalImageView key={view.identity} path={resolved} revision={revision} unbounded={platform().displayImages.screenSize()} gapless={false} {...view} />;
}
