// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { renderApp, type RenderedApp } from '../../test_support/app_render';
import { AppIcon } from '../../widgets/common/app_icon';
import { BrandLogo } from '../../widgets/common/brand_logo';
import { RefPrimaryButton, RefSectionHeader, RefTagChip } from '../../widgets/common/ref_ui';

describe('the state pages', () => {
  let app: RenderedApp;
  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    app = await renderApp();
  });
  afterEach(async () => {
    cleanup();
    AppLocale.applyLocaleCode('en');
    await app.dispose();
  });

  const open = async (name: string, args?: unknown) => {
    await act(async () => void app.navigator.pushNamed(name, args));
    await app.settle();
    const layers = document.querySelectorAll('[data-route]');
    return layers[layers.length - 1] as HTMLElement;
  };

  it('"/empty-state" without an argument shows its default texts and no button', async () => {
    const page = await open('/empty-state');
    expect(within(page).getByRole('heading').textContent).toBe('Empty');
    expect(within(page).getByText('Nothing here yet')).toBeTruthy();
    expect(within(page).getByText('No data to show')).toBeTruthy();
    expect(within(within(page).getByTestId('empty-state')).queryByRole('button')).toBeNull();
  });

  it('"/empty-state" shows its button only with both a label and an action', async () => {
    const onAction = vi.fn();
    let page = await open('/empty-state', { title: 'No memos', actionLabel: 'Add' });
    expect(within(within(page).getByTestId('empty-state')).queryByRole('button')).toBeNull();
    page = await open('/empty-state', { title: 'No memos', actionLabel: 'Add', onAction, icon: 'camera' });
    expect(within(page).getByRole('heading').textContent).toBe('No memos');
    expect(page.querySelector('[data-icon="camera"]')).not.toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Add' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('"/empty-state" follows a language change', async () => {
    const page = await open('/empty-state');
    act(() => {
      AppLocale.applyLocaleCode('zh');
      LocaleNotifier.instance.notifyListeners();
    });
    expect(within(page).getByText('暂无内容')).toBeTruthy();
    expect(within(page).getByRole('heading').textContent).toBe('空状态');
  });

  it('"/error" with a plain text shows it, and its retry closes the screen', async () => {
    const page = await open('/error', 'Could not load the wardrobe');
    expect(within(page).getByRole('heading').textContent).toBe('Something went wrong');
    expect(within(page).getByTestId('error-message').textContent).toBe('Could not load the wardrobe');
    fireEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    await app.settle();
    expect(app.navigator.entries).toHaveLength(1);
  });

  it('"/error" runs the given retry action instead of closing', async () => {
    const onRetry = vi.fn();
    const page = await open('/error', { message: 'x', onRetry });
    fireEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
    expect(app.navigator.entries).toHaveLength(2);
  });

  it('"/loading" shows its text argument, else the loading text', async () => {
    let page = await open('/loading', 'Importing…');
    expect(within(page).getByText('Importing…')).toBeTruthy();
    page = await open('/loading', 7);
    expect(within(page).getByText('Loading...')).toBeTruthy();
  });
});

describe('the shared small components', () => {
  afterEach(cleanup);

  it('shows the brand logo asset at its height, labelled with the brand name of the language', () => {
    AppLocale.applyLocaleCode('zh');
    render(<BrandLogo height={44} />);
    const logo = screen.getByTestId('brand-logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('/assets/images/wendru_en_logo.png');
    expect(logo.style.height).toBe('44px');
    expect(logo.alt).toBe('闻度');
    AppLocale.applyLocaleCode('en');
  });

  it('disables a primary button without an action and cuts its label after two lines', () => {
    render(<RefPrimaryButton label={'one\ntwo\nthree'} />);
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    const label = screen.getByTestId('ref-primary-label');
    // The clamp is in the label's own style rule.
    const rules = Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n');
    const own = [...label.classList].some((c) => new RegExp(`\\.${c}\\{[^}]*-webkit-line-clamp:2`).test(rules));
    expect(own).toBe(true);
  });

  it('shows only the dot when a tag chip has a dot colour and an icon', () => {
    render(<RefTagChip label="Red" selected={false} dotColor="#f00" icon={<AppIcon name="tag" />} />);
    expect(screen.getByTestId('chip-dot')).toBeTruthy();
    expect(screen.queryByTestId('chip-icon')).toBeNull();
  });

  it('runs a tag chip\'s tap and long press', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<RefTagChip label="Tops" selected onTap={onTap} onLongPress={onLongPress} categoryName="上衣" />);
    const chip = screen.getByTestId('ref-tag-chip');
    expect(chip.dataset.selected).toBe('true');
    expect(screen.getByTestId('chip-category').dataset.category).toBe('上衣');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(chip);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(chip);
    fireEvent.click(chip);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('shows a section header\'s chevron only when it is tappable', () => {
    const onTap = vi.fn();
    const { rerender } = render(<RefSectionHeader title="Recently added" trailing="8" />);
    expect(document.querySelector('[data-icon="chevron-right"]')).toBeNull();
    rerender(<RefSectionHeader title="Recently added" trailing="8" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalled();
    expect(document.querySelector('[data-icon="chevron-right"]')).not.toBeNull();
  });
});
