import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import type { Outfit } from '../../models/outfit';
import type { ClothingItem, ClothingItemFields } from '../../models/clothing_item';
import { WeatherInfo } from '../../models/weather_info';
import { LocalDateTime } from '../../platform/local_date_time';
import { TestApiServer } from '../../test_support/api_server';
import { calendarFixture, forecastOf, outfitOf, weatherOf, type CalendarFixture } from '../../test_support/calendar_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { BasicInfoOutfitContext } from '../../domain/matcher/basic_info_outfit_context';
import { OutfitMatcher } from '../../domain/matcher/outfit_matcher';
import { ApiClient } from '../account/api_client';
import { CloudOutfitRecommendService } from '../weather/cloud_outfit_recommend_service';
import type { AppState } from './app_state';
import type { RecommendationSettings } from './app_state_neighbours';
import { recommendationCacheKeys } from './daily_recommendations';

let f: CalendarFixture;
let server: TestApiServer;
let state: AppState;
let settings: { -readonly [K in keyof RecommendationSettings]: RecommendationSettings[K] };
let ranking: CloudOutfitRecommendService;

const TODAY = '2025-03-07';
const item = (id: string, category: string, fields: Partial<ClothingItemFields> = {}) =>
  clothing({ id, name: id, category, wearStatus: 'in_wardrobe', ...fields });

/** Six tops, six bottoms and two pairs of shoes: enough for eight different looks. */
function wardrobe(prefix = ''): ClothingItem[] {
  return [
    ...Array.from({ length: 6 }, (_, i) => item(`${prefix}t${i}`, '上衣', { colorFamilies: ['黑'] })),
    ...Array.from({ length: 6 }, (_, i) => item(`${prefix}b${i}`, '裤子', { colorFamilies: ['白'] })),
    item(`${prefix}s0`, '鞋靴'),
    item(`${prefix}s1`, '鞋靴'),
  ];
}

const ids = (list: readonly { readonly id: string }[]) => list.map((o) => o.id);
const rankCalls = () => server.requestsTo('/recommend/rank').length;
const statusCalls = () => server.requestsTo('/recommend/status').length;
const enableRanking = (answer: unknown = {}) => {
  server.script({ path: '/recommend/status', json: { code: 0, data: { enabled: true } } });
  server.script({ path: '/recommend/rank', json: { code: 0, data: answer } });
};

