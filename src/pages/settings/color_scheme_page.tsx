/*
 * Lets the user pick the app's palette and shows how the current one looks. A tap on a tile or on
 * restore calls the colour scheme service, whose notification redraws the page, so the preview,
 * the selected tile and the custom row follow the service's state. The preview and the tiles treat
 * colours differently: the preview is drawn in the palette's own colours, while a tile sits on the
 * app's current card and adjusts only its selection mark to that surface. Custom colours are
 * edited on a separate page.
 */
import { Box, ButtonBase, ListItemButton, Typography } from '@mui/material';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { ColorPresets } from '../../data/color_presets';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { AppPalette } from '../../models/app_palette';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss } from '../../config/colors';
import { ICON_CONTRAST, ensureContrast, legiblePalette, onColor } from '../../config/legible_palette';
import { AppIcon } from '../../widgets/common/app_icon';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { useScreenContext } from '../../widgets/common/screen_context';
import { SettingsPageFrame, SettingsSectionTitle } from './settings_rows';

/** The six hexadecimal digits of a colour's red, green and blue, upper-case. */
export function primaryHex(color: number): string {
  // The mask keeps the low 24 bits and so drops the alpha byte: 0xFF336699 becomes "336699". The
  // padding restores leading zeros that toString leaves out, so 0xFF00000A gives "00000A" and not
  // "A".
  return ((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/**
 * Chooses the palette the themes are built from: a built-in one, or the
 * user's own from the custom colours page. Every choice goes through the
 * colour scheme service, which stores it and notifies; the page keeps nothing.
 */
export function ColorSchemePage() {
  const scheme = ColorSchemeService.instance;
  useListenables([scheme, LocaleNotifier.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const context = useScreenContext();
  const p = AppLocale.p;
  const current = scheme.palette;
  const custom = scheme.isCustom;
  // With a custom palette in force the row's icon shows that palette's colours as stored;
  // otherwise it takes the primary and accent the app is drawn with now.
  const swatch = custom ? current : { primary: AppColors.primary, accent: AppColors.accent };

  const restore = async () => {
    // Awaited so that the message appears only after the reset has finished. The user may have
    // left by then, which is why the page's context is checked before showing it.
    await scheme.resetToDefault();
    if (context.shown) showSnackBar(p.restoreDefaultToast);
  };

  // Tapping a tile only passes its palette's id to the service. The selected look returns through
  // schemeId on the redraw, so the tiles never mark a choice the service has not taken over.
  return (
    <SettingsPageFrame testId="color-scheme-page" title={AppLocale.ui.colorScheme}>
      <PalettePreviewCard palette={current} />
      <Box sx={{ height: 20 }} />
      <SettingsSectionTitle>{p.defaultPalettesSection}</SettingsSectionTitle>
      {ColorPresets.all.map((palette) => (
        <PresetTile key={palette.id} palette={palette} selected={scheme.schemeId === palette.id} onTap={() => void scheme.selectPreset(palette.id)} />
      ))}
      <ListItemButton
        data-testid="custom-color-row"
        onClick={() => void navigator.pushNamed('/custom-color')}
        sx={{ mt: 2, borderRadius: '20px', bgcolor: argbToCss(AppColors.card), gap: 1.75, py: 1.5 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            background: `linear-gradient(135deg, ${argbToCss(swatch.primary)}, ${argbToCss(swatch.accent)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
          }}
        >
          <AppIcon name="adjustments-horizontal" size={20} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{p.customColorTitle}</Typography>
          <Typography data-testid="custom-color-subtitle" sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>
            {custom ? p.customColorSubtitle(AppLocale.paletteLabel(current.id, current.name)) : p.customColorAdjust}
          </Typography>
        </Box>
        <AppIcon name="chevron-right" size={20} color={argbToCss(AppColors.textHint)} />
      </ListItemButton>
      <Box sx={{ mt: 3 }} data-testid="restore-default-palette">
        <RefPrimaryButton outlined label={p.restoreDefaultPalette} onPressed={() => void restore()} />
      </Box>
    </SettingsPageFrame>
  );
}

/**
 * The palette in force, drawn only in its own colours whatever the mode, as
 * the screens draw them (texts mended to stay legible on its surfaces).
 */
function PalettePreviewCard({ palette: stored }: { palette: AppPalette }) {
  const p = AppLocale.p;
  const css = argbToCss;
  // The stored palette is kept beside the mended one: its id, name and accent are still read from
  // it, while the surfaces, texts and sample button use the mended colours.
  const palette = legiblePalette(stored);
  // The accent dot shows the stored colour, the other two the colours of the mended palette. The
  // labels also serve as React keys below, so the three texts have to differ from each other.
  const dots: [string, number][] = [
    [p.primaryDot, palette.primary],
    [p.accentDot, stored.accent],
    [p.bgDot, palette.background],
  ];
  // Surfaces, borders and texts come from the palette passed in, not from AppColors, so the card
  // looks the same in light and dark mode. The sample button's text colour is derived from its
  // background by onColor.
  return (
    <Box
      data-testid="palette-preview"
      data-palette={stored.id}
      sx={{ bgcolor: css(palette.card), border: `1px solid ${css(palette.divider)}`, borderRadius: '20px', boxShadow: boxShadowCss(AppShadows.soft), p: 2 }}
    >
      <Typography data-testid="palette-preview-title" sx={{ fontSize: 12, color: css(palette.textSecondary) }}>
        {p.palettePreviewTitle(AppLocale.paletteLabel(stored.id, stored.name))}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        {dots.map(([label, color]) => (
          <Box key={label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: css(color), border: `1px solid ${css(palette.divider)}` }} />
            <Typography sx={{ fontSize: 10, color: css(palette.textHint) }}>{label}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'inline-block', mt: 1.75, px: 1.75, py: 1.25, borderRadius: '16px', bgcolor: css(palette.primary), color: css(onColor(palette.primary)), fontWeight: 600, fontSize: 14 }}>
        {p.primaryButtonSample}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 14, color: css(palette.textPrimary) }}>{p.bodyTextSample}</Typography>
      <Typography sx={{ fontSize: 12, color: css(palette.textSecondary) }}>{p.secondaryTextSample}</Typography>
    </Box>
  );
}

/**
 * One built-in palette as a toggle button. The gradient and the printed hex code use the palette's
 * primary as it is stored; only the ring and the check mark use the contrast-adjusted colour, so
 * these can differ slightly from the code shown.
 */
function PresetTile({ palette, selected, onTap }: { palette: AppPalette; selected: boolean; onTap: () => void }) {
  const p = AppLocale.p;
  const css = argbToCss;
  // The ring and check mark are the palette's primary, moved just enough to show on the page's card (light or dark).
  const mark = ensureContrast(palette.primary, [AppColors.card], ICON_CONTRAST);
  // Selection is told in several ways: a thicker ring, a filled check icon instead of an empty
  // circle, and aria-pressed for assistive technology, so it does not depend on colour alone.
  return (
    <ButtonBase
      data-testid="palette-tile"
      data-palette={palette.id}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 1.75,
        mb: 1.25,
        borderRadius: '20px',
        bgcolor: css(AppColors.card),
        border: selected ? `2px solid ${css(mark)}` : `1px solid ${css(AppColors.divider)}`,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '12px', background: `linear-gradient(135deg, ${css(palette.background)}, ${css(palette.primary)}, ${css(palette.accent)})` }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: css(AppColors.textPrimary) }}>{AppLocale.paletteLabel(palette.id, palette.name)}</Typography>
        <Typography data-testid="palette-hex" sx={{ mt: 0.5, fontSize: 11, color: css(AppColors.textSecondary) }}>
          {p.primaryHexLine(primaryHex(palette.primary))}
        </Typography>
      </Box>
      {selected ? <AppIcon name="circle-check" filled size={24} color={css(mark)} /> : <AppIcon name="circle" size={24} color={css(AppColors.textHint)} />}
    </ButtonBase>
  );
}

