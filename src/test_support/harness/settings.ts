import { AppTheme } from '../../config/app_theme';
import { OpenInAnotherTabError } from '../../platform/single_writer';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { mountGallery } from './settings_gallery';

/** Starts the three services in the app's order; the error's code when another tab holds the data. */
async function start(): Promise<string> {
  try {
    await ColorSchemeService.instance.init();
    await ThemeNotifier.instance.init();
    await SettingsService.instance.init();
    return 'started';
  } catch (error) {
    if (error instanceof OpenInAnotherTabError) return error.code;
    throw error;
  }
}

/** Styles of the gallery's marked elements, as the browser computed them. */
function computed(testId: string, selector = '', pseudo?: string): CSSStyleDeclaration {
  const base = document.querySelector(`[data-testid="${testId}"]`);
  const el = selector ? base?.querySelector(selector) : base;
  if (!el) throw new Error(`Nothing marked ${testId} ${selector}`);
  return getComputedStyle(el, pseudo);
}

/** Waits until React has painted the latest notification. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export const harness = {
  settings: {
    start,
    mountGallery,
    nextFrame,
    computed: (testId: string, selector?: string, prop?: string) => {
      const s = computed(testId, selector);
      return prop ? s.getPropertyValue(prop) : s;
    },
    /** Selected computed properties of one element. */
    styleOf: (testId: string, selector: string, props: string[]): Record<string, string> => {
      const s = computed(testId, selector);
      const out: Record<string, string> = {};
      for (const p of props) out[p] = s.getPropertyValue(p);
      return out;
    },
    placeholderStyle: (testId: string, props: string[]): Record<string, string> => {
      const s = computed(testId, 'input', '::placeholder');
      const out: Record<string, string> = {};
      for (const p of props) out[p] = s.getPropertyValue(p);
      return out;
    },
    services: { SettingsService, ColorSchemeService, ThemeNotifier, AppTheme },
  },
};
