import { Box, Button, Chip, List, ListItem, ListItemButton, ListItemIcon, ListItemText, TextField, Typography } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import type { LocalDateTime } from '../../platform/local_date_time';
import { MoneyInput } from '../../domain/item/money_input';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import {
  declutterResultForText,
  PriceQuickEditCleared,
  priceResultForText,
  type PriceQuickEditResult,
} from './clothing_quick_edit_results';
import { MoneyTextField } from '../common/money_text_field';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useRuledInput, type TextInputRule } from '../common/ruled_text_input';

/** The on-screen keyboard a text dialog asks for. */
export type QuickEditKeyboard = 'text' | 'number' | 'decimal' | 'url' | 'email' | 'phone';

const INPUT_MODES: Readonly<Record<QuickEditKeyboard, 'text' | 'numeric' | 'decimal' | 'url' | 'email' | 'tel'>> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  url: 'url',
  email: 'email',
  phone: 'tel',
};

/** How many suggestions the text dialog offers as chips. */
const MAX_SUGGESTIONS = 8;

export interface QuickTextOptions {
  hint?: string | null;
  suggestions?: readonly string[];
  keyboardType?: QuickEditKeyboard;
  inputFormatters?: readonly TextInputRule[] | null;
  minLines?: number;
  maxLines?: number;
}

/** True for an Enter that submits: not one that ends an input method's composition. */
function isSubmitKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing;
}

/** The text dialog; completes with the field's text trimmed (possibly empty), or null. */
export function showQuickTextEditDialog(initial: string, title: string, options: QuickTextOptions = {}): Promise<string | null> {
  return showAppDialog<string>((handle) => <QuickTextEditDialog handle={handle} initial={initial} title={title} options={options} />);
}

function QuickTextEditDialog({ handle, initial, title, options }: { handle: OverlayHandle<string>; initial: string; title: string; options: QuickTextOptions }) {
  const [text, setText] = useState(initial);
  const minLines = Math.max(1, options.minLines ?? 1);
  const maxLines = Math.max(options.maxLines ?? 1, minLines);
  const multiline = maxLines > 1;
  const { onCompositionStart, onCompositionEnd, ...input } = useRuledInput(text, setText, options.inputFormatters ?? []);
  const suggestions = (options.suggestions ?? []).slice(0, MAX_SUGGESTIONS);
  const save = () => handle.close(text.trim());
  return (
    <AppDialog
      handle={handle}
      title={title}
      scrollContent
      testId="quick-text-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-save" onClick={save}>
            {AppLocale.save}
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        value={input.value}
        onChange={input.onChange}
        placeholder={options.hint ?? undefined}
        multiline={multiline}
        minRows={multiline ? minLines : undefined}
        maxRows={multiline ? maxLines : undefined}
        slotProps={{
          htmlInput: {
            'data-testid': 'quick-text-field',
            inputMode: INPUT_MODES[options.keyboardType ?? 'text'],
            onCompositionStart,
            onCompositionEnd,
            onKeyDown: multiline
              ? undefined
              : (event: KeyboardEvent) => {
                  if (isSubmitKey(event)) {
                    event.preventDefault();
                    save();
                  }
                },
          },
        }}
      />
      {suggestions.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {suggestions.map((s, i) => (
            <Chip key={`${i}:${s}`} data-testid="quick-text-suggestion" label={s} onClick={() => setText(s)} />
          ))}
        </Box>
      )}
    </AppDialog>
  );
}

interface MoneyDialogField {
  text: string;
  setText: (text: string) => void;
  placeholder: string;
  onSubmit: () => void;
}

/** The amount field of the price and target dialogs: the money input rules and the currency symbol in front. */
function AmountField({ text, setText, placeholder, onSubmit }: MoneyDialogField) {
  const settings = SettingsService.instance;
  return (
    <MoneyTextField
      autoFocus
      fullWidth
      margin="dense"
      value={text}
      onChange={setText}
      placeholder={placeholder}
      currencyCode={settings.currencyCode}
      customOptions={settings.customCurrencies}
      symbolColor={AppColors.textSecondary}
      slotProps={{
        htmlInput: {
          'data-testid': 'quick-amount-field',
          onKeyDown: (event: KeyboardEvent) => {
            if (isSubmitKey(event)) {
              event.preventDefault();
              onSubmit();
            }
          },
        },
      }}
    />
  );
}

