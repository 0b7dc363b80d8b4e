/*
 * Shows a full-screen editor over a stored cutout and hands the path of the saved result back to
 * whoever opened it. One CutoutRefineState per page holds the tool, view, undo steps and pixels;
 * the components here read it while rendering, pass user input to it, and render again when it
 * notifies. Its access to files, the image worker and the matting service goes through the env
 * object, which can be swapped. Loading waits for the opening fade, and leaving runs a closing
 * fade before the overlay's result is delivered. The canvas follows a second listenable,
 * state.repaint, and turns pointer events into calls on the state.
 */
import { Box, Button, CircularProgress, IconButton, Slider, Tooltip } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { openOverlay, showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenable, useListenables } from '../../navigation/use_listenable';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { platform } from '../../platform';
import type { PaintImage } from '../../platform/canvas_2d';
import { LocalMattingService } from '../../services/cutout/local_matting_service';
import { argbToCss } from '../../basics/argb';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { AppColors } from '../../config/colors';
import type { RefineImage, RefineTool } from '../../domain/cutout/cutout_refine_pixels';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { paintCheckerboard, paintRefineCanvas, ERASE_COLOR, RESTORE_COLOR, type LayerFactory } from './cutout_refine_painters';
import { BRUSH_RADIUS, WAND_TOLERANCE, CutoutRefineState, type CutoutRefineEnv, type RefineDisplay, type RefinePanel } from './cutout_refine_state';

/**
 * Drives both the CSS fade and the timer that starts the load, so the two stay in step when it
 * changes.
 */
const OPEN_MS = 220;
/**
 * Also the delay before the overlay is closed; a delay shorter than the fade would cut the fade
 * off.
 */
const CLOSE_MS = 160;
/**
 * ARGB with zero alpha, so the checkerboard behind the cutout stays visible while the editor
 * loads.
 */
const TRANSPARENT = 0x00000000;
/** The controls keep a phone's width on wide screens. */
const BOTTOM_MAX_WIDTH = 640;

/** The screen image of the editor: a platform picture with its size. */
interface PlatformDisplay extends RefineDisplay {
  /**
   * May be null while width and height are still valid: releaseDisplay then has nothing to free,
   * and the painter is handed null along with the size.
   */
  readonly image: PaintImage | null;
}

/**
 * Opens the cutout editor over the stored cutout, with the photo it was made
 * from for the restore brush; completes with the stored relative path of the
 * new cutout it saved, or null when it was left without saving. The opened
 * file is never changed.
 */
export function showCutoutRefinePage(cutoutPath: string, originalImagePath: string): Promise<string | null> {
  // Anything but a non-empty string becomes null, so callers have a single value to test for
  // "nothing saved".
  return openOverlay<string>((handle) => <CutoutRefinePage handle={handle} cutoutPath={cutoutPath} originalImagePath={originalImagePath} />).then((saved) =>
    typeof saved === 'string' && saved !== '' ? saved : null,
  );
}

/** The editor's links to files, the image worker, the screen and the matting service. */
export function cutoutRefineEnv(): CutoutRefineEnv<PlatformDisplay> {
  const paths = ClothingImagePathService.instance;
  // A function rather than a value, so the platform is looked up at each use and not when the env
  // is built.
  const files = () => platform().files;
  // The path service is initialised before the path is resolved. A path that resolves to null
  // throws, which rejects readCutout but is turned into null by loadRestoreSource below.
  const read = async (path: string) => {
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs === null) throw new Error(`not a stored image: ${path}`);
    return files().readBytes(abs);
  };
  return {
    readCutout: read,
    // Missing photo, unreadable bytes and failed alignment all end in null. The await in the
    // return matters: without it a rejected alignment would leave the function past the catch and
    // reach the caller as an error.
    loadRestoreSource: async (cutoutPng, original) => {
      try {
        return await ImageJobs.alignRestoreSource(cutoutPng, await read(original));
      } catch {
        // No photo to restore from: the brush paints its own colour.
        return null;
      }
    },
    // The size is copied next to the picture because the rest of the editor reads width and height
    // from the display and treats the picture itself as opaque.
    makeDisplay: async (image: RefineImage) => ({ width: image.width, height: image.height, image: await platform().canvas.imageFromRgba(image.width, image.height, image.data) }),
    // Pictures made by makeDisplay are given back explicitly through this call, so whoever drops a
    // display has to pass it here once.
    releaseDisplay: (display) => {
      if (display.image !== null) platform().canvas.releaseImage(display.image);
    },
    saveEditedCutout: (png) => LocalMattingService.instance.saveEditedCutout(png),
    showMessage: (text) => showSnackBar(text),
    afterFrame: (callback) => platform().frames.afterNextFrame(callback),
  };
}

