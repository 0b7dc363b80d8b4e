/*
 * Checks how profile answers steer the outfit matcher. Each case builds a context through
 * fromProfile or takes the shared empty one, then reads the scene plan, a penalty term or the
 * ranking brief. Contexts are readonly, so sharing them between cases is harmless.
 */
import { describe, expect, it } from 'vitest';
import { BasicInfoOutfitContext } from './basic_info_outfit_context';

const ALL = ['通勤', '休闲', '约会', '运动'];
const dry = (temperature: number) => ({ temperature, isRainy: false });

describe('the scene plan', () => {
  it('follows the weather alone for an empty profile', () => {
    const plan = BasicInfoOutfitContext.empty.scenePlan(dry(20), 20, ALL);
    expect(plan).toEqual(Array.from({ length: 5 }, () => ['休闲', '通勤', '约会', '运动']).flat());
  });

  // Both limits are inclusive: 28 counts as hot and 12 as cold, while 27.9 is still mild. The cold
  // and rainy orders hold no 运动, so their cycle has three entries.
  it.each([
    ['hot', dry(28), ['休闲', '运动', '约会', '通勤']],
    ['cold', dry(12), ['通勤', '休闲', '约会']],
    ['rainy at 20', { temperature: 20, isRainy: true }, ['通勤', '休闲', '约会']],
    ['mild', dry(27.9), ['休闲', '通勤', '约会', '运动']],
  ])('orders the scenes by the weather when %s', (_name, weather, cycle) => {
    // Asking for two full cycles also checks that the plan wraps around to its start.
    const plan = BasicInfoOutfitContext.empty.scenePlan(weather, cycle.length * 2, ALL);
    expect(plan).toEqual([...cycle, ...cycle]);
  });

  it('mixes a commuter in the office: an 11-entry cycle', () => {
    // A known lifestyle replaces the weather order, so 5 °C has no effect here; the identity's
    // scene is appended after the mix. Slot 11 is therefore the cycle's first entry again.
    const context = BasicInfoOutfitContext.fromProfile({ lifestyle: 'commute', identity: 'office' });
    const plan = context.scenePlan(dry(5), 22, ALL);
    const cycle = ['通勤', '通勤', '通勤', '通勤', '通勤', '休闲', '休闲', '约会', '运动', '通勤', '通勤'];
    expect(plan).toEqual([...cycle, ...cycle]);
    expect(plan[11]).toBe('通勤');
  });

  it('leaves a hidden built-in scene out of the lifestyle mix', () => {
    // Entries for a scene that is not visible are skipped, not replaced. The visible list itself
    // fills the plan only when nothing else did, so 我的 does not appear.
    const plan = BasicInfoOutfitContext.fromProfile({ lifestyle: 'leisure' }).scenePlan(dry(20), 7, ['通勤', '休闲', '约会', '我的']);
    expect(plan).toEqual(['休闲', '休闲', '休闲', '休闲', '约会', '约会', '通勤']);
  });

  it('uses the custom scenes in stored order when no built-in one is visible', () => {
    // Filtering the weather order by these scenes leaves nothing, so the visible list becomes the
    // cycle.
    const plan = BasicInfoOutfitContext.empty.scenePlan(dry(20), 5, ['旅行', '聚会']);
    expect(plan).toEqual(['旅行', '聚会', '旅行', '聚会', '旅行']);
  });

  it('adds one casual slot for a student after the weather order', () => {
    expect(BasicInfoOutfitContext.fromProfile({ identity: 'student' }).scenePlan(dry(20), 5, ALL)).toEqual(['休闲', '通勤', '约会', '运动', '休闲']);
  });
});

describe('the profile terms', () => {
  // The surrounding blanks are trimmed on construction; otherwise the comparison with `office`
  // would fail.
  const office = BasicInfoOutfitContext.fromProfile({ identity: ' office ' });
  const student = BasicInfoOutfitContext.fromProfile({ identity: 'student' });
  // Negative values favour an item. Formality 0 gives no term, and each identity has a neutral
  // level between reward and penalty: 2 for office, 3 for student.
  it.each([
    [office, 3, '通勤', -3],
    [office, 1, '约会', 4],
    [office, 2, '通勤', 0],
    [office, 5, '休闲', 0],
    [office, 0, '通勤', 0],
    [student, 2, '休闲', -2],
    [student, 4, '休闲', 3],
    [student, 3, '休闲', 0],
    [BasicInfoOutfitContext.empty, 5, '通勤', 0],
  ])('identity term: formality %#', (context, formality, scene, expected) => {
    expect(context.identityFormalityBias({ formality, seasons: [] }, scene)).toBe(expected);
  });

  const climate = (climateType: string) => BasicInfoOutfitContext.fromProfile({ climateType });
  // A warm day starts at 22 °C and a cold one ends at 12 °C, so a winter item under `longSummer`
  // costs 6 at 22 but 3 at 21. An item without seasons scores 0.
  it.each([
    ['longSummer', ['夏'], 20, -4],
    ['longSummer', ['冬'], 22, 6],
    ['longSummer', ['冬'], 21, 3],
    ['longWinter', ['秋'], 30, -4],
    ['longWinter', ['夏'], 12, 6],
    ['longWinter', ['夏'], 13, 3],
    ['fourSeasons', ['春'], 22, -2],
    ['fourSeasons', ['冬'], 12, -2],
    ['fourSeasons', ['冬'], 20, 0],
    ['mild', ['秋'], 20, -2],
    ['mild', ['夏'], 20, 0],
    ['longSummer', [], 22, 0],
  ])('climate %s with seasons %j at %d °C: %d', (type, seasons, t, expected) => {
    expect(climate(type).climateSeasonBias({ formality: 0, seasons }, t)).toBe(expected);
  });
});

describe('the ranking brief', () => {
  it('lists only the filled answers, in the fixed key order', () => {
    expect([...BasicInfoOutfitContext.fromProfile({ climateType: 'mild' }).toCloudBrief()]).toEqual([['climate', 'mild']]);
    const full = BasicInfoOutfitContext.fromProfile({
      profession: 'p',
      ageRange: '25-34',
      colorSeason: 'spring',
      region: 'east',
      identity: 'office',
      climateType: 'mild',
      lifestyle: 'balanced',
    });
    // The answers above are given in another order, so this shows that the keys follow the brief's
    // own order.
    expect([...full.toCloudBrief().keys()]).toEqual(['lifestyle', 'climate', 'identity', 'region', 'color_season', 'age_range', 'profession']);
    expect(BasicInfoOutfitContext.fromProfile({ region: '  ' }).toCloudBrief().size).toBe(0);
  });
});
