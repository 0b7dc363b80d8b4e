import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useContext } from 'react';
import { openOverlay } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext } from '../../navigation/navigator/route_context';

/** One button of a choice dialog. */
export interface DialogChoice<T> {
  readonly value: T;
  readonly label: string;
  /** "danger" draws a destructive choice in the error colour; "filled" the main one. */
  readonly tone?: 'plain' | 'danger' | 'filled';
  readonly testId: string;
}

export interface ChoiceDialogOptions<T> {
  readonly title: string;
  /** Paragraphs are separated by an empty line. */
  readonly body: string;
  readonly choices: readonly DialogChoice<T>[];
  /** Whether a tap outside closes it (as cancel); the back action always does. */
  readonly dismissible?: boolean;
  readonly testId?: string;
}

/** A modal question with its buttons in order; completes with the chosen value, or null when closed otherwise. */
export function showChoiceDialog<T>(options: ChoiceDialogOptions<T>): Promise<T | null> {
  return openOverlay<T>((handle) => <ChoiceDialog handle={handle} {...options} />);
}

function ChoiceDialog<T>({ handle, title, body, choices, dismissible = true, testId }: ChoiceDialogOptions<T> & { handle: OverlayHandle<T> }) {
  const container = useContext(OverlayContainerContext);
  return (
    <Dialog
      open
      container={container}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dismissible) return;
        handle.close(null);
      }}
      slotProps={{ paper: { 'data-testid': testId } as object }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}>{body}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        {choices.map((c) => (
          <Button
            key={c.testId}
            data-testid={c.testId}
            color={c.tone === 'danger' ? 'error' : 'primary'}
            variant={c.tone === 'filled' ? 'contained' : 'text'}
            onClick={() => handle.close(c.value)}
          >
            {c.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
