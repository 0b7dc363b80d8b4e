import { AppLocale } from '../../l10n/app_locale';
import type { AppIconName } from '../../widgets/common/app_icon';

/** The tools of the edit page's photo card, in their order. */
export type EditPhotoToolId = 'crop' | 'rotateLeft' | 'rotateRight' | 'matting' | 'cloudMatting' | 'beautify' | 'refine' | 'toggleCutout' | 'replace';

export interface EditPhotoTool {
  readonly id: EditPhotoToolId;
  readonly label: string;
  readonly icon: AppIconName;
  /** The icon's filled drawing. */
  readonly filled: boolean;
}

/** Space between tools in a row, and between rows. */
export const PHOTO_TOOL_GAP = 4;
export const PHOTO_TOOL_ROW_GAP = 2;

/** The columns of `n` tools: one for a single tool, else half of them rounded up, held within 3 to 5. */
export function photoToolColumns(n: number): number {
  if (n <= 1) return 1;
  return Math.min(5, Math.max(3, Math.floor((n + 1) / 2)));
}

/** The width of each tool in a row of `columns` across `available` pixels. */
export function photoToolWidth(available: number, columns: number): number {
  return (available - (columns - 1) * PHOTO_TOOL_GAP) / columns;
}

/**
 * The tools for the selected photo: crop, the two turns, the three ways to
 * a cutout, then (with a cutout) adjusting it and switching between it and
 * the image, and last the replacement.
 */
export function editPhotoTools(photo: { readonly hasCutout: boolean; readonly showsCutout: boolean }, withCutoutTools = true): EditPhotoTool[] {
  const ui = AppLocale.ui;
  const tool = (id: EditPhotoToolId, label: string, icon: AppIconName, filled = false): EditPhotoTool => ({ id, label, icon, filled });
  const tools = [tool('crop', ui.cropImageTooltip, 'crop'), tool('rotateLeft', ui.rotateLeftTooltip, 'rotate-2'), tool('rotateRight', ui.rotateRightTooltip, 'rotate-clockwise-2')];
  if (withCutoutTools) {
    tools.push(
      tool('matting', photo.hasCutout ? ui.remattingCurrentPhoto : ui.cutoutCurrentPhoto, 'wand', true),
      tool('cloudMatting', ui.cloudCutoutPhoto, 'sparkles'),
      tool('beautify', AppLocale.p.beautifyAction, 'wand', true),
    );
    if (photo.hasCutout) {
      tools.push(
        tool('refine', ui.refineCutoutPhoto, 'brush'),
        photo.showsCutout ? tool('toggleCutout', ui.showOriginalPhoto, 'photo') : tool('toggleCutout', ui.showCutoutPhoto, 'wand'),
      );
    }
  }
  tools.push(tool('replace', ui.replacePhotoTooltip, 'replace'));
  return tools;
}
