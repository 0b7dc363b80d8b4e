import type { ReactNode } from 'react';
import type { Outfit } from '../../models/outfit';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { OutfitCover } from '../../models/outfit_cover';
import { AppIcon } from '../common/app_icon';
import { ClothingDisplayImage } from '../photos/clothing_display_image';
import { OutfitLayoutPreview } from './outfit_layout_preview';

export interface OutfitListCoverProps {
  outfit: Outfit;
  /** Shown when the cover picture cannot be loaded; default the style icon on the alternative background. */
  errorBuilder?: () => ReactNode;
}

/**
 * The picture that stands for an outfit in lists: its own cover image, else
 * its cover item's picture, else a read-only preview of its canvas. It fills
 * the space it is given.
 */
export function OutfitListCover({ outfit, errorBuilder = defaultCoverError }: OutfitListCoverProps) {
  if (OutfitCover.hasCustomCoverImage(outfit)) {
    return <ClothingDisplayImage path={outfit.coverImagePath!} fit="contain" errorBuilder={errorBuilder} />;
  }
  const item = OutfitCover.coverItem(outfit);
  if (item === null) {
    return <OutfitLayoutPreview items={outfit.items} itemLayouts={outfit.itemLayouts} canvasExtras={outfit.canvasExtras} canvasBackground={outfit.canvasBackground} />;
  }
  return <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="contain" errorBuilder={errorBuilder} />;
}

/** The style icon on the alternative background. */
export function defaultCoverError(): ReactNode {
  return (
    <div
      data-testid="cover-error"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      <AppIcon name="layers-subtract" size={36} color={argbToCss(AppColors.textHint)} />
    </div>
  );
}

