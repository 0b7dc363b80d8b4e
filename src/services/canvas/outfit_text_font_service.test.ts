import { mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { NodeFonts } from '../../platform/node/fonts_node';
import { tempDir, tempPlatform } from '../../test_support/temp_platform';
import { groupDeviceFonts, OutfitTextFontService, parseFontFileName, registeredFontName } from './outfit_text_font_service';

// A real font file to register: one subset of a carried family.
const FONT = join(process.cwd(), 'node_modules/@fontsource/pacifico/files/pacifico-latin-400-normal.woff2');

let p: Awaited<ReturnType<typeof tempPlatform>>;
let fonts: { dir: string; cleanup: () => Promise<void> };

/** Font folders with the given file names (file contents are the real font). */
async function folders(...lists: string[][]): Promise<string[]> {
  const bytes = await readFile(FONT);
  const out: string[] = [];
  for (const [i, names] of lists.entries()) {
    const dir = join(fonts.dir, `f${i}`);
    await mkdir(dir, { recursive: true });
    for (const name of names) await writeFile(join(dir, name), bytes);
    out.push(dir);
  }
  return out;
}

function useFonts(nodeFonts: NodeFonts): OutfitTextFontService {
  installPlatform({ ...p, fonts: nodeFonts });
  const service = new OutfitTextFontService();
  OutfitTextFontService.replaceInstance(service);
  return service;
}

beforeEach(async () => {
  p = await tempPlatform();
  fonts = await tempDir('wendru-fonts-');
});

afterEach(async () => {
  OutfitTextFontService.replaceInstance(null);
  await fonts.cleanup();
  await p.cleanup();
});

describe('device font files', () => {
  it.each([
    ['Foo-Bold.ttf', { family: 'Foo', variant: 'bold' }],
    ['-Bold.ttf', { family: '-Bold', variant: '' }],
    ['FOO.TTF', { family: 'FOO', variant: '' }],
    ['Noto Sans CJK-Regular.OTF', { family: 'Noto Sans CJK', variant: 'regular' }],
    ['foo.ttc', null],
    ['foo.woff', null],
    ['.ttf', null],
  ])('%s reads as %j', (name, expected) => {
    expect(parseFontFileName(name)).toEqual(expected);
  });

  it.each([
    [['Foo-Bold.ttf', 'Foo-Regular.ttf', 'Foo-Italic.otf'], 'Foo-Regular.ttf'],
    [['Foo-Italic.otf', 'Foo-Regular.ttf', 'Foo-Bold.ttf'], 'Foo-Regular.ttf'],
    [['Foo-Light.ttf', 'Foo.ttf'], 'Foo.ttf'],
    [['Foo-Light.ttf', 'Foo.ttf', 'Foo-Regular.ttf'], 'Foo-Regular.ttf'],
    [['Foo-Condensed.ttf', 'Foo-Light.ttf'], 'Foo-Light.ttf'],
    [['Foo-Condensed.ttf', 'Foo-Wide.ttf'], 'Foo-Condensed.ttf'],
  ])('of %j the family keeps %s', (names, kept) => {
    const entries = groupDeviceFonts({ kind: 'files', files: names.map((name) => ({ name, path: `/x/${name}` })) });
    expect(entries.map((e) => [e.family, e.path])).toEqual([['Foo', `/x/${kept}`]]);
  });

  it('lists the folders in order, files only, links followed, sorted by family in code-unit order', async () => {
    const [a, b] = await folders(['zeta-Regular.ttf', 'Alpha.otf', 'notes.txt'], ['Beta-Bold.ttf', 'Alpha-Regular.ttf']);
    await mkdir(join(a, 'sub.ttf'));
    await symlink(join(b, 'Beta-Bold.ttf'), join(a, 'Gamma.ttf'));
    const service = useFonts(new NodeFonts([join(fonts.dir, 'missing'), a, b]));
    const list = await service.listSystemFonts();
    expect(list.map((e) => [e.family, e.variant, e.path])).toEqual([
      ['Alpha', 'regular', join(b, 'Alpha-Regular.ttf')],
      ['Beta', 'bold', join(b, 'Beta-Bold.ttf')],
      ['Gamma', '', join(a, 'Gamma.ttf')],
      ['zeta', 'regular', join(a, 'zeta-Regular.ttf')],
    ]);
    expect(list[0].storedId).toBe('system:Alpha');
  });

  it('lists once per process, an empty list and a failed listing too', async () => {
    const nodeFonts = new NodeFonts([]);
    const listing = vi.spyOn(nodeFonts, 'listDeviceFonts').mockRejectedValueOnce(new Error('denied'));
    const service = useFonts(nodeFonts);
    expect(await service.listSystemFonts()).toEqual([]);
    expect(await service.listSystemFonts()).toEqual([]);
    expect(listing).toHaveBeenCalledTimes(1);
  });
});

describe('resolving a font id', () => {
  it.each([[''], ['   '], ['system:'], ['system:  '], [null]])('%j draws in the default font', async (id) => {
    const service = useFonts(new NodeFonts([]));
    expect(await service.resolveFamily(id)).toBeNull();
  });

  it('gives a built-in family trimmed, and a device family not found under its own name', async () => {
    const service = useFonts(new NodeFonts([]));
    expect(await service.resolveFamily('  OutfitPacifico ')).toBe('OutfitPacifico');
    expect(await service.resolveFamily('system:Bar')).toBe('Bar');
  });

  it('registers a device font once as SysFont_ and answers from the cache afterwards', async () => {
    const [dir] = await folders(['Noto Sans CJK-Regular.ttf', 'Foo-Regular.ttf']);
    const nodeFonts = new NodeFonts([dir]);
    const reads = vi.spyOn(nodeFonts, 'readDeviceFont');
    const service = useFonts(nodeFonts);
    expect(await service.resolveFamily('system:Foo')).toBe('SysFont_Foo');
    expect(await service.resolveFamily('system: Foo')).toBe('SysFont_Foo');
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await service.resolveFamily('system:Noto Sans CJK')).toBe('SysFont_Noto_Sans_CJK');
    expect(nodeFonts.registered).toEqual(['SysFont_Foo', 'SysFont_Noto_Sans_CJK']);
    expect(await service.ensureReady('SysFont_Foo', 'x', false)).toBe(true);
  });

  it('draws an empty or unreadable device font under its name and tries again later', async () => {
    const [dir] = await folders(['Foo-Regular.ttf']);
    await writeFile(join(dir, 'Empty.ttf'), new Uint8Array(0));
    await writeFile(join(dir, 'Junk.ttf'), 'not a font');
    const nodeFonts = new NodeFonts([dir]);
    const service = useFonts(nodeFonts);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await service.resolveFamily('system:Empty')).toBe('Empty');
    expect(await service.resolveFamily('system:Junk')).toBe('Junk');
    expect(log.mock.calls.map((c) => String(c[0]).split(' path=')[0])).toEqual([`SysFont load failed: empty file ${join(dir, 'Empty.ttf')}`, 'SysFont load failed: Junk']);
    const reads = vi.spyOn(nodeFonts, 'readDeviceFont');
    await service.resolveFamily('system:Junk');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('names registered families by their token', () => {
    expect(registeredFontName('Noto Sans CJK')).toBe('SysFont_Noto_Sans_CJK');
    expect(registeredFontName('A--b  c_d')).toBe('SysFont_A_b_c_d');
  });

  it('loads a carried family for drawing in Node from its font package', async () => {
    const service = useFonts(new NodeFonts([]));
    expect(await service.ensureReady('OutfitPacifico', 'Ag', false)).toBe(true);
    expect(await service.ensureReady(null, 'Ag', false)).toBe(true);
    expect(await service.ensureReady('Nope', 'Ag', false)).toBe(false);
  });
});
