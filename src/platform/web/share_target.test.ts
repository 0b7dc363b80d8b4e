/*
 * Checks how a posted share form becomes files, refusals and one text, and which strings pass as
 * share ids. The form cases build a real FormData in memory and pass it straight to readShareForm,
 * so no cache or service worker is needed and no state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { isShareId, readShareForm } from './share_target';

function form(fields: ReadonlyArray<[string, string | File]>): FormData {
  const f = new FormData();
  // Uses append because set would replace the earlier 'images' entry and leave one file.
  for (const [name, value] of fields) f.append(name, value);
  return f;
}

const png = (name: string, size = 1000, type = 'image/png') => new File([new Uint8Array(size)], name, { type });

describe('a form shared to the app', () => {
  it('keeps the image files in order and leaves out empty, oversized and non-image ones', () => {
    const got = readShareForm(
      form([
        ['images', png('a.png')],
        ['images', png('empty.png', 0)],
        ['images', png('big.jpg', 12_582_913, 'image/jpeg')],
        ['images', png('doc.pdf', 1000, 'application/pdf')],
        ['images', png('untyped', 1000, '')],
        ['images', 'not a file'],
        ['other', png('elsewhere.png')],
        ['images', png('b.png', 12_582_912)],
      ]),
    );
    // The size bound is inclusive: 12,582,912 bytes pass, one more is refused. A missing type
    // passes too, since only a stated non-image type refuses.
    expect(got.files.map((f) => (f as File).name)).toEqual(['a.png', 'untyped', 'b.png']);
    // Empty files and plain strings are skipped before the refusal checks, so neither is named
    // here.
    expect(got.refused).toEqual([
      { name: 'big.jpg', reason: 'tooLarge' },
      { name: 'doc.pdf', reason: 'notImage' },
    ]);
  });

  it('keeps at most twelve files', () => {
    const got = readShareForm(form(Array.from({ length: 15 }, (_, i) => ['images', png(`${i}.png`)] as [string, File])));
    // Reading stops at the thirteenth file, 12.png.
    expect(got.files.map((f) => (f as File).name)).toEqual(Array.from({ length: 12 }, (_, i) => `${i}.png`));
  });

  it.each([
    ['title, text and link, one a line', [['title', ' Coat '], ['text', 'Look at this'], ['url', 'https://shop.example/item/1']], 'Coat\nLook at this\nhttps://shop.example/item/1'],
    ['a link that the text already holds once', [['text', 'Coat https://shop.example/item/1'], ['url', 'https://shop.example/item/1']], 'Coat https://shop.example/item/1'],
    ['blank fields as nothing', [['title', '  '], ['text', '']], ''],
    ['no fields as nothing', [], ''],
  ] as Array<[string, Array<[string, string]>, string]>)('reads %s', (_name, fields, text) => {
    expect(readShareForm(form(fields)).text).toBe(text);
  });

  it('cuts an overlong text', () => {
    expect(readShareForm(form([['text', 'x'.repeat(10_000)]])).text).toHaveLength(4_000);
  });
});

describe('share ids', () => {
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', false],
    ['../meta', false],
    ['', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e/0', false],
  ])('%j is an id: %s', (id, ok) => {
    // Ids become part of cache addresses, so the whole string must match, in lower case.
    expect(isShareId(id)).toBe(ok);
  });
});
