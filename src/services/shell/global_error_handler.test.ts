import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempPlatform } from '../../test_support/temp_platform';
import type { NodePlatform } from '../../platform/node';
import { GlobalErrorHandler } from './global_error_handler';

describe('GlobalErrorHandler', () => {
  let p: NodePlatform & { cleanup: () => Promise<void> };
  let lines: string[];
  beforeEach(async () => {
    p = await tempPlatform();
    lines = [];
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(async () => {
    GlobalErrorHandler.instance.dispose();
    vi.restoreAllMocks();
    await p.cleanup();
  });

  it('prints a header with the text and then the stack of an uncaught error, and goes on', () => {
    GlobalErrorHandler.instance.install();
    GlobalErrorHandler.instance.install();
    expect(p.globalErrors.installed).toBe(1);
    const error = new TypeError('x is undefined');
    expect(() => p.globalErrors.report(error)).not.toThrow();
    expect(lines[0]).toMatch(/^══╡ .* ╞══\nTypeError: x is undefined$/);
    expect(lines[1]).toBe(error.stack);
  });

  it('prints "null" for the stack of a rejection that is not an Error', () => {
    GlobalErrorHandler.instance.install();
    p.globalErrors.report('plain reason', 'rejection');
    expect(lines).toEqual([expect.stringMatching(/\nplain reason$/), 'null']);
  });

  it('survives a value that cannot be turned into text', () => {
    GlobalErrorHandler.instance.install();
    const odd = { toString: () => { throw new Error('no'); } };
    expect(() => p.globalErrors.report(odd)).not.toThrow();
    expect(lines[0]).toContain('[object Object]');
  });

  it('holds back a burst of reports', () => {
    for (let i = 0; i < 100; i++) GlobalErrorHandler.instance.report(new Error(`e${i}`));
    expect(lines.length).toBeLessThanOrEqual(40);
  });
});
