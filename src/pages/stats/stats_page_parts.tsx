import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, relativeLuminance } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { TEXT_CONTRAST, ensureContrast, flatten } from '../../config/legible_palette';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';

/**
 * The pieces the statistics tabs share: the section card, the metric and
 * insight tiles, the purchase card, the colour dot and the two amount
 * formatters.
 */

/** "—" for an unset amount or one of 0 or less; else the amount in the user's currency. */
export function money(amount: number | null | undefined, currencyCode: string): string {
  if (amount == null || !(amount > 0)) return '—';
  return CurrencyUtil.formatAmount(amount, currencyCode);
}

/** "—" only for an unset amount; 0 and negative amounts are written out. */
export function moneyOrZero(amount: number | null | undefined, currencyCode: string): string {
  if (amount == null || !Number.isFinite(amount)) return '—';
  return CurrencyUtil.formatAmount(amount, currencyCode);
}

export function StatsCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: argbToCss(AppColors.card),
        borderRadius: '20px',
        boxShadow: boxShadowCss(AppShadows.soft),
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {children}
    </Box>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: '15px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
      {children}
    </Typography>
  );
}

export function MetricCard({ icon, label, value, tint }: { icon: AppIconName; label: string; value: string; tint: number }) {
  const fill = withOpacity(tint, 0.35);
  // The tint (a colour of the palette, strong in the dark one) lies on the card: both texts are mended against it as shown.
  const under = [flatten(fill, AppColors.card)];
  const ink = (color: number) => argbToCss(ensureContrast(color, under, TEXT_CONTRAST));
  return (
    <Box
      data-testid="stats-metric"
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '20px',
        backgroundColor: argbToCss(fill),
        px: '10px',
        py: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AppIcon name={icon} size={18} color={argbToCss(AppColors.primary)} />
      <Typography noWrap sx={{ mt: 1, fontSize: value.length > 9 ? '14px' : '18px', fontWeight: 700, maxWidth: '100%', color: ink(AppColors.textPrimary) }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ mt: '2px', fontSize: '11px', maxWidth: '100%', color: ink(AppColors.textSecondary) }}>
        {label}
      </Typography>
    </Box>
  );
}

export function InsightCell({ label, value }: { label: string; value: string }) {
  return (
    <Box
      data-testid="stats-insight"
      sx={{ flex: 1, minWidth: 0, borderRadius: '10px', backgroundColor: argbToCss(withOpacity(AppColors.backgroundAlt, 0.7)), px: '10px', py: 1 }}
    >
      <Typography noWrap sx={{ fontSize: '11px', color: argbToCss(AppColors.textSecondary) }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ mt: '2px', fontSize: '14px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
        {value}
      </Typography>
    </Box>
  );
}

export function PurchaseSummaryCard({ title, countText, amountText, onTap, testId }: { title: string; countText: string; amountText: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundColor: argbToCss(AppColors.card),
        display: 'block',
        textAlign: 'start',
        pl: '14px',
        pt: '14px',
        pr: '12px',
        pb: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: '13px', fontWeight: 600, color: argbToCss(AppColors.textSecondary) }}>{title}</Typography>
        <AppIcon name="chevron-right" size={18} color={argbToCss(AppColors.textHint)} />
      </Box>
      <Typography sx={{ mt: '10px', fontSize: '20px', fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>{countText}</Typography>
      <Typography noWrap sx={{ mt: '4px', fontSize: '14px', fontWeight: 600, color: argbToCss(AppColors.primary) }}>
        {amountText}
      </Typography>
    </ButtonBase>
  );
}

/** The border of a colour dot: the divider for a very light colour, else the colour itself, faded. */
export function swatchBorderColor(color: number): number {
  return relativeLuminance(color) > 0.88 ? AppColors.divider : withOpacity(color, 0.35);
}

export function ColorSwatchDot({ value, size = 14 }: { value: string; size?: number }) {
  const color = ColorRecognizer.toDisplayColor(value);
  return (
    <Box
      data-testid="stats-color-dot"
      data-border={argbToCss(swatchBorderColor(color))}
      sx={{ width: size, height: size, borderRadius: '50%', boxSizing: 'border-box', backgroundColor: argbToCss(color), border: `1px solid ${argbToCss(swatchBorderColor(color))}`, flexShrink: 0 }}
    />
  );
}

/** A row that opens an item: its name over a line of details at the left, a figure at the right. */
export function ItemFigureRow({ title, detail, figure, onTap, testId }: { title: string; detail: string; figure: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'start', borderRadius: '10px', py: '4px', mb: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 500, fontSize: '14px', color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: '12px', color: argbToCss(AppColors.textSecondary) }}>
          {detail}
        </Typography>
      </Box>
      <Typography sx={{ ml: 1, fontWeight: 600, fontSize: '14px', color: argbToCss(AppColors.textPrimary) }}>{figure}</Typography>
    </ButtonBase>
  );
}
