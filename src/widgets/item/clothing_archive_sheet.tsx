/*
 * Shows the archive form in a bottom sheet and completes a promise with the draft the user
 * confirms. The choice, the amount text and the day are held in component state, while the rules
 * for them sit in the draft functions: archiveSaveEnabled decides at each render whether Save can
 * be pressed, and archiveDraftOf builds the answer on the press. Both get the same text and the
 * same custom currencies, so they judge an amount alike. The date picker opens from within the
 * sheet and its answer goes back into that state.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { now as clockNow } from '../../platform/clock';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { ClothingArchive, type ArchiveDisposition } from '../../domain/wardrobe/clothing_archive';
import { AppColors } from '../../config/colors';
import type { LocalDateTime } from '../../platform/local_date_time';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { FIRST_DISPOSAL_DATE, archiveDraftOf, archiveSaveEnabled, lastDisposalDate, type ClothingArchiveDraft } from './clothing_archive_draft';
import { showAppDatePicker } from '../pickers/compact_date_picker';
import { MoneyTextField } from '../common/money_text_field';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

export { ClothingArchiveDraft } from './clothing_archive_draft';

export interface ClothingArchiveSheetOptions {
  /** How many items are being archived with this one answer; 1 when not given. */
  itemCount?: number;
}

/**
 * Asks how one or several items left the wardrobe: resold (with what the sale
 * brought), scrapped or given away, and on which day. Completes with the
 * answer, or null when dismissed; it changes nothing itself. Several items
 * archived with one answer each record the same amount, so the field says so.
 */
export function showClothingArchiveSheet(_context: ScreenContext, options: ClothingArchiveSheetOptions = {}): Promise<ClothingArchiveDraft | null> {
  const itemCount = options.itemCount ?? 1;
  // Today is taken once, at the opening, so a sheet left open past midnight keeps the day it
  // started with until the user picks another.
  const start = clockNow().date.atStartOfDay();
  return showModalBottomSheet<ClothingArchiveDraft>((handle) => <ArchiveSheet handle={handle} itemCount={itemCount} start={start} />, {
    testId: 'clothing-archive-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

/**
 * The handle is the way out for an answer: submit closes it with a draft, and pickDate asks it
 * whether the sheet is still up.
 */
function ArchiveSheet({ handle, itemCount, start }: { handle: OverlayHandle<ClothingArchiveDraft>; itemCount: number; start: LocalDateTime }) {
  const settings = SettingsService.instance;
  // Currency, colours and texts are all read during render from shared objects, not passed as
  // props. Each needs its own subscription here, or an open sheet would keep the old ones after a
  // change.
  useListenables([settings, ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  // Null until the user picks one; nothing is preselected, which keeps Save off at first.
  const [disposition, setDisposition] = useState<ArchiveDisposition | null>(null);
  const [disposedAt, setDisposedAt] = useState(start);
  // The raw text is kept here, above the field, because the field is removed when another
  // disposition is chosen. Typing 88, going to gift and back to resale shows 88 again.
  const [amountText, setAmountText] = useState('');
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it, and it needs no redraw.
  const picking = useRef(false);
  const p = AppLocale.p;
  const customCurrencies = settings.customCurrencies;
  const canSave = archiveSaveEnabled(disposition, amountText, customCurrencies);

  const pickDate = async () => {
    // A second tap while the picker is up is ignored, so two pickers cannot be stacked.
    if (picking.current) return;
    picking.current = true;
    try {
      // The limit is worked out from the clock at each opening of the picker. If the sheet was
      // opened on 10 March and the picker after midnight, the last day is 12 March, though the
      // sheet still started from the 10th.
      const picked = await showAppDatePicker(disposedAt, { firstDate: FIRST_DISPOSAL_DATE, lastDate: lastDisposalDate(clockNow()) });
      // Null leaves the day as it was. The sheet may also have closed while the picker was
      // awaited, and then there is no state left to set.
      if (picked !== null && handle.shown) setDisposedAt(picked.date.atStartOfDay());
    } finally {
      // Runs even when the picker fails; otherwise the flag would stay set and the date row would
      // ignore taps until the sheet is opened again.
      picking.current = false;
    }
  };

  const submit = () => {
    const draft = archiveDraftOf(disposition, amountText, disposedAt, customCurrencies);
    // Without a valid draft the sheet stays open with its entries. The disabled button already
    // prevents that case, and the check also narrows the type for close.
    if (draft !== null) handle.close(draft);
  };

  // The palette holds ARGB numbers, which CSS cannot take as they are. They are converted at each
  // render, so a new scheme reaches an open sheet.
  const secondary = argbToCss(AppColors.textSecondary);
  const primary = argbToCss(AppColors.primary);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', px: '20px', pt: '16px', pb: '16px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{p.clothingArchiveAction}</Typography>
      <Typography sx={{ mt: '4px', fontSize: 13, color: secondary }}>{p.clothingArchiveHint}</Typography>
      {itemCount > 1 && (
        <Typography data-testid="archive-selected-count" sx={{ mt: '4px', fontSize: 13, color: primary }}>
          {p.batchEditSelectedCount(itemCount)}
        </Typography>
      )}
      <Box sx={{ height: 12 }} />
      {ClothingArchive.dispositions.map((d) => (
        <ButtonBase
          key={d}
          data-testid={`archive-option-${d}`}
          role="radio"
          aria-checked={disposition === d}
          onClick={() => setDisposition(d)}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', py: '6px', textAlign: 'left' }}
        >
          <AppIcon name={disposition === d ? 'circle-dot' : 'circle'} size={22} color={primary} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{ClothingArchive.label(d)}</Typography>
            <Typography sx={{ fontSize: 12, color: secondary }}>{d === 'resale' ? p.clothingRecoveryAmountHint : `${p.clothingRecoveryAmount}: 0`}</Typography>
          </Box>
        </ButtonBase>
      ))}
      {disposition === 'resale' && (
        <MoneyTextField
          sx={{ mt: '4px' }}
          fullWidth
          label={p.clothingRecoveryAmount}
          placeholder={p.clothingRecoveryAmountHint}
          helperText={itemCount > 1 ? p.clothingRecoveryAmountPerItemHint : undefined}
          value={amountText}
          onChange={setAmountText}
          currencyCode={settings.currencyCode}
          customOptions={customCurrencies}
          symbolColor={AppColors.primary}
          slotProps={{ htmlInput: { 'data-testid': 'archive-amount' } }}
        />
      )}
      <Box sx={{ height: 12 }} />
      <ButtonBase
        data-testid="archive-date"
        onClick={() => void pickDate()}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', py: '6px', textAlign: 'left' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.clothingDisposeDate}</Typography>
          <Typography data-testid="archive-date-value" sx={{ fontSize: 13, color: secondary }}>
            {AppLocale.formatDate(disposedAt)}
          </Typography>
        </Box>
        <AppIcon name="calendar-month" size={18} color={secondary} />
      </ButtonBase>
      <Box sx={{ height: 8 }} />
      <Button data-testid="archive-save" variant="contained" disabled={!canSave} onClick={submit} sx={{ minHeight: 44, textTransform: 'none', fontWeight: 600 }}>
        {AppLocale.save}
      </Button>
    </Box>
  );
}