/** The price dialog; completes with a value (an empty field is no amount), the cleared result, or null. */
export function showQuickPriceEditDialog(current: number | null, options: { title?: string | null; hint?: string | null } = {}): Promise<PriceQuickEditResult | null> {
  return showAppDialog<PriceQuickEditResult>((handle) => <QuickPriceEditDialog handle={handle} current={current} title={options.title ?? null} hint={options.hint ?? null} />);
}

function QuickPriceEditDialog({ handle, current, title, hint }: { handle: OverlayHandle<PriceQuickEditResult>; current: number | null; title: string | null; hint: string | null }) {
  const [text, setText] = useState(() => MoneyInput.formatForEdit(current));
  const p = AppLocale.p;
  const result = priceResultForText(text, SettingsService.instance.customCurrencies);
  const save = () => {
    if (result !== null) handle.close(result);
  };
  return (
    <AppDialog
      handle={handle}
      title={title ?? p.price}
      testId="quick-price-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          {current !== null && (
            <Button data-testid="dialog-clear" onClick={() => handle.close(PriceQuickEditCleared.instance)}>
              {p.clearDate}
            </Button>
          )}
          <Button data-testid="dialog-save" disabled={result === null} onClick={save}>
            {AppLocale.save}
          </Button>
        </>
      }
    >
      <AmountField text={text} setText={setText} placeholder={hint ?? p.priceHint} onSubmit={save} />
    </AppDialog>
  );
}

/** The item's own declutter target; the cleared result means the global target applies again. */
export function showQuickDeclutterTargetDialog(current: number | null, globalTarget: number): Promise<PriceQuickEditResult | null> {
  return showAppDialog<PriceQuickEditResult>((handle) => <QuickDeclutterTargetDialog handle={handle} current={current} globalTarget={globalTarget} />);
}

function QuickDeclutterTargetDialog({ handle, current, globalTarget }: { handle: OverlayHandle<PriceQuickEditResult>; current: number | null; globalTarget: number }) {
  const [text, setText] = useState(() => MoneyInput.formatForEdit(current));
  const settings = SettingsService.instance;
  const p = AppLocale.p;
  const globalText = CurrencyUtil.formatAmount(globalTarget, settings.currencyCode, { customOptions: settings.customCurrencies });
  const save = () => handle.close(declutterResultForText(text, settings.customCurrencies));
  return (
    <AppDialog
      handle={handle}
      title={p.itemDeclutterTarget}
      testId="quick-declutter-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-use-global" onClick={() => handle.close(PriceQuickEditCleared.instance)}>
            {p.itemDeclutterTargetUseGlobal}
          </Button>
          <Button data-testid="dialog-save" onClick={save}>
            {AppLocale.save}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{p.itemDeclutterTargetHint}</Typography>
      <Typography data-testid="declutter-follow-global" sx={{ fontSize: 12, mt: 1, mb: 1.5, color: argbToCss(AppColors.textHint) }}>
        {p.itemDeclutterTargetFollowGlobal(globalText)}
      </Typography>
      <AmountField text={text} setText={setText} placeholder={AppLocale.ui.declutterTargetHint} onSubmit={save} />
    </AppDialog>
  );
}

/** The choice in the purchase-date sheet. */
export type PurchaseDateAction = 'modify' | 'clear';

/** The sheet over an item's purchase date: Change or Clear; null when dismissed. */
export function showPurchaseDateActionSheet(date: LocalDateTime): Promise<PurchaseDateAction | null> {
  return showModalBottomSheet<PurchaseDateAction>(
    (handle) => {
      const p = AppLocale.p;
      return (
        <List data-testid="purchase-date-actions">
          <ListItem>
            <ListItemText primary={p.purchaseDate} secondary={AppLocale.formatDate(date)} />
          </ListItem>
          <ListItemButton data-testid="purchase-date-modify" onClick={() => handle.close('modify')}>
            <ListItemIcon sx={{ color: argbToCss(AppColors.primary) }}>
              <AppIcon name="calendar" />
            </ListItemIcon>
            <ListItemText primary={p.modify} />
          </ListItemButton>
          <ListItemButton data-testid="purchase-date-clear" onClick={() => handle.close('clear')}>
            <ListItemIcon sx={{ color: argbToCss(AppColors.textSecondary) }}>
              <AppIcon name="circle-x" />
            </ListItemIcon>
            <ListItemText primary={p.clearDate} />
          </ListItemButton>
        </List>
      );
    },
    { testId: 'purchase-date-sheet' },
  );
}
