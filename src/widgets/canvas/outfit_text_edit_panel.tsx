/*
 * Builds the controls that edit one text of an outfit's canvas. Data runs in a circle: a control
 * makes a copy of the text object with one property changed, passes it to onChanged, and shows the
 * new state when that copy comes back as a prop. The input field is the exception: it holds its
 * own words so typing does not wait for the round trip, and an effect brings in words changed
 * elsewhere. The font tab also starts font loads and opens a sheet of device fonts, which returns
 * the picked entry through a promise.
 */
import { Box, CircularProgress, IconButton, InputBase, Slider, Tooltip } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { CanvasTextAlign, OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { AppLocale } from '../../l10n/app_locale';
import { UiStrings } from '../../l10n/ui_strings';
import { OutfitTextFontService, type OutfitSystemFontEntry } from '../../services/canvas/outfit_text_font_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { clamp, roundHalfAwayFromZero } from '../../basics/numbers';
import { AppIcon, type AppIconName } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';

/** The words of a text are at most this long; the field refuses more, without a counter. */
export const TEXT_MAX_LENGTH = 40;
/**
 * Lowest value the slider can give, so a text cannot be made to vanish with it. A text with a
 * smaller stored opacity puts the slider at 0.15 while the label gives the stored number: 0.1
 * reads 10.
 */
export const OPACITY_MIN = 0.15;

export type OutfitTextEditTab = 'keyboard' | 'style' | 'font';
/**
 * Order of the tabs on the screen. The icon and label choices treat whatever is neither keyboard
 * nor style as the font tab, so a new entry needs its own branches there and a body below.
 */
const TABS: readonly OutfitTextEditTab[] = ['keyboard', 'style', 'font'];

/** One carried font offered in the font tab. */
export interface OutfitTextFontOption {
  /** What the text stores; "" for the default font. */
  readonly id: string;
  /** The same in every language. */
  readonly label: string;
  readonly family: string | null;
  readonly sample: string;
}

/**
 * The ids are stored in texts and compared with them to mark the chosen tile, so a changed id
 * would leave texts that hold the old one without a marked tile. They must also stay distinct, as
 * they serve as React keys.
 */
export const OUTFIT_TEXT_FONT_OPTIONS: readonly OutfitTextFontOption[] = [
  { id: '', label: '默认', family: null, sample: '简' },
  { id: 'OutfitPacifico', label: 'Pacifico', family: 'OutfitPacifico', sample: 'Ag' },
  { id: 'OutfitKaushan', label: 'Kaushan', family: 'OutfitKaushan', sample: 'Ag' },
  { id: 'OutfitRighteous', label: 'Righteous', family: 'OutfitRighteous', sample: 'Ag' },
  { id: 'OutfitSacramento', label: 'Sacramento', family: 'OutfitSacramento', sample: 'Ag' },
  { id: 'OutfitMaShanZheng', label: '马善政', family: 'OutfitMaShanZheng', sample: '简' },
  { id: 'OutfitZCOOLXiaoWei', label: '站酷小薇', family: 'OutfitZCOOLXiaoWei', sample: '简' },
  { id: 'OutfitZCOOLQingKe', label: '站酷庆科', family: 'OutfitZCOOLQingKe', sample: '简' },
  { id: 'OutfitLongCang', label: '龙藏体', family: 'OutfitLongCang', sample: '简' },
];

/** The text colours, all opaque, in their order. */
export const TEXT_SWATCHES: readonly number[] = [
  0xffffffff, 0xff1c1c1e, 0xffe53935, 0xfffb8c00, 0xfffdd835, 0xff43a047, 0xff1e88e5, 0xff8e24aa, 0xff6d4c41, 0xff78909c,
];

/** The opacity as the label shows it: a whole percentage, digits only. */
export function opacityLabel(opacity: number): string {
  // Rounding is needed because of binary fractions: 0.57 × 100 gives 56.99999999999999, which
  // plain cutting would show as 56 and this shows as 57.
  return String(roundHalfAwayFromZero(opacity * 100));
}

export interface OutfitTextEditPanelProps {
  extra: OutfitCanvasExtra;
  onChanged: (extra: OutfitCanvasExtra) => void;
  onDone: () => void;
  onDelete: () => void;
}

/**
 * Edits one text of the canvas: its words, colour, opacity, weight,
 * outline, shadow, alignment and font. It keeps nothing of its own but the
 * open tab: every edit hands a changed copy to the screen at once, so the
 * canvas follows each key and tap. The screen gives each text its own panel
 * (keyed by id).
 */
export function OutfitTextEditPanel({ extra, onChanged, onDone, onDelete }: OutfitTextEditPanelProps) {
  const ui = UiStrings.forLocale(AppLocale.code);
  const [tab, setTab] = useState<OutfitTextEditTab>('keyboard');
  // The prop gives the starting value only: later renders do not reset it, so the effect below has
  // to carry in outside changes.
  const [text, setText] = useState(extra.text ?? '');
  const field = useRef<HTMLInputElement>(null);
  // The id and words last known to the field, whether they came from the screen or were typed. A
  // ref, since changing it must not cause a render.
  const seen = useRef({ id: extra.id, text: extra.text });

  // A new extra from the screen changes the field only when its words differ from what the field shows.
  useEffect(() => {
    // Typing Hi stores Hi in seen first, so when the copy returns with the same id and words
    // nothing happens here. Words set elsewhere, or another text's id, differ and go on to the
    // field.
    const last = seen.current;
    seen.current = { id: extra.id, text: extra.text };
    if (last.id === extra.id && last.text === extra.text) return;
    const next = extra.text ?? '';
    setText((shown) => (shown === next ? shown : next));
  }, [extra.id, extra.text]);

  const finish = () => {
    field.current?.blur();
    onDone();
  };

  return (
    <Box data-testid="text-edit-panel" sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, flexShrink: 0 }}>
        <InputBase
          inputRef={field}
          value={text}
          placeholder={ui.composeTextTapHint}
          inputProps={{ maxLength: TEXT_MAX_LENGTH, 'data-testid': 'text-edit-field', 'aria-label': ui.composeTextTapHint, enterKeyHint: 'done' }}
          onChange={(e) => {
            // Cut again here because maxLength limits what the user types but not a value set by
            // script. Both count UTF-16 units, so an emoji stored as a surrogate pair uses two of
            // the 40.
            const value = e.target.value.slice(0, TEXT_MAX_LENGTH);
            setText(value);
            // Recorded as already known, so the effect does not treat the returning copy as a
            // change from outside.
            seen.current = { id: extra.id, text: value };
            onChanged(extra.copyWith({ text: value }));
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              finish();
            }
          }}
          sx={{ flex: 1, minWidth: 0, px: 1.5, py: 0.5, borderRadius: '12px', bgcolor: argbToCss(AppColors.backgroundAlt), fontSize: 15 }}
        />
        <Tooltip title={ui.confirm}>
          <IconButton aria-label={ui.confirm} data-testid="text-edit-done" onClick={finish} sx={{ color: 'primary.main' }}>
            <AppIcon name="circle-check" />
          </IconButton>
        </Tooltip>
        <Tooltip title={ui.delete}>
          <IconButton aria-label={ui.delete} data-testid="text-edit-delete" onClick={onDelete}>
            <AppIcon name="trash" />
          </IconButton>
        </Tooltip>
      </Box>

      <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 1, py: 0.75, flexShrink: 0 }}>
        {TABS.map((t) => (
          <PanelToggle
            key={t}
            role="tab"
            on={tab === t}
            icon={t === 'keyboard' ? 'keyboard' : t === 'style' ? 'text-size' : 'typography'}
            label={t === 'keyboard' ? ui.composeTextTabKeyboard : t === 'style' ? ui.composeTextTabStyle : ui.composeTextTabFont}
            testId={`text-edit-tab-${t}`}
            onTap={() => {
              // Leaving the field closes an on-screen keyboard, which gives its room back to the
              // controls of the other tabs.
              if (t !== 'keyboard') field.current?.blur();
              setTab(t);
            }}
          />
        ))}
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 1 }}>
        {tab === 'keyboard' && (
          <Box data-testid="text-edit-keyboard-hint" sx={{ height: '100%', minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: 13, color: argbToCss(AppColors.textSecondary), px: 2 }}>
            {ui.composeTextKeyboardHint}
          </Box>
        )}
        {tab === 'style' && <StyleTab extra={extra} onChanged={onChanged} />}
        {tab === 'font' && <FontTab extra={extra} onChanged={onChanged} />}
      </Box>
    </Box>
  );
}

