import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { AppPalette, type CustomPaletteSeed } from '../../models/app_palette';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import { legiblePalette, onColor } from '../../config/legible_palette';
import { useScreenContext } from '../../widgets/common/screen_context';
import { ColorPickTile } from '../../widgets/pickers/color_pick_tile';
import { SettingsCard, SettingsHint, SettingsPageFrame } from './settings_rows';

type SeedKey = keyof CustomPaletteSeed;

/** The four colours the user picks, in the order of their rows. */
const SEED_KEYS: readonly SeedKey[] = ['primary', 'accent', 'background', 'card'];

/**
 * A palette of the user's own from four colours. The page keeps the four as
 * its state (started from the palette in force), previews the palette that
 * `AppPalette.compose` makes of them, and stores it only on Apply.
 */
export function CustomColorPage() {
  const scheme = ColorSchemeService.instance;
  useListenables([LocaleNotifier.instance, scheme, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const context = useScreenContext();
  const [colors, setColors] = useState<CustomPaletteSeed>(() => {
    const p = scheme.palette;
    return { primary: p.primary, accent: p.accent, background: p.background, card: p.card };
  });
  const [applying, setApplying] = useState(false);
  const p = AppLocale.p;
  const draft = AppPalette.compose({ ...colors, name: p.customPaletteName });
  const labels: Record<SeedKey, string> = { primary: p.pickPrimary, accent: p.pickAccent, background: p.pickBackground, card: p.pickCard };

  const apply = async () => {
    if (applying) return;
    setApplying(true);
    await scheme.applyCustom(colors);
    if (!context.shown) return;
    showSnackBar(p.customApplied);
    if (entry) void navigator.maybePopEntry(entry);
  };

  return (
    <SettingsPageFrame
      testId="custom-color-page"
      title={p.customColorTitle}
      actions={
        <Button data-testid="custom-color-apply" disabled={applying} onClick={() => void apply()}>
          {p.applyAction}
        </Button>
      }
    >
      <CustomPalettePreview palette={draft} />
      <Box sx={{ mt: 2 }}>
        <SettingsHint small>{p.customColorHint}</SettingsHint>
      </Box>
      <SettingsCard testId="custom-color-tiles">
        {SEED_KEYS.map((key) => (
          <ColorPickTile key={key} testId={`pick-${key}`} label={labels[key]} color={colors[key]} onChanged={(color) => setColors((c) => ({ ...c, [key]: color >>> 0 }))} />
        ))}
      </SettingsCard>
    </SettingsPageFrame>
  );
}

/**
 * The preview, drawn only in the draft palette's own colours (also while the
 * app is dark), as the screens would draw them: texts mended to stay legible
 * and the button's text white or near-black, whichever reads.
 */
export function CustomPalettePreview({ palette: stored }: { palette: AppPalette }) {
  const p = AppLocale.p;
  const css = argbToCss;
  const palette = legiblePalette(stored);
  return (
    <Box
      data-testid="custom-color-preview"
      sx={{ bgcolor: css(palette.card), border: `1px solid ${css(palette.divider)}`, borderRadius: '20px', p: 2 }}
    >
      <Typography sx={{ fontSize: 12, color: css(palette.textSecondary) }}>{p.livePreview}</Typography>
      <Box
        data-testid="custom-preview-button"
        data-color={css(palette.primary)}
        sx={{ mt: 1.5, borderRadius: '16px', bgcolor: css(palette.primary), py: 1.5, textAlign: 'center', color: css(onColor(palette.primary)), fontWeight: 600, fontSize: 15 }}
      >
        {p.buttonStyleSample}
      </Box>
      <Typography data-testid="custom-preview-title" data-color={css(palette.textPrimary)} sx={{ mt: 1, fontSize: 16, color: css(palette.textPrimary) }}>
        {p.titleTextSample}
      </Typography>
      <Typography sx={{ fontSize: 13, color: css(palette.textSecondary) }}>{p.descTextSample}</Typography>
    </Box>
  );
}
