/*
 * Checks that clothing search finds the same items from the bytes of stored records as it does
 * once their details have been read. The first two groups test the parts: which needles
 * StoredTextMatch.of accepts, and whether foldedTest agrees with toLowerCase followed by includes.
 * The later groups store records through the fixture, load them once, restart, and run
 * searchClothing on a newly loaded state whose details are still pending. Two of them repeat the
 * queries after readClothingDetails and take that result as the reference, so the pending searches
 * have to come first. The tests share the fixture and the global locale, which are set before each
 * test and cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadSlices } from '../storage/load_slices';
import { AppLocale } from '../../l10n/app_locale';
import { setAppLocaleSettings } from '../../l10n/locale/app_locale_settings';
import { prng } from '../../test_support/prng';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { searchClothing } from './clothing_search';
import { foldedTest, matchesAsItself, StoredTextMatch, storedPartsOf, type SearchedValueBits } from './clothing_search_stored';

let f: WardrobeFixture;

// The locale is set to zh here, so a test that needs English labels has to switch it itself before
// it stores or searches.
beforeEach(async () => {
  f = await wardrobeFixture();
  AppLocale.applyLocaleCode('zh');
});

afterEach(async () => {
  setAppLocaleSettings(null);
  AppLocale.applyLocaleCode('en');
  await f.cleanup();
});

const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

describe('matching a lower-cased needle on UTF-8 bytes', () => {
  // A byte match compares a needle character with the text as it stands, so no other character may
  // lower-case to one matched that way. The whole of Unicode is walked, because one exception
  // would make the byte search miss an item that the decoded search finds.
  it('has no character but itself lower-case to a character it matches as itself, and only U+0130 and U+212A to ASCII', () => {
    const intoSelfMatched: string[] = [];
    const intoAscii: number[] = [];
    for (let c = 0; c <= 0x10ffff; c++) {
      // Surrogate code points are halves of a UTF-16 pair, not characters of their own.
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const char = String.fromCodePoint(c);
      const lower = char.toLowerCase();
      if (lower === char) continue;
      // Lower-casing can give more than one character, so each is checked. U+0130 becomes an i
      // followed by U+0307: the i puts it in the ASCII list once, and U+0307 must not count as
      // matched as itself.
      for (const x of lower) {
        if (x.codePointAt(0)! < 0x80) {
          // The ASCII capitals also lower-case to ASCII, but that is the expected case and is left
          // out of the list.
          if (c >= 0x80) intoAscii.push(c);
        } else if (matchesAsItself(x)) intoSelfMatched.push(`${c.toString(16)} -> ${x.codePointAt(0)!.toString(16)}`);
      }
    }
    expect(intoSelfMatched).toEqual([]);
    expect(intoAscii).toEqual([0x130, 0x212a]);
  });

  // The test below asks only whether a match object is made, so these callbacks can answer
  // "nothing matches" throughout.
  const bits: SearchedValueBits = { plainBits: () => 0, colorBits: () => 0, seasonBits: () => 0, sceneBits: () => 0, bandBits: () => 0, priceMatches: () => false, monthMatches: () => false };

  it.each([
    ['an ASCII word', 'cos', true],
    ['Chinese', '衬衫', true],
    ['Chinese with ASCII', 't恤', true],
    ['digits and signs', '¥1,299.5', false],
    ['a full-width letter, which has a capital', 'ｔ', false],
    ['a Latin letter with an accent', 'é', false],
    ['Greek', 'ασ', false],
    ['a dotted i as lower-cased', 'i̇stanbul', false],
    ['a lone surrogate', 'a\ud800', false],
    ['the separator', 'a\u0000b', false],
  ])('answers on the bytes for %s: %s', (_, needle, told) => {
    // The price sign has no case: it is matched as itself too.
    const expected = told || needle.startsWith('¥');
    expect(StoredTextMatch.of(needle, bits) !== null).toBe(expected);
  });
});

describe('testing a name without lower-casing it', () => {
  // The texts cover the awkward cases of lower-casing: U+212A becomes a plain k, U+0130 becomes
  // two characters, and a capital sigma becomes ς at the end of a word but σ when it stands alone.
  // The empty string and 'C' are shorter than most needles, so a test that reads past the end of
  // its text would show up.
  const TEXTS = ['黑色衬衫 12', 'COS Tee', 'cos tee', 'Ｃｏｓ', 'İstanbul Coat', '\u212aNIT Coat', 'ΟΔΟΣ Σ', 'Élan T恤', 'T恤 XL', '😀 Smile', 'a\u0000b', '', 'C'];
  const NEEDLES = ['c', 'co', 'cos t', 't恤', '衬衫', '12', 'x', 'smile', '😀', 'ｃｏｓ', 'é', 'στ', 'i', 'knit', 'coat', 'xl', 't', ' '];

  it.each(NEEDLES)('gives what lower-casing gives, or leaves it to that: %s', (needle) => {
    const test = foldedTest(needle);
    // Needles with a letter that other characters lower-case to (or an i or k) are left to lower-casing.
    expect(test === null).toBe(/[ｃéσik]/u.test(needle));
    // Needles such as 'smile' (it has an i) or 'knit' get no folded test, so there is nothing to
    // compare.
    if (test === null) return;
    expect(TEXTS.map((text) => test(text))).toEqual(TEXTS.map((text) => text.toLowerCase().includes(needle)));
  });
});

describe('the first keystrokes after a restart, on the stored bytes', () => {
  const stamp = { imagePath: 'clothing_images/x.jpg', wardrobeId: 'default', createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-02-03T04:05:06.000' };
  /** Records as a wardrobe stores them, with the capitals, older forms and odd values the bytes must not misjudge. */
  const RECORDS: Record<string, unknown>[] = [
    { id: 'usual', name: '黑色衬衫 12', category: '上衣', subCategory: '衬衫', colorFamilies: ['黑', '白'], seasons: ['春', '秋'], scenes: ['通勤'], suitableTempBands: ['温和', '凉爽'], brand: 'COS', purchaseChannel: '淘宝', productUrl: 'https://item.example.com/detail/1.html?spm=a1z10.1-c', storageLocation: '卧室/衣柜/上层', sizes: ['M'], materials: ['棉 95%', '氨纶 5%'], price: 1299.5, purchasedAt: '2024-03-09T10:00:00.000', note: '洗涤时请反面冷水手洗，不可漂白。', description: 'Soft cotton, never searched' },
    { id: 'capitals', name: 'Top', category: '上衣', brand: 'ZARA', productUrl: 'HTTPS://SHOP.EXAMPLE/Tee-Shirt', note: 'Worn at the Office PARTY', storageLocation: 'Box B', price: 88 },
    { id: 'kelvin and dotted', name: 'Top', category: '上衣', brand: 'İzmir Co', note: 'Warm \u212aNIT' },
    { id: 'second brand', name: 'Top', category: '上衣', brand: 'Second', note: 'cotton', productUrl: 'https://x.example/a_b?q=1' },
    { id: 'nulls', name: 'Top', category: '上衣', brand: null, note: null, productUrl: null, colorFamilies: null, price: null, purchasedAt: null },
    { id: 'blank colours', name: 'Top', category: '上衣', colorFamilies: [' ', ''], colorFamily: ' 红 ', sizes: [' '], size: 'S/M', materials: [], material: ' Linen blend ' },
    { id: 'older bands', name: 'Top', category: '上衣', suitable_temps: [' 温暖 ', 'nonsense', '温暖'], seasons: ['夏', ' 冬'], scenes: ['海边度假'] },
    { id: 'string price', name: 'Top', category: '上衣', price: '¥1,200', purchasedAt: '2023-11-30T00:00:00.000' },
    { id: 'bool price', name: 'Top', category: '上衣', price: true, purchasedAt: 'soon' },
    { id: 'wrong kinds', name: 'Top', category: '上衣', brand: 7, note: ['x'], seasons: 'spring', sizes: 5 },
    { id: 'spaced words', name: 'Top', category: '上衣', colorFamilies: ['蓝', '白'], sizes: ['X L', 'M'], materials: ['Wool', 'Silk'], note: 'Dry clean only' },
  ];
  // The queries mix plain text, labels in both languages, prices, months and lone signs. Some
  // match nothing in one locale, which is fine: the decoded search decides what is right, not a
  // list written here.
  const QUERIES = [
    'c', 'co', 'cos', 'CO', 'https', 'shop.example', 'tee-shirt', 'office party', 'PARTY', 'box b', 'zara', 'z', 'i', 'iz', 'izmir', 'i̇zmir', 'k', 'knit', 'warm',
    'cotton', 'first', 'second', '黑', 'black', 'white', '白 通勤', 'blue whi', '蓝 白', 'spring', 'summer', 'winter', '夏', '冬', 'mild', 'cool', 'warm',
    '温暖', '海边', '红', 'red', 'grey', 'gray', 's', 'm', 'x l', 'l m', 'wool silk', 'linen blend', 'linen', 'dry clean', '淘宝', '洗涤', '反面冷水', '。',
    '1299', '1,299', '1299.5', '¥', '88', '1200', '2024-3', '2023-11', '-1', '0', '7', 'x', 'soon', 'spm', 'detail/1', 'ｃ', 'é',
    '?', '_', '?spm', 'a_b?q', 'html?', '/', '=',
  ];

  async function storeRecords() {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const maps = RECORDS.map((r) => {
      // The record is spread after the stamp, so a field it sets itself would win over the shared
      // one.
      const map = new Map<string, unknown>(Object.entries({ ...stamp, ...r }));
      return [r.id as string, map] as [string, Map<string, unknown>];
    });
    await f.storage.clothingBox!.putAll(maps);
    // The first load after the records were written runs the repairs, which read every item whole.
    await f.newState().loadAll();
  }

  // Each query is answered three ways: at once on pending details, typed key by key, and on
  // details already read. The third is the reference for the other two.
  it.each(['zh', 'en'])('finds in %s what the search finds with the details read, typing on and erasing', async (language) => {
    AppLocale.applyLocaleCode(language);
    await storeRecords();
    const restarted = await f.restart();
    const onPending: Record<string, string[]> = {};
    const typedOn: Record<string, string[]> = {};
    for (const q of QUERIES) {
      // A new state for each query, so that the search cannot narrow the result of the query
      // before it.
      const fresh = f.newState();
      await fresh.loadAll();
      onPending[q] = ids(searchClothing(fresh, q));
      // Typing on from the first key, each keystroke narrowing the last.
      const typing = f.newState();
      await typing.loadAll();
      let found: string[] = [];
      // For 'cos' this searches 'c', 'co' and 'cos' on one state and keeps the last result. The
      // cuts fall between UTF-16 units.
      for (let n = 1; n <= q.length; n++) found = ids(searchClothing(typing, q.slice(0, n)));
      typedOn[q] = found;
    }
    // This must stay below the loop: with the details read, the searches above would no longer run
    // on pending items.
    await restarted.readClothingDetails(LoadSlices.none());
    const decoded = f.newState();
    await decoded.loadAll();
    const onDecoded = Object.fromEntries(QUERIES.map((q) => [q, ids(searchClothing(decoded, q))]));
    expect(onPending).toEqual(onDecoded);
    expect(typedOn).toEqual(onDecoded);
    // Two searches that both found nothing, or both found everything, would agree as well. This
    // makes sure the queries tell the records apart.
    expect(Object.values(onDecoded).some((found) => found.length > 2) && Object.values(onDecoded).some((found) => found.length === 0)).toBe(true);
  });

  // The last column says whether the load is expected to leave a note table for the record. The
  // search must find it either way. In the long record the needle comes after 30,000 characters of
  // three UTF-8 bytes each, about 90,000 bytes in.
  it.each([
    ['a record too long for the notes', { id: 'long', name: 'Top', category: '上衣', note: `${'长'.repeat(30_000)} needle`, brand: 'Acme' }, 'needle', false],
    ['a record with a searched value of another kind', { id: 'odd', name: 'Top', category: '上衣', brand: 7, note: 'needle here' }, 'needle', false],
    ['a usual record', { id: 'plain', name: 'Top', category: '上衣', productUrl: 'https://shop.example/NEEDLE', brand: 'Acme' }, 'needle', true],
    // Bytes whose bit is the top one of a word of the masks.
    ['a usual record, a question mark', { id: 'plain', name: 'Top', category: '上衣', productUrl: 'https://shop.example/a.html?spm=1', brand: 'Acme' }, '?', true],
    ['a usual record, an underscore', { id: 'plain', name: 'Top', category: '上衣', storageLocation: 'box_b', brand: 'Acme' }, '_', true],
    ['a usual record, a question mark among letters', { id: 'plain', name: 'Top', category: '上衣', productUrl: 'https://shop.example/a.html?spm=1', brand: 'Acme' }, 'html?s', true],
  ])('finds on %s what the details give, noted or not', async (_case, record, query, noted) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await f.storage.clothingBox!.putAll([[record.id, new Map<string, unknown>(Object.entries({ ...stamp, ...record }))]]);
    await f.newState().loadAll();
    await f.restart();
    const fresh = f.newState();
    await fresh.loadAll();
    const item = fresh.activeItems.find((i) => i.id === record.id)!;
    // No stored parts and stored parts without a table both count as not noted.
    expect((storedPartsOf(item)?.noteTable ?? null) !== null).toBe(noted);
    expect(ids(searchClothing(fresh, query))).toEqual([record.id]);
    // A search that let every pending item through would pass the line above but fail here.
    expect(ids(searchClothing(fresh, 'absent'))).toEqual([]);
  });

  it('answers from the bytes alone for the usual records, reading no details', async () => {
    AppLocale.applyLocaleCode('en');
    await storeRecords();
    for (const q of ['c', 'co', 'cos', '洗涤', 'black', 'spring', 'mild', 'zara', 'office party', 'xyz', '1299', '2024-3']) {
      // Restarting for each query gives it items with unread details, whatever the query before it
      // caused to be read.
      await f.restart();
      const fresh = f.newState();
      await fresh.loadAll();
      const usual = fresh.activeItems.filter((i) => ['usual', 'capitals', 'spaced words'].includes(i.id));
      // Checked before the search, so that details read by the load are not blamed on the search.
      // A null searchedSource is what the last check takes as a sign that details were read.
      expect(usual.every((i) => i.searchedSource !== null)).toBe(true);
      // The load's walk noted where their searched values lie; not so for a record with a searched value of another kind.
      expect(usual.every((i) => storedPartsOf(i)?.noteTable != null)).toBe(true);
      expect(storedPartsOf(fresh.activeItems.find((i) => i.id === 'wrong kinds')!)?.noteTable ?? null).toBeNull();
      searchClothing(fresh, q);
      // The query is part of the compared value so that a failure names it. 'xyz' matters here
      // too: a miss must also be settled without reading details.
      expect([q, ids(usual.filter((i) => i.searchedSource === null))]).toEqual([q, []]);
    }
  });
});

