import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingItem } from '../models/clothing_item';
import { OutfitCanvasBackground } from '../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../models/outfit_item_layout';
import { joinPath } from '../platform/paths';
import { ClothingImagePathService } from './clothing_image_path_service';
import { tempPlatform } from '../test_support/temp_platform';
import { buildOutfitCanvasScene, canvasTextFontSize, defaultExtraLayout } from './outfit_canvas_scene';

let p: Awaited<ReturnType<typeof tempPlatform>>;
const palette = { backgroundAlt: 0xff123456 };
const size = { width: 720, height: 1000 };

beforeEach(async () => {
  p = await tempPlatform();
  const paths = new ClothingImagePathService(p.files);
  ClothingImagePathService.replaceInstance(paths);
  for (const f of ['clothing_images/a.jpg', 'cutout_images/a.png', 'clothing_images/b.jpg', 'material_images/s.png']) {
    await p.files.writeText(joinPath(p.files.documentsDir, f), f);
  }
  await paths.init();
});

afterEach(async () => {
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

function scene(items: ClothingItem[], layouts: [string, OutfitItemLayout][], extras: OutfitCanvasExtra[] = []) {
  return buildOutfitCanvasScene({ items, itemLayouts: new Map(layouts), canvasExtras: extras, canvasBackground: OutfitCanvasBackground.themeDefault }, size, palette);
}

describe('the outfit canvas scene', () => {
  it('places items in square boxes, draws the shown cutout and skips pictures that are not on the device', () => {
    const a = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'a', name: 'A', imagePath: 'clothing_images/a.jpg', cutoutPath: 'cutout_images/a.png' });
    const gone = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'g', name: 'G', imagePath: 'clothing_images/gone.jpg' });
    const web = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'w', name: 'W', imagePath: 'https://example.com/w.jpg' });
    const s = scene([a, gone, web], [['a', new OutfitItemLayout({ x: 0.25, y: 0.5, scale: 0.3, rotation: 0.5, flipX: true })]]);
    expect(s.background).toEqual({ kind: 'fill', color: palette.backgroundAlt });
    expect(s.layers).toEqual([
      { kind: 'image', id: 'a', path: joinPath(p.files.documentsDir, 'cutout_images/a.png'), box: { centerX: 180, centerY: 500, width: 300, height: 300, rotation: 0.5, flipX: true } },
    ]);
  });

  it('stacks by layer, then in list order, with extras above the items unless their layer says otherwise', () => {
    const a = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'a', name: 'A', imagePath: 'clothing_images/a.jpg', showCutout: false });
    const b = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'b', name: 'B', imagePath: 'clothing_images/b.jpg' });
    const sticker = new OutfitCanvasExtra({ id: 's', kind: 'material', imagePath: 'material_images/s.png' });
    const text = new OutfitCanvasExtra({ id: 't', kind: 'text', text: ' Hi ' });
    const blank = new OutfitCanvasExtra({ id: 'x', kind: 'text', text: '   ' });
    const s = scene(
      [a, b],
      [
        ['a', new OutfitItemLayout({ zIndex: 5 })],
        ['t', new OutfitItemLayout({ zIndex: 0 })],
      ],
      [sticker, text, blank],
    );
    expect(s.layers.map((l) => l.id)).toEqual(['t', 'b', 's', 'a']);
    expect(s.layers.find((l) => l.kind === 'text')).toMatchObject({ text: 'Hi', align: 'center' });
  });

  it('gives text boxes 1.55 times their height, at most 0.92 of the width and never less than the height', () => {
    const text = (id: string) => new OutfitCanvasExtra({ id, kind: 'text', text: id });
    const s = scene(
      [],
      [
        ['small', new OutfitItemLayout({ scale: 0.2 })],
        ['wide', new OutfitItemLayout({ scale: 0.5 })],
        ['tall', new OutfitItemLayout({ scale: 0.9 })],
      ],
      [text('small'), text('wide'), text('tall')],
    );
    expect(s.layers.map((l) => [l.box.width, l.box.height])).toEqual([
      [310, 200],
      [662.4, 500],
      [900, 900],
    ]);
  });

  it.each([
    [500, 0.07, 0.28, 35],
    [500, 0.07, 0.58, 72.5],
    [500, 0.001, 0.28, 8],
    [5000, 0.1, 0.28, 140],
  ])('a text on a canvas %s high with font scale %s at layer scale %s is %s px', (h, font, scale, expected) => {
    expect(canvasTextFontSize(h, font, scale)).toBeCloseTo(expected, 9);
  });

  it.each([
    ['text', 0, 0.5, 0.18],
    ['text', 5, 0.5, 0.26],
    ['material', 2, 0.6, 0.52],
    ['material', 3, 0.72, 0.28],
  ])('a %s extra at position %i without a layout stands at (%s, %s)', (kind, index, x, y) => {
    const layout = defaultExtraLayout(new OutfitCanvasExtra({ id: 'e', kind }), index);
    expect([layout.x, layout.y, layout.scale]).toEqual([expect.closeTo(x, 9), expect.closeTo(y, 9), 0.28]);
  });
});
