/*
 * Checks the pure helpers behind the home screen's bell and its empty outfit tabs, without
 * rendering the page. Dates and stored keys are passed in as arguments, so neither the clock nor
 * the preferences take part.
 */
import { describe, expect, it } from 'vitest';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import { CalendarDate } from '../../platform/local_date_time';
import { outfitOf } from '../../test_support/calendar_fixture';
import { homeNoticeKey, homeNoticeUnread, homeOutfitsEmptyKind } from './home_page';

/**
 * Month and day have one digit each, so a padded key such as 2025-03-05 would fail the first test.
 */
const day = CalendarDate.fromKey('2025-03-05')!;
const outfits = (...ids: string[]) => ids.map((id) => outfitOf(id, []));

describe('the bell of the home screen', () => {
  it('keys the day without leading zeros and the outfits by sorted id', () => {
    expect(homeNoticeKey(outfits('b7', 'a2'), day)).toBe('2025-3-5|a2,b7');
    expect(homeNoticeKey(outfits('a2', 'b7'), day)).toBe('2025-3-5|a2,b7');
    expect(homeNoticeKey([], day)).toBe('2025-3-5|');
  });

  // The empty row differs from its stored key and still expects no dot, which pins the length
  // check as well as the comparison.
  it.each<[string, string[], string | null, boolean]>([
    ['no outfits, whatever is stored', [], 'anything', false],
    ['the stored key is current', ['a2', 'b7'], '2025-3-5|a2,b7', false],
    ['nothing stored yet', ['a2'], null, true],
    ['the outfits changed', ['a2', 'c1'], '2025-3-5|a2,b7', true],
    ['the day changed', ['a2', 'b7'], '2025-3-4|a2,b7', true],
    ['a key of another form', ['a2'], 'not-a-key', true],
  ])('%s', (_, ids, seen, unread) => {
    expect(homeNoticeUnread(outfits(...ids), seen, day)).toBe(unread);
  });
});

describe('the empty outfit tabs', () => {
  // preferMine appears twice because its result depends on the suggestions switch.
  it.each([
    [HomeOutfitSource.mine, true, 'mine'],
    [HomeOutfitSource.preferMine, false, 'mine'],
    [HomeOutfitSource.auto, false, 'autoOff'],
    [HomeOutfitSource.auto, true, 'noPicks'],
    [HomeOutfitSource.preferMine, true, 'noPicks'],
  ] as const)('source %s with suggestions %s shows %s', (source, on, kind) => {
    expect(homeOutfitsEmptyKind(source, on)).toBe(kind);
  });
});
