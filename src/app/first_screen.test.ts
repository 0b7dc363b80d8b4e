import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/navigator/app_navigator';
import { afterFirstScreen, firstScreenObserver } from './first_screen';

describe('afterFirstScreen', () => {
  it('waits while the splash is the only page and resolves once the screen after it replaces it', async () => {
    const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/', observers: [firstScreenObserver] });
    let done = false;
    const waiting = afterFirstScreen().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A sheet over the splash is no first screen.
    void navigator.openOverlay(() => null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    void navigator.pushReplacementNamed('/onboarding');
    await waiting;
    expect(done).toBe(true);
  });
});
