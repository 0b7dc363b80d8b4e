import { AppBar, Box, CircularProgress, IconButton, ThemeProvider, Toolbar, Typography } from '@mui/material';
import { AppTheme } from '../../config/app_theme';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { showSnackBar } from '../../navigation/app_navigator';
import type { PixelRect } from '../../platform/image_jobs';
import { ImageCropArgs } from '../../navigation/image_crop_args';
import { ImageCropService } from '../../services/photos/image_crop_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { errorText } from '../../basics/state_error';
import { AppIcon } from '../../widgets/common/app_icon';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { useListenable } from '../../navigation/use_listenable';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';

export interface ImageCropPageProps {
  /** The stored path of the image (relative to the documents folder, or an older absolute form). */
  imagePath: string;
  /** Write the crop into a new file beside the image and leave with its path, instead of overwriting the image. */
  beside?: boolean;
  /** The crop view's controller; the page makes its own when none is given. */
  controller?: ImageCropController;
}

/** The page's props from its route argument: a stored path (crop in place) or `ImageCropArgs`. */
export function imageCropProps(arg: unknown): ImageCropPageProps {
  if (arg instanceof ImageCropArgs) return { imagePath: arg.imagePath, beside: arg.beside };
  return { imagePath: typeof arg === 'string' ? arg : '' };
}

/** Mask over the area outside the crop rectangle. */
const MASK = 'rgba(0, 0, 0, 0.45)';

/**
 * The crop view's controller: it crops the display bytes to the area the view
 * reports, in a background job, and reports the encoded result or a failure
 * once per request.
 */
export class ImageCropController {
  private area: PixelRect | null = null;
  onResult: ((result: { bytes: Uint8Array } | { error: unknown }) => void) | null = null;

  /** The view's latest crop rectangle in pixels of the display image. */
  setArea(area: PixelRect): void {
    this.area = area;
  }

  /** Crops `bytes`; without a reported area the whole image is kept. */
  crop(bytes: Uint8Array, size: { width: number; height: number } | null): void {
    const area = this.area ?? (size ? { x: 0, y: 0, width: size.width, height: size.height } : null);
    const report = (result: { bytes: Uint8Array } | { error: unknown }) => this.onResult?.(result);
    if (!area) {
      report({ error: 'unknown' });
      return;
    }
    ImageJobs.cropAndEncode(bytes, area).then(
      (out) => report(out ? { bytes: out } : { error: 'unknown' }),
      (error: unknown) => report({ error }),
    );
  }
}

/**
 * The full-screen crop of one stored image. It shows the image as prepared
 * for display (upright, at most 1600 pixels) and leaves with the same path,
 * either untouched ("Use original") or overwritten with the cropped picture
 * ("Apply crop"); asked to write beside, "Apply crop" leaves with a new file
 * instead. The back arrow leaves without a result.
 */
export function ImageCropPage({ imagePath, beside = false, controller: givenController }: ImageCropPageProps) {
  useListenable(LocaleNotifier.instance);
  const p = AppLocale.p;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [controller] = useState(() => givenController ?? new ImageCropController());
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [loading, setLoading] = useState(true);
  const [cropping, setCropping] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [mediaSize, setMediaSize] = useState<{ width: number; height: number } | null>(null);
  const mounted = useRef(true);
  const croppingRef = useRef(false);

  const isShown = useCallback(() => mounted.current && (entry === null || entry.shown), [entry]);
  const leave = useCallback(
    (result: string | null) => {
      if (entry) navigator.remove(entry, result);
    },
    [entry, navigator],
  );

  useEffect(() => {
    mounted.current = true;
    ImagePickerService.instance.loadPreparedCropBytes(imagePath).then(
      (prepared) => {
        if (!isShown()) return;
        setBytes(prepared);
        setLoading(false);
      },
      (e: unknown) => {
        if (!isShown()) return;
        setError(errorText(e));
        setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [imagePath, isShown]);

  useEffect(() => {
    controller.onResult = (result) => {
      if ('error' in result) {
        if (!isShown()) return;
        croppingRef.current = false;
        setCropping(false);
        showSnackBar(AppLocale.p.cropFailed(errorText(result.error)));
        return;
      }
      ImageCropService.instance.saveCroppedBytes(result.bytes, imagePath, { beside }).then(
        (path) => {
          if (isShown()) leave(path);
        },
        (e: unknown) => {
          if (!isShown()) return;
          croppingRef.current = false;
          setCropping(false);
          showSnackBar(AppLocale.p.cropFailed(errorText(e)));
        },
      );
    };
    return () => {
      controller.onResult = null;
    };
  }, [controller, imagePath, beside, isShown, leave]);

  const imageUrl = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null), [bytes]);
  useEffect(() => () => {
    if (imageUrl) URL.revokeObjectURL(imageUrl);
  }, [imageUrl]);

  const useOriginal = () => {
    if (!croppingRef.current) leave(imagePath);
  };
  const applyCrop = () => {
    if (croppingRef.current || !bytes) return;
    croppingRef.current = true;
    setCropping(true);
    controller.crop(bytes, mediaSize);
  };

  const centredText = (text: string) => (
    <Typography data-testid="crop-error" sx={{ color: 'rgba(255,255,255,0.7)', textAlign: 'center', px: 3, m: 'auto' }}>
      {text}
    </Typography>
  );

  let body;
  if (loading) {
    body = <CircularProgress data-testid="crop-loading" sx={{ color: '#fff', m: 'auto' }} />;
  } else if (error !== null) {
    body = centredText(error);
  } else if (imageUrl) {
    body = (
      <Box sx={{ position: 'relative', flex: 1, mx: 2 }} data-testid="crop-view">
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area: Area, pixels: Area) => controller.setArea(pixels)}
          onMediaLoaded={(m) => setMediaSize({ width: m.naturalWidth, height: m.naturalHeight })}
          style={{ containerStyle: { background: '#000' }, cropAreaStyle: { color: MASK } }}
        />
        {cropping && (
          <Box data-testid="crop-busy" sx={{ position: 'absolute', inset: 0, bgcolor: MASK, display: 'flex', zIndex: 2 }}>
            <CircularProgress sx={{ color: '#fff', m: 'auto' }} />
          </Box>
        )}
      </Box>
    );
  } else {
    body = centredText(p.cropFailed('unknown'));
  }

  // The page is black whatever the mode, so it takes the dark theme: its title and outlined button read light on it.
  return (
    <ThemeProvider theme={AppTheme.dark(ColorSchemeService.instance.palette)}>
    <Box data-testid="image-crop-page" sx={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000', color: '#fff', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={screenChromeTexts().back} sx={{ color: '#fff', mr: 1 }} onClick={() => entry && void navigator.maybePopEntry(entry)}>
            <AppIcon name="arrow-left" />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: '#fff' }}>
            {p.cropImageTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</Box>
      {bytes && (
        <Box sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <Typography sx={{ color: 'rgba(255,255,255,0.72)', fontSize: 13, textAlign: 'center' }}>{p.cropImageHint}</Typography>
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              <RefPrimaryButton outlined label={p.useOriginalImage} onPressed={cropping ? undefined : useOriginal} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <RefPrimaryButton label={p.confirmCrop} onPressed={cropping ? undefined : applyCrop} />
            </Box>
          </Box>
        </Box>
      )}
    </Box>
    </ThemeProvider>
  );
}
