import { Button, Snackbar } from '@mui/material';
import { useState } from 'react';
import { ChangeNotifier } from '../basics/change_notifier';
import { useListenable } from './use_listenable';

export interface SnackBarRequest {
  readonly message: string;
  /** How long it stays, in milliseconds; 4 s when not given. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/**
 * The transient messages at the bottom of the screen: one at a time, the
 * others wait in order. Shown as plain text, never as markup.
 */
export class ScaffoldMessenger extends ChangeNotifier {
  private queue: Shown[] = [];
  private nextId = 1;
  private _closing = false;

  get current(): SnackBarRequest | null {
    return this.queue[0]?.request ?? null;
  }

  get currentId(): number | null {
    return this.queue[0]?.id ?? null;
  }

  /** Whether the current message is on its way out. */
  get closing(): boolean {
    return this._closing;
  }

  showSnackBar(request: SnackBarRequest | string): void {
    this.queue.push({ id: this.nextId++, request: typeof request === 'string' ? { message: request } : request });
    this.notifyListeners();
  }

  /** Starts hiding the current message; the next one follows when it is gone. */
  hideCurrentSnackBar(): void {
    if (this.queue.length === 0 || this._closing) return;
    this._closing = true;
    this.notifyListeners();
  }

  /** Removes the current message at once. */
  removeCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this._closing = false;
    this.notifyListeners();
  }

  clearSnackBars(): void {
    this.queue = [];
    this._closing = false;
    this.notifyListeners();
  }
}

/** Renders the messenger's current message. */
export function SnackbarHost({ messenger }: { messenger: ScaffoldMessenger }) {
  useListenable(messenger);
  const current = messenger.current;
  const id = messenger.currentId;
  // The message stays rendered while it slides out.
  const [last, setLast] = useState<SnackBarRequest | null>(null);
  if (current && current !== last) setLast(current);
  const shown = current ?? last;
  return (
    <Snackbar
      key={id ?? 'none'}
      open={current !== null && !messenger.closing}
      autoHideDuration={shown?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss it; it times out.
        if (reason !== 'clickaway') messenger.hideCurrentSnackBar();
      }}
      slotProps={{ transition: { onExited: () => messenger.removeCurrentSnackBar() } }}
      message={
        // A message of several lines (one refused file a line, say) keeps its lines.
        <span data-testid="snackbar-message" style={{ whiteSpace: 'pre-line' }}>
          {shown?.message ?? ''}
        </span>
      }
      action={
        shown?.action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              shown.action!.onPressed();
              messenger.hideCurrentSnackBar();
            }}
          >
            {shown.action.label}
          </Button>
        ) : undefined
      }
      sx={{ bottom: { xs: 'calc(72px + env(safe-area-inset-bottom))' } }}
    />
  );
}
