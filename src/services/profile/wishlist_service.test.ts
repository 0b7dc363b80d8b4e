import { afterEach, describe, expect, it } from 'vitest';
import { WishlistItem, WishlistStatus } from '../../models/wishlist_item';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { text } from '../../test_support/settings_fixture';
import { WISHLIST_PREF_KEY, WishlistService } from './wishlist_service';

const fixtures: ProfileFixture[] = [];
afterEach(async () => {
  for (const f of fixtures.splice(0)) await f.cleanup();
});

function wishJson(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const day = String(1 + (i % 28)).padStart(2, '0');
  const minute = String(i % 60).padStart(2, '0');
  return {
    id: `w${i}`,
    title: `Wish ${i}`,
    note: '',
    productUrl: '',
    status: 'considering',
    createdAt: `2024-02-${day}T09:${minute}:00.000`,
    updatedAt: `2024-02-${day}T09:${minute}:00.000`,
    ...extra,
  };
}
const many = (n: number) => Array.from({ length: n }, (_, i) => wishJson(i));
const newWish = { title: 'Boots', note: '', productUrl: '', status: WishlistStatus.considering };

async function start(stored?: unknown): Promise<{ f: ProfileFixture; wishes: WishlistService }> {
  const f = await profileFixture(stored === undefined ? [] : [[WISHLIST_PREF_KEY, text(typeof stored === 'string' ? stored : JSON.stringify(stored))]]);
  fixtures.push(f);
  const wishes = new WishlistService();
  await wishes.init();
  return { f, wishes };
}

