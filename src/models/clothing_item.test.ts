/*
 * Pins down how a clothing item is read from a stored map, cleaned, edited, copied and written
 * back, together with its photos and the details that can be filled in later. The clock is shared
 * module state: a fixed one is set before a test and the system clock put back after it, so
 * default times can be compared exactly. Items come from two helpers, one going through `fromJson`
 * with its repairs and one straight through the constructor, which cleans less. The display test
 * also swaps the shared image path service and has to put it back. The last group covers pending
 * details: the item starts with its load fields and calls its source for the rest at first use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLOTHING_DETAIL_KEYS, ClothingItem, ClothingItemDetails, parseDeclutterTarget, parsePrice, parseQuantity } from './clothing_item';
import { ClothingPhoto } from './clothing_photo';
import { RecordTypeError, encodeJsonText } from './record_json';
import { ManualClock, setClock, SystemClock } from '../platform/clock';
import { LocalDateTime } from '../platform/local_date_time';
import { ClothingImagePathService } from './clothing_image_path_service';
import { tempPlatform } from '../test_support/temp_platform';

/**
 * The last argument is microseconds: in the round trip below, 789012 is written as `.789012` and 1
 * as `.000001`.
 */
const NOW = LocalDateTime.of(2024, 5, 6, 7, 8, 9, 123456);

// A new clock per test keeps a change made to one from reaching the next. It has to be in place
// before an item is built, since missing times are taken from it during the read.
beforeEach(() => {
  setClock(new ManualClock(NOW));
});
afterEach(() => {
  setClock(new SystemClock());
});

/**
 * Holds just the two keys a read cannot do without; the tables below show that leaving out either
 * stops it. `extra` is spread last, so a test can also override these two.
 */
const minimal = (extra: Record<string, unknown> = {}) => ClothingItem.fromJson({ id: 'c1', imagePath: 'clothing_images/a.jpg', ...extra });

/** The key named by the `RecordTypeError` that `read` throws; null when it reads. */
function failingKey(read: () => unknown): string | null {
  // An error of another kind is returned as text instead of being rethrown, so the caller's
  // comparison with the expected key fails and shows what was thrown.
  try {
    read();
    return null;
  } catch (e) {
    return e instanceof RecordTypeError ? e.key : `another error: ${String(e)}`;
  }
}

/**
 * Skips `fromJson`, so values reach the constructor as given. Use it where the constructor's own
 * cleaning is tested, and `minimal` where the reading of stored data is.
 */
