// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorSchemeService, CUSTOM_PALETTE_KEY } from '../../config/color_scheme_service';
import { platform } from '../../platform';
import { CARD_META_FIELDS_KEY, HIDDEN_CLOTHING_FIELDS_KEY } from '../../services/settings/display_settings';
import { CARD_META_FIELD_IDS } from '../../services/settings/display_ids';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';

/**
 * Replaced before each test and read by the helpers below, so it may be used inside tests and
 * hooks but not in a `describe` body, which runs before it is assigned.
 */
let fx: PickerFixture;

// The order counts: the fixture is in place first, then the colour service is reset, and only then
// initialised, so it starts up within this test's fixture.
beforeEach(async () => {
  fx = await pickerFixture();
  ColorSchemeService.resetForTests();
  await ColorSchemeService.instance.init();
});

// The colour service is a singleton, so a palette chosen in one test would otherwise reach the
// next.
afterEach(async () => {
  await fx.cleanup();
  ColorSchemeService.resetForTests();
});

/**
 * The push is not awaited. Arrival is detected by looking for the page's test id instead.
 */
async function open(route: string, testId: string): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.pushNamed(route);
  });
  // Retries until the element appears and rejects if it does not in time. The returned root lets
  // tests limit their queries to this page.
  return screen.findByTestId(testId);
}

/**
 * The test id sits on an element around the real checkbox, hence the inner query. It looks the
 * input up again on each call, so `checked` reflects the current DOM; a missing input would show
 * up as an error on null, because the cast hides that case.
 */
const switchOf = (page: HTMLElement, testId: string) => within(page).getByTestId(testId).querySelector('input') as HTMLInputElement;
/**
 * Reads the raw text from the preferences and not the service's value in memory, so assertions on
 * it also fix the JSON's order.
 */
const stored = (key: string) => platform().preferences.getString(key);

/**
 * The async `act` lets React process updates from promises the click starts; `settle` then waits
 * on the fixture.
 */
async function toggle(page: HTMLElement, testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(switchOf(page, testId));
  });
  await fx.settle();
}

describe('the clothing fields page', () => {
  it('starts with all 29 fields on and stores the hidden set sorted, whatever the order of toggling', async () => {
    const page = await open('/clothing-fields', 'clothing-fields-page');
    const rows = within(page).getByTestId('clothing-field-list').querySelectorAll('[data-testid^="clothing-field-"][data-checked]');
    // Checked before `every`, which is true for an empty list and would pass with no rows at all.
    expect(rows).toHaveLength(29);
    expect([...rows].every((r) => (r as HTMLElement).dataset.checked === 'true')).toBe(true);
    expect(rows[1]?.textContent).toBe('Brand');
    // Each switch is tapped again only once the page shows the last change: a busy machine redraws late.
    await toggle(page, 'clothing-field-size');
    await waitFor(() => expect(switchOf(page, 'clothing-field-size').checked).toBe(false));
    await toggle(page, 'clothing-field-brand');
    await waitFor(() => expect(switchOf(page, 'clothing-field-brand').checked).toBe(false));
    // Size was hidden first and brand second, yet brand is stored first, so the order of tapping
    // leaves no trace.
    expect(stored(HIDDEN_CLOTHING_FIELDS_KEY)).toBe('["brand","size"]');
    expect(fx.settings.isClothingFieldVisible('brand')).toBe(false);
    await toggle(page, 'clothing-field-brand');
    await waitFor(() => expect(switchOf(page, 'clothing-field-brand').checked).toBe(true));
    // Showing brand again takes out its id alone and leaves size hidden.
    expect(stored(HIDDEN_CLOTHING_FIELDS_KEY)).toBe('["size"]');
  });
});

