/*
 * Takes a reset token and a password typed twice, and calls AuthService only when the checks made
 * here have passed. The fields are React state, while a ref guards against a second submission
 * during the first. Refusals and the server's answer are reported as snackbars. After a failure
 * the page stays open with its fields as typed.
 */
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import { useCloseRoute } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AuthService } from '../../services/account/auth_service';
import { extractLinkToken } from '../../domain/account/link_token';
import { PasswordField } from '../../widgets/account/password_field';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { NoServerNotice } from '../../widgets/account/no_server_notice';

/** Sets a new password with the mailed reset token; closes with true once the server took it. */
export function ResetPasswordPage({ initialToken }: { initialToken: string | null }) {
  useListenables([LocaleNotifier.instance]);
  const context = useScreenContext();
  const close = useCloseRoute();
  // The given token only prefills the field; the user can replace it.
  const [token, setToken] = useState(initialToken ?? '');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas `submitting` shows only after the next render; two quick clicks
  // could both still see it false.
  const busy = useRef(false);
  const hasServer = AuthService.instance.hasServer;
  const p = AppLocale.p;

  const submit = async () => {
    if (busy.current) return;
    // Extracted on submit, so the field keeps what was pasted.
    const t = extractLinkToken(token);
    // The first failed check is the one reported. These returns come before `busy` is set, so a
    // refused attempt has nothing to undo.
    if (t === '') return showSnackBar(AppLocale.p.resetTokenRequired);
    // Nothing is trimmed, so spaces count towards the eight.
    if (password.length < 8) return showSnackBar(AppLocale.ui.authPasswordMin);
    if (confirm !== password) return showSnackBar(AppLocale.p.passwordMismatch);
    busy.current = true;
    setSubmitting(true);
    const auth = AuthService.instance;
    const ok = await auth.confirmPasswordReset(password, t);
    // If the page was closed during the call, its result is dropped: no snackbar, and no second
    // close.
    if (!context.shown) return;
    busy.current = false;
    setSubmitting(false);
    if (ok) {
      showSnackBar(AppLocale.p.resetPasswordSuccess);
      close(true);
    } else {
      // Read from the same instance that made the call; the general text stands in when it left no
      // error.
      showSnackBar(auth.lastError ?? AppLocale.ui.apiServerError);
    }
  };

  return (
    <Box data-testid="reset-password-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}>
      <PageAppBar title={p.resetPasswordTitle} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {!hasServer && <NoServerNotice />}
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>{p.resetPasswordHint}</Typography>
        <TextField
          variant="outlined"
          margin="dense"
          label={p.resetTokenLabel}
          value={token}
          onChange={(event) => setToken(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'reset-token', autoCapitalize: 'none', spellCheck: false } }}
        />
        <PasswordField label={p.newPasswordLabel} value={password} onChange={setPassword} autoComplete="new-password" testId="reset-new-password" />
        <PasswordField label={p.confirmNewPasswordLabel} value={confirm} onChange={setConfirm} autoComplete="new-password" testId="reset-confirm-password" />
        <Button data-testid="reset-submit" variant="contained" disabled={submitting || !hasServer} onClick={() => void submit()} sx={{ mt: 1.5, minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}>
          {submitting ? <CircularProgress size={20} thickness={5} aria-label={p.resetPasswordSubmit} /> : p.resetPasswordSubmit}
        </Button>
      </Box>
    </Box>
  );
}
