/*
 * Checks the scene builder from stored items, extras and layouts through to finished layers,
 * without painting anything. Before each test a temporary platform is filled with a few picture
 * files and a path service over it becomes the shared instance; afterwards both are taken down.
 * The tests then build a scene through one helper with a fixed size and palette, and compare
 * paths, boxes, order and text styling as plain values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { tempPlatform } from '../../test_support/temp_platform';
import { buildOutfitCanvasScene } from './outfit_canvas_scene';

let p: Awaited<ReturnType<typeof tempPlatform>>;
/**
 * An arbitrary colour, so a match in the background shows that the theme default took it from this
 * palette.
 */
const palette = { backgroundAlt: 0xff123456 };
/**
 * Width and height differ, so a fraction taken of the wrong side shows up; a scale of 0.3 gives a
 * 300 pixel box.
 */
const size = { width: 720, height: 1000 };

beforeEach(async () => {
  p = await tempPlatform();
  const paths = new ClothingImagePathService(p.files);
  // Neither the items nor the scene builder are handed a path service, so it has to be installed
  // as the shared instance.
  ClothingImagePathService.replaceInstance(paths);
  // Each file just holds its own path as text, which is enough because building a scene passes
  // paths on and decodes no picture. No cutout is written for item b.
  for (const f of ['clothing_images/a.jpg', 'cutout_images/a.png', 'clothing_images/b.jpg', 'material_images/s.png']) {
    await p.files.writeText(joinPath(p.files.documentsDir, f), f);
  }
  await paths.init();
});

