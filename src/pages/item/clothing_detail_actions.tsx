import { Box, Button } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { ApiException } from '../../services/account/api_client';
import { serverUnavailableText } from '../../services/account/server_presence';
import { BeautifyStage, WhiteBgBeautifyService } from '../../services/cutout/white_bg_beautify_service';
import { SaveImageService } from '../../services/photos/save_image_service';
import { ShareImageService } from '../../services/photos/share_image_service';
import { LocalDateTime } from '../../platform/local_date_time';
import { argbToCss } from '../../basics/argb';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { AppColors } from '../../config/colors';
import { saveImageFailureText, saveImageSuccessText, shareImageFailureText } from '../../domain/photos/image_share_messages';
import { safeErrorText } from '../../basics/safe_error_text';
import { errorText } from '../../basics/state_error';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { showProgressDialog } from '../../widgets/common/progress_dialog';
import { showClothingArchiveSheet } from '../../widgets/item/clothing_archive_sheet';
import { showSavePhotoChoiceSheet } from '../../widgets/item/clothing_save_photo_sheet';
import { confirmClothingMoveToTrash } from '../../widgets/item/clothing_trash_dialog';
import { ShatterDelete, type ShatterBoundaryKey, type ShatterContext } from '../../widgets/item/shatter_delete';
import { showClothingWardrobePicker } from '../../widgets/wardrobe/clothing_wardrobe_picker';
import type { DetailEditor } from './clothing_detail_edits';

/** A stored path is a cutout when, with backslashes as slashes, it lies in the cutout folder. */
export function isCutoutPath(path: string): boolean {
  return path !== '' && path.replace(/\\/g, '/').includes('cutout_images/');
}

/**
 * The detail screen's actions on its item: AI beautify, saving and sharing
 * the shown photo, copying into another wardrobe, archiving and moving to
 * the trash under the shatter. Each reports its outcome in a transient
 * message, checks after every wait that the screen is still shown, and
 * ignores taps on itself while it runs. Changes of the item go through the
 * editor's saves, on a copy of the stored item.
 */
export class DetailActions {
  private readonly running = new Set<string>();

  constructor(
    private readonly editor: DetailEditor,
    private readonly shatter: ShatterContext,
    /** Takes the detail screen off the stack. */
    private readonly closeScreen: () => void,
  ) {}

  private get shown(): boolean {
    return this.shatter.shown;
  }

  private snack(text: string): void {
    this.editor.snack(text);
  }

  /** Whether an action of that name is running (its button may show so). */
  isRunning(name: string): boolean {
    return this.running.has(name);
  }

