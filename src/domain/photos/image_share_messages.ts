import { platform } from '../../platform';
import { AppLocale } from '../../l10n/locale/app_locale';
import { errorText } from '../../basics/state_error';

/** The message after an image was saved: into the gallery, or as a download where that is what saving is. */
export function saveImageSuccessText(): string {
  const p = AppLocale.p;
  return platform().gallery.savesAsDownload ? p.saveImageDownloaded : p.saveImageSuccess;
}

/** The message after a failed save of an image: refused access, nothing to save, or the failure's own text. */
export function saveImageFailureText(error: unknown): string {
  const text = errorText(error);
  const p = AppLocale.p;
  if (text.includes('permission_denied')) return p.saveImagePermissionDenied;
  if (text.includes('image_missing')) return p.noImageToSave;
  return p.saveImageFailed(text);
}

/** The message after a failed share of an image: nothing to share, or the failure's own text. */
export function shareImageFailureText(error: unknown): string {
  const text = errorText(error);
  const p = AppLocale.p;
  if (text.includes('image_missing')) return p.noImageToShare;
  return p.shareFailed(text);
}
