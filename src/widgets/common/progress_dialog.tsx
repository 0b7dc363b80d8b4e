import { Box, CircularProgress, Dialog } from '@mui/material';
import { useContext } from 'react';
import { appNavigatorKey, openOverlay } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext } from '../../navigation/navigator/route_context';
import { useListenable } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import { ValueNotifier } from '../../basics/change_notifier';
import { AppColors } from '../../config/colors';

/** A progress dialog the user cannot close, with a text the work updates as it goes. */
export interface ProgressDialog {
  /** The text shown; setting it updates the dialog at once. */
  readonly text: ValueNotifier<string>;
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

/**
 * Opens the dialog over everything. A tap outside, the escape key and the
 * back button leave it open: only the work that opened it closes it.
 */
export function showProgressDialog(initial: string): ProgressDialog {
  const text = new ValueNotifier(initial);
  let handle: OverlayHandle<void> | null = null;
  let closed = false;
  const navigator = appNavigatorKey.currentState;
  void openOverlay<void>((h) => {
    handle = h;
    if (closed) queueMicrotask(() => h.close(null));
    return <ProgressDialogView text={text} />;
  });
  // The back button must not take it away while the work runs.
  if (navigator !== null && navigator.top.kind === 'overlay') navigator.top.willPop = () => false;
  return {
    text,
    close() {
      if (closed) return;
      closed = true;
      handle?.close(null);
    },
  };
}

function ProgressDialogView({ text }: { text: ValueNotifier<string> }) {
  useListenable(text);
  const container = useContext(OverlayContainerContext);
  return (
    <Dialog
      open
      container={container}
      // Only the work closes it.
      onClose={() => undefined}
      slotProps={{ paper: { 'data-testid': 'progress-dialog', sx: { backgroundColor: argbToCss(AppColors.card) } } as object }}
    >
      <Box role="status" aria-live="polite" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
        <CircularProgress size={28} thickness={2.5 * (44 / 28)} />
        <Box data-testid="progress-dialog-text" sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>
          {text.value}
        </Box>
      </Box>
    </Dialog>
  );
}
