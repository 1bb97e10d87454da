// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressRing, halfTurns } from './ProgressRing';

// Each row below renders its own ring, and getByRole throws when it finds more than one progress
// bar.
afterEach(cleanup);

// At 0.75 the doubled share is 1.5: the right half is capped at 1, giving 180°, and the left takes
// the remaining 0.5, giving 90°.
describe('ProgressRing', () => {
  // The right half fills up to half-way, then the left; nothing past full or below empty.
  it.each([
    [0, 0, 0],
    [0.25, 90, 0],
    [0.5, 180, 0],
    [0.75, 180, 90],
    [1, 180, 180],
    [1.0033, 180, 180],
    [-0.2, 0, 0],
    [Number.NaN, 0, 0],
  ])('at %d turns the right half by %d° and the left by %d°', (progress, right, left) => {
    expect(halfTurns(progress)).toEqual({ right, left });
  });

  it.each([
    [0.42, '42'],
    [1.0033, '100'],
    [Number.NaN, '0'],
  ])('at %d tells how full it is (%s%)', (progress, now) => {
    render(
      <ProgressRing
        progress={progress}
        size={90}
        thickness={6}
        color="red"
        unfilledColor="white"
      />,
    );
    // The attribute is read as text, so the rows hold strings; 1.0033 is held to 1 before rounding
    // and gives "100".
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(now);
  });
});
