// The keyboard watcher on devices: React Native's keyboard events, passed on
// by their own names, with the height of the keyboard's frame where the event
// carries one. Android reports "keyboardDidShow" and "keyboardDidHide"; iOS
// also "keyboardDidChangeFrame".
import { useEffect, useRef } from 'react';
import type { Keyboard, KeyboardEvent, KeyboardEventName } from 'react-native';
import type { KeyboardWatcherComponent, KeyboardWatcherProps } from '../keyboard';

export const WATCHED_KEYBOARD_EVENTS = [
  'keyboardDidShow',
  'keyboardDidHide',
  'keyboardDidChangeFrame',
] as const satisfies readonly KeyboardEventName[];

/** The height as the event reports it; Android sends some events without a frame. */
export function reportedHeight(event: KeyboardEvent | null | undefined): number | undefined {
  const height = event?.endCoordinates?.height;
  return typeof height === 'number' ? height : undefined;
}

export function createReactNativeKeyboardWatcher(
  keyboard: Pick<typeof Keyboard, 'addListener'>,
): KeyboardWatcherComponent {
  return function NativeKeyboardWatcher({ onKeyboardChange }: KeyboardWatcherProps) {
    const latest = useRef(onKeyboardChange);
    useEffect(() => {
      latest.current = onKeyboardChange;
    });
    useEffect(() => {
      const subscriptions = WATCHED_KEYBOARD_EVENTS.map((name) =>
        keyboard.addListener(name, (event) => latest.current(name, reportedHeight(event))),
      );
      return () => {
        for (const subscription of subscriptions) subscription.remove();
      };
    }, []);
    return null;
  };
}
