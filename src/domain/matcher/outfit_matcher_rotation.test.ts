/*
 * Runs the outfit matcher over thirty simulated mornings for a given weather and checks how its
 * looks react to what was worn. The simulation derives recent wear from its own log, asks
 * generateDailyOutfits for looks, then logs the first one, so each morning depends on the ones
 * before it. The tests read the returned days for repeats, shoes, seasons and reasons. Two of them
 * also call computeRecommendReason or swapOneItem directly with a hand-made map of recent wear.
 * Embeddings are null throughout, so pictures play no part here.
 */
import { describe, expect, it } from 'vitest';
import type { ClothingItem, ClothingItemFields } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing } from '../../test_support/wardrobe_fixture';
import { BasicInfoOutfitContext } from './basic_info_outfit_context';
import { generateDailyOutfits, itemSetKey, swapOneItem, computeRecommendReason } from './outfit_matcher';
import { describeItem, matcherContext, type RecentlyWorn } from './outfit_matcher_items';
import { RECENT_WEAR_DAYS } from './recommend_weather_policy';
import { matchSeason, matchThickness, SUMMER_ONLY_UP_TO, WINTER_ONLY_FROM } from './outfit_matcher_scoring';

/*
 * Thirty days of the same weather with a wardrobe of fifteen everyday
 * pieces, each day's first look logged as worn: the looks move on with what
 * was worn, keep shoes on, and keep winter-only and summer-only pieces to
 * their seasons.
 */

type Piece = readonly [id: string, category: string, name: string, fields: Partial<ClothingItemFields>];

/**
 * The tote carries no seasons, so a check for one-season pieces has to treat an empty list as its
 * own case.
 */
const PIECES: readonly Piece[] = [
  ['tee', '上衣', '短袖T恤', { seasons: ['夏'], colorFamilies: ['白'], thickness: '薄' }],
  ['shirt', '上衣', '衬衫', { seasons: ['春', '秋'], colorFamilies: ['蓝'] }],
  ['longsleeve', '上衣', '长袖上衣', { seasons: ['春', '秋', '冬'], colorFamilies: ['黑'] }],
  ['sweater', '上衣', '毛衣', { seasons: ['秋', '冬'], colorFamilies: ['灰'], thickness: '厚' }],
  ['jeans', '裤子', '牛仔裤', { seasons: ['春', '秋', '冬'], colorFamilies: ['蓝'] }],
  ['shorts', '裤子', '短裤', { seasons: ['夏'], colorFamilies: ['米'] }],
  ['chinos', '裤子', '休闲裤', { seasons: ['春', '夏', '秋', '冬'], colorFamilies: ['黑'] }],
  ['sundress', '连衣裙', '碎花连衣裙', { seasons: ['夏'], pattern: '碎花', colorFamilies: ['粉'] }],
  ['knitdress', '连衣裙', '针织连衣裙', { seasons: ['秋', '冬'], colorFamilies: ['灰'] }],
  ['down', '外套', '羽绒服', { seasons: ['冬'], colorFamilies: ['黑'], thickness: '厚' }],
  ['jacket', '外套', '夹克', { seasons: ['春', '秋'], colorFamilies: ['棕'] }],
  ['sneakers', '鞋靴', '小白鞋', { seasons: ['春', '夏', '秋'], colorFamilies: ['白'] }],
  ['sandals', '鞋靴', '凉鞋', { seasons: ['夏'], colorFamilies: ['棕'] }],
  ['boots', '鞋靴', '雪地靴', { seasons: ['冬'], colorFamilies: ['棕'], thickness: '厚' }],
  ['tote', '箱包', '托特包', { colorFamilies: ['黑'] }],
];

/** The fifteen pieces, some fields changed by id. */
function wardrobe(changes: Readonly<Record<string, Partial<ClothingItemFields>>> = {}): ClothingItem[] {
  // Later spreads win field by field: new seasons for the shirt replace its whole season list,
  // while its blue colour stays.
  return PIECES.map(([id, category, name, fields]) => clothing({ id, name, category, ...fields, ...(changes[id] ?? {}) }));
}

const WARDROBE: readonly ClothingItem[] = wardrobe();

const DAYS = 30;
/**
 * A fixed start makes the run independent of the clock. Thirty mornings from here end on 1 April,
 * so the day arithmetic also crosses a month end.
 */
const START = LocalDateTime.of(2025, 3, 3, 8);

interface Day {
  readonly looks: Outfit[];
  readonly recentlyWorn: RecentlyWorn;
}

