// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { OutfitComposeCanvas } from './outfit_compose_canvas';

/**
 * Set up before each test and cleaned up last, after the canvas and the replaced services are
 * gone.
 */
let fx: SettingsFixture;
/**
 * The size that the mocked measurement reports. 288 / 400 is 0.72, and the press points below are
 * pixels within this box.
 */
const W = 288;
const H = 400;

beforeEach(async () => {
  fx = await settingsFixture({ locales: ['en-US'] });
  // Each test gets its own path service and image cache, and the path service has finished `init`
  // before a canvas is mounted.
  ClothingImagePathService.replaceInstance(new ClothingImagePathService());
  await ClothingImagePathService.instance.init();
  DisplayImageCache.replaceInstance(new DisplayImageCache());
  // happy-dom lays nothing out: the canvas measures 288 × 400 at the page's origin.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // `this` is the element being measured, which is why the mock is a plain function and not an
    // arrow. Elements other than the canvas measure 0 × 0.
    const canvas = this.dataset.testid === 'outfit-compose-canvas';
    return { x: 0, y: 0, left: 0, top: 0, width: canvas ? W : 0, height: canvas ? H : 0, right: canvas ? W : 0, bottom: canvas ? H : 0, toJSON: () => ({}) } as DOMRect;
  });
});

afterEach(async () => {
  // Unmounts first, while the services the canvas uses still exist; only then are the mocks and
  // single instances taken away.
  cleanup();
  vi.restoreAllMocks();
  DisplayImageCache.replaceInstance(null);
  ClothingImagePathService.replaceInstance(null);
  await fx.cleanup();
});

const back = new ClothingItem({ id: 'back', name: 'Back', category: '上衣', wardrobeId: 'w', imagePath: 'clothing_images/b.jpg' });
const front = new ClothingItem({ id: 'front', name: 'Front', category: '上衣', wardrobeId: 'w', imagePath: 'clothing_images/f.jpg' });
const text = new OutfitCanvasExtra({ id: 'text', kind: 'text', text: 'Hi' });

/** The compose screen's part: it stores what the canvas reports and logs the reports. */
function Host({ log, extras = [text], initial }: { log: string[]; extras?: OutfitCanvasExtra[]; initial: Map<string, OutfitItemLayout> }) {
  // Kept as state so that a reported change returns to the canvas as new props, as it would from a
  // real parent.
  const [layouts, setLayouts] = useState(initial);
  const [items, setItems] = useState([back, front]);
  return (
    <div style={{ width: W, height: H }}>
      <OutfitComposeCanvas
        interactive
        items={items}
        layouts={layouts}
        extras={extras}
        background={OutfitCanvasBackground.themeDefault}
        onLayoutsChanged={(m) => {
          log.push('changed');
          setLayouts(m);
        }}
        onLayoutTouched={(id) => log.push(`touched ${id}`)}
        onActiveChanged={(id) => log.push(`active ${id}`)}
        onRemove={(id) => {
          log.push(`remove ${id}`);
          // Removes the item only; its entry stays in `layouts`, so the canvas must cope with a
          // layout that has no item.
          setItems((list) => list.filter((i) => i.id !== id));
        }}
      />
    </div>
  );
}

function mount() {
  const log: string[] = [];
  // Positions are centres given as fractions of the canvas: back lies around (144, 200), front
  // around (201.6, 280) and the text around (144, 40). The rising `zIndex` puts back at the
  // bottom, so raising it is a real change.
  const initial = new Map([
    ['back', new OutfitItemLayout({ x: 0.5, y: 0.5, scale: 0.5, zIndex: 1 })],
    ['front', new OutfitItemLayout({ x: 0.7, y: 0.7, scale: 0.3, zIndex: 2 })],
    ['text', new OutfitItemLayout({ x: 0.5, y: 0.1, scale: 0.1, zIndex: 3 })],
  ]);
  render(<Host log={log} initial={initial} />);
  const surface = screen.getByTestId('outfit-canvas-surface');
  const canvas = screen.getByTestId('outfit-compose-canvas');
  return { log, surface, canvas };
}

/**
 * Pointer 1 is the primary finger and other ids are extra ones. The mocked canvas starts at (0,
 * 0), so client coordinates equal canvas coordinates.
 */
const press = (el: Element, x: number, y: number, pointerId = 1) => fireEvent.pointerDown(el, { pointerId, clientX: x, clientY: y, isPrimary: pointerId === 1, buttons: 1 });
const lift = (el: Element, x: number, y: number, pointerId = 1) => fireEvent.pointerUp(el, { pointerId, clientX: x, clientY: y, buttons: 0 });

