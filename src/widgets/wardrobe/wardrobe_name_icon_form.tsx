import { Box, ButtonBase, FormControl, IconButton, InputLabel, OutlinedInput, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { useListenable } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import type { ValueNotifier } from '../../basics/change_notifier';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { useElementSize } from '../common/use_element_size';
import {
  WARDROBE_ICON_COLUMNS,
  WARDROBE_ICON_PRESETS,
  WARDROBE_ICONS_PER_PAGE,
  displayWardrobeIcon,
  wardrobeIconPage,
  wardrobeIconPageCount,
} from './wardrobe_icon_presets';

const GAP = 6;

export interface WardrobeNameIconFormProps {
  /** The wardrobe's name as typed; the dialog that shows the form owns it and reads it on save. */
  name: ValueNotifier<string>;
  /** The wardrobe's icon, one emoji or empty; owned by the dialog too. */
  icon: ValueNotifier<string>;
  nameHint?: string;
  /** Whether the name field takes the focus when the form is shown. */
  autofocus?: boolean;
}

/**
 * The body of the wardrobe dialogs: the name field with the wardrobe's icon
 * before it, and below it the icon picker. It keeps nothing of its own: the
 * texts live in the two notifiers the dialog hands it.
 */
export function WardrobeNameIconForm({ name, icon, nameHint, autofocus = false }: WardrobeNameIconFormProps) {
  useListenable(name);
  useListenable(icon);
  const input = useRef<HTMLInputElement>(null);
  const label = AppLocale.p.nameLabel;
  return (
    <Box data-testid="wardrobe-name-icon-form" sx={{ display: 'flex', flexDirection: 'column' }}>
      <FormControl variant="outlined" size="small" fullWidth>
        <InputLabel shrink htmlFor="wardrobe-name-field">
          {label}
        </InputLabel>
        <OutlinedInput
          id="wardrobe-name-field"
          label={label}
          notched
          inputRef={input}
          value={name.value}
          placeholder={nameHint}
          autoFocus={autofocus}
          onChange={(event) => (name.value = event.target.value)}
          startAdornment={
            <Box data-testid="wardrobe-form-icon" aria-hidden sx={{ fontSize: 22, lineHeight: 1, mr: '10px', flexShrink: 0 }}>
              {displayWardrobeIcon(icon.value)}
            </Box>
          }
          inputProps={{ 'data-testid': 'wardrobe-name-input', enterKeyHint: 'done' }}
          sx={{ fontSize: 14, color: argbToCss(AppColors.textPrimary), py: 0.5 }}
        />
      </FormControl>
      <Box sx={{ height: 12 }} />
      <WardrobeIconPicker icon={icon} onBeforeChange={() => input.current?.blur()} />
    </Box>
  );
}

export interface WardrobeIconPickerProps {
  icon: ValueNotifier<string>;
  /** Runs before a tap changes the icon or the page: the form takes the focus from its field, closing the keyboard. */
  onBeforeChange?: () => void;
}

/**
 * The 100 wardrobe icons in pages of 20. It opens on the page of the current
 * icon and marks the icon shown; a later change of the icon from outside
 * marks its cell but leaves the page where it is.
 */
export function WardrobeIconPicker({ icon, onBeforeChange }: WardrobeIconPickerProps) {
  useListenable(icon);
  const [page, setPage] = useState(() => wardrobeIconPage(icon.value));
  const pages = wardrobeIconPageCount();
  const frame = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(frame);
  const side = width > 0 ? (width - GAP * (WARDROBE_ICON_COLUMNS - 1)) / WARDROBE_ICON_COLUMNS : 0;
  const shown = displayWardrobeIcon(icon.value);
  const start = page * WARDROBE_ICONS_PER_PAGE;
  const entries = WARDROBE_ICON_PRESETS.slice(start, Math.min(start + WARDROBE_ICONS_PER_PAGE, WARDROBE_ICON_PRESETS.length));
  const rows = Math.ceil(entries.length / WARDROBE_ICON_COLUMNS);
  const cells = Array.from({ length: rows * WARDROBE_ICON_COLUMNS }, (_, i) => entries[i] ?? null);
  const ui = AppLocale.ui;
  const turn = (by: number) => {
    onBeforeChange?.();
    setPage((p) => Math.min(pages - 1, Math.max(0, p + by)));
  };
  const choose = (emoji: string) => {
    onBeforeChange?.();
    icon.value = emoji;
  };
  return (
    <Box data-testid="wardrobe-icon-picker" data-page={page}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
          {AppLocale.p.wardrobeIconPresetsHint}
        </Typography>
        {pages > 1 && (
          <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <IconButton data-testid="wardrobe-icon-prev" aria-label={ui.previousPage} disabled={page <= 0} onClick={() => turn(-1)} sx={{ minWidth: 32, minHeight: 32, p: 0.5 }}>
              <AppIcon name="chevron-left" size={20} />
            </IconButton>
            <Typography data-testid="wardrobe-icon-page" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), minWidth: 28, textAlign: 'center' }}>
              {`${page + 1}/${pages}`}
            </Typography>
            <IconButton data-testid="wardrobe-icon-next" aria-label={ui.nextPage} disabled={page >= pages - 1} onClick={() => turn(1)} sx={{ minWidth: 32, minHeight: 32, p: 0.5 }}>
              <AppIcon name="chevron-right" size={20} />
            </IconButton>
          </Box>
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      <Box
        ref={frame}
        data-testid="wardrobe-icon-grid"
        role="radiogroup"
        aria-label={AppLocale.p.wardrobeIconPresetsHint}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${WARDROBE_ICON_COLUMNS}, minmax(0, 1fr))`, gap: `${GAP}px` }}
      >
        {cells.map((emoji, i) =>
          emoji === null ? (
            <Box key={`empty-${i}`} sx={{ aspectRatio: '1' }} />
          ) : (
            <IconCell key={emoji} emoji={emoji} side={side} selected={emoji === shown} onTap={() => choose(emoji)} />
          ),
        )}
      </Box>
    </Box>
  );
}

function IconCell({ emoji, side, selected, onTap }: { emoji: string; side: number; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="wardrobe-icon-cell"
      data-emoji={emoji}
      data-selected={selected ? 'true' : 'false'}
      role="radio"
      aria-checked={selected}
      aria-label={emoji}
      onClick={onTap}
      sx={{
        aspectRatio: '1',
        borderRadius: '12px',
        border: selected ? `2px solid ${argbToCss(AppColors.primary)}` : `1px solid ${argbToCss(AppColors.divider)}`,
        fontSize: side > 0 ? side * 0.46 : 20,
        lineHeight: 1,
      }}
    >
      {emoji}
    </ButtonBase>
  );
}
