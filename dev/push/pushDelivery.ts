// Where the local push service hands a message: to a window of the install in
// the foreground where there is one, else to one in the background (whose
// background task shows it in the tray), else to the service worker through
// the worker route where one is set, else it waits for the install's next
// connection. A window that just closed may still look open: only its
// acknowledgement counts.
import type { WebSocket } from 'ws';
import type {
  DeliveredMessage,
  FromPushService,
} from '../../src/platform/push/browser/pushChannelMessages.ts';

/** Messages kept for an install that is not connected; the oldest go first. */
export const MAX_WAITING_MESSAGES = 100;
/** How long a window has to acknowledge a message before the next route is tried. */
const ACK_WAIT_MS = 2000;

/** Hands a message to the app's service worker when no window of the app is connected. */
export type WorkerRoute = (message: DeliveredMessage) => Promise<void>;

/** One connected window of the app. */
export interface PushWindow {
  socket: WebSocket;
  foreground: boolean;
  /** Messages offered to this window and not yet acknowledged, by message id. */
  unacknowledged: Map<string, (acknowledged: boolean) => void>;
}

export function sendToSocket(socket: WebSocket, message: FromPushService): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

export class PushDelivery {
  workerRoute: WorkerRoute | undefined;
  private readonly windows = new Map<string, Set<PushWindow>>();
  private readonly waiting = new Map<string, DeliveredMessage[]>();

  constructor(private readonly log: (line: string) => void) {}

  /** A window of the install said hello: it takes what waited for the install. */
  connect(installationId: string, window: PushWindow): void {
    const open = this.windows.get(installationId) ?? new Set<PushWindow>();
    open.add(window);
    this.windows.set(installationId, open);
    const queued = this.waiting.get(installationId) ?? [];
    this.waiting.delete(installationId);
    for (const held of queued) void this.deliver(installationId, held);
  }

  /** A window closed: what it was offered and did not acknowledge goes on to the next route. */
  disconnect(installationId: string, window: PushWindow): void {
    this.windows.get(installationId)?.delete(window);
    for (const settle of [...window.unacknowledged.values()]) settle(false);
  }

  /** Tells every open window of the install. */
  tell(installationId: string, message: FromPushService): void {
    for (const window of this.windows.get(installationId) ?? []) {
      sendToSocket(window.socket, message);
    }
  }

  async deliver(installationId: string, message: DeliveredMessage): Promise<void> {
    const open = [...(this.windows.get(installationId) ?? [])];
    const inOrder = [
      ...open.filter((each) => each.foreground),
      ...open.filter((each) => !each.foreground),
    ];
    for (const window of inOrder) {
      if (await offer(window, message)) return;
    }
    if (await this.handToWorker(message)) return;
    this.wait(installationId, message);
  }

  private async handToWorker(message: DeliveredMessage): Promise<boolean> {
    if (!this.workerRoute) return false;
    try {
      await this.workerRoute(message);
      return true;
    } catch (error) {
      this.log(`[push service] the worker route failed, the message waits: ${String(error)}`);
      return false;
    }
  }

  private wait(installationId: string, message: DeliveredMessage): void {
    const queue = [...(this.waiting.get(installationId) ?? []), message];
    this.waiting.set(installationId, queue.slice(-MAX_WAITING_MESSAGES));
  }
}

/** Offers the message to one window; true once that window acknowledged it. */
function offer(window: PushWindow, message: DeliveredMessage): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (window.socket.readyState !== window.socket.OPEN) return resolve(false);
    const timer = setTimeout(() => settle(false), ACK_WAIT_MS);
    const settle = (acknowledged: boolean) => {
      clearTimeout(timer);
      window.unacknowledged.delete(message.messageId);
      resolve(acknowledged);
    };
    window.unacknowledged.set(message.messageId, settle);
    sendToSocket(window.socket, { type: 'message', message });
  });
}
