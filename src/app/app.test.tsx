// @vitest-environment happy-dom
import { Dialog, useTheme } from '@mui/material';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../l10n/app_locale';
import { ColorSchemeService } from '../config/color_scheme_service';
import { LocaleNotifier } from '../l10n/locale_notifier';
import { ThemeNotifier } from '../config/theme_notifier';
import { renderApp, type RenderedApp } from '../test_support/app_render';
import { tempPlatform } from '../test_support/temp_platform';
import { ChangeNotifier } from '../basics/change_notifier';
import { showModalBottomSheet } from '../widgets/common/bottom_sheet';

function ThemeProbe() {
  const theme = useTheme();
  const pagination = (theme.components as Record<string, { defaultProps?: Record<string, unknown> }> | undefined)?.MuiTablePagination;
  return (
    <p data-testid="theme-probe" data-mode={theme.palette.mode} data-primary={theme.palette.primary.main} data-rows={String(pagination?.defaultProps?.labelRowsPerPage ?? '')}>
      probe
    </p>
  );
}

class FakeLock extends ChangeNotifier {
  isLocked = false;
  set(locked: boolean) {
    this.isLocked = locked;
    this.notifyListeners();
  }
}

/** The real colour scheme and mode services, started over the given stored mode. */
async function themedApp(mode: string | null, extra: { appLock?: FakeLock } = {}): Promise<RenderedApp> {
  const p = await tempPlatform();
  if (mode) await p.preferences.setString('theme_mode', mode);
  ColorSchemeService.resetForTests();
  ThemeNotifier.resetForTests();
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  const app = await renderApp({ colorScheme: ColorSchemeService.instance, themeNotifier: ThemeNotifier.instance, appLock: extra.appLock ?? null });
  await p.cleanup();
  return app;
}

const probe = () => screen.getByTestId('theme-probe');

describe('the root view', () => {
  let app: RenderedApp | null = null;
  beforeEach(() => AppLocale.applyLocaleCode('en'));
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    AppLocale.applyLocaleCode('en');
    await app?.dispose();
    app = null;
  });

  const openProbe = async () => {
    await act(async () => void app!.navigator.openOverlay(() => <ThemeProbe />));
    await app!.settle();
  };

  it('shows the dark theme when the dark mode is chosen, whatever the platform prefers', async () => {
    app = await themedApp('dark');
    await openProbe();
    expect(probe().dataset.mode).toBe('dark');
  });

  it('stays light in the light mode even when the platform prefers dark', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query.includes('dark'), media: query, addEventListener: () => undefined, removeEventListener: () => undefined }) as unknown as MediaQueryList);
    app = await themedApp(null);
    await openProbe();
    expect(probe().dataset.mode).toBe('light');
  });

  it('rebuilds the theme on a palette or mode change and keeps the navigation stack', async () => {
    app = await themedApp(null);
    await act(async () => void app!.navigator.pushNamed('/settings'));
    await openProbe();
    const before = app.navigator.entries.slice();
    const primary = probe().dataset.primary;
    await act(() => ColorSchemeService.instance.selectPreset('mint_fresh'));
    expect(probe().dataset.primary).not.toBe(primary);
    await act(() => ThemeNotifier.instance.setTheme('dark'));
    expect(probe().dataset.mode).toBe('dark');
    expect(app.navigator.entries).toEqual(before);
  });

  it('keeps the colours it draws in for the page\'s own splash of the next start, following a mode change', async () => {
    app = await themedApp(null);
    await openProbe();
    const light = app.platform.systemUi.startLook;
    expect(light?.accent).toBe(probe().dataset.primary);
    await act(() => ThemeNotifier.instance.setTheme('dark'));
    await app.settle();
    const dark = app.platform.systemUi.startLook;
    expect(dark?.accent).toBe(probe().dataset.primary);
    expect(dark?.background).not.toBe(light?.background);
  });

  it('rebuilds the root locale, title and page language on a language change', async () => {
    app = await renderApp();
    await openProbe();
    expect(app.platform.systemUi.title).toBe('Wendru');
    expect(app.platform.systemUi.language).toBe('en-US');
    const english = probe().dataset.rows;
    act(() => {
      AppLocale.applyLocaleCode('zh');
      LocaleNotifier.instance.notifyListeners();
    });
    // The toolkit's texts of a language other than English come with their own code.
    await vi.waitFor(() => expect(probe().dataset.rows).not.toBe(english));
    expect(app.platform.systemUi.title).toBe('闻度');
    expect(app.platform.systemUi.language).toBe('zh-CN');
  });

  it('makes every screen, sheet, dialog and message unreachable while locked, and keeps them for after', async () => {
    const lock = new FakeLock();
    app = await renderApp({ appLock: lock });
    void showModalBottomSheet(() => <p data-testid="sheet-body">sheet</p>);
    await app.settle();
    await act(async () => void app!.navigator.openOverlay(() => <Dialog open>
      <p data-testid="stray-dialog">dialog</p>
    </Dialog>));
    await app.settle();
    const guarded = screen.getByTestId('app-lock-guarded');
    for (const id of ['main-shell', 'sheet-body', 'stray-dialog', 'portal-root']) expect(guarded.contains(screen.getByTestId(id))).toBe(true);

    act(() => lock.set(true));
    expect(guarded.hasAttribute('inert')).toBe(true);
    expect(guarded.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('app-lock-layer')).toBeTruthy();
    const stack = app.navigator.entries.slice();

    act(() => lock.set(false));
    expect(guarded.hasAttribute('inert')).toBe(false);
    expect(screen.queryByTestId('app-lock-layer')).toBeNull();
    expect(app.navigator.entries).toEqual(stack);
    expect(screen.getByTestId('sheet-body')).toBeTruthy();
  });
});
