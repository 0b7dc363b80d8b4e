import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutfitMaterial } from '../../models/outfit_material';
import { LocalDateTime } from '../../platform/local_date_time';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { disconnectBackupLibraries } from '../app_state/backup_libraries';
import { isCutoutPath, MATERIALS_PREF_KEY, MaterialLibraryService, type MaterialCutter } from './material_library_service';

let fx: WardrobeFixture;

beforeEach(async () => {
  fx = await wardrobeFixture();
});

afterEach(async () => {
  disconnectBackupLibraries();
  await fx.cleanup();
});

/** Background removal as the tests script it: each call takes the next answer (a path, or an error). */
class ScriptedCutter implements MaterialCutter {
  readonly answers: (string | Error)[] = [];
  readonly asked: string[] = [];
  async removeBackground(path: string): Promise<{ path: string }> {
    this.asked.push(path);
    const next = this.answers.shift() ?? path;
    if (next instanceof Error) throw next;
    return { path: next };
  }
}

const abs = (relative: string) => `${fx.docs}/${relative}`;
const exists = (relative: string) => fx.files.exists(abs(relative));
const stored = () => JSON.parse(fx.platform.preferences.getString(MATERIALS_PREF_KEY) ?? '[]') as Record<string, unknown>[];
const entry = (id: string, imagePath = `material_images/${id}.png`) => new OutfitMaterial({ id, imagePath, createdAt: LocalDateTime.of(2024, 1, 1) }).toJson();
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(`m${i}`));

async function library(seed?: unknown, cutter: MaterialCutter = new ScriptedCutter(), inUse: ((p: string) => boolean) | null = () => false): Promise<MaterialLibraryService> {
  if (seed !== undefined) await fx.platform.preferences.setString(MATERIALS_PREF_KEY, typeof seed === 'string' ? seed : JSON.stringify(seed));
  const service = new MaterialLibraryService(cutter, () => fx.paths);
  service.connectUsage(inUse);
  await service.init();
  return service;
}

describe('loading the stored list', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['blank text', '   ', []],
    ['text that is no JSON', '{oops', []],
    ['JSON that is no array', '{"id":"a"}', []],
    ['entries without id or image, and no objects', [entry('a'), { id: '', imagePath: 'material_images/x.png' }, { id: 'b', imagePath: '' }, 7, null, 'x', entry('c')], ['a', 'c']],
  ])('%s', async (_, seed, ids) => {
    const service = await library(seed);
    expect(service.items.map((m) => m.id)).toEqual(ids);
  });

  it('keeps a stored list of more than a hundred whole, and then refuses adds until it is below', async () => {
    const cutter = new ScriptedCutter();
    const service = await library(entries(120), cutter);
    expect(service.items).toHaveLength(120);
    expect(await service.addFromImagePath('material_images/new.png', true)).toBeNull();
    expect(cutter.asked).toEqual([]);
  });

  it('a second init changes nothing', async () => {
    const service = await library([entry('a')]);
    await fx.platform.preferences.setString(MATERIALS_PREF_KEY, JSON.stringify([entry('b')]));
    await service.init();
    expect(service.items.map((m) => m.id)).toEqual(['a']);
  });
});

