import { describe, expect, it } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { OutfitCanvasInteraction, type InteractiveCanvasInput } from './outfit_canvas_interaction';

const W = 288;
const H = 400;

const shirt = new ClothingItem({ id: 'shirt', name: 'Shirt', category: '上衣', wardrobeId: 'w', imagePath: 'clothing_images/s.jpg' });
const pants = new ClothingItem({ id: 'pants', name: 'Pants', category: '裤子', wardrobeId: 'w', imagePath: 'clothing_images/p.jpg' });
const text = new OutfitCanvasExtra({ id: 'text', kind: 'text', text: 'Hi' });
const sticker = new OutfitCanvasExtra({ id: 'sticker', kind: 'material', imagePath: 'material_images/m.png' });

/** The compose screen's side: it keeps the map it is told, hands it back, and logs every report. */
function screen(initial: [string, OutfitItemLayout][] = [], options: { items?: ClothingItem[]; extras?: OutfitCanvasExtra[]; removable?: boolean } = {}) {
  const log: string[] = [];
  let layouts = new Map(initial);
  let items = options.items ?? [shirt, pants];
  let extras = options.extras ?? [text, sticker];
  const holder: { canvas?: OutfitCanvasInteraction } = {};
  const input = (): InteractiveCanvasInput => ({
    items,
    extras,
    layouts,
    onLayoutsChanged: (map) => {
      log.push('changed');
      layouts = map;
      // The screen rebuilds the canvas with the new map.
      holder.canvas!.receive(input());
    },
    onLayoutTouched: (id) => log.push(`touched ${id}`),
    onActiveChanged: (id) => log.push(`active ${id}`),
    onRemove: options.removable === false ? undefined : (id) => log.push(`remove ${id}`),
  });
  let rebuilds = 0;
  const canvas = new OutfitCanvasInteraction(input(), () => undefined, () => rebuilds++);
  holder.canvas = canvas;
  canvas.resize(W, H);
  return {
    canvas,
    log,
    layout: (id: string) => layouts.get(id)!,
    get rebuilds() {
      return rebuilds;
    },
    setLayers(next: { items?: ClothingItem[]; extras?: OutfitCanvasExtra[] }) {
      items = next.items ?? items;
      extras = next.extras ?? extras;
      canvas.receive(input());
    },
  };
}

const at = (x: number, y: number) => ({ x, y });

describe('selecting and raising', () => {
  it('a tap on the layer already in front still raises it one above the rest and reports selection, touch, then map', () => {
    const s = screen([
      ['shirt', new OutfitItemLayout({ zIndex: 4 })],
      ['pants', new OutfitItemLayout({ zIndex: 2 })],
    ]);
    s.canvas.layerStart('shirt', at(100, 100));
    s.canvas.layerEnd('shirt');
    // Extras without a key count as 1000 and 1001, so the shirt goes to 1002.
    expect(s.layout('shirt').zIndex).toBe(1002);
    expect(s.log).toEqual(['active shirt', 'touched shirt', 'changed', 'touched shirt', 'changed']);
    expect(s.canvas.selectedId).toBe('shirt');
    expect(s.canvas.guidesVisible).toBe(false);
  });

  it('a tap on the empty canvas clears the selection and the guides; with neither, it calls nothing', () => {
    const s = screen();
    s.canvas.clearSelection();
    expect(s.log).toEqual([]);
    expect(s.rebuilds).toBe(0);
    s.canvas.layerStart('pants', at(10, 10));
    s.canvas.layerEnd('pants');
    s.log.length = 0;
    s.canvas.clearSelection();
    expect(s.log).toEqual(['active null']);
    expect(s.canvas.selectedId).toBeNull();
  });

  it('a selection whose layer leaves the canvas ends without a report', () => {
    const s = screen();
    s.canvas.layerStart('text', at(10, 10));
    s.canvas.layerEnd('text');
    s.log.length = 0;
    s.setLayers({ extras: [sticker] });
    expect(s.canvas.selectedId).toBeNull();
    expect(s.log).toEqual([]);
  });
});

