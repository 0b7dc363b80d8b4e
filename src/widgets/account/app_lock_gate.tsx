import { Suspense, lazy, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { platform } from '../../platform';
import { defaultRecoveryParts, type AppLockRecoveryParts } from '../../services/account/app_lock_recovery';
import type { AppLockService } from '../../services/account/app_lock_service';
import { AppState } from '../../services/app_state/app_state';
import { AppLockSlot } from './app_lock_slot';

type UnlockLayerComponent = ComponentType<{ lock: AppLockService; recoveryParts: () => AppLockRecoveryParts }>;

/*
 * The unlock layer (the PIN pad, its texts in every language) comes with its
 * own code: an app without a lock never fetches it. The start fetches it as
 * soon as it knows the lock is on; until it is in, the slot's plain cover
 * hides the app.
 */
let loadedLayer: UnlockLayerComponent | null = null;
let loadingLayer: Promise<UnlockLayerComponent> | null = null;

/**
 * Fetches the unlock layer's code once, with the whole of the texts (the pad reads some of the
 * catalogue's, beyond the start's own); a failed fetch is tried again at the next call.
 */
export function preloadUnlockLayer(): Promise<unknown> {
  loadingLayer ??= Promise.all([import('./unlock_layer'), AppLocale.ensureAllLoaded()]).then(
    ([m]) => (loadedLayer = m.UnlockLayer),
    (error: unknown) => {
      loadingLayer = null;
      throw error;
    },
  );
  return loadingLayer;
}

const PendingUnlockLayer = lazy(async () => ({ default: (await preloadUnlockLayer()) as UnlockLayerComponent }));

function UnlockLayerSlot(props: { lock: AppLockService; recoveryParts: () => AppLockRecoveryParts }) {
  // Chosen once per showing, so that the layer is not mounted again (losing the digits typed) when its code arrives.
  const [ready] = useState(() => loadedLayer);
  if (ready !== null) {
    const Layer = ready;
    return <Layer {...props} />;
  }
  return (
    <Suspense fallback={null}>
      <PendingUnlockLayer {...props} />
    </Suspense>
  );
}

export interface AppLockGateProps {
  lock: AppLockService | null;
  /** What the forgot-PIN ways out change; the app's own services when not given. */
  recoveryParts?: () => AppLockRecoveryParts;
  children: ReactNode;
}

/**
 * The app under its lock: while the lock service says locked, the unlock
 * layer covers every screen (which stay mounted beneath). The app's passage
 * into the background and back is handed to the service, which locks again
 * after 30 s or more away.
 */
export function AppLockGate({ lock, recoveryParts, children }: AppLockGateProps) {
  const bound = useContext(RootBindingsContext)?.appState;
  useEffect(() => {
    if (!lock) return;
    const lifecycle = platform().lifecycle;
    const offPause = lifecycle.onPause(() => {
      lock.onAppPaused();
      // The layer is in before the app comes back locked.
      if (lock.enabled) preloadUnlockLayer().catch((error: unknown) => console.warn('[app-lock] the unlock layer could not be fetched', error));
    });
    const offResume = lifecycle.onResume(() => lock.onAppResumed());
    return () => {
      offPause();
      offResume();
    };
  }, [lock]);
  const parts = recoveryParts ?? (() => defaultRecoveryParts(bound instanceof AppState ? bound : AppState.instance));
  return (
    <AppLockSlot lock={lock} renderUnlockLayer={lock ? () => <UnlockLayerSlot lock={lock} recoveryParts={parts} /> : undefined}>
      {children}
    </AppLockSlot>
  );
}
