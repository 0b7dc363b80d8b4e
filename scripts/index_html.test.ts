import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { START_LOOK_KEY } from '../src/platform/web/system_ui_web';
import { PREFERENCES_DATABASE } from '../src/platform/web/preferences_web';

const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/** The page's classic inline scripts (not the module entry), as the browser hashes them: the text between the tags. */
function inlineScripts(page: string): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

describe('the start page', () => {
  it('names each inline script by its hash in its security policy, and allows no other inline script', () => {
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    const scriptSrc = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src ')) ?? '';
    const scripts = inlineScripts(html);
    expect(scripts).toHaveLength(1);
    const hashes = scripts.map((s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`);
    expect(scriptSrc.split(/\s+/).filter((t) => t.startsWith("'sha256-"))).toEqual(hashes);
    expect(scriptSrc).not.toContain("'unsafe-inline'");
  });

  it('reads the look the app keeps under its key', () => {
    expect(inlineScripts(html)[0]).toContain(`localStorage.getItem('${START_LOOK_KEY}')`);
  });

  it("begins to open the preferences' database under the name and version the app opens it with", () => {
    expect(inlineScripts(html)[0]).toContain(`indexedDB.open('${PREFERENCES_DATABASE}', 1)`);
  });

  it('draws its tab icon from the page itself, the same picture as the app icon file', () => {
    const href = /<link rel="icon" href="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    const icon = readFileSync(new URL('../public/app_icon.svg', import.meta.url), 'utf8').trim();
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length)).replaceAll("'", '"')).toBe(icon);
  });
});