describe('the wardrobe card display page', () => {
  // Reads the corners in one fixed order, so the expected arrays compare position by position: top
  // left, top right, bottom left, bottom right.
  const corners = (page: HTMLElement) => ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'].map((c) => within(page).getByTestId(`card-corner-${c}`).dataset.content);

  it('shows the default corners, both text switches and the first nine subtitle fields on a fresh start', async () => {
    const page = await open('/wardrobe-card-display', 'wardrobe-card-display-page');
    expect(corners(page)).toEqual(['statusOrIdle', 'favorite', 'declutter', 'size']);
    expect(within(page).getByTestId('card-corner-topLeft').textContent).toContain('Wear status / idle');
    expect([switchOf(page, 'card-element-title').checked, switchOf(page, 'card-element-meta').checked, switchOf(page, 'card-image-only').checked]).toEqual([true, true, false]);
    // Nine true and four false also fix the number of subtitle fields at 13, since `toEqual`
    // compares lengths.
    expect(CARD_META_FIELD_IDS.map((id) => switchOf(page, `card-meta-${id}`).checked)).toEqual([...Array(9).fill(true), ...Array(4).fill(false)]);
  });

  it('hides the subtitle section with image only, and brings back the default corners and the section when it is off', async () => {
    // A corner that differs from its default is needed here. The top left goes from 'brand' to
    // 'none' and ends as 'statusOrIdle', which shows that the defaults return and not the earlier
    // choice.
    await fx.settings.setWardrobeCardCornerContent('topLeft', 'brand');
    const page = await open('/wardrobe-card-display', 'wardrobe-card-display-page');
    await toggle(page, 'card-image-only');
    // The page redraws from the settings' notification, which a busy machine may deliver after the settle.
    await waitFor(() => expect(within(page).queryByTestId('card-meta-section')).toBeNull());
    expect(corners(page)).toEqual(['none', 'none', 'none', 'none']);
    await toggle(page, 'card-image-only');
    await waitFor(() => expect(within(page).queryByTestId('card-meta-section')).not.toBeNull());
    await waitFor(() => expect(corners(page)).toEqual(['statusOrIdle', 'favorite', 'declutter', 'size']));
  });

  it('stores enabled subtitle fields in their canonical order', async () => {
    // Leaves `costPerWear` as the one enabled field. Each write is awaited before the next, so
    // they do not overlap.
    for (const id of CARD_META_FIELD_IDS) await fx.settings.setWardrobeCardMetaFieldEnabled(id, id === 'costPerWear');
    const page = await open('/wardrobe-card-display', 'wardrobe-card-display-page');
    await toggle(page, 'card-meta-color');
    // Colour was enabled last but comes first in the stored list.
    expect(stored(CARD_META_FIELDS_KEY)).toBe('["color","costPerWear"]');
  });

  it('sets a corner from its drop-down', async () => {
    const page = await open('/wardrobe-card-display', 'wardrobe-card-display-page');
    // Material UI's select opens on mouse down, so a click event alone would not show the menu.
    fireEvent.mouseDown(within(page).getByTestId('card-corner-topLeft-select'));
    // The menu is rendered in a portal outside the page's element, so it has to be looked up on
    // the whole screen.
    const menu = await screen.findByTestId('card-corner-menu');
    expect(within(menu).getAllByRole('option')).toHaveLength(18);
    await act(async () => fireEvent.click(within(menu).getByRole('option', { name: 'Brand' })));
    await fx.settle();
    expect(fx.settings.wardrobeCardCornerContent('topLeft')).toBe('brand');
    await waitFor(() => expect(within(page).getByTestId('card-corner-topLeft').dataset.content).toBe('brand'));
  });
});

