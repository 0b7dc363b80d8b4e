/*
 * Covers the way BodyProfile moves between stored maps and frozen instances, and the flags
 * computed from its fields. Texts and measurements follow different rules: a text of the wrong
 * kind throws, while an unreadable measurement becomes null. Empty text and null are the two "not
 * filled" marks that the flags and copyWith depend on.
 */
import { describe, expect, it } from 'vitest';
import { BodyProfile } from './body_profile';

/**
 * A separate copy of the key order, so reordering the keys in the model fails the first test.
 */
const KEYS = [
  'ageRange', 'identity', 'profession', 'colorSeason', 'region', 'climateType', 'lifestyle',
  'heightCm', 'weightKg', 'shoulderCm', 'chestCm', 'waistCm', 'hipCm',
  'topSize', 'bottomSize', 'shoeSize', 'note',
];

describe('BodyProfile JSON', () => {
  it('writes all seventeen keys in order, missing numbers as null', () => {
    const json = BodyProfile.empty.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.heightCm).toBeNull();
    expect(json.note).toBe('');
  });

  it('round-trips a filled profile', () => {
    const p = new BodyProfile({ ageRange: '25-34', region: '上海', heightCm: 172.5, weightKg: 60, shoeSize: '39.5', note: 'x\ny' });
    expect(BodyProfile.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
    // Going through real JSON text matters because null survives it, whereas an undefined field
    // would be dropped.
    expect(BodyProfile.fromJson(JSON.parse(JSON.stringify(p.toJson()))).toJson()).toEqual(p.toJson());
  });

  it.each([
    ['172.5', 172.5],
    [' 172.5 ', 172.5],
    ['1e2', 100],
    [60, 60],
    [61.25, 61.25],
    ['tall', null],
    ['', null],
    ['  ', null],
    ['0x10', null],
    [true, null],
    [[170], null],
    [null, null],
  ])('reads the measurement %j as %j', (value, expected) => {
    expect(BodyProfile.fromJson({ heightCm: value }).heightCm).toBe(expected);
  });

  it('reads the integer 60 under weightKg as 60', () => {
    expect(BodyProfile.fromJson({ weightKg: 60 }).weightKg).toBe(60);
  });

  it('gives empty texts for absent and null text keys', () => {
    const p = BodyProfile.fromJson({ region: null });
    expect([p.region, p.note]).toEqual(['', '']);
  });

  it('stops with a type error when a text key holds another kind', () => {
    expect(() => BodyProfile.fromJson({ topSize: 38 })).toThrow(TypeError);
  });
});

describe('BodyProfile data flags', () => {
  it.each([
    [{}, false, false],
    [{ note: 'n' }, false, true],
    [{ region: ' ' }, true, false],
    [{ profession: 'dev' }, true, false],
    [{ hipCm: 0 }, false, true],
    [{ shoeSize: '38' }, false, true],
  ])('%j: lifestyle %s, body %s', (fields, lifestyle, body) => {
    // The flags compare with '' and null, not truthiness, so a blank region and a hip measurement
    // of 0 both count as data.
    const p = new BodyProfile(fields);
    expect(p.hasLifestyleData).toBe(lifestyle);
    expect(p.hasBodyData).toBe(body);
    expect(p.hasAnyData).toBe(lifestyle || body);
  });
});

describe('BodyProfile.copyWith', () => {
  it('sets the given choices and keeps every other field', () => {
    const p = new BodyProfile({ ageRange: '18-24', identity: 'student', heightCm: 170, note: 'n' });
    // The model falls back with ??, so '' clears ageRange while null leaves identity at "student".
    const q = p.copyWith({ ageRange: '', lifestyle: 'commute', identity: null });
    expect(q.ageRange).toBe('');
    expect(q.lifestyle).toBe('commute');
    expect(q.identity).toBe('student');
    expect(q.heightCm).toBe(170);
    expect(q.note).toBe('n');
    expect(p.lifestyle).toBe('');
  });

  it('cannot be changed in place', () => {
    // The empty profile is one shared static instance, so a change to it would reach each of its
    // users.
    expect(Object.isFrozen(BodyProfile.empty)).toBe(true);
  });
});