describe("a layer's own gesture", () => {
  it('a drag that ends where it began commits the unchanged layout without showing the guides', () => {
    const s = screen([['shirt', new OutfitItemLayout({ x: 0.4, y: 0.4, scale: 0.3, zIndex: 1 })]]);
    s.canvas.layerStart('shirt', at(100, 100));
    s.canvas.layerUpdate('shirt', 1, 0, at(100.5, 100.5));
    s.canvas.layerUpdate('shirt', 1, 0, at(100, 100));
    expect(s.canvas.guidesVisible).toBe(false);
    s.canvas.layerEnd('shirt');
    expect([s.layout('shirt').x, s.layout('shirt').y, s.layout('shirt').scale]).toEqual([0.4, 0.4, 0.3]);
    expect(s.log.slice(-2)).toEqual(['touched shirt', 'changed']);
  });

  it('reports nothing while it moves, shows the guides once it really moves, and hides them at the end', () => {
    const s = screen([['shirt', new OutfitItemLayout({ x: 0.5, y: 0.5, scale: 0.3 })]]);
    s.canvas.layerStart('shirt', at(100, 100));
    const reports = s.log.length;
    s.canvas.layerUpdate('shirt', 1, 0, at(130, 100));
    expect(s.canvas.guidesVisible).toBe(true);
    expect(s.log.length).toBe(reports);
    expect(s.canvas.shownLayouts().get('shirt')!.x).toBeCloseTo(0.5 + 30 / W, 10);
    s.canvas.layerEnd('shirt');
    expect(s.canvas.guidesVisible).toBe(false);
    expect(s.layout('shirt').x).toBeCloseTo(0.5 + 30 / W, 10);
    // The raise of the start is kept in the layout committed at the end.
    expect(s.layout('shirt').zIndex).toBe(1002);
  });

  it.each([
    [-2000, 0, 0.06, 0.5],
    [2000, 0, 0.94, 0.5],
    [0, -2000, 0.5, 0.06],
    [0, 2000, 0.5, 0.94],
  ])('dragging by (%s, %s) stops its centre at (%s, %s)', (dx, dy, x, y) => {
    const s = screen([['pants', new OutfitItemLayout({ x: 0.5, y: 0.5, scale: 0.3 })]]);
    s.canvas.layerStart('pants', at(100, 100));
    s.canvas.layerUpdate('pants', 1, 0, at(100 + dx, 100 + dy));
    s.canvas.layerEnd('pants');
    expect([s.layout('pants').x, s.layout('pants').y]).toEqual([expect.closeTo(x, 10), expect.closeTo(y, 10)]);
  });

  it.each([
    ['shirt', 10, 0.9],
    ['text', 10, 0.58],
    ['sticker', 10, 0.58],
    ['shirt', 0.01, 0.12],
    ['text', 0.01, 0.12],
  ])('pinching %s by %s stops at scale %s, and the turn follows unbounded', (id, factor, scale) => {
    const s = screen([[id, new OutfitItemLayout({ scale: 0.3, rotation: 0.2 })]]);
    s.canvas.layerStart(id, at(100, 100));
    s.canvas.layerUpdate(id, factor, 7, at(100, 100));
    s.canvas.layerEnd(id);
    expect(s.layout(id).scale).toBeCloseTo(scale, 10);
    expect(s.layout(id).rotation).toBeCloseTo(7.2, 10);
  });

  it('goes on from where it is when the second finger joins (a re-base), without raising again', () => {
    const s = screen([['shirt', new OutfitItemLayout({ x: 0.5, y: 0.5, scale: 0.3 })]]);
    s.canvas.layerStart('shirt', at(100, 100));
    s.canvas.layerUpdate('shirt', 1, 0, at(128.8, 100));
    const touched = s.log.filter((l) => l.startsWith('touched')).length;
    s.canvas.layerStart('shirt', at(150, 150), false);
    s.canvas.layerUpdate('shirt', 2, 0, at(150, 150));
    s.canvas.layerEnd('shirt');
    expect(s.layout('shirt').x).toBeCloseTo(0.6, 10);
    expect(s.layout('shirt').scale).toBeCloseTo(0.6, 10);
    expect(s.log.filter((l) => l.startsWith('touched')).length).toBe(touched + 1);
  });
});

