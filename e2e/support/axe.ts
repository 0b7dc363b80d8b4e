import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let source: string | null = null;
const axeSource = () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/** Critical and serious accessibility violations of what the page shows now (or inside one element), as "rule: target" lines. */
export async function axeViolations(page: Page, within?: string, skipRules: readonly string[] = []): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  return page.evaluate(async ([selector, skip]) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[]; html: string; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(selector ? (document.querySelector(selector) as unknown as Document) : document, { resultTypes: ['violations'], rules: Object.fromEntries(skip.map((id) => [id, { enabled: false }])) });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`));
  }, [within ?? null, [...skipRules]] as const);
}
