import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { AppIcon } from '../common/app_icon';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's done key; the field only moves on when none is given. */
  onDone?: () => void;
  autoFocus?: boolean;
  autoComplete?: 'current-password' | 'new-password';
  testId?: string;
}

/**
 * A one-line password input, hidden behind dots until its eye button shows
 * it (an open eye while hidden, a struck-out eye while shown). The text is
 * handed on exactly as typed.
 */
export function PasswordField({ label, value, onChange, onDone, autoFocus = false, autoComplete = 'current-password', testId }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const p = AppLocale.p;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (onDone && event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onDone();
    }
  };
  return (
    <TextField
      fullWidth
      variant="outlined"
      margin="dense"
      label={label}
      value={value}
      type={hidden ? 'password' : 'text'}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': testId, enterKeyHint: onDone ? 'done' : 'next', onKeyDown, autoCapitalize: 'none', spellCheck: false },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={hidden ? p.passwordShow : p.passwordHide} onClick={() => setHidden((h) => !h)} data-testid={testId ? `${testId}-eye` : undefined}>
                <AppIcon name={hidden ? 'eye' : 'eye-off'} size={20} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
