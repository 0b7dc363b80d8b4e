import type { ReactNode } from 'react';
import { ChangeNotifier, type Listenable } from '../../basics/change_notifier';
import { useListenable } from '../../navigation/use_listenable';
import { useDialogNameFromHeading } from '../common/dialog_name';

/** The app lock as the root sees it: whether the app is locked now. */
export interface AppLockState extends Listenable {
  readonly isLocked: boolean;
}

const neverLocked: AppLockState = Object.assign(new ChangeNotifier(), { isLocked: false });

export interface AppLockSlotProps {
  lock: AppLockState | null;
  /** The unlock layer; a plain cover until the app lock provides its own. */
  renderUnlockLayer?: () => ReactNode;
  children: ReactNode;
}

/**
 * Where the app lock sits: above every screen, sheet, dialog and message.
 * While locked, everything beneath is inert and hidden from assistive
 * technology, so it can be neither seen nor reached by pointer, keyboard or
 * screen reader; the subtree stays mounted, so unlocking keeps every screen
 * as it was.
 */
export function AppLockSlot({ lock, renderUnlockLayer, children }: AppLockSlotProps) {
  const state = useListenable(lock ?? neverLocked);
  const locked = state.isLocked;
  // Named by the unlock layer's title once it is drawn (its texts load with it, not with the start).
  const nameRef = useDialogNameFromHeading();
  return (
    <>
      <div data-testid="app-lock-guarded" data-locked={locked ? 'true' : 'false'} inert={locked} aria-hidden={locked || undefined} style={{ visibility: locked ? 'hidden' : 'visible' }}>
        {children}
      </div>
      {locked && (
        <div ref={nameRef} data-testid="app-lock-layer" role="dialog" aria-modal="true" style={{ position: 'fixed', inset: 0, zIndex: 3000, background: 'var(--app-lock-cover, #ffffff)' }}>
          {renderUnlockLayer?.()}
        </div>
      )}
    </>
  );
}
