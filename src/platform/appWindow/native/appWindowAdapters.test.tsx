// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { Keyboard, KeyboardEvent } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../testing/recorders';
import { FirebasePlayServices } from './FirebasePlayServices';
import { createReactNativeKeyboardWatcher } from './ReactNativeKeyboardWatcher';
import {
  OrientationDirectorOrientation,
  type OrientationLibrary,
} from './OrientationDirectorOrientation';

// Unmounts what a test rendered, so that a watcher from one test does not stay mounted during the
// next.
afterEach(cleanup);

describe('the keyboard watcher', () => {
  // Keeps one listener per event name, and `remove` deletes by that name. The size of the map is
  // therefore the number of events still subscribed to, which the test reads after unmounting.
  function fakeKeyboard() {
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    const keyboard = {
      addListener: (name: string, listener: (event: KeyboardEvent) => void) => {
        listeners.set(name, listener);
        return { remove: () => listeners.delete(name) };
      },
    } as unknown as Pick<typeof Keyboard, 'addListener'>;
    return { keyboard, listeners };
  }

  it('passes each change on by its name, with the height where the event has a frame', () => {
    const { keyboard, listeners } = fakeKeyboard();
    const KeyboardWatcher = createReactNativeKeyboardWatcher(keyboard);
    const changes: unknown[][] = [];
    const { unmount } = render(
      <KeyboardWatcher onKeyboardChange={(...change) => changes.push(change)} />,
    );
    act(() => {
      listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 291 } } as KeyboardEvent);
      // Android hands some events over without a frame.
      listeners.get('keyboardDidHide')?.(null as unknown as KeyboardEvent);
    });
    expect(changes).toEqual([
      ['keyboardDidShow', 291],
      ['keyboardDidHide', undefined],
    ]);
    unmount();
    // Both subscriptions have to end with the component; one left behind would go on calling a
    // callback whose owner is gone.
    expect(listeners.size).toBe(0);
  });
});

describe('the orientation adapter', () => {
  /** A stand-in for the library: it answers `orientation` and turns its listeners by its own numbers. */
  function fakeLibrary(orientation: Promise<number>) {
    // A set holds a function once, however often it is added. Two subscriptions therefore count as
    // two here only if the adapter hands the library a separate function for each.
    const listeners = new Set<(event: { orientation: number }) => void>();
    const locks: unknown[] = [];
    const library = {
      // Locks and unlocks go into one list, a lock as its number and an unlock as a word, so that
      // their order can be checked too.
      lockTo: (to: number) => locks.push(to),
      unlock: () => locks.push('unlocked'),
      getInterfaceOrientation: () => orientation,
      listenForInterfaceOrientationChanges: (
        listener: (event: { orientation: number }) => void,
      ) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    } as unknown as OrientationLibrary;
    const turn = (to: number) => listeners.forEach((listener) => listener({ orientation: to }));
    return { library, turn, locks };
  }

  // The numbers 1 to 4 have names; 0 and 5 lie just outside on either side and must both come out
  // as "UNKNOWN".
  it.each([
    [1, 'PORTRAIT'],
    [2, 'LANDSCAPE-RIGHT'],
    [3, 'PORTRAIT-UPSIDEDOWN'],
    [4, 'LANDSCAPE-LEFT'],
    [0, 'UNKNOWN'],
    [5, 'UNKNOWN'],
  ])('names the library\'s orientation %i "%s"', async (value, name) => {
    const orientation = new OrientationDirectorOrientation(
      fakeLibrary(Promise.resolve(value)).library,
    );
    // The order matters: `initialOrientation` answers without waiting, so the await before it
    // gives the library's promised number time to arrive.
    expect(await orientation.getOrientation()).toBe(name);
    expect(orientation.initialOrientation()).toBe(name);
  });

  it('says "UNKNOWN" at start where the library cannot tell', async () => {
    const orientation = new OrientationDirectorOrientation(
      fakeLibrary(Promise.reject(new Error('no activity'))).library,
    );
    // Lets the rejected answer pass through the microtask queue before the synchronous read, which
    // has to give a name and not throw.
    await Promise.resolve();
    expect(orientation.initialOrientation()).toBe('UNKNOWN');
  });

  it('locks and unlocks, and ends only the subscription that is removed', () => {
    const { library, turn, locks } = fakeLibrary(Promise.resolve(1));
    const orientation = new OrientationDirectorOrientation(library);
    orientation.unlockAllOrientations();
    orientation.lockToPortrait();
    expect(locks).toEqual(['unlocked', 1]);
    const heard: string[] = [];
    const listener = (name: string) => heard.push(name);
    // The same function subscribes twice on purpose. An adapter that kept its subscriptions by
    // listener would drop both on `stopFirst`, and `heard` would stay empty; one that removed
    // nothing would hear the turn twice.
    const stopFirst = orientation.onOrientationChange(listener);
    orientation.onOrientationChange(listener);
    stopFirst();
    turn(2);
    expect(heard).toEqual(['LANDSCAPE-RIGHT']);
  });
});

describe('the Play services check', () => {
  // Builds a checker around a promised status. With `storeApp` false, opening a "market:" address
  // fails, but only after the address is noted, so `opened` lists the attempts in order, failed
  // ones included.
  function playServices(status: Promise<{ status: number }>, storeApp = true) {
    const log = new RecordingLog();
    const opened: string[] = [];
    const checker = new FirebasePlayServices(
      () => ({ getPlayServicesStatus: () => status as never }),
      {
        openURL: async (url: string) => {
          opened.push(url);
          if (!storeApp && url.startsWith('market:')) throw new Error('No activity found');
        },
      },
      log,
    );
    return { checker, log, opened };
  }

  // A code without a name of its own keeps its number in the text, as 42 does in "status-42".
  it.each([
    [0, 'success'],
    [2, 'update'],
    [18, 'updating'],
    [42, 'status-42'],
  ])('availability code %i is the status "%s"', async (code, expected) => {
    const { checker } = playServices(Promise.resolve({ status: code }));
    const status = await new Promise((resolve) => checker.check(resolve));
    expect(status).toBe(expected);
  });

  it('answers a status that means nothing when the check fails, and logs why', async () => {
    const { checker, log } = playServices(Promise.reject(new Error('no Google APIs')));
    // The callback must run even when the check fails; otherwise this promise would never settle
    // and the test would time out.
    const status = await new Promise((resolve) => checker.check(resolve));
    expect(status).toBe('unknown');
    expect(log.warnings.join('\n')).toContain('no Google APIs');
  });

  it('opens the store web page where the store app is missing', async () => {
    const { checker, opened } = playServices(Promise.resolve({ status: 2 }), false);
    checker.openUpdate();
    // `openUpdate` returns nothing to await. A zero timeout runs after the pending promise
    // callbacks, and by then the failed store address and the web address that follows it are both
    // recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([
      'market://details?id=com.google.android.gms',
      'https://play.google.com/store/apps/details?id=com.google.android.gms',
    ]);
  });
});