function sameRgb(a: number, b: number): boolean {
  // Only red, green and blue count: 0x80E53935 and 0xFFE53935 are the same colour here, because
  // opacity is a property of its own.
  return (a & 0xffffff) === (b & 0xffffff);
}

function StyleTab({ extra, onChanged }: { extra: OutfitCanvasExtra; onChanged: (e: OutfitCanvasExtra) => void }) {
  const ui = UiStrings.forLocale(AppLocale.code);
  const primary = argbToCss(AppColors.primary);
  const aligns: readonly { align: CanvasTextAlign; icon: AppIconName; label: string }[] = [
    { align: 'left', icon: 'align-left', label: ui.composeTextAlignLeft },
    { align: 'center', icon: 'align-center', label: ui.composeTextAlignCenter },
    { align: 'right', icon: 'align-right', label: ui.composeTextAlignRight },
  ];
  // Swatches, slider, toggles and alignment each send a copy with a single property changed, so no
  // choice resets another. The toggles negate the value found in extra; this tab holds no state of
  // its own.
  return (
    <Box data-testid="text-edit-style" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none' }}>
        {TEXT_SWATCHES.map((argb) => {
          const on = sameRgb(argb, extra.textColor);
          // The mask drops the alpha and the padding keeps six digits: 0xFF1C1C1E gives #1C1C1E,
          // and a colour such as 0xFF00AA00 would otherwise lose its leading zeros. The result is
          // both the accessible label and the tail of the test id.
          const hex = `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
          return (
            <Box
              key={argb}
              component="button"
              type="button"
              aria-label={hex}
              aria-pressed={on}
              data-testid={`text-swatch-${hex.slice(1)}`}
              onClick={() => onChanged(extra.copyWith({ textColor: argb }))}
              sx={{
                width: 30,
                height: 30,
                flexShrink: 0,
                p: 0,
                borderRadius: '50%',
                cursor: 'pointer',
                bgcolor: argbToCss(argb),
                border: on ? `3px solid ${primary}` : `1px solid ${argbToCss(AppColors.divider)}`,
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary), flexShrink: 0 }}>{ui.composeTextOpacity}</Box>
        <Slider
          size="small"
          min={OPACITY_MIN}
          max={1}
          step={0.01}
          value={clamp(extra.opacity, OPACITY_MIN, 1)}
          onChange={(_, v) => onChanged(extra.copyWith({ opacity: v }))}
          slotProps={{ input: { 'aria-label': ui.composeTextOpacity, 'data-testid': 'text-opacity' } as object }}
          sx={{ flex: 1 }}
        />
        <Box data-testid="text-opacity-label" sx={{ width: 32, textAlign: 'right', fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
          {opacityLabel(extra.opacity)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <PanelToggle on={extra.bold} icon="bold" label={ui.composeTextBold} testId="text-bold" onTap={() => onChanged(extra.copyWith({ bold: !extra.bold }))} />
        <PanelToggle on={extra.strokeEnabled} icon="border-style-2" label={ui.composeTextStroke} testId="text-stroke" onTap={() => onChanged(extra.copyWith({ strokeEnabled: !extra.strokeEnabled }))} />
        <PanelToggle on={extra.shadowEnabled} icon="shadow" label={ui.composeTextShadow} testId="text-shadow" onTap={() => onChanged(extra.copyWith({ shadowEnabled: !extra.shadowEnabled }))} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {aligns.map((a) => (
          <PanelToggle key={a.align} on={extra.textAlign === a.align} icon={a.icon} label={a.label} testId={`text-align-${a.align}`} onTap={() => onChanged(extra.copyWith({ textAlign: a.align }))} />
        ))}
      </Box>
    </Box>
  );
}

function FontTab({ extra, onChanged }: { extra: OutfitCanvasExtra; onChanged: (e: OutfitCanvasExtra) => void }) {
  const ui = UiStrings.forLocale(AppLocale.code);
  const primary = argbToCss(AppColors.primary);
  // Missing and padded values are normalised first, because the tiles are matched by exact
  // comparison.
  const current = (extra.fontFamily ?? '').trim();
  // Turns false when the tab goes away; the async work below checks it before touching state or
  // the text.
  const alive = useRef(true);
  const [systemFonts, setSystemFonts] = useState<readonly OutfitSystemFontEntry[]>([]);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect a
    // second time in development, which would leave the flag false.
    alive.current = true;
    // The tiles show their samples in their own faces, which load on demand.
    const fonts = OutfitTextFontService.instance;
    // Each load is started and not waited for, and options without a family are skipped. The text
    // passed covers sample and label, for instance AgPacifico.
    for (const o of OUTFIT_TEXT_FONT_OPTIONS) if (o.family !== null) void fonts.ensureReady(o.family, o.sample + o.label, false);
    return () => {
      alive.current = false;
    };
  }, []);

  const pickSystemFont = async () => {
    const fonts = OutfitTextFontService.instance;
    // The list is asked for once; the sheet shows a spinner until it is there.
    const listing = systemFonts.length > 0 ? Promise.resolve(systemFonts) : fonts.listSystemFonts();
    // One promise serves both the sheet and this tab's cache. A list without entries does not
    // count as cached, so the next tap asks the service again.
    void listing.then((list) => {
      if (alive.current) setSystemFonts(list);
    });
    const entry = await showModalBottomSheet<OutfitSystemFontEntry>((handle) => <SystemFontSheet handle={handle} fonts={listing} />, {
      heightFactor: 0.55,
      testId: 'system-font-sheet',
      ariaLabel: ui.composeTextSystemFonts,
    });
    if (entry === null || !alive.current) return;
    // The family is resolved before the text names it, so the canvas is not handed a font that is
    // still unresolved. Time passes here, hence the second check of alive.
    await fonts.resolveFamily(entry.storedId);
    if (alive.current) onChanged(extra.copyWith({ fontFamily: entry.storedId }));
  };

  // The prefix separates device fonts from the built-in options: such a value matches no tile, and
  // the row below is highlighted and shows the font's name instead.
  const usesDevice = current.startsWith('system:');
  return (
    <Box data-testid="text-edit-font" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }}>
        {OUTFIT_TEXT_FONT_OPTIONS.map((o) => {
          // A tap on the default option clears the stored font, while the others store their id,
          // which then comes back as current and marks the tile.
          const on = o.id === current;
          return (
            <Box
              key={o.id || 'default'}
              component="button"
              type="button"
              aria-pressed={on}
              aria-label={o.label}
              data-testid={`text-font-${o.id || 'default'}`}
              onClick={() => onChanged(o.id === '' ? extra.copyWith({ clearFontFamily: true }) : extra.copyWith({ fontFamily: o.id }))}
              sx={{
                width: 64,
                flexShrink: 0,
                px: 0.5,
                py: 0.75,
                borderRadius: '10px',
                cursor: 'pointer',
                bgcolor: argbToCss(AppColors.card),
                color: argbToCss(AppColors.textPrimary),
                border: on ? `2px solid ${primary}` : `1px solid ${argbToCss(AppColors.divider)}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.25,
              }}
            >
              <Box sx={{ fontSize: 20, lineHeight: 1.2, fontFamily: o.family === null ? undefined : `"${o.family}"` }}>{o.sample}</Box>
              <Box sx={{ fontSize: 11, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{o.label}</Box>
            </Box>
          );
        })}
      </Box>
      <Box
        component="button"
        type="button"
        data-testid="text-system-font"
        onClick={() => void pickSystemFont()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          p: 1.25,
          textAlign: 'left',
          cursor: 'pointer',
          borderRadius: '12px',
          border: 1,
          borderColor: usesDevice ? 'primary.main' : 'divider',
          bgcolor: usesDevice ? 'action.selected' : 'transparent',
          color: usesDevice ? 'primary.main' : argbToCss(AppColors.textPrimary),
        }}
      >
        <AppIcon name="device-mobile" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 14, fontWeight: 600 }}>{ui.composeTextSystemFontTitle + (usesDevice ? ` · ${extra.resolvedFontFamily}` : '')}</Box>
          <Box sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{ui.composeTextSystemFontHint}</Box>
        </Box>
        <AppIcon name="chevron-right" size={18} />
      </Box>
    </Box>
  );
}

