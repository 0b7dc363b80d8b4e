// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { renderApp, type RenderedApp } from '../../test_support/app_render';

describe('the onboarding', () => {
  let app: RenderedApp;
  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    app = await renderApp({}, { firstRun: true });
  });
  afterEach(async () => {
    cleanup();
    await app.dispose();
  });

  const stack = () => app.navigator.entries.map((e) => e.name);
  const step = () => screen.getByTestId('onboarding-page').dataset.step;
  const button = () => screen.getByTestId('onboarding-primary').querySelector('button')!;
  const settleStore = async () => {
    await app.platform.preferences.whenWritten();
    await app.settle();
  };

  it('follows the splash screen on the first run, on step 1 with its dot widened', () => {
    expect(stack()).toEqual(['/onboarding']);
    expect(step()).toBe('0');
    expect(screen.getByTestId('onboarding-dot-0').dataset.current).toBe('true');
    expect(screen.getByText('Skip')).toBeTruthy();
  });

  it('reads Next on steps 1 and 2 and Get started on step 3, which stores the flag and opens the shell for good', async () => {
    expect(button().textContent).toBe('Next');
    fireEvent.click(button());
    expect(step()).toBe('1');
    expect(button().textContent).toBe('Next');
    fireEvent.click(button());
    expect(step()).toBe('2');
    expect(button().textContent).toBe('Get started');
    expect(screen.getByTestId('onboarding-dot-2').dataset.current).toBe('true');
    fireEvent.click(button());
    fireEvent.click(button());
    await settleStore();
    expect(app.platform.preferences.getBool('onboarding_done')).toBe(true);
    expect(stack()).toEqual(['/main']);
    expect(app.navigator.canPop()).toBe(false);
  });

  it('is skipped from step 1, storing the flag and putting the shell in its place', async () => {
    fireEvent.click(screen.getByTestId('onboarding-skip'));
    await settleStore();
    expect(app.platform.preferences.getBool('onboarding_done')).toBe(true);
    expect(stack()).toEqual(['/main']);
  });

  it('turns its pages by swipe, which changes the button as well', async () => {
    const pager = screen.getByTestId('onboarding-pager');
    const swipe = (from: number, to: number) =>
      act(() => {
        fireEvent.pointerDown(pager, { pointerId: 1, clientX: from });
        fireEvent.pointerMove(pager, { pointerId: 1, clientX: to });
        fireEvent.pointerUp(pager, { pointerId: 1, clientX: to });
      });
    swipe(300, 100);
    swipe(300, 100);
    expect(step()).toBe('2');
    expect(button().textContent).toBe('Get started');
    swipe(300, 100);
    expect(step()).toBe('2');
    swipe(100, 300);
    expect(step()).toBe('1');
    expect(button().textContent).toBe('Next');
    // A short drag is no swipe.
    swipe(300, 290);
    expect(step()).toBe('1');
  });
});
