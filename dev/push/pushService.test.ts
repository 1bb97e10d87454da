/*
 * Drives the push service from outside, over HTTP and WebSocket, as the app's windows and its
 * server would. Each test starts its own service, connects simulated windows that record what they
 * hear, then sends or replaces tokens and checks both the HTTP answer and the windows' records.
 * The cases cover registration, the order of delivery routes, refused sends, token replacement,
 * and sockets that break the protocol or flood the service. The running service and its log lines
 * are shared module state, reset between tests, so these tests cannot run concurrently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type {
  DeliveredMessage,
  FromPushService,
  InstallationCredential,
} from '../../src/platform/push/browser/pushChannelMessages';
import { rawRequest, sendRawFrames, webSocketFrame } from '../rawRequest';
import { MAX_DATA_BYTES } from './sendRequest';
import { startPushService, type PushService } from './pushService';

const KEY = 'the-server-key-of-this-test';
/**
 * Nothing has to listen at this address: it serves as the origin that windows claim in their
 * handshake and that the service is told to accept.
 */
const APP = 'http://localhost:1';
let service: PushService | undefined;

// Closing here rather than at the end of each test also frees the port and sockets when an
// assertion fails.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const logged: string[] = [];

async function start() {
  // Emptied in place, because the log callback and the assertions both hold this same array.
  logged.length = 0;
  // Port 0 lets the system pick a free port, so callers must take their addresses from the
  // returned service's url and channelUrl.
  service = await startPushService({
    port: 0,
    serverKey: KEY,
    appOrigin: APP,
    log: (line) => logged.push(line),
  });
  return service;
}

/** One window of the app: connects, says hello and keeps what it hears. */
async function connectWindow(
  push: PushService,
  { installation = null, foreground = true, origin = APP, acknowledges = true } = {} as {
    /**
     * Null asks for a new install; passing the installation from an earlier registered message
     * reconnects as that install.
     */
    installation?: InstallationCredential | null;
    foreground?: boolean;
    origin?: string;
    /** A window that is going away hears the message but never acknowledges it. */
    acknowledges?: boolean;
  },
) {
  const socket = new WebSocket(push.channelUrl, { origin });
  const received: FromPushService[] = [];
  const listeners = new Set<() => void>();
  // Attached before the socket opens, so that no early message is missed. The acknowledgement goes
  // out before the waiting listeners run; without it the service would hold the message for its
  // acknowledgement time and then try another route.
  socket.on('message', (raw) => {
    const heard = JSON.parse(String(raw)) as FromPushService;
    received.push(heard);
    if (heard.type === 'message' && acknowledges) {
      socket.send(JSON.stringify({ type: 'ack', messageId: heard.message.messageId }));
    }
    for (const listener of listeners) listener();
  });
  // A refused handshake arrives as an error event, and rejecting with it lets a test assert on the
  // refusal's HTTP status.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Resolves with the first message of the type, counting those already received, so a test may
  // ask after the fact. Two calls for the same type give the same message unless the second passes
  // a larger "after": with received holding registered, message, message, an "after" of 2 looks at
  // the last one alone.
  const next = <T extends FromPushService['type']>(type: T, after = 0) =>
    new Promise<Extract<FromPushService, { type: T }>>((resolve) => {
      const find = () => {
        const found = received.slice(after).find((message) => message.type === type);
        if (found) resolve(found as Extract<FromPushService, { type: T }>);
        return found;
      };
      // The record is searched before subscribing, since a message that has already arrived would
      // trigger no listener.
      if (!find()) listeners.add(() => void find());
    });
  socket.send(JSON.stringify({ type: 'hello', installation, foreground }));
  // Waiting for this answer means the service has the window on its list before the test sends
  // anything to it.
  const registered = await next('registered');
  return { socket, received, next, registered };
}

/**
 * A string body goes out unchanged, which lets a case send malformed JSON; anything else is
 * serialized first.
 */
