import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLockStrings } from '../../l10n/app_lock_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import type { AppLockService } from '../../services/account/app_lock_service';
import { argbToCss } from '../../utils/argb';
import { AppColors } from '../../utils/colors';
import { BrandLogo } from '../common/brand_logo';
import { AppLockSlot } from './app_lock_slot';

export interface AppLockGateProps {
  lock: AppLockService | null;
  /** Opens the forgot-PIN sheet over the layer; none hides the link. */
  onForgotPin?: () => void;
  children: ReactNode;
}

/**
 * The app under its lock: while the lock service says locked, the unlock
 * layer covers every screen (which stay mounted beneath). The app's passage
 * into the background and back is handed to the service, which locks again
 * after 30 s or more away.
 */
export function AppLockGate({ lock, onForgotPin, children }: AppLockGateProps) {
  useEffect(() => {
    if (!lock) return;
    const lifecycle = platform().lifecycle;
    const offPause = lifecycle.onPause(() => lock.onAppPaused());
    const offResume = lifecycle.onResume(() => lock.onAppResumed());
    return () => {
      offPause();
      offResume();
    };
  }, [lock]);
  return (
    <AppLockSlot lock={lock} renderUnlockLayer={lock ? () => <UnlockLayer lock={lock} onForgotPin={onForgotPin} /> : undefined}>
      {children}
    </AppLockSlot>
  );
}

/** Time left written as minutes and seconds ("0:30", "59:59"). */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function UnlockLayer({ lock, onForgotPin }: { lock: AppLockService; onForgotPin?: () => void }) {
  useListenables([lock, LocaleNotifier.instance]);
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [waitMs, setWaitMs] = useState(() => lock.pinRetryWaitMs);
  const shown = useRef(true);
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
    const timer = setInterval(() => setWaitMs(lock.pinRetryWaitMs), 1000);
    return () => clearInterval(timer);
  }, [lock, waitMs]);

  // One automatic biometric prompt for each time the app locks.
  useEffect(() => {
    if (tried.current || !biometric) return;
    tried.current = true;
    void lock.authenticateBiometric(AppLockStrings.unlockTitle).catch((e: unknown) => console.warn('[app-lock] biometric prompt failed', e));
  }, [lock, biometric]);

  const submit = async (pin: string) => {
    setBusy(true);
    const ok = await lock.verifyPin(pin);
    if (ok || !shown.current) return;
    setBusy(false);
    setEntry('');
    const wait = lock.pinRetryWaitMs;
    setWaitMs(wait);
    setError(AppLockStrings.pinWrong);
    platform().systemUi.heavyImpactHaptic();
  };

  const waiting = waitMs > 0;
  const padEnabled = !busy && !waiting;
  const onDigit = (digit: string) => {
    if (!padEnabled || entry.length >= 6) return;
    setError(null);
    const next = entry + digit;
    setEntry(next);
    if (next.length === 6) void submit(next);
  };
  const onDelete = () => {
    if (!padEnabled || entry === '') return;
    setError(null);
    setEntry(entry.slice(0, -1));
  };

  return (
    <Box data-testid="unlock-layer" sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(AppColors.background), display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3, pt: 'max(24px, env(safe-area-inset-top))', overflowY: 'auto' }}>
      <BrandLogo height={36} />
      <Typography component="h1" sx={{ mt: 3, fontSize: 22, fontWeight: 700 }}>
        {AppLockStrings.unlockTitle}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary' }}>{AppLockStrings.unlockHint}</Typography>
      <Box data-testid="unlock-dots" data-filled={entry.length} sx={{ display: 'flex', gap: 2, mt: 3 }} aria-hidden>
        {Array.from({ length: 6 }, (_, i) => (
          <Box key={i} sx={{ width: 14, height: 14, borderRadius: '50%', border: i < entry.length ? `1.5px solid ${argbToCss(AppColors.primary)}` : '1.5px solid', borderColor: i < entry.length ? undefined : 'divider', bgcolor: i < entry.length ? argbToCss(AppColors.primary) : 'transparent' }} />
        ))}
      </Box>
      <Typography data-testid="unlock-error" role="alert" sx={{ mt: 2, minHeight: 20, fontSize: 14, color: 'error.main' }}>
        {waiting ? AppLockStrings.pinRetryWait(formatWait(waitMs)) : (error ?? '')}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      {biometric && (
        <Button data-testid="unlock-biometric" disabled={busy} onClick={() => void lock.authenticateBiometric(AppLockStrings.unlockTitle)} sx={{ textTransform: 'none', mb: 1 }}>
          {AppLockStrings.biometricTitleFor(lock.biometricLabel)}
        </Button>
      )}
      <PinPad onDigit={onDigit} onDelete={onDelete} enabled={padEnabled} />
      {onForgotPin && (
        <Button data-testid="unlock-forgot" disabled={busy} onClick={onForgotPin} sx={{ mt: 1, textTransform: 'none' }}>
          {AppLockStrings.forgotPin}
        </Button>
      )}
    </Box>
  );
}

function PinPad({ onDigit, onDelete, enabled }: { onDigit: (d: string) => void; onDelete: () => void; enabled: boolean }) {
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    ['', '0', 'del'],
  ];
  const key = { width: 72, height: 56, borderRadius: '16px', bgcolor: argbToCss(AppColors.card), fontSize: 22, fontWeight: 600 } as const;
  return (
    <Box data-testid="pin-pad" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%', maxWidth: 320 }}>
      {rows.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map((k, i) =>
            k === '' ? (
              <Box key={i} sx={{ width: 72, height: 56 }} />
            ) : k === 'del' ? (
              <ButtonBase key={i} data-testid="pin-delete" aria-label="⌫" disabled={!enabled} onClick={onDelete} sx={key}>
                ⌫
              </ButtonBase>
            ) : (
              <ButtonBase key={i} data-testid={`pin-key-${k}`} disabled={!enabled} onClick={() => onDigit(k)} sx={key}>
                {k}
              </ButtonBase>
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}
