// The app window's connection to the local push service: one socket, opened
// again after a drop, that registers the install (its credential is kept in
// the push database), reports whether the app is in the foreground, and hands
// on the token, its replacements and the data messages that arrive.
import type { Scheduler, TimerHandle } from '../../runtime/scheduler';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import { EventChannel } from '../../../shared/EventChannel';
import { parseMessage } from '../../../shared/typedMessage';
import {
  FROM_PUSH_SERVICE_TYPES,
  type DeliveredMessage,
  type FromPushService,
  type InstallationCredential,
  type ToPushService,
} from './pushChannelMessages';
import type { PushDatabase } from './pushDatabase';

export const INSTALLATION_KEY = 'installation';
/** WebSocket.OPEN, spelt out so that the client runs where there is no global WebSocket. */
const OPEN = 1;
const RECONNECT_MS = [1000, 2000, 5000, 10_000];
/** How long getToken waits for a push service that does not answer. */
export const TOKEN_WAIT_MS = 10_000;

interface StoredInstallation {
  installation: InstallationCredential;
  token: string;
}

export interface Foreground {
  isForeground(): boolean;
  /** Calls the listener on each change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export interface PushServiceClientDeps {
  url: string;
  createSocket(url: string): WebSocket;
  database: PushDatabase;
  foreground: Foreground;
  scheduler: Scheduler;
  log: DiagnosticLog;
}

export class PushServiceClient {
  /** New tokens, after the first one that this install was given. */
  readonly tokenReplaced = new EventChannel<string>();
  readonly messageReceived = new EventChannel<DeliveredMessage>();
  private token: string | undefined;
  private readonly tokenWaiters = new Set<(token: string) => void>();
  private socket: WebSocket | undefined;
  private failures = 0;
  /** Whether this socket has said hello: the service hears nothing else before that. */
  private greeted = false;
  private reconnect: TimerHandle | undefined;

  constructor(private readonly deps: PushServiceClientDeps) {
    deps.foreground.onChange(() => {
      if (this.greeted) this.send({ type: 'state', foreground: deps.foreground.isForeground() });
    });
  }

  start(): void {
    if (this.socket) return;
    const socket = this.deps.createSocket(this.deps.url);
    this.socket = socket;
    socket.onopen = () => void this.hello();
    socket.onmessage = (event) => void this.receive(event.data);
    socket.onclose = () => {
      this.socket = undefined;
      this.greeted = false;
      const delay = RECONNECT_MS[Math.min(this.failures, RECONNECT_MS.length - 1)] ?? 10_000;
      this.failures += 1;
      this.deps.scheduler.clearTimeout(this.reconnect);
      this.reconnect = this.deps.scheduler.setTimeout(() => this.start(), delay);
    };
  }

  /** The install's token, once the push service has given it. */
  currentToken(): Promise<string> {
    if (this.token) return Promise.resolve(this.token);
    this.start();
    return new Promise((resolve, reject) => {
      const timer = this.deps.scheduler.setTimeout(() => {
        this.tokenWaiters.delete(waiter);
        reject(new Error('The push service cannot be reached'));
      }, TOKEN_WAIT_MS);
      const waiter = (token: string) => {
        this.deps.scheduler.clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.add(waiter);
    });
  }

  /** Tells the service that a message was handled; one left unacknowledged goes another way. */
  acknowledge(messageId: string): void {
    this.send({ type: 'ack', messageId });
  }

  private async hello(): Promise<void> {
    const stored = await this.deps.database.get<StoredInstallation>(INSTALLATION_KEY);
    this.send({
      type: 'hello',
      installation: stored?.installation ?? null,
      foreground: this.deps.foreground.isForeground(),
    });
    this.greeted = true;
  }

  private async receive(text: unknown): Promise<void> {
    const message = parseMessage<FromPushService>(text, FROM_PUSH_SERVICE_TYPES);
    if (!message) {
      this.deps.log.warn('[Push] ignored a message from the push service that does not fit');
      return;
    }
    if (message.type === 'message') {
      this.messageReceived.emit(message.message);
      return;
    }
    this.failures = 0;
    const stored = await this.deps.database.get<StoredInstallation>(INSTALLATION_KEY);
    const installation =
      message.type === 'registered' ? message.installation : stored?.installation;
    if (installation)
      await this.deps.database.put(INSTALLATION_KEY, { installation, token: message.token });
    // A token that differs from the one this install last heard was replaced, also while the app was away.
    const previous = this.token ?? stored?.token;
    this.token = message.token;
    for (const waiter of [...this.tokenWaiters]) waiter(message.token);
    this.tokenWaiters.clear();
    if (previous !== undefined && previous !== message.token)
      this.tokenReplaced.emit(message.token);
  }

  private send(message: ToPushService): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }
}
