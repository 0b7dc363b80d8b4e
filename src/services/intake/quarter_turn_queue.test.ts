/*
 * Drives `QuarterTurnQueue` against a fake screen whose photo is a string, so the order and size
 * of writes can be read from the name. Each write blocks on a gate that the test opens or rejects,
 * which makes "during a write" a state that can be held. Tests tap turns, change the screen if
 * needed, open the gates in order and then wait with `flush`. Turns count clockwise modulo 4, so a
 * left turn is 3.
 */
import { describe, expect, it } from 'vitest';
import { QuarterTurnQueue } from './quarter_turn_queue';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled write and the writer's next step run. */
async function settle(): Promise<void> {
  // Ten microtask rounds cover the chain from an opened gate through `write`, the writer's loop
  // and the `finally` that may start another run. No timers are involved, so nothing here depends
  // on real time.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A screen around a queue whose photo is a name: each write waits for the
 * test, then names the turned photo after its source and turns.
 */
function screen(photo: string | null = 'p') {
  const state = { shown: true, photo, changes: 0 };
  const writes: { source: string; turns: number; gate: ReturnType<typeof deferred> }[] = [];
  const messages: string[] = [];
  const queue = new QuarterTurnQueue({
    isShown: () => state.shown,
    hasPhoto: () => state.photo !== null,
    write: async (turns, turned) => {
      // The source is taken before the wait, so that a photo swapped meanwhile can be told from
      // the one this write began with.
      const source = state.photo!;
      const gate = deferred();
      writes.push({ source, turns, gate });
      await gate.promise;
      // Returning without calling `turned` is how a write reports that its photo or screen is
      // gone, and the queue then ends the run.
      if (!state.shown || state.photo !== source) return;
      // Renaming and `turned()` happen in one synchronous step, as the queue's contract asks, so
      // the preview cannot be drawn turned on top of a file that already is. Turning "p" by 1 and
      // then by 3 gives "p>1>3".
      state.photo = `${source}>${turns}`;
      turned();
    },
    showMessage: (text) => messages.push(text),
    changed: () => state.changes++,
  });
  /** Lets the write at `index` finish once it has started. */
  const release = async (index: number) => {
    // A later write is pushed to `writes` only after the one before it has ended, so without this
    // first wait `writes[index]` could be undefined.
    await settle();
    writes[index].gate.resolve();
    await settle();
  };
  return { state, writes, messages, queue, release };
}

/**
 * Preview, queued turns and the writing flag; `[0, 0, false]` is the idle state with the files
 * caught up.
 */
const counters = (queue: QuarterTurnQueue) => [queue.previewQuarterTurns, queue.queuedQuarterTurns, queue.isWriting];

describe('turns queued while a write runs', () => {
  // The first right turn is handed to the writer at once, so only the taps after it add up. Three
  // rights queue 3 while the preview shows 1 + 3 = 4, which is 0 modulo 4. A right and a left
  // queue 1 + 3 = 0, so no second write follows. Two rights and a left queue 5, which is 1.
  it.each([
    ['three more right turns', [true, true, true], 0, [1, 3]],
    ['a right and a left turn (a full circle)', [true, false], 1, [1]],
    ['two rights and a left', [true, true, false], 2, [1, 1]],
    ['one left turn', [false], 0, [1, 3]],
  ])('%s: the preview shows them at once and one further write takes their sum', async (_name, taps, preview, turnsWritten) => {
    const { state, writes, queue, release } = screen();
    queue.turn(true);
    // Needs no wait: `turn` runs synchronously into `write` up to its first `await`.
    expect(writes.map((w) => w.turns)).toEqual([1]);
    for (const clockwise of taps) queue.turn(clockwise);
    expect(queue.previewQuarterTurns).toBe(preview);
    expect(queue.isWriting).toBe(true);
    // Only the running write: the others wait for it.
    expect(writes).toHaveLength(1);
    await release(0);
    // The full-circle row has no second write, and releasing one would fail on a missing entry.
    if (writes.length > 1) await release(1);
    await queue.flush();
    expect(writes.map((w) => w.turns)).toEqual(turnsWritten);
    // Each write starts from the file the one before it made.
    expect(writes.map((w) => w.source)).toEqual(turnsWritten.map((_, i) => ['p', 'p>1'][i]));
    expect(state.photo).toBe(['p', ...turnsWritten].join('>'));
    expect(counters(queue)).toEqual([0, 0, false]);
  });

  it('flush waits for every pass, also one that starts after it was called', async () => {
    const { state, writes, queue, release } = screen();
    queue.turn(true);
    queue.turn(true);
    let flushed = false;
    const flushing = queue.flush().then(() => (flushed = true));
    await release(0);
    // The second turn is written by a second pass of the same run, so the promise `flush` awaits
    // is still open after the first write.
    expect(flushed).toBe(false);
    await release(1);
    await flushing;
    expect([state.photo, writes.length, queue.pending]).toEqual(['p>1>1', 2, false]);
  });

  it('flush returns at once with nothing queued, and without a photo writes nothing', async () => {
    await screen().queue.flush();
    const { writes, queue } = screen(null);
    // With no photo the writer refuses to start, so the turn stays queued and on the preview.
    // `flush` must return on that refusal, or it would loop without end.
    queue.turn(true);
    await queue.flush();
    expect([writes.length, queue.previewQuarterTurns]).toEqual([0, 1]);
  });
});

describe('a write that fails', () => {
  it.each([
    ['the only write', 0, []],
    ['the only write, with turns queued meanwhile', 0, [true, true]],
    ['the second write', 1, []],
  ])('%s: drops every pending turn, says why once and keeps the last written photo', async (_name, failing, tapsMeanwhile) => {
    const { state, writes, messages, queue, release } = screen();
    queue.turn(true);
    // This turn waits behind the first write. It is dropped when that write fails, and becomes the
    // second write when the first succeeds.
    queue.turn(true);
    for (const clockwise of tapsMeanwhile) queue.turn(clockwise);
    const flushing = queue.flush();
    if (failing === 1) await release(0);
    await settle();
    writes[failing].gate.reject(new Error('disk full'));
    await flushing;
    expect(messages).toEqual(['Rotate failed: disk full']);
    expect(counters(queue)).toEqual([0, 0, false]);
    expect(writes).toHaveLength(failing + 1);
    // A failure in the second write leaves the first one's result in place: the photo is "p>1",
    // not "p".
    expect(state.photo).toBe(failing === 0 ? 'p' : 'p>1');
    // The next turn starts a fresh writer.
    queue.turn(false);
    // `writes` already holds `failing + 1` entries, so the new write sits at exactly that index.
    // The left turn adds 3 to a preview reset to 0, hence the ">3" at the end of the name.
    await release(failing + 1);
    await queue.flush();
    expect([state.photo, queue.previewQuarterTurns]).toEqual([failing === 0 ? 'p>3' : 'p>1>3', 0]);
  });
});

describe('leaving the screen mid-write', () => {
  it.each([
    ['the write then succeeds', 'resolve', []],
    ['the write then succeeds, turns queued meanwhile', 'resolve', [true, false, false]],
    ['the write then fails', 'reject', [true]],
  ] as const)('%s: nothing is applied, said or written after, and a wait ends', async (_name, outcome, tapsMeanwhile) => {
    const { state, writes, messages, queue } = screen();
    queue.turn(true);
    for (const clockwise of tapsMeanwhile) queue.turn(clockwise);
    const flushing = queue.flush();
    await settle();
    // From here a successful write returns without `turned`, and a failed one is swallowed without
    // a message. The turns still queued stay unwritten, and `flush` ends because the screen is no
    // longer shown.
    state.shown = false;
    // Counted after hiding, so that a redraw from the writer's cleanup would show up as a
    // difference.
    const changes = state.changes;
    if (outcome === 'resolve') writes[0].gate.resolve();
    else writes[0].gate.reject(new Error('gone'));
    await flushing;
    await settle();
    expect([state.photo, writes.length, messages, state.changes]).toEqual(['p', 1, [], changes]);
    expect(queue.isWriting).toBe(false);
  });
});

describe('another photo while a write runs', () => {
  it('the running write applies nothing, and turns of the new photo start a fresh run on it', async () => {
    const { state, writes, queue, release } = screen();
    queue.turn(true);
    queue.turn(true);
    await settle();
    state.photo = 'q';
    // Drops the second turn of "p", which was still queued. Without it that turn would be written
    // onto "q".
    queue.reset();
    queue.turn(false);
    expect(queue.previewQuarterTurns).toBe(3);
    // The old write finds "q" in place of "p" and leaves the preview alone; taking its 1 off would
    // turn the 3 into 2. The end of that run then starts the next one with the queued 3.
    await release(0);
    await release(1);
    await queue.flush();
    expect(writes.map((w) => [w.source, w.turns])).toEqual([
      ['p', 1],
      ['q', 3],
    ]);
    expect([state.photo, ...counters(queue)]).toEqual(['q>3', 0, 0, false]);
  });
});
