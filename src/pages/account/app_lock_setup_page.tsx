/*
 * Shows one PIN pad and reuses it for three flows, chosen by the mode. Digits collect in the
 * entry, and the digit that fills it hands the whole PIN to run, which calls advance and deals
 * with anything it throws. Depending on the mode and the step, advance either remembers the PIN
 * for comparison or asks the lock to verify, change or enable, and ends in finish or in an error
 * on the page. A busy flag stops the pad while the lock works, and a ref tells late answers
 * whether the page is still there. Turning off by biometrics bypasses advance but ends in the same
 * finish.
 */
import { Box, Button, Switch, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLockStrings } from '../../l10n/app_lock_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import { useCloseRoute } from '../../navigation/navigator/route_context';
import type { AppLockSetupModeName } from '../../navigation/route_args';
import { useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import { AppLockService } from '../../services/account/app_lock_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { formatWait, PIN_LENGTH, PinDots, PinPad } from '../../widgets/account/pin_pad';

/**
 * Used by the PIN change only. Enabling tells its two steps apart by whether a first entry exists,
 * and disabling has a single step.
 */
type ChangeStep = 'current' | 'create' | 'confirm';

export interface AppLockSetupPageProps {
  mode: AppLockSetupModeName;
  /** The lock to change; the app's own when not given. */
  lock?: AppLockService;
}

/**
 * Turning the lock on (a new PIN twice), changing the PIN (the current one,
 * then the new one twice) and turning it off (the PIN or biometrics). The
 * lock changes only at the flow's last step, so leaving earlier changes
 * nothing. Closes with true after a change.
 */
export function AppLockSetupPage({ mode, lock: given }: AppLockSetupPageProps) {
  const lock = given ?? AppLockService.instance;
  // The render reads the lock, the language and the colours directly, and none of them is React
  // state. Without this subscription their changes would not redraw the page.
  useListenables([lock, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const close = useCloseRoute();
  const [entry, setEntry] = useState('');
  // Null while the first of two matching entries is still to be typed.
  const [firstEntry, setFirstEntry] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [useBiometric, setUseBiometric] = useState(true);
  const [step, setStep] = useState<ChangeStep>('current');
  // Kept from the first step, because the lock asks for the current PIN again when the new one is
  // set at the end.
  const [verifiedCurrent, setVerifiedCurrent] = useState<string | null>(null);
  // Read at opening, so a wait already running from earlier wrong PINs shows at once. Enabling
  // checks no existing PIN and starts at zero.
  const [waitMs, setWaitMs] = useState(() => (mode === 'enable' ? 0 : lock.pinRetryWaitMs));
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The wait after wrong PINs counts down on the pad.
  useEffect(() => {
    // Each tick asks the lock for the time left instead of subtracting a second, so a late tick
    // causes no drift. A changed value restarts the interval, and at zero no new one is started.
    if (waitMs <= 0) return;
    const timer = setInterval(() => setWaitMs(lock.pinRetryWaitMs), 1000);
    return () => clearInterval(timer);
  }, [lock, waitMs]);

  const title = mode === 'enable' ? AppLockStrings.setupTitle : mode === 'changePin' ? AppLockStrings.changePinTitle : AppLockStrings.disableTitle;
  const prompt =
    mode === 'enable'
      ? firstEntry === null
        ? AppLockStrings.createPin
        : AppLockStrings.confirmPin
      : mode === 'changePin'
        ? step === 'current'
          ? AppLockStrings.currentPin
          : step === 'create'
            ? AppLockStrings.newPin
            : AppLockStrings.confirmPin
        : AppLockStrings.verifyToDisable;

  // If the user left while the lock was working, the change stands, but nothing is closed or
  // announced.
  const finish = (message: string) => {
    if (!shown.current) return;
    close(true);
    showSnackBar(message);
  };

  const refuse = (message: string) => {
    setError(message);
    platform().systemUi.heavyImpactHaptic();
  };

  /** A wrong current PIN: the message, or the wait when wrong PINs made one. */
  const wrongPin = () => {
    // The error is stored even when there is a wait. The wait text covers it for the time being,
    // and it shows again once the wait is over, until a key is pressed.
    const wait = lock.pinRetryWaitMs;
    setWaitMs(wait);
    refuse(AppLockStrings.pinWrong);
  };

  const advance = async (pin: string) => {
    // The dots empty at once for the next entry; the PIN travels on as the parameter.
    setEntry('');
    if (mode === 'disable') {
      setBusy(true);
      const ok = await lock.verifyPin(pin, { unlockOnSuccess: false });
      if (!shown.current) return;
      if (ok) {
        // The pad stays busy from the check until the page closes, so no further PIN can be
        // started in between.
        await lock.disable();
        finish(AppLockStrings.lockDisabledSnack);
        return;
      }
      setBusy(false);
      wrongPin();
      return;
    }
    if (mode === 'changePin') {
      if (step === 'current') {
        setBusy(true);
        const ok = await lock.verifyPin(pin, { unlockOnSuccess: false });
        if (!shown.current) return;
        setBusy(false);
        if (ok) {
          setVerifiedCurrent(pin);
          setStep('create');
        } else {
          wrongPin();
        }
        return;
      }
      // Nothing reaches the lock yet; the new PIN is only remembered.
      if (step === 'create') {
        setFirstEntry(pin);
        setStep('confirm');
        return;
      }
      // With 111111 and then 222222 the flow returns to the new PIN. The verified current PIN is
      // kept, so it need not be typed again.
      if (pin !== firstEntry) {
        setFirstEntry(null);
        setStep('create');
        refuse(AppLockStrings.pinMismatch);
        return;
      }
      setBusy(true);
      const ok = await lock.changePin(verifiedCurrent ?? '', pin);
      if (!shown.current) return;
      if (ok) {
        finish(AppLockStrings.pinChangedSnack);
        return;
      }
      // A refusal here is treated as a wrong current PIN: both remembered PINs are dropped and the
      // flow starts over from its first step.
      setBusy(false);
      setStep('current');
      setFirstEntry(null);
      setVerifiedCurrent(null);
      wrongPin();
      return;
    }
    if (firstEntry === null) {
      setFirstEntry(pin);
      return;
    }
    if (pin !== firstEntry) {
      setFirstEntry(null);
      refuse(AppLockStrings.pinMismatch);
      return;
    }
    setBusy(true);
    // The choice starts as true even where the switch is never shown, so it counts only together
    // with the device's support.
    const ok = await lock.enableWithPin(pin, useBiometric && lock.biometricAvailable);
    if (!shown.current) return;
    if (ok) {
      finish(AppLockStrings.lockEnabledSnack);
      return;
    }
    setBusy(false);
    setFirstEntry(null);
    setError(AppLockStrings.pinTooShort);
  };

  // The pad's click handler does not wait for advance. Without this catch a failure would go
  // unhandled and leave the pad disabled by the busy flag.
  const run = (pin: string) => {
    advance(pin).catch((e: unknown) => {
      console.warn('[app-lock] the change failed', e);
      if (!shown.current) return;
      setBusy(false);
      setError(AppLockStrings.actionFailed);
    });
  };

  // A wait blocks only entries that are checked against the existing PIN. Choosing and repeating a
  // new PIN is not held up by it.
  const waiting = waitMs > 0 && (mode === 'disable' || (mode === 'changePin' && step === 'current'));
  const padEnabled = !busy && !waiting;
  const onDigit = (digit: string) => {
    if (!padEnabled || entry.length >= PIN_LENGTH) return;
    setError(null);
    const next = entry + digit;
    setEntry(next);
    // Uses the local value, because the state still holds the old entry until the next render:
    // with 12345 entered and 6 pressed, the entry reads five digits here and next has six.
    if (next.length === PIN_LENGTH) run(next);
  };
  const onDelete = () => {
    // Deleting from an empty entry does nothing, so the error on show also stays.
    if (!padEnabled || entry === '') return;
    setError(null);
    setEntry(entry.slice(0, -1));
  };

  const tryBiometricDisable = async () => {
    if (!lock.biometricEnabled || !lock.biometricAvailable || busy) return;
    setBusy(true);
    let ok = false;
    // A prompt that throws counts as a refusal: it is logged, ok stays false, and the pad becomes
    // usable again.
    try {
      ok = await lock.authenticateBiometric(AppLockStrings.verifyToDisable, { unlockOnSuccess: false });
    } catch (e) {
      console.warn('[app-lock] biometric prompt failed', e);
    }
    if (!shown.current) return;
    // No error is set, since cancelling is a choice and the PIN can still be entered.
    if (!ok) {
      setBusy(false);
      return;
    }
    await lock.disable();
    finish(AppLockStrings.lockDisabledSnack);
  };

  // A running wait takes precedence over the stored error and is worded anew as the time shrinks.
  const shownError = waiting ? AppLockStrings.pinRetryWait(formatWait(waitMs)) : error;
  return (
    <Box data-testid="app-lock-setup-page" data-mode={mode} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%', bgcolor: argbToCss(AppColors.background) }}>
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pt: 4, pb: 'calc(24px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
        <Typography data-testid="app-lock-setup-prompt" sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
          {prompt}
        </Typography>
        {mode === 'enable' && <Typography sx={{ mt: 1, fontSize: 12, color: argbToCss(AppColors.textSecondary), textAlign: 'center' }}>{AppLockStrings.recommendBackup}</Typography>}
        <PinDots filled={entry.length} />
        {shownError !== null && (
          <Typography data-testid="app-lock-setup-error" role="alert" sx={{ mt: 2, fontSize: 14, color: 'error.main', textAlign: 'center' }}>
            {shownError}
          </Typography>
        )}
        {mode === 'enable' && lock.biometricAvailable && firstEntry === null && (
          <Box sx={{ mt: 3, width: '100%', maxWidth: 420, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, pl: 2, borderRadius: '16px', bgcolor: argbToCss(AppColors.card) }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{AppLockStrings.biometricTitleFor(lock.biometricLabel)}</Typography>
              <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{AppLockStrings.biometricSub}</Typography>
            </Box>
            <Switch
              checked={useBiometric}
              disabled={busy}
              onChange={(_e, on) => setUseBiometric(on)}
              slotProps={{ input: { 'aria-label': AppLockStrings.biometricTitleFor(lock.biometricLabel), 'data-testid': 'app-lock-setup-biometric' } as object }}
            />
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 24 }} />
        {mode === 'disable' && lock.biometricEnabled && lock.biometricAvailable && (
          <Button data-testid="app-lock-setup-biometric-disable" disabled={busy} startIcon={<AppIcon name="fingerprint" />} onClick={() => void tryBiometricDisable()} sx={{ textTransform: 'none', mb: 1 }}>
            {AppLockStrings.biometricTitleFor(lock.biometricLabel)}
          </Button>
        )}
        <PinPad onDigit={onDigit} onDelete={onDelete} enabled={padEnabled} />
      </Box>
    </Box>
  );
}
