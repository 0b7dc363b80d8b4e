/*
 * Shows a bottom sheet of wear statuses and completes a promise with the one chosen. The current
 * status is normalized once at opening and only decides which row is checked; a tap closes the
 * sheet's handle with an id or a custom name. Adding goes through a dialog that stores the status
 * itself and returns its name, which the sheet then passes on as its own result. Recolouring and
 * deleting write to the settings service and leave the sheet open. The components listen to that
 * service, so the rows follow such changes without local copies of the list.
 */
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { ClothingStatus, type BuiltinWearStatus } from '../../domain/wardrobe/clothing_status';
import { AppColors } from '../../config/colors';
import { AppDialog, CancelConfirmActions, DialogTextField, showAppDialog } from '../common/app_dialog';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

/** The built-in statuses in the order the picker lists them. */
export const WEAR_STATUS_PICKER_ORDER: readonly BuiltinWearStatus[] = ['in_wardrobe', 'pending_inbound', 'wearing', 'to_wash', 'washing', 'lent'];

/** How many UTF-16 code units a custom status name may have; the settings measure the same way. */
const CUSTOM_NAME_MAX_LENGTH = 12;

/** The sheet's few words picked between Chinese and English. */
const inlineTexts = {
  // A getter, so the locale is read at each use; a plain string would keep the language that was
  // set when the module loaded.
  get color(): string {
    return AppLocale.isChinese ? '颜色' : 'Color';
  },
  // With the name "Reserved" this gives "Color · Reserved" in English.
  colorPickerTitle(name: string): string {
    return `${AppLocale.isChinese ? '选择颜色 · ' : 'Color · '}${name}`;
  },
};

/**
 * Lets the user pick an item's wear status: one of the six built-in ones or a
 * custom one, which can be added, recoloured and deleted here. Completes with
 * the status id ("in_wardrobe" for the first row, never the empty text) or the
 * custom status's name, or null when dismissed. The caller applies it with
 * `ClothingStatus.apply` and saves the item when that reports a change.
 */
