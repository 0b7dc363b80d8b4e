import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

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

/** One violation as the screen flows report it: the rule, its impact and where, with axe's summary of each failure. */
export interface AxeViolation {
  readonly id: string;
  readonly impact: string;
  readonly nodes: string[];
}

/**
 * Runs axe-core on everything the page shows now, no rule left out, and gives
 * back its critical and serious violations with their failure summaries.
 */
export async function seriousAxeViolations(page: Page): Promise<AxeViolation[]> {
  // A tooltip fading in under the pointer is half transparent for a moment, which axe reads as low
  // contrast: the pointer is moved off the controls and open tooltips are let go first.
  await page.mouse.move(0, 0);
  await page.locator('.MuiTooltip-popper').first().waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  return page.evaluate(async () => {
    type AxeResult = { violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
    // Covered pages stay mounted but hidden and inert; only what the user sees is checked.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} — ${(n.failureSummary ?? '').split('\n').slice(1).join(' ')}`) }));
  });
}

/**
 * The elements of what the page shows that sit in no landmark (axe's `region`
 * rule, moderate): every screen's content belongs in `main`, `nav` or
 * `header`, or in a dialog.
 */
export async function contentOutsideLandmarks(page: Page): Promise<string[]> {
  await page.mouse.move(0, 0);
  await page.locator('.MuiTooltip-popper').first().waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  return page.evaluate(async () => {
    type AxeResult = { violations: { nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['region'] } });
    return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  });
}
