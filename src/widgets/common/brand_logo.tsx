import { AppLocale } from '../../l10n/app_locale';

export const brandLogoAsset = 'assets/images/wendru_en_logo.png';

/** The brand logo at `height` logical pixels, fitted without cropping, on the left. */
export function BrandLogo({ height }: { height: number }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${brandLogoAsset}`}
      alt={AppLocale.appDisplayName}
      height={height}
      data-testid="brand-logo"
      style={{ height, maxWidth: '100%', objectFit: 'contain', objectPosition: 'left center', display: 'block' }}
    />
  );
}