function item(fields: Partial<ConstructorParameters<typeof ClothingItem>[0]> = {}): ClothingItem {
  return new ClothingItem({ id: 'c1', name: 'Shirt', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', ...fields });
}

describe('reading the smallest map', () => {
  it('fills every default', () => {
    const c = minimal();
    expect(c.name).toBe('');
    expect(c.category).toBe('上衣');
    expect(c.subCategory).toBe('');
    expect(c.colorFamilies).toEqual(['灰']);
    expect(c.sizes).toEqual([]);
    expect(c.materials).toEqual([]);
    expect(c.showCutout).toBe(true);
    expect(c.wardrobeId).toBe('default');
    expect(c.quantity).toBe(1);
    expect(c.rating).toBe(0);
    expect(c.isFavorite).toBe(false);
    // Each of the two times reads the clock once; both lie at now.
    expect(c.createdAt.epochMillis).toBe(NOW.epochMillis);
    expect(c.updatedAt.epochMillis).toBe(NOW.epochMillis);
  });

  it('writes back without the keys at their default and with the three nulls', () => {
    const json = minimal().toJson();
    for (const key of ['subCategory', 'showCutout', 'materials', 'material', 'rating', 'quantity', 'formality', 'detailMeasurements']) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json.cutoutPath).toBeNull();
    expect(json.price).toBeNull();
    expect(json.purchasedAt).toBeNull();
    // Comparing arrays makes the order of the keys count too, so moving a key in the written map
    // fails here even when its value stays right.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'category', 'imagePath', 'cutoutPath', 'extraPhotos', 'colorFamily', 'colorFamilies', 'seasons', 'scenes',
      'styles', 'note', 'brand', 'size', 'sizes', 'purchaseChannel', 'purchasedAt', 'price', 'storageLocation', 'wardrobeId',
      'isFavorite', 'sortOrder', 'createdAt', 'updatedAt',
    ]);
  });

  it.each([
    [{ id: 3, imagePath: 'a' }, 'id'],
    [{ imagePath: 'a' }, 'id'],
    [{ id: 'x' }, 'imagePath'],
    [{ id: 'x', imagePath: 'a', name: 5 }, 'name'],
    [{ id: 'x', imagePath: 'a', showCutout: 'false' }, 'showCutout'],
    [{ id: 'x', imagePath: 'a', isFavorite: 1 }, 'isFavorite'],
    [{ id: 'x', imagePath: 'a', sortOrder: '3' }, 'sortOrder'],
    [{ id: 'x', imagePath: 'a', baseWearCount: '3' }, 'baseWearCount'],
    [{ id: 'x', imagePath: 'a', seasons: '春' }, 'seasons'],
    [{ id: 'x', imagePath: 'a', scenes: ['通勤', 3] }, 'scenes'],
    [{ id: 'x', imagePath: 'a', noteImagePaths: [null] }, 'noteImagePaths'],
    [{ id: 'x', imagePath: 'a', suitableTempBands: '温暖' }, 'suitableTempBands'],
    [{ id: 'x', imagePath: 'a', suitable_temps: {} }, 'suitable_temps'],
    [{ id: 'x', imagePath: 'a', extraPhotos: {} }, 'extraPhotos'],
    [{ id: 'x', imagePath: 'a', extraPhotos: ['clothing_images/b.jpg'] }, 'extraPhotos'],
    [{ id: 'x', imagePath: 'a', extraPhotos: [{ cutoutPath: 'c' }] }, 'imagePath'],
    [{ id: 'x', imagePath: 'a', extraPhotos: [{ imagePath: 'b', showCutout: 0 }] }, 'showCutout'],
    [{ id: 'x', imagePath: 'a', createdAt: 1714950000000 }, 'createdAt'],
    [{ id: 'x', imagePath: 'a', pattern: 1 }, 'pattern'],
  ])('stops with a type error for %j', (map, key) => {
    // Each map has one fault, a missing key or a wrong type. For photos the depth matters: an
    // entry that is not a map is reported under `extraPhotos`, while a fault inside a photo map is
    // reported under the photo's own key, such as `imagePath`.
    expect(failingKey(() => ClothingItem.fromJson(map))).toBe(key);
  });

  it('repairs every other oddly typed value', () => {
    // The counterpart of the table above: these keys fall back to a default instead of stopping
    // the read. The line is fine for `createdAt`: the text 'soon' does not parse and gives now,
    // whereas a number there is a type error.
    const c = minimal({
      extraCategories: '外套',
      colorFamilies: { a: 1 },
      sizes: 'M',
      materials: 7,
      detailMeasurements: ['a'],
      formality: {},
      rating: 'five',
      quantity: [],
      price: true,
      careCost: {},
      declutterTargetCostPerWear: 'n/a',
      recoveryAmount: [],
      purchasedAt: 'yesterday',
      createdAt: 'soon',
      canvas: 'ignored',
    });
    expect(c.extraCategories).toEqual([]);
    expect(c.colorFamilies).toEqual(['灰']);
    expect(c.sizes).toEqual([]);
    expect(c.materials).toEqual([]);
    expect(c.detailMeasurements.size).toBe(0);
    expect([c.formality, c.rating, c.quantity, c.price, c.careCost, c.declutterTargetCostPerWear, c.recoveryAmount]).toEqual([0, 0, 1, null, null, null, null]);
    expect(c.purchasedAt).toBeNull();
    expect(c.createdAt.epochMillis).toBe(NOW.epochMillis);
  });

  it('reads a Map from the box store like a plain object', () => {
    // In a Map `__proto__` is a key like any other, while assigning it on a plain object goes to
    // the prototype setter. The entry checks that such a key does not disturb the reading of its
    // neighbours.
    const c = ClothingItem.fromJson(new Map<string, unknown>([['id', 'm'], ['imagePath', 'p'], ['name', 'N'], ['__proto__', 'x']]));
    expect([c.id, c.name]).toEqual(['m', 'N']);
  });
});

describe('colour families', () => {
  it.each([
    [{ colorFamilies: [' 蓝 ', '', '蓝', '白'], colorFamily: '红' }, ['蓝', '白']],
    [{ colorFamilies: [], colorFamily: '  ' }, ['灰']],
    [{ colorFamily: '红' }, ['红']],
    [{ colorFamilies: ['  ', ''], colorFamily: '红' }, ['红']],
    [{ colorFamilies: ['蓝'], colorFamily: 5 }, ['蓝']],
    [{ colorFamilies: [1, null, '黑'] }, ['1', '黑']],
    [{ colorFamilies: ['蓝', '白'] }, ['蓝', '白']],
    [{ colorFamilies: ['蓝', '白', '蓝'] }, ['蓝', '白']],
    [{ colorFamilies: Object.assign(new Array<unknown>(3), { 1: '蓝', 2: ' 白' }) }, ['蓝', '白']],
    [{ colorFamilies: Array.from({ length: 20 }, (_, i) => ` c${i % 18} `) }, Array.from({ length: 18 }, (_, i) => `c${i}`)],
  ])('reads %j as %j', (map, families) => {
    // Entries are turned into text, trimmed, and kept at their first appearance: ' 蓝 ', '', '蓝',
    // '白' becomes 蓝, 白. The single `colorFamily` counts only when the list yields nothing, and 灰
    // only when both do. The sparse array has a hole at index 0, which is skipped like null. In
    // the last case entries 18 and 19 repeat c0 and c1, leaving 18.
    expect(minimal(map).colorFamilies).toEqual(families);
  });

  it('moves an assigned colour to the front', () => {
    const c = item({ colorFamilies: ['黑', '白', '灰'] });
    // The setter trims, puts the colour first and keeps the others in their order, without a
    // second 白. A blank stands for the default 灰, so the next assignment pulls 灰 to the front
    // instead of adding an empty entry.
    c.colorFamily = ' 白 ';
    expect(c.colorFamilies).toEqual(['白', '黑', '灰']);
    c.colorFamily = '  ';
    expect(c.colorFamilies).toEqual(['灰', '白', '黑']);
    expect(c.colorFamily).toBe('灰');
  });
});

