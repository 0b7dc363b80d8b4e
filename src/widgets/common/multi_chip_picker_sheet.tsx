import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { showModalBottomSheet } from './bottom_sheet';
import { useSheetTheme } from '../pickers/clothing_attr_sheets';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { RefTagChip } from './ref_ui';

/** The chips of the sheet: the fixed options in order, then each selected value outside them, every value once. */
export function multiChipValues(options: readonly string[], selected: readonly string[]): string[] {
  const out: string[] = [];
  for (const v of [...options, ...selected]) if (!out.includes(v)) out.push(v);
  return out;
}

/** A tap on a chip: a selected value leaves the selection, any other joins it at the end. */
export function toggleChipValue(selected: readonly string[], value: string): string[] {
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];
}

export interface MultiChipPickerArgs {
  title: string;
  options: readonly string[];
  selected: readonly string[];
  labelOf: (value: string) => string;
}

/**
 * A sheet of chips over a fixed list of stored values; Save completes with the
 * selection (possibly empty), dismissing with null. A value stored earlier
 * outside the list shows as a chip after the list until it is deselected.
 */
export function showMultiChipPickerSheet(args: MultiChipPickerArgs): Promise<string[] | null> {
  return showModalBottomSheet<string[]>((handle) => <MultiChipPickerSheet handle={handle} args={args} />, {
    cornerRadius: 20,
    testId: 'multi-chip-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function MultiChipPickerSheet({ handle, args }: { handle: OverlayHandle<string[]>; args: MultiChipPickerArgs }) {
  useSheetTheme();
  const [selected, setSelected] = useState<string[]>(() => [...args.selected]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 0.5 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{args.title}</Typography>
        <Button data-testid="multi-chip-save" size="small" onClick={() => handle.close([...selected])}>
          {AppLocale.save}
        </Button>
      </Box>
      <Box sx={{ overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1, pb: 3 }}>
        {multiChipValues(args.options, selected).map((value) => {
          const on = selected.includes(value);
          return (
            <Box key={value} data-testid="multi-chip" data-value={value} data-selected={on ? 'true' : 'false'}>
              <RefTagChip label={args.labelOf(value)} selected={on} onTap={() => setSelected((s) => toggleChipValue(s, value))} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
