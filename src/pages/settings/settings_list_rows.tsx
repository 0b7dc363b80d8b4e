import { Box, ButtonBase, Switch, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';

/** A section title of the settings list: secondary colour, 13, semi-bold. */
export function SettingsSectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      data-testid="settings-section"
      sx={{ color: argbToCss(AppColors.textSecondary), fontSize: 13, fontWeight: 600, px: 2, pt: 2, pb: 1, m: 0 }}
    >
      {title}
    </Typography>
  );
}

interface RowTextProps {
  title: string;
  subtitle?: string | null;
  titleColor?: string;
}

function RowText({ title, subtitle, titleColor }: RowTextProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, py: 1.25 }}>
      <Typography data-testid="settings-row-title" sx={{ fontSize: 15, color: titleColor ?? argbToCss(AppColors.textPrimary), lineHeight: 1.35 }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography data-testid="settings-row-subtitle" sx={{ fontSize: 12.5, color: argbToCss(AppColors.textSecondary), lineHeight: 1.4, mt: 0.25 }}>
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

function Leading({ icon, color }: { icon: AppIconName | null; color?: string }) {
  return (
    <Box sx={{ width: 40, flexShrink: 0, display: 'flex', alignItems: 'center', color: color ?? argbToCss(AppColors.primary) }}>
      {icon ? <AppIcon name={icon} size={22} /> : null}
    </Box>
  );
}

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 56,
  px: 2,
  gap: 1,
  textAlign: 'left',
  backgroundColor: 'transparent',
} as const;

export interface SettingsRowProps {
  /** Names the row for the tests: `settings-row-<id>`. */
  id: string;
  icon: AppIconName | null;
  title: string;
  subtitle?: string | null;
  /** A row that opens something shows a chevron and reacts to taps. */
  onTap?: () => void;
  /** A control at the end of a row that does not react itself. */
  trailing?: ReactNode;
  iconColor?: string;
  titleColor?: string;
}

/** One row of the list on the card colour: icon, title, subtitle and a chevron or a control. */
export function SettingsRow({ id, icon, title, subtitle, onTap, trailing, iconColor, titleColor }: SettingsRowProps) {
  const body = (
    <>
      <Leading icon={icon} color={iconColor} />
      <RowText title={title} subtitle={subtitle} titleColor={titleColor} />
      {trailing}
      {onTap ? (
        <Box sx={{ color: argbToCss(AppColors.textHint), display: 'flex' }}>
          <AppIcon name="chevron-right" size={20} />
        </Box>
      ) : null}
    </>
  );
  return (
    <Box component="li" data-testid={`settings-row-${id}`} sx={{ listStyle: 'none', backgroundColor: argbToCss(AppColors.card) }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={rowSx}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={rowSx}>{body}</Box>
      )}
    </Box>
  );
}

export interface SettingsSwitchRowProps {
  id: string;
  icon: AppIconName | null;
  title: string;
  subtitle?: string | null;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}

/**
 * A row whose switch carries the value. The whole row is the switch's label,
 * so a tap anywhere on it toggles, and nothing interactive is nested.
 */
export function SettingsSwitchRow({ id, icon, title, subtitle, value, onChange, disabled = false }: SettingsSwitchRowProps) {
  return (
    <Box component="li" data-testid={`settings-row-${id}`} sx={{ listStyle: 'none', backgroundColor: argbToCss(AppColors.card) }}>
      <Box component="label" sx={{ ...rowSx, cursor: disabled ? 'default' : 'pointer' }}>
        <Leading icon={icon} />
        <RowText title={title} subtitle={subtitle} />
        <Switch
          checked={value}
          disabled={disabled}
          onChange={(_, on) => onChange(on)}
          slotProps={{ input: { 'aria-label': title, 'data-testid': `settings-switch-${id}` } as object }}
        />
      </Box>
    </Box>
  );
}

export interface SegmentOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** A compact segmented choice at the end of a row, the current value selected. */
export function SettingsSegments<T extends string>({ id, options, value, onSelect, label, fontSize = 12 }: {
  id: string;
  options: readonly SegmentOption<T>[];
  value: T;
  onSelect: (value: T) => void;
  /** The accessible name of the group (the row's title). */
  label: string;
  fontSize?: number;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={value}
      aria-label={label}
      data-testid={`settings-segments-${id}`}
      onChange={(_, next: T | null) => {
        if (next !== null) onSelect(next);
      }}
      sx={{ flexShrink: 0 }}
    >
      {options.map((option) => (
        <ToggleButton
          key={option.value}
          value={option.value}
          data-testid={`settings-segment-${id}-${option.value}`}
          sx={{ fontSize, textTransform: 'none', px: 1.25, py: 0.5, lineHeight: 1.4, minWidth: 34 }}
        >
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** A group of rows on the card colour, separated from the next section. */
export function SettingsGroup({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, '& > li + li': { borderTop: `1px solid ${argbToCss(AppColors.divider)}` } }}>
      {children}
    </Box>
  );
}
