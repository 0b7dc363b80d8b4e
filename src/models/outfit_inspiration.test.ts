import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../platform/clock';
import { LocalDateTime } from '../platform/local_date_time';
import { OutfitInspiration } from './outfit_inspiration';

afterEach(() => setClock(new SystemClock()));

const T0 = LocalDateTime.of(2024, 5, 1, 9, 30, 0, 123456);

function inspiration(fields: Partial<ConstructorParameters<typeof OutfitInspiration>[0]> = {}): OutfitInspiration {
  return new OutfitInspiration({ id: 'i1', imagePath: '', createdAt: T0, updatedAt: T0, ...fields });
}

describe('OutfitInspiration images', () => {
  it('puts the cover first and writes all images under imagePaths', () => {
    const i = OutfitInspiration.fromJson({
      id: 'i1',
      imagePath: 'inspiration_images/c.jpg',
      imagePaths: ['inspiration_images/a.jpg', 'inspiration_images/b.jpg'],
    });
    expect(i.imagePaths).toEqual(['inspiration_images/c.jpg', 'inspiration_images/a.jpg', 'inspiration_images/b.jpg']);
    expect(i.imagePath).toBe('inspiration_images/c.jpg');
    const json = i.toJson();
    expect(json.imagePath).toBe('inspiration_images/c.jpg');
    expect(json.imagePaths).toEqual(i.imagePaths);
  });

  it('keeps the list order when the list already holds the cover', () => {
    const i = inspiration({ imagePath: ' inspiration_images/b.jpg ', imagePaths: ['inspiration_images/a.jpg', 'inspiration_images/b.jpg'] });
    expect(i.imagePaths).toEqual(['inspiration_images/a.jpg', 'inspiration_images/b.jpg']);
  });

  it('writes a single image under imagePath only, and no image as an empty imagePath', () => {
    expect(inspiration({ imagePath: 'inspiration_images/a.jpg' }).toJson()).not.toHaveProperty('imagePaths');
    expect(inspiration({ imagePath: 'inspiration_images/a.jpg' }).toJson().imagePath).toBe('inspiration_images/a.jpg');
    const none = inspiration().toJson();
    expect(none.imagePath).toBe('');
    expect(none).not.toHaveProperty('imagePaths');
  });

  it('reads backslashes as forward slashes and drops blanks and repeats', () => {
    const i = OutfitInspiration.fromJson({
      imagePath: 'inspiration_images\\c.jpg',
      imagePaths: ['inspiration_images\\a.jpg', ' ', 'inspiration_images/a.jpg', 'inspiration_images/c.jpg'],
    });
    expect(i.imagePaths).toEqual(['inspiration_images/a.jpg', 'inspiration_images/c.jpg']);
  });

  it('keeps web addresses, cuts paths of older installs at their image folder', () => {
    const i = inspiration({
      imagePath: 'https://example.com/a.jpg',
      imagePaths: ['/var/mobile/Documents/inspiration_images/b.jpg', 'C:\\Users\\me\\inspiration_images\\c.jpg'],
    });
    expect(i.imagePaths).toEqual(['https://example.com/a.jpg', 'inspiration_images/b.jpg', 'inspiration_images/c.jpg']);
  });

  it.each([['inspiration_images/../clothing_box.vesk'], ['clothing_box.vesk'], ['/etc/passwd'], ['inspiration_images/./a.jpg']])(
    'never keeps %j, which could reach a file outside the image folders',
    (path) => {
      expect(inspiration({ imagePath: path, imagePaths: [path] }).imagePaths).toEqual([]);
    },
  );

  it('treats an empty or wrong-kind image list as absent', () => {
    expect(OutfitInspiration.fromJson({ imagePath: 'inspiration_images/a.jpg', imagePaths: [] }).imagePaths).toEqual([
      'inspiration_images/a.jpg',
    ]);
    expect(OutfitInspiration.fromJson({ imagePaths: 'inspiration_images/a.jpg' }).imagePaths).toEqual([]);
  });
});

