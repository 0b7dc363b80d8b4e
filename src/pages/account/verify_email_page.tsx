/*
 * Turns a typed code or a pasted link into one token and has AuthService confirm it. The token the
 * page was opened with is sorted once into the field it fits. The button, the Enter key and the
 * automatic start all go through `submit`, which reads the current texts from a ref. Success
 * replaces the form with a confirmation and blocks further submissions; a failure leaves the
 * fields for another try.
 */
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { AuthService } from '../../services/account/auth_service';
import { extractLinkToken, isMailedCode } from '../../domain/account/link_token';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { NoServerNotice } from '../../widgets/account/no_server_notice';

/**
 * Confirms the account's e-mail address with the mailed code, or with the
 * mail's link or its bare token. Opened from a mailed link, it submits the
 * link's token by itself once it is shown.
 */
export function VerifyEmailPage({ initialToken }: { initialToken: string | null }) {
  useListenables([LocaleNotifier.instance]);
  const context = useScreenContext();
  // Worked out on the first render only. A mailed code goes into the code field; another non-empty
  // token goes into the link field, which then starts open; with no token both are blank and the
  // link field is closed.
  const [start] = useState(() => {
    const token = (initialToken ?? '').trim();
    const code = isMailedCode(token);
    return { token, code: code ? token : '', link: code ? '' : token, showLink: token !== '' && !code };
  });
  const [code, setCode] = useState(start.code);
  const [link, setLink] = useState(start.link);
  const [showLink, setShowLink] = useState(start.showLink);
  const [submitting, setSubmitting] = useState(false);
  const [verified, setVerified] = useState(false);
  // The guards read these at once, before React has drawn the new state.
  const busy = useRef(false);
  const hasServer = AuthService.instance.hasServer;
  // Set after a success, so that an address already confirmed is not submitted again.
  const done = useRef(false);
  const fields = useRef({ code: start.code, link: start.link });
  // Renewed on each render, so that `submit` finds the latest texts even when called from an older
  // render's closure.
  fields.current = { code, link };
  const p = AppLocale.p;

  const submit = async () => {
    if (busy.current || done.current) return;
    const trimmedCode = fields.current.code.trim();
    // A complete code wins over the link. Otherwise the link text is used, even while its field is
    // hidden, since hiding does not clear it.
    const token = isMailedCode(trimmedCode) ? trimmedCode : extractLinkToken(fields.current.link);
    if (token === '') {
      showSnackBar(AppLocale.p.verifyEmailCodeRequired);
      return;
    }
    // No await comes between the check of `busy` and this line, so a second call cannot slip in.
    busy.current = true;
    setSubmitting(true);
    const auth = AuthService.instance;
    const ok = await auth.confirmEmailVerify(token);
    // The page was closed during the call: no state is touched and no snackbar shown.
    if (!context.shown) return;
    busy.current = false;
    // A failure leaves this false and allows another attempt.
    done.current = ok;
    setSubmitting(false);
    setVerified(ok);
    showSnackBar(ok ? AppLocale.p.emailVerifySuccess : (auth.lastError ?? AppLocale.ui.apiServerError));
  };

  // React's strict mode runs mount effects twice in development; the ref outlives the first run
  // and stops a second submission.
  const autoSubmitted = useRef(false);
  useEffect(() => {
    if (autoSubmitted.current || start.token === '') return;
    autoSubmitted.current = true;
    void submit();
    // Runs once, after the first frame, for the token the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCodeKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms its suggestion and must not submit the
    // form.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void submit();
    }
  };

  // The code field keeps digits only, at most eight: "12 34-56" becomes "123456". It takes the
  // focus only when the page opened without a token, as otherwise the page submits by itself.
  return (
    <Box data-testid="verify-email-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}>
      <PageAppBar title={p.verifyEmailTitle} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {!hasServer && <NoServerNotice />}
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{p.verifyEmailHint}</Typography>
        {verified ? (
          <Typography data-testid="verify-email-done" sx={{ fontWeight: 600, color: 'primary.main', fontSize: 16 }}>
            {p.emailVerifySuccess}
          </Typography>
        ) : (
          <>
            <TextField
              variant="outlined"
              label={p.verifyEmailCodeLabel}
              placeholder={p.verifyEmailCodeHint}
              value={code}
              autoFocus={start.token === ''}
              onChange={(event) => setCode(event.target.value.replace(/[^0-9]/g, '').slice(0, 8))}
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 8, enterKeyHint: 'done', onKeyDown: onCodeKeyDown, 'data-testid': 'verify-email-code', autoComplete: 'one-time-code' } }}
            />
            <Box>
              <Button data-testid="verify-email-toggle-link" onClick={() => setShowLink((s) => !s)} sx={{ textTransform: 'none' }}>
                {showLink ? p.verifyEmailHideLinkPaste : p.verifyEmailShowLinkPaste}
              </Button>
            </Box>
            {showLink && (
              <TextField
                variant="outlined"
                label={p.verifyEmailLinkOrTokenLabel}
                value={link}
                onChange={(event) => setLink(event.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'verify-email-link', autoCapitalize: 'none', spellCheck: false } }}
              />
            )}
            <Button data-testid="verify-email-submit" variant="contained" disabled={submitting || !hasServer} onClick={() => void submit()} sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}>
              {submitting ? <CircularProgress size={20} thickness={5} aria-label={p.verifyEmailSubmit} /> : p.verifyEmailSubmit}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
