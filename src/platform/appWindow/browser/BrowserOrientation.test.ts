/*
 * Checks how a screen's size and the browser's orientation type combine into one name, and when a
 * turn reaches a listener. The second test fakes the screen with a size it can swap and a resize
 * callback it fires by hand, so it decides when a layout has settled.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../testing/recorders';
import type { WindowSize } from '../windowMetrics';
import { BrowserOrientation, orientationOfShape } from './BrowserOrientation';

const UPRIGHT = { width: 390, height: 844 };
const TURNED = { width: 844, height: 390 };

describe('the orientation of the app’s screen', () => {
  it.each<[WindowSize, string | undefined, string]>([
    // The development build's phone screen stands upright on a landscape desk.
    [UPRIGHT, 'landscape-primary', 'PORTRAIT'],
    [UPRIGHT, 'portrait-secondary', 'PORTRAIT-UPSIDEDOWN'],
    [{ width: 500, height: 500 }, undefined, 'PORTRAIT'],
    [TURNED, 'landscape-primary', 'LANDSCAPE-LEFT'],
    [TURNED, 'landscape-secondary', 'LANDSCAPE-RIGHT'],
    // A phone's browser window that turned before its orientation says so.
    [TURNED, 'portrait-primary', 'LANDSCAPE-LEFT'],
    [{ width: 0, height: 0 }, 'portrait-primary', 'UNKNOWN'],
  ])('is named from the shape %j turned %s: %s', (size, type, name) => {
    expect(orientationOfShape(size, type)).toBe(name);
  });

  it('tells each turn of the screen once, when its resize has settled', async () => {
    let size = UPRIGHT;
    // Does nothing until onOrientationChange subscribes, which puts its own change handler here.
    let settle: () => void = () => undefined;
    // Stays the same throughout, so the shape alone changes the name: 844 high by 390 wide is
    // PORTRAIT, 390 by 844 LANDSCAPE-LEFT.
    const browser = { type: 'landscape-primary' };
    const orientation = new BrowserOrientation(
      browser,
      { size: () => size, onSettledResize: (listener) => ((settle = listener), () => undefined) },
      new RecordingLog(),
    );
    const heard: string[] = [];
    orientation.onOrientationChange((name) => heard.push(name));
    expect(orientation.initialOrientation()).toBe('PORTRAIT');
    // Still upright, so the name equals the last one and nothing is heard.
    settle();
    size = TURNED;
    expect(await orientation.getOrientation()).toBe('LANDSCAPE-LEFT');
    settle();
    // A repeat at the same size must stay silent.
    settle();
    size = UPRIGHT;
    settle();
    expect(heard).toEqual(['LANDSCAPE-LEFT', 'PORTRAIT']);
    expect(orientation.initialOrientation()).toBe('PORTRAIT');
  });
});