describe('OutfitInspiration.normalizeTags', () => {
  it('keeps the first twelve of fourteen distinct tags', () => {
    const tags = Array.from({ length: 14 }, (_, i) => `t${i}`);
    expect(OutfitInspiration.normalizeTags(tags)).toEqual(tags.slice(0, 12));
  });

  it('cuts a 25-character tag to its first 20 characters', () => {
    expect(OutfitInspiration.normalizeTags(['abcdefghijklmnopqrstuvwxy'])).toEqual(['abcdefghijklmnopqrst']);
  });

  it('never splits a character made of two code units', () => {
    const tag = `${'a'.repeat(19)}😀b`;
    expect(OutfitInspiration.normalizeTags([tag])).toEqual(['a'.repeat(19)]);
    expect(OutfitInspiration.normalizeTags([`${'a'.repeat(18)}😀b`])).toEqual([`${'a'.repeat(18)}😀`]);
  });

  it('counts tags that differ only in blanks around them once, and skips blank ones', () => {
    expect(OutfitInspiration.normalizeTags([' 通勤', '通勤 ', '  ', '', '休闲'])).toEqual(['通勤', '休闲']);
  });

  it('counts two tags once when their first 20 characters agree, and repeats do not use up the twelve', () => {
    const long = 'x'.repeat(20);
    const tags = [`${long}1`, `${long}2`, ...Array.from({ length: 11 }, (_, i) => `t${i}`), 'extra'];
    expect(OutfitInspiration.normalizeTags(tags)).toEqual([long, ...Array.from({ length: 11 }, (_, i) => `t${i}`)]);
  });

  it('applies to tags read from a map', () => {
    expect(OutfitInspiration.fromJson({ tags: [' a ', 'a', 3, null, 'b\\c'] }).tags).toEqual(['a', '3', 'b/c']);
  });
});

describe('OutfitInspiration map', () => {
  it('round-trips every field, times to the microsecond', () => {
    const i = inspiration({
      imagePath: 'inspiration_images/a.jpg',
      imagePaths: ['inspiration_images/b.jpg'],
      note: 'note',
      productUrl: 'https://shop.example/p',
      clothingIds: ['1712000000000001', 'c2'],
      outfitIds: ['o1'],
      tags: ['通勤'],
      updatedAt: T0.addDays(2),
    });
    const back = OutfitInspiration.fromJson(JSON.parse(JSON.stringify(i.toJson())));
    expect(back).toEqual(i);
    expect(back.toJson()).toEqual(i.toJson());
  });

  it('writes note and link trimmed, and leaves out blank ones and empty lists', () => {
    expect(Object.keys(inspiration({ note: '  ', productUrl: ' ' }).toJson())).toEqual(['id', 'imagePath', 'createdAt', 'updatedAt']);
    expect(inspiration({ note: ' n ', productUrl: ' u ' }).toJson()).toMatchObject({ note: 'n', productUrl: 'u' });
  });

  it('gives an inspiration without updatedAt its creation time, and one without createdAt now', () => {
    expect(OutfitInspiration.fromJson({ createdAt: T0.toString() }).updatedAt.equals(T0)).toBe(true);
    expect(OutfitInspiration.fromJson({ createdAt: T0.toString(), updatedAt: 'soon' }).updatedAt.equals(T0)).toBe(true);
    const clock = LocalDateTime.of(2024, 6, 2, 8);
    setClock(new ManualClock(clock));
    const i = OutfitInspiration.fromJson({ createdAt: 'yesterday' });
    expect(i.createdAt.equals(clock)).toBe(true);
    expect(i.updatedAt.equals(clock)).toBe(true);
  });

  it('reads id lists with the same rule and a missing id as empty', () => {
    const i = OutfitInspiration.fromJson({ clothingIds: [' c1 ', 'c1', '', 12], outfitIds: { o: 1 } });
    expect([i.id, i.clothingIds, i.outfitIds]).toEqual(['', ['c1', '12'], []]);
  });

  it.each([['id', 1], ['imagePath', ['a']], ['note', 3], ['productUrl', true], ['createdAt', 0], ['updatedAt', {}]])(
    'stops with a type error for a non-text %s',
    (key, value) => {
      expect(() => OutfitInspiration.fromJson({ [key]: value })).toThrow(TypeError);
    },
  );
});
