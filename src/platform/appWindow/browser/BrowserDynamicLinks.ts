// Links that open the browser build. The link that started the app is the
// `link` of the app's own address. A link for an app that already runs comes
// through an address with `handoff=1` as well (the local web app's "open deep
// link" opens one in a new tab): that tab hands the link to the running app
// tabs of this origin over a broadcast channel and closes, or, when no app
// takes it, starts the app with it, as a phone starts an app that is not
// running.
import { EventChannel } from '../../../shared/EventChannel';
import type { DynamicLinks, LinkListener } from '../dynamicLinks';
import type { Scheduler } from '../../runtime/scheduler';

const CHANNEL_NAME = 'quorvel-dynamic-links';
/** How long a handing tab waits for a running app to take its link. */
export const HANDOFF_WAIT_MS = 1000;

type LinkMessage = { kind: 'link'; id: string; link: string } | { kind: 'taken'; id: string };

function isLinkMessage(data: unknown): data is LinkMessage {
  if (data === null || typeof data !== 'object') return false;
  const { kind, id } = data as { kind?: unknown; id?: unknown };
  if (typeof id !== 'string') return false;
  if (kind === 'taken') return true;
  return kind === 'link' && typeof (data as { link?: unknown }).link === 'string';
}

export interface LinkWindow {
  location: { search: string };
  BroadcastChannel: typeof BroadcastChannel;
}

export class BrowserDynamicLinks implements DynamicLinks {
  private readonly links = new EventChannel<string>();
  private channel: BroadcastChannel | undefined;

  constructor(private readonly window: LinkWindow) {}

  onLink(listener: LinkListener): () => void {
    const stop = this.links.listen((link) => listener(link ?? ''));
    this.channel ??= this.openChannel();
    return () => {
      stop();
      if (this.links.listenerCount > 0) return;
      this.channel?.close();
      this.channel = undefined;
    };
  }

  async getInitialLink(): Promise<string | null> {
    return new URLSearchParams(this.window.location.search).get('link') || null;
  }

  private openChannel(): BroadcastChannel {
    const channel = new this.window.BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => {
      const message: unknown = event.data;
      if (!isLinkMessage(message) || message.kind !== 'link') return;
      channel.postMessage({ kind: 'taken', id: message.id } satisfies LinkMessage);
      this.links.emit(message.link);
    };
    return channel;
  }
}

/**
 * For an address with `handoff=1` and a `link`: hands the link to a running
 * app tab. True when one took it (this tab then has nothing more to do).
 */
export function handOffLink(
  window: LinkWindow,
  scheduler: Scheduler,
  newId: () => string,
): Promise<boolean> {
  const query = new URLSearchParams(window.location.search);
  const link = query.get('link');
  if (query.get('handoff') !== '1' || !link) return Promise.resolve(false);
  const id = newId();
  const channel = new window.BroadcastChannel(CHANNEL_NAME);
  return new Promise<boolean>((resolve) => {
    const finish = (taken: boolean) => {
      scheduler.clearTimeout(timer);
      channel.close();
      resolve(taken);
    };
    const timer = scheduler.setTimeout(() => finish(false), HANDOFF_WAIT_MS);
    channel.onmessage = (event: MessageEvent) => {
      const message: unknown = event.data;
      if (isLinkMessage(message) && message.kind === 'taken' && message.id === id) finish(true);
    };
    channel.postMessage({ kind: 'link', id, link } satisfies LinkMessage);
  });
}
