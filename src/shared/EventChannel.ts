// The app's one observer: an ordered list of listeners, each a callback with
// an owner. `emit` calls every callback at once, in order of registration,
// before it returns. `listen` hands back the unsubscribe of its own listener,
// so it can be given as it is to React's useSyncExternalStore.
export type Listener<T> = (value: T | null) => void;

export class EventChannel<T = void> {
  // Replaced, never changed in place: an emit walks the list as it was when
  // it began, without copying it for every value.
  private entries: readonly { callback: Listener<T>; owner: unknown }[] = [];

  /** Appends a listener; the owner defaults to the listener's own entry. Returns its unsubscribe. */
  readonly listen = (callback: Listener<T>, owner?: unknown): (() => void) => {
    const entry = { callback, owner };
    entry.owner = owner ?? entry;
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((kept) => kept !== entry);
    };
  };

  /** Removes every listener registered with this owner. */
  unlisten(owner: unknown): void {
    this.entries = this.entries.filter((entry) => entry.owner !== owner);
  }

  emit(value?: T): void {
    // A listener that unlistens during the emit must not make others be skipped.
    for (const { callback } of this.entries) callback(value ?? null);
  }

  get listenerCount(): number {
    return this.entries.length;
  }
}