describe('the custom colour page', () => {
  /** Picks swatch `n` (1-based) in the tile's colour dialog and confirms. */
  async function pick(tile: string, n: number): Promise<void> {
    fireEvent.click(screen.getByTestId(tile));
    // The dialog appears after the tap, so the swatch is waited for; the confirm button is then
    // already there.
    fireEvent.click(await screen.findByTestId(`color-swatch-${n}`));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await fx.settle();
  }

  // Each row gives a name for the test title, the picks in order and the expected title colour.
  // The third row leaves the card alone, so only the background differs from the starting palette.
  it.each([
    ['a very light background', [['pick-background', 12]], '#2c2c2c'],
    ['a dark background and card', [['pick-background', 7], ['pick-card', 7]], '#ffffff'],
    // White titles on a white card would not show: the preview draws them as the screens would, dark.
    ['a dark background under a white card', [['pick-background', 7]], '#000000'],
  ] as const)('previews %s with a title that reads on its card, storing nothing before Apply', async (_name, picks, title) => {
    await open('/custom-color', 'custom-color-page');
    // Picks run one after another because the dialogs share the same swatch and confirm ids.
    for (const [tile, swatch] of picks) await pick(tile, swatch);
    expect(screen.getByTestId('custom-preview-title').dataset.color).toBe(title);
    // Null means the key was never written, so the picks so far live in the page alone.
    expect(stored(CUSTOM_PALETTE_KEY)).toBeNull();
    expect(ColorSchemeService.instance.schemeId).toBe('warm_blush');
  });

  it('applies the four colours as the custom palette', async () => {
    await open('/custom-color', 'custom-color-page');
    await pick('pick-primary', 5);
    await act(async () => fireEvent.click(screen.getByTestId('custom-color-apply')));
    await fx.settle();
    expect(ColorSchemeService.instance.schemeId).toBe('custom');
    // Colours are compared as ARGB numbers: the leading ff is full opacity, and 4a9b8e is the
    // colour of swatch 5.
    expect(ColorSchemeService.instance.palette.primary).toBe(0xff4a9b8e);
    // The scheme's id is written first, the palette after it.
    await vi.waitFor(() => expect(JSON.parse(stored(CUSTOM_PALETTE_KEY) ?? '{}').primary).toBe(0xff4a9b8e));
  });
});

describe('the colour scheme page', () => {
  it('lists the built-in palettes with their primary, Warm Blush selected', async () => {
    const page = await open('/color-scheme', 'color-scheme-page');
    const tiles = within(page).getAllByTestId('palette-tile');
    // Fixes the order as well as the set; the tests below address tiles by index, with 2 being
    // mint_fresh.
    expect(tiles.map((t) => t.dataset.palette)).toEqual(['warm_blush', 'dusk_rose', 'mint_fresh']);
    // The label drops the opacity byte and shows the six colour digits in capitals.
    expect(within(tiles[0]!).getByTestId('palette-hex').textContent).toBe('Primary E18B9A');
    expect(tiles.map((t) => t.dataset.selected)).toEqual(['true', 'false', 'false']);
    await act(async () => fireEvent.click(tiles[2]!));
    await fx.settle();
    expect(ColorSchemeService.instance.schemeId).toBe('mint_fresh');
    // The page redraws after the service has told its listeners; wait for that, not for a fixed settle.
    await waitFor(() => expect(within(page).getByTestId('palette-preview').dataset.palette).toBe('mint_fresh'));
  });

  it('with a custom palette selects no tile, names it in the custom row, and restoring the default drops it', async () => {
    // Applied before the page opens, so its first render already has a custom scheme, whose id
    // matches none of the three tiles.
    await ColorSchemeService.instance.applyCustom({ primary: 0xff336699, accent: 0xffcc8844, background: 0xfffafafa, card: 0xffffffff });
    const page = await open('/color-scheme', 'color-scheme-page');
    expect(within(page).getAllByTestId('palette-tile').map((t) => t.dataset.selected)).toEqual(['false', 'false', 'false']);
    expect(within(page).getByTestId('custom-color-subtitle').textContent).toBe('Current: Custom');
    // The test id marks a wrapper, so the button inside it is found by role and clicked.
    await act(async () => fireEvent.click(within(within(page).getByTestId('restore-default-palette')).getByRole('button')));
    await fx.settle();
    // The restore writes the preferences after it switches the scheme; on a busy machine that can outlast one settle.
    await waitFor(() => expect(ColorSchemeService.instance.customPalette).toBeNull());
    // Read after the wait above, once the custom palette is gone from memory; the stored copy is
    // waited for separately.
    expect(ColorSchemeService.instance.schemeId).toBe('warm_blush');
    await waitFor(() => expect(stored(CUSTOM_PALETTE_KEY)).toBeNull());
  });
});
