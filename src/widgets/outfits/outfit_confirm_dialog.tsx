import { Box, Button } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../common/app_dialog';

export interface OutfitConfirmOptions {
  title: string;
  message: string;
  /** The confirming button's text; Delete when not given. */
  confirmLabel?: string;
  /** Whether the confirming button is drawn in the error colour (a deletion). */
  destructive?: boolean;
  testId?: string;
}

/** Asks Cancel or the confirming action; true only for the confirming one. */
export async function showOutfitConfirmDialog({ title, message, confirmLabel, destructive = true, testId = 'confirm-dialog' }: OutfitConfirmOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>((handle) => (
    <AppDialog
      handle={handle}
      title={title}
      testId={testId}
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" color={destructive ? 'error' : 'primary'} onClick={() => handle.close(true)}>
            {confirmLabel ?? AppLocale.delete}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, whiteSpace: 'pre-line', color: argbToCss(AppColors.textPrimary) }}>{message}</Box>
    </AppDialog>
  ));
  return answer === true;
}

/** A message with one OK button. */
export async function showOutfitInfoDialog({ title, message, testId = 'info-dialog' }: { title: string; message: string; testId?: string }): Promise<void> {
  await showAppDialog<boolean>((handle) => (
    <AppDialog
      handle={handle}
      title={title}
      testId={testId}
      actions={
        <Button data-testid="dialog-confirm" onClick={() => handle.close(true)}>
          {AppLocale.confirmLabel}
        </Button>
      }
    >
      <Box sx={{ fontSize: 15, whiteSpace: 'pre-line', color: argbToCss(AppColors.textPrimary) }}>{message}</Box>
    </AppDialog>
  ));
}
