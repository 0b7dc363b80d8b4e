// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { EYEDROPPER_FIXTURE, eyedropperFixturePng } from '../../test_support/color_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { showClothingColorEyedropperSheet } from './clothing_color_eyedropper';
import { detachedContext } from '../common/screen_context';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';

let fx: PickerFixture;
let messenger: ScaffoldMessenger;
const AREA = { width: 400, height: 400 };

beforeEach(async () => {
  fx = await pickerFixture();
  messenger = new ScaffoldMessenger();
  appScaffoldMessengerKey.currentState = messenger;
  await fx.wardrobe.files.writeBytes(`${fx.wardrobe.docs}/clothing_images/photo.png`, eyedropperFixturePng());
  // The layout engine of the tests measures nothing: the image area is given its size here.
  const measure = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'eyedropper-area') return { left: 0, top: 0, x: 0, y: 0, ...AREA, right: AREA.width, bottom: AREA.height, toJSON: () => ({}) } as DOMRect;
    return measure.call(this);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

function open(path = 'clothing_images/photo.png'): Promise<string | null> {
  let result!: Promise<string | null>;
  act(() => {
    result = showClothingColorEyedropperSheet(detachedContext, path);
  });
  return result;
}

/** A tap at a point of the area (the 40 × 20 photo is drawn 400 × 200 from y = 100). */
async function tap(x: number, y: number) {
  const area = screen.getByTestId('eyedropper-area');
  await act(async () => {
    fireEvent.pointerDown(area, { pointerId: 1, clientX: x, clientY: y });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: x, clientY: y });
  });
}

const hex = () => screen.getByTestId('eyedropper-hex').textContent;
const addUse = () => screen.getByTestId('eyedropper-add-use') as HTMLButtonElement;
const lastMessage = () => messenger.current?.message ?? null;

describe('the eyedropper', () => {
  it('says it cannot load a missing photo; nothing can be sampled', async () => {
    const done = open('clothing_images/missing.png');
    expect((await screen.findByTestId('eyedropper-error')).textContent).toBe('Could not load image');
    expect(hex()).toBe('—');
    expect(addUse().disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('eyedropper-close')));
    expect(await done).toBeNull();
  });

  it('samples the last column at the right edge and gives the stored family', async () => {
    const done = open();
    await screen.findByTestId('eyedropper-area', {}, { timeout: 5_000 });
    expect(addUse().disabled).toBe(true);
    await tap(400, 150);
    expect(hex()).toBe(EYEDROPPER_FIXTURE.lastColumnsHex);
    expect(screen.getByTestId('eyedropper-family').textContent).toBe('Blue');
    expect(screen.getByTestId('eyedropper-use-family').textContent).toBe('Use Blue');
    expect(screen.getByTestId('eyedropper-marker')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('eyedropper-use-family')));
    expect(await done).toBe('蓝');
  });

  it('a tap beside the photo or on a nearly clear spot clears the sample and says why', async () => {
    const done = open();
    await screen.findByTestId('eyedropper-area', {}, { timeout: 5_000 });
    await tap(200, 150);
    expect(hex()).toBe('#C81E1E');
    await tap(200, 50);
    expect(lastMessage()).toBe('Tap on the garment to sample');
    expect(hex()).toBe('—');
    expect(screen.queryByTestId('eyedropper-marker')).toBeNull();
    await tap(200, 150);
    messenger = new ScaffoldMessenger();
    appScaffoldMessengerKey.currentState = messenger;
    await tap(35, 275);
    expect(lastMessage()).toBe('That spot is nearly transparent — try another');
    expect(screen.queryByTestId('eyedropper-marker')).toBeNull();
    expect(hex()).toBe('—');
    expect(addUse().disabled).toBe(true);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(await done).toBeNull();
  });

  it('reads a faint pixel at its own colour', async () => {
    open();
    await screen.findByTestId('eyedropper-area', {}, { timeout: 5_000 });
    await tap(45, 145);
    expect(hex()).toBe(EYEDROPPER_FIXTURE.faintHex);
  });

  it.each([
    ['named with the hex text', { name: '#1428DC', argb: 0xff000000 }],
    ['of the same colour', { name: 'Deep blue', argb: 0xff1428dc }],
  ])('"Add & use" reuses a custom colour %s and adds nothing', async (_name, color) => {
    const existing = (await fx.settings.addCustomClothingColor(color.argb, color.name))!;
    const done = open();
    await screen.findByTestId('eyedropper-area', {}, { timeout: 5_000 });
    await tap(400, 150);
    await act(async () => fireEvent.click(addUse()));
    expect(await done).toBe(existing.id);
    expect(fx.settings.customClothingColors).toHaveLength(1);
  });

  it('"Add & use" adds the sample as a custom colour named by its hex text', async () => {
    const done = open();
    await screen.findByTestId('eyedropper-area', {}, { timeout: 5_000 });
    await tap(400, 150);
    await act(async () => fireEvent.click(addUse()));
    const id = await done;
    const added = fx.settings.customClothingColorById(id!)!;
    expect([added.name, added.argb]).toEqual(['#1428DC', 0xff1428dc]);
  });

  it('"Add & use" with 30 custom colours and no match says so and stays open with its sample', async () => {
    for (let i = 0; i < 30; i++) await fx.settings.addCustomClothingColor(0xff000000 + i, `c${i}`);
    open();
    await screen.findByTestId('eyedropper-area', {}, { timeout: 5_000 });
    await tap(400, 150);
    await act(async () => fireEvent.click(addUse()));
    await waitFor(() => expect(lastMessage()).toBe('Could not add — duplicate name or limit reached'));
    expect(screen.getByTestId('color-eyedropper-sheet')).not.toBeNull();
    expect(hex()).toBe(EYEDROPPER_FIXTURE.lastColumnsHex);
    expect(addUse().disabled).toBe(false);
  });
});
