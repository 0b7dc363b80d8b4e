import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useContext, type KeyboardEvent, type ReactNode } from 'react';
import { openOverlay } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { OVERLAY_MAX_WIDTH } from '../../config/app_theme';

export interface AppDialogProps<T> {
  handle: OverlayHandle<T>;
  title: string;
  children?: ReactNode;
  /** The buttons at the end, in order. */
  actions: ReactNode;
  /** A fixed content width in logical pixels; the toolkit's width when not given. */
  width?: number;
  /** Whether the content scrolls inside the dialog (dialogs with an icon picker do). */
  scrollContent?: boolean;
  /** Space kept free below the dialog (the on-screen keyboard), which it follows in 150 ms. */
  bottomInset?: number;
  testId?: string;
  /** False keeps the dialog open on a tap outside it or the escape key (forms that would lose typed input). */
  dismissible?: boolean;
}

/**
 * A modal dialog on the overlay stack. A tap outside it or the escape key
 * closes it with nothing, as Cancel does, unless it is not dismissible.
 */
export function AppDialog<T>({ handle, title, children, actions, width, scrollContent = false, bottomInset, testId, dismissible = true }: AppDialogProps<T>) {
  const container = useContext(OverlayContainerContext);
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  return (
    <Dialog
      open
      container={container}
      onClose={() => {
        if (dismissible) handle.close(null);
      }}
      scroll="paper"
      sx={bottomInset === undefined ? undefined : { '& .MuiDialog-container': { pb: `${bottomInset}px`, transition: 'padding-bottom 150ms ease-out' } }}
      slotProps={{
        paper: {
          'data-testid': testId,
          sx: { backgroundColor: argbToCss(AppColors.card), ...(width !== undefined ? { width: width + 48, maxWidth: `min(${OVERLAY_MAX_WIDTH}px, calc(100% - 32px))` } : {}) },
        } as object,
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers={false} sx={{ overflowY: scrollContent ? 'auto' : 'visible' }}>
        {children}
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

/** Cancel (closes with nothing) and OK (runs `onConfirm`), the closing buttons of most dialogs. */
export function CancelConfirmActions({ onCancel, onConfirm, busy = false }: { onCancel: () => void; onConfirm: () => void; busy?: boolean }) {
  return (
    <>
      <Button data-testid="dialog-cancel" onClick={onCancel}>
        {AppLocale.cancelLabel}
      </Button>
      <Button data-testid="dialog-confirm" onClick={onConfirm} disabled={busy}>
        {AppLocale.confirmLabel}
      </Button>
    </>
  );
}

export interface DialogTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Runs when the keyboard's submit key is pressed. */
  onSubmit: () => void;
  /** The error shown under the field; none when null. */
  error: string | null;
  /** How many UTF-16 code units the field lets the user type. */
  maxLength: number;
  /** A hint inside the empty field. */
  placeholder?: string;
  /** A label that floats above the field. */
  label?: string;
  /** Shows "typed / maxLength" under the field. */
  counter?: boolean;
  /** The field's name for assistive technology when it has no label (the dialog's title, say). */
  ariaLabel?: string;
  testId?: string;
}

/** The one-line name field of the dialogs: focused on opening, its error underneath. */
export function DialogTextField({ value, onChange, onSubmit, error, maxLength, placeholder, label, counter = false, ariaLabel, testId }: DialogTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that ends an input-method composition is not a submit.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSubmit();
    }
  };
  return (
    <TextField
      autoFocus
      fullWidth
      variant="outlined"
      margin="dense"
      value={value}
      placeholder={placeholder}
      label={label}
      error={error !== null}
      helperText={
        error !== null || counter ? (
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span data-testid={testId ? `${testId}-error` : undefined}>{error ?? ''}</span>
            {counter && <span>{`${value.length}/${maxLength}`}</span>}
          </span>
        ) : undefined
      }
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { maxLength, enterKeyHint: 'done', 'aria-label': label === undefined ? ariaLabel : undefined, 'data-testid': testId, onKeyDown }, formHelperText: { component: 'div' } }}
    />
  );
}

/** Opens a dialog on the overlay stack; completes with what it closed with, or null. */
export function showAppDialog<T>(render: (handle: OverlayHandle<T>) => ReactNode): Promise<T | null> {
  return openOverlay<T>(render);
}
