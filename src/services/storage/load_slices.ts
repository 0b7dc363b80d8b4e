/**
 * Cuts a long pass of the load (decoding every record, building the lists)
 * into slices of a few milliseconds, with a turn of the event loop between
 * two slices, so that the page can draw and answer input while a large
 * wardrobe loads. Outside a browser the pass runs in one go: nothing is
 * drawn there, and every turn would only add time.
 */
export class LoadSlices {
  /** Whether this runs in a browser page (a window and no Node process). */
  static readonly inBrowser: boolean = isBrowserPage(globalThis as { window?: unknown; process?: unknown });

  private since = now();
  /** How many turns of the event loop the pass has given so far. */
  turns = 0;

  constructor(
    readonly enabled: boolean = LoadSlices.inBrowser,
    /** The longest run of work between two turns, in milliseconds. */
    readonly sliceMs = 8,
    /** The turns wait until the page has nothing else to do (see `idle`). */
    readonly background = false,
  ) {}

  /** A pass that never pauses. */
  static none(): LoadSlices {
    return new LoadSlices(false);
  }

  /**
   * A pass of work the start leaves for later (details, search texts): its
   * slices run only when the page has nothing else queued, so that pictures
   * being read and drawn, input and the screens' own work all go first. A
   * turn is a task of the lowest priority (`scheduler.postTask` with
   * "background"), or an idle callback, or a timeout where neither exists.
   */
  static idle(sliceMs = 6): LoadSlices {
    return new LoadSlices(LoadSlices.inBrowser, sliceMs, true);
  }

  /** Whether the current slice is used up; always false when slicing is off. */
  get due(): boolean {
    return this.enabled && now() - this.since >= this.sliceMs;
  }

  /** Gives the event loop a turn when the slice is used up. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await (this.background ? waitForIdle() : yieldToEventLoop());
    this.turns++;
    this.since = now();
  }
}

function isBrowserPage(g: { window?: unknown; process?: unknown }): boolean {
  return g.window !== undefined && g.process === undefined;
}

function now(): number {
  return performance.now();
}

interface PostTaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<void>;
}

type IdleCallbacks = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

/**
 * A turn that comes once the page has nothing more urgent to do: a task of
 * background priority where the browser has a task scheduler, else an idle
 * callback (given at most a second), else a timeout.
 */
export function waitForIdle(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  const idle = (globalThis as IdleCallbacks).requestIdleCallback;
  if (typeof idle === 'function') return new Promise((resolve) => idle(() => resolve(), { timeout: 1000 }));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One turn of the event loop: the browser's own `scheduler.yield` where
 * there is one (the pass keeps its place ahead of other tasks), else a
 * message to a channel, which unlike a zero timeout is not held back to
 * 4 ms once timeouts nest.
 */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
