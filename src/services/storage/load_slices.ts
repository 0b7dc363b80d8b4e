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
  ) {}

  /** A pass that never pauses. */
  static none(): LoadSlices {
    return new LoadSlices(false);
  }

  /** Whether the current slice is used up; always false when slicing is off. */
  get due(): boolean {
    return this.enabled && now() - this.since >= this.sliceMs;
  }

  /** Gives the event loop a turn when the slice is used up. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await yieldToEventLoop();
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
