import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ColorPresets } from '../src/data/color_presets';
import type { AppPalette } from '../src/models/app_palette';
import { withOpacity } from '../src/config/colors';
import { legiblePalette, onColor, primaryTextColor } from '../src/config/legible_palette';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * How the browser writes an ARGB colour in a computed style: it keeps alpha as
 * a byte and prints the shortest decimal that gives that byte back.
 */
function rgb(argb: number): string {
  const v = argb >>> 0;
  const [a, r, g, b] = [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  let alpha = a / 255;
  for (let digits = 1; digits <= 6; digits++) {
    const shorter = Math.round((a / 255) * 10 ** digits) / 10 ** digits;
    if (Math.round(shorter * 255) === a) {
      alpha = shorter;
      break;
    }
  }
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

type Styles = Record<string, string>;

/** Selected computed properties of a marked element (or of `selector` inside it). */
function styleOf(page: Page, testId: string, selector: string, props: string[]): Promise<Styles> {
  return page.evaluate(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    ([t, s, p]) => (window as any).__harness.settings.styleOf(t, s, p) as Styles,
    [testId, selector, props] as const,
  );
}

async function startServices(page: Page): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return page.evaluate(() => (window as any).__harness.settings.start() as Promise<string>);
}

describe('settings in the browser', () => {
  it('keep the settings and the chosen colour scheme across a reload', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    expect(await startServices(page)).toBe('started');
    const first = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const { SettingsService, ColorSchemeService, ThemeNotifier } = (window as any).__harness.settings.services;
      const s = SettingsService.instance;
      const before = { locale: s.localeCode, currency: s.currencyCode };
      await s.setShowOutfitTotalInList(true);
      await s.setStartupMainTab(2);
      await s.setWardrobeCardCornerContent('topLeft', 'price');
      await s.setClothingFieldHidden('brand', true);
      await s.setLocaleCode('ja');
      await s.addCustomCurrency({ code: 'abc', symbol: '¤', name: 'Coins' });
      await s.setCurrencyCode('ABC');
      await ColorSchemeService.instance.applyCustom({ primary: 0xff336699, accent: 0xffcc8844, background: 0xfff0f0f0, card: 0xffffffff });
      await ThemeNotifier.instance.setTheme('dark');
      return before;
    });
    expect(first).toMatchObject({ locale: 'en', currency: 'USD' });

    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    expect(await startServices(page)).toBe('started');
    const after = await page.evaluate(() => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const { SettingsService, ColorSchemeService, ThemeNotifier } = (window as any).__harness.settings.services;
      const s = SettingsService.instance;
      const scheme = ColorSchemeService.instance;
      return {
        showOutfitTotalInList: s.showOutfitTotalInList,
        startupMainTab: s.startupMainTab,
        topLeft: s.wardrobeCardCornerContent('topLeft'),
        brandVisible: s.isClothingFieldVisible('brand'),
        locale: s.localeCode,
        currency: s.currencyCode,
        customCurrencies: s.exportCustomCurrencies(),
        schemeId: scheme.schemeId,
        primary: scheme.palette.primary,
        dark: ThemeNotifier.instance.isDark,
      };
    });
    expect(after).toEqual({
      showOutfitTotalInList: true,
      startupMainTab: 2,
      topLeft: 'price',
      brandVisible: false,
      locale: 'ja',
      currency: 'ABC',
      customCurrencies: [{ code: 'ABC', symbol: '¤', prefix: true, name: 'Coins' }],
      schemeId: 'custom',
      primary: 0xff336699,
      dark: true,
    });
    await context.close();
  });

  it.each(['light', 'dark'] as const)('the themed components show the theme values in %s mode', async (mode) => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    expect(await startServices(page)).toBe('started');
    await page.evaluate(async (m) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const h = (window as any).__harness.settings;
      await h.services.ColorSchemeService.instance.selectPreset('dusk_rose');
      await h.services.ThemeNotifier.instance.setTheme(m);
      h.mountGallery();
      await h.nextFrame();
      // The theme fades colours in; read them once every transition has ended.
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    }, mode);
    const light: AppPalette = ColorPresets.duskRose;
    // The screens draw the palette with its text colours mended for contrast.
    const p = legiblePalette(mode === 'dark' ? light.deriveDark() : light);
    const dark = mode === 'dark';
    const white = rgb(0xffffffff);
    const onPrimary = rgb(onColor(p.primary));
    const primaryText = rgb(primaryTextColor(p, dark));

    expect(await styleOf(page, 'card', '', ['border-top-left-radius', 'background-color', 'box-shadow', 'margin-top'])).toEqual({
      'border-top-left-radius': '20px',
      'background-color': rgb(p.card),
      'box-shadow': 'none',
      'margin-top': '0px',
    });
    const contained = await styleOf(page, 'button-contained', '', [
      'background-color',
      'color',
      'padding-top',
      'padding-left',
      'border-top-left-radius',
      'font-size',
      'font-weight',
      'font-family',
      'text-transform',
      'box-shadow',
    ]);
    expect(contained).toMatchObject({
      'background-color': rgb(p.primary),
      color: onPrimary,
      'padding-top': '16px',
      'padding-left': '24px',
      'border-top-left-radius': '16px',
      'font-size': '15px',
      'font-weight': '600',
      'text-transform': 'none',
      'box-shadow': 'none',
    });
    expect(contained['font-family'].startsWith('"PingFang SC"')).toBe(true);
    expect(await styleOf(page, 'button-outlined', '', ['color', 'border-top-color', 'border-top-width', 'font-weight', 'padding-top'])).toEqual({
      color: rgb(p.textPrimary),
      'border-top-color': rgb(p.divider),
      'border-top-width': '1px',
      'font-weight': '400',
      'padding-top': '16px',
    });
    expect(await styleOf(page, 'button-text', '', ['color', 'font-size', 'font-weight'])).toEqual({
      color: primaryText,
      'font-size': '14px',
      'font-weight': '600',
    });

    expect(await styleOf(page, 'text-field', 'input', ['padding-top', 'padding-left', 'padding-bottom'])).toEqual({
      'padding-top': '16px',
      'padding-left': '16px',
      'padding-bottom': '16px',
    });
    expect(await styleOf(page, 'text-field', '.MuiOutlinedInput-root', ['background-color', 'border-top-left-radius'])).toEqual({
      'background-color': rgb(p.card),
      'border-top-left-radius': '16px',
    });
    expect(await styleOf(page, 'text-field', 'fieldset', ['border-top-color', 'border-top-width'])).toEqual({
      'border-top-color': rgb(p.divider),
      'border-top-width': '1px',
    });
    expect(await styleOf(page, 'text-field', 'label', ['color', 'font-size', 'font-weight'])).toEqual({
      color: rgb(p.textSecondary),
      'font-size': '14px',
      'font-weight': '400',
    });
    await page.focus('[data-testid="text-field"] input');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await page.evaluate(() => (window as any).__harness.settings.nextFrame());
    // 1.5 px: a one-pixel border and a half-pixel inset shadow (Chromium floors border widths).
    expect(await styleOf(page, 'text-field', 'fieldset', ['border-top-color', 'border-top-width', 'box-shadow'])).toEqual({
      'border-top-color': rgb(p.primary),
      'border-top-width': '1px',
      'box-shadow': `${rgb(p.primary)} 0px 0px 0px 0.5px inset`,
    });

    expect(await styleOf(page, 'chip', '', ['background-color', 'border-top-color', 'border-top-left-radius'])).toEqual({
      'background-color': rgb(p.card),
      'border-top-color': rgb(p.divider),
      'border-top-left-radius': '20px',
    });
    expect(await styleOf(page, 'chip', '.MuiChip-label', ['color', 'font-size'])).toEqual({ color: rgb(p.textPrimary), 'font-size': '13px' });
    expect(await styleOf(page, 'chip-selected', '', ['background-color'])).toEqual({
      'background-color': rgb(withOpacity(p.primary, dark ? 0.25 : 0.14)),
    });
    expect(await styleOf(page, 'chip-selected', '.MuiChip-label', ['color'])).toEqual({ color: primaryText });

    expect(await styleOf(page, 'segment-selected', '', ['background-color', 'color', 'font-size'])).toEqual({
      'background-color': rgb(p.primary),
      color: onPrimary,
      'font-size': '12px',
    });
    expect(await styleOf(page, 'segment', '', ['background-color', 'color'])).toEqual({ 'background-color': rgb(p.backgroundAlt), color: rgb(p.textPrimary) });

    expect(await styleOf(page, 'switch-on', '.MuiSwitch-track', ['background-color', 'opacity'])).toEqual({ 'background-color': rgb(p.primary), opacity: '1' });
    expect(await styleOf(page, 'switch-on', '.MuiSwitch-thumb', ['background-color'])).toEqual({ 'background-color': white });
    expect(await styleOf(page, 'switch-off', '.MuiSwitch-track', ['background-color'])).toEqual({ 'background-color': rgb(p.divider) });
    expect(await styleOf(page, 'switch-off', '.MuiSwitch-thumb', ['background-color'])).toEqual({ 'background-color': rgb(p.textHint) });

    expect(await styleOf(page, 'list-tile-selected', '', ['background-color', 'border-top-left-radius'])).toEqual({
      'background-color': rgb(withOpacity(p.primary, dark ? 0.2 : 0.12)),
      'border-top-left-radius': '16px',
    });
    expect(await styleOf(page, 'list-tile-selected', '.MuiListItemText-primary', ['font-size', 'font-weight', 'color'])).toEqual({
      'font-size': '15px',
      'font-weight': '500',
      color: rgb(p.textPrimary),
    });
    expect(await styleOf(page, 'list-tile-selected', '.MuiListItemText-secondary', ['font-size', 'color'])).toEqual({
      'font-size': '13px',
      color: rgb(p.textSecondary),
    });
    expect(await styleOf(page, 'divider', '', ['background-color', 'height', 'border-bottom-width'])).toEqual({
      'background-color': rgb(p.divider),
      height: '0.5px',
      'border-bottom-width': '0px',
    });

    expect(await styleOf(page, 'snackbar', '', ['background-color', 'color', 'border-top-left-radius', 'font-size'])).toEqual({
      'background-color': rgb(dark ? p.card : p.textPrimary),
      color: dark ? rgb(p.textPrimary) : white,
      'border-top-left-radius': '16px',
      'font-size': '14px',
    });
    expect(await styleOf(page, 'dialog', '.MuiDialog-paper', ['background-color'])).toEqual({ 'background-color': rgb(p.card) });
    expect(await styleOf(page, 'dialog-title', '', ['font-size', 'font-weight', 'color'])).toEqual({
      'font-size': '18px',
      'font-weight': '700',
      color: rgb(p.textPrimary),
    });
    expect(await styleOf(page, 'dialog-content', '', ['font-size', 'color'])).toEqual({ 'font-size': '14px', color: rgb(p.textSecondary) });

    expect(await styleOf(page, 'fab', '', ['background-color', 'color'])).toEqual({ 'background-color': rgb(p.primary), color: onPrimary });
    expect((await styleOf(page, 'bottom-nav', '', ['background-color']))['background-color']).toBe(rgb(p.navBar));
    expect(await styleOf(page, 'app-bar', '', ['background-color', 'color', 'box-shadow'])).toEqual({
      'background-color': rgb(p.background),
      color: rgb(p.textPrimary),
      'box-shadow': 'none',
    });
    expect(await styleOf(page, 'app-bar-title', '', ['font-size', 'font-weight'])).toEqual({ 'font-size': '22px', 'font-weight': '700' });
    expect(await styleOf(page, 'display-large', '', ['font-size', 'font-weight', 'color'])).toEqual({
      'font-size': '32px',
      'font-weight': '700',
      color: rgb(p.textPrimary),
    });
    const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(body).toBe(rgb(p.background));
    await context.close();
  });

  it('a second tab is refused, shows that the app is open elsewhere, and starts once the first tab is gone', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    expect(await startServices(page)).toBe('started');
    const second = await context.newPage();
    await openHarness(second, inject('baseUrl'));
    expect(await startServices(second)).toBe('open_in_another_tab');

    const app = await context.newPage();
    await app.goto(inject('baseUrl'));
    await app.getByTestId('open-in-another-tab').waitFor();
    await app.getByRole('button', { name: 'Try again' }).click();
    await app.getByTestId('still-open').waitFor();
    await page.close();
    await second.close();
    await app.getByRole('button', { name: 'Try again' }).click();
    // The app starts in place of the notice.
    await app.getByTestId('open-in-another-tab').waitFor({ state: 'detached' });
    await context.close();
  });
});
