import { afterEach, describe, expect, it } from 'vitest';
import { ColorRecognizer } from './color_recognizer';
import { argbParts, installCustomColorResolver } from './custom_color_resolver';

afterEach(() => installCustomColorResolver(null));

describe('ColorRecognizer.toDisplayColor', () => {
  it.each([
    ['黑', 0xff1c1c1e],
    ['白', 0xfff5f5f5],
    ['灰', 0xff8e8e93],
    ['红', 0xffff6b6b],
    ['橙', 0xffff9500],
    ['黄', 0xffffcc00],
    ['绿', 0xff34c759],
    ['蓝', 0xff007aff],
    ['紫', 0xffaf52de],
    ['粉', 0xffffc2d1],
    ['棕', 0xff8b6914],
    ['米', 0xfff2e8d5],
    ['金', 0xffd4af37],
    ['银', 0xffc0c0c0],
  ])('draws the family %s as %s', (family, argb) => {
    expect(ColorRecognizer.toDisplayColor(family)).toBe(argb);
  });

  it('has fourteen families', () => {
    expect(ColorRecognizer.families).toHaveLength(14);
  });

  it('draws a custom colour in its own colour once the settings resolve it, grey before', () => {
    expect(ColorRecognizer.toDisplayColor('cc_abc')).toBe(0xff8e8e93);
    installCustomColorResolver((id) => (id === 'cc_abc' ? argbParts(0xff123456) : null));
    expect(ColorRecognizer.toDisplayColor('cc_abc')).toBe(0xff123456);
    expect(ColorRecognizer.resolveCustomColor('cc_other')).toBeNull();
    expect(ColorRecognizer.toDisplayColor('cc_other')).toBe(0xff8e8e93);
  });

  it('does not trim or translate a value: only the stored words are families', () => {
    expect(ColorRecognizer.toDisplayColor(' 红')).toBe(0xff8e8e93);
    expect(ColorRecognizer.toDisplayColor('red')).toBe(0xff8e8e93);
    expect(ColorRecognizer.toDisplayColor('toString')).toBe(0xff8e8e93);
  });
});
