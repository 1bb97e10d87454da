// The keyboard watcher: a platform element, drawn with the screen, that
// reports each change of the on-screen keyboard by the platform's own name for
// it, with the keyboard's height in layout points where it is known.
import type { ComponentType } from 'react';

export interface KeyboardWatcherProps {
  onKeyboardChange(event: string, height?: number): void;
}

export type KeyboardWatcherComponent = ComponentType<KeyboardWatcherProps>;
