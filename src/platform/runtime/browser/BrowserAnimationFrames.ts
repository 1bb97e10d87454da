// The browser's animation frames.
import type { AnimationFrames, FrameHandle } from '../animationFrames';

/**
 * Passes callbacks on to the window's frame queue, dropping the timestamp the browser supplies,
 * and wraps the numeric id that a later cancel needs.
 */
export class BrowserAnimationFrames implements AnimationFrames {
  constructor(
    private readonly window: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'>,
  ) {}

  request(callback: () => void): FrameHandle {
    return { frame: this.window.requestAnimationFrame(() => callback()) };
  }

  cancel(handle: FrameHandle): void {
    this.window.cancelAnimationFrame(handle.frame);
  }
}
