/*
 * Checks the layer choice as a table; no row has shown and ending both true, because a VideoCall
 * that is ending never counts as shown.
 */
import { describe, expect, it } from 'vitest';
import { callLayerOf } from './callLayerRules';
import type { VideoCall } from './VideoCall';

describe('callLayerOf', () => {
  it.each([
    [false, false, false, 'none'],
    [true, false, false, 'call'],
    [true, false, true, 'call'],
    [false, true, false, 'room'],
    [false, true, true, 'none'],
    [false, false, true, 'none'],
  ] as const)(
    'shown %s, ending %s, page showing %s: %s',
    (isShown, endingCall, pageShowing, expected) => {
      // The cast is enough because callLayerOf reads only these two fields.
      const videoCall = { isShown, endingCall } as VideoCall;
      expect(callLayerOf(videoCall, pageShowing)).toBe(expected);
    },
  );
});
