import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../platform/local_date_time';
import { UserMemo } from './user_memo';

const T0 = LocalDateTime.of(2024, 5, 1, 9, 30, 0, 5);

function memo(fields: Partial<ConstructorParameters<typeof UserMemo>[0]> = {}): UserMemo {
  return new UserMemo({ id: 'm1', title: '', body: '', imagePaths: [], createdAt: T0, updatedAt: T0, ...fields });
}

describe('UserMemo', () => {
  it('writes all six keys, always', () => {
    expect(memo().toJson()).toEqual({
      id: 'm1',
      title: '',
      body: '',
      imagePaths: [],
      createdAt: '2024-05-01T09:30:00.000005',
      updatedAt: '2024-05-01T09:30:00.000005',
    });
  });

  it('round-trips through JSON text', () => {
    const m = memo({ title: ' t ', body: 'a\nb', imagePaths: ['note_images/a.jpg', 'note_images/a.jpg'], updatedAt: T0.addDays(1) });
    expect(UserMemo.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
  });

  it('reads image paths trimmed, drops empty ones, keeps repeats, and ignores a non-list', () => {
    expect(UserMemo.fromJson({ imagePaths: [' note_images/a.jpg ', '', 'note_images/a.jpg', 7] }).imagePaths).toEqual([
      'note_images/a.jpg',
      'note_images/a.jpg',
      '7',
    ]);
    expect(UserMemo.fromJson({ imagePaths: 'note_images/a.jpg' }).imagePaths).toEqual([]);
  });

  it.each([['id', 1], ['title', []], ['body', {}], ['createdAt', 5]])('stops with a type error for a non-text %s', (key, value) => {
    expect(() => UserMemo.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it.each([
    [{}, true],
    [{ title: '  ', body: '\n ' }, true],
    [{ imagePaths: ['note_images/a.jpg'] }, false],
    [{ body: 'x' }, false],
  ])('%j is empty: %s', (fields, empty) => {
    expect(memo(fields).isEmpty).toBe(empty);
  });

  it.each([
    [{ title: 'T', body: 'a\n b' }, 'T', 'a b'],
    [{ body: 'first\nsecond' }, 'first', 'second'],
    [{ body: 'only' }, 'only', ''],
    [{ title: 'T' }, 'T', ''],
  ])('%j shows %j over %j', (fields, title, preview) => {
    const m = memo(fields);
    expect([m.displayTitle, m.preview]).toEqual([title, preview]);
  });

  it('keeps id and creation time through copyWith', () => {
    const m = memo({ title: 'a' }).copyWith({ body: 'b', imagePaths: ['note_images/x.jpg'] });
    expect([m.id, m.title, m.body, m.imagePaths, m.createdAt]).toEqual(['m1', 'a', 'b', ['note_images/x.jpg'], T0]);
  });
});
