import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { useListenables } from '../../navigation/use_listenable';

export interface ClothingAttrRowProps {
  label: string;
  value?: string | null;
  /** Shown in place of the value text. */
  valueWidget?: ReactNode;
  /** Shown when there is no value; "Not set" when absent. */
  placeholder?: string;
  onTap?: () => void;
  showDivider?: boolean;
  /** A small button after the value. */
  trailingAction?: ReactNode;
}

/** One attribute in a labelled row: the label at the left, the value right-aligned, a chevron when it opens a picker. */
export function ClothingAttrRow({ label, value, valueWidget, placeholder, onTap, showDivider = false, trailingAction }: ClothingAttrRowProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const hasValue = valueWidget !== undefined || (value != null && value.trim() !== '');
  const text: CSSProperties = {
    fontSize: 15,
    textAlign: 'right',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  // A trailing button beside a tappable row sits outside the row's own button: controls never nest.
  const split = onTap !== undefined && trailingAction !== undefined;
  const content = (
    <div
      data-testid="attr-row-content"
      style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 52, padding: split ? '12px 0 12px 16px' : '12px 16px', boxSizing: 'border-box', gap: 8 }}
    >
      <span
        data-testid="attr-row-label"
        style={{
          flex: '0 0 auto',
          width: AppLocale.isChinese ? 80 : 128,
          fontSize: 15,
          fontWeight: 500,
          color: argbToCss(AppColors.textPrimary),
          // Long compounds (German) hyphenate where the language allows; a word still too long breaks last.
          hyphens: 'auto',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {valueWidget !== undefined ? (
          valueWidget
        ) : hasValue ? (
          <span data-testid="attr-row-value" style={{ ...text, color: argbToCss(AppColors.textPrimary), fontWeight: 500 }}>
            {value}
          </span>
        ) : (
          <span data-testid="attr-row-placeholder" style={{ ...text, color: argbToCss(AppColors.textHint), fontWeight: 400 }}>
            {placeholder ?? AppLocale.notSet}
          </span>
        )}
      </div>
      {!split && trailingAction}
      {onTap && !split && <AppIcon name="chevron-right" size={20} color={argbToCss(AppColors.textHint)} />}
    </div>
  );
  return (
    <div data-testid="attr-row">
      {split ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase onClick={onTap} sx={{ display: 'block', flex: 1, minWidth: 0, textAlign: 'inherit', font: 'inherit' }}>
            {content}
          </ButtonBase>
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 8 }}>{trailingAction}</div>
          {/* The chevron belongs to the row: a tap on it opens the row's picker too. */}
          <div onClick={onTap} aria-hidden style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', padding: '0 16px 0 8px', cursor: 'pointer' }}>
            <AppIcon name="chevron-right" size={20} color={argbToCss(AppColors.textHint)} />
          </div>
        </div>
      ) : onTap ? (
        <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
      {showDivider && (
        <div
          data-testid="attr-row-divider"
          style={{ margin: '0 16px', borderTop: `0.5px solid ${argbToCss(withOpacity(AppColors.divider, 0.7))}` }}
        />
      )}
    </div>
  );
}
