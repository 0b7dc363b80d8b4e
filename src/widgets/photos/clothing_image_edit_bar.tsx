/*
 * Draws a bar with a hint text and three icon buttons for cropping and turning a picture, and
 * hands each press to a callback of the caller. The bar changes no picture and keeps no state:
 * which buttons work follows from the callbacks given and from `busy`. Each button goes through
 * `BarAction`, so the rule for disabling, the tooltip and the accessible name are the same for all
 * three.
 */
import { IconButton, Tooltip } from '@mui/material';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon, type AppIconName } from '../common/app_icon';
import { useListenables } from '../../navigation/use_listenable';

/**
 * A callback left out does not hide its button; the button stays in its place, disabled.
 */
export interface ClothingImageEditBarProps {
  onRotateLeft?: () => void;
  onRotateRight?: () => void;
  onCrop?: () => void;
  /** While true every button is disabled (a rotation or crop is being written). */
  busy?: boolean;
}

/** The small bar under an image being added: crop, and a quarter turn either way. */
export function ClothingImageEditBar({ onRotateLeft, onRotateRight, onCrop, busy = false }: ClothingImageEditBarProps) {
  // Colours and texts are read from `AppColors` and `AppLocale` while rendering, not passed as
  // props, so these subscriptions are what redraws the bar when one of them changes.
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const ui = AppLocale.ui;
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <div
      data-testid="image-edit-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '2px 4px 2px 10px',
        borderRadius: 16,
        border: `1px solid ${argbToCss(AppColors.divider)}`,
        backgroundColor: argbToCss(AppColors.card),
      }}
    >
      <AppIcon name="adjustments-horizontal" size={16} color={secondary} />
      <span style={{ marginLeft: 6, flex: 1, fontSize: 12, color: secondary }}>{ui.adjustOrientation}</span>
      <BarAction icon="crop" tooltip={ui.cropImageTooltip} action={onCrop} busy={busy} testId="edit-bar-crop" />
      <BarAction icon="rotate-2" tooltip={ui.rotateLeftTooltip} action={onRotateLeft} busy={busy} testId="edit-bar-rotate-left" />
      <BarAction icon="rotate-clockwise-2" tooltip={ui.rotateRightTooltip} action={onRotateRight} busy={busy} testId="edit-bar-rotate-right" />
    </div>
  );
}

function BarAction({ icon, tooltip, action, busy, testId }: { icon: AppIconName; tooltip: string; action?: () => void; busy: boolean; testId: string }) {
  // With `busy` false and only `onCrop` given, crop works and both turns are disabled; with `busy`
  // true all three are.
  const disabled = busy || action === undefined;
  // `describeChild` makes the tooltip a description of the span, which leaves the button as the
  // only element named by the text.
  return (
    <Tooltip title={tooltip} describeChild>
      {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          data-testid={testId}
          aria-label={tooltip}
          disabled={disabled}
          onClick={action}
          sx={{ width: 36, height: 36, p: 0, color: argbToCss(AppColors.textPrimary) }}
        >
          <AppIcon name={icon} size={20} />
        </IconButton>
      </span>
    </Tooltip>
  );
}
