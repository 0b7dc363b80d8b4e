/*
 * Lets the user choose the app's currency from the built-in list or from custom ones, and add or
 * remove custom ones along the way. pickCurrency opens the bottom sheet and waits; the sheet
 * closes with the code of a tapped row or of a currency just stored, and only then is the setting
 * written. Adding puts a dialog over the sheet, and its fields must pass checkCustomCurrency
 * before a draft comes back and is offered to the settings service. Removing asks in another
 * dialog and leaves the sheet open. The settings service is the shared state: the sheet reads it
 * again on each render and keeps no copy.
 */
import { Box, Button, ButtonBase, Divider, IconButton, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import type { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';

/** What the add dialog hands back: the code upper-cased, the symbol, the name when one was typed. */
export interface CustomCurrencyDraft {
  readonly code: string;
  readonly symbol: string;
  /**
   * Null, not an empty string, when the name field was blank or held only spaces.
   */
  readonly name: string | null;
}

/** How the add dialog judges its three fields: a draft, an error for the code field, or a silent refusal. */
export type CustomCurrencyCheck = { readonly draft: CustomCurrencyDraft } | { readonly codeError: string } | { readonly silent: true };

/**
 * The add dialog's checks, in their order: the code's form, then that it is
 * new, then a symbol at all (refused without a word).
 */
export function checkCustomCurrency(fields: { code: string; symbol: string; name: string }, existingCustomCodes: readonly string[]): CustomCurrencyCheck {
  // Normalised before the checks, so the form test, the duplicate test and the draft all use the
  // same text: " thb " becomes THB.
  const code = fields.code.trim().toUpperCase();
  const symbol = fields.symbol.trim();
  const name = fields.name.trim();
  if (!CurrencyUtil.isValidCustomCode(code)) return { codeError: AppLocale.ui.currencyCodeInvalid };
  // The input is already upper-case here. Custom codes are upper-cased for the comparison, so a
  // listed "abc" still blocks ABC; built-in codes are compared as they stand.
  const taken = CurrencyUtil.builtin.some((c) => c.code === code) || existingCustomCodes.some((c) => c.toUpperCase() === code);
  if (taken) return { codeError: AppLocale.ui.currencyDuplicate };
  // Comes last so that a malformed or taken code is reported even when the symbol is blank too.
  if (symbol === '') return { silent: true };
  return { draft: { code, symbol, name: name === '' ? null : name } };
}

/**
 * The currency row's sheet. A picked code, or the code of a currency just
 * added, becomes the app's currency; closing it otherwise changes nothing.
 */
export async function pickCurrency(settings: SettingsService): Promise<void> {
  // The sheet itself writes no currency choice; it only hands back a code, so a tapped row and a
  // newly added currency share the one write below.
  const code = await showModalBottomSheet<string>((handle) => <CurrencyPickerSheet handle={handle} settings={settings} />, {
    testId: 'currency-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
  // Null means the sheet was closed without a choice, and the setting keeps its value.
  if (code !== null) await settings.setCurrencyCode(code.trim().toUpperCase());
}

function CurrencyPickerSheet({ handle, settings }: { handle: OverlayHandle<string>; settings: SettingsService }) {
  // Redraws the open sheet when the settings, language, colour scheme or theme change. A custom
  // currency removed from here disappears from the list this way, without the sheet being
  // reopened.
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const ui = AppLocale.ui;
  const current = settings.currencyCode;
  const custom = settings.customCurrencies;
  const primary = argbToCss(AppColors.primary);

  const addCustom = async () => {
    // The dialog gets the custom codes as they were in the render whose button was tapped, and
    // checks duplicates against that list.
    const draft = await showAppDialog<CustomCurrencyDraft>((dialog) => <AddCustomCurrencyDialog handle={dialog} existingCodes={custom.map((c) => c.code)} />);
    // The handle is the sheet's, not the dialog's. If the sheet has gone while the dialog was
    // open, the draft is dropped and nothing is stored.
    if (draft === null || !handle.shown) return;
    // The service has limits beyond the dialog's checks, so its answer decides. The sheet closes
    // with the code it returns, which pickCurrency then makes the current one.
    const stored = await settings.addCustomCurrency({ code: draft.code, name: draft.name, symbol: draft.symbol });
    // A refusal (a symbol over eight characters, ten customs already) keeps the sheet as it is.
    if (stored !== null && handle.shown) handle.close(stored);
  };

  // Asks before removing. The sheet's handle is not touched, so the user stays in the list
  // whatever the answer.
  const confirmRemove = async (code: string) => {
    const yes = await showAppDialog<boolean>((dialog) => (
      <AppDialog
        handle={dialog}
        testId="currency-remove-dialog"
        title={ui.removeCustomCurrencyTitle}
        actions={
          <>
            <Button data-testid="dialog-cancel" onClick={() => dialog.close(false)}>
              {AppLocale.cancelLabel}
            </Button>
            <Button data-testid="dialog-confirm" color="error" onClick={() => dialog.close(true)}>
              {ui.confirm}
            </Button>
          </>
        }
      >
        <Typography>{ui.removeCustomCurrencyMessage}</Typography>
      </AppDialog>
    ));
    // Cancel gives false and a dismissed dialog gives null; only an explicit confirm may remove
    // the currency.
    if (yes === true) await settings.removeCustomCurrency(code);
  };

  // One element shared by the rows; each row shows it only when it is the selected one.
  const check = <AppIcon name="check" size={22} color={primary} title={undefined} />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 1, overflowY: 'auto' }} aria-label={ui.currency}>
      {CurrencyUtil.builtin.map((option) => (
        <CurrencyRow
          key={option.code}
          code={option.code}
          label={CurrencyUtil.displayLabel(AppLocale.code, option.code, custom)}
          selected={option.code === current}
          check={check}
          onTap={() => handle.close(option.code)}
        />
      ))}
      {custom.length > 0 && <Divider component="li" />}
      {custom.map((option) => (
        <CurrencyRow
          key={option.code}
          code={option.code}
          custom
          label={settings.displayCurrencyLabel(option.code)}
          selected={option.code === current}
          check={check}
          onTap={() => handle.close(option.code)}
          onRemove={() => void confirmRemove(option.code)}
        />
      ))}
      <Divider component="li" />
      <Box component="li">
        <ButtonBase data-testid="currency-add" onClick={() => void addCustom()} sx={{ width: '100%', minHeight: 52, px: 2, gap: 2, justifyContent: 'flex-start' }}>
          <AppIcon name="plus" size={22} color={primary} />
          <Typography sx={{ fontSize: 15 }}>{ui.addCustomCurrency}</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

interface CurrencyRowProps {
  code: string;
  label: string;
  selected: boolean;
  check: ReactNode;
  /**
   * Only marks the row in data-custom; the delete button does not depend on it.
   */
  custom?: boolean;
  onTap: () => void;
  /**
   * Its presence is what draws the delete button, so built-in rows, which are given none, cannot
   * be removed.
   */
  onRemove?: () => void;
}

/** One currency: the tap target and, for a custom one, its delete button beside it (not inside it). */
function CurrencyRow({ code, label, selected, check, custom = false, onTap, onRemove }: CurrencyRowProps) {
  return (
    <Box component="li" data-testid="currency-row" data-code={code} data-custom={custom ? 'true' : 'false'} data-selected={selected ? 'true' : 'false'} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase onClick={onTap} aria-pressed={selected} sx={{ flex: 1, minHeight: 52, px: 2, justifyContent: 'space-between', textAlign: 'left' }}>
        <Typography data-testid="currency-row-label" sx={{ fontSize: 15 }}>
          {label}
        </Typography>
        {selected ? check : null}
      </ButtonBase>
      {onRemove && (
        <IconButton data-testid="currency-remove" aria-label={`${AppLocale.ui.delete} ${label}`} onClick={onRemove} sx={{ mr: 1, color: argbToCss(AppColors.textSecondary) }}>
          <AppIcon name="trash" size={20} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Holds the raw text of the three fields and closes with a draft once the checks pass. Cancel
 * closes with null, which addCustom takes as nothing to add.
 */
function AddCustomCurrencyDialog({ handle, existingCodes }: { handle: OverlayHandle<CustomCurrencyDraft>; existingCodes: readonly string[] }) {
  const ui = AppLocale.ui;
  const [code, setCode] = useState('');
  const [symbol, setSymbol] = useState('');
  const [name, setName] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);

  const submit = () => {
    const result = checkCustomCurrency({ code, symbol, name }, existingCodes);
    // A silent result matches neither branch, so the dialog stays open with no message, for
    // example for INR without a symbol.
    if ('codeError' in result) setCodeError(result.codeError);
    else if ('draft' in result) handle.close(result.draft);
  };

  return (
    <AppDialog
      handle={handle}
      testId="currency-add-dialog"
      title={ui.customCurrencyDialogTitle}
      scrollContent
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="currency-add-save" onClick={submit}>
            {ui.save}
          </Button>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
        <TextField
          autoFocus
          label={ui.currencyCodeHint}
          value={code}
          error={codeError !== null}
          helperText={codeError ?? undefined}
          onChange={(e) => {
            setCode(e.target.value);
            // The error belongs to the code as it was when Save was pressed, so the first edit of
            // that field clears it. The new text is judged only at the next Save, and edits to the
            // symbol or name leave the error in place.
            if (codeError !== null) setCodeError(null);
          }}
          slotProps={{ htmlInput: { 'data-testid': 'currency-code-input', autoCapitalize: 'characters', autoComplete: 'off' }, formHelperText: { 'data-testid': 'currency-code-error' } as object }}
        />
        <TextField label={ui.currencySymbolHint} value={symbol} onChange={(e) => setSymbol(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'currency-symbol-input', autoComplete: 'off' } }} />
        <TextField label={ui.currencyNameHint} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'currency-name-input', autoComplete: 'off' } }} />
      </Box>
    </AppDialog>
  );
}