describe('the wishlist store', () => {
  it('accepts the 300th wish and refuses the 301st without touching the list or the stored text', async () => {
    const { f, wishes } = await start(many(299));
    await wishes.create(newWish);
    expect(wishes.items).toHaveLength(300);
    const stored = f.preferences.getString(WISHLIST_PREF_KEY);
    await expect(wishes.create(newWish)).rejects.toThrow('wishlist_limit');
    expect(wishes.items).toHaveLength(300);
    expect(f.preferences.getString(WISHLIST_PREF_KEY)).toBe(stored);
  });

  it('with 300 wishes saves a stored one to the front and refuses a new id', async () => {
    const { wishes } = await start(many(300));
    await wishes.save(wishes.byId('w0')!.copyWith({ title: 'edited' }));
    expect(wishes.items[0].title).toBe('edited');
    const stranger = new WishlistItem({ ...wishes.byId('w1')!, id: 'new' });
    await expect(wishes.save(stranger)).rejects.toThrow('wishlist_limit');
  });

  it.each([
    ['"[]"', '[]', []],
    ['"{}"', '{}', []],
    ['text that is no JSON', 'oops', []],
    ['an entry without an id and one with an empty id', JSON.stringify([wishJson(1), { title: 'x' }, wishJson(2, { id: '' })]), ['w1']],
    ['an entry whose title is a number', JSON.stringify([wishJson(1), wishJson(2, { title: 3 }), wishJson(3)]), ['w3', 'w1']],
  ])('loads %s', async (_name, stored, ids) => {
    const { wishes } = await start(stored);
    expect(wishes.items.map((w) => w.id)).toEqual(ids);
  });

  it('imports the first 300 of 350 readable wishes, newest first', async () => {
    const { wishes } = await start();
    await wishes.importJson(many(350));
    expect(wishes.items).toHaveLength(300);
    expect(new Set(wishes.items.map((w) => w.id))).toEqual(new Set(many(300).map((w) => w.id)));
    const times = wishes.items.map((w) => w.updatedAt.epochMicros);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('an import with a wish the reader refuses fails before anything changes', async () => {
    const { wishes } = await start(many(2));
    await expect(wishes.importJson([wishJson(7), wishJson(8, { note: false })])).rejects.toThrow(/note/);
    expect(wishes.items.map((w) => w.id)).toEqual(['w1', 'w0']);
  });

  it('filters by status in list order', async () => {
    const { wishes } = await start([wishJson(1, { status: 'mustBuy' }), wishJson(2), wishJson(3, { status: 'mustBuy' })]);
    expect(wishes.byStatus(WishlistStatus.mustBuy).map((w) => w.id)).toEqual(['w3', 'w1']);
    expect(wishes.byStatus(null)).toHaveLength(3);
  });

  it('deletes the photo file, and a second delete changes nothing and throws nothing', async () => {
    const { f, wishes } = await start([wishJson(1, { imagePath: 'note_images/w.jpg' })]);
    await f.writeFile('note_images/w.jpg');
    await wishes.delete('w1');
    expect(await f.exists('note_images/w.jpg')).toBe(false);
    await wishes.delete('w1');
    expect(wishes.items).toEqual([]);
  });

  it('deleting a wish whose photo climbs out of its folder deletes nothing', async () => {
    const { f, wishes } = await start([wishJson(1, { imagePath: 'clothing_images/../../x' }), wishJson(2, { imagePath: '/abs/x' })]);
    const outside = await f.writeFile('x');
    const inDocs = await f.writeFile('clothing_images/x');
    await wishes.delete('w1');
    await wishes.delete('w2');
    expect(await f.platform.files.exists(outside)).toBe(true);
    expect(await f.platform.files.exists(inDocs)).toBe(true);
  });

  it('marks a wish converted: purchased, with the clothing id, renewed and first', async () => {
    const { wishes } = await start(many(3));
    const before = wishes.byId('w0')!;
    const marked = await wishes.markConverted('w0', 'c1');
    expect(marked.status).toBe('purchased');
    expect(marked.convertedClothingId).toBe('c1');
    expect(marked.updatedAt.compareTo(before.updatedAt)).toBeGreaterThan(0);
    expect(wishes.items[0].id).toBe('w0');
    await expect(wishes.markConverted('nope', 'c')).rejects.toThrow('wishlist_missing');
  });

  it('after a failing write keeps the list and the stored text and passes the error on', async () => {
    const { f, wishes } = await start(many(2));
    const stored = f.preferences.getString(WISHLIST_PREF_KEY);
    f.backend.failWrites = 1;
    await expect(wishes.delete('w0')).rejects.toThrow('No space left');
    expect(wishes.items.map((w) => w.id)).toEqual(['w1', 'w0']);
    expect(f.preferences.getString(WISHLIST_PREF_KEY)).toBe(stored);
  });
});

describe('turning a wish into a clothing item', () => {
  it.each([
    ['no photo', undefined],
    ['a photo whose file is missing', 'note_images/missing.jpg'],
    ['a photo outside the image folders', '/etc/hosts'],
    ['a photo that climbs out of its folder', 'note_images/../secret.jpg'],
  ])('of a wish with %s gives an empty image path', async (_name, imagePath) => {
    const { f, wishes } = await start([wishJson(1, imagePath === undefined ? {} : { imagePath })]);
    await f.writeFile('secret.jpg');
    const item = await wishes.convertToClothing('w1', 'default');
    expect(item.imagePath).toBe('');
  });

  it('copies the photo under "clothing_images" as time, underscore and name; the two files stay apart', async () => {
    const { f, wishes } = await start([wishJson(1, { imagePath: ' note_images/shoe.png ', price: 12.5, note: ' n ', productUrl: ' https://x.test/a ' })]);
    await f.writeFile('note_images/shoe.png', 'photo');
    const item = await wishes.convertToClothing('w1', 'w-home');
    expect(item.imagePath).toMatch(/^clothing_images\/\d{13}_shoe\.png$/);
    expect(await f.exists(item.imagePath)).toBe(true);
    expect(item).toMatchObject({ name: 'Wish 1', category: '其他', wardrobeId: 'w-home', note: 'n', price: 12.5, productUrl: 'https://x.test/a' });
    await wishes.delete('w1');
    expect(await f.exists(item.imagePath)).toBe(true);
    expect(wishes.items).toEqual([]);
  });

  it('names an untitled wish after the first non-blank line of its note, trimmed', async () => {
    const { wishes } = await start([wishJson(1, { title: ' ', note: '\n   indented line \nmore' })]);
    expect((await wishes.convertToClothing('w1', 'default')).name).toBe('indented line');
  });

  it('refuses an unknown id and stores nothing', async () => {
    const { f, wishes } = await start(many(1));
    const stored = f.preferences.getString(WISHLIST_PREF_KEY);
    await expect(wishes.convertToClothing('zzz', 'default')).rejects.toThrow('wishlist_missing');
    await wishes.convertToClothing('w0', 'default');
    expect(f.preferences.getString(WISHLIST_PREF_KEY)).toBe(stored);
  });
});