describe('the empty canvas and the handles', () => {
  it('a drag on the empty canvas moves the selected layer, unraised, and reports every update', () => {
    const s = screen([['pants', new OutfitItemLayout({ x: 0.5, y: 0.5, scale: 0.3, zIndex: 1 })]]);
    s.canvas.canvasStart(at(5, 5));
    s.canvas.canvasUpdate(1, 0, at(50, 5));
    expect(s.log).toEqual([]);
    s.canvas.layerStart('pants', at(100, 100));
    s.canvas.layerEnd('pants');
    const z = s.layout('pants').zIndex;
    s.log.length = 0;
    s.canvas.canvasStart(at(5, 5));
    s.canvas.canvasUpdate(1, 0, at(5 + 28.8, 5));
    s.canvas.canvasUpdate(1, 0, at(5 + 57.6, 5));
    expect(s.canvas.guidesVisible).toBe(true);
    s.canvas.canvasEnd();
    expect(s.canvas.guidesVisible).toBe(false);
    expect(s.log).toEqual(['touched pants', 'changed', 'touched pants', 'changed']);
    expect(s.layout('pants').x).toBeCloseTo(0.7, 10);
    expect(s.layout('pants').zIndex).toBe(z);
  });

  it('the rotate handle turns by the pointer angle about the centre and commits with the guides hidden', () => {
    const s = screen([['shirt', new OutfitItemLayout({ rotation: 0.1 })]]);
    const c = at(100, 100);
    s.canvas.rotateStart('shirt', at(150, 100), c);
    expect(s.canvas.guidesVisible).toBe(true);
    s.canvas.rotateUpdate('shirt', at(100, 150), c);
    s.canvas.rotateEnd('shirt');
    expect(s.layout('shirt').rotation).toBeCloseTo(0.1 + Math.PI / 2, 10);
    expect(s.canvas.guidesVisible).toBe(false);
  });

  it('the resize handle adds the movement over 0.45 of the height, within the bounds', () => {
    const s = screen([
      ['shirt', new OutfitItemLayout({ scale: 0.3 })],
      ['text', new OutfitItemLayout({ scale: 0.3 })],
    ]);
    s.canvas.resizeStart('shirt');
    s.canvas.resizeUpdate('shirt', at(18, 18));
    s.canvas.resizeUpdate('shirt', at(0, 0));
    s.canvas.resizeEnd('shirt');
    expect(s.layout('shirt').scale).toBeCloseTo(0.3 + 36 / (0.45 * H), 10);
    s.canvas.resizeStart('text');
    s.canvas.resizeUpdate('text', at(500, 500));
    s.canvas.resizeEnd('text');
    expect(s.layout('text').scale).toBeCloseTo(0.58, 10);
  });

  it('flip mirrors at once without raising or touching the guides; texts have no flip', () => {
    const s = screen([['sticker', new OutfitItemLayout({ zIndex: 3 })]]);
    s.canvas.flip('sticker');
    expect(s.layout('sticker').flipX).toBe(true);
    expect(s.layout('sticker').zIndex).toBe(3);
    expect(s.log).toEqual(['touched sticker', 'changed']);
    expect(s.canvas.isText('text')).toBe(true);
    expect(s.canvas.isText('sticker')).toBe(false);
  });

  it('offers the delete handle only when the screen can remove', () => {
    expect(screen().canvas.canRemove).toBe(true);
    expect(screen([], { removable: false }).canvas.canRemove).toBe(false);
  });
});
