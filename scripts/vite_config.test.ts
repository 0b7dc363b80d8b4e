import { describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import { ColorPresets } from '../src/data/color_presets';
import { argbToCss } from '../src/basics/argb';
import viteConfig, { E2E_MODE, E2E_OUT_DIR, MANIFEST_THEME_COLOR, startScriptsAtLowPriority, withoutManifestLink } from '../vite.config';

function configFor(mode: string): UserConfig {
  if (typeof viteConfig !== 'function') throw new Error('The build configuration depends on the mode.');
  return viteConfig({ mode, command: 'build', isSsrBuild: false, isPreview: false }) as UserConfig;
}

describe('the build configuration', () => {
  it('keeps the test harness out of the production build', () => {
    const build = configFor('production').build!;
    expect(build.outDir).toBe('dist');
    expect(build.rollupOptions!.input).toEqual({ main: 'index.html' });
  });

  it('builds the browser tests with their harness into a folder of their own', () => {
    const build = configFor(E2E_MODE).build!;
    expect(build.outDir).toBe(E2E_OUT_DIR);
    expect(build.rollupOptions!.input).toEqual({ main: 'index.html', harness: 'harness.html' });
  });

  it("gives the manifest the light theme's bar colour", () => {
    expect(MANIFEST_THEME_COLOR).toBe(argbToCss(ColorPresets.warmBlush.background));
  });

  it.each([
    ['the page\'s script', '<script type="module" crossorigin src="/assets/main.js"></script>', '<script type="module" fetchpriority="low" crossorigin src="/assets/main.js"></script>'],
    ['a script that names its priority', '<script type="module" fetchpriority="high" src="/a.js"></script>', '<script type="module" fetchpriority="high" src="/a.js"></script>'],
    ['a classic inline script', '<script>var a = 1;</script>', '<script>var a = 1;</script>'],
  ])('fetches %s at low priority only where it is a module that names none', (_name, html, expected) => {
    expect(startScriptsAtLowPriority(html)).toBe(expected);
  });

  it.each([
    ['the offline plugin\'s link', '<head>\n<link rel="manifest" href="/manifest.webmanifest">\n</head>', '<head>\n</head>'],
    ['a link with its attributes in another order', '<head><link href="/m.webmanifest" rel="manifest" crossorigin="use-credentials" /></head>', '<head></head>'],
    ['a page without one', '<head><link rel="icon" href="/i.svg"><link rel="modulepreload" href="/a.js"></head>', '<head><link rel="icon" href="/i.svg"><link rel="modulepreload" href="/a.js"></head>'],
  ])('takes the install manifest out of the page: %s', (_name, html, expected) => {
    expect(withoutManifestLink(html)).toBe(expected);
  });
});
