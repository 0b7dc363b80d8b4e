import { L10nBundle } from '../../l10n/l10n_bundle';
import { AppLocale } from '../../utils/app_locale';
import { defaultLocaleCodeFromDevice } from '../../utils/locale_resolution';

export const harness = { AppLocale, L10nBundle, defaultLocaleCodeFromDevice };
