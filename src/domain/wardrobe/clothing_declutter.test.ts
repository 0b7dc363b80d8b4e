/*
 * Checks when an item counts as having paid for itself, and which target it is measured against.
 * The readiness rows start from an item that passes and change one condition at a time, so a false
 * result can be traced to that condition. The second table covers the choice between own and
 * global target and the limits put on the result.
 */
import { describe, expect, it } from 'vitest';
import { ClothingDeclutter, type DeclutterItem } from './clothing_declutter';

/**
 * The defaults sit exactly on the limit: 100 over 10 wears is 10 per wear, equal to a target of
 * 10.
 */
function item(fields: Partial<DeclutterItem> = {}): DeclutterItem {
  return {
    price: 100,
    careCost: null,
    recoveryAmount: null,
    archiveDisposition: '',
    wearStatus: '',
    declutterTargetCostPerWear: null,
    ...fields,
  };
}

describe('ClothingDeclutter.isReady', () => {
  it.each<[string, Partial<DeclutterItem>, boolean, number, number, boolean]>([
    ['cost per wear at the target', {}, true, 10, 10, true],
    ['one wear short', {}, true, 9, 10, false],
    ['reminder switched off', {}, false, 10, 10, false],
    ['no price', { price: null }, true, 10, 10, false],
    ['price 0', { price: 0 }, true, 10, 10, false],
    ['no wear', {}, true, 0, 1000, false],
    ['archived', { archiveDisposition: 'gift' }, true, 10, 10, false],
    ['being worn', { wearStatus: 'wearing' }, true, 10, 10, false],
    ['custom status', { wearStatus: 'mine' }, true, 10, 10, false],
    ['legacy idle status', { wearStatus: 'idle' }, true, 10, 10, true],
    ['care cost counts', { careCost: 10 }, true, 10, 10, false],
    ['own target wins', { declutterTargetCostPerWear: 20 }, true, 5, 10, true],
    ['own target 0 falls back', { declutterTargetCostPerWear: 0 }, true, 5, 10, false],
    ['own target below 0 falls back', { declutterTargetCostPerWear: -3 }, true, 10, 10, true],
    // 0.1 + 0.2 over 3 wears is a hair above 0.1: within the tolerance
    ['float quotient at the target', { price: 0.1 + 0.2 }, true, 3, 0.1, true],
  ])('%s', (_name, fields, enabled, wears, target, ready) => {
    // A care cost of 10 gives 110 / 10 = 11, above the target of 10. An own target of 20 admits
    // 100 / 5 = 20 although the global one is 10.
    expect(ClothingDeclutter.isReady(item(fields), enabled, wears, target)).toBe(ready);
  });
});

describe('ClothingDeclutter.effectiveTarget', () => {
  it.each<[number | null, number, number]>([
    [null, 10, 10],
    [null, 0, 0.01],
    [null, 0.001, 0.01],
    [null, 1_000_000, 99999],
    [0, 10, 10],
    [-5, 10, 10],
    [3.5, 10, 3.5],
    [500000, 10, 99999],
  ])('own target %s with global target %s gives %s', (own, target, effective) => {
    // The limits apply after the choice, so an own target of 500000 is also cut to 99999.
    expect(ClothingDeclutter.effectiveTarget({ declutterTargetCostPerWear: own }, target)).toBe(effective);
  });
});
