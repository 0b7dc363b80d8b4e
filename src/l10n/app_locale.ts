/** The current language lives with the display helpers; this path stays for existing imports. */
export { AppLocale } from './locale/app_locale';
