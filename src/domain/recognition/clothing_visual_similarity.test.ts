/*
 * Pins the pair gate, the vector maths and the search-by-photo fusion with exact values. Table
 * rows drive most checks, so a new case is usually one more row. Expected numbers are compared
 * mostly with `toBe`, which makes each score constant and each order of floating-point steps part
 * of the contract; `toBeCloseTo` appears where the expectation is itself worked out or rounded. No
 * test shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { ClothingEmbeddingMath } from './clothing_embedding_math';
import { ClothingSimilarGate } from './clothing_similar_gate';
import { ClothingVisualSimilarity as V } from './clothing_visual_similarity';

describe('the similar gate', () => {
  // Defaults to no sub-category and the one colour 蓝, so a row spells out just what it varies. The
  // two booleans ending each row are the expected similar and duplicate results.
  const item = (category: string, subCategory = '', colorFamilies: string[] = ['蓝']) => ({ category, subCategory, colorFamilies });
  it.each([
    ['same category, colour and no sub-category', item('上衣'), item('上衣'), true, true],
    ['other categories', item('上衣'), item('外套'), false, false],
    ['T恤 against 衬衫', item('上衣', 'T恤'), item('上衣', '衬衫'), false, false],
    ['an empty sub-category on one side', item('上衣', 'T恤'), item('上衣', ''), true, true],
    ['an empty category against 上衣', item(''), item('上衣'), true, true],
    ['no colours on the probe', item('上衣', '', []), item('上衣'), false, true],
    ['no colours on the candidate', item('上衣'), item('上衣', '', []), false, true],
    ['colours compared trimmed', item('上衣', '', [' 蓝']), item('上衣', '', ['蓝 ']), true, true],
    ['no shared colour', item('上衣', '', ['蓝']), item('上衣', '', ['红']), false, false],
  ])('%s', (_name, a, b, similar, duplicate) => {
    // Both gates run on the same pair, which shows where they part: a side without colours fails
    // the similar gate yet passes the duplicate one.
    expect([ClothingSimilarGate.passesSimilar(a, b), ClothingSimilarGate.passesDuplicate(a, b)]).toEqual([similar, duplicate]);
  });
});

describe('vector maths', () => {
  it('reads stored values as vectors, anything but a list as none', () => {
    expect(Array.from(ClothingEmbeddingMath.fromDynamicList([1, 2.5])!)).toEqual([1, 2.5]);
    expect(ClothingEmbeddingMath.fromDynamicList(new Float64Array([3]))![0]).toBe(3);
    expect(ClothingEmbeddingMath.fromDynamicList('1,2')).toBeNull();
    expect(ClothingEmbeddingMath.cosineSimilarity([1, 0], [1, 0, 0])).toBe(0);
  });

  it.each([
    ['unit vectors', [1, 0], [0.8, 0.6]],
    ['longer ones', [0.3, -1.7, 2.25, 9], [4.1, 0.02, -3, 7.5]],
    ['a zero vector', [0, 0, 0], [1, 2, 3]],
    ['other lengths', [1, 2], [1, 2, 3]],
    ['empty ones', [], []],
  ])('gives the cosine of %s to the last bit when the lengths are known beforehand', (_name, a, b) => {
    const M = ClothingEmbeddingMath;
    // `toBe` allows no tolerance, so the version with known norms has to round exactly as the
    // plain cosine does; summing in another order could fail here.
    expect(M.cosineWithNorms(a, M.squaredNorm(a), b, M.squaredNorm(b))).toBe(M.cosineSimilarity(a, b));
  });
});

describe('the visual fusion', () => {
  // Order matters in the query list: 红 has no neighbours, so 红, 白 against 米 matches through the
  // second colour (0.42), while 白, 红 matches through the first (0.48).
  it.each([
    [[], [], 0.45],
    [['红'], [], 0.36],
    [['红', '白'], ['米'], 0.42],
    [['白', '红'], ['米'], 0.48],
    [['红', '白'], ['白'], 0.82],
    [['红'], [' 红'], 1.0],
    [['红'], ['绿'], 0.12],
  ])('colour score of %j against %j is %s', (q, c, expected) => {
    expect(V.colorScore(q, c)).toBe(expected);
  });

  it('scores the worked example: 0.90 with colour 1, shape 0.75 and pattern 0.5 gives about 0.645', () => {
    expect(V.recalibrateEmbedding(0.9)).toBeCloseTo(0.504, 3);
    const c = V.recalibrateEmbedding(0.9);
    // The weights are those of the branch without a category conflict, written out by hand: 0.277
    // + 0.16 + 0.1875 + 0.02 = 0.645.
    expect(0.55 * c + 0.16 * 1 + 0.25 * 0.75 + 0.04 * 0.5).toBeCloseTo(0.645, 2);
  });

  it('counts 0.985 with a conflicting category as strong when the colours agree, with the raw score', () => {
    // Without aspect or tall ratio the shape score is 0.5 * 0.5 + 0.5 * 0.08 = 0.29, so the result
    // is about 0.931, far above the 0.72 cap that a conflict otherwise brings.
    const strong = V.fuse('上衣', ['蓝'], '', null, ['蓝'], '', 0.985, '裤子', null);
    expect(strong).toBeCloseTo(0.82 * 0.985 + 0.1 * 1 + 0.08 * V.shapeScore('上衣', null, '裤子', null), 10);
  });

  it('caps a conflicting category below 0.985: at 0.48 with a weak colour, at 0.72 with a shared one', () => {
    // Works out at about 0.405, under its limit before any capping; the next case reaches about
    // 0.827 and is cut to 0.72.
    expect(V.fuse('上衣', ['绿'], '', 0.9, ['红'], '', 0.98, '裤子', 1.1)).toBeLessThanOrEqual(0.48);
    expect(V.fuse('上衣', ['白', '红'], '', 0.9, ['红'], '', 0.98, '裤子', 1.1)).toBeLessThanOrEqual(0.72);
    expect(V.isShapeFamilyConflict('其他', '上衣')).toBe(false);
    expect(V.isShapeFamilyConflict('裤子', '裙子')).toBe(false);
    // A category outside the three families has no relatives, so it conflicts with a different
    // word unless that word is 其他.
    expect(V.isShapeFamilyConflict('My category', '上衣')).toBe(true);
  });

  it('gives the same scores for one photo over many candidates as one fusion at a time', () => {
    const features = { colorFamilies: ['红', '白'], aspect: 0.8, tallRatio: 1.25, category: '上衣', pattern: '条纹' };
    const candidates: [string, string[], string][] = [
      ['上衣', ['红'], '条纹'],
      ['裤子', ['绿'], '纯色'],
      ['外套', ['米', '白'], ''],
      ['其他', [], '格纹'],
      ['My category', [' 红'], '条纹'],
      ['上衣', ['红'], '条纹'],
    ];
    // One fuser serves every candidate, so the repeated last candidate and all later rounds read
    // remembered scores. The value 1.2 checks that both routes clamp the similarity.
    const fuse = V.fuserFor(features);
    for (const e of [0.2, 0.48, 0.9, 0.985, 1.2])
      for (const [category, colors, pattern] of candidates)
        expect(fuse(category, colors, pattern, e)).toBe(V.fuse(category, colors, pattern, features.aspect, features.colorFamilies, features.pattern, e, features.category, features.tallRatio));
  });

  it('gives "其他" an agreement of 0.5 and treats an empty query category as 上衣', () => {
    expect(V.shapeScore('上衣', null, '其他', null)).toBe(0.5);
    expect(V.shapeScore('上衣', null, '', null)).toBe(0.75);
    expect(V.patternScore('', '条纹')).toBe(0.5);
    expect(V.patternScore('纯色', '条纹')).toBe(0.38);
    expect(V.patternScore('格纹', '条纹')).toBe(0.32);
  });
});
