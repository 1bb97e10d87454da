// A desktop browser has no system status bar: the development build draws a
// strip in its place, which this sandbox hides and shows.
import { EventChannel } from '../../../shared/EventChannel';
import type { StatusBar } from '../statusBar';

export class SandboxStatusBar implements StatusBar {
  private hidden = false;
  /** Emitted whenever the bar is hidden or shown. */
  readonly onChange = new EventChannel();

  get isHidden(): boolean {
    return this.hidden;
  }

  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    this.onChange.emit();
  }
}
