import type { FrameScheduler } from '../frames';

/** Frames of the browser. A hidden tab draws none, so its callbacks wait until it is shown again. */
export class AnimationFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): void {
    requestAnimationFrame(() => callback());
  }
}
