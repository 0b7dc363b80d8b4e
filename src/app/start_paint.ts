/*
 * The page draws a still splash of its own (index.html, "start-paint") so
 * that something is on the screen while the scripts come over the line. It
 * covers the app until the app draws its first screen; then it goes.
 */

const START_PAINT_ID = 'start-paint';

/** Removes the page's still splash; nothing when it is gone already or the page has none (tests). */
export function handOverStartPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(START_PAINT_ID)?.remove();
}
