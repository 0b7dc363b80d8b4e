/*
 * Checks how `readBatchAddStart` turns a loosely typed route argument into a complete start value,
 * with defaults for whatever is absent or unusable.
 */
import { describe, expect, it } from 'vitest';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { readBatchAddStart } from './batch_add_route_args';

const paths = new ClothingImagePathService();

describe('the argument of the batch add', () => {
  // A bare string counts as the preset, and a Map is read like a plain object. The padded '全部'
  // yields null, as it stands for no particular category.
  it.each([
    [undefined, { paths: [], mergeAsOne: false, presetCategory: null }],
    ['外套', { paths: [], mergeAsOne: false, presetCategory: '外套' }],
    [{ presetCategory: ' 全部 ' }, { paths: [], mergeAsOne: false, presetCategory: null }],
    [new Map([['presetCategory', '裤子']]), { paths: [], mergeAsOne: false, presetCategory: '裤子' }],
    [
      { imagePaths: ['clothing_images/a.jpg', 'clothing_images/b.jpg'], mergeAsOne: true, presetCategory: '外套' },
      { paths: ['clothing_images/a.jpg', 'clothing_images/b.jpg'], mergeAsOne: true, presetCategory: '外套' },
    ],
  ])('reads %j', (argument, expected) => {
    expect(readBatchAddStart(argument, paths)).toEqual(expected);
  });

  it('leaves out every photo that is not a stored file of the clothing folder', () => {
    // The first and last entries are equal and are kept once; the number 7 already fails the
    // string test. Below, 'yes' gives false because only `true` itself merges.
    const given = ['clothing_images/ok.jpg', '../secret', 'clothing_images/../x.jpg', 'note_images/n.jpg', '/etc/passwd', 'clothing_images\\a.jpg', 'https://x.test/a.jpg', 7, 'clothing_images/ok.jpg'];
    expect(readBatchAddStart({ imagePaths: given, mergeAsOne: 'yes' }, paths)).toEqual({ paths: ['clothing_images/ok.jpg'], mergeAsOne: false, presetCategory: null });
  });
});
