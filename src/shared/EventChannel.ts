// An ordered list of listeners, each a callback with an owner. `emit` calls
// every callback at once, in order of registration, before it returns.
export type Listener<T> = (value: T | null) => void;

export class EventChannel<T = void> {
  private entries: { callback: Listener<T>; owner: unknown }[] = [];

  listen(callback: Listener<T>, owner: unknown): void {
    this.entries.push({ callback, owner });
  }

  /** Removes every listener registered with this owner. */
  unlisten(owner: unknown): void {
    this.entries = this.entries.filter((entry) => entry.owner !== owner);
  }

  emit(value?: T): void {
    // A listener that unlistens during the emit must not make others be skipped.
    for (const { callback } of [...this.entries]) callback(value ?? null);
  }

  get listenerCount(): number {
    return this.entries.length;
  }
}
