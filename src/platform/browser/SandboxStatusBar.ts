// A desktop browser has no system status bar: the development build draws a
// strip in its place, which this sandbox hides and shows.
import type { StatusBar } from '../statusBar';

export class SandboxStatusBar implements StatusBar {
  private hidden = false;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  get isHidden(): boolean {
    return this.hidden;
  }

  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener(hidden);
  }

  onChange(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
