// Which native page, if any, shows over the web page, and the bridge command
// by which the page opens the camera. Only the page itself closes it, with
// openPage(null).
import type { CameraCommands, MessageOf } from '../../contract';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import { EventChannel } from '../shared/EventChannel';
import type { CommandGroup } from '../shell/BridgeCommands';

/** What a page is given: for "camera", the whole "openCamera" message, checked at the bridge. */
export type PageParams = Readonly<MessageOf<'openCamera'>>;

export class PageOverlay {
  page: string | null = null;
  params: PageParams | undefined = undefined;
  readonly onStateChanged = new EventChannel();

  /** Replaces page and params and tells every listener, also when nothing changed. */
  openPage(page: string | null, params?: PageParams): void {
    this.page = page;
    this.params = page === null ? undefined : params;
    this.onStateChanged.emit();
  }

  showingPage(): boolean {
    return this.page !== null && this.page !== '';
  }
}

export function pageOverlayCommands(
  overlay: PageOverlay,
  log: DiagnosticLog,
): CommandGroup<keyof CameraCommands> {
  return {
    // Answers at once with no result: the page hears of what was sent only
    // through the upload events.
    openCamera: async (_bridge, message) => {
      log.info('[openCamera] working');
      overlay.openPage('camera', message);
    },
  };
}