describe('sizes', () => {
  it.each([
    ['S · M · S', ['S', 'M']],
    ['XL、XXL', ['XL', 'XXL']],
    ['170/92A, 175/96A', ['170/92A', '175/96A']],
    ['M、L · XL', ['M、L', 'XL']],
    ['  ', []],
    [' M ', ['M']],
    ['S ·M', ['S ·M']],
  ])('parses %j as %j', (text, sizes) => {
    // The spaced dot ' · ' is tried first, and where it occurs the other separators stay part of a
    // size: 'M、L · XL' gives 'M、L' and 'XL'. Without it the text splits at '、' or a comma. A dot
    // lacking a space on one side does not split, nor does the slash in '170/92A'.
    expect(ClothingItem.parseSizes(text)).toEqual(sizes);
  });

  it('falls back to the size text when the list holds only blanks', () => {
    // The fallback is decided after cleaning: two blanks leave nothing, so 'S、M' is parsed. In the
    // second read the list survives as L and 42, and the single size 'S' is ignored.
    expect(minimal({ sizes: [' ', ''], size: 'S、M' }).sizes).toEqual(['S', 'M']);
    expect(minimal({ sizes: [' L ', 'L', 42] , size: 'S' }).sizes).toEqual(['L', '42']);
  });

  it('formats and assigns the single text', () => {
    const c = item({ sizes: [' S ', 'M', 'S', ''] });
    expect(c.sizes).toEqual(['S', 'M']);
    expect(c.size).toBe('S · M');
    // Assigning the text goes through the same splitting as `parseSizes` and replaces the whole
    // list, unlike `colorFamily`, which keeps the other entries.
    c.size = '38,39';
    expect(c.sizes).toEqual(['38', '39']);
    expect(ClothingItem.formatSizes([' a', 'a ', '', 'b'])).toBe('a · b');
  });
});

describe('materials and measurements', () => {
  it.each([
    [{ materials: ['棉', ' 棉 ', '麻'] }, ['棉', '麻']],
    [{ materials: [' '], material: '棉' }, []],
    [{ material: ' 棉 ' }, ['棉']],
    [{ materials: [], material: '棉' }, ['棉']],
    [{ materials: ['丝'], material: 3 }, ['丝']],
  ])('reads %j as %j', (map, materials) => {
    // Materials differ from colours and sizes here: a list holding just blanks still wins over the
    // older `material` text and gives an empty result. The text is used when the list is missing
    // or has no entries at all.
    expect(minimal(map).materials).toEqual(materials);
  });

  it('writes the materials with the older joined text', () => {
    const json = minimal({ materials: ['棉', ' 棉 ', '麻'] }).toJson();
    expect(json.materials).toEqual(['棉', '麻']);
    expect(json.material).toBe('棉、麻');
  });

  it('trims measurements, drops empty ones and lets a later repeat replace the value in place', () => {
    // Both spellings trim to 胸围, so 96 is set first and then replaced by 98; 肩宽 has no value and
    // is left out.
    const c = minimal({ detailMeasurements: { ' 胸围 ': ' 96 ', 肩宽: '', 胸围: '98' } });
    expect([...c.detailMeasurements]).toEqual([['胸围', '98']]);
  });

  it('keeps measurement names that look like integers in their order', () => {
    // A plain object lists integer-like keys first in ascending order, so it would give '1', '2',
    // '腰围', and assigning `__proto__` on it would lose the entry. That is why the measurements
    // stay a Map in the written form too, and why the text comes from `encodeJsonText`:
    // `JSON.stringify` turns a Map into `{}`.
    const stored = new Map<string, unknown>([['腰围', '70'], ['2', 'b'], ['1', 'a'], ['__proto__', 'p']]);
    const c = minimal({ detailMeasurements: stored });
    expect([...c.detailMeasurements.keys()]).toEqual(['腰围', '2', '1', '__proto__']);
    const json = c.toJson();
    expect([...(json.detailMeasurements as Map<string, string>).keys()]).toEqual(['腰围', '2', '1', '__proto__']);
    expect(encodeJsonText(json.detailMeasurements)).toBe('{"腰围":"70","2":"b","1":"a","__proto__":"p"}');
    expect(Object.getPrototypeOf(c.detailMeasurements)).toBe(Map.prototype);
  });

  it.each<[[unknown, unknown][], [string, string][]]>([
    [[['胸围', '96'], ['衣长', '70']], [['胸围', '96'], ['衣长', '70']]],
    [[['1', 'x'], [' 1', 'y']], [['1', 'y']]],
    [[['1', 'x'], [1, '']], []],
    [[[1, 'a'], ['1', 'b']], [['1', 'b']]],
    [[['胸围', 96]], [['胸围', '96']]],
  ])('reads the stored measurement map %j as %j', (entries, read) => {
    // Keys of a stored Map may be numbers, so '1' and 1 are two entries there but one name after
    // conversion to text. The later one decides: in the third case the empty value of 1 also
    // removes the 'x' read before it.
    const stored = new Map(entries);
    const c = minimal({ detailMeasurements: stored });
    expect([...c.detailMeasurements]).toEqual(read);
    // A copy is required even when the stored map is already clean, or an edit to the item would
    // change the stored record behind its back.
    expect(c.detailMeasurements).not.toBe(stored);
    c.detailMeasurements.set('肩宽', '40');
    expect(stored.has('肩宽')).toBe(false);
  });

  it('reads measurement values of any kind by their text', () => {
    // A null value counts as empty and is dropped, not kept as the text 'null'.
    expect([...minimal({ detailMeasurements: { 衣长: 70, 袖长: null } }).detailMeasurements]).toEqual([['衣长', '70']]);
  });
});

