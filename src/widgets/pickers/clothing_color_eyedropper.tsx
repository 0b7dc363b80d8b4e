import { Box, Button, CircularProgress, IconButton, Paper } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ColorRecognizer, type ColorSample } from '../../domain/recognition/color_recognizer';
import { AppColors } from '../../config/colors';
import type { RgbaImage } from '../../domain/raster/rgba_image';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { useSheetTheme } from './clothing_attr_sheets';
import { contentPoint, eyedropperTap, fitContain, matchingCustomColor, type Point } from './clothing_color_eyedropper_model';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { IDENTITY_ZOOM, pannedBy, zoomCss, zoomedAbout, type PhotoZoom } from '../photos/photo_zoom';
import type { ScreenContext } from '../common/screen_context';
import { useElementSize } from '../common/use_element_size';
import { useListenable } from '../../navigation/use_listenable';

/**
 * The longest side the photo is decoded at. Photos the app stores are at most
 * 1920 pixels long, so they are sampled at their own size; anything larger
 * is shrunk while decoding rather than held whole.
 */
export const EYEDROPPER_DECODE_EDGE = 2048;

/** A pointer that moves less than this (in logical pixels) between down and up is a tap. */
const TAP_SLOP = 6;

/**
 * Takes a colour from the item's photo. Completes with a colour family
 * (stored Chinese name) after "Use …", with a custom colour's id after
 * "Add & use" (an existing one of the same name or colour, else a new one),
 * or with null when closed otherwise. A downward drag does not close it.
 */