describe('adding', () => {
  it('puts the newest first, in memory and in the stored array, and writes no blank name', async () => {
    const service = await library();
    const heard = vi.fn();
    service.addListener(heard);
    const a = await service.addFromImagePath('material_images/a.png', false);
    const b = await service.addFromImagePath('material_images/b.png', false);
    expect(service.items.map((m) => m.id)).toEqual([b!.id, a!.id]);
    expect(stored().map((m) => m.id)).toEqual([b!.id, a!.id]);
    expect(stored()[0]).not.toHaveProperty('name');
    expect(b!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('refuses an empty path, and at a hundred refuses without asking for a cutout; one removal makes room again', async () => {
    const cutter = new ScriptedCutter();
    const service = await library(entries(100), cutter);
    expect(await service.addFromImagePath('', false)).toBeNull();
    expect(await service.addFromImagePath('material_images/new.png', true)).toBeNull();
    expect(cutter.asked).toEqual([]);
    expect(await service.remove('m5')).toBe(true);
    expect(await service.addFromImagePath('material_images/new.png', false)).not.toBeNull();
    expect(service.items).toHaveLength(100);
  });

  it.each([
    ['a new cutout stands in for the picked file', 'cutout_images/c.png', 'cutout_images/c.png', false],
    ['a cutout path written with backslashes counts the same', 'cutout_images\\c.png', 'cutout_images\\c.png', false],
    ['the removal giving back the input keeps the picked file', 'material_images/pick.png', 'material_images/pick.png', true],
    ['a result outside the cutout folder keeps the picked file', 'clothing_images/other.png', 'material_images/pick.png', true],
    ['a removal that fails keeps the picked file', new Error('no model'), 'material_images/pick.png', true],
  ])('with the cutout asked for: %s', async (_, answer, kept, pickStays) => {
    await fx.leave('material_images/pick.png');
    const cutter = new ScriptedCutter();
    cutter.answers.push(answer);
    const service = await library(undefined, cutter);
    const m = await service.addFromImagePath('material_images/pick.png', true);
    expect(m!.imagePath).toBe(kept);
    expect(await exists('material_images/pick.png')).toBe(pickStays);
  });

  it('never deletes a picked file outside its own folders, even when a cutout stands in for it', async () => {
    await fx.leave('clothing_images/shirt.png');
    const cutter = new ScriptedCutter();
    cutter.answers.push('cutout_images/c.png');
    const service = await library(undefined, cutter);
    await service.addFromImagePath('clothing_images/shirt.png', true);
    expect(await exists('clothing_images/shirt.png')).toBe(true);
  });

  it('adds waiting for their cutouts meanwhile all land, and a removal made meanwhile stays', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: MaterialCutter = {
      async removeBackground(path) {
        await gate;
        return { path };
      },
    };
    const slowService = await library([entry('old')], slow);
    const first = slowService.addFromImagePath('material_images/a.png', true);
    const second = slowService.addFromImagePath('material_images/b.png', false);
    const removed = slowService.remove('old');
    await Promise.all([second, removed]);
    release();
    const a = await first;
    expect(slowService.items.map((m) => m.imagePath)).toEqual([a!.imagePath, 'material_images/b.png']);
    expect(stored().map((m) => m.imagePath)).toEqual(['material_images/a.png', 'material_images/b.png']);
  });

  it('a write that fails reaches the caller and leaves memory as it was, unheard', async () => {
    const service = await library([entry('a')]);
    const heard = vi.fn();
    service.addListener(heard);
    const spy = vi.spyOn(fx.platform.preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.addFromImagePath('material_images/b.png', false)).rejects.toThrow('disk full');
    spy.mockRestore();
    expect(service.items.map((m) => m.id)).toEqual(['a']);
    expect(heard).not.toHaveBeenCalled();
    // The queue goes on after the failure.
    expect(await service.addFromImagePath('material_images/c.png', false)).not.toBeNull();
  });
});

describe('removing', () => {
  it('deletes the image once, and a second removal of the same id answers false and deletes nothing', async () => {
    await fx.leave('material_images/a.png');
    const service = await library([entry('a')]);
    expect(await service.remove('a')).toBe(true);
    expect(await exists('material_images/a.png')).toBe(false);
    await fx.leave('material_images/a.png');
    expect(await service.remove('a')).toBe(false);
    expect(await exists('material_images/a.png')).toBe(true);
  });

  it.each([
    ['a stored outfit or look still draws it', [entry('a')], (p: string) => p === 'material_images/a.png'],
    ['another sticker shares the file', [entry('a'), entry('twin', 'material_images/a.png')], () => false],
    ['nothing can tell yet whether it is drawn', [entry('a')], null],
    ['asking whether it is drawn fails', [entry('a')], () => { throw new Error('not loaded'); }],
  ])('keeps the file when %s', async (_, seed, inUse) => {
    await fx.leave('material_images/a.png');
    const service = await library(seed, new ScriptedCutter(), inUse);
    expect(await service.remove('a')).toBe(true);
    expect(service.items.map((m) => m.id)).not.toContain('a');
    expect(await exists('material_images/a.png')).toBe(true);
  });

  it.each(['clothing_images/shirt.png', 'material_images/../clothing_images/shirt.png'])('never deletes %s, outside its own folders', async (path) => {
    await fx.leave('clothing_images/shirt.png');
    const service = await library([entry('a', path)]);
    expect(await service.remove('a')).toBe(true);
    expect(await exists('clothing_images/shirt.png')).toBe(true);
  });
});

describe('backups', () => {
  it('an import keeps the first hundred usable entries in order, duplicates included, and notifies once', async () => {
    const service = await library([entry('old')]);
    const heard = vi.fn();
    service.addListener(heard);
    const list = [entry('dup'), entry('dup'), 5, { id: '', imagePath: 'material_images/x.png' }, ...entries(150)];
    await service.importJson(list);
    const ids = service.items.map((m) => m.id);
    expect(ids).toHaveLength(100);
    expect(ids.slice(0, 4)).toEqual(['dup', 'dup', 'm0', 'm1']);
    expect(ids[99]).toBe('m97');
    expect(stored().map((m) => m.id)).toEqual(ids);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('exports what it holds and refuses, before changing anything, an entry of the wrong type', async () => {
    const service = await library([entry('a')]);
    expect(service.exportJson()).toEqual([entry('a')]);
    expect(() => service.checkImport([{ id: 5, imagePath: 'material_images/a.png' }])).toThrow();
    expect(service.items.map((m) => m.id)).toEqual(['a']);
  });
});

it.each([
  ['cutout_images/a.png', true],
  ['cutout_images\\a.png', true],
  ['x/cutout_images/a.png', true],
  ['material_images/a.png', false],
  ['cutout_imagesa.png', false],
])('isCutoutPath(%s) is %s', (path, expected) => {
  expect(isCutoutPath(path)).toBe(expected);
});