describe('the interactive canvas', () => {
  it('a tap on the back item selects and raises it, shows its border and handles, and a tap on the empty canvas ends that', () => {
    const { log, surface, canvas } = mount();
    // (100, 150) lies in the back item only.
    act(() => {
      press(surface, 100, 150);
      lift(surface, 100, 150);
    });
    expect(canvas.dataset.selected).toBe('back');
    // Fixes the order of the first reports: selection, then the touched id, then the new layouts.
    // The slice leaves open whether more follow.
    expect(log.slice(0, 3)).toEqual(['active back', 'touched back', 'changed']);
    expect(screen.getByTestId('handle-rotate')).toBeTruthy();
    expect(screen.getByTestId('handle-delete')).toBeTruthy();
    expect(screen.getByTestId('handle-flip')).toBeTruthy();
    expect(screen.getByTestId('handle-resize')).toBeTruthy();
    expect(canvas.dataset.guides).toBe('false');
    // Emptied in place, because `Host` pushes into this same array; a new array would miss the
    // later reports.
    log.length = 0;
    act(() => {
      // 10 px from the left and bottom edges, clear of all three layers.
      press(surface, 10, 390);
      lift(surface, 10, 390);
    });
    // With no selection the attribute is present but empty; the report, by contrast, carries null
    // and is logged as 'active null'.
    expect(canvas.dataset.selected).toBe('');
    expect(log).toEqual(['active null']);
    expect(screen.queryByTestId('handle-rotate')).toBeNull();
  });

  it('a tap on the empty canvas with nothing selected and no guides calls nothing', () => {
    const { log, surface } = mount();
    act(() => {
      // The same spot ended a selection in the test above. Here there is nothing to end, so not
      // even 'active null' may be reported.
      press(surface, 10, 390);
      lift(surface, 10, 390);
    });
    expect(log).toEqual([]);
  });

  it('a text has no flip handle', () => {
    const { surface } = mount();
    act(() => {
      // The centre of the text: 0.5 × 288 = 144 and 0.1 × 400 = 40.
      press(surface, 144, 40);
      lift(surface, 144, 40);
    });
    expect(screen.getByTestId('outfit-compose-canvas').dataset.selected).toBe('text');
    expect(screen.queryByTestId('handle-flip')).toBeNull();
  });

  it('the delete badge does nothing when the pointer slides 18 px or more before lifting, and removes on a tap', () => {
    const { log, surface, canvas } = mount();
    // Handles exist only for a selected layer, so the back item is tapped first and its reports
    // are then dropped from the log.
    act(() => {
      press(surface, 100, 150);
      lift(surface, 100, 150);
    });
    log.length = 0;
    const del = screen.getByTestId('handle-delete');
    act(() => {
      // From 200 to 218 is exactly 18 px, so the limit itself already counts as a slide. The
      // second try moves 10 px and stays a tap. The badge is still mounted after the slide, so the
      // same element serves both.
      press(del, 200, 60);
      lift(del, 218, 60);
    });
    expect(log).toEqual([]);
    act(() => {
      press(del, 200, 60);
      lift(del, 210, 60);
    });
    expect(log).toEqual(['remove back']);
    // The screen removed the selected item: the selection ends without a report.
    expect(canvas.dataset.selected).toBe('');
    // Asked again after the selection has ended, to show that no 'active null' followed the
    // removal.
    expect(log).toEqual(['remove back']);
  });

  it('a second finger on the resize handle is ignored while the first is held', () => {
    const { log, surface } = mount();
    act(() => {
      press(surface, 100, 150);
      lift(surface, 100, 150);
    });
    const resize = screen.getByTestId('handle-resize');
    act(() => {
      // Pointer 5 takes the handle and drags it 36 px both ways. Pointer 6 then presses, moves far
      // off and lifts, all while 5 is still down.
      press(resize, 200, 200, 5);
      fireEvent.pointerMove(resize, { pointerId: 5, clientX: 200, clientY: 200 });
      fireEvent.pointerMove(resize, { pointerId: 5, clientX: 236, clientY: 236 });
      press(resize, 10, 10, 6);
      fireEvent.pointerMove(resize, { pointerId: 6, clientX: 400, clientY: 400 });
      lift(resize, 400, 400, 6);
    });
    // Guides still showing proves that lifting pointer 6 did not end the drag of pointer 5.
    expect(screen.getByTestId('outfit-compose-canvas').dataset.guides).toBe('true');
    log.length = 0;
    act(() => lift(resize, 236, 236, 5));
    // The slice leaves 'touched back' and 'changed'. The log was emptied just before, so both come
    // from the lift of pointer 5, and the item is not reported as selected again.
    expect(log).toEqual(['active back', 'touched back', 'changed', 'touched back', 'changed'].slice(3));
    expect(screen.getByTestId('outfit-compose-canvas').dataset.guides).toBe('false');
  });
});
