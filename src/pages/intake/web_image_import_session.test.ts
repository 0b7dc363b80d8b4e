import { describe, expect, it } from 'vitest';
import { WebImageImportSession, type BatchSteps } from './web_image_import_session';
import { WebImportResult } from './web_import_result';

/** Downloads give bytes for addresses not ending in "x"; stores name the files in order, and may break at a given call. */
function steps(breakAt = -1): BatchSteps & { stored: number } {
  const s = {
    stored: 0,
    async download(url: string) {
      return url.endsWith('x') ? null : new Uint8Array(900);
    },
    async store() {
      if (s.stored === breakAt) throw new Error('disk full');
      s.stored += 1;
      return `clothing_images/${s.stored}.jpg`;
    },
  };
  return s;
}

describe('a web import visit', () => {
  it('one batch of three with merge asked gives three paths to merge', async () => {
    const v = new WebImageImportSession(true);
    expect(await v.importBatch(['a', 'b', 'c'], true, steps())).toEqual({ kind: 'stored', count: 3, failed: false });
    expect(v.result()).toEqual(new WebImportResult(['clothing_images/1.jpg', 'clothing_images/2.jpg', 'clothing_images/3.jpg'], true));
  });

  it.each([
    ['two batches', [['a', 'b'], ['c']], [true, false]],
    ['only one of the ticked images could be stored', [['a', 'bx', 'cx']], [true]],
    ['merge not asked', [['a', 'b']], [false]],
  ])('does not merge after %s', async (_, batches, merges) => {
    const v = new WebImageImportSession(true);
    const s = steps();
    for (let i = 0; i < batches.length; i++) await v.importBatch(batches[i], merges[i], s);
    expect((v.result() as WebImportResult).mergeAsOne).toBe(false);
  });

  it('a batch of which nothing is stored changes nothing', async () => {
    const v = new WebImageImportSession(true);
    expect(await v.importBatch(['ax', 'bx'], true, steps())).toEqual({ kind: 'none' });
    expect(v.result()).toBeNull();
    expect(v.batches).toBe(0);
  });

  it('storing that breaks off part-way keeps what it stored', async () => {
    const v = new WebImageImportSession(false);
    expect(await v.importBatch(['a', 'b', 'c'], false, steps(2))).toEqual({ kind: 'stored', count: 2, failed: true });
    expect(v.result()).toEqual(['clothing_images/1.jpg', 'clothing_images/2.jpg']);
    expect(v.busy).toBe(false);
  });

  it('without the session mode the result is the plain list', async () => {
    const v = new WebImageImportSession(false);
    await v.importBatch(['a', 'b'], true, steps());
    expect(v.result()).toEqual(['clothing_images/1.jpg', 'clothing_images/2.jpg']);
  });
});
