// The app's end of the channel to the documents shown in the web view's frame.
// It knows which document is current: the one whose bootstrap last connected
// from the frame's own window at one of the gateway's page origins (one per
// host), handing over its port. That origin is checked once, at the hand-over; everything after it
// travels over the document's port. Hand-overs go only to a current document
// that has said its scripts have run, and each one counts as taken only when
// that document answers that it took it: from the moment a page starts
// leaving until the next document is ready, hand-overs fail as "not ready".
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import {
  WebViewNotReady,
  type LoadFailure,
  type NavigationState,
  type ScriptOutcome,
  type WebViewHandle,
} from '../webView';
import {
  isWindowNotice,
  looksLikeNotice,
  type AppToPort,
  type HandOverAnswer,
  type HandOverOutcome,
  type PortToApp,
} from './frameProtocol';
import type { PageHistory } from '../../appWindow/browser/BrowserBackButton';
import { pageScriptMessage } from './pageScript';

/** What the web view reports to its owner. */
export interface FrameEvents {
  onMessage(text: string): void;
  onError(failure: LoadFailure): void;
  onNavigationStateChange(state: NavigationState): void;
  /** Whether the page may scroll, told to each document when it is ready; undefined: not set. */
  scrollEnabled(): boolean | undefined;
}

/** The parts of a window message that the channel reads. */
export interface WindowMessage {
  data: unknown;
  origin: string;
  source: unknown;
  ports: readonly MessagePort[];
}

export interface FrameChannelDeps {
  /** The gateway's origins that serve the hosts: the only ones whose documents may connect. */
  pageOrigins: readonly string[];
  log: DiagnosticLog;
  /** The frame's window: the only one whose documents may connect. */
  frameWindow(): Window | null | undefined;
  events: FrameEvents;
  /** Where the page's own history moves go: the back button keeps them apart from its own entries. */
  pageHistory: PageHistory;
}

interface FrameDocument {
  readonly doc: string;
  readonly origin: string;
  readonly port: MessagePort;
  ready: boolean;
}

interface PendingHandOver {
  readonly document: FrameDocument;
  readonly settled: ScriptOutcome;
}

const ENDED_DOCS_KEPT = 4;

export class FrameChannel implements WebViewHandle {
  private current: FrameDocument | null = null;
  private readonly pending = new Map<number, PendingHandOver>();
  private nextId = 1;
  /** The latest documents that were replaced, whose late leaving notices are no news. */
  private endedDocs: string[] = [];
  private hasConnectedSinceLoad = false;

  constructor(private readonly deps: FrameChannelDeps) {}

  /** Whether a document is current and has said that its scripts have run. */
  get isReady(): boolean {
    return this.current?.ready === true;
  }

  injectJavaScript(script: string, settled: ScriptOutcome): void {
    const document = this.current;
    if (!document?.ready) return settled(new WebViewNotReady());
    const id = this.nextId++;
    this.pending.set(id, { document, settled });
    document.port.postMessage({ ...pageScriptMessage(script), id } satisfies AppToPort);
  }

  /** Tells a ready page whether it may scroll; undefined (not set) tells nothing. */
  setScrollEnabled(enabled: boolean | undefined): void {
    if (enabled !== undefined && this.current?.ready) {
      this.send(this.current, { quorvel: 'scroll', enabled });
    }
  }

  /** One message that arrived on the app's window. */
  receiveWindowMessage(message: WindowMessage): void {
    const { data, origin, source } = message;
    if (!isWindowNotice(data)) {
      // A page may talk to its parent for reasons of its own; only our notices matter.
      if (looksLikeNotice(data)) this.ignore(origin);
      return;
    }
    if (!this.deps.pageOrigins.includes(origin)) return this.ignore(origin);
    const isFrame = source !== null && source === this.deps.frameWindow();
    if (data.quorvel === 'connect') {
      const port = message.ports[0];
      if (!isFrame || !port) return this.ignore(origin);
      this.connect(data.doc, origin, port);
      return;
    }
    // A document that is going away may post this after its window is gone:
    // then only its id tells that it comes from the current document.
    const isCurrent = data.doc === this.current?.doc;
    // Its notice by the window may also come after the next document's connect.
    if (!isCurrent && source === null && this.endedDocs.includes(data.doc)) return;
    if (!isCurrent || (source !== null && !isFrame)) return this.ignore(origin);
    this.startLeaving(false);
  }

