import { afterEach, describe, expect, it } from 'vitest';
import { UserMemo } from '../../models/user_memo';
import { LocalDateTime } from '../../platform/local_date_time';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { text } from '../../test_support/settings_fixture';
import { MEMOS_PREF_KEY, MemoService } from './memo_service';

const fixtures: ProfileFixture[] = [];
afterEach(async () => {
  for (const f of fixtures.splice(0)) await f.cleanup();
});

function memoJson(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const day = String(1 + (i % 28)).padStart(2, '0');
  const minute = String(i % 60).padStart(2, '0');
  return {
    id: `m${i}`,
    title: `Memo ${i}`,
    body: '',
    imagePaths: [],
    createdAt: `2024-01-${day}T10:${minute}:00.000`,
    updatedAt: `2024-01-${day}T10:${minute}:00.000`,
    ...extra,
  };
}

async function start(stored?: unknown): Promise<{ f: ProfileFixture; memos: MemoService }> {
  const f = await profileFixture(stored === undefined ? [] : [[MEMOS_PREF_KEY, text(typeof stored === 'string' ? stored : JSON.stringify(stored))]]);
  fixtures.push(f);
  const memos = new MemoService();
  await memos.init();
  return { f, memos };
}

const many = (n: number) => Array.from({ length: n }, (_, i) => memoJson(i));