describe('quantity, declutter target and amounts', () => {
  it.each([
    ['0', 1],
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [12000, 9999],
    [2.9, 2],
    [' 7 ', 7],
    ['2.5', 1],
    [null, 1],
    [Number.NaN, 1],
    [true, 1],
  ])('reads the quantity %j as %s', (value, q) => {
    // The result lies in 1 to 9999. Numbers lose their fraction, so 2.9 gives 2, but text must be
    // a whole number: ' 7 ' gives 7 while '2.5' falls back to 1. Zero, negatives, NaN and other
    // kinds also give 1, and 12000 is cut to 9999.
    expect(parseQuantity(value)).toBe(q);
    expect(minimal({ quantity: value }).quantity).toBe(q);
  });

  it('never writes a quantity of 1', () => {
    // Leaving the key out loses nothing, because a missing quantity reads back as 1. The text '1'
    // is parsed before this is decided.
    expect(minimal({ quantity: '1' }).toJson()).not.toHaveProperty('quantity');
    expect(minimal({ quantity: 3 }).toJson().quantity).toBe(3);
  });

  it.each([
    [0, null],
    [-5, null],
    [0.001, 0.01],
    [100000, 99999],
    ['¥8.5', 8.5],
    [12, 12],
    [null, null],
  ])('reads the declutter target %j as %s', (value, target) => {
    // Zero and negative targets mean no target. A positive one is held within 0.01 to 99999, so
    // 0.001 is raised rather than turned into null.
    expect(parseDeclutterTarget(value)).toBe(target);
  });

  it.each([
    ['¥1,299.00', 1299],
    ['word', null],
    [true, null],
    [-20, -20],
    ['', null],
    ['  $ ', null],
    [' 12.5 ', 12.5],
    [Number.POSITIVE_INFINITY, null],
  ])('reads the price %j as %s', (value, price) => {
    // The currency sign, commas and outer blanks are removed before parsing, so '¥1,299.00' gives
    // 1299. What is left must be a finite number. Unlike the declutter target, a negative amount
    // such as -20 is kept.
    expect(parsePrice(value)).toBe(price);
    // `careCost` follows the same parsing rule as the price.
    expect(minimal({ price: value, careCost: value, recoveryAmount: value }).careCost).toBe(price);
  });
});

describe('categories', () => {
  it('drops extras equal to the main category, repeats and other spellings of it', () => {
    // 'coat' and 'Coat' normalise to 外套, which is the main category, so nothing is left of the
    // extras. Comparing the raw spellings would keep both.
    const c = minimal({ category: '外套', extraCategories: ['外套', 'coat', '外套', 'Coat'] });
    expect(c.category).toBe('外套');
    expect(c.extraCategories).toEqual([]);
    expect(c.toJson()).not.toHaveProperty('extraCategories');
  });

  it('keeps other extras normalised and each once, and answers membership by normalised value', () => {
    // A name without a known spelling, such as 自定义, stays as it is, while null is dropped. The
    // main category leads `allCategories`.
    const c = minimal({ category: '上衣', extraCategories: ['外套', ' 外套 ', '自定义', null] });
    expect(c.extraCategories).toEqual(['外套', '自定义']);
    expect(c.allCategories).toEqual(['上衣', '外套', '自定义']);
    expect(c.belongsToCategory(' 外套 ')).toBe(true);
    expect(c.belongsToCategory('裤子')).toBe(false);
  });

  it('sets the category and extras together', () => {
    const c = item();
    // The main category is normalised before the extras are compared with it; otherwise ' 裤子 '
    // would not match and 裤子 would remain as an extra of itself.
    c.setCategories(' 裤子 ', ['裤子', '上衣']);
    expect(c.category).toBe('裤子');
    expect(c.extraCategories).toEqual(['上衣']);
  });

  it('does not normalise the category or trim the sub-category in the constructor', () => {
    // Code that builds an item by hand must pass a normalised category and a trimmed sub-category
    // itself; the trimming of the sub-category belongs to `fromJson`.
    const c = item({ category: ' x ', subCategory: ' t ' });
    expect([c.category, c.subCategory]).toEqual([' x ', ' t ']);
    expect(minimal({ subCategory: ' t ' }).subCategory).toBe('t');
  });
});

