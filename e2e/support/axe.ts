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
  return page.evaluate(async ({ skipRules, exclude }) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const rules = Object.fromEntries(skipRules.map((id) => [id, { enabled: false }]));
    const result = await axe.run({ include: [['body']], exclude: exclude.map((sel) => [sel]) }, { resultTypes: ['violations'], rules });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, { skipRules: [...(options.skipRules ?? [])], exclude: [...(options.exclude ?? [])] });
}
