import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { ensureToolkitLocale, themeForLanguage, toolkitLocaleNotifier } from './toolkit_locale';

type Labelled = { components?: Record<string, { defaultProps?: Record<string, unknown> }> };
const closeText = (theme: unknown) => (theme as Labelled).components?.MuiAlert?.defaultProps?.closeText;

describe('themeForLanguage', () => {
  it('draws with the English texts while another language\'s are on the way, then with its own, telling the root', async () => {
    const base = createTheme();
    const extra = { MuiModal: { disablePortal: false } };
    // English is the toolkit's own language: nothing to add.
    expect(closeText(themeForLanguage(base, 'en', extra))).toBeUndefined();
    // Asked again meanwhile, the stand-in is the same theme, so the screens below are not redrawn for nothing.
    const meanwhile = themeForLanguage(base, 'de', extra);
    expect(themeForLanguage(base, 'de', extra)).toBe(meanwhile);
    expect(closeText(meanwhile)).toBeUndefined();
    let told = 0;
    const listener = () => void told++;
    toolkitLocaleNotifier.addListener(listener);
    await ensureToolkitLocale('de');
    toolkitLocaleNotifier.removeListener(listener);
    expect(told).toBe(1);
    const german = themeForLanguage(base, 'de', extra);
    expect(closeText(german)).toBe('Schließen');
    expect(themeForLanguage(base, 'de', extra)).toBe(german);
    expect((german.components as Record<string, { defaultProps?: unknown }>).MuiModal?.defaultProps).toEqual({ disablePortal: false });
  });
});
