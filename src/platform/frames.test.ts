import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from './frames';

describe('manual frames', () => {
  it('runs a callback registered during a frame only at the next frame', () => {
    const frames = new ManualFrameScheduler();
    const log: string[] = [];
    frames.afterNextFrame(() => {
      log.push('first');
      frames.afterNextFrame(() => log.push('second'));
    });
    expect(log).toEqual([]);
    frames.flushFrames();
    expect(log).toEqual(['first']);
    expect(frames.pending).toBe(1);
    frames.flushFrames();
    expect(log).toEqual(['first', 'second']);
  });

  it('keeps running the frame when one callback throws', () => {
    const frames = new ManualFrameScheduler();
    let ran = false;
    const error = console.error;
    console.error = () => undefined;
    try {
      frames.afterNextFrame(() => {
        throw new Error('boom');
      });
      frames.afterNextFrame(() => {
        ran = true;
      });
      frames.flushFrames();
    } finally {
      console.error = error;
    }
    expect(ran).toBe(true);
  });
});
