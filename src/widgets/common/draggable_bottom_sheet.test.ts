import { describe, expect, it } from 'vitest';
import { settleSheetSize } from './draggable_bottom_sheet';

const sizes = { initial: 0.72, min: 0.4, max: 0.95 };

describe('settleSheetSize', () => {
  it.each([
    [0.95, 0.95],
    [0.9, 0.95],
    [0.8, 0.72],
    [0.6, 0.72],
    [0.5, 0.4],
    [0.33, 0.4],
  ])('a sheet released at %f rests at %f, the nearest of its heights', (released, rest) => {
    expect(settleSheetSize(released, sizes)).toBe(rest);
  });

  it('closes when released well below its smallest height', () => {
    expect(settleSheetSize(0.31, sizes)).toBe('close');
  });
});
