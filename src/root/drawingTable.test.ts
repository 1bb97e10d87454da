/*
 * Checks which layer wins when several root flags are set at once, and what a back press leads to.
 * Each layer row names only the flags it turns on and merges them over a record with every flag
 * off, so the row's own flags decide the expected layer.
 */
import { describe, expect, it } from 'vitest';
import { backPressOutcome, rootLayerOf, type RootFacts, type RootLayer } from './drawingTable';

const calm: RootFacts = {
  updatePlayServices: false,
  isPickingStack: false,
  inVideo: false,
  showingPage: false,
  endingCall: false,
};

describe('what the root draws: the first rule that applies', () => {
  // Most rows set a flag of a later rule beside the winning one, so a swapped pair of rules shows
  // up: isPickingStack with inVideo must give 'picker', not 'call'.
  it.each<[string, Partial<RootFacts>, RootLayer]>([
    ['nothing going on', {}, 'viewer'],
    [
      'Play services out of date, over everything else',
      { ...all(), updatePlayServices: true },
      'viewer',
    ],
    [
      'a stack still to pick, even with a call started',
      { isPickingStack: true, inVideo: true },
      'picker',
    ],
    ['a shown call over a page', { inVideo: true, showingPage: true }, 'call'],
    [
      'a page while a hang-up runs: the room is not kept',
      { showingPage: true, endingCall: true },
      'page',
    ],
    ['a hang-up running', { endingCall: true }, 'room'],
  ])('%s', (_case, facts, layer) => {
    expect(rootLayerOf({ ...calm, ...facts })).toBe(layer);
  });
});

describe('the back button', () => {
  it.each([
    [true, true, 'hangup'],
    [true, false, 'hangup'],
    [false, true, 'hardwareBack'],
    [false, false, 'unhandled'],
  ] as const)('call shown %s, Viewer %s: %s', (inVideo, hasViewer, outcome) => {
    expect(backPressOutcome(inVideo, hasViewer)).toBe(outcome);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected.
 */
function all(): RootFacts {
  return {
    updatePlayServices: true,
    isPickingStack: true,
    inVideo: true,
    showingPage: true,
    endingCall: true,
  };
}
