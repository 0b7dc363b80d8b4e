import { L10nBundle } from '../../l10n/l10n_bundle';
import { AppLocale } from '../../l10n/locale/app_locale';
import { defaultLocaleCodeFromDevice } from '../../l10n/locale/locale_resolution';

export const harness = { AppLocale, L10nBundle, defaultLocaleCodeFromDevice };
