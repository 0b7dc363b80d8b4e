import type { NavEntry, NavigatorObserver } from '../navigation/navigator/app_navigator';

/*
 * Work that the first screen does not need (the on-device models' code, the
 * other screens' code) waits until the screen after the splash is up and the
 * main thread is idle, so that it neither shares the line with the first
 * screen's code nor holds the thread while that screen draws.
 */

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

function leftSplash(entry: NavEntry): void {
  const name = entry.settings?.name;
  if (name !== undefined && name !== '/') markShown();
}

/** Told of the navigator's changes: the first page other than the splash ("/") marks the first screen. */
export const firstScreenObserver: NavigatorObserver = {
  didPush: (entry) => leftSplash(entry),
  didReplace: (entry) => leftSplash(entry),
};

/** Resolves once the screen after the splash has been put on the stack. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

type IdleCallback = (deadline: { timeRemaining(): number; didTimeout: boolean }) => void;
const idleScheduler = globalThis as { requestIdleCallback?: (callback: IdleCallback, options?: { timeout: number }) => number };

/**
 * Resolves in the next idle period of the main thread (at most `timeoutMs`
 * later); where the browser has no idle callbacks, after the current task.
 */
export function whenIdle(timeoutMs = 2_000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof idleScheduler.requestIdleCallback === 'function') idleScheduler.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves after the next frame has been drawn, at once where nothing draws
 * frames, and after a second at the latest (a hidden tab draws none).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const late = setTimeout(resolve, 1_000);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late);
        resolve();
      }, 0),
    );
  });
}

/** The first screen is up and drawn, and the thread idle: the time for work nobody waits for. */
export async function afterFirstScreen(): Promise<void> {
  await firstScreenShown();
  await afterNextFrame();
  await whenIdle();
}
