/*
 * Collects what an e-mail change needs and hands it back as one result; the change itself is left
 * to the caller. The auth service is used here only to mail the codes, and its outcome appears as
 * a snack bar while the dialog stays open. Submitting checks the fields from top to bottom and
 * closes with the values only when all checks pass. The code input with its send button is
 * exported, as the account deletion dialog uses it too.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { AuthService } from '../../services/account/auth_service';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import { PasswordField } from './password_field';

/**
 * At most one of password and currentCode is set. Both are null for an account without a password
 * whose address is not verified, so the caller has to accept a result with the new address's code
 * alone.
 */
export interface ChangeEmailFormResult {
  readonly newEmail: string;
  readonly newCode: string;
  /** As typed, when the account has a password. */
  readonly password: string | null;
  /** When the current address is verified and there is no password. */
  readonly currentCode: string | null;
}

export interface ChangeEmailDialogOptions {
  readonly hasPassword: boolean;
  readonly emailVerified: boolean;
  readonly currentEmail: string;
  readonly auth: AuthService;
}

/**
 * The new address, its mailed code and one proof of the account: the
 * password when there is one, else the current address's code when that is
 * verified. A tap outside keeps it open (it holds typed codes).
 */
export function showChangeEmailDialog(options: ChangeEmailDialogOptions): Promise<ChangeEmailFormResult | null> {
  // Cancel closes with null, which is how the caller tells it from a filled form.
  return showAppDialog<ChangeEmailFormResult>((handle) => <ChangeEmailDialog handle={handle} {...options} />);
}

function ChangeEmailDialog({ handle, hasPassword, emailVerified, currentEmail, auth }: ChangeEmailDialogOptions & { handle: OverlayHandle<ChangeEmailFormResult> }) {
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [currentCode, setCurrentCode] = useState('');
  const [newCode, setNewCode] = useState('');
  // One flag for each send button, so waiting for one code does not block asking for the other.
  const [sendingCurrent, setSendingCurrent] = useState(false);
  const [sendingNew, setSendingNew] = useState(false);
  // A password takes precedence: with one, the current address's code is neither shown nor asked
  // for, even if that address is verified.
  const needsCurrentCode = emailVerified && !hasPassword;
  const p = AppLocale.p;

  // Serves both send buttons: which picks the flag to raise and the request to make. The typed
  // fields are left alone, so a failed request loses no input.
  const send = async (which: 'current' | 'new') => {
    const setRunning = which === 'current' ? setSendingCurrent : setSendingNew;
    setRunning(true);
    const ok = which === 'current' ? await auth.requestChangeEmailCurrentCode() : await auth.requestChangeEmailNewCode(newEmail);
    // The dialog may have been cancelled while the request ran; then neither its state is touched
    // nor a message shown.
    if (!handle.shown) return;
    setRunning(false);
    // The service's own error text comes first; the general one is used only when lastError is
    // null or undefined.
    showSnackBar(ok ? AppLocale.p.changeEmailCodeSent : (auth.lastError ?? AppLocale.ui.apiRequestFailed));
  };

  // Stops at the first field that fails and names it in a snack bar, mostly by reusing the field's
  // label as the message. The dialog stays open, so the user can correct that field and submit
  // again.
  const submit = () => {
    const address = newEmail.trim();
    // Only a rough check: blanks around the address are dropped and an @ must be present, so " a@b
    // " passes as "a@b" while "ab" is refused.
    if (address === '' || !address.includes('@')) return showSnackBar(AppLocale.p.invalidEmail);
    if (hasPassword && password === '') return showSnackBar(AppLocale.p.deleteAccountPasswordLabel);
    if (needsCurrentCode && currentCode.trim() === '') return showSnackBar(AppLocale.p.changeEmailCurrentCodeLabel);
    if (newCode.trim() === '') return showSnackBar(AppLocale.p.changeEmailNewCodeLabel);
    // Codes are trimmed, since blanks easily come along when pasting, but the password goes out
    // exactly as typed, because a blank may belong to it. A proof that was not asked for is null,
    // not an empty string.
    handle.close({ newEmail: address, newCode: newCode.trim(), password: hasPassword ? password : null, currentCode: needsCurrentCode ? currentCode.trim() : null });
  };

  return (
    <AppDialog
      handle={handle}
      title={p.changeEmailTitle}
      testId="change-email-dialog"
      dismissible={false}
      scrollContent
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="change-email-submit" onClick={submit}>
            {p.changeEmailSubmit}
          </Button>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 260 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>{currentEmail}</Typography>
        {!emailVerified && <Typography sx={{ fontSize: 12, color: 'text.disabled' }}>{p.changeEmailUnverifiedHint}</Typography>}
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          type="email"
          label={p.changeEmailNewLabel}
          value={newEmail}
          onChange={(e) => setNewEmail(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', 'data-testid': 'change-email-new' } }}
        />
        {hasPassword ? (
          <PasswordField label={p.deleteAccountPasswordLabel} value={password} onChange={setPassword} testId="change-email-password" />
        ) : (
          needsCurrentCode && (
            <CodeRow label={p.changeEmailCurrentCodeLabel} value={currentCode} onChange={setCurrentCode} send={p.changeEmailSendCurrentCode} running={sendingCurrent} onSend={() => void send('current')} testId="change-email-current-code" />
          )
        )}
        <CodeRow label={p.changeEmailNewCodeLabel} value={newCode} onChange={setNewCode} send={p.changeEmailSendNewCode} running={sendingNew} onSend={() => void send('new')} testId="change-email-new-code" />
      </Box>
    </AppDialog>
  );
}

/** A code input with its send button, which reads "..." while its request runs. */
export function CodeRow({ label, value, onChange, send, running, onSend, testId, runningText = '...' }: { label: string; value: string; onChange: (v: string) => void; send: string; running: boolean; onSend: () => void; testId: string; runningText?: string }) {
  // The caller owns both the text and the running flag. While running, the button is disabled, so
  // a second tap sends no second request, but the input stays usable for a code that has already
  // arrived. The button's test id is derived from the input's: "change-email-new-code" gives
  // "change-email-new-code-send".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField fullWidth margin="dense" label={label} value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', 'data-testid': testId } }} />
      <Button data-testid={`${testId}-send`} disabled={running} onClick={onSend} sx={{ flex: 'none', textTransform: 'none', mt: 0.5 }}>
        {running ? runningText : send}
      </Button>
    </Box>
  );
}
