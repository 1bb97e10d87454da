/*
 * Pushes consecutive numbers, two for each one taken off, so a lost, repeated or swapped entry
 * would show as a break in the sequence.
 */
import { describe, expect, it } from 'vitest';
import { PendingQueue } from './PendingQueue';

describe('PendingQueue', () => {
  it('keeps first-in first-out order across many takes and appends', () => {
    const queue = new PendingQueue<number>();
    const taken: number[] = [];
    let next = 0;
    // Enough rounds for the list to be compacted several times on the way.
    for (let round = 0; round < 5000; round += 1) {
      queue.push(next++);
      queue.push(next++);
      taken.push(queue.shift() as number);
    }
    // 10,000 pushed less 5000 taken leaves 5000, with the number 5000 at the head.
    expect(queue.length).toBe(5000);
    expect(queue.peek()).toBe(5000);
    expect([...queue].slice(0, 2)).toEqual([5000, 5001]);
    taken.push(...queue.takeAll());
    expect(taken).toEqual(Array.from({ length: 10_000 }, (_, index) => index));
    expect([queue.length, queue.shift(), queue.peek()]).toEqual([0, undefined, undefined]);
  });
});
