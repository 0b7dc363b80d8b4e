/*
 * Checks that versions compare by the numbers in their first three parts, with missing or
 * digitless parts counting as 0.
 */
import { describe, expect, it } from 'vitest';
import { VersionUtil } from './version_util';

describe('VersionUtil.compare', () => {
  it.each<[string, string, number]>([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0', '2.0.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['v1.2.3', '1.2.3', 0],
    ['1.2.3-beta', '1.2.3', 0],
    [' 1.2.3 ', '1.2.3', 0],
    ['1.2.3+45', '1.2.345', 0],
    ['3.0.0', '1.0.0', 2], // the difference, not just its sign
    ['', '0.0.0', 0],
    ['x.y.z', '0', 0],
    ['1.99999999999999999999', '1.99999999999999999998', 0], // too large to read exactly: 0, never NaN
  ])('compare(%j, %j) is %d', (a, b, result) => {
    expect(VersionUtil.compare(a, b)).toBe(result);
  });
});
