/*
 * Gathers the proofs for deleting an account together with a typed confirmation word, and returns
 * the proofs to the caller, who carries out the deletion. The auth service is called only to mail
 * the code. Which fields appear, and which checks submit makes, follows from the same two flags,
 * so a field that is not shown can never block the submit.
 */
import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { AuthService } from '../../services/account/auth_service';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import { CodeRow } from './change_email_dialog';
import { PasswordField } from './password_field';

/**
 * Unlike the e-mail change, both proofs are needed when the account has both. With neither, both
 * fields are null and the typed word alone was the condition.
 */
export interface DeleteAccountFormResult {
  /** As typed, when the account has a password. */
  readonly password: string | null;
  /** Trimmed, when the account has an e-mail. */
  readonly emailCode: string | null;
}

export interface DeleteAccountDialogOptions {
  readonly hasPassword: boolean;
  readonly hasEmail: boolean;
  /** The word to type, capitals included; blanks around it are ignored. */
  readonly confirmWord: string;
  readonly auth: AuthService;
}

/** The proofs the deletion needs and the typed confirmation word; null on cancel. */
export function showDeleteAccountDialog(options: DeleteAccountDialogOptions): Promise<DeleteAccountFormResult | null> {
  return showAppDialog<DeleteAccountFormResult>((handle) => <DeleteAccountDialog handle={handle} {...options} />);
}

function DeleteAccountDialog({ handle, hasPassword, hasEmail, confirmWord, auth }: DeleteAccountDialogOptions & { handle: OverlayHandle<DeleteAccountFormResult> }) {
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [word, setWord] = useState('');
  // Separate from submitting: waiting for the mailed code disables only the send button, not
  // cancel or submit.
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const p = AppLocale.p;

  const sendCode = async () => {
    setSending(true);
    const ok = await auth.requestDeleteEmailCode();
    // Cancel stays possible during the request, so the answer may come after the dialog has gone;
    // it is then dropped without a message.
    if (!handle.shown) return;
    setSending(false);
    showSnackBar(ok ? AppLocale.p.deleteAccountCodeSent : (auth.lastError ?? AppLocale.ui.apiRequestFailed));
  };

  // Checks run in the order of the fields, and the first failure shows its message and keeps the
  // dialog open.
  const submit = () => {
    if (submitting) return;
    if (hasPassword && password === '') return showSnackBar(AppLocale.p.deleteAccountPasswordLabel);
    if (hasEmail && code.trim() === '') return showSnackBar(AppLocale.p.deleteAccountEmailCodeLabel);
    // With the word "DELETE", " DELETE " passes and "delete" does not. The word only unlocks the
    // submit and is not part of the result.
    if (word.trim() !== confirmWord) return showSnackBar(AppLocale.p.deleteAccountConfirmPhraseHint);
    // Set only after every check has passed, so a refused attempt leaves the buttons usable. It is
    // not reset, because the dialog closes right after.
    setSubmitting(true);
    // Null means the account has no such proof. The code goes out trimmed, the password untouched.
    handle.close({ password: hasPassword ? password : null, emailCode: hasEmail ? code.trim() : null });
  };

  return (
    <AppDialog
      handle={handle}
      title={p.deleteAccountTitle}
      testId="delete-account-dialog"
      dismissible={false}
      scrollContent
      actions={
        <>
          <Button data-testid="dialog-cancel" disabled={submitting} onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="delete-account-submit" color="error" disabled={submitting} onClick={submit}>
            {p.deleteAccountSubmit}
          </Button>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 260 }}>
        {hasPassword && <PasswordField label={p.deleteAccountPasswordLabel} value={password} onChange={setPassword} autoFocus testId="delete-account-password" />}
        {hasEmail && (
          <CodeRow label={p.deleteAccountEmailCodeLabel} value={code} onChange={setCode} send={p.deleteAccountSendCode} running={sending} onSend={() => void sendCode()} testId="delete-account-code" />
        )}
        <TextField
          fullWidth
          margin="dense"
          autoFocus={!hasPassword && !hasEmail}
          label={p.deleteAccountConfirmPhraseHint}
          value={word}
          onChange={(e) => setWord(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', spellCheck: false, 'data-testid': 'delete-account-word' } }}
        />
      </Box>
    </AppDialog>
  );
}
