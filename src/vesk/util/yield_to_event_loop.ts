/**
 * Lets the event loop run (input, paint, timers, I/O) and resumes as soon as
 * it has: the platform's scheduler where there is one; in Node the check
 * phase (`setImmediate`; Node hands a port's messages over in one go, so a
 * message would not let anything else run); in a browser a message to
 * ourselves, which unlike a zero timeout is not held back to 4 ms once
 * nested.
 */

interface Scheduler {
  yield?: () => Promise<void>;
}

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}