describe('temperature bands and features', () => {
  it('reads the older band key when the new one is null', () => {
    // The bands come out in a fixed order, not the stored one: 温暖舒适, 炎热, x, 炎热 becomes 炎热, 温暖舒适,
    // without the unknown x and the repeat. An empty list, unlike null, is a real value and keeps
    // the older key from being consulted.
    expect(minimal({ suitableTempBands: null, suitable_temps: ['温暖舒适', '炎热', 'x', '炎热'] }).suitableTempBands).toEqual(['炎热', '温暖舒适']);
    expect(minimal({ suitableTempBands: [], suitable_temps: ['温暖舒适'] }).suitableTempBands).toEqual([]);
  });

  it('reads an unknown pattern as unset', () => {
    expect(minimal({ pattern: 'polka madness' }).pattern).toBe('');
  });
});

describe('own lists', () => {
  it('gives an item read from a stored map lists of its own', () => {
    const stored = new Map<string, unknown>([
      ['id', 'c1'],
      ['imagePath', 'clothing_images/a.jpg'],
      ['seasons', ['春']],
      ['scenes', ['通勤']],
      ['styles', ['简约']],
      ['noteImagePaths', ['note_images/n.jpg']],
      ['colorFamilies', ['蓝']],
      ['sizes', ['M']],
      ['materials', ['棉']],
      ['suitableTempBands', ['凉爽']],
    ]);
    const c = ClothingItem.fromJson(stored);
    // The stored lists are already clean, so a read could be tempted to reuse them. If one were
    // shared, this push would raise its stored length to 2, and the pair with the key in the check
    // below would name it.
    for (const list of [c.seasons, c.scenes, c.styles, c.noteImagePaths, c.colorFamilies, c.sizes, c.materials, c.suitableTempBands]) list.push('x');
    for (const [key, value] of stored) if (Array.isArray(value)) expect([key, value.length]).toEqual([key, 1]);
  });

  // A copy is built from the item's fields; lists edited by hand are cleaned
  // as the constructor cleans them, the single texts filling in for empty lists.
  it.each<[Partial<ClothingItem>, Partial<ClothingItem>]>([
    [{ sizes: [' '] }, { sizes: [] }],
    [{ sizes: [' L ', 'L'] }, { sizes: ['L'] }],
    [{ colorFamilies: ['  '] }, { colorFamilies: ['灰'] }],
    [{ colorFamilies: [' 红', '红', '蓝'] }, { colorFamilies: ['红', '蓝'] }],
    [{ materials: [''] }, { materials: [] }],
    [{ suitableTempBands: ['极寒', '凉爽', '凉爽'] as never[] }, { suitableTempBands: ['凉爽', '极寒'] as never[] }],
  ])('copies an item edited to %j with %j', (edit, copied) => {
    // `Object.assign` writes through the item's setters after construction, so the values did not
    // pass the constructor's cleaning on `c`. Cleaning has to happen when the copy is built.
    const c = Object.assign(item({ colorFamilies: ['黑'], sizes: ['M'], materials: ['棉'] }), edit);
    // The item itself is passed, not a spread of it: the details are accessors rather than own
    // fields, and `{...c}` would leave them out.
    const copy = new ClothingItem(c);
    expect(copy).toMatchObject(copied);
    for (const key of Object.keys(copied) as (keyof ClothingItem)[]) expect(copy[key]).not.toBe(c[key]);
  });
});

