/*
 * Draws the small pills that describe a clothing item: its wear status, idle time, cost per wear
 * or way of leaving. Each chip picks a foreground and a background as ARGB numbers, gives the
 * background to the shared pill style and uses the foreground for its text and its icon or dot.
 * The status chip asks the settings service for its pair, while the others take theirs from
 * ITEM_CHIP_COLORS. Chips that look up their own texts subscribe to the locale notifier; the cost
 * chip shows the text it is given, so its parent must draw it again after a language change.
 */
import { ButtonBase, Tooltip } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { AppIcon, type AppIconName } from '../common/app_icon';
import { useListenable } from '../../navigation/use_listenable';

/** The fixed colours of the chips that carry no status: text and icon on background. */
export const ITEM_CHIP_COLORS = {
  idleWarm: { foreground: 0xff9a5b1a, background: 0xfffff0dc },
  idlePlain: { foreground: 0xff6b6560, background: 0xfff1eeea },
  costMuted: { foreground: 0xff6e6964, background: 0xfff3f1ee },
  costPlain: { foreground: 0xff4a6b5c, background: 0xffe8f3ec },
  archive: { foreground: 0xff6b5b4a, background: 0xfff0ebe4 },
} as const;

/**
 * Shared by all the labels and kept on one line. A chip spreads it first and then its own values,
 * so the later ones win.
 */
const LABEL: CSSProperties = { fontSize: 12, fontWeight: 600, lineHeight: 1.1, whiteSpace: 'nowrap' };

/**
 * A radius of 999 is far more than half the height of a chip, which makes the ends fully round.
 * The width limit keeps a long label inside its parent, and the status text relies on it to be cut
 * with an ellipsis.
 */
function pill(background: number, radius: number, paddingY: number): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    borderRadius: radius,
    padding: `${paddingY}px 10px`,
    backgroundColor: argbToCss(background),
    maxWidth: '100%',
  };
}

/**
 * Whether onTap is given decides what is drawn: a button with it, a plain span without.
 */
export interface ClothingStatusChipProps {
  status: string;
  onTap?: () => void;
}

/**
 * The wear status as a pill in its tone. It follows the settings, so a custom
 * status recoloured anywhere shows its new tone at once.
 */
export function ClothingStatusChip({ status, onTap }: ClothingStatusChipProps) {
  // The hook subscribes and hands back the service, so both colour lookups below run again after a
  // change of settings.
  const settings = useListenable(SettingsService.instance);
  useListenable(LocaleNotifier.instance);
  const foreground = argbToCss(settings.wearStatusForeground(status));
  const content = (
    <>
      <span data-testid="status-chip-dot" style={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: foreground, flexShrink: 0 }} />
      <span style={{ ...LABEL, color: foreground, marginLeft: 6, overflow: 'hidden', textOverflow: 'ellipsis' }}>{ClothingStatus.label(status)}</span>
    </>
  );
  const style = pill(settings.wearStatusBackground(status), 999, 6);
  // Without a handler there is nothing to press, so the chip must not take focus or be announced
  // as a button. Both forms share the content, the pill style and the test id.
  return onTap ? (
    <ButtonBase data-testid="clothing-status-chip" onClick={onTap} style={{ ...style, overflow: 'hidden' }}>
      {content}
    </ButtonBase>
  ) : (
    <span data-testid="clothing-status-chip" style={style}>
      {content}
    </span>
  );
}

/**
 * A label replaces the day count entirely, and days is then not shown.
 */
export interface ClothingIdleChipProps {
  days: number;
  warm: boolean;
  label?: string | null;
  tooltip?: string | null;
}

/** How long an item has waited: idle days, or (with its own label) the days before it was put away. */
export function ClothingIdleChip({ days, warm, label, tooltip }: ClothingIdleChipProps) {
  useListenable(LocaleNotifier.instance);
  const colors = warm ? ITEM_CHIP_COLORS.idleWarm : ITEM_CHIP_COLORS.idlePlain;
  // Only null or undefined falls back to the day count; an empty label stays empty. With 40 days
  // and no label the text comes from clothingIdleDaysLabel(40).
  const text = label ?? AppLocale.p.clothingIdleDaysLabel(days);
  return (
    <Tooltip title={tooltip ?? AppLocale.p.clothingIdleHint}>
      <span data-testid="clothing-idle-chip" data-warm={warm ? 'true' : 'false'} style={pill(colors.background, 999, 6)}>
        <ChipIcon name="hourglass" size={13} color={colors.foreground} gap={5} />
        <span style={{ ...LABEL, color: argbToCss(colors.foreground) }}>{text}</span>
      </span>
    </Tooltip>
  );
}

export interface ClothingCostChipProps {
  text: string;
  /** The cost per wear cannot be worked out yet. */
  muted: boolean;
}

/**
 * Being muted changes the colours alone; the caller has to supply a text that fits that state.
 */
export function ClothingCostChip({ text, muted }: ClothingCostChipProps) {
  const colors = muted ? ITEM_CHIP_COLORS.costMuted : ITEM_CHIP_COLORS.costPlain;
  return (
    <span data-testid="clothing-cost-chip" data-muted={muted ? 'true' : 'false'} style={pill(colors.background, 999, 6)}>
      <ChipIcon name="cash-banknote" size={13} color={colors.foreground} gap={5} />
      <span style={{ ...LABEL, color: argbToCss(colors.foreground) }}>{text}</span>
    </span>
  );
}

/** How an archived item left the wardrobe. */
export function ClothingArchiveChip({ disposition }: { disposition: string }) {
  // The label is looked up by disposition during render, so the chip must draw again when the
  // language changes.
  useListenable(LocaleNotifier.instance);
  const colors = ITEM_CHIP_COLORS.archive;
  return (
    <span data-testid="clothing-archive-chip" style={pill(colors.background, 20, 5)}>
      <ChipIcon name="archive" size={12} color={colors.foreground} gap={6} />
      <span style={{ ...LABEL, lineHeight: undefined, color: argbToCss(colors.foreground) }}>{ClothingArchive.label(disposition)}</span>
    </span>
  );
}

/**
 * Takes the colour as an ARGB number and converts it here, so chips can pass their table entry
 * unchanged. The gap sits on the wrapper, between the icon and the text after it.
 */
function ChipIcon({ name, size, color, gap }: { name: AppIconName; size: number; color: number; gap: number }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', marginRight: gap }}>
      <AppIcon name={name} size={size} color={argbToCss(color)} />
    </span>
  );
}
