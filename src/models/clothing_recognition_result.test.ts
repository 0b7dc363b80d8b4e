/*
 * Checks which colour families a recognition result yields and what its default instance holds,
 * building results through the constructor and reading their public fields.
 */
import { describe, expect, it } from 'vitest';
import { ClothingRecognitionResult } from './clothing_recognition_result';

describe('recognition results', () => {
  // A filled list wins over the single family; the blank ' ' trims to nothing, so that row ends at
  // '灰'.
  it.each([
    [{ colorFamilies: ['蓝', '白'], colorFamily: '红' }, ['蓝', '白']],
    [{ colorFamilies: [], colorFamily: ' ' }, ['灰']],
    [{ colorFamilies: [], colorFamily: '红' }, ['红']],
  ])('%j has the colour families %j', (fields, expected) => {
    expect(new ClothingRecognitionResult(fields).effectiveColorFamilies).toEqual(expected);
  });

  it('defaults to the result of a recognition that did not finish', () => {
    const d = ClothingRecognitionResult.fallback;
    expect([d.name, d.category, d.colorFamily, d.formality, d.material]).toEqual(['', '其他', '灰', 0, '']);
    expect(d.seasons).toEqual(['春', '夏', '秋', '冬']);
    expect(d.effectiveColorFamilies).toEqual(['灰']);
  });
});
