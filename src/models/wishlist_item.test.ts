import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../platform/clock';
import { LocalDateTime } from '../platform/local_date_time';
import { WishlistItem, WishlistStatus, type WishlistItemFields } from './wishlist_item';

afterEach(() => setClock(new SystemClock()));

const T0 = LocalDateTime.of(2024, 5, 1, 9, 30, 0, 123000);

function wish(fields: Partial<WishlistItemFields> = {}): WishlistItem {
  return new WishlistItem({ id: 'w1', title: '', note: '', productUrl: '', status: 'considering', createdAt: T0, updatedAt: T0, ...fields });
}

describe('WishlistItem.fromJson', () => {
  it.each([
    ['1,299.5', 1299.5],
    [' 1,000 ', 1000],
    [1299.5, 1299.5],
    [12, 12],
    ['cheap', null],
    ['', null],
    [',', null],
    [true, null],
    [[1], null],
    [null, null],
  ])('reads the price %j as %j', (price, expected) => {
    expect(WishlistItem.fromJson({ price }).price).toBe(expected);
  });

  it.each([
    ['mustBuy', 'mustBuy'],
    [' purchased ', 'purchased'],
    ['MustBuy', 'considering'],
    ['bought', 'considering'],
    [undefined, 'considering'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(WishlistItem.fromJson(status === undefined ? {} : { status }).status).toBe(expected);
  });

  it('trims photo and converted item id, blank ones read as absent, other texts untouched', () => {
    const w = WishlistItem.fromJson({ id: ' w ', title: ' t ', imagePath: ' note_images/a.jpg ', convertedClothingId: '  ' });
    expect([w.id, w.title, w.imagePath, w.convertedClothingId]).toEqual([' w ', ' t ', 'note_images/a.jpg', null]);
  });

  it('gives the current time to missing or unreadable dates', () => {
    const t = LocalDateTime.of(2024, 7, 1, 12);
    setClock(new ManualClock(t));
    const w = WishlistItem.fromJson({ createdAt: 'then' });
    expect(w.createdAt.epochMicros).toBeGreaterThanOrEqual(t.epochMicros);
    expect(w.updatedAt.epochMicros - t.epochMicros).toBeLessThan(1000);
  });

  it.each([['id', 1], ['title', []], ['note', {}], ['productUrl', 2], ['imagePath', 3], ['status', 1], ['convertedClothingId', 5]])(
    'stops with a type error for a non-text %s',
    (key, value) => {
      expect(() => WishlistItem.fromJson({ [key]: value })).toThrow(TypeError);
    },
  );

  it('round-trips through its map and JSON text', () => {
    const w = wish({
      title: 'Coat',
      note: 'line 1\nline 2',
      imagePath: 'note_images/a.jpg',
      productUrl: 'https://shop.example/c',
      price: 1299.5,
      status: 'purchased',
      updatedAt: T0.addMicros(1),
      convertedClothingId: 'c1',
    });
    const back = WishlistItem.fromJson(JSON.parse(JSON.stringify(w.toJson())));
    expect(back).toEqual(w);
    expect(Object.keys(w.toJson())).toEqual([
      'id', 'title', 'note', 'imagePath', 'productUrl', 'price', 'status', 'createdAt', 'updatedAt', 'convertedClothingId',
    ]);
  });

  it('leaves out a missing photo, price and converted id, but writes empty texts', () => {
    expect(Object.keys(wish({ imagePath: ' ', convertedClothingId: '' }).toJson())).toEqual([
      'id', 'title', 'note', 'productUrl', 'status', 'createdAt', 'updatedAt',
    ]);
  });
});

describe('WishlistItem.copyWith', () => {
  it('clears the price even when a new price is given, and the photo likewise', () => {
    const w = wish({ price: 10, imagePath: 'note_images/a.jpg' }).copyWith({ price: 20, clearPrice: true, imagePath: 'x', clearImagePath: true });
    expect([w.price, w.imagePath]).toEqual([null, null]);
  });

  it('keeps left-out values, the id and the creation time', () => {
    const w = wish({ title: 't', price: 10 }).copyWith({ status: WishlistStatus.purchased, convertedClothingId: 'c9' });
    expect([w.id, w.title, w.price, w.status, w.convertedClothingId, w.createdAt]).toEqual(['w1', 't', 10, 'purchased', 'c9', T0]);
  });
});

describe('WishlistItem title and preview', () => {
  it.each([
    ['title and note', { title: ' Coat ', note: ' warm\n  and   long ' }, 'Coat', 'warm and long'],
    ['two-line note without title', { note: 'first\nsecond' }, 'first', 'second'],
    ['note with CRLF and blank lines', { note: '\r\n  first \r\nsecond\r\n third ' }, 'first', 'second third'],
    ['one-line note without title', { note: ' only ' }, 'only', ''],
    ['no title and no note', { productUrl: ' https://shop.example ' }, '', 'https://shop.example'],
    ['title only', { title: 'Coat', productUrl: 'u' }, 'Coat', 'u'],
    ['blank title', { title: '  ', note: 'a\nb' }, 'a', 'b'],
  ])('%s', (_name, fields, title, preview) => {
    const w = wish(fields);
    expect(w.displayTitle).toBe(title);
    expect(w.preview).toBe(preview);
  });
});
