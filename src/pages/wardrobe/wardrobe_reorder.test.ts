import { describe, expect, it } from 'vitest';
import { reorderedFullOrder } from './wardrobe_reorder';

const full = ['A', 'B', 'C', 'D', 'E', 'F'];

describe('the custom order after a drop', () => {
  it.each([
    // Shown B, D, F: the first dropped onto the third goes after it; hidden items keep their places.
    [['B', 'D', 'F'], 0, 2, ['A', 'D', 'C', 'F', 'E', 'B']],
    // Coming from after the target it goes before it.
    [['B', 'D', 'F'], 2, 0, ['A', 'F', 'C', 'B', 'E', 'D']],
    [['B', 'D', 'F'], 1, 3, ['A', 'B', 'C', 'F', 'E', 'D']],
    // Everything shown: first onto last moves it to the end.
    [full, 0, 5, ['B', 'C', 'D', 'E', 'F', 'A']],
    [full, 5, 0, ['F', 'A', 'B', 'C', 'D', 'E']],
    [full, 2, 2, full],
  ])('shown %j, %i onto %i gives %j', (shown, from, to, expected) => {
    expect(reorderedFullOrder(full, shown, from, to)).toEqual(expected);
  });

  it.each([
    [-1, 0],
    [3, 0],
    [0, -1],
    [0, 4],
    [0.5, 1],
    [Number.NaN, 1],
  ])('refuses from %d and to %d outside a shown list of three', (from, to) => {
    expect(reorderedFullOrder(full, ['B', 'D', 'F'], from, to)).toBeNull();
  });

  it('keeps every id once, whatever the drop', () => {
    const shown = ['C', 'A', 'F'];
    for (let from = 0; from < 3; from++) {
      for (let to = 0; to <= 3; to++) {
        const order = reorderedFullOrder(full, shown, from, to)!;
        expect([...order].sort()).toEqual(full);
        expect(order.filter((id) => !shown.includes(id))).toEqual(['B', 'D', 'E']);
      }
    }
  });
});