describe('round trip', () => {
  // The fields set here hold values unlike their defaults, so a key lost on either way changes the
  // result. Two of the times lie in the hour that central European clocks skip in spring and
  // repeat in autumn; wall times kept as instants could shift there.
  const full = () =>
    item({
      subCategory: 'T恤',
      extraCategories: ['外套'],
      cutoutPath: 'cutout_images/a.png',
      showCutout: false,
      extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/b.jpg', cutoutPath: null, showCutout: false }), new ClothingPhoto({ imagePath: 'clothing_images/c.jpg', cutoutPath: 'cutout_images/c.png' })],
      colorFamilies: ['蓝', '白'],
      seasons: ['春', '秋'],
      scenes: ['通勤'],
      suitableTempBands: ['凉爽', '温暖舒适'],
      styles: ['简约'],
      formality: 3,
      pattern: '条纹',
      silhouette: '宽松',
      thickness: '厚',
      description: 'desc',
      note: 'note',
      noteImagePaths: ['note_images/n.jpg'],
      wearStatus: 'lent',
      wearStatusAt: LocalDateTime.of(2024, 3, 31, 2, 30, 0, 1),
      brand: 'B',
      sizes: ['M', '170/92A'],
      detailMeasurements: new Map([['胸围', '98'], ['1', 'x']]),
      materials: ['棉', '麻'],
      purchaseChannel: 'shop',
      productUrl: 'https://example.com/p',
      purchasedAt: LocalDateTime.of(2023, 10, 29, 2, 30, 0, 999999),
      price: 199.5,
      careCost: 20,
      declutterTargetCostPerWear: 3.5,
      archiveDisposition: 'resale',
      recoveryAmount: 50,
      disposedAt: LocalDateTime.of(2024, 1, 1),
      storageLocation: '衣柜/上层',
      isFavorite: true,
      rating: 4,
      sortOrder: -2,
      baseWearCount: 5,
      baseWashCount: 2,
      quantity: 3,
      createdAt: LocalDateTime.of(2022, 2, 2, 2, 2, 2, 2),
      updatedAt: LocalDateTime.of(2022, 2, 3, 4, 5, 6, 789012),
    });

  it('reads back an equal item, the dates to the microsecond, through a map and through JSON text', () => {
    const a = full();
    const json = a.toJson();
    const fromText = JSON.parse(encodeJsonText(json)) as Record<string, unknown>;
    // The two sources differ in shape: the written map still holds the measurements as a Map, the
    // parsed text as a plain object, which lists '1' before 胸围. The comparison of Maps goes by key
    // and value, so that order does not matter here.
    for (const b of [ClothingItem.fromJson(json), ClothingItem.fromJson(fromText)]) {
      expect(b.toJson()).toEqual(json);
      expect(b.createdAt.toString()).toBe('2022-02-02T02:02:02.000002');
      expect(b.updatedAt.toString()).toBe('2022-02-03T04:05:06.789012');
      expect(b.wearStatusAt?.toString()).toBe('2024-03-31T02:30:00.000001');
      expect(b.purchasedAt?.equals(a.purchasedAt)).toBe(true);
      expect(b.extraPhotos.map((p) => p.toJson())).toEqual([
        { imagePath: 'clothing_images/b.jpg', showCutout: false },
        { imagePath: 'clothing_images/c.jpg', cutoutPath: 'cutout_images/c.png' },
      ]);
    }
    expect(json.wearStatusAt).toBe('2024-03-31T02:30:00.000001');
    expect(json.createdAt).toBe('2022-02-02T02:02:02.000002');
    expect(json.disposedAt).toBe('2024-01-01T00:00:00.000');
  });

  it('hands out fresh lists, so editing the item later leaves a written map as it was', () => {
    // The map is written before the edits. Were a list or the measurements handed out directly,
    // the three changes would show up in `json`.
    const a = full();
    const json = a.toJson();
    a.seasons.push('冬');
    a.detailMeasurements.set('腰围', '80');
    a.sizes.push('L');
    expect(json.seasons).toEqual(['春', '秋']);
    expect((json.detailMeasurements as Map<string, string>).has('腰围')).toBe(false);
    expect(json.sizes).toEqual(['M', '170/92A']);
  });

  it('reads dates in any ISO form and drops a zone to local time', () => {
    const c = minimal({ purchasedAt: '2024-02-03', wearStatusAt: '2024-02-03 10:20:30.5', disposedAt: '2024-02-03T10:00:00Z' });
    expect(c.purchasedAt?.toString()).toBe('2024-02-03T00:00:00.000');
    expect(c.wearStatusAt?.toString()).toBe('2024-02-03T10:20:30.500');
    // The instant is compared instead of the text, since the local wall time depends on the zone
    // of the machine running the test. `Date.UTC` counts months from 0, so 1 is February.
    expect(c.disposedAt?.epochMillis).toBe(Date.UTC(2024, 1, 3, 10));
  });

  it('copies every value into a new item with a new update time and the given category', () => {
    const a = full();
    const b = a.copyWith({ category: '外套' });
    expect(b).not.toBe(a);
    expect(b.category).toBe('外套');
    // The new category equals the only extra, so that extra disappears and its key is not written.
    // This is why `extraCategories` is taken out of `a`'s map below but not out of `b`'s.
    expect(b.extraCategories).toEqual([]);
    expect(b.updatedAt.epochMillis).toBe(NOW.epochMillis);
    expect(b.detailMeasurements).not.toBe(a.detailMeasurements);
    expect([...b.detailMeasurements]).toEqual([...a.detailMeasurements]);
    const { updatedAt: _u1, category: _c1, extraCategories: _e1, ...restA } = a.toJson();
    const { updatedAt: _u2, category: _c2, ...restB } = b.toJson();
    expect(restB).toEqual(restA);
    expect(a.copyWith().category).toBe('上衣');
  });
});

