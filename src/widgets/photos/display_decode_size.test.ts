import { describe, expect, it } from 'vitest';
import { clothingImageDecodeSize, displayDecodeSize } from './display_decode_size';

const screen = { width: 390, height: 844 };

describe('the decode size of a clothing image', () => {
  it.each([
    ['portrait area', 150, 200, 3, { height: 600 }],
    ['square area, ties go to the width', 100, 100, 2.75, { width: 275 }],
    ['wide area clamped to 4096', 2000, 1000, 3, { width: 4096 }],
    ['tall area clamped to 4096', 1000, 5000, 1, { height: 4096 }],
    ['unbounded height counts as 1080', 120, Infinity, 3, { height: 3240 }],
    ['unbounded width counts as 1080', Infinity, 300, 2, { width: 2160 }],
    ['a zero side counts as unbounded', 0, 80, 2, { width: 2160 }],
    ['both unbounded: a 1080 square, width', Infinity, Infinity, 1, { width: 1080 }],
    ['a negative or NaN side counts as unbounded', -5, Number.NaN, 1, { width: 1080 }],
    ['halves round away from zero', 100.25, 50, 2, { width: 201 }],
    ['tiny areas decode at least 1 pixel', 0.2, 0.1, 1, { width: 1 }],
    ['a ratio that is no number counts as 1', 150, 200, Number.NaN, { height: 200 }],
    ['exactly 4096 stays', 2048, 1024, 2, { width: 4096 }],
  ])('%s: %s x %s at %s', (_name, maxWidth, maxHeight, ratio, expected) => {
    expect(clothingImageDecodeSize({ maxWidth, maxHeight }, ratio)).toEqual(expected);
  });
});

describe('the decode size of a file preview', () => {
  it.each([
    ['unbounded height counts as the screen height', 120, Infinity, 3, { height: 2532 }],
    ['unbounded width counts as the screen width', Infinity, 200, 2, { width: 780 }],
    ['both unbounded: the screen, taller than wide', Infinity, Infinity, 1, { height: 844 }],
    ['bounded areas follow the same rule', 150, 200, 3, { height: 600 }],
  ])('%s: %s x %s at %s', (_name, maxWidth, maxHeight, ratio, expected) => {
    expect(displayDecodeSize({ maxWidth, maxHeight }, ratio, screen)).toEqual(expected);
  });
});
