import { describe, expect, it } from 'vitest';
import { ImageFileNames } from './image_file_names';

const bytesOf = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

describe('ImageFileNames', () => {
  it.each([
    ['IMG_1.JPEG', 'jpg'],
    ['IMG_1.jpg', 'jpg'],
    ['a\\b\\shot.WebP', 'webp'],
    ['IMG_1', null],
    ['.hidden', null],
    ['a.', null],
    ['photo.jpeg2000', null],
    ['photo.jp-g', null],
  ])('takes the extension of %j as %j', (name, ext) => {
    expect(ImageFileNames.extFromFileName(name)).toBe(ext);
  });

  it.each([
    ['\x89PNG\r\n\x1a\n', 'png'],
    ['\x89PNG\r\n\x1a', 'jpg'],
    ['RIFF\0\0\0\0WEBP', 'webp'],
    ['RIFF\0\0\0\0WEB', 'jpg'],
    ['GIF', 'gif'],
    ['GI', 'jpg'],
    ['', 'jpg'],
  ])('sniffs %j as %s', (head, ext) => {
    expect(ImageFileNames.sniffImageExt(bytesOf(head))).toBe(ext);
  });

  it('names an import by the stamp and the extension of the name, else of the bytes', () => {
    expect(ImageFileNames.shortImportFileName(17, 'IMG_1.JPEG', new Uint8Array())).toBe('17.jpg');
    expect(ImageFileNames.shortImportFileName(17, 'IMG_1', bytesOf('GIF89a'))).toBe('17.gif');
  });

  it.each([
    ['IMG 1 (copy).JPEG', 'IMG_1__copy_.JPEG'],
    ['..\\..\\clothing_box.vesk', 'clothing_box.vesk'],
    ['a\\cutout_images\\b.png', 'b.png'],
    ['/sdcard/DCIM/衣服.jpg', '__.jpg'],
    ['..', 'image'],
    ['', 'image'],
  ])('makes the picked name %j harmless as %j', (name, safe) => {
    expect(ImageFileNames.safeName(name)).toBe(safe);
  });

  it('cuts long picked names before their extension', () => {
    const safe = ImageFileNames.safeName(`${'x'.repeat(200)}.jpeg`);
    expect(safe.length).toBe(80);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });
});