export interface CutoutRefinePageProps {
  /**
   * Used three ways: shown guards late callbacks, the abort signal ends the editor's state, and
   * close delivers the result.
   */
  handle: OverlayHandle<string>;
  cutoutPath: string;
  /**
   * Read solely as the source for the restore brush; if it can't be read, the editor still opens.
   */
  originalImagePath: string;
  /** Tests give their own links; the app's by default. */
  env?: CutoutRefineEnv<PlatformDisplay>;
}

/** The full-screen cutout editor: edges (erase, magic wand, restore), colour and angle, then Save. */
export function CutoutRefinePage({ handle, cutoutPath, originalImagePath, env }: CutoutRefinePageProps) {
  // The texts are read from AppLocale during render, so a language change needs a new render to
  // appear.
  useListenable(LocaleNotifier.instance);
  // The initialiser runs on the first render and the state is then kept, so later changes to the
  // paths or env props do not reach it.
  const [state] = useState(() => new CutoutRefineState<PlatformDisplay>(cutoutPath, originalImagePath, env ?? cutoutRefineEnv()));
  useListenables([state]);
  // Goes from opening to open to closing. Just 'open' is fully opaque and in place, so both other
  // phases share the same faded, shifted look and the transition runs between them.
  const [phase, setPhase] = useState<'opening' | 'open' | 'closing'>('opening');
  // A ref, because it changes at once: two taps handled before the next render would both still
  // see the old phase.
  const closing = useRef(false);

  useEffect(() => {
    // The load starts once the opening fade has ended and a frame was drawn, so it never competes with it.
    const opened = setTimeout(() => {
      // Moves on from 'opening' alone. If the user closes at 100 ms, the phase is already
      // 'closing' when this timer fires at 220 ms, and setting 'open' regardless would fade the
      // page back in before it closes at 260 ms.
      setPhase((p) => (p === 'opening' ? 'open' : p));
      platform().frames.afterNextFrame(() => {
        // The cleanup below cancels the timer but not this frame callback, so the overlay and the
        // state are both checked again before loading.
        if (handle.shown && state.shown) void state.load();
      });
    }, OPEN_MS);
    return () => clearTimeout(opened);
  }, [handle, state]);

  // The editor lives as long as its overlay: a remount of the same overlay keeps it.
  useEffect(() => {
    // Disposal hangs on the overlay's abort signal and not on this effect's cleanup, since a
    // cleanup can also run while the overlay lives on.
    const onGone = () => state.dispose();
    // An already aborted signal fires no further event, so a listener added now would not run;
    // dispose directly instead.
    if (handle.signal.aborted) onGone();
    else handle.signal.addEventListener('abort', onGone, { once: true });
  }, [handle, state]);

  // The first call wins: its result is the one delivered after the fade, and later calls return
  // without effect.
  const close = (result: string | null) => {
    if (closing.current) return;
    closing.current = true;
    setPhase('closing');
    // The result is held back until the fade has played, because the overlay is closed by this
    // call.
    setTimeout(() => handle.close(result), CLOSE_MS);
  };
  // A null path leaves the editor open with the work still in it. The overlay can disappear during
  // the await, hence the check of handle.shown before closing.
  const save = async () => {
    const path = await state.save();
    if (path !== null && handle.shown) close(path);
  };

  const ui = AppLocale.ui;
  const saving = state.saving;
  return (
    <div
      data-testid="cutout-refine-page"
      data-phase={phase}
      data-undo-steps={state.undoStack.length}
      role="dialog"
      aria-modal="true"
      aria-label={ui.cutoutRefineTitle}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && !saving) close(null);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#0B0B0B',
        color: '#fff',
        opacity: phase === 'open' ? 1 : 0,
        transform: phase === 'open' ? 'none' : 'translateY(24px)',
        transition: `opacity ${phase === 'closing' ? CLOSE_MS : OPEN_MS}ms ease, transform ${phase === 'closing' ? CLOSE_MS : OPEN_MS}ms ease`,
      }}
    >
      <div style={{ backgroundColor: '#000', paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px' }}>
          <IconButton data-testid="cutout-refine-close" aria-label={AppLocale.cancelLabel} onClick={() => close(null)} sx={{ color: '#fff' }}>
            <AppIcon name="x" size={24} />
          </IconButton>
          <span data-testid="cutout-refine-title" style={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {ui.cutoutRefineTitle}
          </span>
          {state.canResetView && (
            <Tooltip title={ui.cutoutResetZoom}>
              <span>
                <IconButton data-testid="cutout-refine-reset-zoom" aria-label={ui.cutoutResetZoom} disabled={saving} onClick={() => state.resetView()} sx={barButton}>
                  <AppIcon name="maximize" size={22} />
                </IconButton>
              </span>
            </Tooltip>
          )}
          <Tooltip title={ui.cutoutUndo}>
            <span>
              <IconButton data-testid="cutout-refine-undo" aria-label={ui.cutoutUndo} disabled={!state.canUndo} onClick={() => void state.undo()} sx={barButton}>
                <AppIcon name="arrow-back-up" size={22} />
              </IconButton>
            </span>
          </Tooltip>
        </div>
      </div>
      <div data-testid="cutout-refine-body" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <RefineBody state={state} cutoutPath={cutoutPath} />
      </div>
      {state.working !== null && state.error === null && !state.loading && (
        <div data-testid="cutout-refine-bottom" style={{ backgroundColor: '#000', flexShrink: 0, padding: '8px 12px calc(10px + env(safe-area-inset-bottom))' }}>
          <div style={{ maxWidth: BOTTOM_MAX_WIDTH, margin: '0 auto' }}>
            <div style={{ display: 'flex', gap: 8 }}>
              {(
                [
                  ['edge', ui.cutoutPanelEdge, 'eraser'],
                  ['color', ui.cutoutPanelColor, 'sun'],
                  ['rotate', ui.cutoutPanelRotate, 'rotate-clockwise-2'],
                ] as const
              ).map(([panel, label, icon]) => (
                <ModeChip key={panel} testId={`cutout-refine-panel-${panel}`} icon={icon} label={label} selected={state.panel === panel} disabled={saving} onTap={() => void state.switchPanel(panel)} />
              ))}
            </div>
            <div data-testid="cutout-refine-hint" style={{ fontSize: 12, lineHeight: '16px', textAlign: 'center', color: 'rgba(255,255,255,0.72)', margin: '8px 4px 4px' }}>
              {hintOf(state.panel, state.tool)}
            </div>
            <PanelControls state={state} />
            <Box sx={{ mt: 1, '& .MuiButton-root.Mui-disabled': { backgroundColor: 'rgba(255,255,255,0.12)', color: 'rgba(255,255,255,0.38)' } }}>
              <RefPrimaryButton label={ui.save} onPressed={state.canSave ? () => void save() : undefined} />
            </Box>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the icon buttons on dark bars; the disabled colour is set here because the library's
 * light-theme default would be dark on black. Buttons that can be disabled sit in a span inside
 * their Tooltip, as a disabled button sends no pointer events for the tooltip to react to.
 */
const barButton = { color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } } as const;

/**
 * The panel decides first; the tool counts only in the edge panel, where erase and restore share
 * one hint.
 */
function hintOf(panel: RefinePanel, tool: RefineTool): string {
  const ui = AppLocale.ui;
  if (panel === 'rotate') return ui.cutoutRotateHint;
  if (panel === 'color') return ui.cutoutColorHint;
  return tool === 'magicWand' ? ui.cutoutMagicWandHint : ui.cutoutRefineHint;
}

/**
 * Serves as both panel tab and tool button. It keeps no selection of its own: the caller compares
 * its key with the state, and aria-pressed tells assistive technology which one is on.
 */
function ModeChip({ icon, label, selected, disabled, onTap, testId }: { icon: AppIconName; label: string; selected: boolean; disabled: boolean; onTap: () => void; testId: string }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        border: 0,
        borderRadius: '10px',
        padding: '6px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '2px',
        cursor: disabled ? 'default' : 'pointer',
        color: '#fff',
        font: 'inherit',
        backgroundColor: selected ? argbToCss(AppColors.primary) : 'rgba(255,255,255,0.12)',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <AppIcon name={icon} size={20} />
      <span style={{ fontSize: 12, lineHeight: '16px', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </Box>
  );
}

const sliderSx = { color: '#fff', '& .MuiSlider-rail': { opacity: 0.3 }, '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } } as const;
/**
 * Equal-width digits and a minimum width keep the slider beside the number from shifting as the
 * value changes while dragging.
 */
const numberStyle = { fontVariantNumeric: 'tabular-nums', minWidth: 40, textAlign: 'right', fontSize: 13 } as const;
/**
 * Capped at 30% and cut with an ellipsis, so a long translation cannot squeeze out the slider.
 */
const labelStyle = { fontSize: 13, flexShrink: 0, maxWidth: '30%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The value arrives already formatted, and its test id is derived from the row's:
 * "cutout-refine-brush" gives "cutout-refine-brush-value".
 */
function SliderRow({ label, children, value, testId }: { label: string; children: ReactNode; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 40 }}>
      <span style={labelStyle}>{label}</span>
      {children}
      <span data-testid={`${testId}-value`} style={numberStyle}>
        {value}
      </span>
    </div>
  );
}

/**
 * Holds no state of its own and does not subscribe: it is redrawn because the page, its parent,
 * listens to the state. Rotate is what remains after the edge and colour branches.
 */
function PanelControls({ state }: { state: CutoutRefineState<PlatformDisplay> }) {
  const ui = AppLocale.ui;
  const saving = state.saving;
  if (state.panel === 'edge') {
    // The wand works by tolerance and the other two tools by brush size, so this picks which
    // slider is shown. Both sliders move in steps of 0.1 while the number is rounded: 12.4 reads
    // as 12.
    const wand = state.tool === 'magicWand';
    return (
      <>
        <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          {(
            [
              ['erase', ui.cutoutErase, 'eraser'],
              ['magicWand', ui.cutoutMagicWand, 'sparkles'],
              ['restore', ui.cutoutRestore, 'brush'],
            ] as const
          ).map(([tool, label, icon]) => (
            <ModeChip key={tool} testId={`cutout-refine-tool-${tool}`} icon={icon} label={label} selected={state.tool === tool} disabled={saving} onTap={() => state.setTool(tool)} />
          ))}
        </div>
        {wand ? (
          <SliderRow testId="cutout-refine-tolerance" label={ui.cutoutMagicWandTolerance} value={String(Math.round(state.wandTolerance))}>
            <Slider
              size="small"
              min={WAND_TOLERANCE.min}
              max={WAND_TOLERANCE.max}
              step={0.1}
              value={state.wandTolerance}
              disabled={saving}
              onChange={(_, v) => state.setWandTolerance(v as number)}
              sx={sliderSx}
              slotProps={{ input: { 'aria-label': ui.cutoutMagicWandTolerance } }}
            />
          </SliderRow>
        ) : (
          <SliderRow testId="cutout-refine-brush" label={ui.cutoutBrushSize} value={String(Math.round(state.brushRadius))}>
            <BrushSizePreview radius={state.brushRadius} scale={state.fitScale * state.zoom} tool={state.tool === 'restore' ? 'restore' : 'erase'} />
            <Slider
              size="small"
              min={BRUSH_RADIUS.min}
              max={BRUSH_RADIUS.max}
              step={0.1}
              value={state.brushRadius}
              disabled={saving}
              onChange={(_, v) => state.setBrushRadius(v as number)}
              sx={sliderSx}
              slotProps={{ input: { 'aria-label': ui.cutoutBrushSize } }}
            />
          </SliderRow>
        )}
      </>
    );
  }
  if (state.panel === 'color') {
    // Adds the plus that toFixed leaves out: 0.5 gives "+0.5", 0 gives "+0.0", -0.5 gives "-0.5".
    // The sliders move by 0.01, so 0.52 and 0.54 both read "+0.5".
    const signed = (v: number) => `${v >= 0 ? '+' : ''}${v.toFixed(1)}`;
    // The casts to number hold because a Slider given a single value reports a single number; an
    // array comes only from a range slider. Each slider sends just the field it changes.
    return (
      <>
        <SliderRow testId="cutout-refine-temperature" label={ui.cutoutColorTemperature} value={signed(state.temperature)}>
          <Slider size="small" min={-1} max={1} step={0.01} value={state.temperature} disabled={saving} onChange={(_, v) => state.onColorSliderChanged({ temperature: v as number })} sx={sliderSx} slotProps={{ input: { 'aria-label': ui.cutoutColorTemperature } }} />
        </SliderRow>
        <SliderRow testId="cutout-refine-brightness" label={ui.cutoutColorBrightness} value={signed(state.brightness)}>
          <Slider size="small" min={-1} max={1} step={0.01} value={state.brightness} disabled={saving} onChange={(_, v) => state.onColorSliderChanged({ brightness: v as number })} sx={sliderSx} slotProps={{ input: { 'aria-label': ui.cutoutColorBrightness } }} />
        </SliderRow>
      </>
    );
  }
  // The step buttons add or subtract 15 from the current angle and pass the sum on as it is, so
  // 175 plus a step sends 190; the clamp here affects just the slider's thumb. Reset is disabled
  // under 0.2 degrees either way, so 0.1 counts as upright while 0.3 can be reset, although the
  // rounded number reads 0° for both.
  return (
    <>
      <div data-testid="cutout-refine-angle" style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 40 }}>
        <Tooltip title={ui.cutoutRotateStepLeft}>
          <span>
            <IconButton data-testid="cutout-refine-rotate-left" aria-label={ui.cutoutRotateStepLeft} disabled={saving} onClick={() => state.onRotateChanged(state.rotationDeg - 15)} sx={barButton}>
              <AppIcon name="rotate-2" size={20} />
            </IconButton>
          </span>
        </Tooltip>
        <Slider
          size="small"
          min={-180}
          max={180}
          step={0.1}
          value={Math.min(180, Math.max(-180, state.rotationDeg))}
          disabled={saving}
          onChange={(_, v) => state.onRotateChanged(v as number)}
          sx={{ ...sliderSx, mx: 1 }}
          slotProps={{ input: { 'aria-label': ui.cutoutPanelRotate } }}
        />
        <Tooltip title={ui.cutoutRotateStepRight}>
          <span>
            <IconButton data-testid="cutout-refine-rotate-right" aria-label={ui.cutoutRotateStepRight} disabled={saving} onClick={() => state.onRotateChanged(state.rotationDeg + 15)} sx={barButton}>
              <AppIcon name="rotate-clockwise-2" size={20} />
            </IconButton>
          </span>
        </Tooltip>
        <span data-testid="cutout-refine-angle-value" style={numberStyle}>{`${Math.round(state.rotationDeg)}°`}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button data-testid="cutout-refine-rotate-reset" size="small" disabled={saving || Math.abs(state.rotationDeg) < 0.2} onClick={() => state.onRotateChanged(0)} sx={{ color: '#fff', textTransform: 'none' }}>
          {ui.cutoutRotateReset}
        </Button>
      </div>
    </>
  );
}

/** A 32 × 32 box with the brush drawn at the size it has on the image. */
function BrushSizePreview({ radius, scale, tool }: { radius: number; scale: number; tool: 'erase' | 'restore' }) {
  // Has to be a six-digit hex colour, since the fill below appends "2E" as the alpha pair: 46 of
  // 255, about 18% opaque.
  const color = tool === 'erase' ? ERASE_COLOR : RESTORE_COLOR;
  // Diameter in screen pixels, held between 8 and 28 to stay visible and fit the box. Radius 10 at
  // scale 0.5 gives 10; radius 40 at scale 1 would be 80 and is drawn as 28, so beyond these
  // limits the preview no longer matches the real size.
  const d = Math.min(28, Math.max(8, radius * scale * 2));
  return (
    <div data-testid="cutout-refine-brush-preview" style={{ width: 32, height: 32, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: d, height: d, borderRadius: '50%', border: `1.6px solid ${color}`, backgroundColor: `${color}2E`, boxSizing: 'border-box' }} />
    </div>
  );
}

function RefineBody({ state, cutoutPath }: { state: CutoutRefineState<PlatformDisplay>; cutoutPath: string }) {
  // Checked before error and preview, so loading hides both. The stored cutout is shown from its
  // file meanwhile; if that picture fails, the checkerboard and spinner remain.
  if (state.loading) {
    return (
      <div data-testid="cutout-refine-loading" style={{ position: 'absolute', inset: 0 }}>
        <CheckerboardFill />
        <div style={{ position: 'absolute', inset: 0 }}>
          <ClothingDisplayImage path={cutoutPath} cutout fit="contain" backgroundColor={TRANSPARENT} errorBuilder={() => null} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: '86%', display: 'flex', justifyContent: 'center', transform: 'translateY(-50%)' }}>
          <CircularProgress size={22} thickness={4} sx={{ color: '#fff' }} />
        </div>
      </div>
    );
  }
  // The page hides the bottom controls under the same condition, leaving the message and the top
  // bar.
  if (state.error !== null) {
    return (
      <div data-testid="cutout-refine-error" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
        {state.error}
      </div>
    );
  }
  // RefineCanvas takes its image size from the preview, so it is not mounted without one.
  if (state.preview === null) return null;
  return <RefineCanvas state={state} />;
}

function CheckerboardFill() {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // A layout effect, so the pattern is painted before the browser first shows the canvas. It runs
  // once per mount; a later resize merely stretches the result through CSS.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext('2d') ?? null;
    if (!canvas || !g) return;
    const box = canvas.getBoundingClientRect();
    // At least one pixel each way, so a box that has no size yet still gives a canvas with an
    // area.
    canvas.width = Math.max(1, Math.round(box.width));
    canvas.height = Math.max(1, Math.round(box.height));
    paintCheckerboard(g, { width: canvas.width, height: canvas.height });
  }, []);
  return <canvas ref={ref} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

