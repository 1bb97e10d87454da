/*
 * Runs PushServiceClient against a socket that the test plays by hand, a memory database and a
 * fake scheduler, so that neither a network nor real waiting is needed. A test opens the socket,
 * speaks as the service and then checks what the client sent, stored or reported. The database is
 * passed in by the test, because sharing it between two clients is how a restart of the app is
 * acted out.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../../../testing/FakeScheduler';
import { MemoryPushDatabase } from '../../../testing/MemoryPushDatabase';
import { RecordingLog } from '../../../testing/recorders';
import type { FromPushService, ToPushService } from './pushChannelMessages';
import { PushServiceClient, TOKEN_WAIT_MS } from './PushServiceClient';

/** The app window's socket, driven by the test as the push service. */
class FakeSocket {
  /**
   * Starts at 0, connecting; the client silently drops whatever it sends until this is 1.
   */
  readyState = 0;
  readonly sent: ToPushService[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text) as ToPushService);
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  hear(message: FromPushService): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * A real timer, not the fake one: the client starts its socket handlers without awaiting them, so
 * their database steps need a turn of the event loop before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function startClient(database: MemoryPushDatabase, scheduler = new FakeScheduler()) {
  const sockets: FakeSocket[] = [];
  const client = new PushServiceClient({
    url: 'ws://push.test/v1/connect',
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    database,
    foreground: { isForeground: () => true, onChange: () => () => undefined },
    scheduler,
    log: new RecordingLog(),
  });
  const replaced: (string | null)[] = [];
  client.tokenReplaced.listen((token) => replaced.push(token));
  client.start();
  // The socket is looked up on each call, since a reconnect would add a newer one.
  return { client, socket: () => sockets.at(-1) as FakeSocket, replaced, scheduler };
}

const installation = { id: 'install-1', secret: 'secret-1' };

describe('the app window’s push service client', () => {
  it('reports a token replaced while the app runs, and one replaced while it was away', async () => {
    const database = new MemoryPushDatabase();
    const first = startClient(database);
    first.socket().open();
    await settle();
    expect(first.socket().sent).toEqual([{ type: 'hello', installation: null, foreground: true }]);
    // A first token has no predecessor, so it is not reported as replaced: the list checked below
    // holds token-B alone.
    first.socket().hear({ type: 'registered', installation, token: 'token-A' });
    await settle();
    await expect(first.client.currentToken()).resolves.toBe('token-A');
    first.socket().hear({ type: 'token', token: 'token-B' });
    await settle();
    expect(first.replaced).toEqual(['token-B']);

    // The next start says who it is; the service replaced the token meanwhile.
    const next = startClient(database);
    next.socket().open();
    await settle();
    expect(next.socket().sent).toEqual([{ type: 'hello', installation, foreground: true }]);
    next.socket().hear({ type: 'registered', installation, token: 'token-C' });
    await settle();
    expect(next.replaced).toEqual(['token-C']);
    expect(await next.client.currentToken()).toBe('token-C');
  });

  it('gives up on the token when the push service does not answer', async () => {
    const { client, scheduler } = startClient(new MemoryPushDatabase());
    // The socket never opens here, so only the scheduler's timeout can settle this promise.
    const token = client.currentToken();
    await scheduler.advance(TOKEN_WAIT_MS);
    await expect(token).rejects.toThrow('The push service cannot be reached');
  });
});
