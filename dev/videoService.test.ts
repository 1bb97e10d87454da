/*
 * Runs the real signalling service on a free port and talks to it through real WebSocket clients.
 * Each client keeps what it receives, so a test can wait for a message type whether it has arrived
 * already or not. The cases cover joining and relaying, the origin check at the handshake, the
 * limits that close a socket, and fields of the wrong type. The service is held in one shared
 * variable and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { FromService } from '../src/platform/video/webrtc/signallingMessages';
import {
  CLOSE_JOIN_TIMEOUT,
  CLOSE_TOO_MANY_MESSAGES,
  startVideoService,
  type VideoService,
  type VideoServiceOptions,
} from './videoService';
import { issueRoomToken } from '../webapp/videoTokens';

const SECRET = 'a-development-secret-of-enough-length';
const ORIGIN = 'http://localhost:1';
let service: VideoService | undefined;

afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * Limits are spread last, so they override the defaults above them. Call this once per test: a
 * second call would replace the shared variable, and the first service would stay open.
 */
async function start(limits: Partial<VideoServiceOptions> = {}) {
  // Port 0: the system picks a free one, so the test runs beside any stack.
  service = await startVideoService({
    port: 0,
    secret: SECRET,
    allowedOrigins: [ORIGIN],
    log: { warn: () => undefined },
    ...limits,
  });
  return service;
}

/** The close code that the service ends this socket with. */
function closeCode(socket: WebSocket): Promise<number> {
  // Call this before whatever provokes the close: the event fires once, and a listener added later
  // would wait forever.
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}

/** A participant that keeps every message it receives. */
async function connect(url: string, origin = ORIGIN, headers: Record<string, string> = {}) {
  const socket = new WebSocket(url, { origin, headers });
  const received: FromService[] = [];
  // Listening starts before the socket opens, so no early message is missed.
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as FromService));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused handshake arrives as an error that carries the HTTP status, which is what the
    // tests for 401 match.
    socket.once('error', reject);
  });
  /** The first message of this type, as soon as it is there. */
  const next = (type: FromService['type']) =>
    new Promise<FromService>((resolve) => {
      // Searches everything received so far and removes nothing, so asking twice for one type
      // gives the same first message.
      const find = () => received.find((message) => message.type === type);
      const found = find();
      if (found) return resolve(found);
      const onMessage = () => {
        const arrived = find();
        if (!arrived) return;
        socket.off('message', onMessage);
        resolve(arrived);
      };
      // Runs after the listener that fills `received`, because listeners are called in the order
      // they were added; the new message is therefore already there to be found.
      socket.on('message', onMessage);
    });
  return {
    socket,
    received,
    next,
    send: (message: object) => socket.send(JSON.stringify(message)),
  };
}

