import { useTheme } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';

export const brandLogoAsset = 'assets/images/wendru_en_logo.png';

/**
 * The brand logo at `height` logical pixels, fitted without cropping, on the
 * left. The picture is dark ink on a clear ground, so a dark theme shows it
 * inverted (light ink) to keep it readable on the dark background.
 */
export function BrandLogo({ height }: { height: number }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <img
      src={`${import.meta.env.BASE_URL}${brandLogoAsset}`}
      alt={AppLocale.appDisplayName}
      height={height}
      data-testid="brand-logo"
      data-ink={dark ? 'light' : 'dark'}
      style={{ height, maxWidth: '100%', objectFit: 'contain', objectPosition: 'left center', display: 'block', filter: dark ? 'invert(1)' : undefined }}
    />
  );
}
