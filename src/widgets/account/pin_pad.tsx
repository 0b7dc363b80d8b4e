/*
 * Supplies the parts of a PIN entry screen: the dots, the keypad and a formatter for a waiting
 * time. None of them holds the PIN; the parent keeps the digits, hears of key presses through
 * callbacks and passes back a count and an enabled flag.
 */
import { Box, ButtonBase } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';

/** A PIN has exactly this many digits. */
export const PIN_LENGTH = 6;

/** One dot per PIN digit, filled up to the number typed. */
export function PinDots({ filled }: { filled: number }) {
  // With filled at 2, dots 0 and 1 take the primary colour, while 2 to 5 keep just an outline in
  // the divider colour.
  const primary = argbToCss(AppColors.primary);
  return (
    <Box data-testid="pin-dots" data-filled={filled} sx={{ display: 'flex', gap: 2, mt: 3 }} aria-hidden>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: 14,
            height: 14,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: '1.5px solid',
            borderColor: i < filled ? primary : argbToCss(AppColors.divider),
            bgcolor: i < filled ? primary : 'transparent',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The empty string becomes a blank box of a key's size, which keeps 0 centred under 8; 'del'
 * becomes the delete key.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'del'],
] as const;

export interface PinPadProps {
  /**
   * Gets one character from '0' to '9'. The pad does not count presses, so the parent has to stop
   * at PIN_LENGTH.
   */
  onDigit: (digit: string) => void;
  onDelete: () => void;
  enabled: boolean;
}

/** The digit keys in four rows and a delete key; while disabled no key reacts. */
export function PinPad({ onDigit, onDelete, enabled }: PinPadProps) {
  const key = { width: 72, height: 56, borderRadius: '16px', bgcolor: argbToCss(AppColors.card), color: argbToCss(AppColors.textPrimary), fontSize: 22, fontWeight: 600 } as const;
  return (
    <Box data-testid="pin-pad" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%', maxWidth: 320, flexShrink: 0 }}>
      {ROWS.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map((k, i) =>
            k === '' ? (
              <Box key={i} sx={{ width: 72, height: 56 }} />
            ) : k === 'del' ? (
              <ButtonBase key={i} data-testid="pin-delete" aria-label={AppLocale.ui.delete} disabled={!enabled} onClick={onDelete} sx={key}>
                <AppIcon name="backspace" />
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

/** Time left written as minutes and seconds ("0:30", "59:59"). */
export function formatWait(ms: number): string {
  // Rounds up, so "0:00" does not show while time is left: 29400 ms gives "0:30" and 1 ms gives
  // "0:01". There is no hour part, so 3600000 ms gives "60:00".
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
