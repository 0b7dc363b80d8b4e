/*
 * Draws the login and register forms over AuthService and turns their buttons into checked service
 * calls. Login and register pass the typed address through checkedEmail, then hand a closure to
 * guarded, which raises the running flag, waits, and answers true, false or null. True closes the
 * route, false shows the service's last error or a fallback text, and null means the page is gone
 * and must not be touched. The forgotten-password path first waits for a dialog that closes with
 * an address, and only then enters guarded. The form texts live in the page's state, so the fields
 * are controlled inputs.
 */
import { Box, Button, CircularProgress, Tab, Tabs, TextField, Typography } from '@mui/material';
import { useRef, useState, type KeyboardEvent } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useCloseRoute, useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AuthService } from '../../services/account/auth_service';
import { PasswordField } from '../../widgets/account/password_field';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { NoServerNotice } from '../../widgets/account/no_server_notice';

/** One "@", no blank, and a dot after the "@". */
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Sign-in and sign-up with an e-mail account, the forgot-password mail and
 * the way to the reset page. Closes with true once signed in. One call runs
 * at a time: while it runs every action does nothing.
 */
export function AuthPage({ notice }: { notice: string | null }) {
  const auth = AuthService.instance;
  useListenables([LocaleNotifier.instance, auth]);
  const context = useScreenContext();
  const close = useCloseRoute();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Read anew on each draw. Without a server the notice appears above the forms and the submit,
  // forgot and reset buttons are disabled.
  const hasServer = auth.hasServer;
  // The two forms keep separate addresses, so typing in one does not fill the other. The forgot
  // dialog is prefilled from the login address, not from the sign-up one.
  const [loginEmail, setLoginEmail] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [regEmail, setRegEmail] = useState('');
  const [regNickname, setRegNickname] = useState('');
  const [regPassword, setRegPassword] = useState('');
  const [regConfirm, setRegConfirm] = useState('');
  // Drives what is drawn: disabled buttons and the spinner. A handler made in an earlier draw
  // still sees the old value, so the guards cannot rely on it and read the ref below instead.
  const [busy, setBusy] = useState(false);
  // Read by the guards at once, before the next draw.
  const running = useRef(false);
  // Taken inside the component so each draw uses the texts of the current language. The handlers
  // read AppLocale again when they show a message, since the language can change while they wait.
  const ui = AppLocale.ui;
  const p = AppLocale.p;

  /** Runs one service call under the busy flag; the answer is null when the page was closed meanwhile. */
  const guarded = async (call: () => Promise<boolean>): Promise<boolean | null> => {
    // Set before the first await, so a second tap in the same tick already finds it true. The
    // callers test it; this function does not, so a new caller has to do the same.
    running.current = true;
    setBusy(true);
    const ok = await call();
    // A route closed during the wait must not get a state change, a message or a second close. The
    // flags stay raised in that case, because no later action can come from this page.
    if (!context.shown) return null;
    running.current = false;
    setBusy(false);
    return ok;
  };

  const checkedEmail = (text: string): string | null => {
    // The trimmed text is what gets tested and returned, so callers must send the result and not
    // the field's raw value. Null means a message has already been shown, and the caller just
    // stops.
    const email = text.trim();
    if (email === '') {
      showSnackBar(AppLocale.p.authEnterEmail);
      return null;
    }
    if (!emailPattern.test(email)) {
      showSnackBar(AppLocale.p.invalidEmail);
      return null;
    }
    return email;
  };

  const login = async () => {
    if (running.current) return;
    const email = checkedEmail(loginEmail);
    if (email === null) return;
    // The password goes out as typed, neither trimmed nor checked for being empty; the answer to a
    // wrong one comes from the service.
    const ok = await guarded(() => auth.login(email, loginPassword));
    if (ok === null) return;
    if (ok) close(true);
    else showSnackBar(auth.lastError ?? AppLocale.p.loginFailed);
  };

  const register = async () => {
    if (running.current) return;
    const email = checkedEmail(regEmail);
    if (email === null) return;
    const nickname = regNickname.trim();
    // The checks run from top to bottom of the form and stop at the first failure, so one tap
    // gives one message.
    if (nickname === '') return showSnackBar(AppLocale.p.nicknameHint);
    // The password is not trimmed, so blanks count: seven characters and a trailing blank make 8
    // and pass. The comparison below is just as exact, so "12345678 " and "12345678" do not match.
    if (regPassword.length < 8) return showSnackBar(AppLocale.ui.authPasswordMin);
    if (regPassword !== regConfirm) return showSnackBar(AppLocale.p.passwordMismatch);
    const ok = await guarded(() => auth.register(email, nickname, regPassword));
    if (ok === null) return;
    if (ok) close(true);
    else showSnackBar(auth.lastError ?? AppLocale.p.registerFailed);
  };

  const forgot = async () => {
    if (running.current) return;
    const typed = loginEmail.trim();
    // Text without an "@" is more likely a half-typed name than an address, so the dialog then
    // starts empty: "ann" gives an empty field.
    const answer = await showAppDialog<string>((handle) => <ForgotPasswordDialog handle={handle} initial={typed.includes('@') ? typed : ''} />);
    // The running flag is not raised while the dialog is open, so both the page and the flag are
    // tested again after the wait. Null is a cancelled dialog and an empty string is a send with a
    // blank field; both end here without a message.
    if (answer === null || answer === '' || !context.shown || running.current) return;
    const ok = await guarded(() => auth.requestPasswordReset(answer));
    if (ok === null) return;
    showSnackBar(ok ? AppLocale.ui.authResetEmailSent : (auth.lastError ?? AppLocale.ui.apiServerError));
  };

  const openReset = () => {
    if (running.current) return;
    // The result of the pushed page is dropped on purpose with void: this page stays beneath it
    // and does not react to how it closes.
    void navigator.pushNamed('/auth/reset');
  };

  // Takes the button's own text colour. As it replaces the label while busy, the submit buttons
  // then carry an aria-label, or they would have no name for a screen reader.
  const progress = <CircularProgress size={20} thickness={4} sx={{ color: 'inherit' }} />;
  const mainButton = { mt: 1, minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 } as const;

  // Both panels are always mounted and the inactive one is only hidden, so aria-controls on each
  // tab points to an element that exists.
  return (
    <Box data-testid="auth-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}>
      <PageAppBar title={ui.authTitle} />
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" sx={{ borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Tab data-testid="auth-tab-login" label={ui.authLogin} id="auth-tab-0" aria-controls="auth-panel-0" sx={{ textTransform: 'none' }} />
        <Tab data-testid="auth-tab-register" label={ui.authRegister} id="auth-tab-1" aria-controls="auth-panel-1" sx={{ textTransform: 'none' }} />
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {!hasServer && (
          <Box sx={{ px: 2.5, pt: 2.5 }}>
            <NoServerNotice />
          </Box>
        )}
        <Box role="tabpanel" id="auth-panel-0" aria-labelledby="auth-tab-0" hidden={tab !== 0} sx={{ p: 2.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            {notice && (
              <Box data-testid="auth-notice" sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: (t) => `${t.palette.primary.main}14` }}>
                <Typography sx={{ fontSize: 14 }}>{notice}</Typography>
              </Box>
            )}
            <EmailField label={p.emailLabel} value={loginEmail} onChange={setLoginEmail} testId="auth-login-email" />
            <PasswordField label={p.passwordLabel} value={loginPassword} onChange={setLoginPassword} onDone={() => void login()} testId="auth-login-password" />
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <Button data-testid="auth-forgot" disabled={busy || !hasServer} onClick={() => void forgot()} sx={{ textTransform: 'none' }}>
                {ui.authForgotPassword}
              </Button>
              <Button data-testid="auth-have-token" disabled={busy || !hasServer} onClick={openReset} sx={{ textTransform: 'none' }}>
                {p.resetPasswordHaveToken}
              </Button>
            </Box>
            <Button data-testid="auth-login-submit" variant="contained" disabled={busy || !hasServer} aria-label={busy ? ui.authLogin : undefined} onClick={() => void login()} sx={mainButton}>
              {busy ? progress : ui.authLogin}
            </Button>
            <Typography sx={{ mt: 2, fontSize: 12, color: 'text.secondary' }}>{ui.authOAuthSoon}</Typography>
          </Box>
        </Box>
        <Box role="tabpanel" id="auth-panel-1" aria-labelledby="auth-tab-1" hidden={tab !== 1} sx={{ p: 2.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>{ui.authEmailPreferredHint}</Typography>
            <EmailField label={p.emailLabel} value={regEmail} onChange={setRegEmail} testId="auth-register-email" />
            <TextField
              fullWidth
              variant="outlined"
              margin="dense"
              label={p.nickname}
              placeholder={p.nicknameHint}
              value={regNickname}
              onChange={(event) => setRegNickname(event.target.value)}
              slotProps={{ htmlInput: { maxLength: 64, enterKeyHint: 'next', 'data-testid': 'auth-register-nickname' } }}
            />
            <PasswordField label={p.passwordMinHint} value={regPassword} onChange={setRegPassword} autoComplete="new-password" testId="auth-register-password" />
            <PasswordField
              label={p.confirmNewPasswordLabel}
              value={regConfirm}
              onChange={setRegConfirm}
              onDone={() => void register()}
              autoComplete="new-password"
              testId="auth-register-confirm"
            />
            <Button data-testid="auth-register-submit" variant="contained" disabled={busy || !hasServer} aria-label={busy ? p.registerAndLogin : undefined} onClick={() => void register()} sx={mainButton}>
              {busy ? progress : p.registerAndLogin}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function EmailField({ label, value, onChange, testId, autoFocus = false, onDone }: { label: string; value: string; onChange: (v: string) => void; testId: string; autoFocus?: boolean; onDone?: () => void }) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter also confirms a word in an input method; during such a composition it must not send
    // the form. Without onDone the key keeps its normal effect, as in both forms of the page,
    // where just the dialog's field passes one.
    if (onDone && event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onDone();
    }
  };
  return (
    <TextField
      fullWidth
      variant="outlined"
      margin="dense"
      type="email"
      label={label}
      value={value}
      autoFocus={autoFocus}
      autoComplete="email"
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false, onKeyDown, 'data-testid': testId } }}
    />
  );
}

/** Asks for the address to send the reset mail to; closes with it trimmed. */
function ForgotPasswordDialog({ handle, initial }: { handle: OverlayHandle<string>; initial: string }) {
  // The prefill is used for the first draw only; after that the user's text stands, even if the
  // parent passes another value.
  const [email, setEmail] = useState(initial);
  // Shared by the button and the Enter key. A blank field closes with an empty string, which the
  // page treats like a cancel, while the cancel button closes with null.
  const send = () => handle.close(email.trim());
  return (
    <AppDialog
      handle={handle}
      title={AppLocale.ui.authForgotPassword}
      testId="forgot-password-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="forgot-send" variant="contained" onClick={send}>
            {AppLocale.ui.authSendResetLink}
          </Button>
        </>
      }
    >
      <EmailField label={AppLocale.p.emailLabel} value={email} onChange={setEmail} testId="forgot-email" autoFocus onDone={send} />
    </AppDialog>
  );
}