afterEach(async () => {
  // The shared instance is cleared before its platform is cleaned up, so the next test starts
  // without a service tied to the old files.
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

/**
 * An omitted `familyFor` arrives as undefined, which makes the builder use its default callback
 * returning null, and so the fallback family.
 */
function scene(items: ClothingItem[], layouts: [string, OutfitItemLayout][], extras: OutfitCanvasExtra[] = [], familyFor?: (e: OutfitCanvasExtra) => string | null) {
  return buildOutfitCanvasScene({ items, layouts: new Map(layouts), extras, background: OutfitCanvasBackground.themeDefault }, size, palette, familyFor);
}

describe('the outfit canvas scene', () => {
  it('places items in square boxes and draws the shown cutout, else the photo', () => {
    const a = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'a', name: 'A', imagePath: 'clothing_images/a.jpg', cutoutPath: 'cutout_images/a.png' });
    // This cutout path names a file that setup never creates, so b has to fall back to its photo.
    const b = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'b', name: 'B', imagePath: 'clothing_images/b.jpg', cutoutPath: 'cutout_images/gone.png' });
    const s = scene([a, b], [['a', new OutfitItemLayout({ x: 0.25, y: 0.5, scale: 0.3, rotation: 0.5, flipX: true, zIndex: 1 })], ['b', new OutfitItemLayout({ zIndex: 0 })]]);
    expect(s.background).toEqual({ kind: 'fill', color: palette.backgroundAlt });
    expect(s.layers[1]).toEqual({
      kind: 'image',
      id: 'a',
      path: joinPath(p.files.documentsDir, 'cutout_images/a.png'),
      cutout: true,
      box: { centerX: 180, centerY: 500, width: 300, height: 300, rotation: 0.5, flipX: true },
    });
    expect(s.layers[0]).toMatchObject({ id: 'b', path: joinPath(p.files.documentsDir, 'clothing_images/b.jpg') });
  });

  it('orders by stacking key, equal keys by id, extras without a key above items without one', () => {
    const a = new ClothingItem({ category: '上衣', wardrobeId: 'w', id: 'a', name: 'A', imagePath: 'clothing_images/a.jpg' });
    const b = new ClothingItem({ category: '裤子', wardrobeId: 'w', id: 'b', name: 'B', imagePath: 'clothing_images/b.jpg' });
    const sticker = new OutfitCanvasExtra({ id: 's', kind: 'material', imagePath: 'material_images/s.png' });
    const text = new OutfitCanvasExtra({ id: 't', kind: 'text', text: 'Hi' });
    const s = scene([a, b], [['t', new OutfitItemLayout({ zIndex: 0 })]], [sticker, text]);
    // b (derived 0) and t (0) tie and sort by id; a derives 1; the sticker 1000.
    expect(s.layers.map((l) => l.id)).toEqual(['b', 't', 'a', 's']);
  });

  // With an empty layout map each extra is placed without regard to the others, so all three share
  // one spot. The expected values are written as products because `toEqual` compares numbers
  // exactly and the builder multiplies the same factors.
  it('draws a third extra without a layout at the first default place, a caller without the full map seeing its fallback', () => {
    const extras = ['x', 'y', 'z'].map((id) => new OutfitCanvasExtra({ id, kind: 'material', imagePath: 'material_images/s.png' }));
    const s = scene([], [], extras);
    expect(s.layers.map((l) => [l.box.centerX, l.box.centerY])).toEqual([
      [0.72 * 720, 0.28 * 1000],
      [0.72 * 720, 0.28 * 1000],
      [0.72 * 720, 0.28 * 1000],
    ]);
  });

  it('never mirrors a text, mirrors a sticker, and sizes text boxes 1.55 times their height within 0.92 of the width', () => {
    const text = (id: string) => new OutfitCanvasExtra({ id, kind: 'text', text: id });
    const sticker = new OutfitCanvasExtra({ id: 'st', kind: 'material', imagePath: 'material_images/s.png' });
    const s = scene(
      [],
      [
        ['small', new OutfitItemLayout({ scale: 0.2, flipX: true })],
        ['wide', new OutfitItemLayout({ scale: 0.5 })],
        ['tall', new OutfitItemLayout({ scale: 0.9 })],
        ['st', new OutfitItemLayout({ scale: 0.2, flipX: true })],
      ],
      [text('small'), text('wide'), text('tall'), sticker],
    );
    // At height 200, 1.55 × 200 = 310 fits under the cap of 0.92 × 720 = 662.4. At 500 the wanted
    // 775 is cut to 662.4. At 900 the cap would leave the box narrower than tall, so the width
    // rises to 900.
    expect(s.layers.map((l) => [l.id, l.box.width, l.box.height, l.box.flipX])).toEqual([
      ['small', 310, 200, false],
      ['wide', 662.4, 500, false],
      ['tall', 900, 900, false],
      ['st', 200, 200, true],
    ]);
  });

  it('styles a text from its extra: size by layer scale, resolved family, stroke colour, alignment', () => {
    const dark = new OutfitCanvasExtra({ id: 'd', kind: 'text', text: 'Hi', textColor: 0xff101010, opacity: 0.5, strokeEnabled: true, fontFamily: 'OutfitPacifico', textAlign: 'right' });
    const device = new OutfitCanvasExtra({ id: 'e', kind: 'text', text: 'Yo', fontFamily: 'system:Foo' });
    const s = scene([], [['d', new OutfitItemLayout({ scale: 0.28 })]], [dark, device], (e) => (e.id === 'e' ? 'SysFont_Foo' : null));
    // Opacity 0.5 becomes alpha 0x80 in the fill colour (127.5 rounded up to 128), while the
    // stroke stays opaque here; the painter applies the layer's opacity to it when drawing.
    expect(s.layers[0]).toMatchObject({ fontSize: 70, fontFamily: 'OutfitPacifico', stroke: 0xffffffff, opacity: 0.5, align: 'right', color: 0x80101010 });
    expect(s.layers[1]).toMatchObject({ fontFamily: 'SysFont_Foo' });
    // Without a resolver a device font yields the empty family, which the painter turns into plain
    // sans-serif.
    expect(scene([], [], [device]).layers[0]).toMatchObject({ fontFamily: '' });
  });
});
