import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let axeSource: string | null = null;

/** One violation as the browser flows report it: the rule, its impact and where. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly nodes: string[];
}

/**
 * Runs axe-core on what the page shows now and gives back its critical and
 * serious violations. The engine is read from its npm package and evaluated
 * in the page (the app's content security policy allows no inline script tag).
 */
export async function seriousAxeViolations(page: Page): Promise<AxeFinding[]> {
  // A tooltip fading in under the pointer is half transparent for a moment, which axe reads as low
  // contrast: the pointer is moved off the controls and open tooltips are let go first.
  await page.mouse.move(0, 0);
  await page.locator('.MuiTooltip-popper').first().waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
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