export function showClothingColorEyedropperSheet(_context: ScreenContext, imagePath: string): Promise<string | null> {
  return showModalBottomSheet<string>((handle) => <ClothingColorEyedropperSheet handle={handle} imagePath={imagePath} />, {
    heightFactor: 0.92,
    cornerRadius: 20,
    showHandle: false,
    testId: 'color-eyedropper-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

interface SheetProps {
  handle: OverlayHandle<string>;
  imagePath: string;
}

interface Sampled {
  readonly sample: ColorSample;
  /** Where the tap was, in the image area's content coordinates. */
  readonly marker: Point;
}

function ClothingColorEyedropperSheet({ handle, imagePath }: SheetProps) {
  useSheetTheme();
  const settings = SettingsService.instance;
  useListenable(settings);
  const p = AppLocale.p;
  const [image, setImage] = useState<RgbaImage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sampled, setSampled] = useState<Sampled | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    let live = true;
    void ColorRecognizer.decodeImageFile(imagePath, { maxEdge: EYEDROPPER_DECODE_EDGE }).then((decoded) => {
      if (!live || !handle.shown) return;
      if (decoded === null) setError(AppLocale.p.colorEyedropperLoadFailed);
      else setImage(decoded);
    });
    return () => {
      live = false;
    };
  }, [imagePath, handle]);

  const onTap = (point: Point, area: { width: number; height: number }) => {
    const result = eyedropperTap(image, area, point);
    switch (result.kind) {
      case 'none':
        return;
      case 'miss':
        setSampled(null);
        showSnackBar(AppLocale.p.colorEyedropperMissImage);
        return;
      case 'transparent':
        setSampled(null);
        if (handle.shown) showSnackBar(AppLocale.p.colorEyedropperTransparent);
        return;
      case 'sample':
        setSampled({ sample: result.sample, marker: result.marker });
    }
  };

  const useFamily = () => {
    if (sampled) handle.close(sampled.sample.family);
  };

  const addAndUse = async () => {
    if (!sampled || busyRef.current) return;
    const sample = sampled.sample;
    busyRef.current = true;
    setBusy(true);
    try {
      const existing = matchingCustomColor(settings.customClothingColors, sample);
      if (existing !== null) {
        if (handle.shown) handle.close(existing.id);
        return;
      }
      const added = await settings.addCustomClothingColor(sample.argb, sample.hex);
      if (!handle.shown) return;
      if (added === null) showSnackBar(AppLocale.p.customColorAddFailed);
      else handle.close(added.id);
    } finally {
      busyRef.current = false;
      if (handle.shown) setBusy(false);
    }
  };

  const sample = sampled?.sample ?? null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 0.5, flexShrink: 0 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: argbToCss(AppColors.divider) }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <IconButton data-testid="eyedropper-close" aria-label={AppLocale.cancelLabel} onClick={() => handle.close(null)} sx={{ width: 48, height: 48 }}>
          <AppIcon name="x" size={22} />
        </IconButton>
        <Box sx={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>{p.colorEyedropperTitle}</Box>
        <Box sx={{ width: 48 }} />
      </Box>
      <Box sx={{ px: 2, pb: 1, fontSize: 13, color: argbToCss(AppColors.textSecondary), flexShrink: 0 }}>{p.colorEyedropperHint}</Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {error !== null ? (
          <Centered testId="eyedropper-error">{error}</Centered>
        ) : image === null ? (
          <Centered testId="eyedropper-loading">
            <CircularProgress size={28} />
          </Centered>
        ) : (
          <ZoomableSampleArea image={image} sampled={sampled} onTap={onTap} />
        )}
      </Box>
      <Paper elevation={8} square sx={{ flexShrink: 0, pt: 1.5, px: 2, pb: 'calc(12px + env(safe-area-inset-bottom))', backgroundColor: argbToCss(AppColors.card) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <Box sx={{ fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>{p.colorEyedropperResult}</Box>
          <Box
            data-testid="eyedropper-swatch"
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              backgroundColor: argbToCss(sample ? sample.argb : AppColors.backgroundAlt),
              border: `1px solid ${argbToCss(AppColors.divider)}`,
            }}
          />
          <Box data-testid="eyedropper-hex" sx={{ fontWeight: 700, fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>
            {sample ? sample.hex : '—'}
          </Box>
          {sample && (
            <Box data-testid="eyedropper-family" sx={{ fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>
              {AppLocale.colorLabel(sample.family)}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {sample && (
            <Button
              data-testid="eyedropper-use-family"
              variant="outlined"
              disabled={busy}
              onClick={useFamily}
              sx={{ flex: 1, minWidth: 0, textTransform: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}
            >
              {p.colorEyedropperUseFamily(AppLocale.colorLabel(sample.family))}
            </Button>
          )}
          <Button
            data-testid="eyedropper-add-use"
            variant="contained"
            disableElevation
            disabled={!sample || busy}
            onClick={() => void addAndUse()}
            sx={{ flex: 1, minWidth: 0, textTransform: 'none' }}
          >
            {busy ? <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" /> : p.colorEyedropperAddUse}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

function Centered({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textSecondary), fontSize: 15 }}>
      {children}
    </Box>
  );
}

interface AreaProps {
  image: RgbaImage;
  sampled: Sampled | null;
  onTap: (point: Point, area: { width: number; height: number }) => void;
}

interface Gesture {
  /** Pointers down now, by id, at their last view position. */
  readonly pointers: Map<number, Point>;
  /** The first pointer's start, for telling a tap from a drag. */
  start: Point | null;
  moved: boolean;
  pinched: boolean;
}

/**
 * The photo fitted into the area, zoomable from 1 to 5 times (pinch, wheel)
 * and movable when zoomed. Taps are mapped back into the unzoomed content,
 * so at any zoom they land on the pixel under the finger.
 */
function ZoomableSampleArea({ image, sampled, onTap }: AreaProps) {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const area = useElementSize(areaRef);
  const [zoom, setZoom] = useState<PhotoZoom>(IDENTITY_ZOOM);
  const gesture = useRef<Gesture>({ pointers: new Map(), start: null, moved: false, pinched: false });
  const fit = fitContain(area.width, area.height, image.width, image.height);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    // The drawn copy only shows the photo; samples are read from `image` itself.
    const pixels = new Uint8ClampedArray(image.data);
    context.putImageData(new ImageData(pixels, image.width, image.height), 0, 0);
  }, [image]);

  const viewPoint = (event: { clientX: number; clientY: number }): Point => {
    const rect = areaRef.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const point = viewPoint(event);
    g.pointers.set(event.pointerId, point);
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (g.pointers.size === 1) {
      g.start = point;
      g.moved = false;
      g.pinched = false;
    } else {
      g.pinched = true;
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const before = g.pointers.get(event.pointerId);
    if (!before) return;
    const point = viewPoint(event);
    if (g.pointers.size >= 2) {
      const others = [...g.pointers].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
      const other = others[0];
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(point.x - other.x, point.y - other.y);
      if (d0 > 0 && d1 > 0) setZoom((z) => zoomedAbout(z, d1 / d0, { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 }, area));
    } else {
      if (g.start && Math.hypot(point.x - g.start.x, point.y - g.start.y) > TAP_SLOP) g.moved = true;
      if (g.moved) setZoom((z) => (z.scale > 1 ? pannedBy(z, point.x - before.x, point.y - before.y, area) : z));
    }
    g.pointers.set(event.pointerId, point);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size > 0) return;
    const start = g.start;
    g.start = null;
    if (start && !g.moved && !g.pinched) onTap(contentPoint(zoom, start), area);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const focal = viewPoint(event);
    setZoom((z) => zoomedAbout(z, Math.exp(-event.deltaY / 300), focal, area));
  };

  return (
    <Box
      ref={areaRef}
      data-testid="eyedropper-area"
      data-zoom={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(event) => {
        gesture.current.pointers.delete(event.pointerId);
        gesture.current.start = null;
      }}
      onWheel={onWheel}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: 'crosshair' }}
    >
      <Box data-testid="eyedropper-content" sx={{ position: 'absolute', left: 0, top: 0, width: area.width, height: area.height, transform: zoomCss(zoom), transformOrigin: '0 0' }}>
        <canvas
          ref={canvasRef}
          data-testid="eyedropper-photo"
          width={image.width}
          height={image.height}
          style={{ position: 'absolute', left: fit.left, top: fit.top, width: fit.drawnWidth, height: fit.drawnHeight, imageRendering: 'auto' }}
        />
        {sampled && (
          <Box
            data-testid="eyedropper-marker"
            sx={{
              position: 'absolute',
              left: sampled.marker.x - 14,
              top: sampled.marker.y - 14,
              width: 28,
              height: 28,
              borderRadius: '50%',
              backgroundColor: argbToCss(sampled.sample.argb),
              border: '2px solid #ffffff',
              boxShadow: '0 0 4px rgba(0, 0, 0, 0.35)',
              boxSizing: 'border-box',
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
