// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { L10nBundle } from '../../l10n/l10n_bundle';
import type { SettingsService } from '../../services/settings/settings_service';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { argbToCss } from '../../basics/argb';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { ClothingStatusChip } from '../item/clothing_item_chips';
import { showClothingStatusPicker } from './clothing_status_picker';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { detachedContext } from '../common/screen_context';

/**
 * Drives the clothing status picker through a real navigator and a settings fixture, checking both
 * the value its promise completes with and what ends up in settings. `beforeEach` builds a fresh
 * fixture and navigator and mounts the view in which sheets and dialogs appear, so no test
 * inherits another's statuses. Tests call `open`, act on rows or dialogs by test id, then await
 * the returned promise or read `settings`. Tests that expect the sheet to stay open drop that
 * promise with `void`.
 */
let fx: SettingsFixture;
let settings: SettingsService;
let navigator: AppNavigator;

beforeAll(() => L10nBundle.loadAll());

beforeEach(async () => {
  // The locale is pinned because the tests compare English texts such as "In wardrobe", "Add
  // custom status" and "Color · Reserved".
  fx = await settingsFixture({ locales: ['en-US'] });
  settings = fx.service;
  navigator = new AppNavigator({ generate: (s) => ({ settings: s, page: <div data-testid="page" /> }) });
  // `showClothingStatusPicker` does not use the context it is given and passes no navigator on, so
  // the test navigator is installed under the global key and the same instance is rendered below.
  appNavigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} renderError={() => <div />} />);
});

afterEach(async () => {
  // The components are unmounted first, while the navigator and the settings they listen to still
  // exist; the fixture goes last.
  cleanup();
  appNavigatorKey.currentState = null;
  await fx.cleanup();
});

/**
 * Opens the sheet and hands back its pending promise without waiting for a choice. The callback
 * given to `act` runs at once, so `result` is set before the return, which is what the `!` in its
 * declaration tells the compiler.
 */
function open(current: string | null): Promise<string | null> {
  let result!: Promise<string | null>;
  act(() => {
    result = showClothingStatusPicker(detachedContext, current);
  });
  return result;
}

const rows = () => screen.getAllByTestId(/^status-row-/);
/**
 * `data-status` carries the displayed label, not the id: the row for `lent` reads "Lent out" here,
 * while a custom row reads its own name.
 */
const rowLabels = () => rows().map((r) => r.getAttribute('data-status'));
const checked = () => rows().filter((r) => r.getAttribute('data-checked') === 'true').map((r) => r.getAttribute('data-status'));

/**
 * Fills in and confirms the add dialog from an open sheet. Without `tone` the dialog's preselected
 * tone stays. It does not wait for the outcome, so the caller must await either the sheet's result
 * or the error text.
 */
async function addCustom(name: string, tone?: number): Promise<void> {
  fireEvent.click(await screen.findByTestId('status-add-custom'));
  const field = await screen.findByTestId('custom-status-name');
  fireEvent.change(field, { target: { value: name } });
  if (tone !== undefined) fireEvent.click(screen.getByTestId(`status-color-${tone}`));
  fireEvent.click(screen.getByTestId('dialog-confirm'));
}

