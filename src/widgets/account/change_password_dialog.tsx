/*
 * Asks for the current and the new password and returns them to the caller, without contacting any
 * service itself. The typed values live in the dialog's state until submit has checked the new
 * password, and closing the handle then settles the caller's promise.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import { PasswordField } from './password_field';

/**
 * The repeated entry is left out, as it equals next by the time the dialog closes.
 */
export interface ChangePasswordResult {
  readonly current: string;
  readonly next: string;
}

/** The current and the new password, as typed; null on cancel. The new one is checked here: 8 long, confirmed. */
export function showChangePasswordDialog(): Promise<ChangePasswordResult | null> {
  return showAppDialog<ChangePasswordResult>((handle) => <ChangePasswordDialog handle={handle} />);
}

function ChangePasswordDialog({ handle }: { handle: OverlayHandle<ChangePasswordResult> }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const p = AppLocale.p;
  // A failed check shows its message and leaves the dialog open with everything typed so far. The
  // current password is not checked here, so an empty one reaches the caller too.
  const submit = () => {
    // Counts the characters untrimmed: seven are refused, eight pass, and blanks count.
    if (next.length < 8) return showSnackBar(AppLocale.ui.authPasswordMin);
    if (confirm !== next) return showSnackBar(AppLocale.p.passwordMismatch);
    handle.close({ current, next });
  };
  return (
    <AppDialog
      handle={handle}
      title={p.changePasswordTitle}
      testId="change-password-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" onClick={submit}>
            {AppLocale.confirmLabel}
          </Button>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 260 }}>
        <PasswordField label={p.currentPasswordLabel} value={current} onChange={setCurrent} testId="password-current" />
        <PasswordField label={p.newPasswordLabel} value={next} onChange={setNext} autoComplete="new-password" testId="password-new" />
        <PasswordField label={p.confirmNewPasswordLabel} value={confirm} onChange={setConfirm} autoComplete="new-password" testId="password-confirm" />
      </Box>
    </AppDialog>
  );
}
