// The activity log's first-in first-out list of pending entries. The head is
// taken off by moving an index, in constant time: an array's shift moves
// every entry behind it, once for each record that a drain forwards.
export class PendingQueue<T> implements Iterable<T> {
  private items: (T | undefined)[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  /** The head entry, left in the queue. */
  peek(): T | undefined {
    return this.items[this.head];
  }

  push(item: T): void {
    this.items.push(item);
  }

  /** Takes the head entry off. */
  shift(): T | undefined {
    if (this.head >= this.items.length) return undefined;
    const item = this.items[this.head];
    this.items[this.head] = undefined;
    this.head += 1;
    if (this.head === this.items.length) this.clear();
    else if (this.head >= COMPACT_AFTER && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }

  /** Takes every entry off, in order. */
  takeAll(): T[] {
    const all = this.items.slice(this.head) as T[];
    this.clear();
    return all;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let index = this.head; index < this.items.length; index += 1) {
      yield this.items[index] as T;
    }
  }

  private clear(): void {
    this.items = [];
    this.head = 0;
  }
}

/** Taken-off slots are given back once they are this many and half of the list. */
const COMPACT_AFTER = 1024;