describe('showClothingStatusPicker', () => {
  it('lists the six built-in statuses in order, then the add row, with no custom heading', async () => {
    void open('');
    await screen.findByTestId('clothing-status-picker');
    expect(screen.getByText('Status')).toBeTruthy();
    expect(rowLabels()).toEqual(['In wardrobe', 'To put away', 'Wearing', 'To wash', 'Washing', 'Lent out']);
    expect(screen.queryByTestId('status-custom-heading')).toBeNull();
    expect(screen.getByTestId('status-add-custom').textContent).toBe('Add custom status');
  });

  // Values that name no status count as "In wardrobe", and tapping that row gives the explicit id
  // whatever was passed in. For example, `idle` goes in and `in_wardrobe` comes out.
  it.each([[''], ['idle'], ['  '], [null], ['in_wardrobe']])('opened for %j, checks "In wardrobe" and returns "in_wardrobe" for it', async (status) => {
    const result = open(status);
    await screen.findByTestId('clothing-status-picker');
    expect(checked()).toEqual(['In wardrobe']);
    fireEvent.click(screen.getByTestId('status-row-in_wardrobe'));
    expect(await result).toBe('in_wardrobe');
  });

  // The three openings run one after another, each awaited to its result before the next, so the
  // test ids match a single sheet at a time.
  it('returns a built-in id or a custom name for the tapped row; dismissing returns null', async () => {
    await settings.addCustomWearStatus('At tailor');
    let result = open('washing');
    await screen.findByTestId('clothing-status-picker');
    expect(checked()).toEqual(['Washing']);
    fireEvent.click(screen.getByTestId('status-row-lent'));
    expect(await result).toBe('lent');

    result = open('At tailor');
    await screen.findByTestId('status-custom-heading');
    expect(checked()).toEqual(['At tailor']);
    fireEvent.click(screen.getByTestId('status-row-custom'));
    expect(await result).toBe('At tailor');

    result = open('lent');
    await screen.findByTestId('clothing-status-picker');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(await result).toBeNull();
  });

  it('adds a custom status, trimmed, with the chosen tone, and closes with it', async () => {
    const result = open('');
    // The typed text has 13 characters, one over the field's limit of 12, but a value set by
    // script is not held to `maxlength`. Trimming leaves the 9 characters of "at tailor", which is
    // the name stored and returned.
    await addCustom('  at tailor  ', 5);
    expect(await result).toBe('at tailor');
    expect(settings.customWearStatuses).toEqual(['at tailor']);
    expect(settings.customWearStatusColorIndex('at tailor')).toBe(5);
  });

  it('starts the add dialog on the tone of the name "new"', async () => {
    void open('');
    fireEvent.click(await screen.findByTestId('status-add-custom'));
    await screen.findByTestId('custom-status-dialog');
    // The dialog takes its first tone from the fixed word "new", not from what is typed, so the
    // expected index is computed with the same function.
    expect(screen.getByTestId(`status-color-${ClothingStatus.customTone('new')}`).getAttribute('aria-pressed')).toBe('true');
  });

  // The first three names pass the dialog's own blank check and are refused when
  // `addCustomWearStatus` gives null. The spaces are stopped before settings are asked. Both paths
  // show the same message and leave the list untouched.
  it.each([['wearing'], ['全部'], ['未填写'], ['   ']])('refuses %j with the invalid-name error and stays open', async (name) => {
    void open('');
    await addCustom(name);
    const dialog = await screen.findByTestId('custom-status-dialog');
    expect(await within(dialog).findByText('Invalid or duplicate name')).toBeTruthy();
    expect(settings.customWearStatuses).toEqual([]);
    // Typing clears the error.
    fireEvent.change(screen.getByTestId('custom-status-name'), { target: { value: 'ok' } });
    await waitFor(() => expect(within(dialog).queryByText('Invalid or duplicate name')).toBeNull());
  });

  it('refuses a 21st status unless its name is one of the twenty, which then takes the new tone', async () => {
    // Awaited one by one so that the stored order is s1 to s20, which the last assertion of this
    // test relies on.
    for (let i = 1; i <= 20; i++) await settings.addCustomWearStatus(`s${i}`);
    const result = open('');
    await addCustom('s21');
    expect(await within(await screen.findByTestId('custom-status-dialog')).findByText('Invalid or duplicate name')).toBeTruthy();
    // The same dialog is still open after the refusal. Since `s7` already exists, confirming it
    // adds nothing: the count stays at 20 and only its tone changes to 3.
    fireEvent.change(screen.getByTestId('custom-status-name'), { target: { value: 's7' } });
    fireEvent.click(screen.getByTestId('status-color-3'));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    expect(await result).toBe('s7');
    expect(settings.customWearStatuses).toHaveLength(20);
    expect(settings.customWearStatusColorIndex('s7')).toBe(3);
    void open('');
    await screen.findByTestId('status-custom-heading');
    // The first six rows are the built-in statuses, so the custom ones start at index 6.
    expect(rowLabels().slice(6)).toEqual(Array.from({ length: 20 }, (_, i) => `s${i + 1}`));
  });

  it('the name field takes at most 12 characters', async () => {
    void open('');
    fireEvent.click(await screen.findByTestId('status-add-custom'));
    expect((await screen.findByTestId('custom-status-name')).getAttribute('maxlength')).toBe('12');
  });

  it('recolours a custom status from its stored tone and redraws its dot and every chip', async () => {
    await settings.addCustomWearStatus('Reserved', { colorIndex: 2 });
    // The chip is rendered in a tree of its own, outside the navigator, so its new colour has to
    // come from its own link to settings and not from the sheet redrawing.
    render(<ClothingStatusChip status="Reserved" />);
    const chipDot = () => (screen.getByTestId('status-chip-dot') as HTMLElement).style.backgroundColor;
    const before = chipDot();
    void open('Reserved');
    fireEvent.click(await screen.findByTestId('status-recolor'));
    const dialog = await screen.findByTestId('status-color-dialog');
    expect(within(dialog).getByText('Color · Reserved')).toBeTruthy();
    expect(screen.getByTestId('status-color-2').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('status-color-6'));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    // Confirming only closes the colour dialog; the sheet writes the tone afterwards in
    // asynchronous work, hence the wait.
    await waitFor(() => expect(settings.customWearStatusColorIndex('Reserved')).toBe(6));
    const expected = argbToCss(ClothingStatus.customPaletteForeground(6));
    const customRow = screen.getByTestId('status-row-custom');
    await waitFor(() => expect(cssOf(within(customRow).getByTestId('status-dot').getAttribute('data-color')!)).toBe(cssOf(expected)));
    expect(chipDot()).not.toBe(before);
    expect(cssOf(chipDot())).toBe(cssOf(expected));
  });

  it('a recolour without a stored tone starts from the tone of the name; Cancel changes nothing', async () => {
    await settings.addCustomWearStatus('Borrowed');
    void open('');
    fireEvent.click(await screen.findByTestId('status-recolor'));
    await screen.findByTestId('status-color-dialog');
    expect(screen.getByTestId(`status-color-${ClothingStatus.customTone('Borrowed')}`).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    // Once the dialog is gone the recolour work has received its null, and the null index below
    // shows that the preselected tone was not saved just by being displayed.
    await waitFor(() => expect(screen.queryByTestId('status-color-dialog')).toBeNull());
    expect(settings.customWearStatusColorIndex('Borrowed')).toBeNull();
  });

  it('deleting the carried status removes it and its check; the chip still shows the name in its own tone', async () => {
    await settings.addCustomWearStatus('Repair', { colorIndex: 1 });
    await settings.addCustomWearStatus('Spare');
    render(<ClothingStatusChip status="Repair" />);
    void open('Repair');
    await screen.findByTestId('status-custom-heading');
    expect(checked()).toEqual(['Repair']);
    // Two custom rows are listed in the order they were added, so index 0 is the delete button of
    // "Repair".
    fireEvent.click(screen.getAllByTestId('status-delete')[0]);
    await waitFor(() => expect(rowLabels()).not.toContain('Repair'));
    // The sheet still holds "Repair" as its selected status, but no row carries that name any
    // more, so nothing is checked and no other row takes over the mark.
    expect(checked()).toEqual([]);
    expect(settings.customWearStatuses).toEqual(['Spare']);
    const chip = screen.getByTestId('clothing-status-chip');
    expect(chip.textContent).toBe('Repair');
    // The stored tone 1 was dropped with the status, so the expected colour is the one derived
    // from the name.
    expect(cssOf((screen.getByTestId('status-chip-dot') as HTMLElement).style.backgroundColor)).toBe(
      cssOf(argbToCss(ClothingStatus.customPaletteForeground(ClothingStatus.customTone('Repair')))),
    );
    // The last custom status gone, the heading goes too.
    fireEvent.click(screen.getByTestId('status-delete'));
    await waitFor(() => expect(screen.queryByTestId('status-custom-heading')).toBeNull());
  });
});

/** A CSS colour in one written form, whatever the DOM gave back. */
function cssOf(color: string): string {
  // Both sides of a comparison go through the same style property, so differences in notation,
  // such as hex against `rgb()`, do not make equal colours look unequal.
  const el = document.createElement('div');
  el.style.color = color;
  return el.style.color;
}
