/**
 * Callbacks after the next drawn frame. Some notifications wait a frame or two
 * so that a screen finishes the frame it is building before it is rebuilt.
 */
export interface FrameScheduler {
  /** Runs `callback` once after the next frame; registering does not ask for a frame. */
  afterNextFrame(callback: () => void): void;
}

/**
 * Frames pumped by hand. Nothing draws frames in Node, so tests and tools call
 * `flushFrames` to say that a frame has been drawn; callbacks registered while
 * a frame runs wait for the next one.
 */
export class ManualFrameScheduler implements FrameScheduler {
  private queue: Array<() => void> = [];

  afterNextFrame(callback: () => void): void {
    this.queue.push(callback);
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.queue.length;
  }

  flushFrames(count = 1): void {
    for (let i = 0; i < count; i++) {
      const batch = this.queue;
      this.queue = [];
      for (const callback of batch) {
        try {
          callback();
        } catch (error) {
          // One failing callback must not keep the others of its frame from running.
          console.error('[frames] callback failed', error);
        }
      }
    }
  }
}
