import { Box, Button, Divider, IconButton, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { showSnackBar } from '../../navigation/app_navigator';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { colorHexText, hsvFromArgb, hsvToArgb, parseHexColor, parseRgbTexts, rgbChannels, type HsvColor } from '../../basics/hsv_color';
import { clamp } from '../../basics/numbers';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { GradientColorSlider } from '../common/gradient_color_slider';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { digitsOnly, maxLengthRule, useRuledInput } from '../common/ruled_text_input';
import { useListenable } from '../../navigation/use_listenable';

/** The colour the sheet opens with. */
export const CREATE_COLOR_START = 0xffff3b30;

/** What saving a colour needs of the settings. */
export interface CustomColorAdder {
  addCustomClothingColor(argb: number, name: string): Promise<{ readonly id: string } | null>;
}

/**
 * Opens the colour creation sheet: hue, saturation and brightness sliders, a
 * hex code or three RGB numbers, and an optional name. Saving stores a custom
 * colour and completes with its id; closing without a successful save
 * completes with null.
 */
export function showCreateClothingColorSheet(): Promise<string | null> {
  return showModalBottomSheet<string>((handle) => <CreateClothingColorSheet handle={handle} />, {
    cornerRadius: 20,
    showHandle: false,
    heightFactor: 0.88,
    testId: 'create-color-sheet',
  });
}

const RGB_RULES = [digitsOnly, maxLengthRule(3)];

interface ColorFields {
  hsv: HsvColor;
  hex: string;
  r: string;
  g: string;
  b: string;
}

function fieldsOf(argb: number): ColorFields {
  const [r, g, b] = rgbChannels(argb);
  return { hsv: hsvFromArgb(argb), hex: colorHexText(argb), r: String(r), g: String(g), b: String(b) };
}

/**
 * The fields after a colour was applied: the HSV form is read again from the
 * colour's 8-bit channels (so a hue chosen at saturation 0 does not survive),
 * and every field follows except the one the user is typing in.
 */
export function applyColorToFields(fields: ColorFields, argb: number, from: { hex?: boolean; rgb?: boolean } = {}): ColorFields {
  const next = fieldsOf(argb);
  return {
    hsv: next.hsv,
    hex: from.hex ? fields.hex : next.hex,
    r: from.rgb ? fields.r : next.r,
    g: from.rgb ? fields.g : next.g,
    b: from.rgb ? fields.b : next.b,
  };
}

export interface CreateClothingColorSheetProps {
  handle: OverlayHandle<string>;
  /** Where the colour is stored; the settings service when not given. */
  adder?: CustomColorAdder;
}

export function CreateClothingColorSheet({ handle, adder }: CreateClothingColorSheetProps) {
  useListenable(LocaleNotifier.instance);
  const [fields, setFields] = useState<ColorFields>(() => fieldsOf(CREATE_COLOR_START));
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const color = hsvToArgb(fields.hsv);

  // Each slider replaces one component; the colour it gives is then applied like any other.
  const applyHsv = (change: Partial<HsvColor>) => setFields((f) => applyColorToFields(f, hsvToArgb({ ...f.hsv, ...change })));
  const onHex = (text: string) => {
    const parsed = parseHexColor(text);
    if (parsed === null) setFields((f) => ({ ...f, hex: text }));
    else setFields((f) => applyColorToFields({ ...f, hex: text }, parsed, { hex: true }));
  };
  const onRgb = (channel: 'r' | 'g' | 'b', text: string) => {
    setFields((f) => {
      const typed = { ...f, [channel]: text };
      const parsed = parseRgbTexts(typed.r, typed.g, typed.b);
      return parsed === null ? typed : applyColorToFields(typed, parsed, { rgb: true });
    });
  };

  const save = async () => {
    if (savingRef.current) return;
    const trimmed = name.trim();
    const hex = colorHexText(color);
    savingRef.current = true;
    setSaving(true);
    const stored = await (adder ?? SettingsService.instance).addCustomClothingColor((color | 0xff000000) >>> 0, trimmed === '' ? hex : trimmed);
    // A sheet closed during the save stays closed and says nothing; the colour is kept.
    if (!handle.shown) return;
    savingRef.current = false;
    setSaving(false);
    if (stored === null) {
      showSnackBar(p.customColorAddFailed);
      return;
    }
    handle.close(stored.id);
  };

  const slider = (label: string, testId: string, value: number, maximum: number, gradient: readonly number[], onChanged: (v: number) => void) => (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 0.25 }}>{label}</Typography>
      <GradientColorSlider testId={testId} value={clamp(value, 0, maximum)} maximum={maximum} gradient={gradient} thumbColor={color} onChanged={onChanged} />
    </Box>
  );
  const { hue, saturation, value } = fields.hsv;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
        <IconButton data-testid="create-color-close" aria-label="close" onClick={() => handle.close(null)}>
          <AppIcon name="x" size={22} />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 17 }}>{p.createCustomColor}</Typography>
        <Button data-testid="create-color-save" variant="contained" disabled={saving} onClick={() => void save()} sx={{ mr: 1 }}>
          {ui.save}
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box
            data-testid="create-color-preview"
            data-color={colorHexText(color)}
            sx={{ width: 56, height: 56, borderRadius: '50%', flexShrink: 0, bgcolor: argbToCss(color), boxShadow: `0 2px 8px ${argbToCss(((color & 0xffffff) | 0x59000000) >>> 0)}` }}
          />
          <TextField
            fullWidth
            size="small"
            label={p.colorHexLabel}
            placeholder="#FF0000"
            value={fields.hex}
            onChange={(e) => onHex(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'create-color-hex', autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false } }}
          />
        </Box>
        <TextField
          fullWidth
          size="small"
          label={p.colorNameLabel}
          placeholder={p.colorNameHint}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'create-color-name' } }}
        />
        {slider(ui.hueLabel, 'create-color-hue', hue, 360, GradientColorSlider.hueGradient(), (h) => applyHsv({ hue: h }))}
        {slider(ui.saturationLabel, 'create-color-saturation', saturation, 1, GradientColorSlider.saturationGradient(hue, value), (s) =>
          applyHsv({ saturation: s }),
        )}
        {slider(ui.brightnessLabel, 'create-color-brightness', value, 1, GradientColorSlider.brightnessGradient(hue, saturation), (v) =>
          applyHsv({ value: v }),
        )}
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>{p.colorRgbLabel}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <RgbField label="R" value={fields.r} onChange={(t) => onRgb('r', t)} />
          <RgbField label="G" value={fields.g} onChange={(t) => onRgb('g', t)} />
          <RgbField label="B" value={fields.b} onChange={(t) => onRgb('b', t)} />
        </Box>
      </Box>
    </Box>
  );
}

function RgbField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  const { onCompositionStart, onCompositionEnd, ...input } = useRuledInput(value, onChange, RGB_RULES);
  return (
    <TextField
      size="small"
      label={label}
      value={input.value}
      onChange={input.onChange}
      sx={{ flex: 1 }}
      slotProps={{ htmlInput: { 'data-testid': `create-color-${label.toLowerCase()}`, inputMode: 'numeric', onCompositionStart, onCompositionEnd } }}
    />
  );
}
