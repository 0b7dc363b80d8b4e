import { describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import { ColorPresets } from '../src/data/color_presets';
import { argbToCss } from '../src/basics/argb';
import viteConfig, { E2E_MODE, E2E_OUT_DIR, MANIFEST_THEME_COLOR } from '../vite.config';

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
});
