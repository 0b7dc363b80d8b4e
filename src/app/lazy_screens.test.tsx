// @vitest-environment happy-dom
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickerFixture, type PickerFixture } from '../test_support/picker_fixture';
import { AppRouter } from './app_router';

// One file, one module instance: nothing has fetched the screens' code before these tests.
let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture({ preloadScreens: false });
});

afterEach(() => fx.cleanup());

describe('screens that load with their own code', () => {
  it('show a loading block, never their argument, until their code is in, then the screen', async () => {
    act(() => {
      void fx.navigator.pushNamed('/image-crop', 'clothing_images/a.jpg');
    });
    const loading = screen.getByTestId('screen-loading');
    expect(loading.textContent).toBe('Loading...');
    expect(within(loading).queryByText(/clothing_images/)).toBeNull();
    expect(await screen.findByTestId('image-crop-page')).not.toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('are drawn at once once fetched ahead', async () => {
    await AppRouter.preloadScreens();
    act(() => {
      void fx.navigator.pushNamed('/clothing-fields');
    });
    expect(screen.getByTestId('clothing-fields-page')).not.toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});