describe('the local video service', () => {
  it('lets two participants with tokens for the room join, and relays between them only', async () => {
    const { url } = await start();
    const staff = await connect(url);
    staff.send({
      type: 'join',
      room: 'r1',
      token: await issueRoomToken(SECRET, { room: 'r1', identity: 'staff' }),
    });
    // The staff must be in the room before the customer joins, since the customer learns the
    // staff's id from the participants listed in its own "joined" message.
    await staff.next('joined');
    const other = await connect(url);
    other.send({
      type: 'join',
      room: 'r2',
      token: await issueRoomToken(SECRET, { room: 'r2', identity: 'x' }),
    });
    await other.next('joined');
    const customer = await connect(url);
    customer.send({
      type: 'join',
      room: 'r1',
      token: await issueRoomToken(SECRET, { room: 'r1', identity: 'c' }),
    });
    const joined = await customer.next('joined');
    expect(joined).toMatchObject({ participants: [{ identity: 'staff' }] });
    const staffId = joined.type === 'joined' ? joined.participants[0]?.id : undefined;
    const otherId = ((await other.next('joined')) as { self: string }).self;

    // Goes first on purpose: the service handles one socket's messages in order, so once the staff
    // has "y", it has already looked for the other participant in room r1 and dropped "x".
    customer.send({ type: 'signal', to: otherId, data: { candidate: { candidate: 'x' } } });
    customer.send({ type: 'signal', to: staffId, data: { candidate: { candidate: 'y' } } });
    expect(await staff.next('signal')).toMatchObject({ data: { candidate: { candidate: 'y' } } });
    expect(other.received.filter((message) => message.type === 'signal')).toEqual([]);
    for (const participant of [staff, other, customer]) participant.socket.close();
  });

  it('refuses a join with a token for another room, and says why', async () => {
    const { url } = await start();
    const customer = await connect(url);
    customer.send({
      type: 'join',
      room: 'r1',
      token: await issueRoomToken(SECRET, { room: 'r2', identity: 'c' }),
    });
    expect(await customer.next('join-failed')).toEqual({
      type: 'join-failed',
      message: 'The access token is not valid for this room.',
    });
  });

  it('refuses a page of an origin it does not know', async () => {
    const { url } = await start();
    await expect(connect(url, 'http://elsewhere.example')).rejects.toThrow(/401/);
  });

  it("lets in a phone's socket, which names the service's own address as its origin", async () => {
    const { url } = await start();
    const phone = await connect(url, url.replace(/^ws:/, 'http:').replace(/\/$/, ''));
    expect(phone.socket.readyState).toBe(WebSocket.OPEN);
    phone.socket.close();
    await expect(connect(url, url.replace(/^ws:/, 'https:').replace(/\/$/, ''))).rejects.toThrow(
      /401/,
    );
  });

  it('lets in no page of a rebinding DNS name that names its own address as the origin', async () => {
    const { url } = await start();
    const port = new URL(url).port;
    // Host and Origin agree here, so comparing them would let the page in; only the check that the
    // Host is a local one refuses it. The connection itself still goes to localhost.
    await expect(
      connect(url, `http://evil.example:${port}`, { host: `evil.example:${port}` }),
    ).rejects.toThrow(/401/);
  });

  // Each row gives the limits, the provocation and the expected close code. The 70,000 characters
  // exceed the limit of 64 * 1024 = 65,536 bytes, so ws itself closes with 1009.
  it.each([
    ['an over-size message', {}, (socket: WebSocket) => socket.send('x'.repeat(70_000)), 1009],
    ['no join in time', { joinTimeoutMs: 50 }, () => undefined, CLOSE_JOIN_TIMEOUT],
    [
      'a flood of messages',
      { messageBurst: 5, messagesPerSecond: 1 },
      (socket: WebSocket) => {
        // A leave before any join does nothing, so the message budget alone can close this socket:
        // ten messages at once against a burst of five.
        for (let index = 0; index < 10; index++) socket.send('{"type":"leave"}');
      },
      CLOSE_TOO_MANY_MESSAGES,
    ],
  ] as const)('closes a socket for %s and keeps serving', async (_case, limits, act, code) => {
    const { url } = await start(limits);
    const peer = await connect(url);
    const closed = closeCode(peer.socket);
    act(peer.socket);
    expect(await closed).toBe(code);
    // A fresh connection shows that closing one socket did not end the service.
    const next = await connect(url);
    expect(next.socket.readyState).toBe(WebSocket.OPEN);
    next.socket.close();
  });

  it('ignores malformed fields instead of failing on them', async () => {
    const { url } = await start();
    const peer = await connect(url);
    // Turning this token into a string would throw. It is refused before the socket counts as
    // joining, which is why the valid join that follows is still accepted.
    peer.send({ type: 'join', room: 'r1', token: { toString: 1 } });
    peer.send({
      type: 'join',
      room: 'r1',
      token: await issueRoomToken(SECRET, { room: 'r1', identity: 'c' }),
    });
    await peer.next('joined');
    peer.send({ type: 'signal', to: { toString: 1 }, data: {} });
    peer.send({ type: 'signal', to: ['x'], data: {} });
    const other = await connect(url);
    other.send({
      type: 'join',
      room: 'r1',
      token: await issueRoomToken(SECRET, { room: 'r1', identity: 'd' }),
    });
    // Seeing "c" listed shows that the malformed signals neither removed that participant nor
    // stopped the service.
    expect(await other.next('joined')).toMatchObject({ participants: [{ identity: 'c' }] });
    peer.socket.close();
    other.socket.close();
  });
});
