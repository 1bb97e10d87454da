// Carries the channel to the app (see frameProtocol.ts). The document makes an
// id and a MessageChannel, and hands one port to the app's window, at the app's
// exact origin, before any of the page's scripts run. Everything else goes over
// the port: the page's posts, the app's hand-overs and their answers. A
// hand-over is taken only while the page is ready (its own scripts have run)
// and not leaving. Answers go out at the end of the page's turn, with the
// page's next post if it makes one (see HandOverAnswer).
import type { HandOverAnswer, HandOverOutcome, PortToApp, WindowNotice } from '../frameProtocol';
import { isKind, takeHandOver, type Arriving } from './handOver';
import type { PageAddress } from './pageAddress';

function notReady(): HandOverOutcome {
  return { taken: false, reason: 'notReady', failure: null };
}

function newDocumentId(): string {
  if (crypto.randomUUID) return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => (byte + 256).toString(16).slice(1)).join('');
}

export class AppChannel {
  private readonly doc = newDocumentId();
  private port: MessagePort;
  private isReady = false;
  private isLeaving = false;
  /** Answers waiting for the end of the page's turn, or for its next post. */
  private answers: HandOverAnswer[] = [];

  constructor(
    private readonly app: Window,
    private readonly appOrigin: string,
    private readonly page: PageAddress,
  ) {
    this.givePostMessage();
    window.addEventListener('pagehide', () => this.leave());
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      // Back from the history cache: the app has moved on, so this document connects again.
      this.isLeaving = false;
      this.port.close();
      this.port = this.connect();
      if (this.isReady) this.becomeReady();
    });
    this.port = this.connect();
  }

  tell(message: PortToApp): void {
    this.port.postMessage(message);
  }

  /** The page's own scripts have run: it takes hand-overs from now on. */
  becomeReady(): void {
    this.isReady = true;
    this.tell({ quorvel: 'ready' });
  }

  private notify(notice: WindowNotice, ports: Transferable[] = []): void {
    this.app.postMessage(notice, this.appOrigin, ports);
  }

  private connect(): MessagePort {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => this.onHandOver(event);
    this.notify({ quorvel: 'connect', doc: this.doc }, [channel.port2]);
    return channel.port1;
  }

  private givePostMessage(): void {
    const post = (text: string) => {
      const message: Extract<PortToApp, { quorvel: 'post' }> = { quorvel: 'post', text };
      if (this.answers.length > 0) message.answers = this.takeAnswers();
      this.tell(message);
    };
    window.ReactNativeWebView = {
      postMessage: function (text: unknown) {
        post(String(text));
      },
    };
  }

  private leave(): void {
    this.isLeaving = true;
    this.sendAnswers();
    this.tell({ quorvel: 'leaving' });
    this.notify({ quorvel: 'leaving', doc: this.doc });
  }

  private onHandOver(event: MessageEvent<unknown>): void {
    const data = event.data as Arriving | null;
    if (!data || typeof data !== 'object') return;
    if (isKind(data, 'scroll')) {
      document.documentElement.style.overflow = data.enabled ? '' : 'hidden';
      return;
    }
    if (typeof data.id !== 'number') return;
    this.answer(
      data.id,
      this.isReady && !this.isLeaving ? takeHandOver(data, this.page) : notReady(),
    );
  }

  private answer(id: number, outcome: HandOverOutcome): void {
    if (this.answers.length === 0) queueMicrotask(() => this.sendAnswers());
    this.answers.push({ id, outcome });
  }

  private takeAnswers(): HandOverAnswer[] {
    const answers = this.answers;
    this.answers = [];
    return answers;
  }

  private sendAnswers(): void {
    if (this.answers.length === 0) return;
    this.tell({ quorvel: 'ran', answers: this.takeAnswers() });
  }
}
