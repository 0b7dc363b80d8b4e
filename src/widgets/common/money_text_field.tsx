import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { argbToCss } from '../../basics/argb';
import { CurrencyUtil, type CurrencyOption } from '../../models/vocabulary/currency_util';
import { MoneyInput } from '../../domain/item/money_input';
import { useRuledInput } from './ruled_text_input';

export interface MoneyTextFieldProps extends Omit<TextFieldProps, 'value' | 'onChange'> {
  value: string;
  /** Called with the text after the amount input rules; not called when the rules refuse the edit. */
  onChange: (text: string) => void;
  currencyCode: string;
  customOptions?: readonly CurrencyOption[];
  /** ARGB colour of the currency symbol. */
  symbolColor: number;
}

/** The currency symbol as a fixed-width label at the start of an amount field. */
export function CurrencyPrefixIcon(props: { currencyCode: string; color: number; customOptions?: readonly CurrencyOption[] }) {
  const icon = CurrencyUtil.inputPrefixIcon(props.currencyCode, props.color, props.customOptions ?? []);
  return (
    <span
      data-testid="currency-prefix"
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: icon.width,
        fontSize: icon.fontSize,
        fontWeight: icon.fontWeight,
        lineHeight: icon.lineHeight,
        color: argbToCss(icon.color),
      }}
    >
      {icon.text}
    </span>
  );
}

/**
 * An amount field: digits and one separator only, with the currency symbol in
 * front. A full-width stop typed through an input method is let through its
 * composition and judged once it is finished.
 */
export function MoneyTextField({ value, onChange, currencyCode, customOptions, symbolColor, slotProps, ...rest }: MoneyTextFieldProps) {
  const { onCompositionStart, onCompositionEnd, ...input } = useRuledInput(value, onChange, MoneyInput.formatters);
  return (
    <TextField
      {...rest}
      value={input.value}
      onChange={input.onChange}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode: 'decimal', onCompositionStart, onCompositionEnd, ...(slotProps?.htmlInput as object | undefined) },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <CurrencyPrefixIcon currencyCode={currencyCode} color={symbolColor} customOptions={customOptions} />
            </InputAdornment>
          ),
          ...(slotProps?.input as object | undefined),
        },
      }}
    />
  );
}