beforeEach(async () => {
  f = await calendarFixture();
  server = await new TestApiServer().start();
  const client = new ApiClient({ origins: () => [server.origin] });
  await client.init();
  await client.setDeviceToken('device-token');
  ranking = new CloudOutfitRecommendService({ client: () => client, ensureRegistered: async () => false, profile: () => BasicInfoOutfitContext.empty });
  settings = { autoOutfitRecommend: true, hideUnavailableOutfits: true, homeOutfitSource: HomeOutfitSource.preferMine, visibleScenes: [], customClothingColors: [] };
  state = f.newState({
    reminders: f.reminders,
    weather: f.weatherSource,
    recommendations: { settings, profile: () => BasicInfoOutfitContext.empty, embeddings: async () => new Map(), ranking },
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  state.cancelScheduledRebuild();
  vi.restoreAllMocks();
  await server.stop();
  await f.close();
});

async function seed(items: readonly ClothingItem[], outfits: readonly Outfit[] = []): Promise<void> {
  await f.seed(items, outfits);
  await state.loadAll();
}

describe('building the day\'s looks', () => {
  it('is empty with the suggestions off, even over a cache, and swaps nothing', async () => {
    await seed(wardrobe());
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    expect(state.dailyRecommendations).toHaveLength(8);
    const first = state.dailyRecommendations[0];
    settings.autoOutfitRecommend = false;
    await state.generateDailyRecommendations();
    expect(state.dailyRecommendations).toEqual([]);
    expect(await state.swapRecommendationItem(first)).toBeNull();
  });

  it('reuses the cache within a 3-degree step and ranks once per day and step', async () => {
    await seed(wardrobe());
    enableRanking({});
    const matcher = vi.spyOn(OutfitMatcher, 'dailyOutfitSteps');
    state.data.weather = weatherOf(20.9, '晴', '上海');
    await state.generateDailyRecommendations();
    expect([matcher.mock.calls.length, rankCalls()]).toEqual([1, 1]);
    const built = ids(state.dailyRecommendations);

    state.data.weather = weatherOf(18.0, '晴', '上海');
    await state.generateDailyRecommendations();
    expect([matcher.mock.calls.length, rankCalls()]).toEqual([1, 1]);
    expect(ids(state.dailyRecommendations)).toEqual(built);

    state.data.weather = weatherOf(17.9, '晴', '上海');
    await state.generateDailyRecommendations();
    await state.generateDailyRecommendations({ forceRefresh: true });
    expect([matcher.mock.calls.length, rankCalls()]).toEqual([3, 2]);
    expect(f.platform.preferences.getString(recommendationCacheKeys('default').rankStamp)).toBe(`${TODAY}|5`);
  });

  it('shows the same looks after a restart without running the matcher', async () => {
    await seed(wardrobe());
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    const built = state.dailyRecommendations.map((o) => [o.id, ids(o.items)]);
    const matcher = vi.spyOn(OutfitMatcher, 'dailyOutfitSteps');
    const restarted = f.newState({ recommendations: state.neighbours.recommendations });
    await restarted.loadAll();
    restarted.data.weather = weatherOf(20, '晴', '上海');
    await restarted.generateDailyRecommendations();
    expect(matcher).not.toHaveBeenCalled();
    expect(restarted.dailyRecommendations.map((o) => [o.id, ids(o.items)])).toEqual(built);
  });

  it('builds anew when a cached look lost an item to the archive', async () => {
    await seed(wardrobe());
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    const gone = state.dailyRecommendations[0].items[0].id;
    await state.archiveClothing(gone, 'gift', null, LocalDateTime.of(2025, 3, 7, 9));
    const matcher = vi.spyOn(OutfitMatcher, 'dailyOutfitSteps');
    await state.generateDailyRecommendations();
    expect(matcher).toHaveBeenCalledTimes(1);
    expect(state.dailyRecommendations.every((o) => o.items.every((i) => i.id !== gone))).toBe(true);
  });

  it('never sends a single look to the server', async () => {
    await seed([item('t0', '上衣'), item('b0', '裤子')]);
    enableRanking({ picks: [{ id: 'x' }] });
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    expect(state.dailyRecommendations).toHaveLength(1);
    expect([statusCalls(), rankCalls()]).toEqual([0, 0]);
  });

  it('puts the server\'s picks first with their reasons as notes, and drops what it rejects', async () => {
    await seed(wardrobe());
    enableRanking({});
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    const [a, b, c] = ids(state.dailyRecommendations);
    await f.platform.preferences.remove(recommendationCacheKeys('default').rankStamp);
    server.clearScripts();
    enableRanking({ picks: [{ id: b, reason: '适合通勤' }, { id: a, reason: '' }, { id: 'nope', reason: 'x' }], reject: [{ id: c }] });
    const matcher = vi.spyOn(OutfitMatcher, 'dailyOutfitSteps');
    await state.generateDailyRecommendations({ forceRefresh: true });
    expect(matcher).toHaveBeenCalledTimes(1);
    const after = state.dailyRecommendations;
    expect(ids(after).slice(0, 2)).toEqual([b, a]);
    expect(after[0].note).toBe('适合通勤');
    expect(ids(after)).not.toContain(c);
    const body = server.requestsTo('/recommend/rank')[1].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['temperature_c', 'condition', 'is_rainy', 'city', 'pick', 'candidates']);
    expect(body).toMatchObject({ temperature_c: 20, condition: '晴', is_rainy: false, city: '上海', pick: 8 });
    expect((body.candidates as unknown[]).length).toBe(8);
  });

  it('targets tomorrow from 18:00: the forecast day\'s weather and city, and logging on tomorrow', async () => {
    await seed(wardrobe());
    f.clock.set(LocalDateTime.of(2025, 3, 7, 18, 0));
    state.data.weather = weatherOf(20, '晴', '上海');
    state.data.forecast = forecastOf(' 杭州 ', [['2025-03-08', 6, '小雨', 61]]);
    expect(state.isRecommendTargetTomorrow).toBe(true);
    expect([state.recommendWeather?.temperature, state.recommendWeather?.city]).toEqual([6, '杭州']);
    await state.generateDailyRecommendations();
    expect(f.platform.preferences.getString(recommendationCacheKeys('default').date)).toBe('2025-03-08');
    expect(await state.recordRecommendationToCalendar(state.dailyRecommendations[0])).toBe(true);
    expect(f.storage.getCalendarEntry('2025-03-08')?.looks).toHaveLength(1);
    expect(f.storage.getCalendarEntry(TODAY)).toBeNull();
  });

  it('leads the next day with pieces not worn the day before, after logging the first look', async () => {
    await seed(wardrobe());
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    const first = state.dailyRecommendations[0];
    expect(await state.recordRecommendationToCalendar(first)).toBe(true);
    f.clock.set(LocalDateTime.of(2025, 3, 8, 9, 0));
    await state.generateDailyRecommendations();
    const next = state.dailyRecommendations[0];
    const worn = new Set(ids(first.items));
    // Two pairs of shoes: the other pair leads, as do another top and bottom.
    expect(ids(next.items).filter((id) => worn.has(id))).toEqual([]);
    expect(next.items.some((i) => i.category === '鞋靴')).toBe(true);
  });

  it('builds looks on the sample weather without caching them or asking the server to rank them', async () => {
    // Two sets of pieces, so that a swap finds one no other look wears.
    await seed([...wardrobe(), ...wardrobe('y')]);
    enableRanking({});
    state.data.weather = WeatherInfo.fallback();
    await state.generateDailyRecommendations();
    expect(state.dailyRecommendations).toHaveLength(8);
    expect(statusCalls() + rankCalls()).toBe(0);
    const keys = recommendationCacheKeys('default');
    expect([f.platform.preferences.getString(keys.json), f.platform.preferences.getString(keys.rankStamp)]).toEqual([null, null]);
    // A swapped piece does not put them into the cache either.
    expect(await state.swapRecommendationItem(state.dailyRecommendations[0])).not.toBeNull();
    expect(f.platform.preferences.getString(keys.json)).toBeNull();
    // Measured weather of the same step then builds, caches and ranks its own looks.
    const matcher = vi.spyOn(OutfitMatcher, 'dailyOutfitSteps');
    state.data.weather = weatherOf(22, '晴', '上海');
    await state.generateDailyRecommendations();
    expect([matcher.mock.calls.length, rankCalls()]).toEqual([1, 1]);
    expect(f.platform.preferences.getString(keys.json)).not.toBeNull();
  });

  it('drops a build that a wardrobe switch overtook, so the other wardrobe keeps its own looks', async () => {
    await seed(wardrobe());
    const other = await state.createWardrobe({ icon: 'hanger', name: 'Travel' });
    await f.storage.saveClothingMany(wardrobe('x').map((i) => clothing({ ...i, id: i.id, wardrobeId: other! })));
    await state.loadAll();
    state.data.weather = weatherOf(20, '晴', '上海');
    server.script({ path: '/recommend/status', json: { code: 0, data: { enabled: true } }, delayMs: 400, times: 1 });
    server.script({ path: '/recommend/rank', json: { code: 0, data: {} } });
    const slow = state.generateDailyRecommendations({ forceRefresh: true });
    await vi.waitFor(() => expect(statusCalls()).toBe(1));
    await state.switchWardrobe(other!);
    await slow;
    const pieces = state.dailyRecommendations.flatMap((o) => o.items.map((i) => i.id));
    expect(pieces.length).toBeGreaterThan(0);
    expect(pieces.every((id) => id.startsWith('x'))).toBe(true);
    expect(f.platform.preferences.getString(recommendationCacheKeys('default').json)).toBeNull();
  });
});

describe('swapping a piece', () => {
  it('gives the look one piece that no other look uses, and caches it', async () => {
    await seed([
      ...Array.from({ length: 14 }, (_, i) => item(`t${i}`, '上衣', { colorFamilies: ['黑'] })),
      ...Array.from({ length: 14 }, (_, i) => item(`b${i}`, '裤子', { colorFamilies: ['白'] })),
    ]);
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    const before = state.dailyRecommendations[2];
    const others = new Set(state.dailyRecommendations.filter((o) => o !== before).flatMap((o) => ids(o.items)));
    const swapped = await state.swapRecommendationItem(before);
    expect(swapped).not.toBeNull();
    expect(state.dailyRecommendations[2]).toBe(swapped);
    const added = ids(swapped!.items).filter((id) => !ids(before.items).includes(id));
    expect(added).toHaveLength(1);
    expect(others.has(added[0])).toBe(false);
    expect(f.platform.preferences.getString(recommendationCacheKeys('default').json)).toContain(`"${added[0]}"`);
  });

  it('gives null and changes nothing when the other looks hold every alternative', async () => {
    await seed([item('t0', '上衣'), item('t1', '上衣'), item('b0', '裤子'), item('b1', '裤子')]);
    state.data.weather = weatherOf(20, '晴', '上海');
    await state.generateDailyRecommendations();
    const looks = [...state.dailyRecommendations];
    expect(looks.length).toBeGreaterThanOrEqual(2);
    expect(await state.swapRecommendationItem(looks[0])).toBeNull();
    expect(state.dailyRecommendations).toEqual(looks);
  });
});

describe('the home screen\'s outfits', () => {
  const manual = (id: string, items: ClothingItem[], fields: Parameters<typeof outfitOf>[2] = {}) =>
    outfitOf(id, items, { isAutoGenerated: false, isSaved: true, ...fields });

  it('prefers the user\'s outfits for today\'s temperature, then suggestions with other pieces', async () => {
    const items = wardrobe();
    const [t0, t1, t2] = items;
    const [b0, b1, b2] = items.slice(6);
    await seed(items, [
      manual('m1', [t0, b0], { createdAt: LocalDateTime.of(2025, 3, 1) }),
      manual('m2', [t1, b1], { createdAt: LocalDateTime.of(2025, 3, 2), suitableTempBands: ['温暖舒适'] }),
      manual('m3', [t2, b2], { createdAt: LocalDateTime.of(2025, 3, 3) }),
      manual('cold', [t2, b0], { suitableTempBands: ['严寒'] }),
    ]);
    state.data.weather = weatherOf(20, '晴', '上海');
    state.data.dailyRecommendations = Array.from({ length: 8 }, (_, i) =>
      outfitOf(`r${i}`, i === 1 ? [t0, b0] : [items[i % 6], items[6 + ((i + 2 + Math.floor(i / 6)) % 6)]], { isAutoGenerated: true, isSaved: false }),
    );
    const home = ids(state.homeOutfitsForToday);
    expect(home.slice(0, 3).sort()).toEqual(['m1', 'm2', 'm3']);
    expect(home.slice(3)).toEqual(['r0', 'r2', 'r3', 'r4', 'r5']);

    settings.homeOutfitSource = HomeOutfitSource.auto;
    expect(ids(state.homeOutfitsForToday)).toEqual(ids(state.dailyRecommendations));

    settings.homeOutfitSource = HomeOutfitSource.mine;
    state.data.weather = null;
    expect(ids(state.homeOutfitsForToday)).toEqual(['cold', 'm3', 'm2', 'm1']);
  });
});