  /** Runs `work` unless the same action is still running. */
  private async once(name: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await work();
    } finally {
      this.running.delete(name);
    }
  }

  /**
   * White-background beautify of the main photo: asks, checks the service,
   * then cuts out (when there is no cutout yet) and beautifies under a
   * progress dialog that follows the stages. The result is saved onto the
   * item; `onDone` then shows the first photo.
   */
  beautify(item: ClothingItem, onDone: () => void): Promise<void> {
    return this.once('beautify', async () => {
      const p = AppLocale.p;
      if (!(await confirmBeautify())) return;
      const service = WhiteBgBeautifyService.instance;
      const available = await service.isAvailable();
      if (!this.shown) return;
      if (!available) {
        this.snack(serverUnavailableText(p.beautifyUnavailable));
        return;
      }
      const progress = showProgressDialog(isCutoutPath(item.cutoutPath ?? '') ? p.beautifyWorkingCloud : p.beautifyWorkingMatting);
      let message: string | null = null;
      try {
        const result = await service.beautifyAndCutout(
          item.imagePath,
          (stage) => {
            progress.text.value = stage === BeautifyStage.matting ? p.beautifyWorkingMatting : p.beautifyWorkingCloud;
          },
          { existingCutoutPath: item.cutoutPath },
        );
        const saved = await this.editor.save(item.id, (copy) => {
          copy.imagePath = result.photoPath;
          copy.cutoutPath = result.transparentPath;
          copy.showCutout = result.transparentPath !== '';
          return true;
        });
        if (saved) {
          message = result.usedLocalFallback ? p.beautifyCopyrightFallback : result.transparentPath === '' ? p.beautifyDoneCutoutFailed : p.beautifyDone;
        }
      } catch (error) {
        message = error instanceof ApiException ? error.message : errorText(error);
      } finally {
        // Also when the screen went meanwhile: the dialog must not outstay the work.
        progress.close();
      }
      if (!this.shown) return;
      if (message !== null) this.snack(message);
      onDone();
    });
  }

  /** Saves the shown photo, or its cutout when it has one and that is chosen. In a browser this is a download. */
  savePhoto(item: ClothingItem, index: number): Promise<void> {
    return this.once('save', async () => {
      const at = Math.min(Math.max(0, index), item.extraPhotos.length);
      const choice = await showSavePhotoChoiceSheet(ClothingItemPhotos.hasCutoutAt(item, at));
      if (choice === null || !this.shown) return;
      try {
        const service = SaveImageService.instance;
        if (choice === 'cutout') await service.saveClothingCutout(item, at);
        else await service.saveClothingOriginal(item, at);
        if (this.shown) this.snack(saveImageSuccessText());
      } catch (error) {
        if (this.shown) this.snack(saveImageFailureText(error));
      }
    });
  }

  /** Shares the photo as it shows (cutout or original), with the item's name as the caption. */
  sharePhoto(item: ClothingItem, index: number, button: Element | null): Promise<void> {
    return this.once('share', async () => {
      const p = AppLocale.p;
      const name = item.name.trim() || AppLocale.categoryLabel(item.category);
      try {
        const outcome = await ShareImageService.instance.shareClothingPhoto(item, index, {
          origin: ShareImageService.shareOriginFrom(button),
          subject: p.shareAction,
          text: p.shareClothingCaption(name),
        });
        // Where the browser cannot share files the file is downloaded; that deserves a word.
        if (outcome === 'downloaded' && this.shown) this.snack(p.saveImageDownloaded);
      } catch (error) {
        if (this.shown) this.snack(shareImageFailureText(error));
      }
    });
  }

  /** A copy of the item, with copies of its files, in a wardrobe other than its own. */
  copyToWardrobe(item: ClothingItem): Promise<void> {
    return this.once('copy', async () => {
      const p = AppLocale.p;
      const target = await showClothingWardrobePicker(this.shatter, item.wardrobeId, { title: p.clothingCopyToWardrobeTitle, allowSameWardrobe: false });
      if (target === null || !this.shown) return;
      let copied = false;
      try {
        copied = (await this.editor.appState.copyClothingToWardrobe(item.id, target)) !== null;
      } catch (error) {
        console.warn('[detail] copying an item to another wardrobe failed', error);
      }
      if (!this.shown) return;
      this.snack(copied ? p.clothingCopyToWardrobeDone(1) : p.clothingCopyToWardrobeFailed);
    });
  }

  /** Archives the item as the sheet says; the screen stays on it. */
  archive(item: ClothingItem): Promise<void> {
    return this.once('archive', async () => {
      const draft = await showClothingArchiveSheet(this.shatter);
      if (draft === null || !this.shown) return;
      const disposition = ClothingArchive.normalize(draft.disposition);
      if (disposition === '') return;
      const day = draft.disposedAt;
      const saved = await this.editor.save(item.id, (copy) => {
        copy.archiveDisposition = disposition;
        copy.recoveryAmount = ClothingArchive.recoveryFor(disposition, draft.recoveryAmount);
        copy.disposedAt = LocalDateTime.of(day.year, day.month, day.day);
        return true;
      });
      if (saved && this.shown) this.snack(AppLocale.p.clothingArchive);
    });
  }

  /**
   * Measures the screen first (so the dialog is not in the picture), asks,
   * then closes the screen at once and moves the item to the trash under the
   * burst over the screen below: the page never shows its item gone, and the
   * back button meets the burst (which ignores it), not a page popped twice.
   */
  moveToTrash(item: ClothingItem, boundaryKey: ShatterBoundaryKey): Promise<void> {
    return this.once('trash', async () => {
      const shot = await ShatterDelete.capture(this.shatter, { boundaryKey });
      const confirmed = await confirmClothingMoveToTrash(this.shatter, this.editor.appState, [item.id]);
      if (!confirmed || !this.shown) {
        shot?.dispose();
        return;
      }
      this.closeScreen();
      try {
        await ShatterDelete.play(this.shatter, () => this.editor.appState.moveClothingToTrash(item.id), shot);
      } catch (error) {
        // The screen is gone; the message shows over the one below.
        this.snack(AppLocale.p.editSaveFailed(safeErrorText(error)));
      }
    });
  }
}

export function confirmBeautify(): Promise<boolean> {
  return showAppDialog<boolean>((handle) => <BeautifyConfirmDialog handle={handle} />).then((answer) => answer === true);
}

function BeautifyConfirmDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  const p = AppLocale.p;
  return (
    <AppDialog
      handle={handle}
      title={p.beautifyConfirmTitle}
      testId="beautify-confirm-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" onClick={() => handle.close(true)}>
            {p.beautifyAction}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.beautifyConfirmBody}</Box>
    </AppDialog>
  );
}
