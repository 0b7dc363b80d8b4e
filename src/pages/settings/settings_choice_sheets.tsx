/*
 * Asks the user for three settings: the start-up tab, the home outfit source and the target cost
 * per wear. The first two share one single-choice bottom sheet, while the third is a dialog with a
 * money field. Each reads the current value from the settings service, waits for its overlay to
 * close and calls the setter only if a usable answer came back. The amount takes an extra step,
 * because the dialog returns raw text that declutterTargetToSave must first parse and clamp.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { HomeOutfitSource, HomeOutfitSourceX } from '../../models/home_outfit_source';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import type { CurrencyOption } from '../../models/vocabulary/currency_util';
import { MoneyInput } from '../../domain/item/money_input';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { MoneyTextField } from '../../widgets/common/money_text_field';
import type { ScreenContext } from '../../widgets/common/screen_context';

/** The start-up tabs the sheet offers, in order: home, wardrobe, outfits, me. */
export const STARTUP_TABS: readonly number[] = [0, 1, 2, 3];
/** The home outfit sources in the order the sheet offers them. */
export const HOME_OUTFIT_SOURCE_ORDER: readonly HomeOutfitSource[] = [HomeOutfitSource.preferMine, HomeOutfitSource.mine, HomeOutfitSource.auto];

/**
 * Positive entries outside these bounds are moved to the nearer one, not refused.
 */
const TARGET_MIN = 0.01;
const TARGET_MAX = 99999;

/**
 * What the target dialog's text saves: nothing for an empty, unreadable,
 * zero or negative entry, else the amount held to 0.01..99999.
 */
export function declutterTargetToSave(text: string, customOptions: readonly CurrencyOption[]): number | null {
  // Separators and currency signs are left to the parser: even with no custom currencies, "12,5"
  // reads as 12.5 and "¥ 8" as 8.
  const value = MoneyInput.parse(text, { customOptions });
  // Written as "not greater than zero" so that NaN is turned down as well; a test for zero or less
  // would let it through. It must run before the clamp, which would otherwise raise 0 to 0.01.
  if (value === null || !(value > 0)) return null;
  // 0.001 becomes 0.01, 120000 becomes 99999, and 12.5 passes unchanged.
  return Math.min(TARGET_MAX, Math.max(TARGET_MIN, value));
}

/**
 * The values in one sheet must differ when turned into strings, because that string is the row's
 * React key.
 */
interface ChoiceRow<T> {
  readonly value: T;
  readonly label: string;
}

/** A sheet titled `title` with one row per choice, the current one ticked; a tap closes it with that choice. */
function showChoiceSheet<T>(testId: string, title: string, rows: readonly ChoiceRow<T>[], current: T): Promise<T | null> {
  // Null is the answer for a sheet closed without a tap, so null cannot also serve as one of the
  // choices.
  return showModalBottomSheet<T>(
    (handle) => (
      <Box sx={{ pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, px: 2, pt: 2, pb: 1 }}>
          {title}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rows.map((row) => {
            // Strict equality, which suits the numbers and outfit sources used here. If the
            // current value is not among the rows, no row is ticked.
            const selected = row.value === current;
            return (
              <Box component="li" key={String(row.value)}>
                <ButtonBase
                  data-testid="choice-row"
                  data-value={String(row.value)}
                  data-selected={selected ? 'true' : 'false'}
                  aria-pressed={selected}
                  onClick={() => handle.close(row.value)}
                  sx={{ width: '100%', minHeight: 52, px: 2, justifyContent: 'space-between', textAlign: 'left' }}
                >
                  <Typography sx={{ fontSize: 15 }}>{row.label}</Typography>
                  {selected ? <AppIcon name="check" size={22} color={argbToCss(AppColors.primary)} /> : null}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      </Box>
    ),
    { testId, paperSx: { backgroundColor: argbToCss(AppColors.card) } },
  );
}

/** The start-up page sheet; a picked tab is stored for the next start. */
export async function pickStartupPage(settings: SettingsService): Promise<void> {
  const ui = AppLocale.ui;
  const tab = await showChoiceSheet(
    'startup-sheet',
    ui.startupPageTitle,
    STARTUP_TABS.map((t) => ({ value: t, label: ui.startupPageLabel(t) })),
    settings.startupMainTab,
  );
  // Compared with null because tab 0 is a valid pick that a plain truth test would drop.
  if (tab !== null) await settings.setStartupMainTab(tab);
}

/** The home outfit source sheet. */
export async function pickHomeOutfitSource(settings: SettingsService): Promise<void> {
  const ui = AppLocale.ui;
  // The label is looked up by the source's storage value, but the row carries the source itself,
  // which is what gets compared with the setting and passed to the setter.
  const source = await showChoiceSheet(
    'home-source-sheet',
    ui.homeOutfitSourceTitle,
    HOME_OUTFIT_SOURCE_ORDER.map((s) => ({ value: s, label: ui.homeOutfitSourceLabel(HomeOutfitSourceX.storageValue(s)) })),
    settings.homeOutfitSource,
  );
  if (source !== null) await settings.setHomeOutfitSource(source);
}

/** The target cost per wear dialog; a valid amount is stored when the page is still shown. */
export async function editDeclutterTarget(context: ScreenContext, settings: SettingsService): Promise<void> {
  // The stored amount as editable text, so 12.4 opens as "12.4".
  const initial = MoneyInput.formatForEdit(settings.declutterTargetCostPerWear);
  const text = await showAppDialog<string>((handle) => <DeclutterTargetDialog handle={handle} initial={initial} settings={settings} />);
  // Null is a cancelled dialog. The page may also have gone while the dialog was open, and then
  // the text is discarded.
  if (text === null || !context.shown) return;
  const value = declutterTargetToSave(text, settings.customCurrencies);
  // A cleared field arrives as an empty string, not null, so it gets as far as this line; it
  // parses to null and the old target stays.
  if (value !== null) await settings.setDeclutterTargetCostPerWear(value);
}

/**
 * Hands the text back unjudged, so Save closes the dialog even for "0" and editDeclutterTarget
 * decides what is stored.
 */
function DeclutterTargetDialog({ handle, initial, settings }: { handle: OverlayHandle<string>; initial: string; settings: SettingsService }) {
  const ui = AppLocale.ui;
  // The initial text only seeds the state; from then on the field owns its value until the dialog
  // closes.
  const [text, setText] = useState(initial);
  return (
    <AppDialog
      handle={handle}
      testId="declutter-target-dialog"
      title={ui.declutterTargetTitle}
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="declutter-target-save" variant="contained" disableElevation onClick={() => handle.close(text)}>
            {AppLocale.save}
          </Button>
        </>
      }
    >
      <MoneyTextField
        autoFocus
        fullWidth
        value={text}
        onChange={setText}
        placeholder={ui.declutterTargetHint}
        currencyCode={settings.currencyCode}
        customOptions={settings.customCurrencies}
        symbolColor={AppColors.textSecondary}
        slotProps={{ htmlInput: { 'data-testid': 'declutter-target-input', 'aria-label': ui.declutterTargetTitle } }}
        sx={{ mt: 1 }}
      />
    </AppDialog>
  );
}
