import type { ReactElement } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { AppColors } from '../../config/colors';
import { clothingHasAllSeasons } from './clothing_attr_summary';
import { useListenables } from '../../navigation/use_listenable';

const MAX_DOTS = 4;
const GREY_FAMILY = '灰';

/** Colour marks: up to four circles `size` across (16 by default), then "+" and the number not shown. */
export function clothingColorDots(colors: readonly string[], options: { size?: number } = {}): ReactElement {
  return <ColorDots colors={colors} size={options.size ?? 16} />;
}

/** Season marks: one pill per season, one "All seasons" pill, or "Not set" for none. */
export function clothingSeasonPills(seasons: readonly string[]): ReactElement {
  return <SeasonPills seasons={seasons} />;
}

function Dot({ color, size, gap = 0 }: { color: string; size: number; gap?: number }) {
  return (
    <span
      data-testid="color-dot"
      data-color={color}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: size,
        height: size,
        marginLeft: gap || undefined,
        borderRadius: '50%',
        backgroundColor: argbToCss(ColorRecognizer.toDisplayColor(color)),
        border: `0.5px solid ${argbToCss(AppColors.divider)}`,
      }}
    />
  );
}

function ColorDots({ colors, size }: { colors: readonly string[]; size: number }) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  if (colors.length === 0) return <Dot color={GREY_FAMILY} size={size} />;
  const shown = colors.slice(0, MAX_DOTS);
  const rest = colors.length - shown.length;
  return (
    <span data-testid="color-dots" style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}>
      {shown.map((c, i) => (
        <Dot key={i} color={c} size={size} gap={i === 0 ? 0 : size * 0.2} />
      ))}
      {rest > 0 && (
        <span
          data-testid="color-dots-more"
          style={{ marginLeft: size * 0.25, fontSize: size * 0.7, lineHeight: 1, color: argbToCss(AppColors.textSecondary) }}
        >
          +{rest}
        </span>
      )}
    </span>
  );
}

function Pill({ text, wide }: { text: string; wide: boolean }) {
  return (
    <span
      data-testid="season-pill"
      style={{
        display: 'inline-block',
        borderRadius: 12,
        padding: wide ? '4px 12px' : '3px 10px',
        backgroundColor: argbToCss(AppColors.backgroundAlt),
        color: argbToCss(AppColors.textPrimary),
        fontSize: 15,
        fontWeight: 500,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function SeasonPills({ seasons }: { seasons: readonly string[] }) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  if (seasons.length === 0) {
    return <span style={{ fontSize: 15, color: argbToCss(AppColors.textHint) }}>{AppLocale.notSet}</span>;
  }
  if (clothingHasAllSeasons(seasons)) return <Pill text={AppLocale.p.attrAllSeasons} wide />;
  return (
    <span data-testid="season-pills" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 }}>
      {seasons.map((s, i) => (
        <Pill key={i} text={AppLocale.seasonLabel(s)} wide={false} />
      ))}
    </span>
  );
}
