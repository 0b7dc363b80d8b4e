/*
 * Puts up two small dialogs, a yes-or-no question and a one-line text prompt, and hands the user's
 * answer back as a promise. Each exported function gives showAppDialog a builder that receives an
 * overlay handle and renders a private component, whose buttons settle the promise through
 * handle.close. The text prompt keeps its draft in component state, so the caller sees nothing of
 * it until the dialog is confirmed.
 */
import { Button, TextField, Typography } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { AppDialog, showAppDialog } from '../common/app_dialog';

/** A question with a cancel and a confirming button; true only on the confirming one. */
export function showAccountConfirmDialog(options: { title: string; body: string; confirm: string; filled?: boolean; danger?: boolean }): Promise<boolean> {
  // Anything but a literal true counts as no, so a dialog that ends without an answer reads as a
  // cancel.
  return showAppDialog<boolean>((handle) => <ConfirmDialog handle={handle} {...options} />).then((r) => r === true);
}

function ConfirmDialog({ handle, title, body, confirm, filled = false, danger = false }: { handle: OverlayHandle<boolean>; title: string; body: string; confirm: string; filled?: boolean; danger?: boolean }) {
  return (
    <AppDialog
      handle={handle}
      title={title}
      testId="account-confirm-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" variant={filled ? 'contained' : 'text'} color={danger ? 'error' : 'primary'} onClick={() => handle.close(true)}>
            {confirm}
          </Button>
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-line', fontSize: 15 }}>{body}</Typography>
    </AppDialog>
  );
}

/** One text asked for; completes with it trimmed, or null on cancel. */
export function showAccountTextDialog(options: {
  title: string;
  label?: string;
  placeholder?: string;
  initial?: string;
  /**
   * Counted in UTF-16 units, as length and slice count them, so one emoji can use up two or more.
   * The cut happens on each change, so a given initial text should already fit.
   */
  maxLength?: number;
  /**
   * Changes only the input type and the on-screen keyboard; confirming does not check that the
   * text is an address.
   */
  email?: boolean;
  /** The keyboard's done key saves, as the confirming button does. */
  submitOnDone?: boolean;
  confirm: string;
  filled?: boolean;
}): Promise<string | null> {
  return showAppDialog<string>((handle) => <TextDialog handle={handle} {...options} />);
}

function TextDialog({
  handle,
  title,
  label,
  placeholder,
  initial = '',
  maxLength,
  email = false,
  submitOnDone = false,
  confirm,
  filled = false,
}: {
  handle: OverlayHandle<string>;
  title: string;
  label?: string;
  placeholder?: string;
  initial?: string;
  maxLength?: number;
  email?: boolean;
  submitOnDone?: boolean;
  confirm: string;
  filled?: boolean;
}) {
  const [value, setValue] = useState(initial);
  // Trimmed only here, so that spaces can still be typed between words. A text of nothing but
  // spaces closes with an empty string, which callers must tell apart from the null of a cancel.
  const done = () => handle.close(value.trim());
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is still composing, Enter accepts its candidate, as in Chinese or
    // Japanese typing; without the isComposing test that key press would close the dialog with
    // unfinished text.
    if (submitOnDone && event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      done();
    }
  };
  return (
    <AppDialog
      handle={handle}
      title={title}
      testId="account-text-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" variant={filled ? 'contained' : 'text'} onClick={done}>
            {confirm}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        variant="outlined"
        margin="dense"
        label={label}
        placeholder={placeholder}
        value={value}
        type={email ? 'email' : 'text'}
        onChange={(event) => setValue(maxLength !== undefined ? event.target.value.slice(0, maxLength) : event.target.value)}
        helperText={maxLength !== undefined ? `${value.length}/${maxLength}` : undefined}
        slotProps={{ htmlInput: { maxLength, inputMode: email ? 'email' : 'text', enterKeyHint: submitOnDone ? 'done' : undefined, onKeyDown, 'data-testid': 'account-text-field' }, formHelperText: { sx: { textAlign: 'end' } } }}
      />
    </AppDialog>
  );
}
