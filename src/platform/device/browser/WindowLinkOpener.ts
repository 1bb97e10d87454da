// Opens an address outside the app: in the browser, a new tab.
import type { LinkOpener } from '../linkOpener';

export class WindowLinkOpener implements LinkOpener {
  constructor(private readonly window: Pick<Window, 'open'>) {}

  async openURL(url: string): Promise<void> {
    const opened = this.window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even on success, so only a thrown
    // error tells of a failure here.
    void opened;
  }
}
