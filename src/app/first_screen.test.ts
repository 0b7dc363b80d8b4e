import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/navigator/app_navigator';
import { afterFirstScreen, firstScreenObserver, markFirstScreenDrawn } from './first_screen';

describe('afterFirstScreen', () => {
  // First in the file: the word that the first screen is drawn is given once per process.
  it('waits, once the screen after the splash is on the stack, until that screen says it is drawn', async () => {
    const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/', observers: [firstScreenObserver] });
    let done = false;
    const waiting = afterFirstScreen().then(() => (done = true));
    void navigator.pushReplacementNamed('/onboarding');
    // The stack has changed, but the page has not been committed: the work waits on.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(done).toBe(false);
    markFirstScreenDrawn();
    await waiting;
    expect(done).toBe(true);
  });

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
