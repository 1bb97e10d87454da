// Whether the page's web view may scroll ("scroll") or is held still
// ("fixed"). Kept in memory only: every start begins with "scroll".
import type { ScrollModeCommands, ScrollModeText } from '../../contract';
import { EventChannel } from '../shared/EventChannel';
import type { ImmediateGroup } from './BridgeCommands';

export class ScrollMode {
  static readonly FIXED = 'fixed';
  static readonly SCROLL = 'scroll';

  /** Emitted, with no value, whenever the mode changes. */
  readonly onChange = new EventChannel();
  private _mode: ScrollModeText = ScrollMode.SCROLL;

  set(mode: unknown): void {
    if (mode !== ScrollMode.FIXED && mode !== ScrollMode.SCROLL) return;
    if (mode === this._mode) return;
    this._mode = mode;
    this.onChange.emit();
  }

  get(): ScrollModeText {
    return this._mode;
  }

  isFixed(): boolean {
    return this._mode === ScrollMode.FIXED;
  }

  isScroll(): boolean {
    return this._mode === ScrollMode.SCROLL;
  }
}

/** Both answer at once: their replies go out in the turn the message came in. */
export function scrollModeCommands(
  scrollMode: ScrollMode,
): ImmediateGroup<keyof ScrollModeCommands> {
  return {
    setScrollMode: (_bridge, { mode }) => {
      scrollMode.set(mode);
      return undefined;
    },
    getScrollMode: () => scrollMode.get(),
  };
}
