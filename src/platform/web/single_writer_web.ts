import type { SingleWriterLease } from '../single_writer';

/** The lock every tab of this origin asks for; the holder is the one tab that writes. */
export const APP_WRITER_LOCK = 'app-writer';

/**
 * How long a new page waits for the lock. A reload starts the new page while
 * the old one may still hold the lock for a moment; a second tab waits this
 * long and then gives up.
 */
const WAIT_MS = 1500;

let pending: Promise<SingleWriterLease | null> | null = null;

/**
 * Takes the writer lock for the life of this page, once; later calls answer
 * with the same lease. A refusal is not kept: asking again (after the other
 * tab was closed) tries again.
 */
export function acquireWebSingleWriter(): Promise<SingleWriterLease | null> {
  if (!pending) {
    const attempt = requestLock();
    pending = attempt;
    attempt.then(
      (lease) => {
        if (!lease && pending === attempt) pending = null;
      },
      () => {
        if (pending === attempt) pending = null;
      },
    );
  }
  return pending;
}

function requestLock(): Promise<SingleWriterLease | null> {
  const locks = navigator.locks;
  // Without Web Locks (very old browsers) there is no way to tell; this tab writes.
  if (!locks) return Promise.resolve({ release: async () => undefined });
  return new Promise<SingleWriterLease | null>((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), WAIT_MS);
    let releaseHeld: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      releaseHeld = r;
    });
    locks
      .request(APP_WRITER_LOCK, { signal: controller.signal }, async () => {
        clearTimeout(timer);
        resolve({
          release: async () => {
            releaseHeld();
            pending = null;
          },
        });
        // The lock stays held while this promise is pending: until release or the page goes.
        await held;
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        if (error instanceof DOMException && error.name === 'AbortError') resolve(null);
        else reject(error);
      });
  });
}