describe('the first keystroke after a restart over a wardrobe of realistic records', () => {
  const BRANDS = ['Uniqlo', 'ZARA', 'COS', 'Muji', '太平鸟', 'Nike', 'Levi’s', 'İpek', ''];
  const COLORS = ['黑', '白', '灰', '米', '红', '蓝', '绿'];
  const SUB = ['衬衫', 'T恤', '卫衣', '西装', '牛仔裤', '半身裙'];
  const NOTES = ['', '', '洗涤时请反面冷水手洗，不可漂白。', 'Gift from Anna', 'DRY CLEAN only', 'Worn at the office party'];
  /**
   * More records than one table of the load's notes holds, stored in an
   * order unlike the list's (newest first), so that the list's items lie in
   * several tables, mixed; a few of a kind the notes leave to the record's
   * own walk or to the details (a searched value of another kind).
   */
  const COUNT = 2600;
  function record(i: number): [string, Map<string, unknown>] {
    // Seeding from the index makes record i the same in every run, whichever records are built
    // before it. The draws are taken in order, so adding one in the middle changes the values
    // after it.
    const rnd = prng(i + 1);
    const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    const id = `item-${String(i).padStart(5, '0')}`;
    // Days stop at 28, so the date is valid in every month.
    const day = String(1 + Math.floor(rnd() * 28)).padStart(2, '0');
    const month = String(1 + Math.floor(rnd() * 12)).padStart(2, '0');
    // Keeps the first of two equal colours: for ['黑', '黑'] the second has indexOf 0 at position 1
    // and is dropped.
    const colors = [pick(COLORS), pick(COLORS)].filter((c, k, a) => a.indexOf(c) === k);
    const fields: Record<string, unknown> = {
      name: `${pick(COLORS)}色${pick(SUB)} ${i}`,
      category: pick(['上衣', '外套', '裤子', '裙子', '鞋靴']),
      subCategory: pick(SUB),
      imagePath: `clothing_images/${id}.jpg`,
      wardrobeId: 'default',
      colorFamilies: colors,
      seasons: [pick(['春', '夏', '秋', '冬'])],
      scenes: [pick(['通勤', '休闲', '约会'])],
      suitableTempBands: [pick(['温暖', '温和', '凉爽'])],
      brand: pick(BRANDS),
      purchaseChannel: pick(['淘宝', '京东', '线下门店']),
      productUrl: rnd() < 0.7 ? `https://item.example.com/detail/${Math.floor(rnd() * 1e8)}.html?spm=a1z10.1-c` : '',
      storageLocation: pick(['卧室/衣柜/上层', 'Box B', '']),
      sizes: [pick(['S', 'M', 'L', 'XL'])],
      materials: [`棉 ${80 + Math.floor(rnd() * 15)}%`, '氨纶 5%'],
      price: rnd() < 0.8 ? Math.floor(rnd() * 100000) / 100 : null,
      purchasedAt: `2024-${month}-${day}T10:00:00.000`,
      note: pick(NOTES),
      description: 'soft cotton, never searched',
      createdAt: '2023-05-01T08:00:00.000',
      // Newest first is another order than the ids'.
      updatedAt: `2024-${month}-${day}T${String(i % 24).padStart(2, '0')}:00:00.000`,
    };
    // Of the 2600 records, 27 get a numeric brand and 30 the long note. Only record 0 gets both,
    // which makes 56 odd records.
    if (i % 97 === 0) fields.brand = 7;
    if (i % 89 === 0) fields.note = `${'长'.repeat(70_000)} needle`;
    return [id, new Map(Object.entries(fields))];
  }
  const QUERIES = ['c', 'co', 'cos', 'COS', 'zara', 'z', 'i', 'ipek', 'i̇pek', 'muji', '衬衫', '黑', 'black', 'spring', 'mild', '淘宝', '洗涤', 'anna', 'dry clean', 'party',
    'https', 'spm=a1z10', '.html?', 'box b', 'xl', '棉 9', '5%', '2024-3', '2024-11', '12', '¥', 'needle', '长长', 'xyz', ' '];

  it('finds for every query what the search finds with the details read, in the same order', async () => {
    AppLocale.applyLocaleCode('en');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records = Array.from({ length: COUNT }, (_, i) => record(i));
    // Stored in an order unlike both the ids' and the list's.
    records.sort((a, b) => ((Number(a[0].slice(5)) * 7919) % COUNT) - ((Number(b[0].slice(5)) * 7919) % COUNT));
    await f.storage.clothingBox!.putAll(records);
    await f.newState().loadAll();
    const onPending: Record<string, string[]> = {};
    for (const q of QUERIES) {
      // Each query the first after a restart, over items none of whose details were read.
      await f.restart();
      const fresh = f.newState();
      await fresh.loadAll();
      if (q === QUERIES[0]) {
        // The list runs through the tables back and forth, and some items were left to their own walk.
        const tables = fresh.activeItems.map((i) => storedPartsOf(i)?.noteTable ?? null);
        // Counts the items whose table differs from the entry before them. An item after a null
        // counts too: A, A, B, null, B gives 2. Gaps left by the 56 odd records could not reach
        // 100 on their own, so passing takes real mixing of tables.
        const switches = tables.filter((t, k) => k > 0 && t !== null && t !== tables[k - 1]).length;
        expect([new Set(tables.filter((t) => t !== null)).size > 1, switches > 100, tables.includes(null)]).toEqual([true, true, true]);
      }
      onPending[q] = ids(searchClothing(fresh, q));
    }
    await (await f.restart()).readClothingDetails(LoadSlices.none());
    const decoded = f.newState();
    await decoded.loadAll();
    // Without this, records lost in loading would go unnoticed, being absent from both sides of
    // the comparison.
    expect(decoded.activeItems.length).toBe(COUNT);
    const onDecoded = Object.fromEntries(QUERIES.map((q) => [q, ids(searchClothing(decoded, q))]));
    // Arrays are compared element by element, so the order of the found items is checked as well.
    expect(onPending).toEqual(onDecoded);
    const sizes = Object.values(onDecoded).map((found) => found.length);
    // Asks for queries that find everything, a few and nothing. '5%' stands in the materials of
    // every record, 'needle' only in the 30 long notes, and 'xyz' in none.
    expect([sizes.some((n) => n === COUNT), sizes.some((n) => n > 0 && n < COUNT / 10), sizes.some((n) => n === 0)]).toEqual([true, true, true]);
    // Thirty-six restarts and loads: about 7 s alone, over 20 s beside the rest of the run on a busy machine.
  }, 90_000);
});