export function showClothingStatusPicker(_context: ScreenContext, current: string | null | undefined): Promise<string | null> {
  // Missing or unknown values become a listed id here: null or `idle` gives `in_wardrobe`, so the
  // first row is checked. The result is compared directly with row ids and custom names.
  const selected = ClothingStatus.normalize(current);
  return showModalBottomSheet<string>((handle) => <ClothingStatusPickerSheet handle={handle} selected={selected} />, {
    testId: 'clothing-status-picker',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

/**
 * Colours and texts are read from static members such as `AppColors.card` and `AppLocale.p` during
 * rendering, which React cannot track. Subscribing to the theme, colour scheme, locale and
 * settings redraws the caller when one of them changes.
 */
function useThemeAndSettings(): SettingsService {
  const settings = SettingsService.instance;
  useListenables([settings, ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  return settings;
}

/**
 * `selected` stays as it was at opening. If that custom status is deleted here, no row matches it
 * and the check mark disappears.
 */
function ClothingStatusPickerSheet({ handle, selected }: { handle: OverlayHandle<string>; selected: string }) {
  const settings = useThemeAndSettings();
  // One dialog or change at a time: a second tap while one runs does nothing.
  const busy = useRef(false);
  // Guards the add, recolour and delete actions. For a dialog action the guard lasts from the tap
  // until the dialog is closed and any following save is done. Taps that pick a status do not pass
  // through here, so they still close the sheet while work is running.
  const run = (work: () => Promise<void>) => {
    if (busy.current) return;
    // Set before the work starts, in a ref rather than in state, so a second tap arriving before
    // the next render already sees it.
    busy.current = true;
    void work()
      .catch((error: unknown) => console.error('[status picker] a custom status change failed', error))
      .finally(() => {
        // Runs after a failure too; otherwise one rejected save would leave the add, recolour and
        // delete buttons dead until the sheet is reopened.
        busy.current = false;
      });
  };

  const recolour = (name: string) =>
    run(async () => {
      // A stored tone wins, and the tone derived from the name is only the fallback. `??` matters
      // because index 0 is a valid tone that `||` would discard.
      const start = settings.customWearStatusColorIndex(name) ?? ClothingStatus.customTone(name);
      const index = await showAppDialog<number>((dialog) => <WearStatusColorPickerDialog handle={dialog} name={name} start={start} />);
      // Null means the dialog was cancelled; the comparison is explicit because 0 is a valid
      // choice. The sheet may also have closed while the dialog was open, and then the tone is not
      // saved.
      if (index === null || !handle.shown) return;
      await settings.setCustomWearStatusColor(name, index);
    });

  // Deletes at once, without a confirmation dialog, and keeps the sheet open. The settings drop
  // the stored tone with the name.
  const remove = (name: string) =>
    run(async () => {
      await settings.removeCustomWearStatus(name);
    });

  const add = () =>
    run(async () => {
      const name = await showAppDialog<string>((dialog) => <AddCustomWearStatusDialog handle={dialog} />);
      // The dialog has already stored the status by now, so nothing is saved here. If the sheet is
      // gone in the meantime, the new status stays in settings but is not returned as the choice.
      if (name === null || name === '' || !handle.shown) return;
      handle.close(name);
    });

  // Read again at each render, so an added, removed or recoloured status shows up as soon as
  // settings notify their listeners.
  const customs = settings.customWearStatuses;
  const primary = argbToCss(AppColors.primary);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: '8px' }}>
      <Typography component="li" sx={{ fontSize: 16, fontWeight: 600, px: '20px', pt: '16px', pb: '8px', color: argbToCss(AppColors.textPrimary) }}>
        {AppLocale.p.clothingStatus}
      </Typography>
      {WEAR_STATUS_PICKER_ORDER.map((status) => (
        <StatusRow
          key={status}
          testId={`status-row-${status}`}
          dotColor={ClothingStatus.foreground(status, settings.customWearStatusColorIndex(status))}
          label={ClothingStatus.label(status)}
          checked={status === selected}
          onTap={() => handle.close(status)}
        />
      ))}
      {customs.length > 0 && (
        <Typography
          component="li"
          data-testid="status-custom-heading"
          sx={{ fontSize: 13, fontWeight: 600, px: '20px', pt: '8px', pb: '4px', color: argbToCss(AppColors.textSecondary) }}
        >
          {AppLocale.p.clothingStatusCustomTitle}
        </Typography>
      )}
      {customs.map((name) => (
        <StatusRow
          key={`custom:${name}`}
          testId="status-row-custom"
          dotColor={settings.wearStatusForeground(name)}
          label={name}
          checked={name === selected}
          onTap={() => handle.close(name)}
          trailing={
            <>
              <Tooltip title={inlineTexts.color}>
                <IconButton
                  data-testid="status-recolor"
                  aria-label={inlineTexts.color}
                  size="small"
                  onClick={(event) => {
                    // The button lies inside the row, whose own click handler closes the sheet
                    // with this name. Without this line, tapping the palette would pick the status
                    // as well as open the colour dialog.
                    event.stopPropagation();
                    recolour(name);
                  }}
                >
                  <AppIcon name="palette" size={18} color={argbToCss(AppColors.textSecondary)} />
                </IconButton>
              </Tooltip>
              <Tooltip title={AppLocale.delete}>
                <IconButton
                  data-testid="status-delete"
                  aria-label={AppLocale.delete}
                  size="small"
                  onClick={(event) => {
                    // As with the palette button: otherwise the sheet would complete with the very
                    // name being deleted.
                    event.stopPropagation();
                    remove(name);
                  }}
                >
                  <AppIcon name="x" size={18} color={argbToCss(AppColors.textHint)} />
                </IconButton>
              </Tooltip>
            </>
          }
        />
      ))}
      <Box component="li">
        <ButtonBase data-testid="status-add-custom" onClick={add} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '12px' }}>
          <AppIcon name="plus" size={20} color={primary} />
          <Typography sx={{ color: primary, fontWeight: 600, fontSize: 15 }}>{AppLocale.p.clothingStatusAddCustom}</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

interface StatusRowProps {
  testId: string;
  /**
   * An ARGB number, turned into CSS text only when the row is drawn.
   */
  dotColor: number;
  label: string;
  checked: boolean;
  onTap: () => void;
  /**
   * Buttons shown after the check mark. They must stop their clicks from propagating, or the row
   * takes them as a tap on itself.
   */
  trailing?: ReactNode;
}

/**
 * Draws one status, built-in or custom, and reports a tap or key press through `onTap`. Being a
 * plain list item with a button role, it gets no keyboard activation from the browser and handles
 * Enter and Space itself.
 */
function StatusRow({ testId, dotColor, label, checked, onTap, trailing }: StatusRowProps) {
  // A row holds buttons of its own, so it is a focusable block rather than a button element.
  return (
    <Box
      component="li"
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-status={label}
      data-checked={checked ? 'true' : 'false'}
      onClick={onTap}
      onKeyDown={(event) => {
        // Key presses on the nested buttons bubble up to the row. Comparing the target with the
        // row itself ignores them, so Enter on the delete button does not also pick the status.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // Keeps Space from scrolling the sheet, the browser's default for an element that is not
          // a real button.
          event.preventDefault();
          onTap();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        minHeight: 48,
        px: '20px',
        cursor: 'pointer',
        '&:hover': { backgroundColor: 'action.hover' },
      }}
    >
      <Box data-testid="status-dot" data-color={argbToCss(dotColor)} sx={{ width: 10, height: 10, borderRadius: '50%', flexShrink: 0, backgroundColor: argbToCss(dotColor) }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, color: argbToCss(AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {checked && (
          <Box data-testid="status-check" sx={{ display: 'flex', px: '4px' }}>
            <AppIcon name="check" size={20} color={argbToCss(AppColors.primary)} />
          </Box>
        )}
        {trailing}
      </Box>
    </Box>
  );
}

/** Names a new custom status and picks its tone; completes with the stored name, or null. */
function AddCustomWearStatusDialog({ handle }: { handle: OverlayHandle<string> }) {
  const settings = useThemeAndSettings();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Worked out once, when the dialog mounts, from the fixed word "new". The preselected tone
  // therefore does not jump about while a name is typed.
  const [colorIndex, setColorIndex] = useState(() => ClothingStatus.customTone('new'));
  const submitting = useRef(false);

  // Reached from both the confirm button and the text field's submit. It closes the dialog only
  // with a name the settings accepted; a refusal leaves it open with the typed text and tone
  // intact.
  const submit = async () => {
    if (submitting.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(AppLocale.p.clothingStatusCustomInvalid);
      return;
    }
    // Set only after the blank check, whose early return would otherwise leave the flag on and
    // block later attempts.
    submitting.current = true;
    try {
      // Completes with the stored name or with null when refused, for instance for the built-in id
      // `wearing` or a new name when twenty exist. The name of an existing custom status is
      // accepted and takes the chosen tone.
      const added = await settings.addCustomWearStatus(trimmed, { colorIndex });
      // The dialog may have been dismissed while the save ran; there is then nothing left to close
      // or to show an error in.
      if (!handle.shown) return;
      if (added === null) setError(AppLocale.p.clothingStatusCustomInvalid);
      else handle.close(added);
    } finally {
      // Also reached when the save throws, so the user can try again.
      submitting.current = false;
    }
  };

  return (
    <AppDialog
      handle={handle}
      title={AppLocale.p.clothingStatusCustomTitle}
      testId="custom-status-dialog"
      actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={() => void submit()} />}
    >
      <DialogTextField
        value={name}
        onChange={(value) => {
          setName(value);
          // An error belongs to the name that was refused, so it goes at the first edit.
          setError(null);
        }}
        onSubmit={() => void submit()}
        error={error}
        maxLength={CUSTOM_NAME_MAX_LENGTH}
        placeholder={AppLocale.p.clothingStatusCustomHint}
        testId="custom-status-name"
      />
      <Typography sx={{ mt: '8px', mb: '8px', fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary) }}>{inlineTexts.color}</Typography>
      <WearStatusColorRow selected={colorIndex} onSelect={setColorIndex} />
    </AppDialog>
  );
}

/** Picks another tone for a custom status; completes with its index, or null. */
function WearStatusColorPickerDialog({ handle, name, start }: { handle: OverlayHandle<number>; name: string; start: number }) {
  // Called only for its subscriptions; the dialog saves nothing itself and leaves that to the
  // sheet's `recolour`.
  useThemeAndSettings();
  // `start` is used for the first render only; later taps change just this state, and cancelling
  // throws it away.
  const [current, setCurrent] = useState(start);
  return (
    <AppDialog
      handle={handle}
      title={inlineTexts.colorPickerTitle(name)}
      testId="status-color-dialog"
      actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={() => handle.close(current)} />}
    >
      <WearStatusColorRow selected={current} onSelect={setCurrent} />
    </AppDialog>
  );
}

/** The eight custom tones as round dots; the selected one is ringed and checked. */
export function WearStatusColorRow({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const ring = argbToCss(AppColors.textPrimary);
  return (
    <Box data-testid="status-color-row" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {Array.from({ length: ClothingStatus.customToneCount }, (_, index) => {
        // The index counts from 0, while the spoken label counts from 1: index 5 is announced in
        // English as "Color 6". An unselected dot keeps a transparent border of the same width, so
        // its coloured circle does not change size when the ring moves. A `selected` value outside
        // the range simply marks no dot.
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={index}
            data-testid={`status-color-${index}`}
            aria-pressed={isSelected}
            aria-label={`${inlineTexts.color} ${index + 1}`}
            onClick={() => onSelect(index)}
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              backgroundColor: argbToCss(ClothingStatus.customPaletteForeground(index)),
              border: `2px solid ${isSelected ? ring : 'transparent'}`,
              boxSizing: 'border-box',
            }}
          >
            {isSelected && <AppIcon name="check" size={14} color="#ffffff" />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