/**
 * The sheet changes no text itself; it answers through handle, with the tapped entry or null, and
 * pickSystemFont continues from there.
 */
function SystemFontSheet({ handle, fonts }: { handle: OverlayHandle<OutfitSystemFontEntry>; fonts: Promise<readonly OutfitSystemFontEntry[]> }) {
  const ui = UiStrings.forLocale(AppLocale.code);
  // Null means the list is still on its way, an array without entries that no fonts were found;
  // the body below depends on telling the two apart.
  const [list, setList] = useState<readonly OutfitSystemFontEntry[] | null>(null);
  useEffect(() => {
    // One flag for each run of the effect, so a list that arrives after the sheet closed, or after
    // another promise replaced this one, is dropped.
    let live = true;
    void fonts.then((l) => {
      if (live) setList(l);
    });
    return () => {
      live = false;
    };
  }, [fonts]);
  // Holds exactly one of spinner, notice or list. The list's entries use the family name as key
  // and test id, so names must not repeat in it.
  let body: ReactNode;
  if (list === null) body = <CircularProgress size={28} sx={{ m: 'auto' }} />;
  else if (list.length === 0)
    body = (
      <Box data-testid="system-font-empty" sx={{ m: 'auto', fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>
        {ui.composeTextNoSystemFonts}
      </Box>
    );
  else
    body = (
      <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((f) => (
          <Box
            key={f.family}
            role="listitem"
            component="button"
            type="button"
            data-testid={`system-font-${f.family}`}
            onClick={() => handle.close(f)}
            sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2.5, py: 1.25, border: 0, bgcolor: 'transparent', cursor: 'pointer', fontSize: 16, fontFamily: `"${f.family}"`, color: argbToCss(AppColors.textPrimary) }}
          >
            {f.family}
          </Box>
        ))}
      </Box>
    );
  // The header keeps its height while the list scrolls below it; minHeight 0 lets the flex column
  // shrink below its content, without which a long list could push past the sheet.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, flexShrink: 0 }}>
        <Box sx={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{ui.composeTextSystemFonts}</Box>
        <IconButton aria-label={AppLocale.cancelLabel} data-testid="system-font-close" onClick={() => handle.close(null)}>
          <AppIcon name="x" />
        </IconButton>
      </Box>
      {body}
    </Box>
  );
}

/** A toggle or tab chip: its icon above its label, filled with the primary colour while on. */
function PanelToggle({ on, icon, label, testId, onTap, role }: { on: boolean; icon: AppIconName; label: string; testId: string; onTap: () => void; role?: 'tab' }) {
  // Holds no state: on comes from the caller, and a tap only reports. A tab announces itself with
  // aria-selected and a plain toggle with aria-pressed; the attribute that does not apply is
  // undefined, so React omits it.
  return (
    <Box
      component="button"
      type="button"
      role={role}
      aria-selected={role === 'tab' ? on : undefined}
      aria-pressed={role === 'tab' ? undefined : on}
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        py: 0.5,
        borderRadius: '10px',
        cursor: 'pointer',
        border: 1,
        borderColor: on ? 'primary.main' : 'divider',
        bgcolor: on ? 'primary.main' : 'transparent',
        color: on ? 'primary.contrastText' : argbToCss(AppColors.textPrimary),
        fontSize: 12,
      }}
    >
      <AppIcon name={icon} size={18} />
      <Box sx={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</Box>
    </Box>
  );
}
