import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { argbToCss, blendOver } from '../../basics/argb';
import { AppColors } from '../../config/colors';

export interface ProfileChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
  value?: string;
}

/**
 * A choice chip of the profile forms: selected, its label in the primary
 * colour and semi-bold on the primary at 14 % with a primary border; else
 * on the card colour with a divider border. No check mark.
 */
export function ProfileChip({ label, selected, onTap, testId = 'profile-chip', value }: ProfileChipProps) {
  const primary = AppColors.primary;
  return (
    <ButtonBase
      data-testid={testId}
      data-value={value}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        borderRadius: 999,
        flexShrink: 0,
        whiteSpace: 'nowrap',
        px: 1.5,
        py: 0.75,
        border: `1px solid ${argbToCss(selected ? primary : AppColors.divider)}`,
        backgroundColor: argbToCss(selected ? blendOver(primary, 0.14, AppColors.card) : AppColors.card),
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <Typography component="span" sx={{ fontSize: 13.5, fontWeight: selected ? 600 : 500, color: argbToCss(selected ? AppColors.primary : AppColors.textPrimary), lineHeight: 1.3 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** A wrapping row of chips. */
export function ChipWrap({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {children}
    </Box>
  );
}
