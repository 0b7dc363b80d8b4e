/*
 * Shows the backup reminder and turns the pressed button into an answer for the awaiting caller.
 * It carries out none of the choices: it closes its handle with 'later', 'enableAuto' or
 * 'goBackup' and leaves acting on that to the caller. The variant decides both the body text and
 * whether automatic backup is offered.
 */
import { Button, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { BackupReminderAction, BackupReminderVariant } from '../../services/backup/auto_backup_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../common/app_dialog';

/**
 * The reminder that no backup is recent: Later, in the cloud variant the
 * automatic backup, and Back up now. Completes with the answer, or null when
 * it was dismissed.
 */
export function showBackupReminderDialog(variant: BackupReminderVariant): Promise<BackupReminderAction | null> {
  // Null and 'later' are separate results, so a caller that wants to treat a dismissal like Later
  // has to handle both.
  return showAppDialog<BackupReminderAction>((handle) => <BackupReminderDialog handle={handle} variant={variant} />);
}

function BackupReminderDialog({ handle, variant }: { handle: OverlayHandle<BackupReminderAction>; variant: BackupReminderVariant }) {
  const p = AppLocale.p;
  // A variant other than 'cloud' gets the local body text and two buttons, so 'enableAuto' can
  // come back from the cloud variant alone.
  return (
    <AppDialog
      handle={handle}
      title={p.backupReminderTitle}
      testId="backup-reminder-dialog"
      actions={
        <>
          <Button data-testid="backup-reminder-later" onClick={() => handle.close('later')}>
            {p.backupLater}
          </Button>
          {variant === 'cloud' ? (
            <Button data-testid="backup-reminder-enable-auto" onClick={() => handle.close('enableAuto')}>
              {p.backupReminderEnableAuto}
            </Button>
          ) : null}
          <Button data-testid="backup-reminder-go" variant="contained" disableElevation onClick={() => handle.close('goBackup')}>
            {p.backupReminderGo}
          </Button>
        </>
      }
    >
      <Typography sx={{ color: argbToCss(AppColors.textPrimary), fontSize: 15 }}>{variant === 'cloud' ? p.backupReminderBodyCloud : p.backupReminderBodyLocal}</Typography>
    </AppDialog>
  );
}
