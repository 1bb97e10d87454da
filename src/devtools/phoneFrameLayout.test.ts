/*
 * Runs the layout over a table of window sizes, where an undefined screen stands for the whole
 * window.
 */
import { describe, expect, it } from 'vitest';
import { phoneFrameLayout } from './phoneFrameLayout';

describe('phoneFrameLayout', () => {
  // Framing needs 390 + 16 + 320 + 48 = 774 points of width, so 773 just misses. At 800 high, the
  // screen gets 800 − 48 = 752.
  it.each([
    ['a phone upright', 390, 844, undefined],
    ['a phone held sideways', 844, 390, undefined],
    ['the largest phone sideways', 932, 430, undefined],
    ['a window just too narrow for the tools', 773, 900, undefined],
    ['a desktop window', 1280, 900, { width: 390, height: 844 }],
    ['a low desktop window', 1280, 800, { width: 390, height: 752 }],
    ['a tablet sideways', 1024, 768, { width: 390, height: 720 }],
  ])('%s (%d×%d)', (_name, width, height, screen) => {
    expect(phoneFrameLayout({ width, height })).toEqual(
      screen ? { kind: 'framed', screen } : { kind: 'whole-window' },
    );
  });
});
