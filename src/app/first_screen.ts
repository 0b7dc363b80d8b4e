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

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * Told by the screen after the splash once its render is committed: the
 * stack changes before the page renders it (a transition, cut into slices
 * across frames), so frames counted from the stack's change do not tell when
 * it is on the screen.
 */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/** How long a start waits for that word before it goes on anyway (a screen that never tells). */
const DRAWN_FALLBACK_MS = 3_000;

/**
 * How long after that commit the screen is taken as painted: a frame's
 * callbacks do not tell (a browser without a display runs them at once, and
 * the frame reaches the screen later), and what waits for it loses nothing
 * by this much.
 */
const PAINT_SETTLE_MS = 300;

/**
 * Resolves once the screen after the splash has been committed
 * (`DRAWN_FALLBACK_MS` after the call at the latest), a frame drawn and
 * `PAINT_SETTLE_MS` passed.
 */
export async function afterScreenDrawn(): Promise<void> {
  let late: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([drawn, new Promise<void>((resolve) => (late = setTimeout(resolve, DRAWN_FALLBACK_MS)))]);
  clearTimeout(late);
  await afterNextFrame();
  await new Promise<void>((resolve) => setTimeout(resolve, PAINT_SETTLE_MS));
}

/** The first screen is up and drawn, and the thread idle: the time for work nobody waits for. */
export async function afterFirstScreen(): Promise<void> {
  await firstScreenShown();
  await afterScreenDrawn();
  await whenIdle();
}
