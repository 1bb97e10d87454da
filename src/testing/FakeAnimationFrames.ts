// Hand-driven display frames for tests: callbacks run when the test draws a frame.
import type { AnimationFrames, FrameHandle } from '../platform/runtime/animationFrames';

export class FakeAnimationFrames implements AnimationFrames {
  private next = 1;
  private readonly waiting = new Map<number, () => void>();

  request(callback: () => void): FrameHandle {
    const frame = this.next++;
    this.waiting.set(frame, callback);
    return { frame };
  }

  cancel(handle: FrameHandle): void {
    this.waiting.delete(handle.frame);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Draws one frame: runs every callback requested before it. */
  draw(): void {
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
