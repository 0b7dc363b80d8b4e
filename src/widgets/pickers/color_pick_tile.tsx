import { Box, ButtonBase, ListItemButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { hsvFromArgb, hsvToArgb, type HsvColor } from '../../basics/hsv_color';
import { clamp } from '../../basics/numbers';
import { AppDialog, CancelConfirmActions, showAppDialog } from '../common/app_dialog';
import { useSheetTheme } from './clothing_attr_sheets';
import { GradientColorSlider } from '../common/gradient_color_slider';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';

/** The preset swatches of the colour dialog, in order. */
export const COLOR_PICK_SWATCHES: readonly number[] = [
  0xffe18b9a, 0xff9b6b7a, 0xfff2b8a8, 0xffc97282, 0xff4a9b8e, 0xff5b7fd6, 0xff3d2c33, 0xffe8b86d, 0xffd86b6b, 0xfffff5f7, 0xfff6f0f2, 0xffffffff,
];

export interface ColorPickTileProps {
  label: string;
  /** ARGB; what the row shows and the dialog starts from. */
  color: number;
  /** Called with the picked colour; not called when the dialog is cancelled. */
  onChanged: (color: number) => void;
  testId?: string;
}

/** A settings row showing a label and a colour; a tap picks a new colour in a dialog. */
export function ColorPickTile({ label, color, onChanged, testId }: ColorPickTileProps) {
  useSheetTheme();
  const openPicker = async () => {
    const picked = await showColorPickerDialog(color);
    if (picked !== null) onChanged(picked);
  };
  return (
    <ListItemButton data-testid={testId} onClick={() => void openPicker()} sx={{ backgroundColor: argbToCss(AppColors.card), gap: 2 }}>
      <Typography sx={{ flex: 1, fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{label}</Typography>
      <Box
        data-testid={testId ? `${testId}-swatch` : undefined}
        data-color={argbToCss(color)}
        sx={{ width: 36, height: 36, borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${argbToCss(AppColors.divider)}`, bgcolor: argbToCss(color) }}
      />
    </ListItemButton>
  );
}

/**
 * Opens the colour dialog from `start`; completes with the edited colour (OK)
 * or null. Each slider changes only its own component, so a hue survives a
 * trip through saturation or brightness 0.
 */
export function showColorPickerDialog(start: number): Promise<number | null> {
  return showAppDialog<number>((handle) => <ColorPickerDialog handle={handle} start={start} />);
}

function ColorPickerDialog({ handle, start }: { handle: OverlayHandle<number>; start: number }) {
  const [hsv, setHsv] = useState<HsvColor>(() => hsvFromArgb(start));
  const color = hsvToArgb(hsv);
  const ui = AppLocale.ui;
  const slider = (label: string, testId: string, value: number, maximum: number, gradient: readonly number[], change: (v: number) => Partial<HsvColor>) => (
    <Box>
      <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), mb: 0.25 }}>{label}</Typography>
      <GradientColorSlider
        testId={testId}
        value={clamp(value, 0, maximum)}
        maximum={maximum}
        gradient={gradient}
        thumbColor={color}
        onChanged={(v) => setHsv((h) => ({ ...h, ...change(v) }))}
      />
    </Box>
  );
  return (
    <AppDialog
      handle={handle}
      title={ui.pickColorTitle}
      scrollContent
      testId="color-picker-dialog"
      actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={() => handle.close(color)} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 0.5 }}>
        <Box
          data-testid="color-picker-preview"
          data-color={argbToCss(color)}
          sx={{ height: 48, borderRadius: '12px', bgcolor: argbToCss(color), border: `1px solid ${argbToCss(AppColors.divider)}` }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {COLOR_PICK_SWATCHES.map((swatch, i) => {
            const marked = swatch === color;
            return (
              <ButtonBase
                key={i}
                data-testid={`color-swatch-${i + 1}`}
                data-marked={marked ? 'true' : 'false'}
                aria-label={argbToCss(swatch)}
                onClick={() => setHsv(hsvFromArgb(swatch))}
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  bgcolor: argbToCss(swatch),
                  border: marked ? `2px solid ${argbToCss(AppColors.primary)}` : `1px solid ${argbToCss(AppColors.divider)}`,
                }}
              />
            );
          })}
        </Box>
        {slider(ui.hueLabel, 'color-picker-hue', hsv.hue, 360, GradientColorSlider.hueGradient(), (hue) => ({ hue }))}
        {slider(ui.saturationLabel, 'color-picker-saturation', hsv.saturation, 1, GradientColorSlider.saturationGradient(hsv.hue, hsv.value), (saturation) => ({
          saturation,
        }))}
        {slider(ui.brightnessLabel, 'color-picker-brightness', hsv.value, 1, GradientColorSlider.brightnessGradient(hsv.hue, hsv.saturation), (value) => ({ value }))}
      </Box>
    </AppDialog>
  );
}
