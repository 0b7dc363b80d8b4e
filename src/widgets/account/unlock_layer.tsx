/*
 * Covers the locked app with a PIN pad and passes the typed digits to the lock service. Digits
 * gather in entry, the last one starts the check by itself, and a failure clears the entry and
 * reads the service's retry wait, which blocks the pad until it has run down. Biometric unlocking
 * runs beside this, once automatically and again by its button. After a successful PIN check the
 * layer stays busy and does nothing more itself. The recovery sheet is loaded on demand and placed
 * in a host element next to the pad.
 */
import { Box, Button, Typography } from '@mui/material';
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { AppLockStrings } from '../../l10n/app_lock_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import type { AppLockRecoveryParts } from '../../services/account/app_lock_recovery';
import type { AppLockService } from '../../services/account/app_lock_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppIcon } from '../common/app_icon';
import { BrandLogo } from '../common/brand_logo';
import { formatWait, PIN_LENGTH, PinDots, PinPad } from './pin_pad';

// The sheet's code comes when the user asks for it: an app without a lock, or one unlocked by its PIN, never needs it.
const ForgotPinSheet = lazy(async () => ({ default: (await import('./forgot_pin_sheet')).ForgotPinSheet }));

/** The PIN pad over the locked app, with the biometric prompt and the ways out of a forgotten PIN. */
export function UnlockLayer({ lock, recoveryParts }: { lock: AppLockService; recoveryParts: () => AppLockRecoveryParts }) {
  useListenables([lock, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Asked from the service at mount, so a wait that is already running blocks the pad from the
  // first render.
  const [waitMs, setWaitMs] = useState(() => lock.pinRetryWaitMs);
  // Doubles as the sheet's open flag: null means closed. The parts are fetched on the tap and then
  // kept, not fetched anew on each render.
  const [forgotParts, setForgotParts] = useState<AppLockRecoveryParts | null>(null);
  // State and not a ref, because setting it renders again and so gives the sheet the real element
  // in place of the initial null.
  const [overlayHost, setOverlayHost] = useState<HTMLElement | null>(null);
  const shown = useRef(true);
  // If biometric turns true after mount, the effect below runs again and prompts then; this flag
  // keeps it from prompting a second time.
  const tried = useRef(false);
  const biometric = lock.biometricEnabled && lock.biometricAvailable;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The wait after wrong PINs counts down on the pad.
  useEffect(() => {
    if (waitMs <= 0) return;
    // Asks the service for the time left instead of subtracting 1000, so late ticks cause no
    // drift. A changed waitMs also restarts the effect, and at zero or below no new timer is set.
    const timer = setInterval(() => setWaitMs(lock.pinRetryWaitMs), 1000);
    return () => clearInterval(timer);
  }, [lock, waitMs]);

  // One automatic biometric prompt for each time the app locks, after the layer's first frame.
  useEffect(() => {
    if (tried.current || !biometric) return;
    tried.current = true;
    platform().frames.afterNextFrame(() => {
      // The layer may have gone before the next frame, and a prompt would then appear over an app
      // that is no longer covered.
      if (!shown.current) return;
      void lock.authenticateBiometric(AppLockStrings.unlockTitle).catch((e: unknown) => console.warn('[app-lock] biometric prompt failed', e));
    });
  }, [lock, biometric]);

  // Takes the PIN as an argument because entry in this closure still holds the value from before
  // the last digit, five characters long.
  const submit = async (pin: string) => {
    setBusy(true);
    let ok = false;
    try {
      ok = await lock.verifyPin(pin);
    } catch (e) {
      console.warn('[app-lock] the PIN could not be checked', e);
    }
    // On success busy is left true, so no key or button reacts while the layer is still on screen.
    if (ok || !shown.current) return;
    setBusy(false);
    setEntry('');
    // Has to follow verifyPin, since the failed attempt may be what started the wait. A value
    // above zero disables the pad and starts the countdown effect.
    setWaitMs(lock.pinRetryWaitMs);
    setError(AppLockStrings.pinWrong);
    platform().systemUi.heavyImpactHaptic();
  };

  const waiting = waitMs > 0;
  // The wait blocks the pad alone; the biometric and forgotten PIN buttons look at busy and stay
  // usable meanwhile.
  const padEnabled = !busy && !waiting;
  const onDigit = (digit: string) => {
    if (!padEnabled || entry.length >= PIN_LENGTH) return;
    setError(null);
    const next = entry + digit;
    setEntry(next);
    // With entry at '12345' and digit '6', next is '123456' and the check starts without a confirm
    // key. It uses next because setEntry changes entry only for the following render.
    if (next.length === PIN_LENGTH) void submit(next);
  };
  const onDelete = () => {
    if (!padEnabled || entry === '') return;
    setError(null);
    setEntry(entry.slice(0, -1));
  };
  const biometricTap = () => {
    void lock.authenticateBiometric(AppLockStrings.unlockTitle).catch((e: unknown) => console.warn('[app-lock] biometric prompt failed', e));
  };

  // The countdown hides error while it runs. The wrong PIN text set by submit comes into view when
  // the wait ends, and stays until a digit or delete clears it.
  const message = waiting ? AppLockStrings.pinRetryWait(formatWait(waitMs)) : error;
  return (
    <>
      <Box
        data-testid="unlock-layer"
        sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(AppColors.background), color: argbToCss(AppColors.textPrimary), display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, pt: 'max(32px, env(safe-area-inset-top))', pb: 'max(16px, env(safe-area-inset-bottom))', overflowY: 'auto' }}
      >
        <BrandLogo height={36} />
        <Typography component="h1" sx={{ mt: 3, fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
          {AppLockStrings.unlockTitle}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, color: argbToCss(AppColors.textSecondary), textAlign: 'center' }}>{AppLockStrings.unlockHint}</Typography>
        <PinDots filled={entry.length} />
        <Typography data-testid="unlock-error" role="alert" sx={{ mt: 2, minHeight: 20, fontSize: 14, color: 'error.main', textAlign: 'center' }}>
          {message ?? ''}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 16 }} />
        {biometric && (
          <Button data-testid="unlock-biometric" disabled={busy} startIcon={<AppIcon name="fingerprint" />} onClick={biometricTap} sx={{ textTransform: 'none', mb: 1 }}>
            {AppLockStrings.biometricTitleFor(lock.biometricLabel)}
          </Button>
        )}
        <PinPad onDigit={onDigit} onDelete={onDelete} enabled={padEnabled} />
        <Button data-testid="unlock-forgot" disabled={busy} onClick={() => setForgotParts(recoveryParts())} sx={{ mt: 1, textTransform: 'none', flexShrink: 0 }}>
          {AppLockStrings.forgotPin}
        </Button>
      </Box>
      {/* The sheet and its dialog sit in the layer, above everything the layer covers. */}
      <div ref={setOverlayHost} data-testid="unlock-overlays" />
      {forgotParts !== null && (
        <Suspense fallback={null}>
          <ForgotPinSheet parts={forgotParts} container={overlayHost} onClose={() => setForgotParts(null)} />
        </Suspense>
      )}
    </>
  );
}