/** The canvas: takes every pointer itself (no browser panning or zooming) and repaints on each tick. */
function RefineCanvas({ state }: { state: CutoutRefineState<PlatformDisplay> }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // One off-screen canvas kept across repaints, created on first use, so dragging doesn't allocate
  // a new one per frame.
  const layer = useRef<HTMLCanvasElement | null>(null);
  // In CSS pixels, and zero until the first measurement; painting is skipped until then.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Subscribing re-renders this component on each repaint signal, and that render is what triggers
  // the paint effect below.
  const tick = useListenable(state.repaint);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const measure = () => {
      const box = canvas.getBoundingClientRect();
      // Returning the same object for an unchanged size lets React skip the update, so repeated
      // measurements cause no needless repaint.
      setSize((s) => (s.width === box.width && s.height === box.height ? s : { width: box.width, height: box.height }));
    };
    // Measured directly once, because the observer reports later and may not exist in every
    // environment.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(canvas);
    return () => observer?.disconnect();
  }, []);

  // Declared before the paint effect on purpose: effects run in order, so the state knows a new
  // size before that effect reads zoom and pan from it.
  useLayoutEffect(() => {
    state.setCanvasSize(size);
  }, [state, size]);

  // Has no dependency list, so it runs after every render. The state is changed in place, and a
  // list comparing its reference would miss those changes.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const dpr = platform().displayImages.pixelRatio();
    // The backing store is in device pixels: 360 CSS pixels at a ratio of 3 give 1080. The painter
    // gets size in CSS pixels and the ratio separately.
    const w = Math.max(1, Math.round(size.width * dpr));
    const h = Math.max(1, Math.round(size.height * dpr));
    // Assigning a canvas width or height clears it and resets its drawing settings even when the
    // value is the same, hence the comparison first.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return;
    // Each request returns the same canvas, so the painter must finish with one layer before
    // asking for another. At an unchanged size the earlier drawing is still on it and is not
    // cleared here.
    const layers: LayerFactory = (lw, lh) => {
      layer.current ??= document.createElement('canvas');
      const l = layer.current;
      if (l.width !== lw) l.width = lw;
      if (l.height !== lh) l.height = lh;
      return l.getContext('2d');
    };
    const working = state.working;
    const preview = state.preview;
    if (working === null || preview === null) return;
    // Values that belong to one panel are neutralised in the others: the angle is 0 outside
    // rotate, the tool is null outside edge, and the live stroke is empty unless erasing. A stored
    // angle therefore doesn't tilt the image while edges are edited.
    paintRefineCanvas(
      g,
      {
        canvas: size,
        display: (preview.image as unknown as CanvasImageSource | null) ?? null,
        image: { width: preview.width, height: preview.height },
        zoom: state.zoom,
        pan: state.pan,
        rotationDeg: state.panel === 'rotate' ? state.rotationDeg : 0,
        liveStroke: state.panel === 'edge' && state.tool === 'erase' ? state.liveStroke : [],
        brushRadius: state.brushRadius,
        tool: state.panel === 'edge' ? state.tool : null,
        cursor: state.cursor,
        loupe: state.showLoupe ? { onLeft: state.loupeOnLeft } : null,
      },
      layers,
      dpr,
    );
  });

  // Converts window coordinates to CSS pixels from the canvas corner, the same unit as size: a
  // clientY of 156 on a canvas starting at 56 gives 100.
  const point = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // A cancelled pointer ends through the same call as a lifted one, so the state is told of the
  // end either way. touchAction "none" stops the browser from taking over a drag and cancelling
  // it.
  return (
    <canvas
      ref={ref}
      data-testid="cutout-refine-canvas"
      data-tick={tick}
      data-zoom={state.zoom.toFixed(3)}
      data-loupe={state.showLoupe ? (state.loupeOnLeft ? 'left' : 'right') : 'none'}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
      onPointerDown={(event) => {
        // Capture keeps moves and the release coming here when the finger slides off the canvas.
        // The optional call covers environments without the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        state.handlePointerDown(event.pointerId, point(event));
      }}
      onPointerMove={(event) => {
        // Pointers the state already tracks are drags. Others count as hover only for a mouse or
        // pen with no button down; touch has no hover, and a drag that began elsewhere is ignored.
        if (state.pointers.has(event.pointerId)) state.handlePointerMove(event.pointerId, point(event));
        else if (event.pointerType !== 'touch' && event.buttons === 0) state.onPointerHover(point(event));
      }}
      onPointerUp={(event) => state.handlePointerUp(event.pointerId)}
      onPointerCancel={(event) => state.handlePointerUp(event.pointerId)}
    />
  );
}
