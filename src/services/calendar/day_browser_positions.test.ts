import { describe, expect, it } from 'vitest';
import { dayBrowserPositionLine, resolvePhotoSlot } from './day_browser_positions';

describe('the photo slot of a day-wide position', () => {
  it.each<[readonly number[], number, number, number]>([
    // looks' photo counts, position, look, photo
    [[0, 2, 3], 0, 1, 0],
    [[0, 2, 3], 1, 1, 1],
    [[0, 2, 3], 3, 2, 1],
    [[0, 2, 3], 4, 2, 2],
    [[0, 2, 3], 5, 0, 0],
    [[0, 2, 3], 12, 0, 0],
    [[0, 2, 3], -1, 0, 0],
    [[0, 0], 0, 0, 0],
    [[], 2, 0, 0],
  ])('in looks of %j, position %i is look %i, photo %i', (counts, position, look, photo) => {
    expect(resolvePhotoSlot(counts, position)).toEqual({ lookIndex: look, photoIndex: photo });
  });
});

describe('the position line', () => {
  it.each([
    [{ dayIndex: 6, dayCount: 30, lookIndex: 0, lookCount: 1, photoIndex: 1, photoCount: 5 }, '2 / 5'],
    [{ dayIndex: 6, dayCount: 30, lookIndex: 0, lookCount: 2, photoIndex: 0, photoCount: 0 }, '1 / 2 · 7 / 30'],
    [{ dayIndex: 6, dayCount: 30, lookIndex: 1, lookCount: 2, photoIndex: 0, photoCount: 1 }, '2 / 2 · 7 / 30'],
    [{ dayIndex: 2, dayCount: 12, lookIndex: 0, lookCount: 1, photoIndex: 0, photoCount: 1 }, '3 / 12'],
    [{ dayIndex: 2, dayCount: 12, lookIndex: 0, lookCount: 1, photoIndex: 0, photoCount: 2 }, '1 / 2'],
  ])('reads %j as "%s"', (at, line) => {
    expect(dayBrowserPositionLine(at)).toBe(line);
  });
});
