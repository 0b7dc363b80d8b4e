/*
 * Runs `moveOver` against an in-memory folder that refuses occupied names, and checks which names
 * and contents remain. A test fills the folder's map, may schedule failing moves, and passes in a
 * handle whose moves change that same map. Success, rollback and the early failure are each judged
 * by the final map.
 */
import { describe, expect, it } from 'vitest';
import { moveOver, type MoveDir, type MoveFile } from './opfs_move';

/**
 * A folder of an engine that refuses to move onto an existing name, and that
 * can be told to refuse the next few moves of one file (a full disk, say).
 */
class Folder implements MoveDir {
  readonly files = new Map<string, string>();
  failMovesOf = new Map<string, number>();

  handle(name: string): MoveFile<Folder> {
    // The handle follows its file: after a move, `current` is the new name. Putting the old file
    // back relies on this, as it moves the same handle twice.
    let current = name;
    return {
      move: async (dir: Folder, to: string): Promise<void> => {
        const folder = this as Folder;
        // Failures are counted under the file's present name, and the throw comes before either
        // map of files changes.
        const left = folder.failMovesOf.get(current) ?? 0;
        if (left > 0) {
          folder.failMovesOf.set(current, left - 1);
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        if (dir.files.has(to)) throw new DOMException('An entry of that name exists.', 'InvalidModificationError');
        dir.files.set(to, folder.files.get(current)!);
        folder.files.delete(current);
        current = to;
      },
    };
  }

  async getFileHandle(name: string): Promise<object> {
    if (!this.files.has(name)) throw new DOMException('No such file.', 'NotFoundError');
    return this.handle(name);
  }

  async removeEntry(name: string): Promise<void> {
    this.files.delete(name);
  }
}

describe('moving a file over another', () => {
  it.each([
    ['onto a free name', false],
    ['over an existing file', true],
  ])('%s leaves only the moved content under the name', async (_name, existing) => {
    const d = new Folder();
    d.files.set('a.jpg.part', 'new');
    if (existing) d.files.set('a.jpg', 'old');
    await moveOver(d.handle('a.jpg.part'), d, 'a.jpg');
    // Comparing the whole list also shows that no file moved aside is left over.
    expect([...d.files]).toEqual([['a.jpg', 'new']]);
  });

  it('puts the old file back when the second move fails too', async () => {
    const d = new Folder();
    d.files.set('a.jpg.part', 'new');
    d.files.set('a.jpg', 'old');
    // The first try takes the count from 2 to 1, moving a.jpg aside is not counted, and the second
    // try takes it to 0 and fails.
    d.failMovesOf.set('a.jpg.part', 2);
    await expect(moveOver(d.handle('a.jpg.part'), d, 'a.jpg')).rejects.toThrow('quota');
    expect(d.files.get('a.jpg')).toBe('old');
    expect(d.files.get('a.jpg.part')).toBe('new');
    expect(d.files.size).toBe(2);
  });

  it('gives the first error when the move failed for a name that is free', async () => {
    const d = new Folder();
    d.files.set('a.jpg.part', 'new');
    // One failure only, so a needless second try would succeed and this test would notice.
    d.failMovesOf.set('a.jpg.part', 1);
    await expect(moveOver(d.handle('a.jpg.part'), d, 'a.jpg')).rejects.toThrow('quota');
    expect([...d.files]).toEqual([['a.jpg.part', 'new']]);
  });
});
