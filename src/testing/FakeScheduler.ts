// Hand-driven time for tests: timers fire only when the test advances the clock.
import type { Scheduler, TimerHandle } from '../platform/runtime/scheduler';

interface Timer {
  id: number;
  due: number;
  callback: () => void;
  every?: number;
}

export class FakeScheduler implements Scheduler {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(startTime = 1_700_000_000_000) {
    this.time = startTime;
  }

  now(): number {
    return this.time;
  }

  /** Moves the clock without running timers (for a clock that jumps, even backwards). */
  setTime(time: number): void {
    this.time = time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add({ callback, due: this.time + ms });
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add({ callback, due: this.time + ms, every: Math.max(ms, 1) });
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.timers = this.timers.filter((timer) => timer.id !== handle.id);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /**
   * Advances the clock by `ms`, firing due timers in order and letting the
   * promises that each one starts settle before the next fires.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushPromises();
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      if (next.every) next.due += next.every;
      else this.timers = this.timers.filter((timer) => timer !== next);
      next.callback();
      await flushPromises();
    }
    this.time = end;
  }

  private add(timer: Omit<Timer, 'id'>): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ ...timer, id });
    return { id };
  }
}

/** Lets every already-settled promise chain run to its end. */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
