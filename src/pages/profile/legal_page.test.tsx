// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { platform } from '../../platform';
import type { ManualFrameScheduler } from '../../platform/frames';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';

let fx: PickerFixture;
beforeAll(async () => {
  // The tests below compare localized text, so the bundles are loaded once, before the first
  // fixture is built.
  await L10nBundle.loadAll();
});
beforeEach(async () => {
  fx = await pickerFixture({ locale: 'zh' });
  await fx.settings.setLocaleCode('zh');
});
afterEach(async () => {
  await fx.cleanup();
});

/**
 * Reads the headings afresh on each call, so a test can compare them before and after a redraw.
 */
const titles = () => screen.getAllByTestId('legal-section-title').map((t) => t.textContent);

describe('the legal pages', () => {
  it.each([
    ['/privacy-policy', '隐私政策', '引言'],
    ['/user-terms', '用户协议', '一、服务说明'],
  ])('%s shows its document with the update line', async (route, title, first) => {
    // `void` drops the promise of pushNamed, so `act` gets a synchronous callback; the page itself
    // is awaited on the next line.
    act(() => void fx.navigator.pushNamed(route));
    const page = await screen.findByTestId('legal-page');
    expect(page.querySelector('h1')!.textContent).toBe(title);
    expect(screen.getByTestId('legal-updated').textContent).not.toBe('');
    expect(titles()[0]).toBe(first);
  });

  it('redraws the open page in Traditional Chinese when the language changes', async () => {
    act(() => void fx.navigator.pushNamed('/privacy-policy'));
    await screen.findByTestId('legal-page');
    // The second heading is compared because the first, 引言, is written alike in both scripts and
    // could not show a change.
    expect(titles()[1]).toBe('一、我们收集的信息');
    await act(async () => {
      await fx.settings.setLocaleCode('zh_TW');
    });
    await waitFor(() => {
      // Frames advance only by hand here, so each retry flushes two before reading the heading
      // again.
      act(() => (platform().frames as ManualFrameScheduler).flushFrames(2));
      expect(titles()[1]).toBe('一、我們收集的資訊');
    });
  });
});