describe('the memo store', () => {
  it('refuses the 201st memo and stores nothing, and accepts one again after a deletion', async () => {
    const { f, memos } = await start(many(200));
    const before = f.preferences.getString(MEMOS_PREF_KEY);
    await expect(memos.create('t', 'b', [])).rejects.toThrow('memo_limit');
    expect(memos.items).toHaveLength(200);
    expect(f.preferences.getString(MEMOS_PREF_KEY)).toBe(before);
    await memos.delete('m3');
    const created = await memos.create('new', 'body', ['note_images/a.jpg']);
    expect(memos.items[0]).toBe(created);
    expect(memos.items).toHaveLength(200);
  });

  it('with 200 memos saves a stored one to the front, and refuses to insert a new id', async () => {
    const { memos } = await start(many(200));
    const old = memos.byId('m0')!;
    const saved = await memos.save(old.copyWith({ title: 'edited' }));
    expect(memos.items[0].id).toBe('m0');
    expect(memos.items[0].title).toBe('edited');
    expect(saved.updatedAt.compareTo(old.updatedAt)).toBeGreaterThan(0);
    expect(saved.createdAt).toEqual(old.createdAt);
    const stranger = new UserMemo({ ...old, id: 'new', imagePaths: [] });
    await expect(memos.save(stranger)).rejects.toThrow('memo_limit');
  });

  it('imports the first 200 of 250 memos in the document’s order, newest first', async () => {
    const { memos } = await start();
    await memos.importJson(many(250));
    const ids = memos.items.map((m) => m.id);
    expect(ids).toHaveLength(200);
    expect(new Set(ids)).toEqual(new Set(many(200).map((m) => m.id)));
    const times = memos.items.map((m) => m.updatedAt.epochMicros);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it.each([
    ['entries without an id or that are not objects', [memoJson(1), { title: 'no id' }, 'text', 7, null, memoJson(2, { id: '' })], ['m1']],
    ['an empty list', [], []],
  ])('an import of %s stores only the readable memos with ids', async (_name, list, ids) => {
    const { memos } = await start(many(3));
    await memos.importJson(list);
    expect(memos.items.map((m) => m.id)).toEqual(ids);
  });

  it('an import with a memo whose title is a number fails before anything changes', async () => {
    const { f, memos } = await start(many(3));
    const stored = f.preferences.getString(MEMOS_PREF_KEY);
    await expect(memos.importJson([memoJson(9), memoJson(10, { title: 5 })])).rejects.toThrow(/title/);
    expect(memos.items.map((m) => m.id).sort()).toEqual(['m0', 'm1', 'm2']);
    expect(f.preferences.getString(MEMOS_PREF_KEY)).toBe(stored);
  });

  it('loads a memo without dates with the current time and sorts it first', async () => {
    const { memos } = await start([memoJson(1), { id: 'undated', title: 'x' }]);
    expect(memos.items.map((m) => m.id)).toEqual(['undated', 'm1']);
  });

  it('puts a new memo and a saved older memo first', async () => {
    const { memos } = await start(many(3));
    const created = await memos.create('a', 'b', []);
    expect(memos.items[0].id).toBe(created.id);
    await memos.save(memos.byId('m0')!);
    expect(memos.items[0].id).toBe('m0');
  });

  it('deletes a memo whose photo files are gone, and notifies', async () => {
    const { memos } = await start([memoJson(1, { imagePaths: ['note_images/gone.jpg'] })]);
    let told = 0;
    memos.addListener(() => told++);
    await memos.delete('m1');
    expect(memos.items).toEqual([]);
    expect(told).toBe(1);
  });

  it('with two memos of one id deletes both and the files of the first, and saves over the first', async () => {
    const { f, memos } = await start([
      memoJson(1, { id: 'dup', imagePaths: ['note_images/a.jpg'] }),
      memoJson(2, { id: 'dup', imagePaths: ['note_images/b.jpg'] }),
    ]);
    await f.writeFile('note_images/a.jpg');
    await f.writeFile('note_images/b.jpg');
    const first = memos.byId('dup')!;
    await memos.save(first.copyWith({ title: 'first edited' }));
    expect(memos.items.filter((m) => m.title === 'first edited')).toHaveLength(1);
    expect(memos.items).toHaveLength(2);
    const firstNow = memos.byId('dup')!;
    await memos.delete('dup');
    expect(memos.items).toEqual([]);
    expect(await f.exists(firstNow.imagePaths[0])).toBe(false);
    expect(await f.exists(firstNow.imagePaths[0] === 'note_images/a.jpg' ? 'note_images/b.jpg' : 'note_images/a.jpg')).toBe(true);
  });

  it('never deletes a photo path outside the image folders', async () => {
    const { f, memos } = await start([memoJson(1, { imagePaths: ['note_images/../precious.txt', '/etc/passwd', 'other/x.jpg'] })]);
    await f.writeFile('precious.txt');
    await f.writeFile('other/x.jpg');
    await memos.delete('m1');
    expect(await f.exists('precious.txt')).toBe(true);
    expect(await f.exists('other/x.jpg')).toBe(true);
  });
});

describe('the stored memo list', () => {
  it('leaves out an entry the reader refuses alone and keeps the stored text aside before the next write', async () => {
    const stored = JSON.stringify([memoJson(1), memoJson(2, { body: 42 }), memoJson(3)]);
    const { f, memos } = await start(stored);
    expect(memos.items.map((m) => m.id)).toEqual(['m3', 'm1']);
    await memos.create('t', '', []);
    const aside = f.preferences.keys().filter((k) => k.startsWith(`${MEMOS_PREF_KEY}_unreadable_`));
    expect(aside).toHaveLength(1);
    expect(f.preferences.getString(aside[0])).toBe(stored);
    await memos.create('again', '', []);
    expect(f.preferences.keys().filter((k) => k.startsWith(`${MEMOS_PREF_KEY}_unreadable_`))).toHaveLength(1);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['an object', '{}'],
  ])('keeps %s aside before replacing it', async (_name, stored) => {
    const { f, memos } = await start(stored);
    expect(memos.items).toEqual([]);
    await memos.create('t', '', []);
    const aside = f.preferences.keys().find((k) => k.startsWith(`${MEMOS_PREF_KEY}_unreadable_`))!;
    expect(f.preferences.getString(aside)).toBe(stored);
    expect(JSON.parse(f.preferences.getString(MEMOS_PREF_KEY)!)).toHaveLength(1);
  });

  it('writes no side copy for a clean list', async () => {
    const { f, memos } = await start(many(2));
    await memos.create('t', '', []);
    expect(f.preferences.keys().some((k) => k.includes('_unreadable_'))).toBe(false);
  });

  it('after a failing write keeps the items and the stored text as they were and passes the error on', async () => {
    const { f, memos } = await start(many(2));
    const stored = f.preferences.getString(MEMOS_PREF_KEY);
    let told = 0;
    memos.addListener(() => told++);
    f.backend.failWrites = 1;
    await expect(memos.create('t', '', [])).rejects.toThrow('No space left');
    expect(memos.items.map((m) => m.id)).toEqual(['m1', 'm0']);
    expect(f.preferences.getString(MEMOS_PREF_KEY)).toBe(stored);
    expect(told).toBe(0);
    await f.preferences.whenWritten();
    const g = await f.restart();
    const again = new MemoService();
    await again.init();
    expect(again.items.map((m) => m.id)).toEqual(['m1', 'm0']);
    expect(g.preferences.getString(MEMOS_PREF_KEY)).toBe(stored);
  });

  it('round-trips through export and a fresh load', async () => {
    const { f, memos } = await start();
    await memos.create('t1', 'body\nline', ['note_images/1.jpg']);
    await memos.create('t2', '', []);
    const exported = JSON.parse(JSON.stringify(memos.exportJson()));
    await f.restart();
    const other = new MemoService();
    await other.init();
    expect(other.exportJson()).toEqual(exported);
    expect(exported[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);
    expect(LocalDateTime.parse(exported[0].updatedAt)).not.toBeNull();
  });
});