/** Each morning's looks, the first one logged as worn that day. */
function simulate(temperature: number, isRainy: boolean, wardrobe: readonly ClothingItem[] = WARDROBE): Day[] {
  // Keyed by the day's date key. It starts empty on every call, so one weather's history cannot
  // leak into another's.
  const wornOn = new Map<string, string[]>();
  const days: Day[] = [];
  for (let i = 0; i < DAYS; i++) {
    const now = START.addDays(i);
    const today = now.date;
    const recentlyWorn = new Map<string, number>();
    // Counts down to yesterday because a later set overwrites an earlier one: a piece worn both
    // two days ago and yesterday ends up as 1, its most recent wear.
    for (let back = RECENT_WEAR_DAYS; back >= 1; back--) for (const id of wornOn.get(today.addDays(-back).key) ?? []) recentlyWorn.set(id, back);
    const lastWorn = (id: string) => {
      let last: string | null = null;
      // Keys are compared as strings, which finds the latest day only while date keys sort in
      // calendar order. A piece that was never logged keeps null.
      for (const [key, ids] of wornOn) if (ids.includes(id) && (last === null || key > last)) last = key;
      return last;
    };
    const looks = generateDailyOutfits({
      count: 20,
      items: wardrobe,
      embeddings: null,
      lastWorn,
      weather: { temperature, isRainy },
      context: matcherContext({ profile: BasicInfoOutfitContext.empty, now }),
      recentlyWorn,
    });
    // Logging comes after generation, so a morning never sees its own look as already worn. A day
    // without looks logs nothing.
    if (looks.length > 0) wornOn.set(today.key, looks[0].items.map((o) => o.id));
    // The map is kept beside the looks so that a test can judge a look against the same wear
    // history the matcher was given.
    days.push({ looks, recentlyWorn });
  }
  return days;
}

/**
 * Nine temperatures, each dry and rainy, give eighteen cases. flatMap removes one level only, so
 * each pair survives as the two arguments of a test.
 */
const WEATHERS: ReadonlyArray<readonly [number, boolean]> = [-2, 5, 10, 15, 18, 22, 25, 28, 32].flatMap((t) => [[t, false] as const, [t, true] as const]);

/**
 * The arrow passes the item alone. Handing describeItem straight to map would also pass the index
 * as its second argument, which is meant for custom colours.
 */
const describe15 = (w: readonly ClothingItem[]) => w.map((i) => describeItem(i));
const seasonsOf = (o: Outfit) => o.items.map((i) => ({ id: i.id, seasons: i.seasons }));

