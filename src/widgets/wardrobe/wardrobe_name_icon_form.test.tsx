// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { ValueNotifier } from '../../basics/change_notifier';
import { WardrobeNameIconForm } from './wardrobe_name_icon_form';

// The bundles are awaited before the locale is applied, because the button names checked at the
// end are the English texts.
beforeAll(async () => {
  await L10nBundle.loadAll();
  AppLocale.applyLocaleCode('en');
});
afterEach(() => cleanup());

/**
 * Reads the one-based page and the page count, so "1/5" stands for page index 0 of five.
 */
const page = () => screen.getByTestId('wardrobe-icon-page').textContent;
/**
 * Only the cells of the current page are in the document, so an icon on another page gives an
 * empty list here. The order is that of the grid.
 */
const marked = () => screen.getAllByTestId('wardrobe-icon-cell').filter((c) => c.dataset.selected === 'true').map((c) => c.dataset.emoji);

/**
 * Plays the part of the dialog: it owns both notifiers and returns them, so a test can change the
 * icon from outside and read back what the form wrote.
 */
function mount(iconText: string, nameText = '') {
  const name = new ValueNotifier(nameText);
  const icon = new ValueNotifier(iconText);
  render(<WardrobeNameIconForm name={name} icon={icon} nameHint="e.g. Travel" autofocus />);
  return { name, icon };
}

describe('the wardrobe name and icon form', () => {
  it('an empty icon shows the dress in the name row and marks the first cell of page 1', () => {
    mount('');
    expect(screen.getByTestId('wardrobe-form-icon').textContent).toBe('👗');
    expect([page(), marked()]).toEqual(['1/5', ['👗']]);
    expect(screen.getAllByTestId('wardrobe-icon-cell')[0].dataset.selected).toBe('true');
  });

  it('an icon set from outside is marked where its page shows, but the page stays', () => {
    const { icon } = mount('👗');
    // The notifier makes the form render again, and `act` finishes that render before the next
    // line reads the page.
    act(() => (icon.value = '🐶'));
    expect([page(), marked()]).toEqual(['1/5', []]);
    expect(screen.getByTestId('wardrobe-form-icon').textContent).toBe('🐶');
    // Four steps take the page index from 0 to 4, the last of five pages, where the next button is
    // disabled.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByTestId('wardrobe-icon-next'));
    expect([page(), marked()]).toEqual(['5/5', ['🐶']]);
  });

  it('an icon that is not one of the hundred is shown as it is and marks no cell', () => {
    mount('🚀');
    expect(screen.getByTestId('wardrobe-form-icon').textContent).toBe('🚀');
    expect([page(), marked()]).toEqual(['1/5', []]);
  });

  it('a tap on a cell takes the focus from the name and keeps what was typed', () => {
    const { name, icon } = mount('', 'Tra');
    const input = screen.getByTestId('wardrobe-name-input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'Travel' } });
    // The fourth cell of page 1 holds 🧥. Choosing it first blurs the name field and then writes
    // the icon, so the typed name is not touched.
    fireEvent.click(screen.getAllByTestId('wardrobe-icon-cell')[3]);
    expect(document.activeElement).not.toBe(input);
    expect([name.value, icon.value, input.value]).toEqual(['Travel', '🧥', 'Travel']);
  });

  it('names the page buttons', () => {
    mount('');
    expect([screen.getByTestId('wardrobe-icon-prev').getAttribute('aria-label'), screen.getByTestId('wardrobe-icon-next').getAttribute('aria-label')]).toEqual([
      'Previous page',
      'Next page',
    ]);
  });
});
