/*
 * Checks the CSV export at two levels: the header, row, price, escaping and guarding rules are
 * compared as plain strings, while the last test runs the whole write-and-share and reads back the
 * recorded share request and the file's bytes. The export service holds no state between calls, so
 * one instance serves the whole suite; the profile fixture is made anew for each test and cleaned
 * up after it. Cells are found by splitting at line feeds and commas, which holds only for items
 * whose fields contain neither.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing } from '../../test_support/wardrobe_fixture';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { CSV_HEADER, ClothingCsvExportService, escapeCsvField, formatPrice, guardFormula } from './clothing_csv_export_service';

let f: ProfileFixture;
beforeEach(async () => {
  f = await profileFixture();
});
afterEach(async () => {
  await f.cleanup();
});

const csv = new ClothingCsvExportService();
const rows = (text: string) => text.split('\n');

describe('the wardrobe CSV', () => {
  it('has the 21 header names, one line per item, every line ending in a line feed', () => {
    const text = csv.buildCsv([clothing({ id: 'a' }), clothing({ id: 'b' })]);
    expect(rows(text)[0]).toBe(CSV_HEADER.join(','));
    expect(CSV_HEADER).toHaveLength(21);
    expect(text.endsWith('\n')).toBe(true);
    // Two items give four parts: the header, two rows, and the empty string that split leaves
    // after the final line feed.
    expect(rows(text)).toHaveLength(4);
    expect(csv.buildCsv([])).toBe(`${CSV_HEADER.join(',')}\n`);
  });

  it('writes every column of an item', () => {
    const item = clothing({
      id: 'c1',
      name: 'Coat, long',
      category: '外套',
      subCategory: '大衣',
      brand: 'Acme',
      colorFamilies: ['黑', '白'],
      seasons: ['冬'],
      scenes: ['通勤'],
      sizes: ['M'],
      materials: ['羊毛'],
      price: 100,
      purchasedAt: LocalDateTime.of(2024, 3, 1),
      purchaseChannel: 'Shop',
      productUrl: 'https://x.test/a',
      storageLocation: 'Closet',
      quantity: 2,
      note: 'say "hi"',
      wearStatus: 'to_wash',
      baseWearCount: 3,
      rating: 4,
      createdAt: LocalDateTime.of(2024, 1, 2, 3, 4, 5),
    });
    expect(rows(csv.buildCsv([item]))[1]).toBe(
      'c1,"Coat, long",外套,大衣,Acme,黑;白,冬,通勤,M,羊毛,100.0,2024-03-01T00:00:00.000,Shop,https://x.test/a,Closet,2,"say ""hi""",to_wash,3,4,2024-01-02T03:04:05.000',
    );
  });

  it('leaves price, purchase date and a rating below 1 empty', () => {
    // Cells are addressed by their place in CSV_HEADER: 10 is price, 11 purchasedAt, 19 rating. A
    // new column before them shifts these numbers.
    const cells = rows(csv.buildCsv([clothing({ id: 'e', price: null, rating: 0 })]))[1].split(',');
    expect([cells[10], cells[11], cells[19]]).toEqual(['', '', '']);
    expect(rows(csv.buildCsv([clothing({ id: 'r', rating: 1 })]))[1].split(',')[19]).toBe('1');
  });

  // 1e21 counts as an integer, but its text "1e+21" is not all digits, so no ".0" is added.
  it.each([
    [89.5, '89.5'],
    [100, '100.0'],
    [199, '199.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes the price %d as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['黑;白', '黑;白'],
  ])('escapes %j as %j', (field, escaped) => {
    expect(escapeCsvField(field)).toBe(escaped);
  });

  it.each([
    ['=1+2', "'=1+2"],
    ['+33 1', "'+33 1"],
    ['-x', "'-x"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['ok=1', 'ok=1'],
  ])('guards the user text %j as %j so no spreadsheet runs it', (value, guarded) => {
    expect(guardFormula(value)).toBe(guarded);
  });

  it('guards text cells but not the numbers and times it writes itself', () => {
    // The price -5 begins with a minus, which guardFormula would prefix. It stays "-5.0" because
    // csvRow escapes its own numbers without guarding them.
    const line = rows(csv.buildCsv([clothing({ id: 'g', name: '=1+2', note: '@x', price: -5 })]))[1].split(',');
    expect(line[1]).toBe("'=1+2");
    expect(line[16]).toBe("'@x");
    expect(line[10]).toBe('-5.0');
  });

  it('writes the file into the temporary folder with the byte-order mark and shares it as text/csv', async () => {
    const items = [clothing({ id: 'a', name: 'A' })];
    const outcome = await csv.exportAndShare(items, 'Export clothing CSV');
    expect(outcome).toBe('shared');
    const share = f.platform.fileExport.shares[0];
    expect(share.request.mimeType).toBe('text/csv');
    expect(share.request.text).toBe('Export clothing CSV');
    expect(share.request.path.startsWith(f.platform.files.temporaryDir)).toBe(true);
    expect(share.request.name).toMatch(/^wendru_clothing_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3,6}\.csv$/);
    const bytes = await f.platform.files.readBytes(share.request.path);
    // The mark is compared as raw bytes because TextDecoder drops a leading byte-order mark by
    // default; decoding the whole file would not show whether it was there.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.subarray(3))).toBe(csv.buildCsv(items));
  });
});
