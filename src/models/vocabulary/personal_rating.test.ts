import { describe, expect, it } from 'vitest';
import { PersonalRating } from './personal_rating';

describe('PersonalRating.normalize', () => {
  it.each<[unknown, number]>([
    [3.9, 3],
    ['4', 4],
    [' 7 ', 5],
    [-2, 0],
    ['3.5', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [0.9, 0],
    [5, 5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 5],
    ['', 0],
    ['two', 0],
    [[3], 0],
  ])('%j gives %d', (value, rating) => {
    expect(PersonalRating.normalize(value)).toBe(rating);
  });
});

describe('PersonalRating.matchesFilter', () => {
  const ratings = [0, 1, 2, 3, 4, 5];
  it.each<[string, number[]]>([
    ['rating_0', [0]],
    ['rating_1_plus', [1, 2, 3, 4, 5]],
    ['rating_2_plus', [2, 3, 4, 5]],
    ['rating_3_plus', [3, 4, 5]],
    ['rating_4_plus', [4, 5]],
    ['rating_5', [5]],
    ['全部', ratings],
    ['rating_9', ratings],
  ])('%j matches %j', (key, matching) => {
    expect(ratings.filter((r) => PersonalRating.matchesFilter(key, r))).toEqual(matching);
  });

  it('normalises the rating it is given', () => {
    expect(PersonalRating.matchesFilter('rating_5', 9)).toBe(true);
    expect(PersonalRating.matchesFilter('rating_0', '3.5')).toBe(true);
  });
});
