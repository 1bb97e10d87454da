// The opacity animation of FadeView, driven by the injected clock so that the
// 300 ms fades run on fake time in tests. A new fade starts from the opacity
// of that instant and replaces the one still running.
import { Easing } from 'react-native';
import type { Scheduler, TimerHandle } from '../../platform/runtime/scheduler';

export const FADE_MS = 300;
const FRAME_MS = 16;
// The animation system's default curve.
const ease = Easing.inOut(Easing.ease);

export class OpacityFade {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private frames: TimerHandle | undefined;
  private onEnd: (() => void) | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private current: number,
    private readonly onFrame: (opacity: number) => void,
  ) {
    this.to = current;
  }

  /** Where the last fade was headed, or the opacity it was created with. */
  get target(): number {
    return this.to;
  }

  /** Fades to `to`; `onEnd` runs only if this fade reaches its end. */
  run(to: number, onEnd?: () => void): void {
    this.stop();
    this.from = this.current;
    this.to = to;
    this.startedAt = this.scheduler.now();
    this.onEnd = onEnd;
    this.nextFrame();
  }

  stop(): void {
    this.scheduler.clearTimeout(this.frames);
    this.frames = undefined;
    this.onEnd = undefined;
  }

  /** Frames every 16 ms, the last one exactly at the end. */
  private nextFrame(): void {
    const remaining = this.startedAt + FADE_MS - this.scheduler.now();
    this.frames = this.scheduler.setTimeout(
      () => this.step(),
      Math.max(0, Math.min(FRAME_MS, remaining)),
    );
  }

  private step(): void {
    const progress = Math.min(1, (this.scheduler.now() - this.startedAt) / FADE_MS);
    this.current = this.from + (this.to - this.from) * ease(progress);
    this.onFrame(this.current);
    if (progress < 1) {
      this.nextFrame();
      return;
    }
    const onEnd = this.onEnd;
    this.stop();
    onEnd?.();
  }
}
