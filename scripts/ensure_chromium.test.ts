import { describe, expect, it } from 'vitest';
import { CHROMIUM_PACKAGES, planChromium } from './ensure_chromium.mjs';

describe('setting up the browser before the tests', () => {
  it.each([
    [{ found: true, isRoot: false, hasAptGet: false }, 'ready'],
    [{ found: true, isRoot: true, hasAptGet: true }, 'ready'],
    [{ found: false, isRoot: true, hasAptGet: true }, 'install'],
    [{ found: false, isRoot: true, hasAptGet: false }, 'instruct'],
    [{ found: false, isRoot: false, hasAptGet: true }, 'instruct'],
  ] as const)('%j: %s', (state, plan) => {
    expect(planChromium(state)).toBe(plan);
  });

  it('installs the browser with the fonts the screens need', () => {
    expect(CHROMIUM_PACKAGES).toEqual(['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji']);
  });
});
