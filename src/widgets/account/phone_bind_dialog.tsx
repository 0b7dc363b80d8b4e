/*
 * Collects a phone number and an SMS code in a dialog and resolves the caller's promise with both.
 * The typed values stay in the dialog's state until submit passes them out through the handle.
 * Requesting a code runs beside that and involves two lifetimes: the handle tells whether the
 * dialog can still be updated, and the caller's stillShown decides whether a message appears.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { AuthService } from '../../services/account/auth_service';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import { CodeRow } from './change_email_dialog';

/**
 * Either string may be empty, as submit is never disabled and nothing is trimmed.
 */
export interface PhoneBindResult {
  readonly phone: string;
  readonly code: string;
}

/**
 * The phone number and its SMS code, as typed; null on cancel. Checks
 * nothing itself: the service refuses a bad number or code after it closes.
 * `stillShown` tells whether the page that opened it is still shown, for
 * the code request's message.
 */
export function showPhoneBindDialog(auth: AuthService, stillShown: () => boolean): Promise<PhoneBindResult | null> {
  return showAppDialog<PhoneBindResult>((handle) => <PhoneBindDialog handle={handle} auth={auth} stillShown={stillShown} />);
}

function PhoneBindDialog({ handle, auth, stillShown }: { handle: OverlayHandle<PhoneBindResult>; auth: AuthService; stillShown: () => boolean }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [running, setRunning] = useState(false);
  const p = AppLocale.p;

  const sendCode = async () => {
    setRunning(true);
    const ok = await auth.requestBindPhoneCode(phone);
    // The dialog can be closed while the request is out. Its state is then left alone, though the
    // message below may still appear.
    if (handle.shown) setRunning(false);
    // Reads AppLocale.p again instead of using p, which was captured before the await, so the
    // message follows the language in use when the answer arrives.
    if (stillShown()) showSnackBar(ok ? AppLocale.p.smsCodeSent : (auth.lastError ?? AppLocale.ui.apiRequestFailed));
  };

  // The two action buttons are where this component closes the handle: cancel with null, submit
  // with the current phone and code.
  return (
    <AppDialog
      handle={handle}
      title={p.bindPhoneTitle}
      testId="phone-bind-dialog"
      dismissible={false}
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="phone-bind-submit" variant="contained" onClick={() => handle.close({ phone, code })}>
            {p.oauthBindAction}
          </Button>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 260 }}>
        <Typography sx={{ fontSize: 13, lineHeight: 1.35, color: 'text.secondary' }}>{p.bindPhoneHint}</Typography>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          type="tel"
          label={p.phoneLabel}
          placeholder={p.enterPhone}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'phone-bind-phone' } }}
        />
        <CodeRow label={p.smsCodeLabel} value={code} onChange={setCode} send={p.sendSmsCode} running={running} onSend={() => void sendCode()} testId="phone-bind-code" runningText={'\u2026'} />
      </Box>
    </AppDialog>
  );
}