function sendPush(push: PushService, body: unknown, key = KEY) {
  return fetch(`${push.url}/v1/projects/demo-quorvel/messages:send`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function replaceToken(push: PushService, token: string) {
  return fetch(`${push.url}/v1/tokens:replace`, {
    method: 'POST',
    headers: { authorization: `Bearer ${KEY}` },
    body: JSON.stringify({ token }),
  });
}

const DATA = { title: 'New message', body: 'Hello', tag: 'chat-7', sound: 'default' };

describe('the local push service', () => {
  it('issues each install its own unguessable token and keeps it across connections', async () => {
    const push = await start();
    const first = await connectWindow(push);
    const second = await connectWindow(push);
    // The token is 32 random bytes in unpadded base64url: 256 bits at 6 bits a character need 43
    // characters.
    expect(first.registered.token).toMatch(/^[\w-]{43}$/);
    expect(second.registered.token).not.toBe(first.registered.token);
    first.socket.close();
    const again = await connectWindow(push, { installation: first.registered.installation });
    expect(again.registered).toEqual(first.registered);
    // A known id with the wrong secret is not refused: it gets a new install, so guessing an id
    // reveals nothing of that install's token.
    const forged = await connectWindow(push, {
      installation: { id: first.registered.installation.id, secret: 'guessed' },
    });
    expect(forged.registered.token).not.toBe(first.registered.token);
  });

  it('delivers a data message to the window in the foreground, and answers with its name', async () => {
    const push = await start();
    // The background window connects first, so the message reaches the other one because of its
    // foreground flag and not because of connection order.
    const background = await connectWindow(push, { foreground: false });
    const { installation, token } = background.registered;
    const foreground = await connectWindow(push, { installation, foreground: true });
    const response = await sendPush(push, { message: { token, data: DATA } });
    expect(response.status).toBe(200);
    const { name } = (await response.json()) as { name: string };
    const { message } = await foreground.next('message');
    expect(message).toEqual({ messageId: expect.any(String), from: 'demo-quorvel', data: DATA });
    expect(name).toBe(`projects/demo-quorvel/messages/${message.messageId}`);
    // The foreground window acknowledged, so delivery stopped there and this window heard nothing
    // beyond its registration.
    expect(background.received.map((heard) => heard.type)).toEqual(['registered']);
  });

  it.each([
    [
      'a wrong server key',
      { message: { token: 'T', data: DATA } },
      'wrong',
      401,
      'THIRD_PARTY_AUTH_ERROR',
    ],
    ['an unknown token', { message: { token: 'unknown', data: DATA } }, KEY, 404, 'UNREGISTERED'],
    [
      'no data',
      { message: { token: 'T', notification: { title: 'x' } } },
      KEY,
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a data value that is not a text',
      { message: { token: 'T', data: { n: 1 } } },
      KEY,
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'data over the size limit',
      { message: { token: 'T', data: { body: 'x'.repeat(MAX_DATA_BYTES) } } },
      KEY,
      400,
      'INVALID_ARGUMENT',
    ],
    ['a body that is not JSON', '{"message":', KEY, 400, 'INVALID_ARGUMENT'],
    ['a body over 64 KB', 'x'.repeat(70_000), KEY, 413, 'INVALID_ARGUMENT'],
  ])('refuses a send with %s and delivers nothing', async (_case, body, key, status, errorCode) => {
    const push = await start();
    const window = await connectWindow(push);
    // Puts the window's real token in place of the "T" in the table, so that the refusal comes
    // from the fault the row names and not from an unknown token. String bodies pass through
    // unchanged and are sent raw below.
    const withToken = JSON.parse(
      JSON.stringify(body).replace('"T"', JSON.stringify(window.registered.token)),
    ) as unknown;
    const response = await sendPush(push, typeof body === 'string' ? body : withToken, key);
    expect(response.status).toBe(status);
    const { error } = (await response.json()) as {
      error: { code: number; message: string; details: { errorCode: string }[] };
    };
    expect(error.code).toBe(status);
    expect(error.message).not.toBe('');
    expect(error.details[0]?.errorCode).toBe(errorCode);
    // A later good send is the first message the window hears.
    await sendPush(push, { message: { token: window.registered.token, data: DATA } });
    // Refusals leave no trace to wait for, so the later send acts as a marker: had the refused one
    // been delivered, the record would hold two messages.
    await window.next('message');
    expect(window.received.map((heard) => heard.type)).toEqual(['registered', 'message']);
  });

  it('replaces a token: the window hears the new one and the old one is refused', async () => {
    const push = await start();
    const window = await connectWindow(push);
    const old = window.registered.token;
    const response = await replaceToken(push, old);
    const { token } = (await response.json()) as { token: string };
    expect((await window.next('token')).token).toBe(token);
    expect(token).not.toBe(old);
    // The old token stops working at once, with no period in which both are accepted; below, it
    // cannot be used for a second replacement either.
    expect((await sendPush(push, { message: { token: old, data: DATA } })).status).toBe(404);
    expect((await sendPush(push, { message: { token, data: DATA } })).status).toBe(200);
    expect((await replaceToken(push, old)).status).toBe(404);
    window.socket.close();
    // Replacing a token leaves the install's id and secret as they were, so the same credential
    // now leads to the new token.
    const again = await connectWindow(push, { installation: window.registered.installation });
    expect(again.registered.token).toBe(token);
  });

  it('with no window open hands a message to the worker route, or keeps it for the next connection', async () => {
    const push = await start();
    const window = await connectWindow(push);
    const { installation, token } = window.registered;
    window.socket.close();
    // Until the close completes, the service may still count the window as open and offer it the
    // message first.
    await new Promise((resolve) => window.socket.once('close', resolve));

    const toWorker: DeliveredMessage[] = [];
    push.setWorkerRoute(async (message) => void toWorker.push(message));
    await sendPush(push, { message: { token, data: { tag: 'worker' } } });
    // Checked without waiting, so the route has to be called before the send is answered.
    expect(toWorker.map((message) => message.data)).toEqual([{ tag: 'worker' }]);

    // With neither a window nor a worker route left, the message is queued under the install and
    // handed over when it next says hello.
    push.setWorkerRoute(undefined);
    await sendPush(push, { message: { token, data: { tag: 'held' } } });
    const back = await connectWindow(push, { installation });
    expect((await back.next('message')).message.data).toEqual({ tag: 'held' });
  });

  it('tries the next route when a window does not acknowledge a message', async () => {
    const push = await start();
    // In the foreground by default, so this window is offered the message first. Its silence makes
    // the service wait out the acknowledgement time, about two seconds, before it turns to the
    // background window.
    const leaving = await connectWindow(push, { acknowledges: false });
    const { installation, token } = leaving.registered;
    const background = await connectWindow(push, { installation, foreground: false });
    await sendPush(push, { message: { token, data: { tag: 'once' } } });
    expect((await background.next('message')).message.data).toEqual({ tag: 'once' });
    // The silent window heard the message too: a missing acknowledgement moves a message on but
    // cannot take it back, so two windows may both receive it.
    expect(leaving.received.map((heard) => heard.type)).toEqual(['registered', 'message']);
  });

  it('lets only the app’s own origin connect', async () => {
    const push = await start();
    // The client's handshake error carries the HTTP status in its text, which is what the 401
    // matches.
    await expect(connectWindow(push, { origin: 'http://localhost:2' })).rejects.toThrow('401');
  });

  const text = (payload: string | Buffer) => Buffer.from(payload);
  // The expected codes are the WebSocket standard's: 1002 for a protocol error, 1007 for text that
  // is not valid UTF-8, 1009 for a message too big. In the first row 0xc3 opens a two-byte
  // character, but 0x28 cannot continue it. The last row claims 2 ** 33 bytes and carries two, so
  // it has to be refused on the announced length.
  it.each([
    ['a text frame that is no UTF-8', webSocketFrame(0x1, Buffer.from([0xc3, 0x28, 0xff])), 1007],
    ['an unmasked frame', webSocketFrame(0x1, text('{}'), { masked: false }), 1002],
    ['a reserved opcode', webSocketFrame(0x3, text('{}')), 1002],
    ['a reserved bit', webSocketFrame(0x1, text('{}'), { rsv: 4 }), 1002],
    ['a ping over 125 bytes', webSocketFrame(0x9, Buffer.alloc(200)), 1002],
    ['a continuation with nothing to continue', webSocketFrame(0x0, text('{}')), 1002],
    ['a fragmented ping', webSocketFrame(0x9, text('x'), { fin: false }), 1002],
    ['a frame that claims 8 GB', webSocketFrame(0x1, text('{}'), { length: 2 ** 33 }), 1009],
  ])(
    'closes a socket that sends %s, with a log line, and keeps serving',
    async (_case, frame, code) => {
      const push = await start();
      // Raw frames are needed because a regular client would not produce these. Status 101 shows
      // that the handshake was accepted, so the close is due to the frame.
      const answer = await sendRawFrames(push.channelUrl, [frame], { origin: APP });
      expect(answer).toEqual({ status: 101, closeCode: code });
      expect(logged.some((line) => line.startsWith('[push service] dropped a socket:'))).toBe(true);
      // A fresh window that still gets its message shows that the bad socket brought down neither
      // the service nor its delivery.
      const window = await connectWindow(push);
      await sendPush(push, { message: { token: window.registered.token, data: DATA } });
      expect((await window.next('message')).message.data).toEqual(DATA);
    },
  );

  it('closes a socket that floods it, and logs a bounded number of lines', async () => {
    const push = await start();
    // Each frame is well formed and holds valid JSON of an unknown type, so it is the quantity
    // that ends the connection and not a protocol error.
    const flood = webSocketFrame(0x1, text('{"type":"nonsense"}'));
    const answer = await sendRawFrames(
      push.channelUrl,
      [Buffer.concat(Array.from({ length: 100_000 }, () => flood))],
      { origin: APP },
    );
    // Codes from 4000 to 4999 are left to applications, so this close is the service's own
    // decision and not the WebSocket library's.
    expect(answer.closeCode).toBe(4029);
    // One line for each frame would give 100,000, so the limit shows that logging does not grow
    // with the flood.
    expect(logged.length).toBeLessThan(100);
    expect((await connectWindow(push)).registered.token).toMatch(/^[\w-]{43}$/);
  });

  it.each([
    ['a foreign page', { origin: 'http://evil.example' }],
    ['a foreign Host (DNS rebinding)', { host: 'evil.example' }],
  ])('answers no request of %s, with a token or without', async (_case, headers) => {
    const push = await start();
    const window = await connectWindow(push);
    // The request carries the right server key and a current token, which leaves the foreign
    // Origin or Host as the reason for the 403.
    const answer = await rawRequest(push.url, '/v1/tokens:replace', {
      method: 'POST',
      headers: { authorization: `Bearer ${KEY}`, ...headers },
      body: JSON.stringify({ token: window.registered.token }),
    });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('token');
    // No token message reached the window, so the replacement was stopped before it took effect.
    expect(window.received.map((heard) => heard.type)).toEqual(['registered']);
    // The row's headers are spread last: a foreign origin overrides the app's, while the Host row
    // keeps the app's origin and still gets 401. No frames are sent, as the handshake status is
    // all that matters.
    const socket = await sendRawFrames(push.channelUrl, [], { origin: APP, ...headers });
    expect(socket.status).toBe(401);
  });
});
