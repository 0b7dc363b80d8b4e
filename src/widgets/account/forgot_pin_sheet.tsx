/*
 * Draws the bottom sheet that turns a forgotten lock off, either with the account password or by
 * wiping local data behind a confirmation dialog. Both paths take the same shape: set busy, await
 * a call that gets the same parts, then run finished on success or clear busy and show an error.
 * The busy flag keeps the two from overlapping and holds the sheet open while a call runs. The
 * shown flag is read after the awaits, since the sheet may have been unmounted in the meantime.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { AppLockStrings } from '../../l10n/app_lock_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { disableLockWithAccountPassword, recoveryAccount, wipeLocalDataAndDisableLock, type AppLockRecoveryParts } from '../../services/account/app_lock_recovery';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { OVERLAY_CENTRED, SheetHandle } from '../common/bottom_sheet';
import { useViewportInsets } from '../common/use_viewport_insets';
import { PasswordField } from './password_field';

export interface ForgotPinSheetProps {
  /**
   * Handed whole to both recovery calls; the sheet itself reads nothing but auth from it.
   */
  parts: AppLockRecoveryParts;
  /** The element the sheet and its dialog are placed in: the unlock layer, above everything else. */
  container: HTMLElement | null;
  /**
   * Called on dismissal and after a successful recovery. The drawer's open prop is fixed, so the
   * parent has to unmount the sheet for it to go away.
   */
  onClose: () => void;
}

/**
 * The two ways out of a forgotten PIN: the account's password, which keeps
 * the wardrobe, or clearing what the lock protected. Both end with the lock
 * off; neither sets a new PIN.
 */
