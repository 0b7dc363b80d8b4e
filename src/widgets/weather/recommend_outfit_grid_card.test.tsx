// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BasicInfoOutfitContext } from '../../domain/matcher/basic_info_outfit_context';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { LocalDateTime } from '../../platform/local_date_time';
import type { AppState } from '../../services/app_state/app_state';
import { noOutfitRanking } from '../../services/app_state/app_state_neighbours';
import { calendarFixture, weatherOf, type CalendarFixture } from '../../test_support/calendar_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { handleRecommendRecord, handleRecommendSwap, recommendRecordTarget } from './recommend_outfit_grid_card';

let f: CalendarFixture;
let state: AppState;
let messenger: ScaffoldMessenger;
/**
 * One array for all the tests; the setup empties it, and the listener keeps adding to the same
 * one.
 */
const messages: string[] = [];
const shown = { shown: true };

beforeEach(async () => {
  // One minute before the switch: at 17:59 the target day is still 7 March, and the evening test
  // moves the clock to 18:00.
  f = await calendarFixture({ now: LocalDateTime.of(2025, 3, 7, 17, 59) });
  state = f.newState({
    reminders: f.reminders,
    recommendations: {
      settings: { autoOutfitRecommend: true, hideUnavailableOutfits: true, homeOutfitSource: HomeOutfitSource.preferMine, visibleScenes: [], customClothingColors: [] },
      profile: () => BasicInfoOutfitContext.empty,
      embeddings: async () => new Map(),
      ranking: noOutfitRanking,
    },
  });
  // One top and one pair of trousers allow a single look and leave no other piece to swap in. Both
  // start in the wardrobe, so a change to "wearing" can be seen.
  await f.seed([clothing({ id: 't0', category: '上衣', wearStatus: 'in_wardrobe' }), clothing({ id: 'b0', category: '裤子', wearStatus: 'in_wardrobe' })]);
  await state.loadAll();
  state.data.weather = weatherOf(20, '晴', '上海');
  // Comes after the items are loaded and the weather is set, so that the suggestions are made from
  // both.
  await state.generateDailyRecommendations();
  messenger = new ScaffoldMessenger();
  messages.length = 0;
  // The messenger may notify more than once for the same message, so a text equal to the last one
  // is not added again, and a notification without a message is passed over.
  messenger.addListener(() => {
    const m = messenger.current?.message;
    if (m !== undefined && messages[messages.length - 1] !== m) messages.push(m);
  });
  appScaffoldMessengerKey.currentState = messenger;
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  // Cancelled before the fixture closes, so that no rebuild runs on it afterwards.
  state.cancelScheduledRebuild();
  await f.close();
});

/**
 * A day without a calendar entry counts as no looks.
 */
const looksOn = (key: string) => f.storage.getCalendarEntry(key)?.looks.length ?? 0;

describe('logging a suggested look', () => {
  it('at 17:59 logs on today, marks the pieces worn and turns the chip done; a second tap adds nothing', async () => {
    const look = state.dailyRecommendations[0];
    // The first call runs up to its wait and has marked the look as being recorded by then, so the
    // second call, started right after it, returns without storing.
    await Promise.all([handleRecommendRecord(shown, state, look), handleRecommendRecord(shown, state, look)]);
    expect(looksOn('2025-03-07')).toBe(1);
    expect(state.getClothingById('t0')?.wearStatus).toBe('wearing');
    expect(recommendRecordTarget(state, state.dailyRecommendations[0])).toMatchObject({ dateKey: '2025-03-07', tomorrow: false, logged: true });
    expect(messages).toEqual(["Logged to today's calendar"]);
    await handleRecommendRecord(shown, state, state.dailyRecommendations[0]);
    expect(looksOn('2025-03-07')).toBe(1);
  });

  it('from 18:00 logs on tomorrow and says so, changes no wear status, and is then done for tomorrow', async () => {
    // The suggestions were made at 17:59; the day is worked out at the tap, so the same look now
    // goes to 8 March.
    f.clock.set(LocalDateTime.of(2025, 3, 7, 18, 0));
    const look = state.dailyRecommendations[0];
    await handleRecommendRecord(shown, state, look);
    expect([looksOn('2025-03-07'), looksOn('2025-03-08')]).toEqual([0, 1]);
    expect(state.getClothingById('t0')?.wearStatus).toBe('in_wardrobe');
    expect(messages).toEqual(["Logged to tomorrow's calendar"]);
    expect(recommendRecordTarget(state, look)).toMatchObject({ dateKey: '2025-03-08', tomorrow: true, logged: true });
    await handleRecommendRecord(shown, state, look);
    expect(looksOn('2025-03-08')).toBe(1);
  });

  it('says nothing once its screen is gone', async () => {
    // The flag is down from the start, as if the screen had closed during the wait: the look is
    // still stored, and only the message is left out.
    await handleRecommendRecord({ shown: false }, state, state.dailyRecommendations[0]);
    expect(looksOn('2025-03-07')).toBe(1);
    expect(messages).toEqual([]);
  });
});

describe('swapping a piece of a suggestion', () => {
  it('says there is no alternative when none fits', async () => {
    // The null result tells the caller that nothing was swapped, apart from the message for the
    // user.
    expect(await handleRecommendSwap(shown, state, state.dailyRecommendations[0])).toBeNull();
    expect(messages).toEqual(['No alternative item right now']);
  });
});
