import { describe, expect, it } from 'vitest';
import { TempComfort } from './temp_comfort';

describe('TempComfort bands', () => {
  it.each<[number, string]>([
    [35, '酷热'],
    [30.1, '酷热'],
    [30, '炎热'],
    [25.5, '炎热'],
    [25, '温暖舒适'],
    [20, '凉爽'],
    [15, '偏冷'],
    [10, '寒冷'],
    [5, '严寒'],
    [-9.9, '严寒'],
    [-10, '极寒'],
    [-40, '极寒'],
  ])('%d °C lies in %s', (temperature, band) => {
    expect(TempComfort.bandForTemp(temperature)).toBe(band);
    expect(TempComfort.bandContainsTemp(band, temperature)).toBe(true);
  });

  it.each<[unknown, boolean]>([
    ['凉爽', true],
    [' 凉爽', false],
    ['cool', false],
    [3, false],
  ])('isKnown(%j) is %s', (value, known) => {
    expect(TempComfort.isKnown(value)).toBe(known);
  });

  it.each<[string, string[]]>([
    ['酷热', ['炎热']],
    ['偏冷', ['凉爽', '寒冷']],
    ['极寒', ['严寒']],
    ['cool', []],
  ])('adjacentBands(%j) is %j', (band, adjacent) => {
    expect(TempComfort.adjacentBands(band)).toEqual(adjacent);
  });
});

describe('TempComfort lists', () => {
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    ['酷热', []],
    [['极寒', ' 酷热 ', '极寒', 'hot'], ['酷热', '极寒']],
    [[null, 3, { a: 1 }, '凉爽'], ['凉爽']],
    [['极寒', '严寒', '寒冷', '偏冷', '凉爽', '温暖舒适', '炎热', '酷热', '极寒'], ['酷热', '炎热', '温暖舒适', '凉爽', '偏冷', '寒冷', '严寒', '极寒']],
    [['炎热', '凉爽'], ['炎热', '凉爽']],
    [['凉爽', '凉爽'], ['凉爽']],
    [['凉爽', '炎热'], ['炎热', '凉爽']],
    [[], []],
    [Object.assign(new Array<unknown>(2), { 1: '凉爽' }), ['凉爽']],
  ])('normalizeList(%j) is %j', (values, bands) => {
    expect(TempComfort.normalizeList(values)).toEqual(bands);
  });

  it('returns a new list', () => {
    const given = ['凉爽'];
    const list = TempComfort.normalizeList(given);
    list.push('酷热');
    expect(given).toEqual(['凉爽']);
  });

  it('unites lists in band order without repeats', () => {
    expect(TempComfort.unionOf([['极寒', '凉爽'], ['凉爽', '炎热'], null])).toEqual(['炎热', '凉爽', '极寒']);
  });

  it.each([
    ['a summer top over season-less trousers', [['酷热', '炎热', '温暖舒适'], []], ['酷热', '炎热', '温暖舒适']],
    ['a spring shirt and a summer skirt', [['温暖舒适', '凉爽', '偏冷'], ['酷热', '炎热', '温暖舒适']], ['温暖舒适']],
    ['a summer dress under a winter coat', [['酷热', '炎热', '温暖舒适'], ['寒冷', '严寒', '极寒']], []],
    ['pieces without bands', [[], null, 'x'], []],
    ['one piece', [['凉爽', '偏冷']], ['凉爽', '偏冷']],
  ])('commonOf: %s', (_name, lists, bands) => {
    expect(TempComfort.commonOf(lists)).toEqual(bands);
  });

  it.each<[string[], string[]]>([
    [['夏'], ['酷热', '炎热', '温暖舒适']],
    [['春', '冬'], ['温暖舒适', '凉爽', '偏冷', '寒冷', '严寒', '极寒']],
    [['秋', '春'], ['温暖舒适', '凉爽', '偏冷']],
    [['夏', '秋'], ['酷热', '炎热', '温暖舒适', '凉爽', '偏冷']],
    [['春', '夏', '秋', '冬'], []],
    [[], []],
    [['summer'], []],
  ])('inferFromSeasons(%j) is %j', (seasons, bands) => {
    expect(TempComfort.inferFromSeasons(seasons)).toEqual(bands);
  });
});

describe('TempComfort fit', () => {
  it.each<[string[], number, boolean, number]>([
    [['凉爽'], 18, true, -10],
    [['凉爽'], 22, true, -3],
    [['凉爽'], 12, true, -3],
    [['凉爽'], 30, false, 14],
    [[], 30, true, 0],
    [[], -30, true, 0],
    [['cold'], 18, true, 0], // unknown names are dropped: no bands
    [['酷热', '凉爽'], 31, true, -10],
  ])('%j at %d °C: fits %s, score %d', (bands, temperature, fits, score) => {
    expect(TempComfort.itemMatchesTemp(bands, temperature)).toBe(fits);
    expect(TempComfort.scoreItemForTemp(bands, temperature)).toBe(score);
  });
});