  /**
   * The frame has loaded a document. One that never connected has no bootstrap: the page
   * left the gateway (a link or redirect straight to a host or elsewhere) and has no bridge.
   */
  frameLoaded(): void {
    if (!this.hasConnectedSinceLoad) {
      this.deps.log.warn('webViewDidLeaveGateway: the web view shows a page without the bridge');
      this.close();
    }
    this.hasConnectedSinceLoad = false;
  }

  /** The web view went away: nothing reaches a page through it any more. */
  close(): void {
    const document = this.current;
    this.current = null;
    if (document) this.endDocument(document);
  }

  private connect(doc: string, origin: string, port: MessagePort): void {
    this.close();
    this.hasConnectedSinceLoad = true;
    const document: FrameDocument = { doc, origin, port, ready: false };
    this.current = document;
    port.onmessage = (event: MessageEvent) => {
      if (document === this.current) this.receivePortMessage(document, event.data as PortToApp);
    };
  }

  private receivePortMessage(document: FrameDocument, data: PortToApp): void {
    switch (data?.quorvel) {
      case 'ready': {
        document.ready = true;
        const enabled = this.deps.events.scrollEnabled();
        if (enabled !== undefined) this.send(document, { quorvel: 'scroll', enabled });
        return;
      }
      case 'leaving':
        // Sent after every answer of this document, so what is still pending was not run.
        this.startLeaving(true);
        return;
      case 'ran':
        this.settleAll(data.answers);
        return;
      case 'post':
        // The answers were given before the page posted, so they are settled first.
        if (data.answers) this.settleAll(data.answers);
        this.deps.events.onMessage(data.text);
        return;
      case 'nav':
        this.deps.events.onNavigationStateChange({
          url: data.url,
          title: data.title,
          loading: data.loading,
        });
        return;
      case 'entry':
        this.deps.pageHistory.pageAddedEntry();
        return;
      case 'traverse':
        if (Number.isSafeInteger(data.delta)) this.deps.pageHistory.pageTraverses(data.delta);
        return;
      case 'loadError':
        document.ready = false;
        this.deps.events.onError({ description: data.description, url: data.url });
        return;
      default:
        this.deps.log.warn(`webViewDidIgnoreMessage of an unknown shape from ${document.origin}`);
    }
  }

  /**
   * The current document is leaving. By its port, every answer it sent came
   * first, so what is still pending was never run. By the window, answers may
   * still be on their way: those hand-overs end when the next document
   * connects, or when the port's own notice comes.
   */
  private startLeaving(isByPort: boolean): void {
    const document = this.current;
    if (!document) return;
    document.ready = false;
    if (isByPort) this.rejectPending(document);
  }

  private settleAll(answers: readonly HandOverAnswer[]): void {
    for (const { id, outcome } of answers) this.settle(id, outcome);
  }

  private settle(id: number, outcome: HandOverOutcome): void {
    const handOver = this.pending.get(id);
    if (!handOver) return;
    this.pending.delete(id);
    if (outcome.taken) {
      // As on a device, the page took the script even if its own code threw: a
      // throwing page handler must not have the app send the same message again.
      if (outcome.failure !== null) {
        this.deps.log.info(`[WebView] a script threw in the page: ${outcome.failure}`);
      }
      handOver.settled();
    } else if (outcome.reason === 'notReady') {
      handOver.settled(new WebViewNotReady());
    } else {
      handOver.settled(new Error(`The page refused the script: ${outcome.failure ?? 'no reason'}`));
    }
  }

  private endDocument(document: FrameDocument): void {
    this.endedDocs = [document.doc, ...this.endedDocs.slice(0, ENDED_DOCS_KEPT - 1)];
    this.rejectPending(document);
    document.port.onmessage = null;
    document.port.close();
  }

  private rejectPending(document: FrameDocument): void {
    for (const [id, handOver] of this.pending) {
      if (handOver.document !== document) continue;
      this.pending.delete(id);
      handOver.settled(new WebViewNotReady('The page went away before it took the script'));
    }
  }

  private send(document: FrameDocument, message: AppToPort): void {
    document.port.postMessage(message);
  }

  private ignore(origin: string): void {
    this.deps.log.warn(`webViewDidIgnoreMessage from ${origin}`);
  }
}
