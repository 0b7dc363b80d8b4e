/**
 * Two guards of the saving operations of the wardrobe state.
 *
 * `SerialTasks` runs tasks one after the other: a calendar write reads a
 * day, builds the new day and stores it with waits in between, so a second
 * write of the same day must not start before the first has stored its day.
 *
 * `InFlightSaves` joins a call to the same call still running: a second tap
 * on "save" or "log" while the first one runs gets the first one's result
 * and writes nothing more (no duplicate outfit, look or item). Once the first
 * has ended, the same call runs again as a new action.
 */
export class SerialTasks {
  private tail: Promise<unknown> = Promise.resolve();

  /** `afterEach` runs when a task has ended, successfully or not. */
  constructor(private readonly afterEach: () => void = () => undefined) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const guarded = () => task().finally(this.afterEach);
    const result = this.tail.then(guarded, guarded);
    // A failed task reaches its caller only; the next one still runs.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class InFlightSaves {
  private readonly running = new Map<string, Promise<unknown>>();

  /** The running call of that key, else a new one. */
  join<T>(key: string, action: () => Promise<T>): Promise<T> {
    const current = this.running.get(key);
    if (current !== undefined) return current as Promise<T>;
    const started = action().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  /** Whether a call of that key is running (a screen may disable its button meanwhile). */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }
}

/** One key made of an action's name and arguments, without separators that could make two keys equal. */
export function actionKey(name: string, ...parts: readonly (string | number | readonly string[])[]): string {
  return JSON.stringify([name, ...parts]);
}