describe('display', () => {
  it('has no price display without a price, and formats one in yuan by default', () => {
    expect(item().priceDisplay).toBeNull();
    // A whole amount is shown without decimals, 9.5 with two.
    expect(item({ price: 120 }).priceDisplay).toBe('¥120');
    expect(item({ price: 9.5 }).priceDisplayFor('USD')).toBe('$9.50');
  });

  it('shows the cutout only when it is chosen and its file exists', async () => {
    const p = await tempPlatform();
    try {
      const paths = new ClothingImagePathService(p.files);
      // `displayImage` takes no service, so one working on the temporary directory is installed as
      // the shared instance before the item is asked for a path.
      ClothingImagePathService.replaceInstance(paths);
      await paths.init();
      const docs = p.files.documentsDir;
      const c = item({ cutoutPath: 'cutout_images/a.png' });
      // `showsCutoutDisplay` stays true while the file is absent: it tells what was chosen.
      // `displayImage` also looks for the file, falls back to the photo, and switches as soon as
      // the png is written, so the answer is not remembered from the earlier call.
      expect(c.showsCutoutDisplay).toBe(true);
      expect(c.displayImage).toBe(`${docs}/clothing_images/a.jpg`);
      await p.files.writeText(`${docs}/cutout_images/a.png`, 'png');
      expect(c.displayImage).toBe(`${docs}/cutout_images/a.png`);
      c.showCutout = false;
      expect(c.showsCutoutDisplay).toBe(false);
      expect(c.displayImage).toBe(`${docs}/clothing_images/a.jpg`);
      const photo = new ClothingPhoto({ imagePath: 'clothing_images/b.jpg', cutoutPath: 'cutout_images/a.png' });
      expect(photo.hasCutout).toBe(true);
      expect(photo.displayPath).toBe(`${docs}/cutout_images/a.png`);
      expect(new ClothingPhoto({ imagePath: 'clothing_images/b.jpg', cutoutPath: 'cutout_images/a.png', showCutout: false }).displayPath).toBe(
        `${docs}/clothing_images/b.jpg`,
      );
    } finally {
      // Runs even after a failed check, so that later tests do not resolve paths in a directory
      // that has been removed.
      ClothingImagePathService.replaceInstance(null);
      await p.cleanup();
    }
  });
});

describe('ClothingPhoto maps', () => {
  it.each([
    [{ imagePath: 'a' }, { imagePath: 'a' }],
    [{ imagePath: 'a', cutoutPath: null, showCutout: null }, { imagePath: 'a' }],
    [{ imagePath: 'a', cutoutPath: 'c', showCutout: false }, { imagePath: 'a', cutoutPath: 'c', showCutout: false }],
  ])('reads %j and writes %j', (map, json) => {
    // A null is read as unset, and a `showCutout` of true is the default, so neither is written
    // back.
    expect(ClothingPhoto.fromJson(map).toJson()).toEqual(json);
  });

  it('has no cutout for an empty path', () => {
    expect(new ClothingPhoto({ imagePath: 'a', cutoutPath: '' }).hasCutout).toBe(false);
  });
});