export function ForgotPinSheet({ parts, container, onClose }: ForgotPinSheetProps) {
  const { auth } = parts;
  // The account and the texts are read while rendering, so this subscription is what redraws the
  // sheet when auth or the locale notifier reports a change.
  useListenables([auth, LocaleNotifier.instance]);
  const { keyboardInset } = useViewportInsets();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // A ref and not state, because the async handlers must see the value at the time they resume,
  // not the one captured by the render that started them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs effect, cleanup and effect once more in
    // development; without this the ref would stay false from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Decides between the password form and the note about logging in. The handler asks again when
  // it runs.
  const account = recoveryAccount(auth);

  /**
   * The lock is off: the layer, and the sheet in it, are already going away,
   * so the message is shown whether or not the sheet is still there.
   */
  const finished = () => {
    if (shown.current) onClose();
    showSnackBar(AppLockStrings.lockDisabledSnack);
  };

  const close = () => {
    // While a call runs, a tap outside or the escape key does nothing, so a failure still has a
    // sheet to appear in.
    if (!busy) onClose();
  };

  const recoverWithAccount = async () => {
    // The button is disabled while busy, but the field's Enter key also lands here, and
    // pointerEvents 'none' does not stop the keyboard.
    if (busy) return;
    if (recoveryAccount(auth) === null) {
      setError(AppLockStrings.recoverNeedLogin);
      return;
    }
    // Compared untrimmed: a single space counts as a password and is passed on as typed, while an
    // empty field is answered here without any call.
    if (password === '') {
      setError(AppLockStrings.accountPasswordHint);
      return;
    }
    setBusy(true);
    setError(null);
    // Starts as false so that a throw and a plain false end in the same failure branch below.
    let ok = false;
    try {
      ok = await disableLockWithAccountPassword(parts, password);
    } catch (e) {
      console.warn('[app-lock] account recovery failed', e);
    }
    if (ok) {
      finished();
      return;
    }
    // Comes after the success branch on purpose: success must still show its message when the
    // sheet is gone, whereas a failure then has no state left to update.
    if (!shown.current) return;
    setBusy(false);
    // The auth service's own reason comes first; the general text stands in when lastError is
    // null.
    setError(auth.lastError ?? AppLockStrings.accountVerifyFailed);
  };

  const wipe = async () => {
    setConfirming(false);
    // The dialog's confirm button is not disabled by busy, so the check has to be made here. The
    // dialog is closed before it, and so goes away even if no wipe starts.
    if (!shown.current || busy) return;
    setBusy(true);
    setError(null);
    try {
      // Reports failure by throwing, unlike the password call with its boolean, so returning
      // normally is what counts as success.
      await wipeLocalDataAndDisableLock(parts);
    } catch (e) {
      console.warn('[app-lock] clearing the local data failed', e);
      if (!shown.current) return;
      // The lock stays on; the user may try again.
      setBusy(false);
      setError(AppLockStrings.actionFailed);
      return;
    }
    finished();
  };

  // With a keyboardInset of 300 the paper gets a bottom margin of 300px and a maxHeight of 90dvh
  // less 300px: it moves up above the keyboard while its top edge stays within 90dvh. The wipe
  // button just opens the dialog, and nothing is deleted until that is confirmed.
  return (
    <>
      <Drawer
        anchor="bottom"
        open
        onClose={close}
        container={container}
        slotProps={{
          paper: {
            'data-testid': 'forgot-pin-sheet',
            'aria-label': AppLockStrings.forgotPinTitle,
            sx: { ...OVERLAY_CENTRED, width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: argbToCss(AppColors.card), maxHeight: `calc(90dvh - ${keyboardInset}px)`, mb: `${keyboardInset}px`, pb: 'env(safe-area-inset-bottom)' },
          } as object,
        }}
      >
        <SheetHandle />
        <Box sx={{ overflowY: 'auto', p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {AppLockStrings.forgotPinTitle}
          </Typography>
          <Typography sx={{ fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>{AppLockStrings.forgotPinBody}</Typography>
          {account !== null ? (
            <Box data-testid="forgot-pin-account" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{AppLockStrings.recoverWithAccount}</Typography>
              <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{AppLockStrings.recoverWithAccountSub}</Typography>
              <Box sx={busy ? { pointerEvents: 'none', opacity: 0.6 } : undefined} aria-disabled={busy || undefined}>
                <PasswordField label={AppLockStrings.accountPasswordHint} value={password} onChange={setPassword} onDone={() => void recoverWithAccount()} testId="forgot-pin-password" />
              </Box>
              <Button variant="contained" disabled={busy} onClick={() => void recoverWithAccount()} data-testid="forgot-pin-recover" sx={{ textTransform: 'none' }}>
                {AppLockStrings.recoverWithAccount}
              </Button>
            </Box>
          ) : (
            <Typography data-testid="forgot-pin-need-login" sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>
              {AppLockStrings.recoverNeedLogin}
            </Typography>
          )}
          {error !== null && (
            <Typography data-testid="forgot-pin-error" role="alert" sx={{ fontSize: 14, color: 'error.main' }}>
              {error}
            </Typography>
          )}
          <Button variant="outlined" color="error" disabled={busy} onClick={() => setConfirming(true)} data-testid="forgot-pin-wipe" sx={{ textTransform: 'none', color: 'error.main', borderColor: 'error.main', '&:hover': { borderColor: 'error.main' } }}>
            {AppLockStrings.wipeAndDisable}
          </Button>
          <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textHint) }}>{AppLockStrings.wipeAndDisableSub}</Typography>
        </Box>
      </Drawer>
      {confirming && (
        <Dialog open container={container} onClose={() => setConfirming(false)} slotProps={{ paper: { 'data-testid': 'wipe-confirm-dialog', sx: { bgcolor: argbToCss(AppColors.card) } } as object }}>
          <DialogTitle>{AppLockStrings.wipeConfirmTitle}</DialogTitle>
          <DialogContent>
            <Typography sx={{ fontSize: 14 }}>{AppLockStrings.wipeConfirmBody}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirming(false)} data-testid="wipe-confirm-cancel" sx={{ textTransform: 'none' }}>
              {AppLocale.ui.cancelLabel()}
            </Button>
            <Button color="error" onClick={() => void wipe()} data-testid="wipe-confirm-ok" sx={{ textTransform: 'none', color: 'error.main' }}>
              {AppLockStrings.wipeConfirmAction}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