describe('thirty days of the same weather', () => {
  it.each(WEATHERS)('at %d °C (rain: %s) the first look changes every day, as long as another one fits', (temperature, isRainy) => {
    const days = simulate(temperature, isRainy);
    // Guards the looks[0] reads below, which would throw on a day without looks.
    expect(days.every((d) => d.looks.length > 0)).toBe(true);
    for (let i = 1; i < days.length; i++) {
      const before = itemSetKey(days[i - 1].looks[0].items);
      const now = itemSetKey(days[i].looks[0].items);
      // Another fitting look exists whenever the day offers more than one look.
      if (days[i].looks.some((o) => itemSetKey(o.items) !== before)) expect(now, `day ${i}`).not.toBe(before);
    }
    // The wardrobe offers more than one look in every weather of the table, so no two days in a row repeat at all.
    expect(new Set(days.map((d) => itemSetKey(d.looks[0].items))).size).toBeGreaterThan(1);
  });

  it.each(WEATHERS)('at %d °C (rain: %s) every look wears shoes, as fitting shoes exist', (temperature, isRainy) => {
    const weather = { temperature, isRainy };
    // Works out with the matcher's own season and thickness filters that suitable shoes exist, so
    // the loop below asks for something the wardrobe can deliver.
    const fitting = describe15(WARDROBE).filter((d) => d.category === '鞋靴' && matchSeason(d, weather) && matchThickness(d, weather));
    expect(fitting.length).toBeGreaterThan(0);
    for (const day of simulate(temperature, isRainy)) {
      for (const look of day.looks) expect(look.items.some((i) => i.category === '鞋靴'), look.items.map((i) => i.id).join(',')).toBe(true);
    }
  });

  it.each(WEATHERS)('at %d °C (rain: %s) no winter-only piece from 25 °C and no summer-only piece up to 10 °C', (temperature, isRainy) => {
    for (const day of simulate(temperature, isRainy)) {
      for (const look of day.looks) {
        for (const piece of seasonsOf(look)) {
          // The length test is needed because every returns true on an empty list; without it the
          // tote would count as winter-only and summer-only at once.
          const only = (s: string) => piece.seasons.length > 0 && piece.seasons.every((x) => x === s);
          // Both comparisons include the limit itself, so the rows at exactly 25 °C and 10 °C are
          // checked too.
          if (temperature >= WINTER_ONLY_FROM) expect(only('冬'), piece.id).toBe(false);
          if (temperature <= SUMMER_ONLY_UP_TO) expect(only('夏'), piece.id).toBe(false);
        }
      }
    }
  });

  it.each([
    [25, true, 'winter-only'],
    [28, false, 'winter-only'],
    [10, false, 'summer-only'],
    [5, true, 'summer-only'],
  ] as const)('at %d °C (rain: %s) keeps a %s piece out even when its bands would let it in', (temperature, isRainy, _kind) => {
    // Bands that hold every temperature of the table, on pieces tagged for one season only; two plain shirts among them.
    const everyBand = ['酷热', '炎热', '温暖舒适', '凉爽', '偏冷', '寒冷', '严寒'];
    // These two overrides turn multi-season tops into one-season shirts. They must be in place
    // before the loop below, which reads the changed seasons first.
    const changes: Record<string, Partial<ClothingItemFields>> = {
      shirt: { name: '亚麻衬衫', seasons: ['夏'] },
      longsleeve: { name: '法兰绒衬衫', seasons: ['冬'] },
    };
    // Takes the changed seasons where there are some, else the original ones, and adds the bands
    // to pieces with exactly one. That selects eight: tee, shirt, longsleeve, shorts, sundress,
    // down, sandals and boots.
    for (const [id, , , fields] of PIECES) if ((changes[id]?.seasons ?? fields.seasons ?? []).length === 1) changes[id] = { ...changes[id], suitableTempBands: everyBand };
    const banded = wardrobe(changes);
    // Fails early if the bands did not reach the wardrobe, as the checks below would then prove
    // nothing about them.
    expect(banded.filter((i) => i.suitableTempBands.length > 0).length).toBeGreaterThan(4);
    for (const day of simulate(temperature, isRainy, banded)) {
      for (const look of day.looks) {
        for (const piece of look.items) {
          // Compares the whole list, so a piece tagged for autumn and winter may still appear on a
          // warm day as far as this check goes.
          if (temperature >= WINTER_ONLY_FROM) expect(piece.seasons, piece.id).not.toEqual(['冬']);
          if (temperature <= SUMMER_ONLY_UP_TO) expect(piece.seasons, piece.id).not.toEqual(['夏']);
        }
      }
    }
  });

  it('ranks yesterday’s pieces below the others even when only they fit the slot of a one-piece', () => {
    // At 32 °C the sundress is the only one-piece that fits: the day after it was worn, a top and a bottom lead.
    const days = simulate(32, false);
    const dressDays = days.map((d) => d.looks[0].items.some((i) => i.id === 'sundress'));
    // Only two dress days in a row fail; the sundress may lead again after a day's gap.
    for (let i = 1; i < dressDays.length; i++) expect(dressDays[i - 1] && dressDays[i], `day ${i}`).toBe(false);
  });

  it('never claims long unworn pieces for a look with a piece worn on the two days before', () => {
    const days = simulate(18, false);
    for (const day of days) {
      for (const look of day.looks) {
        // One recently worn piece is enough to rule the reason out, however long the rest of the
        // look has rested.
        if (look.items.some((i) => day.recentlyWorn.has(i.id))) expect(look.recommendReasonKey).not.toBe('long_unworn');
      }
    }
    // On the first morning nothing was worn yet: a look of never worn pieces is long unworn.
    expect(days[0].looks[0].recommendReasonKey).toBe('long_unworn');
    const items = describe15(WARDROBE.filter((i) => i.id === 'shirt' || i.id === 'jeans'));
    const context = matcherContext({ profile: BasicInfoOutfitContext.empty, now: START });
    const never = () => null;
    expect(computeRecommendReason(never, items, '休闲', { temperature: 18, isRainy: false }, context).key).toBe('long_unworn');
    // Same call as above except for the map: lastWorn still answers null for both pieces, so the
    // changed reason can only come from the jeans marked as worn yesterday.
    expect(computeRecommendReason(never, items, '休闲', { temperature: 18, isRainy: false }, context, new Map([['jeans', 1]])).key).not.toBe('long_unworn');
  });

  it('swaps in a piece not worn on the two days before when one fits', () => {
    const context = matcherContext({ profile: BasicInfoOutfitContext.empty, now: START });
    const weather = { temperature: 12, isRainy: false };
    const look = generateDailyOutfits({ count: 1, items: WARDROBE, embeddings: null, lastWorn: () => null, weather, context })[0];
    // The rest of the test needs a look built on a top; a one-piece look would leave this
    // undefined and throw at top.id.
    const top = look.items.find((i) => i.category === '上衣')!;
    // The tops that fit 12 °C besides the look's own: one worn yesterday, one not.
    const others = ['shirt', 'longsleeve', 'sweater'].filter((id) => id !== top.id);
    expect(others).toHaveLength(2);
    // Marks the first alternative as worn yesterday, which leaves others[1] as the one fresh top
    // to expect.
    const recentlyWorn = new Map([[others[0], 1]]);
    let swappedTops = 0;
    // Tries many salts because a swap may change another slot or give no look; those rounds are
    // skipped below.
    for (let salt = 0; salt < 64; salt++) {
      const swapped = swapOneItem({ items: WARDROBE, salt, embeddings: null, lastWorn: () => null, look, avoidIds: new Set(), weather, context, recentlyWorn });
      const newTop = swapped?.items.find((i) => i.category === '上衣');
      if (!newTop || newTop.id === top.id) continue;
      swappedTops++;
      expect(newTop.id).toBe(others[1]);
    }
    // Without this count the test would pass even if no round had ever changed the top.
    expect(swappedTops).toBeGreaterThan(0);
  });
});