describe('details kept apart', () => {
  const full = () =>
    minimal({ name: 'Coat', seasons: ['春'], brand: 'Acme', price: 12, detailMeasurements: new Map([['胸围', '96']]), extraPhotos: [{ imagePath: 'clothing_images/b.jpg' }] });

  it.each<[string, (item: ClothingItem) => void]>([
    ['a text', (i) => (i.brand = 'Other')],
    ['a list entry', (i) => i.seasons.push('夏')],
    ['a number', (i) => (i.quantity = 2)],
    ['a measurement', (i) => i.detailMeasurements.set('胸围', '97')],
    ['a photo', (i) => (i.extraPhotos = [])],
  ])('two items that differ only in %s of their details compare unequal', (_case, change) => {
    // The details do not appear among the item's own keys, so equality must reach them in another
    // way. If it did not, comparisons such as the last one in this suite would pass for items with
    // different details. The list entry case also shows that the copy shares no list with `a`, as
    // the push would otherwise change both.
    const a = full();
    const b = new ClothingItem(a);
    expect(b).toEqual(a);
    change(b);
    expect(b).not.toEqual(a);
    expect(b).not.toStrictEqual(a);
  });

  it('keeps no detail as an own field, and reads and writes each through its accessor', () => {
    const item = full();
    for (const key of CLOTHING_DETAIL_KEYS) expect(Object.keys(item)).not.toContain(key);
    item.brand = 'Other';
    item.colorFamily = '红';
    expect([item.brand, item.colorFamilies[0], item.toJson().brand]).toEqual(['Other', '红', 'Other']);
  });

  it('decodes pending details once, at their first use, and an item built from a pending one is whole', () => {
    // Counts calls of the supplier; the test depends on it staying at 1 through the copy, the
    // accessors and `copyWith`.
    let reads = 0;
    const details = () => {
      reads++;
      return ClothingItemDetails.fromJson({ brand: 'Acme', seasons: ['春'], quantity: '3' });
    };
    const pending = new ClothingItem(ClothingItem.loadFieldsFromJson({ id: 'c1', imagePath: 'clothing_images/a.jpg', name: 'Coat' }), details);
    expect([pending.name, pending.detailsPending, reads]).toEqual(['Coat', true, 0]);
    // Building a copy needs the details, so it makes the pending item read its own. Both are
    // complete afterwards, and the copy does not call the supplier again.
    const copy = new ClothingItem(pending);
    expect([reads, pending.detailsPending, copy.detailsPending]).toEqual([1, false, false]);
    expect([copy.brand, copy.seasons, copy.quantity]).toEqual(['Acme', ['春'], 3]);
    expect(copy.seasons).not.toBe(pending.seasons);
    const edited = pending.copyWith();
    expect(edited.toJson()).toEqual({ ...pending.toJson(), updatedAt: edited.updatedAt.toString() });
    expect(reads).toBe(1);
  });

  it('runs what waits for the details as they are filled in, or at once when they are there', () => {
    const seen: string[] = [];
    const pending = new ClothingItem(ClothingItem.loadFieldsFromJson({ id: 'c1', imagePath: 'clothing_images/a.jpg' }), () => new ClothingItemDetails({ brand: 'Acme' }));
    pending.whenDetailsRead((d) => seen.push(`late ${d.brand}`));
    expect(seen).toEqual([]);
    // Freezing locks the item's own properties, yet the details must still be filled in. The
    // pending state therefore has to live where a freeze does not reach, such as a private field
    // or a nested object.
    Object.freeze(pending);
    pending.readDetails();
    expect(seen).toEqual(['late Acme']);
    full().whenDetailsRead((d) => seen.push(`now ${d.brand}`));
    expect(seen).toEqual(['late Acme', 'now Acme']);
  });

  it('reads pending details from a source of the whole and of its parts, each once, the waiting runs in order before the details are seen', () => {
    const reads: string[] = [];
    // The part has the brand but no seasons, so the value seen later tells which of the two reads
    // supplied it.
    const source = {
      readDetails: () => (reads.push('whole'), new ClothingItemDetails({ brand: 'Acme', seasons: ['春'] })),
      readPart: () => (reads.push('part'), new ClothingItemDetails({ brand: 'Acme' })),
    };
    const pending = new ClothingItem(ClothingItem.loadFieldsFromJson({ id: 'c1', imagePath: 'clothing_images/a.jpg' }), source);
    // A search is answered from the part, which is kept for the second call. It does not count as
    // reading the details, so the item stays pending and the waiting functions would not run.
    expect(pending.searchedDetails().brand).toBe('Acme');
    expect(pending.searchedDetails().brand).toBe('Acme');
    expect([reads, pending.detailsPending]).toEqual([['part'], true]);
    pending.whenDetailsRead((d) => reads.push(`first ${d.brand}`));
    pending.whenDetailsRead((d) => reads.push(`then ${d.seasons.join()}`));
    // The first use of an accessor reads the whole, then runs the waiting functions in the order
    // they were added, and only then returns the value. Reading `brand` afterwards adds nothing to
    // `reads`.
    expect(pending.seasons).toEqual(['春']);
    expect(pending.brand).toBe('Acme');
    expect([reads, pending.detailsPending]).toEqual([['part', 'whole', 'first Acme', 'then 春'], false]);
  });

  it.each([
    ['the smallest map', {}],
    ['wrong kinds everywhere', { name: 5, sortOrder: '7', isFavorite: 'yes', extraCategories: 'x', disposedAt: 'no', createdAt: 3, updatedAt: [1] }],
    ['a full record', { name: 'Coat', category: 'tops', extraCategories: ['下装', 'tops'], cutoutPath: 'c.png', showCutout: false, archiveDisposition: ' gift ', wardrobeId: 'w2', sortOrder: 3 }],
  ])('reads the load fields of %s as the whole read does', (_case, extra) => {
    // Both times are given so that neither read needs the clock; `extra` comes last and can still
    // replace them.
    const map = { id: 'c1', imagePath: 'clothing_images/a.jpg', createdAt: '2024-01-01T00:00:00.000', updatedAt: '2024-01-02T00:00:00.000', ...extra };
    let whole: ClothingItem | string;
    try {
      whole = ClothingItem.fromJson(map);
    } catch (e) {
      whole = String(e);
    }
    let loaded: ClothingItem | string;
    try {
      // Load fields and details are read separately from the same map and must add up to what
      // `fromJson` gives. Where the map is faulty, the errors are compared as text, so both ways
      // have to stop with the same message, even with several wrong values present.
      loaded = new ClothingItem(ClothingItem.loadFieldsFromJson(map), ClothingItemDetails.fromJson(map));
    } catch (e) {
      loaded = String(e);
    }
    expect(loaded).toEqual(whole);
  });
});
