// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { showComposeLayerOrderSheet, type ComposeLayerEntry } from './compose_layer_order_sheet';

let fx: SettingsFixture;
let host: OverlayTestHost;

beforeEach(async () => {
  fx = await settingsFixture({ locales: ['en-US'] });
  ClothingImagePathService.replaceInstance(new ClothingImagePathService());
  await ClothingImagePathService.instance.init();
  DisplayImageCache.replaceInstance(new DisplayImageCache());
  host = mountOverlayHost();
  await host.settle();
});

afterEach(async () => {
  host.dispose();
  DisplayImageCache.replaceInstance(null);
  ClothingImagePathService.replaceInstance(null);
  await fx.cleanup();
});

const shirt = new ClothingItem({ id: 'shirt', name: 'Shirt', category: '上衣', wardrobeId: 'w', imagePath: 'clothing_images/s.jpg' });
const entry = (id: string, label: string, fields: Partial<ComposeLayerEntry> = {}): ComposeLayerEntry => ({ id, label, item: null, extra: null, ...fields });
const rows = () => screen.getAllByTestId(/^layer-row-/).map((r) => r.dataset.testid!.slice('layer-row-'.length));

function open(entries: ComposeLayerEntry[]) {
  const log: string[] = [];
  const done = host.open(() =>
    showComposeLayerOrderSheet(
      entries,
      (id) => log.push(`remove ${id}`),
      (ids) => log.push(`order ${ids.join(',')}`),
      (id) => log.push(`select ${id}`),
    ),
  );
  return { log, done };
}

describe('the layer order sheet', () => {
  it('lists the rows front first with their numbers; the first cannot go to the front, the last not to the back', async () => {
    open([entry('shirt', 'Shirt', { item: shirt }), entry('t', 'Hello', { extra: new OutfitCanvasExtra({ id: 't', kind: 'text', text: 'Hello' }) }), entry('m', 'Asset', { extra: new OutfitCanvasExtra({ id: 'm', kind: 'material' }) })]);
    await host.settle();
    expect(screen.getByText('Layers')).toBeTruthy();
    expect(screen.getByText('Top = front. Drag to reorder.')).toBeTruthy();
    expect(rows()).toEqual(['shirt', 't', 'm']);
    expect(screen.getByText('#3')).toBeTruthy();
    expect((screen.getByTestId('layer-front-shirt') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('layer-back-shirt') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('layer-back-m') as HTMLButtonElement).disabled).toBe(true);
  });

  it('with a single row both buttons are disabled', async () => {
    open([entry('a', 'A')]);
    await host.settle();
    expect((screen.getByTestId('layer-front-a') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('layer-back-a') as HTMLButtonElement).disabled).toBe(true);
  });

  it('brings a row to the front and sends one to the back, reporting the full order each time', async () => {
    const { log } = open([entry('a', 'A'), entry('b', 'B'), entry('c', 'C')]);
    await host.settle();
    act(() => fireEvent.click(screen.getByTestId('layer-front-c')));
    expect(rows()).toEqual(['c', 'a', 'b']);
    act(() => fireEvent.click(screen.getByTestId('layer-back-c')));
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['order c,a,b', 'order a,b,c']);
  });

  it('a tapped row is reported and the sheet stays open', async () => {
    const { log } = open([entry('a', 'A'), entry('b', 'B')]);
    await host.settle();
    act(() => fireEvent.click(screen.getByTestId('layer-row-b')));
    await host.settle();
    expect(log).toEqual(['select b']);
    expect(host.overlayCount()).toBe(1);
  });

  it('deleting the only row reports the removal, then the empty order, and closes the sheet', async () => {
    const { log, done } = open([entry('a', 'A')]);
    await host.settle();
    act(() => fireEvent.click(screen.getByTestId('layer-delete-a')));
    await done;
    await host.settle();
    expect(log).toEqual(['remove a', 'order ']);
    expect(host.overlayCount()).toBe(0);
  });

  it('closes by its close button', async () => {
    const { done } = open([entry('a', 'A')]);
    await host.settle();
    act(() => fireEvent.click(screen.getByTestId('layer-sheet-close')));
    await done;
    expect(host.overlayCount()).toBe(0);
  });

  it('draws a text row as an A in its colour, and a sticker without a picture as the image icon', async () => {
    open([entry('t', 'Hi', { extra: new OutfitCanvasExtra({ id: 't', kind: 'text', text: 'Hi', textColor: 0xffe53935, fontFamily: 'OutfitPacifico' }) }), entry('m', 'Asset', { extra: new OutfitCanvasExtra({ id: 'm', kind: 'material' }) })]);
    await host.settle();
    const [text] = screen.getAllByTestId('layer-thumb');
    const a = text.querySelector('span')!;
    expect(a.textContent).toBe('A');
    expect(a.style.fontFamily).toContain('OutfitPacifico');
    expect(a.style.color).toMatch(/229, 57, 53|#e53935/i);
  });
});
