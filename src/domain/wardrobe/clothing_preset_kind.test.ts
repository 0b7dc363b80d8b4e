/*
 * Pins the order of the preset kinds and the exact, case-sensitive lookup by name, in which an
 * inherited object member such as "toString" must come back as null.
 */
import { describe, expect, it } from 'vitest';
import { ClothingPresetKind } from './clothing_preset_kind';

describe('ClothingPresetKind', () => {
  it('lists the six kinds in their order', () => {
    expect(ClothingPresetKind.values).toEqual(['scene', 'material', 'brand', 'purchaseChannel', 'storageLocation', 'colorFamily']);
  });

  it.each([
    ['brand', 'brand'],
    ['storageLocation', 'storageLocation'],
    ['Brand', null],
    ['toString', null],
  ])('reads the name %j as %j', (name, kind) => {
    expect(ClothingPresetKind.fromName(name)).toBe(kind);
  });
});
