import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken on the page, with the elements that break it. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: string[];
}

export interface AxeOptions {
  /** Rules left out, each for a reason its caller states. */
  readonly skipRules?: readonly string[];
  /** Selectors of the parts checked; the whole body when not given. */
  readonly include?: readonly string[];
  /** Selectors of parts left out of the run. */
  readonly exclude?: readonly string[];
}

/**
 * Runs axe-core on what the page shows and answers the critical and serious
 * findings (the ones a screen must not have).
 */
export async function seriousAccessibilityFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  // Evaluated through the test connection: the app's content security policy rightly refuses inline scripts.
  await page.evaluate(source);
  return page.evaluate(async ({ skipRules, include, exclude }) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const rules = Object.fromEntries(skipRules.map((id) => [id, { enabled: false }]));
    const result = await axe.run({ include: include.map((sel) => [sel]), exclude: exclude.map((sel) => [sel]) }, { resultTypes: ['violations'], rules });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, { skipRules: [...(options.skipRules ?? [])], include: [...(options.include ?? ['body'])], exclude: [...(options.exclude ?? [])] });
}

type ThemeMode = 'light' | 'dark';
type ThemeHandle = { themeMode: ThemeMode; setTheme(text: string): Promise<void> };

/** Waits for the frame after a change and for the colour transitions it started to end. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const fading = document.getAnimations().filter((a) => a instanceof CSSTransition && a.playState === 'running');
    await Promise.race([Promise.all(fading.map((a) => a.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, 1500))]);
  });
}

/** Switches the running app to the theme mode, as Settings would, and waits for the fade to end. */
async function showTheme(page: Page, mode: ThemeMode): Promise<void> {
  await page.evaluate((m) => ((window as unknown as { __wendru: { theme(): ThemeHandle } }).__wendru.theme().setTheme(m)), mode);
  await settled(page);
}

export interface ScreenCheckOptions {
  /** Selectors of the parts checked; the whole document when not given. */
  readonly include?: readonly string[];
  /** Selectors of parts left out, each for a reason its caller states. */
  readonly exclude?: readonly string[];
}

/**
 * What keeps the screen as shown now from being accessible, in the light and
 * in the dark theme (the app is switched to the other one and back): every
 * critical or serious axe violation, and content that sits in no landmark
 * (the moderate rule `region`). Each entry names the theme, the rule and the
 * nodes with axe's summary. Empty when the screen passes in both themes.
 */
export async function screenAccessibilityFaults(page: Page, options: ScreenCheckOptions = {}): Promise<string[]> {
  // A tooltip fading in under the pointer is half transparent for a moment, which axe reads as low
  // contrast: the pointer is moved off the controls and open tooltips are let go first.
  await page.mouse.move(0, 0);
  await page.locator('.MuiTooltip-popper').first().waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  // A snackbar or a sheet that is still fading in is read once its fade is over.
  await settled(page);
  const first = await page.evaluate(() => (window as unknown as { __wendru: { theme(): ThemeHandle } }).__wendru.theme().themeMode);
  const faults: string[] = [];
  for (const mode of [first, first === 'dark' ? 'light' : 'dark'] as const) {
    if (mode !== first) await showTheme(page, mode);
    const found = await page.evaluate(async ({ include, exclude }) => {
      type AxeResult = { violations: { id: string; impact: string | null; nodes: { target: string[]; html: string; failureSummary?: string }[] }[] };
      const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<AxeResult> } }).axe;
      const context = include.length === 0 && exclude.length === 0 ? document : { include: include.length > 0 ? include.map((s) => [s]) : [['html']], exclude: exclude.map((s) => [s]) };
      // Covered pages stay mounted but hidden and inert; only what the user sees is checked.
      // A fade that starts while axe reads (a snackbar timing out) shows half-transparent text,
      // which axe would take for low contrast: each read starts once running fades are over, and
      // a read during which one started is done again.
      const fadesOver = async () => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const fading = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        await Promise.race([Promise.all(fading.map((a) => a.finished.catch(() => undefined))), new Promise((done) => setTimeout(done, 1500))]);
      };
      let result: AxeResult;
      for (let attempt = 0; ; attempt++) {
        await fadesOver();
        let moved = false;
        const mark = () => {
          moved = true;
        };
        document.addEventListener('transitionrun', mark, true);
        document.addEventListener('animationstart', mark, true);
        try {
          result = await axe.run(context, { resultTypes: ['violations'] });
        } finally {
          document.removeEventListener('transitionrun', mark, true);
          document.removeEventListener('animationstart', mark, true);
        }
        if (!moved || attempt === 2) break;
      }
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
        .map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} — ${(n.failureSummary ?? '').split('\n').slice(1).join(' ')}`).join(' | ')}`);
    }, { include: [...(options.include ?? [])], exclude: [...(options.exclude ?? [])] });
    faults.push(...found.map((f) => `${mode}: ${f}`));
  }
  await showTheme(page, first);
  return faults;
}

/** Fails, naming the screen, when it is not accessible in either theme (see `screenAccessibilityFaults`). */
export async function expectAccessible(page: Page, screen: string, options: ScreenCheckOptions = {}): Promise<void> {
  expect(await screenAccessibilityFaults(page, options), screen).toEqual([]);
}
